// `PurchaseHistory` ("/purchaseHistory") and `PurchaseDetail` ("/purchaseDetail"): a wallet's purchases, and one
// purchase with its rows, link, copy and memo. States: purchase_history_state.ts, purchase_detail_state.ts.
import { ChevronRight, Copy, MoveRight, Pencil } from 'lucide-react';
import { useRef } from 'react';
import type { AppHandle } from '../../global/app_handle';
import type { AppRoute } from '../../global/navigator';
import { type PushArgsOf, RouteNames } from '../../global/route_names';
import type { ScreenProps } from '../../global/screen/screen_props';
import { DBPurchaseHistory } from '../../database/db_purchase_history';
import { ACH_PAYMENT_METHOD, type PurchaseRecord } from '../../models/purchase_record';
import type { Wallet } from '../../models/wallet';
import { getPreferences } from '../../platform/preferences';
import { getSecureStorage } from '../../platform/secure_storage';
import { getWyreTransfers, wyreExplorerUrl } from '../../service/ach';
import { getPurchaseTransactions, getTransactionInfo, syncACHTransfer } from '../../service/purchase';
import { replyOf } from '../../states/model_reply';
import { useListenable } from '../../states/use_listenable';
import { mockDecimalLocale } from '../../utils/device_info';
import { addressBlur, calcAndFormatBalance, fiatFormatOf, formatNumber, formatTimestamp } from '../../utils/format';
import { onOpenBrowser } from '../../widgets/browser_utils';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CoinIcon } from '../../widgets/labels/labels';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { PullRefreshBox, usePullToRefresh } from '../../widgets/pull_refresh/pull_to_refresh';
import { useScreenState } from '../../widgets/use_screen_state';
import { achPrefKeys, readWyreSecretKey } from '../ach/ach_credentials';
import { FiatFlag } from './purchase_crypto';
import { PurchaseDetailState } from './purchase_detail_state';
import { PurchaseHistoryState } from './purchase_history_state';
import { objectsOf, paidAmountText, textOf, type Json } from './purchase_rules';
import { displayStatus } from './purchase_status';
import { PurchaseStatus } from './purchase_status_label';
import css from './purchase_history.module.css';
import { memoButtonLabel } from '../../widgets/labels/memo_label';
import { outsidePictureSrc } from '../../widgets/images/outside_picture';

/**
 * The argument type comes from the route table: '/purchaseDetail' asks for a record and lets the
 * two vendor ids be null. A record alone is enough for `readPurchaseDetailArgs` to accept the map;
 * the ids matter later, when the detail's notice checks whether a bank transfer belongs to the
 * linked account. The push is not awaited, since the list does nothing with its result.
 */
function openDetail(app: AppHandle, args: PushArgsOf<typeof RouteNames.purchaseDetail>): void {
  void app.navigator.pushNamed(RouteNames.purchaseDetail, args);
}

/**
 * Two kinds of amount meet here. A `wyre` bank transfer holds a plain decimal in `toAmount`, which
 * is formatted as it stands; other records hold smallest units in `toExpectedAmount`, which have
 * to be scaled by the unit's `exponential`. With exponential 8, 1000 smallest units are 0.00001 of
 * the coin, so a record sent through the wrong branch would be off by that factor.
 * `PurchaseDetailState` makes the same choice for its received amount, so the two need to change
 * together.
 */
function receivedOf(app: AppHandle, r: PurchaseRecord): string {
  // Lower-cased because the tables are asked by lower-case code, here as in the detail's state; a
  // record without a currency asks for the empty code.
  const coin = app.models.global.getCoin((r.toCurrency ?? '').toLowerCase()) as Json;
  // The first unit is the one shown. An entry without units gives an empty object, so the reads
  // below yield undefined instead of throwing.
  const unit = objectsOf(coin['unit'])[0] ?? {};
  // `accuracy` wins over `decimal_place`. With neither, the bank transfer branch falls back to 8
  // digits, while the other branch hands undefined to the formatter.
  const accuracy = (unit['accuracy'] ?? unit['decimal_place']) as number | undefined;
  const name = textOf(unit['name']) ?? '';
  const text =
    r.paymentMethod === ACH_PAYMENT_METHOD && r.vendor === 'wyre'
      ? formatNumber(r.toAmount ?? '', { accuracy: accuracy ?? 8 })
      : calcAndFormatBalance(r.toExpectedAmount, unit['exponential'] as number | undefined, accuracy);
  // Without a unit name the text would end in a space; the trim removes it.
  return `${text} ${name}`.trim();
}

