// The unconfirmed WalletConnect sends of a connected session's address. It draws the status screen's own list
// each time it builds; a tap opens the transaction's details.
import { ChevronRight } from 'lucide-react';
import { coinUnit, unitAccuracy } from '../../config/app_config';
import type { AppHandle } from '../../global/app_handle';
import { AppRoute } from '../../global/navigator';
import { RouteNames } from '../../global/route_names';
import type { Address } from '../../models/address';
import type { TransactionRecord } from '../../models/transaction_record';
import type { Wallet } from '../../models/wallet';
import { addressBlur, calcAndFormatBalance, formatTimestamp } from '../../utils/format';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import css from './walletconnect.module.css';

/** The amount in the coin's first unit; without a unit, the bare smallest-unit figure. */
export function pendingAmountText(app: AppHandle, record: TransactionRecord, address: Address): string {
  // The unit comes from the address's currency, not from the record; pendingRecordOf fills both
  // from the same address, so they agree. An address without a currency looks up ''.
  const unit = coinUnit(app.models.global.getCoin(address.currency ?? ''));
  // A missing amount counts as 0n. With an exponent of 8, an amount of 150000000n stands for 1.5
  // units; the fallback of 0 applies no scaling.
  const text = calcAndFormatBalance(record.amount ?? 0n, unit.exponential ?? 0, unitAccuracy(unit));
  // A missing or empty name leaves out the space as well.
  return unit.name ? `${text} ${unit.name}` : text;
}

/**
 * Keeps no state of its own: rows follow the array's order, in which refreshTransactionDetail puts
 * the record it has just fetched last. Each pass builds new record objects, so rows are keyed by
 * txid, which that method keeps unique ignoring case.
 */
export function PendingTransactions({
  app,
  wallet,
  address,
  transactions,
}: {
  app: AppHandle;
  wallet: Wallet;
  address: Address;
  /**
   * Read it while rendering and don't copy it into state: the status state splices this same array
   * in place, and a copy would keep showing sends that have since confirmed.
   */
  transactions: readonly TransactionRecord[];
}) {
  const t = app.literals.t;
  // The details page gets the record as it was when tapped; a later pass replaces the list's entry
  // with another object and leaves this one unchanged.
  const open = (record: TransactionRecord) =>
    void app.navigator.pushNamed(RouteNames.transactionDetails, { record, address, wallet });
  return (
    <ScreenFrame title={t('route_wallet_connect_pending_transactions')} testId="wc-pending">
      <div className={css.pendingList}>
        {transactions.length === 0 ? (
          <p className={css.pendingEmpty} data-testid="wc-pending-empty">
            {t('route_address_transaction_empty')}
          </p>
        ) : (
          transactions.map((r) => (
            <button
              key={r.txid ?? ''}
              type="button"
              className={css.pendingRow}
              onClick={() => open(r)}
              data-testid="wc-pending-row"
            >
              <span className={css.sessionText}>
                <span className={css.sessionName}>{formatTimestamp(r.timestamp)}</span>
                <span className={css.pendingTxid}>
                  {addressBlur(r.txid ?? '')}
                  <ChevronRight size={14} aria-hidden="true" />
                </span>
              </span>
              <span className={css.pendingAmount}>{pendingAmountText(app, r, address)}</span>
            </button>
          ))
        )}
      </div>
    </ScreenFrame>
  );
}

/** Opens the list over the status screen, as a page of its own. */
export function openPendingTransactions(
  app: AppHandle,
  wallet: Wallet,
  address: Address,
  transactions: readonly TransactionRecord[],
): void {
  // The builder closes over the caller's array itself, so each build sees its current contents.
  // Lookups by route name find this page as collectibleTransactions.
  void app.navigator.push(
    new AppRoute(
      () => <PendingTransactions app={app} wallet={wallet} address={address} transactions={transactions} />,
      { name: RouteNames.collectibleTransactions },
    ),
  );
}
