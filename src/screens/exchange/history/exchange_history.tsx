// The history tab of the exchange page: one row per swap with its amounts and status; a tap opens the detail.
import { ChevronRight, Clock, CircleCheck, CircleX } from 'lucide-react';
import { useRef } from 'react';
import { coinUnit } from '../../../config/app_config';
import type { AppHandle } from '../../../global/app_handle';
import type { AppRoute } from '../../../global/navigator';
import { type PushArgsOf, RouteNames } from '../../../global/route_names';
import { DBExchangeHistory } from '../../../database/db_exchange_history';
import type { ExchangeRecord } from '../../../models/exchange_record';
import type { Wallet } from '../../../models/wallet';
import { getExTransactions } from '../../../service/exchange';
import { useListenable } from '../../../states/use_listenable';
import { replyOf } from '../../../states/model_reply';
import { calcBalance, formatNumber, formatTimestamp } from '../../../utils/format';
import { BalanceLoading } from '../../../widgets/loading/loading';
import { PullRefreshBox, usePullToRefresh } from '../../../widgets/pull_refresh/pull_to_refresh';
import { useFitScale } from '../../../widgets/use_fit_scale';
import { useScreenState } from '../../../widgets/use_screen_state';
import { exchangeStatusEntry } from '../exchange_status';
import { ExchangeStatus } from '../exchange_widgets';
import { ExchangeHistoryState, receivedAmountOf, type ExchangeHistoryPort } from './exchange_history_state';
import css from '../exchange.module.css';

/**
 * Binds the history state to the database, the backend and the navigator. `replyOf` unwraps each
 * page's reply to the body, whose `ret` and `data` the state's `loadPage` tests before it merges
 * anything.
 */
export function exchangeHistoryPortOf(app: AppHandle): ExchangeHistoryPort {
  return {
    storedRecords: (hashedId) => DBExchangeHistory.getExchangeHistory(hashedId),
    storeRecords: (records) => DBExchangeHistory.addExchangeHistory(records),
    fetchPage: async (hashedId, page, perPage) =>
      replyOf(await getExTransactions({ hashedId, queryType: 2, page, perPage })).body,
    checkConnectivity: () => app.models.global.checkConnectivity(),
    // `void` drops the promise of the push, so `_onShowDetail` goes on to log its event without
    // waiting for the detail page to close.
    openDetail: (record, serialNumber) =>
      void app.navigator.pushNamed(RouteNames.exchangeDetail, {
        record,
        serialNumber,
      } satisfies PushArgsOf<typeof RouteNames.exchangeDetail>),
  };
}

/** An amount of a currency in its first unit, with at most its accuracy's fraction digits. */
export function unitAmountText(app: AppHandle, amount: bigint | null, currency: string | null): string {
  const unit = coinUnit(app.models.global.getCoin(currency ?? ''));
  // Precedence matters here: a numeric accuracy wins, then the decimal places, then 8. Unlike
  // `swapDigits`, this sets no upper limit of 8 on the digits it passes on.
  const accuracy = typeof unit.accuracy === 'number' ? unit.accuracy : (unit.decimal_place ?? 8);
  return `${formatNumber(calcBalance(amount ?? 0n, unit.exponential ?? 0), { accuracy })} ${unit.name ?? ''}`;
}

/**
 * Uses the same lookup as `ExchangeStatus`, so icon and label agree on which codes are known. An
 * unknown code still yields an empty span with the icon's class, which keeps its place in the row.
 */
function StatusIcon({ status }: { status: number | null }) {
  const entry = exchangeStatusEntry(status);
  if (!entry) return <span className={css.historyIcon} />;
  // Only two tones have a colour and icon of their own; any other tone falls through to the
  // primary colour here and to the clock below. A new tone needs a branch in both choices.
  const colour =
    entry.tone === 'completed'
      ? '#59bc2e'
      : entry.tone === 'failed'
        ? 'var(--color-error)'
        : 'var(--color-primary-dark)';
  const Icon = entry.tone === 'completed' ? CircleCheck : entry.tone === 'failed' ? CircleX : Clock;
  return (
    <span className={css.historyIcon} style={{ background: colour }}>
      <Icon size={18} aria-hidden="true" />
    </span>
  );
}