/**
 * The component only draws and forwards events: loading, merging, paging and storing belong to
 * `PurchaseHistoryState`, which reaches the database, the services and the global model through
 * the port object built here. That split lets the tests run the state with a hand-made port and no
 * DOM.
 */
export function PurchaseHistory({ app, route, args }: { app: AppHandle; route: AppRoute; args: { wallet: Wallet } }) {
  const t = app.literals.t;
  const global = app.models.global;
  // Both stores are needed for the bank transfer credentials: the key reader takes the pair, while
  // the account id and the payment come from the preferences alone.
  const stores = { prefs: getPreferences(), secure: getSecureStorage() };
  const s = useScreenState(
    app,
    route,
    (env) =>
      new PurchaseHistoryState(
        env,
        {
          // The model is asked at the moment of the call, so a connection lost while the page is
          // open counts for the next request.
          checkConnectivity: () => global.checkConnectivity(),
          localRows: (hashedId) => DBPurchaseHistory.getPurchaseHistory(hashedId),
          storeAll: (records) => DBPurchaseHistory.addPurchaseHistory(records),
          storeOne: (record) => DBPurchaseHistory.addPurchaseRecord(record),
          // `replyOf` turns the service's own reply into the `ModelReply` the state works with, so
          // the state never handles the service's type.
          getPage: async (hashedId, page, perPage) =>
            replyOf(await getPurchaseTransactions({ hashedId, page, perPage })),
          // Read anew on each call rather than once at mount, so credentials stored in the
          // meantime are picked up by the next load. The state receives the three values together;
          // a null key makes it skip the vendor and store the list instead.
          achCredentials: async () => ({
            secretKey: await readWyreSecretKey(stores),
            accountId: stores.prefs.getString(achPrefKeys.accountId),
            payment: stores.prefs.getString(achPrefKeys.payment),
          }),
          // The status code is passed on beside the body because this reply comes from the
          // vendor's interface and not from the backend, and the state is given the raw pair to
          // judge.
          getWyreTransfers: async (secret) => {
            const reply = await getWyreTransfers(secret);
            return { statusCode: reply.statusCode, body: replyOf(reply).body };
          },
          syncACHTransfer: async (params, isCreate) => replyOf(await syncACHTransfer({ params, isCreate })),
          // A function and not a value: the configuration may arrive after the state was built,
          // and a copy taken here would stay at its first content.
          purchaseInfo: () => global.purchaseInfo,
          wyreExplorerUrl: () => wyreExplorerUrl(),
        },
        args.wallet,
      ),
  );
  // One element serves two purposes: the pull gesture works on it and `onScroll` below measures
  // it. That is why `ScreenFrame` gets `scroll={false}`; the list has to be the element that
  // scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  // Orders and bank transfers load under separate flags, and the top spinner stays until both are
  // down. The empty text further below waits for `isLoading` alone, so it may show while transfers
  // are still being fetched.
  const busy = s.isLoading || s.isLoadingACH;
  const pull = usePullToRefresh(scroller, () => s._onRefresh());
  return (
    <div className={css.screen} data-testid="purchase-history-screen" data-loading={busy} data-count={s.records.length}>
      <ScreenFrame
        title={t('route_purchase_history_title')}
        showBottomBorder
        scroll={false}
        back={{ testId: 'history-back' }}
      >
        <div
          ref={scroller}
          className={css.list}
          data-testid="purchase-history-list"
          onScroll={(e) => {
            // Taken from `currentTarget`, the list itself, since the event's target could be
            // another element.
            const el = e.currentTarget;
            // The 4 pixels allow for fractional scroll positions that never quite reach the end.
            // With a content height of 1000 and a visible height of 600, loading starts from a
            // scroll position of 396. Several scroll events can fall inside that zone, so
            // `onLoadMore` has to cope with being called repeatedly.
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 4) s.onLoadMore();
          }}
          {...pull.handlers}
        >
          {busy ? (
            <div className={css.loading}>
              <CustomActivityIndicator />
            </div>
          ) : (
            <PullRefreshBox state={pull} testId="purchase-history-refresh" />
          )}
          {s.records.length === 0 && !s.isLoading && (
            <p className={css.empty} data-testid="history-empty">
              {t('route_purchase_history_empty')}
            </p>
          )}
          {s.records.map((r) => (
            <button
              key={r.paymentId ?? ''}
              type="button"
              className={css.row}
              onClick={() => openDetail(app, { record: r, wyreAccountId: s.wyreAccountId, wyrePayment: s.wyrePayment })}
              data-testid="history-row"
              data-payment-id={r.paymentId ?? ''}
            >
              <span className={css.side}>
                <span className={css.amount}>
                  {paidAmountText(r.fromAmount, {
                    ...fiatFormatOf(global.getFiat((r.fromCurrency ?? '').toLowerCase()) as Json),
                    abbrev: (r.fromCurrency ?? '').toUpperCase(),
                  })}
                </span>
                <span className={css.time}>{formatTimestamp(r.createdAt)}</span>
              </span>
              <MoveRight size={18} className={css.arrow} aria-hidden="true" />
              <span className={[css.side, css.right].join(' ')}>
                <span className={css.amount}>{receivedOf(app, r)}</span>
                <PurchaseStatus status={displayStatus(r.status)} className={css.status} />
              </span>
              <ChevronRight size={18} className={css.arrow} aria-hidden="true" />
            </button>
          ))}
          {s.isLoadingMore && (
            <div className={css.loading}>
              <CustomActivityIndicator />
            </div>
          )}
        </div>
      </ScreenFrame>
    </div>
  );
}

