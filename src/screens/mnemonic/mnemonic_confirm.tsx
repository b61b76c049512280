// `MnemonicConfirm` ("/importMnemonicConfirm"): the review of the signed mnemonic sweep and its one broadcast.
// While the broadcast runs nothing can close the screen: its answer is always handled. The state lives in
// mnemonic_confirm_state.ts.
import { ArrowDown, ScrollText } from 'lucide-react';
import { useEffect } from 'react';
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { useLiterals } from '../../widgets/app_context';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { Figure } from '../../widgets/labels/figure';
import { CoinIcon } from '../../widgets/labels/labels';
import { LoadingIndicator } from '../../widgets/loading/loading';
import { useOwnRoute } from '../../widgets/use_own_route';
import { useScreenState } from '../../widgets/use_screen_state';
import { PrimaryBottom, ReviewHeader } from '../sweep_shared/sweep_parts';
import { broadcastOf, broadcastOutcomePortOf, coinPortOf } from '../sweep_shared/sweep_ports';
import sweep from '../sweep_shared/sweep.module.css';
import { MnemonicConfirmState, type MnemonicConfirmPort } from './mnemonic_confirm_state';
import css from './mnemonic_sweep.module.css';

/**
 * The state reaches the app only through this one object, so it can be driven without an
 * AppHandle. On a name clash the later part wins: the outcome calls are spread last, after the
 * coin calls and the broadcast.
 */
function portOf(app: AppHandle): MnemonicConfirmPort {
  return { ...coinPortOf(app), broadcast: broadcastOf(app), ...broadcastOutcomePortOf(app) };
}

/**
 * Two views share one frame, chosen by the state's loading flag: the review with its button, or a
 * bare spinner. Rendering the review reads `s.rows`, which recomputes all texts and writes
 * `receiveAmount` into the records of `args.sweepTxs`, so the records handed in are changed by
 * drawing them.
 */
export function MnemonicConfirm({ app, route, args }: ScreenProps<'/importMnemonicConfirm'>) {
  const t = useLiterals();
  const s = useScreenState(app, route, (env) => new MnemonicConfirmState(env, args, portOf(app)));
  // Renamed because the prop `route` is already in scope; this one may be absent, hence the
  // optional call in the effect below.
  const { route: own } = useOwnRoute();
  // Turns true just before the batch is sent and false once its outcome is in, ahead of any alert
  // or push of the result screen.
  const busy = s.isLoading;
  // A will-pop callback answering false vetoes leaving. What `addWillPopCallback` returns becomes
  // the effect's cleanup, so React runs it when `busy` turns false, the route object changes or
  // the component unmounts. Without `busy` in the dependencies the veto would not follow the
  // broadcast.
  useEffect(() => (busy ? own?.addWillPopCallback(() => false) : undefined), [own, busy]);
  // Three things go together while busy: the leading slot is explicitly emptied with null
  // (undefined leaves it unset), the bottom bar with the send button disappears, and the spinner
  // offers no cancel. After a refused or unanswered broadcast `busy` falls back to false and the
  // same review returns, with the button enabled again as long as there are transactions.
  return (
    <ScreenFrame
      title={t('route_wallet_import_review_title')}
      leading={busy ? null : undefined}
      showBottomBorder
      testId="mnemonic-confirm"
      busy={busy}
      bottomBar={
        busy ? null : (
          <PrimaryBottom
            text={t('route_wallet_import_button_label')}
            disabled={!s.canBroadcast}
            onPressed={() => void s.onNextPressed()}
            testId="mnemonic-broadcast"
          >
            <p className={css.transferLabel}>{t('route_wallet_import_mnemonic_transfer_label')}</p>
          </PrimaryBottom>
        )
      }
    >
      {busy ? (
        <LoadingIndicator isCancelable={false} />
      ) : (
        <>
          {s.broadcastUnknown && (
            <p className={sweep.unknown} role="alert" data-testid="mnemonic-confirm-unknown">
              {t('route_send_tx_broadcast_unknown')}
            </p>
          )}
          <ReviewHeader
            fromIcon={<ScrollText size={26} aria-hidden />}
            fromLabel={t('route_wallet_import_mnemonic_title')}
            total={args.totalFiatBalance}
            totalTestId="mnemonic-confirm-total"
            toWallet={args.toWallet}
            toTestId="mnemonic-confirm-to"
            serialFirst
          />
          <div className={css.txList}>
            {s.rows.map((r) => (
              <div
                key={r.key}
                className={sweep.txRow}
                style={{ minHeight: 80 }}
                data-testid="mnemonic-confirm-row"
                data-currency={r.coin}
              >
                <div className={sweep.cell}>
                  <Figure className={sweep.amount} testId="mnemonic-confirm-source">
                    {r.sourceText}
                  </Figure>
                  <Figure>{r.sourceFiat}</Figure>
                </div>
                <div className={css.txMiddle}>
                  <span className={css.txArrow}>
                    <ArrowDown size={40} strokeWidth={1} style={{ transform: 'rotate(-90deg)' }} aria-hidden />
                    <CoinIcon icon={r.icon} radius={12} />
                  </span>
                  <Figure align="center" testId="mnemonic-confirm-fee">
                    {r.feeText}
                  </Figure>
                  <Figure align="center">{r.feeFiat}</Figure>
                </div>
                <div className={`${sweep.cell} ${sweep.cellEnd}`}>
                  <Figure className={sweep.amount} align="end" testId="mnemonic-confirm-receive">
                    {r.receiveText}
                  </Figure>
                  <Figure align="end">{r.receiveFiat}</Figure>
                  <span className={sweep.mono}>{r.toText}</span>
                </div>
              </div>
            ))}
          </div>
          {(args.leftOut ?? []).map((line, i) => (
            <p key={i} className={css.leftOut} data-testid="mnemonic-confirm-left-out">
              {line}
            </p>
          ))}
        </>
      )}
    </ScreenFrame>
  );
}
