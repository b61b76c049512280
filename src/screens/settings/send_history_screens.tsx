// The send history ("/historySend") and one sent transaction ("/sendHistoryDetail", pushed by the list with its
// record). State: send_history_state.ts.
import { ChevronRight, Pencil } from 'lucide-react';
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { literalKey } from '../../config/language';
import { DBSendHistory } from '../../database/db_send_history';
import type { SendRecord } from '../../models/send_record';
import { getTxDetail } from '../../service/explorer';
import { replyOf } from '../../states/model_reply';
import { SendHistoryModel } from '../../states/send_history_model';
import { useListenable } from '../../states/use_listenable';
import { WalletsModel } from '../../states/wallets_model';
import { formatAddressToMultiLine, onFormatedAmount } from '../../utils/format';
import { AddressListItem } from '../../widgets/address_list/address_list';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { BalanceLoading } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { openEditMemo } from '../send/edit_memo';
import { recordOf } from './send_history_args';
import {
  type CopyTarget,
  isUndecodableAddress,
  recordTimeText,
  sendHistoryDetailLabel,
  SendHistoryDetailState,
  SendHistoryState,
  sentAmount,
  type TxStatus,
  walletNameOf,
} from './send_history_state';
import css from './send_history.module.css';
import { memoButtonLabel } from '../../widgets/labels/memo_label';

/**
 * The detail page reads `record` back through `recordOf`, which accepts nothing but a SendRecord
 * instance; a plain object with the same fields would open the page with its empty text. The push
 * is not awaited, as the list needs no result from it.
 */
function openDetail(app: AppHandle, record: SendRecord): void {
  void app.navigator.pushPage({
    name: sendHistoryDetailLabel,
    page: { screen: 'SendHistoryDetail', props: { record } },
  });
}

/**
 * Gives the wallets used to turn a record's serial number into an alias.
 */
function walletsOf(app: AppHandle): readonly { serialNumber: string | null; alias: string | null }[] {
  try {
    return WalletsModel.of(app).wallets;
  } catch {
    // With no wallets to read, the history still renders: `walletNameOf` finds no match and falls
    // back to the serial number kept on the record.
    return [];
  }
}

/**
 * Renders `s.records`, the sends picked from the shared model, not the model's own list. The row
 * index given to `onRowTapped` counts within that filtered list, so rows must be mapped from
 * `s.records` in its own order or a tap would open another record.
 */
export function SendHistory({ app, route }: ScreenProps) {
  const model = SendHistoryModel.getInstance();
  // Opening a record is passed in as a callback, which keeps the navigator out of the state class.
  const s = useScreenState(app, route, (env) => new SendHistoryState(env, model, (r) => openDetail(app, r)));
  const t = app.literals.t;
  // Read on every render without a subscription here, so a changed alias shows at the next redraw
  // of this screen.
  const wallets = walletsOf(app);
  return (
    <ScreenFrame title={t('route_setting_send_history')} scroll={false} testId="send-history">
      {s.records.length === 0 ? (
        <p className={css.empty} data-testid="send-history-empty">
          {t('route_setting_send_history_empty')}
        </p>
      ) : (
        <div className={css.list} role="list" data-testid="send-history-list" data-count={s.records.length}>
          <div className={css.card}>
            {s.records.map((r, i) => (
              <AddressListItem
                key={r.txid ?? i}
                testId="send-history-row"
                divider={i < s.records.length - 1}
                title={
                  <span className={css.line} data-txid={r.txid ?? ''}>
                    <span className={css.name} data-testid="send-history-wallet">
                      {walletNameOf(r, wallets)}
                    </span>
                    <span className={css.amount} data-testid="send-history-amount">
                      {onFormatedAmount(app.models.global, sentAmount(r.amount), r.currency ?? '').trim()}
                    </span>
                  </span>
                }
                subtitle={
                  <span className={css.line}>
                    <span className={css.time}>{recordTimeText(r)}</span>
                    <span className={css.memo} data-testid="send-history-memo">
                      {r.memo ?? ''}
                    </span>
                  </span>
                }
                trailing={<ChevronRight size={20} className={css.enter} aria-hidden="true" />}
                onTap={() => s.onRowTapped(i)}
              />
            ))}
          </div>
        </div>
      )}
    </ScreenFrame>
  );
}

