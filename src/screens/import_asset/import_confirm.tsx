// `ImportConfirm` ("/importConfirm"): the review of the signed sweep and its one broadcast. The state lives in
// import_confirm_state.ts.
import { ArrowRight, CreditCard, KeyRound } from 'lucide-react';
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { broadcastMultiTxReq } from '../../service/explorer';
import { replyOf } from '../../states/model_reply';
import { RegularButton } from '../../widgets/buttons/buttons';
import { useLiterals } from '../../widgets/app_context';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CoinIcon } from '../../widgets/labels/labels';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { ImportConfirmState, type ConfirmPort } from './import_confirm_state';
import css from './import_sweep.module.css';

function portOf(app: AppHandle): ConfirmPort {
  const global = app.models.global;
  return {
    coinOf: (code) => global.getCoin(code),
    checkConnectivity: () => global.checkConnectivity(),
    broadcast: async (txList) => replyOf(await broadcastMultiTxReq({ txList, context: app })),
  };
}

export function ImportConfirm({ app, route, args }: ScreenProps<'/importConfirm'>) {
  const t = useLiterals();
  const s = useScreenState(app, route, (env) => new ImportConfirmState(env, args, portOf(app)));
  const a = s.args;
  return (
    <ScreenFrame
      title={t('route_wallet_import_review_title')}
      showBottomBorder
      testId="import-confirm"
      bottomBar={
        s.isBroadcasting ? null : (
          <div className={css.bottom}>
            <RegularButton
              text={t('route_wallet_import_button_label')}
              bgColor="var(--color-primary)"
              disabled={!s.canBroadcast}
              onPressed={() => void s.onBroadcastTransactions()}
              testId="import-broadcast"
            />
          </div>
        )
      }
    >
      {s.isBroadcasting ? (
        <div className={css.loading} data-testid="import-broadcasting">
          <CustomActivityIndicator />
        </div>
      ) : (
        <>
          <div className={css.header}>
            <div className={css.party} data-testid="import-confirm-from">
              <span className={css.partyIcon}>
                {a.serialNumber !== '' ? <CreditCard size={26} aria-hidden /> : <KeyRound size={26} aria-hidden />}
              </span>
              {a.serialNumber !== '' && <span>{a.serialNumber}</span>}
            </div>
            <div className={css.total}>
              <span data-testid="import-confirm-total">{a.totalFiatText}</span>
              <ArrowRight size={22} aria-hidden />
            </div>
            <div className={css.party} data-testid="import-confirm-to">
              <span className={css.partyIcon}>
                <CreditCard size={26} aria-hidden />
              </span>
              <span className={css.partyName}>{a.toWallet.alias ?? ''}</span>
              <span>{a.toWallet.serialNumber ?? ''}</span>
            </div>
          </div>
          {s.rows.map((r) => (
            <div key={r.key} className={css.txRow} data-testid="import-confirm-row" data-currency={r.currency}>
              <div className={css.cell}>
                <strong data-testid="import-confirm-sent">{r.sentText}</strong>
                <span className={r.isCount ? undefined : css.mono}>{r.fromText}</span>
              </div>
              <div className={css.middle}>
                <CoinIcon icon={r.icon} radius={12} />
                <ArrowRight size={18} aria-hidden />
              </div>
              <div className={`${css.cell} ${css.cellEnd}`}>
                <strong data-testid="import-confirm-received">{r.receivedText}</strong>
                <span className={css.mono}>{r.toText}</span>
              </div>
              <div className={css.feeLine} data-testid="import-confirm-fee">
                {r.feeText}
              </div>
            </div>
          ))}
        </>
      )}
    </ScreenFrame>
  );
}
