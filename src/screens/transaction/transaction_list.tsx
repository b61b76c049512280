// `TransactionList`: one coin's history as rows (on-chain, local pending, card purchase, ACH transfer, swap,
// collectible) in the caller's order, at most 25 of them, drawn lazily; or the empty notice. Rows are plain views
// over the records; what a tap does is the caller's.
import { CollectibleTransactionsItem } from '../collectibles/collectible_transactions_item';
import { ChevronRight, Clock, Gauge } from 'lucide-react';
import type { ReactNode } from 'react';
import type { CoinUnit } from '../../config/app_config';
import type { ExchangeRecord } from '../../models/exchange_record';
import type { PurchaseRecord } from '../../models/purchase_record';
import type { TransactionRecord } from '../../models/transaction_record';
import { calcAndFormatBalance, formatNumber, formatTimestamp } from '../../utils/format';
import { VirtualList } from '../../widgets/lists/virtual_list';
import {
  accelerateIndexOf,
  amountColours,
  digitsOf,
  dividerReachesEdge,
  listRowsOf,
  onChainAmountColour,
  onChainAmountText,
  pendingAmountText,
  progressOf,
  receivedText,
  showsFeeBump,
  statusOf,
  type HistoryRecord,
  type AmountColour,
  type ListRow,
} from './transaction_rules';
import css from './transaction_list.module.css';

/** The row's green, red and grey as text colours that read on the row in both themes. */
const amountTextColours: Readonly<Record<AmountColour, string>> = {
  [amountColours.green]: 'var(--color-positive-text)',
  [amountColours.red]: 'var(--color-error-text)',
  [amountColours.grey]: 'var(--color-control-muted)',
};

/**
 * The record is handed over as the list received it. onTransaction serves on-chain and collectible
 * rows, and onPurchase serves both card purchases and ACH transfers.
 */
export interface TransactionListActions {
  /**
   * showAccelerate is true exactly when the tapped row was built with its fee-bump button;
   * collectible rows pass false.
   */
  onTransaction(record: TransactionRecord, showAccelerate: boolean): void;
  onAccelerate(record: TransactionRecord): void;
  onPending(record: TransactionRecord): void;
  onPurchase(record: PurchaseRecord): void;
  onSwap(record: ExchangeRecord): void;
}

export interface TransactionListProps {
  readonly t: (key: string, args?: readonly (string | null | undefined)[] | null) => string;
  /**
   * Compared with coinWalletKind alone, to decide whether the empty notice gets its second, boxed
   * text.
   */
  readonly walletKind: number | null;
  readonly isEthChain: boolean;
  readonly isWallet: boolean;
  readonly records: readonly HistoryRecord[];
  readonly requiredConfirmations: number;
  /** an empty list shows the empty notice only when on */
  readonly isLoaded: boolean;
  /**
   * Unit for on-chain, pending, purchase and swap amounts; ACH rows look up their own through
   * unitOf.
   */
  readonly unit: CoinUnit;
  readonly isNFT?: boolean;
  readonly isMainland: boolean;
  /** the device clock, milliseconds; read while rows are built */
  readonly now: () => number;
  /** the unit of the coin an ACH purchase pays out in */
  readonly unitOf: (currency: string) => CoinUnit;
  readonly actions: TransactionListActions;
  readonly warningColor?: string;
  readonly header?: ReactNode;
  readonly footer?: ReactNode;
  readonly testId?: string;
}

type Row = ListRow;

/**
 * The wallet kind whose empty history also shows the boxed notice.
 */
const coinWalletKind = 9;
const time = (seconds: number | null) => formatTimestamp(seconds);

/**
 * Height estimates for the virtual list. ACH rows share the 68 of on-chain rows although OrderRow
 * draws them, so a layout change there has to keep the two sizes apart.
 */
function rowHeight(row: Row): number {
  return row.kind === 'purchase' || row.kind === 'swap' ? 76 : 68;
}

/**
 * Draws nothing for a completed record, a label with a bar for one still gaining confirmations,
 * and a bare label otherwise. progressOf gives a fraction, so 0.5 makes the bar 50% wide.
 */
