// `ImportConfirm` ("/importConfirm"): the review of the signed sweep and its one broadcast. The state lives in
// import_confirm_state.ts.
import { ArrowRight, CreditCard, KeyRound } from 'lucide-react';
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { useLiterals } from '../../widgets/app_context';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { Figure } from '../../widgets/labels/figure';
import { CoinIcon } from '../../widgets/labels/labels';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { PrimaryBottom, ReviewHeader } from '../sweep_shared/sweep_parts';
import { broadcastOf, broadcastOutcomePortOf, coinPortOf } from '../sweep_shared/sweep_ports';
import sweep from '../sweep_shared/sweep.module.css';
import { ImportConfirmState, type ConfirmPort } from './import_confirm_state';
import css from './import_sweep.module.css';

/**
 * Picks out of the app the calls that ImportConfirmState declares in ConfirmPort. The state never
 * sees the app handle through its port, which is what lets a test run it on a plain object of
 * functions.
 */
function portOf(app: AppHandle): ConfirmPort {
  const { coinOf, checkConnectivity } = coinPortOf(app);
  // ConfirmPort also requires lookup and reportRefusal, and neither is named here, so the spread
  // has to bring them. Because it comes last, a key it shares with the ones before it would
  // replace them.
  return { coinOf, checkConnectivity, broadcast: broadcastOf(app), ...broadcastOutcomePortOf(app) };
}

/**
 * The view follows one flag. While isBroadcasting is set, the button and the rows both give way to
 * the spinner. A refused, unknown or empty outcome lowers the flag and the review returns, with
 * the notice if broadcastUnknown is set. A successful broadcast leaves the flag up, so the spinner
 * stays beneath the pushed result and the sweep cannot be sent again from here.
 */
export function ImportConfirm({ app, route, args }: ScreenProps<'/importConfirm'>) {
  const t = useLiterals();
  // The state works on args itself, not on a copy. With omniWithBtc set, the first press that
  // passes the connectivity check splices the Omni records out of args.txList, so a review that
  // comes back after a failure has fewer rows.
  const s = useScreenState(app, route, (env) => new ImportConfirmState(env, args, portOf(app)));
  // The total is a finished text from args, so it stays the same when the carried record leaves
  // the list.
  const a = s.args;
  return (
    <ScreenFrame
      title={t('route_wallet_import_review_title')}
      showBottomBorder
      testId="import-confirm"
      bottomBar={
        s.isBroadcasting ? null : (
          <PrimaryBottom
            text={t('route_wallet_import_button_label')}
            disabled={!s.canBroadcast}
            onPressed={() => void s.onBroadcastTransactions()}
            testId="import-broadcast"
          />
        )
      }
    >
      {s.isBroadcasting ? (
        <div className={css.loading} data-testid="import-broadcasting">
          <CustomActivityIndicator />
        </div>
      ) : (
        <>
          {s.broadcastUnknown && (
            <p className={sweep.unknown} role="alert" data-testid="import-confirm-unknown">
              {t('route_send_tx_broadcast_unknown')}
            </p>
          )}
          <ReviewHeader
            fromIcon={a.serialNumber !== '' ? <CreditCard size={26} aria-hidden /> : <KeyRound size={26} aria-hidden />}
            fromLabel={a.serialNumber !== '' ? a.serialNumber : null}
            fromTestId="import-confirm-from"
            total={a.totalFiatText}
            totalTestId="import-confirm-total"
            toWallet={a.toWallet}
            toTestId="import-confirm-to"
          />
          {s.rows.map((r) => (
            <div key={r.key} className={sweep.txRow} data-testid="import-confirm-row" data-currency={r.currency}>
              <div className={sweep.cell}>
                <Figure className={sweep.amount} testId="import-confirm-sent">
                  {r.sentText}
                </Figure>
                <span className={r.isCount ? undefined : sweep.mono}>{r.fromText}</span>
              </div>
              <div className={css.middle}>
                <CoinIcon icon={r.icon} radius={12} />
                <ArrowRight size={18} aria-hidden />
              </div>
              <div className={`${sweep.cell} ${sweep.cellEnd}`}>
                <Figure className={sweep.amount} align="end" testId="import-confirm-received">
                  {r.receivedText}
                </Figure>
                <span className={sweep.mono}>{r.toText}</span>
              </div>
              <Figure className={css.feeLine} align="center" testId="import-confirm-fee">
                {r.feeText}
              </Figure>
            </div>
          ))}
        </>
      )}
    </ScreenFrame>
  );
}