/** An amount on one line, scaled down when its digits are wider than the row: a figure is never broken. */
function FigureLine({ text }: { text: string }) {
  // The outer span is the room the row gives and the inner one the text itself. A CSS transform
  // does not change layout size, so shrinking the text leaves the layout width of the inner span
  // as it was.
  const [outer, inner, scale] = useFitScale<HTMLSpanElement, HTMLSpanElement>();
  return (
    <span ref={outer} className={css.figureLine}>
      <span ref={inner} className={css.figureInner} style={{ transform: `scale(${scale})` }}>
        {text}
      </span>
    </span>
  );
}

/**
 * One swap as a button. The estimate flag from `receivedAmountOf` drives both the style and the
 * note, so both vanish once a merged copy of the record carries an actual amount.
 */
function Row({ app, record, onTap }: { app: AppHandle; record: ExchangeRecord; onTap: () => void }) {
  const t = app.literals.t;
  const received = receivedAmountOf(record);
  return (
    <button
      type="button"
      className={css.historyRow}
      onClick={onTap}
      data-testid="exchange-history-row"
      data-order={record.orderId ?? ''}
    >
      <span className={css.historyTime}>{formatTimestamp(record.createdAt, { newPattern: 'y.MM.dd HH:mm' })}</span>
      <span className={css.historyBox}>
        <StatusIcon status={record.status} />
        <span className={css.historyAmounts}>
          <span className={[css.received, received.estimated ? css.estimated : ''].join(' ')}>
            <FigureLine text={`+${unitAmountText(app, received.amount, record.toCurrency)}`} />
            {received.estimated && <span className={css.receivedNote}>({t('route_exchange_estimated_label')})</span>}
          </span>
          <span className={css.sentLine}>
            <span className={css.sent}>-{unitAmountText(app, record.fromAmount, record.fromCurrency)}</span>
            <ExchangeStatus status={record.status} />
          </span>
        </span>
        <ChevronRight size={18} aria-hidden="true" />
      </span>
    </button>
  );
}

/**
 * Draws the list from the state's records and two busy flags. `isLoading` is also set while a
 * further page loads, so the spinner at the top and the empty text both test for an empty list as
 * well; `isLoadingMore` alone controls the spinner at the bottom.
 */
export function ExchangeHistory({ app, route, wallet }: { app: AppHandle; route: AppRoute | null; wallet: Wallet }) {
  const t = app.literals.t;
  const s = useScreenState(app, route, (env) => new ExchangeHistoryState(env, wallet, exchangeHistoryPortOf(app)));
  // The records and flags live outside React's own state, so the component subscribes to them here
  // to be drawn again when they change.
  useListenable(s);
  const scroller = useRef<HTMLDivElement>(null);
  // Called without a page, so a pull reloads page 1. Its swaps are merged by order id, and rows
  // from later pages stay in the list.
  const pull = usePullToRefresh(scroller, () => s._updateExchangeHistory());
  return (
    <div
      ref={scroller}
      className={css.history}
      data-testid="exchange-history"
      data-loading={String(s.isLoading)}
      onScroll={(e) => {
        const el = e.currentTarget;
        // The sum before the slack is 0 at the very end and negative above it. With a scroll
        // height of 1500 and a client height of 600, a scroll top of 900 gives 0 + 100 = 100,
        // which meets `loadMoreOvershoot`, while 899 gives 99 and loads nothing. Scroll events
        // that arrive during a load are dropped by `onOverscroll`.
        s.onOverscroll(el.scrollTop + el.clientHeight - el.scrollHeight + loadMoreSlack(el));
      }}
      {...pull.handlers}
    >
      {s.isLoading && s.records.length === 0 ? (
        <div className={css.emptyHistory}>
          <BalanceLoading size={12} />
        </div>
      ) : (
        <PullRefreshBox state={pull} testId="exchange-history-refresh" />
      )}
      {!s.isLoading && s.records.length === 0 && (
        <p className={css.emptyHistory} data-testid="exchange-history-empty">
          {t('route_setting_send_history_empty')}
        </p>
      )}
      {s.records.map((record) => (
        <Row key={record.orderId ?? ''} app={app} record={record} onTap={() => s._onShowDetail(record)} />
      ))}
      {s.isLoadingMore && (
        <div className={css.emptyHistory}>
          <BalanceLoading size={12} />
        </div>
      )}
    </div>
  );
}

// A browser list does not scroll past its end: reaching the end counts as the pull the next page needs.
function loadMoreSlack(el: HTMLElement): number {
  // The 100 must not fall below `loadMoreOvershoot`, or reaching the end would no longer load a
  // page. A list that fits its box gets 0, so it does not count as pulled.
  return el.scrollHeight > el.clientHeight ? 100 : 0;
}
