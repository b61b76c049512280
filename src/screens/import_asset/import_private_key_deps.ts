// The private-key step's backend and model calls in the running app.
import type { AddressEntry } from '../../crypto/address_utils';
import type { AppHandle } from '../../global/app_handle';
import { Address } from '../../models/address';
import { getAddrDetail } from '../../service/explorer';
import { getTxInfo } from '../../service/transaction';
import { bulkActivateCurrency, search } from '../../service/wallet';
import { replyOf } from '../../states/model_reply';
import { WalletsModel } from '../../states/wallets_model';
import type { ImportKeyPort } from './import_private_key_state';
import { big } from './sweep_discovery';
import { sweepCoinOf } from '../sweep_shared/sweep_ports';

type Json = Record<string, unknown>;
/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out before fields are
 * read by name.
 */
const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The source records with the balances the backend reported for each address; null on a failed lookup. */
export function recordsOfDetail(entries: readonly AddressEntry[], data: unknown): Address[] {
  // A reply of another shape counts as an empty list, so every address gets a zero balance. That
  // ends in the no-balance alert, unlike null, which makes `lookUp` ask again.
  const items = isObj(data) && Array.isArray(data['items']) ? data['items'].filter(isObj) : [];
  return entries.map((entry) => {
    const record = new Address(entry.currency, { address: entry.address, isAvailable: true });
    // Currency and address must match exactly, letter case included, and the first match wins.
    // Reported items that match no entry are dropped, so the result keeps the length and order of
    // `entries`.
    const item = items.find((i) => i['currency'] === entry.currency && i['address'] === entry.address);
    const balance = item ? big(item['balance_str'] ?? item['balance']) : 0n;
    // A negative figure from the backend is no balance to sweep.
    record.balance = balance > 0n ? balance : 0n;
    return record;
  });
}

/**
 * Binds the state's port to the running app. `isShown` is left out of `discovery`, since the state
 * adds it from its own `mounted`.
 */
export function importKeyPortOf(app: AppHandle): ImportKeyPort {
  return {
    searchCard: async (keyword, serialNumber) => replyOf(await search({ keyword, serialNumber })),
    lookupBalances: async (entries, includeLegacy) => {
      const reply = replyOf(await getAddrDetail({ addresses: entries, includeLegacy }));
      // Null stands for a failed reply only. The state then waits 5000 ms and asks again, up to
      // five times, so a dead network costs six calls before the alert.
      return reply.ok ? recordsOfDetail(entries, reply.data) : null;
    },
    discovery: {
      bulkActivate: async (hashedId, currencies) => replyOf(await bulkActivateCurrency({ hashedId, currencies })),
      prepare: async (includeLegacy, items) =>
        replyOf(await getTxInfo({ includeLegacy, txInfos: items as Parameters<typeof getTxInfo>[0]['txInfos'] })),
      refreshWallet: (wallet) => WalletsModel.of(app).updateWalletInfo(wallet),
      coinOf: (currency) => sweepCoinOf(app, currency),
    },
  };
}