/**
 * One line of the detail page: optional title, content and an optional copy button. It holds no
 * state; the faded look after a copy is applied by the caller to the content.
 */
function Row({
  title,
  children,
  copy,
  testId,
}: {
  /**
   * Left out for the recipients of a multi-send, which stand together under one heading.
   */
  title?: string;
  children: React.ReactNode;
  /**
   * `label` is the visible text, the same on every copy button of the page; `name` is read out by
   * screen readers and tells the buttons apart.
   */
  copy?: { label: string; name: string; onPressed: () => void; testId: string };
  testId?: string;
}) {
  return (
    <div className={css.row} data-testid={testId}>
      <div className={css.rowMain}>
        {title && <span className={css.title}>{title}</span>}
        {children}
      </div>
      {copy && (
        <button
          type="button"
          className={css.copy}
          onClick={copy.onPressed}
          aria-label={copy.name}
          data-testid={copy.testId}
        >
          {copy.label}
        </button>
      )}
    </div>
  );
}

/**
 * Handles the four kinds of TxStatus with no default branch, so a new kind needs its own case here
 * to show anything.
 */
function StatusText({ status, t }: { status: TxStatus; t: AppHandle['literals']['t'] }) {
  switch (status.kind) {
    case 'completed':
      return <span className={css.completed}>{t('common_status_completed')}</span>;
    case 'processing': {
      // Share of the bar to fill: 2 of 6 confirmations gives 0.333 and a width of about 33%. The
      // cap at 1 keeps a count above the requirement inside the bar, and a requirement of 0 counts
      // as full, which avoids dividing by zero.
      const fill = status.required > 0 ? Math.min(1, status.confirmations / status.required) : 1;
      return (
        <span className={css.status}>
          {`${t(literalKey('route_address_transaction_status_processing'))} (${status.confirmations}/${status.required})`}
          <span className={css.bar} aria-hidden="true">
            <span className={css.barFill} style={{ width: `${fill * 100}%` }} />
          </span>
        </span>
      );
    }
    case 'waiting':
      return <span>{t('route_address_transaction_status_init')}</span>;
    case 'failed':
      return <span className={css.failed}>{t(literalKey('route_setting_send_history_detail_failed'))}</span>;
  }
}

/**
 * Shows one record and, unless it is already completed, asks for its confirmations. The state owns
 * the record, the loading flag, the status and the copy flags; this component supplies the port
 * and draws the result. A null record leaves just the empty text. While `s.loading` is true the
 * status row shows a spinner in place of the status, and it stays so when the request fails or the
 * phone is offline.
 */
