// `PurchaseResult` ("/purchaseResult"): the order's outcome after the vendor checkout, polled from the backend.
// State: purchase_result_state.ts.
import { CircleCheck, CircleX, Clock, ReceiptText, SearchX, X } from 'lucide-react';
import { RouteNames } from '../../global/route_names';
import type { ScreenProps } from '../../global/screen/screen_props';
import { getTransactionInfo } from '../../service/purchase';
import { replyOf } from '../../states/model_reply';
import { RegularButton } from '../../widgets/buttons/buttons';
import { IconButton } from '../../widgets/frames/icon_button';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { PurchaseResultState, type ResultView } from './purchase_result_state';
import css from './purchase.module.css';

export { readPurchaseResultArgs } from './purchase_result_state';

/**
 * Holds literal keys, translated at render. The `Record` type makes the compiler ask for an entry
 * when a view is added to `ResultView`. A null text leaves the paragraph out.
 */
const looks: Readonly<Record<ResultView, { title: string; text: string | null }>> = {
  loading: { title: 'route_purchase_result_loading', text: null },
  success: { title: 'route_purchase_result_succ_title', text: 'route_purchase_result_succ' },
  failed: { title: 'route_purchase_result_failed', text: null },
  processing: { title: 'route_purchase_result_processing_title', text: 'route_purchase_result_processing' },
  unavailable: { title: 'route_purchase_result_unavailable_title', text: 'route_purchase_result_unavailable' },
};

/**
 * Draws the state's current view and has no logic of its own for when it changes. Loading offers
 * Cancel, success offers the order check and a close icon, failed offers Close, and the two
 * undecided endings, processing and unavailable, offer Refresh beside Close.
 */
export function PurchaseResult({ app, route, args }: ScreenProps<'/purchaseResult'>) {
  const t = app.literals.t;
  const global = app.models.global;
  // The state made here owns the series of requests and its timers; the component reads `view` and
  // `requestCount` and forwards taps.
  const s = useScreenState(
    app,
    route,
    (env) =>
      new PurchaseResultState(
        env,
        {
          // Asked before every try, not just the first, so losing the connection halfway through a
          // series is noticed.
          checkConnectivity: () => global.checkConnectivity(),
          // The port takes the wallet id first and the order id second, both plain strings.
          // Swapping them would still compile, so the named object passed to the service keeps
          // them apart.
          getTransactionInfo: async (hashedId, orderId) => replyOf(await getTransactionInfo({ hashedId, orderId })),
          // Passes the wallet route as the one to keep, so that leaving the detail leads to the
          // wallet and not back into a finished checkout. The state calls this only with a record
          // it has read.
          openDetail: (record) =>
            void env.nav.pushAndRemoveUntil(RouteNames.purchaseDetail, RouteNames.wallet, { record }),
        },
        args,
      ),
  );
  // Picks the texts for this render, while the picture below is picked by the same `view`, so the
  // two cannot disagree.
  const look = looks[s.view];
  // An element is created for each view and one is picked by key. Indexing by `s.view` lets the
  // type checker report a view that has no picture.
  const picture = {
    loading: <CustomActivityIndicator />,
    success: <CircleCheck size={88} strokeWidth={1.25} className={css.resultGood} />,
    failed: <CircleX size={88} strokeWidth={1.25} className={css.resultBad} />,
    processing: <Clock size={88} strokeWidth={1.25} className={css.resultWait} />,
    unavailable: <SearchX size={88} strokeWidth={1.25} className={css.resultWait} />,
  }[s.view];
  // `data-view` and `data-requests` expose the state to tests; the request count covers all
  // series, so it keeps growing after a Refresh. The null `leading` leaves the buttons in the
  // body, and the close icon on success, as this page's own ways out.
  return (
    <div className={css.screen} data-testid="purchase-result" data-view={s.view} data-requests={s.requestCount}>
      <ScreenFrame
        leading={null}
        trailing={
          s.view === 'success' ? (
            <IconButton label={t('common_close')} onPressed={() => s.onClosePressed()} testId="result-close-icon">
              <X size={22} aria-hidden="true" />
            </IconButton>
          ) : undefined
        }
      >
        <div className={css.result}>
          <div className={css.resultPicture}>{picture}</div>
          <h2 className={css.resultTitle} data-testid="result-title">
            {t(look.title)}
          </h2>
          {look.text && <p className={css.resultText}>{t(look.text)}</p>}
          <div className={css.resultButtons}>
            {s.view === 'loading' && (
              <RegularButton
                text={t('common_cancel').toUpperCase()}
                isHasBorder
                onPressed={() => s.onCancelPressed()}
                testId="result-cancel"
              />
            )}
            {s.view === 'success' && (
              <RegularButton
                text={t('route_purchase_result_check')}
                prefix={<ReceiptText size={18} aria-hidden="true" data-testid="result-check-order-icon" />}
                bgColor="var(--color-primary)"
                onPressed={() => s.onCheckOrderPressed()}
                testId="result-check-order"
              />
            )}
            {s.view === 'failed' && (
              <RegularButton
                text={t('common_close')}
                isHasBorder
                onPressed={() => s.onClosePressed()}
                testId="result-close"
              />
            )}
            {(s.view === 'unavailable' || s.view === 'processing') && (
              <div className={css.resultPair}>
                <RegularButton
                  text={t('route_purchase_result_refresh')}
                  isHasBorder
                  onPressed={() => s.refresh()}
                  testId="result-refresh"
                />
                <RegularButton
                  text={t('common_close')}
                  isHasBorder
                  onPressed={() => s.onClosePressed()}
                  testId="result-close"
                />
              </div>
            )}
          </div>
        </div>
      </ScreenFrame>
    </div>
  );
}
