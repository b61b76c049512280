// Pure steps of watch-only addresses and search answers: the request pairs, the watch-only wallet of a list of
// addresses, the merge of a balance reply by position, and whether a searched account is listed. The wallet model
// makes the requests and lists.
import type { JsonMap } from '../models/json_reader';
import { Wallet } from '../models/wallet';
import { WalletKind } from '../models/wallet_kind';
import { isObject } from './wallets_merge';
import { sameAddress } from './wallets_refresh';

/** A request pair per address: only its currency and address text. */
export function pairOf(entry: JsonMap): { currency: string; address: string } {
  return { currency: String(entry['currency'] ?? ''), address: String(entry['address'] ?? '') };
}

/**
 * The wallet of a list of watch-only addresses; never stored or listed. Maps with keys of the wrong type are read
 * again as their addresses alone, after `onUnreadable` is told why.
 */
export function watchOnlyWallet(
  entries: readonly JsonMap[],
  at: number,
  onUnreadable: (error: unknown) => void,
): Wallet {
  const build = (list: readonly JsonMap[]) =>
    Wallet.from({
      primary_address: list[0]?.['address'] ?? null,
      primary_currency: list[0]?.['currency'] ?? null,
      address_list: list,
      timestamp: at,
    });
  try {
    return build(entries);
  } catch (error) {
    onUnreadable(error);
    return build(entries.map(pairOf));
  }
}

/**
 * The pairs with the reply's items merged in by position, each only when it names the pair's currency and
 * address; a reply with another number of items merges nothing.
 */
export function mergePublicItems(
  pairs: readonly { currency: string; address: string }[],
  items: readonly unknown[],
): JsonMap[] {
  const merged: JsonMap[] = pairs.map((pair) => ({ ...pair }));
  if (items.length !== pairs.length) return merged;
  items.forEach((item, k) => {
    if (!isObject(item) || item['currency'] !== pairs[k].currency || !sameAddress(item['address'], pairs[k].address)) {
      return;
    }
    const { succeed: _succeed, ...rest } = item;
    Object.assign(merged[k], rest);
  });
  return merged;
}

/** Account wallets in these states are shown, but not listed, until their activation is done. */
const unlistedAccountStatuses: ReadonlySet<unknown> = new Set([0, -1, -2]);

/** Whether a searched wallet is shown without being listed: an account whose activation is not done. */
export function isUnlistedAccount(wallet: Wallet, card: JsonMap): boolean {
  return wallet.type === WalletKind.mint && unlistedAccountStatuses.has(card['status']);
}

/** The currencies of a wallet that the configuration lacks, each once. */
export function unconfiguredCurrencies(wallet: Wallet, configured: (currency: string) => boolean): string[] {
  return [
    ...new Set(wallet.addressList.map((a) => a.currency).filter((c): c is string => c !== null && !configured(c))),
  ];
}