export function SendHistoryDetail({ app, route, args }: ScreenProps<'/sendHistoryDetail'>) {
  const global = app.models.global;
  const model = SendHistoryModel.getInstance();
  const s = useScreenState(
    app,
    route,
    (env) =>
      new SendHistoryDetailState(
        env,
        {
          // Called without the popup option that the feedback form passes.
          checkConnectivity: () => global.checkConnectivity(),
          // Source of the confirmations a coin needs; a coin that names no number is held to 6.
          getCoin: (currency) => global.getCoin(currency),
          getTxDetail: async (query) => replyOf(await getTxDetail(query)),
          // Used when a transaction turns out to be completed: the record, with its status set to
          // 1, goes through the shared model.
          addRecord: (record) => model.addRecord(record),
          // Used for an edited memo. This writes to the database directly and not through the
          // model, which is why the state calls `fetchSendRecords` afterwards; the other order
          // could reload the list with the old memo.
          storeRecord: (record) => DBSendHistory.addSendRecord(record),
          fetchSendRecords: () => model.fetchSendRecords(),
          // `onSubmitted` returns a promise that ends once the memo is stored, so the editor can
          // wait for it before closing.
          editMemo: (memo, onSubmitted) => openEditMemo(app, { memo, onSubmitted }),
        },
        recordOf(args),
      ),
  );
  // The returned list is not used. The call is here for its subscription, so that the page is
  // drawn again when the model's records change.
  useListenable(model, (m) => m.sendRecords);
  const t = app.literals.t;
  const r = s.record;
  const copyLabel = t('route_setting_send_history_detail_copy');
  // each copy button is named by what it copies: the row's title, or a listed recipient's address
  const copyOf = (target: CopyTarget, text: string, testId: string, what: string) => ({
    label: copyLabel,
    name: `${copyLabel}: ${what}`,
    testId,
    // The copy flag is kept per target, not per row. All recipients of a multi-send use 'to', so
    // copying one of them fades the whole group for a moment.
    onPressed: () => void s.onCopyPressed(target, text),
  });
  // Changes the display alone: an address that holds a space or an underscore is replaced by a
  // translated notice, others are split over lines. The copy button gets the raw text from the
  // record, not what is shown here.
  const address = (text: string, target: CopyTarget, testId?: string) => (
    <span className={[css.content, css.mono, s.copied[target] ? css.faded : ''].join(' ')} data-testid={testId}>
      {isUndecodableAddress(text)
        ? t('route_address_transaction_address_unable_decode')
        : formatAddressToMultiLine(text)}
    </span>
  );
  // Gives null when there is no serial number, so that no empty line stands above the address.
  const serial = (text: string | null) => (text ? <span className={css.serial}>{text}</span> : null);
  // Decides the layout of the receiving side: with entries, one row for each address under a
  // common heading; with none, a single titled row built from `toAddress` and its serial number.
  const recipients = s.recipientAddresses;
  return (
    <ScreenFrame
      title={t(literalKey('route_setting_send_history_detail'))}
      testId="send-history-detail"
      busy={s.loading}
    >
      {r === null ? (
        <p className={css.empty}>{t('route_setting_send_history_empty')}</p>
      ) : (
        <div className={css.detail}>
          <Row title={t('common_amount')} testId="detail-amount">
            <span className={css.content}>
              {onFormatedAmount(global, sentAmount(r.amount), r.currency ?? '').trim()}
            </span>
          </Row>
          <Row title={t('common_fee')}>
            <span className={css.content}>{onFormatedAmount(global, r.fee, r.feeCoin ?? '').trim()}</span>
          </Row>
          <Row
            title={t('common_from')}
            copy={copyOf('from', r.fromAddress ?? '', 'detail-copy-from', t('common_from'))}
          >
            {serial(r.fromSerialNumber)}
            {address(r.fromAddress ?? '', 'from', 'detail-from')}
          </Row>
          {recipients.length > 0 ? (
            <>
              <div className={css.heading}>{t('common_to')}</div>
              {recipients.map((to, i) => (
                <Row key={i} copy={copyOf('to', to, 'detail-copy-to', to)} testId="detail-recipient">
                  {address(to, 'to')}
                </Row>
              ))}
            </>
          ) : (
            <Row
              title={t('common_to')}
              copy={copyOf('to', r.toAddress ?? '', 'detail-copy-to', t('common_to'))}
              testId="detail-to"
            >
              {serial(r.toSerialNumber)}
              {address(r.toAddress ?? '', 'to')}
            </Row>
          )}
          <Row title={t('common_timestamp')}>
            <span className={css.content}>{recordTimeText(r)}</span>
          </Row>
          <Row
            title={t('common_transaction_id')}
            copy={copyOf('txid', r.txid ?? '', 'detail-copy-txid', t('common_transaction_id'))}
          >
            <span
              className={[css.content, css.mono, s.copied.txid ? css.faded : ''].join(' ')}
              data-testid="detail-txid"
            >
              {r.txid ?? ''}
            </span>
          </Row>
          <Row title={t('common_status')} testId="detail-status">
            <span className={css.content} data-status={s.loading ? 'loading' : s.txStatus.kind}>
              {s.loading ? <BalanceLoading size={20} /> : <StatusText status={s.txStatus} t={t} />}
            </span>
          </Row>
          <Row title={t('common_memo')}>
            <button
              type="button"
              className={[css.memoButton, css.content].join(' ')}
              onClick={() => s._onMemoEditButtonPressed()}
              aria-label={memoButtonLabel(t('route_address_transaction_edit_memo'), r.memo)}
              data-testid="detail-memo"
            >
              <span className={css.memoText} data-testid="detail-memo-text">
                {r.memo ?? ''}
              </span>
              <span className={css.editIcon} aria-label={t('route_address_transaction_edit_memo')}>
                <Pencil size={14} aria-hidden="true" />
              </span>
            </button>
          </Row>
        </div>
      )}
    </ScreenFrame>
  );
}
