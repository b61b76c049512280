// An address's transaction history: refreshed from the explorer, with the newest records cached per wallet and
// currency, and read back from that cache.
import type { CoinConfigEntry } from '../config/app_config';
import { DBTransactions } from '../database/db_transactions';
import { TransactionRecord, uniqueByTxid } from '../models/transaction_record';
import { getAddrTx } from '../service/explorer';
import { GlobalModel } from './global_model';
import type { ModelContext } from './model_context';
import { describeError, replyOf } from './model_reply';
import { readRecordPage } from './record_reading';
import { isObject } from './wallets_merge';

/** Records of one reply cached per address and currency, in the reply's order; the caller gets them all. */
export const cachedHistoryLength = 25;

/** The records of one history reply, and how many of the items it sent could not be read. */
export interface FetchedHistory {
  readonly records: TransactionRecord[];
  readonly unread: number;
}

/** The address's history from the explorer; null when it is empty or the request failed (after an alert). */
export async function refreshTransactionHistory(
  context: ModelContext | null,
  address: string,
  currency: string,
  serialNumber: string,
  feeCoin: CoinConfigEntry | null,
): Promise<FetchedHistory | null> {
  const reply = replyOf(await getAddrTx({ address, currency, includeLegacy: true }));
  const read = reply.ok
    ? readRecordPage(
        isObject(reply.data) ? reply.data['items'] : null,
        (item) =>
          TransactionRecord.from({
            ...item,
            serial_number: serialNumber,
            address,
            currency,
            fee_coin: feeCoin?.code ?? null,
          }),
        'history',
      )
    : null;
  // a reply whose list cannot be read is a failed one
  if (read === null) {
    if (context) {
      GlobalModel.bindings.showAlert(context, GlobalModel.getInstance().getLiteral('common_network_error'));
    }
    return null;
  }
  // a transaction listed twice is one row
  const records = uniqueByTxid(read.records);
  if (records.length === 0) return null;
  DBTransactions.updateRecords(records.slice(0, cachedHistoryLength), currency, serialNumber).catch((error) =>
    GlobalModel.bindings.print(`the history cache was not updated: ${describeError(error)}`),
  );
  return { records, unread: read.sent - read.records.length };
}

/** The cached history of a wallet's currency, newest first. */
export async function getTransactionHistory(
  currency: string | null,
  serialNumber: string | null,
): Promise<TransactionRecord[] | null> {
  if (currency === null || serialNumber === null) return null;
  return DBTransactions.getRecords(currency, serialNumber);
}
