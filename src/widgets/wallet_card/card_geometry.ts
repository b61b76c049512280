// Card geometry shared by every card renderer and by the screens that place cards: the card's size, the size
// factor of its design lengths and the dotted warning frame. Pure functions of the screen size, and the values
// the app computes from the recorded screen metrics once, at their first use.
import { designWidth, screenSize, type ScreenSize } from '../../utils/screen_metrics';

/** A screen no taller than 1.6 widths and at least 375 wide draws cards at their design size. */
export function isWideScreen({ width, height }: ScreenSize): boolean {
  return height / width <= 1.6 && width >= designWidth;
}

/** Width of a card (also of the block card, the back side and the round coin plate). */
export function cardWidthFor(size: ScreenSize): number {
  return isWideScreen(size) ? 335 : size.width - 40;
}

/** The factor every scaled card length is multiplied by. */
export function cardScaleFor(size: ScreenSize): number {
  return isWideScreen(size) ? 1 : size.width / designWidth;
}

/** The card's aspect: height = width x 0.648. */
export const cardAspect = 0.648;
/** The block card's full height is 0.9 of its width; the round coin plate's height 0.4. */
export const blockFullAspect = 0.9;
export const coinPlateAspect = 0.4;

export interface CardGeometry {
  readonly walletWidth: number;
  readonly walletHeight: number;
  readonly blockWidth: number;
  readonly blockHeight: number;
  readonly blockFullHeight: number;
  readonly coinWalletWidth: number;
  readonly coinWalletHeight: number;
  /** line width of the dotted warning frame: 5 x width scale, on every screen */
  readonly dottedBorderWidth: number;
  readonly cardScale: number;
}

export function cardGeometryFor(size: ScreenSize): CardGeometry {
  const width = cardWidthFor(size);
  return {
    walletWidth: width,
    walletHeight: width * cardAspect,
    blockWidth: width,
    blockHeight: width * cardAspect,
    blockFullHeight: width * blockFullAspect,
    coinWalletWidth: width,
    coinWalletHeight: width * coinPlateAspect,
    dottedBorderWidth: (5 * size.width) / designWidth,
    cardScale: cardScaleFor(size),
  };
}

let computed: CardGeometry | null = null;

/** The app's card geometry, computed once from the recorded screen metrics. */
export function cardGeometry(): CardGeometry {
  computed ??= cardGeometryFor(screenSize());
  return computed;
}

/** Forgets the computed geometry (tests, and the gallery's own screen sizes). */
export function resetCardGeometry(): void {
  computed = null;
}

/** The box a dotted warning frame is drawn around: inset by the line width, half a unit narrower when tight. */
export function warningFrameBox(
  geometry: Pick<CardGeometry, 'walletWidth' | 'walletHeight' | 'dottedBorderWidth'>,
  tight: boolean,
): { width: number; height: number } {
  const extra = tight ? 0.5 : 1;
  return {
    width: geometry.walletWidth - 2 * geometry.dottedBorderWidth + extra,
    height: geometry.walletHeight - 2 * geometry.dottedBorderWidth + extra,
  };
}

/** The band a product back keeps at its top for the strip or the warning: the card height minus 173 scaled. */
export function bandHeightOf(walletHeight: number, cardScale: number, showStripAbove: boolean): number {
  return showStripAbove ? walletHeight - 173 * cardScale : 0;
}

/**
 * The dotted ring over a coin picture of side `side`: its box starts at side x (1 - ratio) / 2 + 2.5 from the
 * picture's left and top edges and is side x ratio - 5 wide and high.
 */
export function warningRingBox(side: number, ratio: number): { offset: number; size: number } {
  return { offset: (side * (1 - ratio)) / 2 + 2.5, size: side * ratio - 5 };
}

/** A theme ratio text ("0.86") as a number; anything that is not a finite positive number gives the default. */
export function ratioOf(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}
