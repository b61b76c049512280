// The numbers behind the small shared views: token tags, dash layouts, elevation shadows and the edge-swipe rule.
import { getTokenLabel, isBEP20Token, isMaticToken, isTRC20Token } from '../../config/tx_ability';

export type TokenTone = 'trc20' | 'bep20' | 'polygon' | 'erc20';

/** The token-standard tag of a currency, or null for a coin that is no token. */
export function tokenLabelOf(currency: string): { label: string; tone: TokenTone } | null {
  const label = getTokenLabel(currency);
  if (label === undefined) return null;
  const tone: TokenTone = isTRC20Token(currency)
    ? 'trc20'
    : isBEP20Token(currency)
      ? 'bep20'
      : isMaticToken(currency)
        ? 'polygon'
        : 'erc20';
  return { label, tone };
}

/** Dashes of the dotted row: one 4-wide dash per 8 of width, spread from edge to edge. */
export function dottedLineDashCount(width: number): number {
  return width > 0 ? Math.floor(width / 8) : 0;
}

export type DashLayout =
  | { readonly kind: 'none' }
  | { readonly kind: 'rect'; readonly width: number; readonly height: number }
  | {
      readonly kind: 'line';
      readonly horizontal: boolean;
      /** start offset of each dash along the line */
      readonly starts: readonly number[];
      readonly dashLength: number;
    };

const given = (v: number | undefined): v is number => v !== undefined && v !== 0 && Number.isFinite(v);

/**
 * The dashed line or outline: nothing without a size; an outline when both sides are given; else a line along the
 * longer side, drawn only when at least two periods fit. A period that is not positive draws nothing.
 */
export function fDottedLineLayout(
  width: number | undefined,
  height: number | undefined,
  dashLength: number,
  gapLength: number,
): DashLayout {
  if (!given(width) && !given(height)) return { kind: 'none' };
  const period = dashLength + gapLength;
  if (!(period > 0) || !(dashLength > 0)) return { kind: 'none' };
  const w = given(width) ? width : 1;
  const h = given(height) ? height : 1;
  if (given(width) && given(height)) return { kind: 'rect', width: w, height: h };
  const horizontal = w > h;
  const length = horizontal ? w : h;
  if (length / period < 2) return { kind: 'line', horizontal, starts: [], dashLength };
  const count = Math.floor(length / period);
  return { kind: 'line', horizontal, starts: Array.from({ length: count }, (_, i) => i * period), dashLength };
}

/** The dashes of a rectangle outline walked from its top-left corner: each a polyline of points. */
export function dashedOutline(width: number, height: number, dashLength: number, gapLength: number): number[][][] {
  const perimeter = 2 * (width + height);
  const at = (d: number): [number, number] => {
    const p = ((d % perimeter) + perimeter) % perimeter;
    if (p <= width) return [p, 0];
    if (p <= width + height) return [width, p - width];
    if (p <= 2 * width + height) return [width - (p - width - height), height];
    return [0, height - (p - 2 * width - height)];
  };
  const corners = [width, width + height, 2 * width + height];
  const dashes: number[][][] = [];
  for (let start = 0; start < perimeter; start += dashLength + gapLength) {
    const end = Math.min(start + dashLength, perimeter);
    const points = [at(start), ...corners.filter((c) => c > start && c < end).map(at), at(end)];
    dashes.push(points);
  }
  return dashes;
}

// Material Design elevation shadows: umbra, penumbra and ambient layers (offset y, blur, spread).
const umbra: Record<number, [number, number, number]> = {
  0: [0, 0, 0],
  1: [2, 1, -1],
  2: [3, 1, -2],
  3: [3, 3, -2],
  4: [2, 4, -1],
  6: [3, 5, -1],
  8: [5, 5, -3],
  9: [5, 6, -3],
  12: [7, 8, -4],
  16: [8, 10, -5],
  24: [11, 15, -7],
};
const penumbra: Record<number, [number, number, number]> = {
  0: [0, 0, 0],
  1: [1, 1, 0],
  2: [2, 2, 0],
  3: [3, 4, 0],
  4: [4, 5, 0],
  6: [6, 10, 0],
  8: [8, 10, 1],
  9: [9, 12, 1],
  12: [12, 17, 2],
  16: [16, 24, 2],
  24: [24, 38, 3],
};
const ambient: Record<number, [number, number, number]> = {
  0: [0, 0, 0],
  1: [1, 3, 0],
  2: [1, 5, 0],
  3: [1, 8, 0],
  4: [1, 10, 0],
  6: [1, 18, 0],
  8: [3, 14, 2],
  9: [3, 16, 2],
  12: [5, 22, 4],
  16: [6, 30, 5],
  24: [9, 46, 8],
};

/** The CSS box shadow of a Material elevation, or null for an elevation without a shadow set. */
export function elevationShadow(elevation: number | undefined): string | null {
  if (elevation === undefined || !Object.hasOwn(umbra, elevation)) return null;
  const layer = ([y, blur, spread]: [number, number, number], alpha: number) =>
    `0px ${y}px ${blur}px ${spread}px rgba(0, 0, 0, ${alpha})`;
  return [layer(umbra[elevation], 0.2), layer(penumbra[elevation], 0.14), layer(ambient[elevation], 0.12)].join(', ');
}

/** The start of the back swipe: a sideways move less than 20 from the left screen edge. */
export function dropsFocusOnSlip(x: number, dx: number): boolean {
  return x < 20 && dx !== 0;
}
