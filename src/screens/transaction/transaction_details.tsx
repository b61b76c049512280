// `TransactionDetails` ("/transactionDetails"): one transaction of one address: status, amount and fiat value, the
// sender and recipient boxes (with "+N more" for UTXO transactions of several), the id with copy, the token id of
// a collectible, the fee, the date, the memo, the fee-bump row and the explorer link. `TransactionDetailsSheet`
// lists every sender and recipient. The state lives in transaction_details_state.ts.
import { Copy, Gauge, PencilLine, Sparkle } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import type { CoinUnit } from '../../config/app_config';
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { DBSendHistory } from '../../database/db_send_history';
import { DBTransactions } from '../../database/db_transactions';
import type { TransactionRecord } from '../../models/transaction_record';
import { getClipboard } from '../../platform/clipboard';
import { getTxDetail } from '../../service/explorer';
import { replyOf } from '../../states/model_reply';
import { useListenable } from '../../states/use_listenable';
import { addressBlur, calcAndFormatBalance, formatAddressToMultiLine } from '../../utils/format';
import { onOpenBrowser } from '../../widgets/browser_utils';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { SheetFrame, showSheet } from '../../widgets/frames/sheet_frame';
import { Figure } from '../../widgets/labels/figure';
import { CoinIcon } from '../../widgets/labels/labels';
import { BalanceLoading, LoadingIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { openEditMemo } from '../send/edit_memo';
import { readTransactionDetailsArgs } from './transaction_details_args';
import { entryAmount, isUndecodable, sheetItemsOf, type PartyEntry } from './transaction_details_rules';
import { TransactionDetailsState, copyDimMs, type TransactionDetailsPort } from './transaction_details_state';
import { TransactionDetailsStatus } from './transaction_details_status';
import { digitsOf } from './transaction_rules';
import css from './transaction_details.module.css';
import { memoButtonLabel } from '../../widgets/labels/memo_label';

type T = AppHandle['literals']['t'];

/**
 * Joins the page's state to the app: global model, transaction and send databases, explorer
 * service, browser, sheet and memo editor. The closures ask the global model at call time, so a
 * changed currency or price is seen without building a new port.
 */
export function detailsPortOf(app: AppHandle): TransactionDetailsPort {
  const global = app.models.global;
  return {
    getCoin: (code) => global.getCoin(code),
    checkConnectivity: () => global.checkConnectivity(),
    // Tells whether a price entry exists for the currency, which is a separate question from
    // whether prices are ready at all.
    isQuoted: (currency) => global.coinFiatPrices.has(currency),
    isPricesReady: () => global.isPricesReady,
    getCoinPrice: (code) => global.getCoinPrice(code),
    defaultFiat: () => {
      // The fiat information is treated as untyped, so each field is checked and falls back by
      // itself: a bad symbol gives an empty text without losing the abbreviation.
      const fiat = global.defaultFiatInfo as Record<string, unknown>;
      const units = Array.isArray(fiat['unit']) ? (fiat['unit'] as Record<string, unknown>[]) : [];
      // Only the first unit counts. A missing accuracy becomes 0, while missing digits stay
      // undefined, so the formatter can tell "not configured" from a real 0.
      const accuracy = units[0]?.['accuracy'];
      const digits = units[0]?.['decimal_place'];
      return {
        symbol: typeof fiat['symbol'] === 'string' ? fiat['symbol'] : '',
        abbrev: typeof fiat['abbrev'] === 'string' ? fiat['abbrev'] : '',
        accuracy: typeof accuracy === 'number' ? accuracy : 0,
        digits: typeof digits === 'number' ? digits : undefined,
      };
    },
    // The inner call is the imported explorer function, not this property: an object key creates
    // no binding, so there is no recursion.
    getTxDetail: async (q) => replyOf(await getTxDetail(q)),
    storedRecord: (txid, currency, serialNumber) => DBTransactions.getRecordByTxId(txid, currency, serialNumber),
    updateRecord: (record) => DBTransactions.updateRecord(record),
    storedSendRecord: (txid) => DBSendHistory.getSendRecordByTxId(txid),
    storeSendRecord: (record) => DBSendHistory.addSendRecord(record),
    openBrowser: (url) => void onOpenBrowser(app, url),
    // `showSheet` supplies the close callback, and the sheet passes it on to its frame. `canCopy`
    // is left at its default, so the addresses in a sheet opened from here can't be tapped.
    openSheet: (record, unit) =>
      void showSheet(app, (close) => <TransactionDetailsSheet app={app} record={record} unit={unit} onClose={close} />),
    editMemo: (memo, onSubmitted) => openEditMemo(app, { memo, onSubmitted }),
  };
}

/**
 * The value element is left out for null and undefined only; an empty text still gets its element,
 * so a row keeps its layout while its text is blank.
 */
function Row({ label, children, testId }: { label: string; children?: ReactNode; testId?: string }) {
  return (
    <div className={css.row} data-testid={testId}>
      <span className={css.rowLabel}>{label}</span>
      {children !== undefined && children !== null && <span className={css.rowValue}>{children}</span>}
    </div>
  );
}

/**
 * Draws the sender or the recipient box. `shown` carries three states in one string: empty shows
 * the loading mark, "--" means loaded but unknown, and anything else is drawn as an address.
 * Wallet names and the "more" link appear only in the last case.
 */
function AddressBox({
  s,
  t,
  shown,
  highlighted,
  isWallet,
  label,
  more,
  testId,
}: {
  s: TransactionDetailsState;
  t: T;
  shown: string;
  /**
   * Marks the viewed address's own side: the page sets it on the sender box for outgoing and on
   * the recipient box for incoming transactions.
   */
  highlighted: boolean;
  isWallet: boolean;
  label: string;
  /**
   * The number of further parties; at 0 the link is not drawn.
   */
  more: number;
  testId: string;
}) {
  // May be absent, hence the optional reads below; an empty alias or serial number is left out as
  // well.
  const wallet = s.args.wallet;
  let value: ReactNode;
  if (shown === '') value = <BalanceLoading />;
  else if (shown === '--') value = <span className={css.mono}>--</span>;
  else
    value = (
      <>
        {isWallet && wallet?.alias ? <span className={css.alias}>{wallet.alias}</span> : null}
        {isWallet && wallet?.serialNumber ? <span className={css.serial}>{wallet.serialNumber}</span> : null}
        <span className={css.mono} data-testid={`${testId}-address`} data-address={shown}>
          {formatAddressToMultiLine(shown)}
        </span>
        {more > 0 && (
          <button
            type="button"
            className={css.moreLink}
            onClick={() => s.onMorePressed()}
            data-testid={`${testId}-more`}
          >
            {`${more} ${t('common_more')}>>`}
          </button>
        )}
      </>
    );
  return (
    <div
      className={`${css.box} ${highlighted ? css.boxHighlighted : ''}`}
      data-testid={testId}
      data-highlighted={highlighted}
    >
      <span className={css.boxLabel}>
        {t(label)}
        {highlighted && <Sparkle size={14} aria-hidden="true" />}
      </span>
      <span className={css.boxValue}>{value}</span>
    </div>
  );
}

/**
 * Builds the state once and redraws from it. The arguments are read in a `useState` initializer,
 * so they are checked on the first render and the same checked object is used afterwards; a bad
 * map throws there, before any state exists.
 */
export function TransactionDetails({ app, route, args }: ScreenProps<'/transactionDetails'>) {
  // a link's page is built with its inputs, not pushed by name: its map is read here
  const [checked] = useState(() => readTransactionDetailsArgs(args as unknown as Record<string, unknown>));
  const s = useScreenState(app, route, (env) => new TransactionDetailsState(env, checked, detailsPortOf(app)));
  // Redraws the page when prices, the default currency or the theme change, none of which belong
  // to the page's own state.
  useListenable(app.models.global, (g) => [g.coinFiatPrices, g.defaultFiatInfo, g.isDarkTheme]);
  const t = app.literals.t;
  // Runs on every render and before the markup reads the text fields, so a redraw caused by a new
  // price can show it. Moving it below those reads would leave them one render behind.
  s.computeTexts();
  const incoming = s.incoming;
  // Chooses between the box's states: a known sender wins, "--" appears once loading has ended
  // without one, and the empty text until then keeps the loading mark.
  const sender = s.senderAddress ? s.senderAddress : s.isLoaded ? '--' : '';
  const recipient = s.getAvailableToAddress();
  // Holds separate counts for the two boxes, `from` and `to`.
  const more = s.showsMoreOf;
  const title = t(
    incoming ? 'route_address_transaction_details_title_receive' : 'route_address_transaction_details_title_send',
  );
  // Direction and kind decide what is drawn. Incoming amounts get "+" and green, outgoing ones "-"
  // and red; a collectible has a token id row in place of amount and fiat value; the fee row is
  // for outgoing transactions only, since the sender pays it. The `data-` attributes expose the
  // load state without depending on translated text.
  return (
    <ScreenFrame title={title} showBottomBorder testId="tx-details" pageClassName={css.page}>
      {s.isLoading ? (
        <LoadingIndicator />
      ) : (
        <div
          className={css.list}
          data-testid="tx-details-body"
          data-loaded={s.isLoaded}
          data-fetching={s.isFetching}
          data-txid={s.txid}
        >
          <TransactionDetailsStatus record={s.record} requiredConfirmations={s.confirmationsRequired} t={t} />
          {!s.isNFT && (
            <>
              <div className={css.amountRow}>
                <CoinIcon icon={s.coin.icon} radius={15} />
                <span className={css.amountBox} style={{ color: incoming ? '#28AB00' : '#EF424C' }}>
                  <Figure className={css.amount} testId="tx-details-amount">
                    {`${incoming ? '+' : '-'}${s.amountText}`}
                  </Figure>
                </span>
              </div>
              <div className={css.fiat} data-testid="tx-details-fiat">
                {s.fiatText}
              </div>
            </>
          )}
          <AddressBox
            s={s}
            t={t}
            shown={sender}
            highlighted={!incoming}
            isWallet={s.fromIsWallet}
            label="common_from"
            more={more.from}
            testId="tx-details-from"
          />
          <AddressBox
            s={s}
            t={t}
            shown={recipient}
            highlighted={incoming}
            isWallet={s.toIsWallet}
            label="common_to"
            more={more.to}
            testId="tx-details-to"
          />
          <div style={{ height: 10 }} />
          <Row label={t('common_transaction_id')} testId="tx-details-txid">
            {s.txid ? (
              <button
                type="button"
                className={`${css.rowValue} ${css.rowTap}`}
                style={{ opacity: s.copyOpacity, transitionDuration: `${copyDimMs}ms` }}
                onClick={() => s._onCopyBtnPressed()}
                data-testid="tx-details-copy"
              >
                <span>{addressBlur(s.txid)}</span>
                <Copy size={12} aria-hidden="true" />
              </button>
            ) : (
              <BalanceLoading />
            )}
          </Row>
          {s.isNFT && <Row label={t('common_token_id')}>{s.record.tokenId ?? '--'}</Row>}
          {!incoming && (
            <Row label={t('common_fee')} testId="tx-details-fee">
              <span>{s.feeText}</span>
              <span className={css.grey}>{` (${s.feeFiatText})`}</span>
            </Row>
          )}
          <Row label={t('common_date')} testId="tx-details-date">
            {s.dateText}
          </Row>
          <Row label={t('common_memo')} testId="tx-details-memo-row">
            <button
              type="button"
              className={`${css.rowValue} ${css.rowTap} ${css.primary}`}
              onClick={() => s._onMemoEditButtonPressed()}
              aria-label={memoButtonLabel(t('route_address_transaction_edit_memo'), s.memo)}
              data-testid="tx-details-memo"
            >
              <span data-testid="tx-details-memo-text">{s.memo ?? ''}</span>
              <PencilLine size={14} aria-hidden="true" />
            </button>
          </Row>
          {s.args.showAccelerate && (
            <Row label={t('route_address_transaction_accelerate_action')}>
              <button
                type="button"
                className={`${css.rowValue} ${css.rowTap} ${css.primary}`}
                onClick={() => s._onAcceleratePressed()}
                data-testid="tx-details-accelerate"
              >
                <span>{t('route_address_transaction_accelerate')}</span>
                <Gauge size={14} aria-hidden="true" />
              </button>
            </Row>
          )}
          <button
            type="button"
            className={css.explorer}
            onClick={() => s.onExplorerPressed()}
            data-testid="tx-details-explorer"
          >
            {`${t('route_address_transaction_details_more')} >>`}
          </button>
        </div>
      )}
    </ScreenFrame>
  );
}

/** Every sender and recipient of a transaction with its amount; with `canCopy` an address copies on tap. */
export function TransactionDetailsSheet({
  app,
  record,
  unit,
  canCopy = false,
  onClose,
}: {
  app: AppHandle;
  /**
   * Only the two lists are needed, so a caller can pass any object that has them and not a whole
   * record.
   */
  record: Pick<TransactionRecord, 'fromList' | 'toList'>;
  unit: CoinUnit;
  /**
   * Off unless asked for. Even when on, an entry that can't be decoded stays disabled.
   */
  canCopy?: boolean;
  onClose: () => void;
}) {
  const t = app.literals.t;
  // Computed once when the sheet mounts. Later changes to the record don't reach an open sheet,
  // which also keeps the list positions stable enough to serve as keys.
  const [items] = useState(() => sheetItemsOf(record));
  // The `index` of the entry just copied, or null; one entry at most is dimmed at a time.
  const [dimmed, setDimmed] = useState<number | null>(null);
  // Copies and blinks the entry. The write isn't awaited, so the blink confirms the tap and not
  // the result of the write.
  const copy = (entry: PartyEntry, index: number) => {
    if (typeof entry.address !== 'string') return;
    void getClipboard().writeText(entry.address);
    setDimmed(index);
    // Clears the mark only if it still belongs to this entry. Tap entry 0, then entry 1 before the
    // time is up: the timer of 0 finds 1 and leaves it, and the timer of 1 clears it.
    window.setTimeout(() => setDimmed((d) => (d === index ? null : d)), copyDimMs);
  };
  // A unit without an exponent passes 0 to the formatter, and a missing name becomes an empty
  // text, so incomplete configuration doesn't print "undefined".
  const amountOf = (entry: PartyEntry) =>
    `${calcAndFormatBalance(entryAmount(entry), unit.exponential ?? 0, digitsOf(unit))} ${unit.name ?? ''}`;
  return (
    <SheetFrame
      title={<h2 className={css.sheetTitle}>{t('route_address_transaction_details')}</h2>}
      onClose={() => onClose()}
      closeLabel={t('common_close')}
      heightFraction={0.9}
      testId="tx-details-sheet"
    >
      <div className={css.sheetList}>
        {items.map((item, i) => {
          // Headings and placeholders return early. That narrows the union, so the code after them
          // can read `entry`, `index` and `hasDivider`.
          if (item.kind === 'heading')
            return (
              <div key={i} className={css.sheetHeading}>
                {t(item.label)}
              </div>
            );
          // Stands where a side has no entry to list; it has no button and no amount.
          if (item.kind === 'placeholder')
            return (
              <div key={i} className={`${css.sheetEntry} ${css.sheetEntryDivider}`} data-testid="tx-sheet-entry">
                <span className={css.mono}>--</span>
              </div>
            );
          // `item.index` is not the loop's `i`, which counts headings and placeholders too.
          // Dimming compares `item.index` on both sides, so mixing the two would blink the wrong
          // row.
          const entry = item.entry;
          const undecodable = isUndecodable(entry);
          const copyable = canCopy && !undecodable;
          // An address that isn't text is drawn as empty, and `copy` ignores such an entry.
          const address = typeof entry.address === 'string' ? entry.address : '';
          // An undecodable entry shows a message in place of the address and leaves out the
          // amount. `copyable` governs the disabled state, the click and the icon together, so
          // change them as one. The copied address fades fully out, unlike the main page's id,
          // whose opacity comes from the state.
          return (
            <div
              key={i}
              className={`${css.sheetEntry} ${item.hasDivider ? css.sheetEntryDivider : ''}`}
              data-testid="tx-sheet-entry"
              data-index={item.index}
            >
              <button
                type="button"
                className={css.sheetAddress}
                style={{ opacity: dimmed === item.index ? 0 : 1 }}
                disabled={!copyable}
                onClick={() => copyable && copy(entry, item.index)}
              >
                {undecodable ? (
                  <span>{t('route_address_transaction_address_unable_decode')}</span>
                ) : (
                  <span className={css.mono}>{formatAddressToMultiLine(address)}</span>
                )}
                {copyable && <Copy size={12} aria-hidden="true" />}
              </button>
              {!undecodable && <span className={css.sheetAmount}>{amountOf(entry)}</span>}
            </div>
          );
        })}
      </div>
    </SheetFrame>
  );
}
