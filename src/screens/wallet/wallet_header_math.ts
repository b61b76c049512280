// The wallet header's extents per wallet kind: its expanded and collapsed heights, the gap above the action bar,
// and the height it shows at a scroll offset. Pure functions of the card geometry and the screen's flags.
import { collectibleListHeaderHeight } from '../../widgets/address_list/address_list';
import type { CardGeometry } from '../../widgets/wallet_card/card_geometry';
import { WalletKind } from '../../models/wallet_kind';

/** The band above the round coin: room for the coin's name row when the header is collapsed. */
export const coinTopBand = 64;
/** Below the wallet area: the action bar's room. */
export const minorSpaceHeight = 88;
/** The mainland market shows no action bar row in the header. */
export const mainlandHeaderCut = 74;
/** A ring ratio at or above this keeps the coin's larger margins. */
export const ringRatioThreshold = 0.8;
export const defaultRingRatio = 0.86;

export interface HeaderInputs {
  readonly kind: number | null;
  readonly primaryCurrency: string | null;
  readonly useBlockHeader: boolean;
  readonly isFeeInOtherCurrency: boolean;
  readonly isMainland: boolean;
  /** the back card of kinds 4 to 8 plus the WalletConnect strip */
  readonly headerExtraHeight: number;
  readonly bannerHeight: number;
  /** the coin face theme's "outer_circle_distance_ratio" */
  readonly ringRatio: unknown;
  readonly geometry: Pick<CardGeometry, 'walletHeight' | 'blockHeight' | 'blockFullHeight'>;
  readonly widthScale: number;
  readonly heightScale: number;
}

export interface HeaderExtents {
  /** expanded height, banner included; the mainland cut applied */
  readonly maxHeight: number;
  /** collapsed height, banner included */
  readonly minHeight: number;
  /** gap above the action bar */
  readonly actionBarPadding: number;
  /** the list header's height */
  readonly listHeaderHeight: number;
}

/** The ring ratio as a number: the theme's decimal text, else the default. */
export function ringRatioOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return typeof value === 'string' && value.trim() === ''
    ? defaultRingRatio
    : Number.isFinite(n)
      ? n
      : defaultRingRatio;
}

export function coinImageSize(widthScale: number): number {
  return 158 * widthScale;
}

export function headerExtents(input: HeaderInputs): HeaderExtents {
  const L = collectibleListHeaderHeight;
  const g = input.geometry;
  const coin = coinImageSize(input.widthScale);
  const ring = ringRatioOf(input.ringRatio);
  let expanded: number;
  let collapsed: number;
  if (input.kind === WalletKind.block) {
    expanded = g.blockFullHeight + minorSpaceHeight + L + 12;
    collapsed = 0.4 * g.blockHeight + L + 14;
  } else if (input.kind === WalletKind.coin) {
    expanded = coinTopBand + coin + minorSpaceHeight + L + 12 + (ring >= ringRatioThreshold ? 14 : 4);
    collapsed = coinTopBand + 0.2 * coin + minorSpaceHeight;
  } else if (input.useBlockHeader) {
    expanded =
      g.walletHeight +
      minorSpaceHeight +
      input.headerExtraHeight +
      L +
      (input.isMainland && input.isFeeInOtherCurrency ? 80 : 15);
    collapsed = 0.4 * g.walletHeight + L + 14;
  } else {
    expanded = g.walletHeight + minorSpaceHeight + L + 12;
    collapsed = 0.4 * g.walletHeight + L + 14;
  }
  const ltcBlock = input.kind === WalletKind.block && input.primaryCurrency === 'ltc';
  const actionBarPadding = ltcBlock
    ? g.blockFullHeight - g.walletHeight + 12
    : input.heightScale * (input.kind === WalletKind.coin && ring < ringRatioThreshold ? 8 : 12);
  const max = expanded + input.bannerHeight - (input.isMainland ? mainlandHeaderCut : 0);
  const min = collapsed + input.bannerHeight;
  return { maxHeight: Math.max(max, min), minHeight: min, actionBarPadding, listHeaderHeight: L };
}

/** The header's height at an outer scroll offset: it shrinks with the scroll and stays at its collapsed height. */
export function headerHeightAt(extents: Pick<HeaderExtents, 'maxHeight' | 'minHeight'>, offset: number): number {
  const o = Number.isFinite(offset) ? Math.max(0, offset) : 0;
  return Math.max(extents.minHeight, extents.maxHeight - o);
}

/** How far the header has collapsed, 0 (expanded) to 1 (collapsed). */
export function collapseFraction(extents: Pick<HeaderExtents, 'maxHeight' | 'minHeight'>, offset: number): number {
  const range = extents.maxHeight - extents.minHeight;
  if (!(range > 0)) return 0;
  return Math.min(1, Math.max(0, (extents.maxHeight - headerHeightAt(extents, offset)) / range));
}

/** Stale: last refreshed more than 12 hours ago, or never. */
export const staleAfterMs = 43_200_000;

export function isStale(timestamp: number | null | undefined, now: number): boolean {
  return now - (timestamp ?? 0) > staleAfterMs;
}

export type FlowDot = 'complete' | 'active';

/** The loading flow indicator: its dots and its one line, by the running steps and the wallet kind. */
export function loadingFlowOf(
  walletStep: boolean,
  addressStep: boolean,
  kind: number | null,
): { dots: FlowDot[]; textKey: string | null } {
  const dots: FlowDot[] = walletStep && addressStep ? ['complete', 'active'] : ['active'];
  let textKey: string | null = null;
  if (addressStep) textKey = 'route_wallet_updating_address_info';
  else if (walletStep)
    textKey = kind === WalletKind.coin ? 'route_wallet_updating_coin_info' : 'route_wallet_updating_wallet_info';
  return { dots, textKey };
}
