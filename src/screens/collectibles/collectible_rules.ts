// The collectible screens' rules as plain functions: list merge and paging, chain badges and row targets, the
// detail's send rule, folds and shortening.
import { checkNFTCoinTypeSupport, checkSendingSupport } from '../../config/tx_ability';
import type { NFTCollectibleItem } from '../../models/nft_collectible_item';
import { MarketType } from '../../utils/market';
import { mergeByKey } from '../../utils/merge_by_key';

export const isMaticChain = (currency: string | null | undefined): boolean => /.*_matic$/.test(currency ?? '');
export const isEthChain = (currency: string | null | undefined): boolean => /.*_eth$/.test(currency ?? '');
export const isBscChain = (currency: string | null | undefined): boolean => /.*_bsc$/.test(currency ?? '');
export const isBtcChain = (currency: string | null | undefined): boolean => /.*_btc$/.test(currency ?? '');

export type ChainBadge = 'matic' | 'eth' | 'bnb' | 'btc';

/** The row's chain badge: the first chain that matches, Polygon first; none for another currency. */
export function chainBadgeOf(currency: string | null | undefined): ChainBadge | null {
  if (isMaticChain(currency)) return 'matic';
  if (isEthChain(currency)) return 'eth';
  if (isBscChain(currency)) return 'bnb';
  if (isBtcChain(currency)) return 'btc';
  return null;
}

export type RowTarget = 'inscription' | 'order' | 'detail';

/** Where a row tap leads: a Bitcoin row to its inscription, or to its order while still pending. */
export function rowTargetOf(item: NFTCollectibleItem): RowTarget {
  if (isBtcChain(item.currency)) return item.status === 0 ? 'order' : 'inscription';
  return 'detail';
}

/** A next page merged in: an item already shown (same token id and currency) is replaced in place, else appended. */
export function mergeCollectibles(
  shown: readonly NFTCollectibleItem[],
  page: readonly NFTCollectibleItem[],
): NFTCollectibleItem[] {
  return mergeByKey(shown, page, (x) => JSON.stringify([x.tokenId, x.currency]));
}

/**
 * The page a load-more asks for, or null for none: a short last page (fewer items than a page) ends the list,
 * and so does a page size that is not positive, which would otherwise divide by zero.
 */
export function nextCollectiblePage(shownCount: number, pageSize: number): number | null {
  if (!(pageSize > 0) || shownCount < pageSize) return null;
  return Math.floor(shownCount / pageSize) + 1;
}

/** What the send rule reads of a collection's coin entry. */
export interface CollectibleConfig {
  type?: unknown;
  transaction?: unknown;
}

/** Whether a collectible can be sent at all (the button also needs the owner address). */
export function isCollectibleSendable(
  config: CollectibleConfig | null | undefined,
  currency: string,
  market: MarketType,
): boolean {
  if (!config || Object.keys(config).length === 0) return false;
  const tx = config.transaction;
  const method = typeof tx === 'object' && tx !== null ? (tx as Record<string, unknown>)['transfer_method'] : undefined;
  if (typeof method !== 'string' || method === '') return false;
  if (market === MarketType.mainland) return false;
  if (!checkSendingSupport(currency)) return false;
  return typeof config.type === 'string' && checkNFTCoinTypeSupport(config.type);
}

/** A contract address of 14 characters or more as its first 6, "..." and its last 6. */
export function shortenContract(text: string): string {
  return text.length >= 14 ? `${text.slice(0, 6)}...${text.slice(-6)}` : text;
}

/** Lines shown of a description of `lines` lines, and whether it has a fold button. */
export function descriptionFold(lines: number, unfolded: boolean): { shownLines: number; hasButton: boolean } {
  return { shownLines: unfolded ? lines : Math.min(lines, 3), hasButton: lines > 3 };
}

/** Traits shown (all when unfolded, else 6) and whether the fold button follows. */
export function traitsFold<T>(traits: readonly T[], unfolded: boolean): { shown: readonly T[]; hasButton: boolean } {
  return { shown: unfolded ? traits : traits.slice(0, 6), hasButton: traits.length >= 7 };
}

/** The trait grid's height: 3 columns of tiles 1.7 times as wide as high, 10 apart. */
export function traitGridHeight(screenWidth: number, tiles: number): number {
  const rows = Math.ceil(tiles / 3);
  if (rows === 0) return 0;
  return ((screenWidth - 68) * rows) / 5.1 + 10 * (rows - 1);
}