export function TransactionStatus({
  record,
  requiredConfirmations,
  t,
}: {
  record: TransactionRecord;
  requiredConfirmations: number;
  t: TransactionListProps['t'];
}) {
  const status = statusOf(record, requiredConfirmations);
  if (status === 'completed') return null;
  if (status === 'processing') {
    return (
      <span className={css.status} data-testid="tx-status" data-status={status}>
        <span>{t('route_address_transaction_status_processing_text')}</span>
        <span className={css.progress}>
          <span style={{ width: `${progressOf(record, requiredConfirmations) * 100}%` }} />
        </span>
      </span>
    );
  }
  // By now the status is neither completed nor processing, so whatever is not 'failed' reads as
  // the initial text.
  const key = status === 'failed' ? 'route_address_transaction_status_failed' : 'route_address_transaction_status_init';
  return (
    <span className={css.status} data-testid="tx-status" data-status={status}>
      {t(key)}
    </span>
  );
}

export function TransactionList(props: TransactionListProps) {
  const { t, records, isLoaded, header, footer, testId } = props;
  // Searched over the full list, while listRowsOf keeps at most 25 rows. If the match lies at
  // index 26, no drawn row has that index and no fee-bump button appears.
  const accelerateIndex = accelerateIndexOf(records, props.isEthChain);
  const rows = listRowsOf(records, props.isNFT ?? false);
  // Stays null until loading has finished, so an empty list that is still loading does not claim
  // there is no history. It is placed in the list's footer, above the caller's own footer.
  const empty =
    records.length === 0 && isLoaded ? (
      <div className={css.empty} data-testid="history-empty">
        <span className={css.emptyText}>{t('route_address_transaction_empty')}</span>
        {props.walletKind === coinWalletKind && (
          <span
            className={css.emptyBox}
            style={props.warningColor ? { color: props.warningColor, borderColor: props.warningColor } : undefined}
          >
            {t('route_wallet_coin_empty')}
          </span>
        )}
      </div>
    ) : null;
  // The props are spread after row and accelerateIndex, so a prop of either name added to
  // TransactionListProps would win over the values set here.
  return (
    <VirtualList
      rows={rows}
      rowKey={(row) => rowKeyOf(row)}
      estimateSize={rowHeight}
      renderRow={(row) => <RowView row={row} accelerateIndex={accelerateIndex} {...props} />}
      header={header}
      footer={
        <>
          {empty}
          {footer}
        </>
      }
      className={css.list}
      testId={testId}
    />
  );
}

/**
 * The index is part of the key because merged records are not deduplicated: the same txid at 3 and
 * 4 gives two keys, ending in ':3' and ':4'. The cost is that a record put in front changes the
 * keys of the rows after it, so rows should not hold state of their own.
 */
function rowKeyOf(row: Row): string {
  // The record types name their ids differently, so the fields are tried in turn; a record with
  // none of them is told apart by kind and index.
  const r = row.record as unknown as Record<string, unknown>;
  const id = r['txid'] ?? r['paymentId'] ?? r['orderId'] ?? '';
  return `${row.kind}:${String(id)}:${row.index}`;
}

/**
 * The kind assigned by listRowsOf decides which record type each cast assumes. A new kind needs a
 * case here, or its rows draw nothing.
 */
function RowView({ row, accelerateIndex, ...props }: TransactionListProps & { row: Row; accelerateIndex: number }) {
  switch (row.kind) {
    case 'collectible':
      // False, because a collectible row offers no fee bump.
      return (
        <CollectibleTransactionsItem
          record={row.record as TransactionRecord}
          index={row.index}
          onTap={() => props.actions.onTransaction(row.record as TransactionRecord, false)}
        />
      );
    case 'onChain':
      return (
        <OnChainRow
          {...props}
          record={row.record as TransactionRecord}
          index={row.index}
          accelerateIndex={accelerateIndex}
        />
      );
    case 'pending':
      return <PendingRow {...props} record={row.record as TransactionRecord} />;
    case 'purchase':
      return <PurchaseRow {...props} record={row.record as PurchaseRecord} index={row.index} />;
    case 'ach':
      return <ACHRow {...props} record={row.record as PurchaseRecord} index={row.index} />;
    case 'swap':
      return <SwapRow {...props} record={row.record as ExchangeRecord} index={row.index} />;
    // Reached by the kind 'none', given to a record that matches no known type.
    default:
      return null;
  }
}