/**
 * `children` may be text or elements such as the copy button. Without a `testId` React leaves the
 * attribute out.
 */
function Row({ label, children, testId }: { label: string; children: React.ReactNode; testId?: string }) {
  return (
    <div className={css.detailRow} data-testid={testId}>
      <span className={css.detailLabel}>{label}</span>
      <span className={css.detailValue}>{children}</span>
    </div>
  );
}

/**
 * Draws one of three views from the state: the spinner while the record is null, the error with a
 * retry once `loadFailed` is set, or the rows. Opened from the list, the record is there at the
 * first render; opened by ids, the state fetches it after `initState` and the rows follow.
 */
export function PurchaseDetail({ app, route, args }: ScreenProps<'/purchaseDetail'>) {
  const t = app.literals.t;
  const global = app.models.global;
  const s = useScreenState(
    app,
    route,
    (env) =>
      new PurchaseDetailState(
        env,
        {
          // Used when the page was opened by ids; a record in the arguments makes the state skip
          // this request.
          getTransactionInfo: async (hashedId, orderId) => replyOf(await getTransactionInfo({ hashedId, orderId })),
          getFiat: (code) => global.getFiat(code) as Json,
          getCoin: (code) => global.getCoin(code) as Json,
          purchaseInfo: () => global.purchaseInfo,
          // Decides between the vendor's dark and light icon each time `vendorLink` is read, so
          // the render after a theme change gets the right one.
          isDarkTheme: () => global.isDarkTheme,
          openBrowser: (url) => void onOpenBrowser(app, url),
          // The same call the history list uses to store one record, so an edited memo lands in
          // the table the list reads its local rows from.
          storeRecord: (record) => DBPurchaseHistory.addPurchaseRecord(record),
          locale: () => mockDecimalLocale(),
          // Turns the model's add and remove pair into one unsubscribe function. Both calls must
          // get the same `changed` reference, otherwise the listener would outlive the page; the
          // state runs the returned function in `detach`.
          watchGlobal: (changed) => {
            global.addListener(changed);
            return () => global.removeListener(changed);
          },
        },
        args,
      ),
  );
  // the vendor's logo is drawn for one theme: follow a change of theme while the page is open
  useListenable(global, (g) => g.isDarkTheme);
  // Held in a constant so that the null check in the markup also covers the later reads of `r`.
  const r = s.record;
  // `vendorLink` is a getter that searches the vendor entries on each read, so it is read once per
  // render. An empty link hides the chevron and the visit button; the payment id stays clickable,
  // but its handler then opens nothing.
  const { link, icon } = s.vendorLink;
  return (
    <div className={css.screen} data-testid="purchase-detail" data-ready={r !== null}>
      <ScreenFrame title={t('route_purchase_details_title')} back={{ testId: 'detail-back' }}>
        {r === null ? (
          <div className={css.loading}>
            {s.loadFailed ? (
              <>
                <p className={css.empty}>{t('common_network_error')}</p>
                <RegularButton text={t('common_retry')} isHasBorder onPressed={() => s.retry()} testId="detail-retry" />
              </>
            ) : (
              <CustomActivityIndicator />
            )}
          </div>
        ) : (
          <>
            <div className={css.header}>
              <span className={css.headerSide}>
                <FiatFlag fiat={s.fiat} />
                <span>{textOf(s.fiat['name']) ?? ''}</span>
                <span className={css.time}>({textOf(s.fiat['abbrev']) ?? ''})</span>
              </span>
              <MoveRight size={22} className={css.arrow} aria-hidden="true" />
              <span className={css.headerSide}>
                <CoinIcon icon={textOf(s.coin['icon'])} radius={14} />
                <span>{textOf(s.coin['name']) ?? ''}</span>
                <span className={css.time}>({textOf(s.coin['abbrev']) ?? ''})</span>
              </span>
            </div>
            {s.notice && (
              <p className={css.notice} data-testid="detail-notice">
                {s.notice}
              </p>
            )}
            <Row label={t('route_purchase_paid_amount')} testId="detail-paid">
              {s.paidText}
            </Row>
            <Row label={t(s.isACH ? 'common_amount' : 'route_purchase_received_amount')} testId="detail-received">
              {s.receivedText}
            </Row>
            <Row label={t('route_purchase_rate')} testId="detail-rate">
              {s.rateText}
            </Row>
            <Row label={t('route_purchase_receive_wallet')}>{r.serialNumber ?? ''}</Row>
            <Row label={t('common_timestamp')}>{formatTimestamp(r.createdAt)}</Row>
            {r.paymentMethod !== null && (
              <Row label={t('route_purchase_payment_method')}>{s.isACH ? t('route_purchase_ach_account') : ''}</Row>
            )}
            <Row label={t('route_purchase_payment_id')} testId="detail-payment-id">
              <span className={css.copyRow} style={{ opacity: s.copyOpacity }}>
                <button
                  type="button"
                  className={css.iconButton}
                  onClick={() => void s._onCopyBtnPressed()}
                  aria-label={t('common_copy')}
                  data-testid="detail-copy"
                >
                  <Copy size={16} aria-hidden="true" />
                </button>
                <button type="button" className={css.linkText} onClick={() => s._onPaymentDetailsPressed()}>
                  {addressBlur(r.paymentId ?? '')}
                </button>
                {link !== '' && <ChevronRight size={16} aria-hidden="true" />}
              </span>
            </Row>
            <Row label={t('common_status')} testId="detail-status">
              <PurchaseStatus status={displayStatus(r.status)} />
            </Row>
            <Row label={t('route_purchase_provider_label')}>
              {outsidePictureSrc(icon) ? (
                <img src={outsidePictureSrc(icon) ?? undefined} alt={s.vendorName} className={css.vendorIcon} />
              ) : (
                s.vendorName
              )}
            </Row>
            {s.isACH && (
              <Row label={t('common_memo')}>
                <button
                  type="button"
                  className={css.linkText}
                  aria-label={memoButtonLabel(t('route_address_transaction_edit_memo'), r.memo)}
                  onClick={() => s._onMemoEditButtonPressed()}
                >
                  {r.memo ?? '-'} <Pencil size={14} aria-hidden="true" />
                </button>
              </Row>
            )}
            {link !== '' && (
              <button
                type="button"
                className={css.visit}
                onClick={() => s._onPaymentDetailsPressed()}
                data-testid="detail-visit"
              >
                {global.getLiteral('route_purchase_visit_details', [s.vendorName])}
                <ChevronRight size={16} aria-hidden="true" />
              </button>
            )}
          </>
        )}
      </ScreenFrame>
    </div>
  );
}
