// An address's transaction history: refreshed from the explorer, with the newest records cached per wallet and
// currency, and read back from that cache.
import type { CoinConfigEntry } from '../config/app_config';
import { DBTransactions } from '../database/db_transactions';
import { TransactionRecord, uniqueByTxid } from '../models/transaction_record';
import { getAddrTx } from '../service/explorer';
import { GlobalModel } from './global_model';
import type { ModelContext } from './model_context';
import { describeError, objectsIn, replyOf } from './model_reply';
import { isObject } from './wallets_merge';

/** Records of one reply cached per address and currency, in the reply's order; the caller gets them all. */
export const cachedHistoryLength = 25;

/** The address's history from the explorer; null when it is empty or the request failed (after an alert). */
export async function refreshTransactionHistory(
  context: ModelContext | null,
  address: string,
  currency: string,
  serialNumber: string,
  feeCoin: CoinConfigEntry | null,
): Promise<TransactionRecord[] | null> {
  const reply = replyOf(await getAddrTx({ address, currency, includeLegacy: true }));
  if (!reply.ok) {
    if (context) {
      GlobalModel.bindings.showAlert(context, GlobalModel.getInstance().getLiteral('common_network_error'));
    }
    return null;
  }
  let records: TransactionRecord[] = [];
  let unreadable = 0;
  for (const item of objectsIn(isObject(reply.data) ? reply.data['items'] : null)) {
    try {
      records.push(
        TransactionRecord.from({
          ...item,
          serial_number: serialNumber,
          address,
          currency,
          fee_coin: feeCoin?.code ?? null,
        }),
      );
    } catch {
      unreadable++;
    }
  }
  if (unreadable > 0) GlobalModel.bindings.print(`${unreadable} history item(s) could not be read`);
  // a transaction listed twice is one row
  records = uniqueByTxid(records);
  if (records.length === 0) return null;
  DBTransactions.updateRecords(records.slice(0, cachedHistoryLength), currency, serialNumber).catch((error) =>
    GlobalModel.bindings.print(`the history cache was not updated: ${describeError(error)}`),
  );
  return records;
}

/** The cached history of a wallet's currency, newest first. */
export async function getTransactionHistory(
  currency: string | null,
  serialNumber: string | null,
): Promise<TransactionRecord[] | null> {
  if (currency === null || serialNumber === null) return null;
  return DBTransactions.getRecords(currency, serialNumber);
}