function OnChainRow({
  record,
  index,
  accelerateIndex,
  ...props
}: TransactionListProps & { record: TransactionRecord; index: number; accelerateIndex: number }) {
  const { t, actions } = props;
  // The clock is read when the row is built and no timer is set, so a row built 359 seconds after
  // sending has no button until something builds it again at 360 or later.
  const feeBump = showsFeeBump({
    index,
    accelerateIndex,
    record,
    nowMs: props.now(),
    isWallet: props.isWallet,
    isMainland: props.isMainland,
  });
  // A missing or zero amount counts as outgoing here, so a zero-value contract call is marked
  // 'out'. The comparison is on bigint, so large amounts lose no precision.
  const received = (record.amount ?? 0n) > 0n;
  return (
    <div
      role="button"
      tabIndex={0}
      className={css.row}
      onClick={() => actions.onTransaction(record, feeBump)}
      data-testid="history-row"
      data-kind="onChain"
      data-txid={record.txid ?? ''}
      data-direction={received ? 'in' : 'out'}
    >
      <div className={css.line}>
        <span className={css.left}>
          <span className={css.time} data-testid="history-row-time">
            {time(record.timestamp)}
          </span>
          <TransactionStatus record={record} requiredConfirmations={props.requiredConfirmations} t={t} />
        </span>
        <span
          className={css.amount}
          style={{ color: amountTextColours[onChainAmountColour(record)] }}
          data-testid="history-row-amount"
          data-colour={onChainAmountColour(record)}
        >
          {onChainAmountText(record, props.unit)}
        </span>
      </div>
      {feeBump && (
        <button
          type="button"
          className={css.feeBump}
          onClick={(e) => {
            // The button sits inside the clickable row; without this the same click would also
            // open the transaction's details.
            e.stopPropagation();
            actions.onAccelerate(record);
          }}
          data-testid="history-row-accelerate"
        >
          <Gauge size={20} aria-hidden="true" />
          {t('route_address_transaction_accelerate')}
        </button>
      )}
      <span className={[css.divider, dividerReachesEdge(index) ? css.dividerFull : ''].join(' ')} />
    </div>
  );
}

/**
 * The colour is fixed to green rather than taken from the confirmations, which a deposit known
 * only locally does not have yet. A tap goes to onPending, not to the on-chain details.
 */
function PendingRow({ record, ...props }: TransactionListProps & { record: TransactionRecord }) {
  const { t } = props;
  return (
    <div
      role="button"
      tabIndex={0}
      className={css.row}
      onClick={() => props.actions.onPending(record)}
      data-testid="history-row"
      data-kind="pending"
    >
      <div className={css.line}>
        <span className={css.left}>
          <span className={css.hint}>{t('route_address_transaction_estimated_time')}</span>
          <span className={css.time}>{time(record.timestamp)}</span>
        </span>
        <span
          className={css.amount}
          style={{ color: amountTextColours[amountColours.green] }}
          data-testid="history-row-amount"
        >
          {pendingAmountText(record, props.unit)}
        </span>
      </div>
      <span className={[css.divider, css.dividerTheme].join(' ')} />
    </div>
  );
}

/**
 * Shared layout of purchase, ACH and swap rows; callers pass finished texts, so no record is read
 * here. The kind changes the test attribute and, for 'ach', adds the plain style.
 */
function OrderRow({
  kind,
  index,
  label,
  when,
  status,
  approximate,
  amount,
  amountClass,
  onPress,
}: {
  kind: 'purchase' | 'ach' | 'swap';
  index: number;
  label: string;
  when: string;
  status: ReactNode;
  /**
   * Null leaves the line out; an empty string would still draw an empty label.
   */
  approximate: string | null;
  amount: string;
  amountClass?: string;
  onPress: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={[css.order, kind === 'ach' ? css.orderPlain : ''].join(' ')}
      onClick={onPress}
      data-testid="history-row"
      data-kind={kind}
    >
      <span className={css.left}>
        <span className={css.label}>{label}</span>
        <span className={css.time}>{when}</span>
        <span className={css.orderStatus}>{status}</span>
      </span>
      <span className={css.right}>
        {approximate !== null && <span className={css.label}>{approximate}</span>}
        <span className={[css.orderAmount, amountClass ?? ''].join(' ')} data-testid="history-row-amount">
          {amount}
        </span>
      </span>
      <ChevronRight className={css.enter} width={25} height={30} aria-hidden="true" />
      <span
        className={[css.orderDivider, dividerReachesEdge(index) ? css.dividerFull : ''].join(' ')}
        data-testid="history-row-divider"
      />
    </div>
  );
}

