// Watch-only addresses and search answers: balances of public addresses, the addresses associated with one, and the
// card object of a search turned into a listed wallet.
import { checkWalletTypeSupport } from '../config/tx_ability';
import type { JsonMap } from '../models/json_reader';
import { Wallet } from '../models/wallet';
import { getAddrDetail } from '../service/explorer';
import { search } from '../service/wallet';
import { showUpdateNotification } from './model_dialogs';
import { defaultRetries, delay, now, pageNavigatorOf, retryDelayMs } from './model_context';
import { describeError, objectsIn, replyOf } from './model_reply';
import type { WalletsModel } from './wallets_model';
import { isObject, shapeWalletObject } from './wallets_merge';
import { isConfigured, sameAddress } from './wallets_refresh';
import { WalletKind } from '../models/wallet_kind';

/** A request pair per address: only its currency and address text. */
function pairOf(entry: JsonMap): { currency: string; address: string } {
  return { currency: String(entry['currency'] ?? ''), address: String(entry['address'] ?? '') };
}

/** The wallet of a list of watch-only addresses; never stored or listed. */
function watchOnlyWallet(model: WalletsModel, entries: readonly JsonMap[]): Wallet {
  const build = (list: readonly JsonMap[]) =>
    Wallet.from({
      primary_address: list[0]?.['address'] ?? null,
      primary_currency: list[0]?.['currency'] ?? null,
      address_list: list,
      timestamp: now(),
    });
  try {
    return build(entries);
  } catch (error) {
    // Keys of the wrong type in the given maps: the addresses alone still make the wallet.
    model._report(`watch-only addresses could not be read whole: ${describeError(error)}`);
    return build(entries.map(pairOf));
  }
}

/** Balances of watch-only addresses, merged by position; nothing is stored and nothing is listed. */
export async function fetchPublicAddressDetail(
  model: WalletsModel,
  addresses: readonly JsonMap[],
  { includeLegacy = false, retries = defaultRetries }: { includeLegacy?: boolean; retries?: number } = {},
): Promise<Wallet> {
  const initial = watchOnlyWallet(model, addresses);
  const global = model._global();
  if (!global.checkConnectivity() || addresses.length === 0) return initial;
  const pairs = addresses.map(pairOf);
  const [response] = await Promise.all([
    getAddrDetail({ addresses: pairs, includeLegacy }),
    global.updateCryptoPrices({ coins: new Set(pairs.map((p) => p.currency)), isGlobalCoin: false }),
  ]);
  const reply = replyOf(response);
  if (reply.ok) {
    const items = isObject(reply.data) && Array.isArray(reply.data['items']) ? reply.data['items'] : [];
    const merged: JsonMap[] = pairs.map((pair) => ({ ...pair }));
    if (items.length === pairs.length) {
      items.forEach((item, k) => {
        if (
          !isObject(item) ||
          item['currency'] !== pairs[k].currency ||
          !sameAddress(item['address'], pairs[k].address)
        ) {
          return;
        }
        const { succeed: _succeed, ...rest } = item;
        Object.assign(merged[k], rest);
      });
    }
    model.notifyListeners();
    return watchOnlyWallet(model, merged);
  }
  if (retries === 0) model._alert('common_network_error');
  if (retries > 0) {
    await delay(retryDelayMs);
    return fetchPublicAddressDetail(model, addresses, { retries: retries - 1 });
  }
  return initial;
}

/** The watch-only wallet of every address the backend associates with the wallet's primary address. */
export async function updatePublicAssociatedAddresses(
  model: WalletsModel,
  wallet: Wallet,
  { retries = defaultRetries }: { retries?: number } = {},
): Promise<Wallet | null> {
  if (!model._global().checkConnectivity()) return wallet;
  const reply = replyOf(await search({ keyword: wallet.primaryAddress }));
  if (reply.ok) {
    const found = objectsIn(isObject(reply.data) ? reply.data['addresses'] : null);
    if (found.length === 0) return null;
    return fetchPublicAddressDetail(
      model,
      found.map((entry) => ({ address: entry['address'], currency: entry['currency'] })),
    );
  }
  if (retries === 0) model._alert('common_network_error');
  if (retries > 0) {
    await delay(retryDelayMs);
    return updatePublicAssociatedAddresses(model, wallet, { retries: retries - 1 });
  }
  return null;
}

/** Account wallets in these states are shown, but not listed, until their activation is done. */
const unlistedAccountStatuses: ReadonlySet<unknown> = new Set([0, -1, -2]);

/**
 * Turns the card object of a search answer (changed in place) into a wallet and lists it unless it is listed
 * already. A kind this app cannot show closes the current page and asks the user to update the app.
 */
export function parseWalletSearchResult(model: WalletsModel, card: JsonMap): Wallet | null {
  shapeWalletObject(card);
  let wallet: Wallet;
  try {
    wallet = Wallet.from(card);
  } catch (error) {
    model._report(`a search answer could not be read: ${describeError(error)}`);
    return null;
  }
  const global = model._global();
  const context = model._context();
  if (!checkWalletTypeSupport(wallet.type)) {
    pageNavigatorOf(context)?.pop();
    showUpdateNotification(context, global.getLiteral('func_app_update_wallet_content'), { displayContent: false });
    return null;
  }
  const unlisted = wallet.type === WalletKind.mint && unlistedAccountStatuses.has(card['status']);
  const unconfigured = [
    ...new Set(
      wallet.addressList.map((a) => a.currency).filter((c): c is string => c !== null && !isConfigured(global, c)),
    ),
  ];
  if (unconfigured.length > 0 && context) {
    void global.updateTokensConfig(unconfigured).then((configured) => {
      if (configured && !unlisted) model.addWallet(wallet, { ignoreIfExist: true });
    });
  }
  if (unlisted) return wallet;
  return model.addWallet(wallet, { ignoreIfExist: true });
}
