// The swap detail page (pushed as "/exchangeDetail"): the step the swap reached, the vendor's note with its links,
// the amounts, the order id to copy, date, status, serial number, vendor, fee and rate.
import { ArrowDown, Copy } from 'lucide-react';
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { getClipboard } from '../../platform/clipboard';
import { getExDetailInfo } from '../../service/exchange';
import { useListenable } from '../../states/use_listenable';
import { replyOf } from '../../states/model_reply';
import { addressBlur, formatTimestamp } from '../../utils/format';
import { onOpenBrowser } from '../../widgets/browser_utils';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CoinIcon } from '../../widgets/labels/labels';
import { LoadFailed } from '../../widgets/loading/load_failed';
import { LoadingIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { readExchangeDetailProps } from './exchange_args';
import { buildMailto, coinLabel, detailFigures, parseNote } from './exchange_detail_rules';
import { ExchangeDetailState } from './exchange_detail_state';
import { showsProcessBand, statusStep } from './exchange_status';
import { ExchangeCommonTile, ExchangeStatus } from './exchange_widgets';
import css from './exchange.module.css';
import { outsidePictureSrc } from '../../widgets/images/outside_picture';

/**
 * The step number from statusStep drives the whole bar. Dot n is on when step is at least n, and
 * each line goes on together with the dot after it. Step 2 therefore lights the first two dots and
 * the first line, and leaves the second line and the last dot off. The bar is hidden from screen
 * readers, and the three labels read the same at any step.
 */
function Steps({ app, status }: { app: AppHandle; status: number | null }) {
  const t = app.literals.t;
  const step = statusStep(status);
  return (
    <div className={css.steps} data-testid="exchange-detail-steps" data-step={step}>
      <div className={css.stepBar} aria-hidden="true">
        <span className={css.stepDot} data-on={String(step >= 1)} />
        <span className={css.stepLine} data-on={String(step >= 2)} />
        <span className={css.stepDot} data-on={String(step >= 2)} />
        <span className={css.stepLine} data-on={String(step >= 3)} />
        <span className={css.stepDot} data-on={String(step >= 3)} />
      </div>
      <div className={css.stepLabels}>
        <span>{t('route_exchange_status_sending')}</span>
        <span>{t('route_exchange_status_exchanging')}</span>
        <span>{t('route_exchange_status_done')}</span>
      </div>
    </div>
  );
}

/**
 * Hooks run first, then the early return while there is no record, then the figures are worked out
 * again on each render. A new hook has to go above that return, since React needs the same hooks
 * in the same order each time.
 */
export function ExchangeDetail({ app, route, args }: ScreenProps<'/exchangeDetail'>) {
  const t = app.literals.t;
  const global = app.models.global;
  // a deep link builds the page from its two ids, past the route's reader
  const props = readExchangeDetailProps(args);
  const s = useScreenState(
    app,
    route,
    (env) =>
      new ExchangeDetailState(env, props, {
        // Only the reply's body is passed on, so the state has to tell success from failure by the
        // body alone. A rejected request is not caught here and reaches whoever called
        // fetchDetail.
        fetchDetail: async (hashedId, orderId) => replyOf(await getExDetailInfo({ hashedId, orderId })).body,
        checkConnectivity: () => global.checkConnectivity(),
        // The write is not awaited: copy returns at once, so the state's copy feedback cannot
        // depend on its result.
        copy: (text) => void getClipboard().writeText(text),
      }),
  );
  // Redraws the page when the state changes, for instance when the record arrives, loading fails
  // or copyOpacity moves.
  useListenable(s);
  const r = s.record;
  // The record takes precedence over loadFailed: the failure view with its retry shows only while
  // there is nothing to draw.
  if (!r) {
    return (
      <ScreenFrame title={t('route_exchange_details_title')} testId="exchange-detail">
        {s.loadFailed ? (
          <LoadFailed app={app} onRetry={() => s.retry()} testId="exchange-detail-failed" />
        ) : (
          <LoadingIndicator size={180} />
        )}
      </ScreenFrame>
    );
  }
  // A missing currency is looked up as an empty code. The icons below are read without a null
  // check, so getCoin has to return an entry for unknown codes too.
  const source = global.getCoin(r.fromCurrency ?? '');
  const target = global.getCoin(r.toCurrency ?? '');
  // The lookups are passed as functions because the fee may belong to a third coin: an ERC-20
  // source is charged in eth, an Omni one in btc. With no positive actual amount the expected one
  // is used and isEstimated is set. Sending 3 for 1 at an accuracy of 4 gives a rate of 0.3333,
  // cut and not rounded.
  const f = detailFigures(
    r,
    (c) => global.getCoin(c),
    (c) => global.getCoinPrice(c),
    global.defaultFiatInfo,
  );
  // The full id goes to the clipboard and into the mail; only the tile shortens it, above 16
  // characters.
  const orderId = r.orderId ?? '';
  // An absent or empty note leaves its block out. "Ask {mail-to:X} or read {url:Y} now" splits at
  // the braces into five pieces, two of them buttons. With a single braced part there are only
  // three, so the note stays plain text with its braces.
  const note = typeof r.note === 'string' && r.note !== '' ? parseNote(r.note) : null;
  const tapPiece = (kind: string, text: string) => {
    if (kind === 'mail') {
      // The link is null unless the trimmed text is one plain mail address. Status 2, 3 or 8 fills
      // in the subject; any other leaves it empty.
      const link = buildMailto(text, {
        orderId,
        status: r.status,
        sourceLabel: coinLabel(source, r.fromCurrency ?? ''),
        targetLabel: coinLabel(target, r.toCurrency ?? ''),
      });
      // With a null link the tap does nothing. Only this branch passes allowMailto; a url piece is
      // opened without it.
      if (link) void onOpenBrowser(app, link, { allowMailto: true });
    } else if (kind === 'url') {
      // Splitting keeps spaces inside the braces, so they are trimmed here before opening.
      void onOpenBrowser(app, text.trim());
    }
  };
  // The serial number comes from the route's props, not the record, so its row depends on how the
  // page was opened. feeText and feeFiatText are null together, when the fee is zero or missing,
  // so one check covers both.
  return (
    <ScreenFrame title={t('route_exchange_details_title')} testId="exchange-detail" scroll>
      <div data-testid="exchange-detail-body" data-order={orderId} data-status={String(r.status)}>
        {showsProcessBand(r.status) && <div className={css.band}>{t('route_exchange_process_time_tip')}</div>}
        <Steps app={app} status={r.status} />
        {note && (
          <div className={css.steps}>
            <p className={css.notice} data-testid="exchange-detail-note">
              {note.map((p, i) =>
                p.kind === 'text' ? (
                  <span key={i}>{p.text}</span>
                ) : (
                  <button key={i} type="button" className={css.noticeLink} onClick={() => tapPiece(p.kind, p.text)}>
                    {p.text}
                  </button>
                ),
              )}
            </p>
          </div>
        )}
        <div className={css.amountCard}>
          <span className={css.amountLine} data-testid="exchange-detail-sent">
            <CoinIcon icon={typeof source.icon === 'string' ? source.icon : null} radius={12} />-{f.sourceText}
          </span>
          <ArrowDown size={16} aria-hidden="true" />
          <span className={[css.amountLine, css.plus].join(' ')} data-testid="exchange-detail-received">
            <CoinIcon icon={typeof target.icon === 'string' ? target.icon : null} radius={12} />+{f.targetText}
            {f.isEstimated && ` (${t('route_exchange_estimated_label')})`}
          </span>
        </div>
        <div className={css.detailRows}>
          <ExchangeCommonTile
            title={t('route_exchange_order_id')}
            value={
              <button
                type="button"
                className={css.copyValue}
                style={{ opacity: s.copyOpacity }}
                onClick={() => s._onCopyBtnPressed(orderId)}
                data-testid="exchange-detail-order"
              >
                {orderId.length > 16 ? addressBlur(orderId) : orderId}
                <Copy size={12} aria-hidden="true" />
              </button>
            }
          />
          <ExchangeCommonTile
            title={t('common_date')}
            value={formatTimestamp(r.createdAt, { newPattern: 'y.MM.dd HH:mm' })}
          />
          <ExchangeCommonTile title={t('common_status')} value={<ExchangeStatus status={r.status} showDot />} />
          {props.serialNumber && (
            <ExchangeCommonTile title={t('route_exchange_serial_number_label')} value={props.serialNumber} />
          )}
          <ExchangeCommonTile
            title={t('route_exchange_provider_text_label')}
            value={
              r.vendorIconUrl ? (
                <span className={css.infoValue}>
                  <img
                    className={css.inlineIcon}
                    src={outsidePictureSrc(r.vendorIconUrl) ?? undefined}
                    alt=""
                    height={15}
                  />
                  {r.vendorName ?? ''}
                </span>
              ) : null
            }
          />
          <ExchangeCommonTile
            title={t('route_exchange_network_fee_label')}
            value={
              f.feeText === null ? (
                '-'
              ) : (
                <span className={css.tileValue}>
                  {f.feeText}
                  <span className={css.feeFiat}>{f.feeFiatText}</span>
                </span>
              )
            }
          />
          <ExchangeCommonTile title={t('route_exchange_rate')} value={f.rateText} />
        </div>
      </div>
    </ScreenFrame>
  );
}