/**
 * The amount comes from the expected payout in the list's unit, which is why the row carries the
 * approximate label. A unit without an exponent is treated as having 0 decimals.
 */
function PurchaseRow({ record, index, ...props }: TransactionListProps & { record: PurchaseRecord; index: number }) {
  const { t, unit } = props;
  return (
    <OrderRow
      kind="purchase"
      index={index}
      label={t('route_exchange_estimated_time_label')}
      when={time(record.createdAt)}
      status={
        <>
          <Clock size={12} aria-hidden="true" />
          {t('route_purchase_pending_label')}
        </>
      }
      approximate={t('route_exchange_approximate_label')}
      amount={receivedText(calcAndFormatBalance(record.toExpectedAmount, unit.exponential ?? 0, digitsOf(unit)))}
      onPress={() => props.actions.onPurchase(record)}
    />
  );
}

/**
 * The payout coin varies by record, so its digits come from unitOf rather than from the list's
 * unit. Unlike the purchase row's base-unit amount, toAmount is already a decimal text and is not
 * scaled.
 */
function ACHRow({ record, index, ...props }: TransactionListProps & { record: PurchaseRecord; index: number }) {
  const { t } = props;
  let amount = '';
  // The blank test matters because Number('') and Number(' ') are both 0, which would show an
  // unknown amount as '+0'.
  if (record.vendor === 'wyre' && record.toAmount !== null && record.toAmount.trim() !== '') {
    const value = Number(record.toAmount);
    // Lowered before the lookup, so 'ETH' asks for 'eth'.
    const coinUnit = props.unitOf((record.toCurrency ?? '').toLowerCase());
    // The parsed number serves only to reject text such as 'abc'; the original text is what gets
    // formatted, so it is not first rounded to a floating-point value.
    if (Number.isFinite(value)) amount = formatNumber(record.toAmount, { accuracy: digitsOf(coinUnit) });
  }
  // Status 0 reads as initiated and every other value as pending. No approximate line is passed,
  // since the amount is not an estimate.
  return (
    <OrderRow
      kind="ach"
      index={index}
      label={t('route_exchange_create_time_label')}
      when={time(record.createdAt)}
      status={t(record.status === 0 ? 'route_purchase_status_initiated' : 'route_purchase_status_pending')}
      approximate={null}
      amount={`+${amount}`}
      onPress={() => props.actions.onPurchase(record)}
    />
  );
}

/**
 * A failed swap changes four things together: the time, its label, the status text and the
 * amount's style.
 */
function SwapRow({ record, index, ...props }: TransactionListProps & { record: ExchangeRecord; index: number }) {
  const { t, unit } = props;
  // Status 5 is the one value drawn as failed; the rest show the pending label.
  const failed = record.status === 5;
  // An unfinished swap shows its estimated time when that is above 0: created at 1000 with an
  // estimate of 1600, it shows 1600. With a null or 0 estimate it shows 1000, and once failed it
  // shows 1000 whatever the estimate.
  const shownTime = failed ? record.createdAt : (record.estimateTime ?? 0) > 0 ? record.estimateTime : record.createdAt;
  return (
    <OrderRow
      kind="swap"
      index={index}
      label={t(failed ? 'route_exchange_create_time_label' : 'route_exchange_estimated_time_label')}
      when={time(shownTime)}
      status={
        failed ? (
          t('route_address_transaction_status_failed')
        ) : (
          <>
            <Clock size={12} aria-hidden="true" />
            {t('route_exchange_pending_label')}
          </>
        )
      }
      approximate={t('route_exchange_approximate_label')}
      amount={receivedText(calcAndFormatBalance(record.toExpectedAmount, unit.exponential ?? 0, digitsOf(unit)))}
      amountClass={failed ? css.orderAmountFailed : undefined}
      onPress={() => props.actions.onSwap(record)}
    />
  );
}
