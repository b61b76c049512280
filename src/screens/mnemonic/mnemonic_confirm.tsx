// `MnemonicConfirm` ("/importMnemonicConfirm"): the review of the signed mnemonic sweep and its one broadcast.
// While the broadcast runs nothing can close the screen: its answer is always handled. The state lives in
// mnemonic_confirm_state.ts.
import { ArrowDown, ArrowRight, CreditCard, ScrollText } from 'lucide-react';
import { useEffect } from 'react';
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { broadcastMultiTxReq } from '../../service/explorer';
import { replyOf } from '../../states/model_reply';
import { RegularButton } from '../../widgets/buttons/buttons';
import { useLiterals } from '../../widgets/app_context';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CoinIcon } from '../../widgets/labels/labels';
import { LoadingIndicator } from '../../widgets/loading/loading';
import { useOwnRoute } from '../../widgets/use_own_route';
import { useScreenState } from '../../widgets/use_screen_state';
import { fiatFormatOf } from '../send_shared/send_figures';
import { MnemonicConfirmState, type MnemonicConfirmPort } from './mnemonic_confirm_state';
import sweep from '../import_asset/import_sweep.module.css';
import css from './mnemonic_sweep.module.css';

function portOf(app: AppHandle): MnemonicConfirmPort {
  const global = app.models.global;
  return {
    coinOf: (code) => global.getCoin(code),
    priceOf: (code) => global.getCoinPrice(code),
    fiat: () => fiatFormatOf(global.defaultFiatInfo),
    checkConnectivity: () => global.checkConnectivity(),
    broadcast: async (txList) => replyOf(await broadcastMultiTxReq({ txList, context: app })),
  };
}

export function MnemonicConfirm({ app, route, args }: ScreenProps<'/importMnemonicConfirm'>) {
  const t = useLiterals();
  const s = useScreenState(app, route, (env) => new MnemonicConfirmState(env, args, portOf(app)));
  const { route: own } = useOwnRoute();
  const busy = s.isLoading;
  useEffect(() => (busy ? own?.addWillPopCallback(() => false) : undefined), [own, busy]);
  const wallet = args.toWallet;
  return (
    <ScreenFrame
      title={t('route_wallet_import_review_title')}
      leading={busy ? null : undefined}
      showBottomBorder
      testId="mnemonic-confirm"
      busy={busy}
      bottomBar={
        busy ? null : (
          <div className={sweep.bottom}>
            <p className={css.transferLabel}>{t('route_wallet_import_mnemonic_transfer_label')}</p>
            <RegularButton
              text={t('route_wallet_import_button_label')}
              bgColor="var(--color-primary)"
              disabled={!s.canBroadcast}
              onPressed={() => void s.onNextPressed()}
              testId="mnemonic-broadcast"
            />
          </div>
        )
      }
    >
      {busy ? (
        <LoadingIndicator isCancelable={false} />
      ) : (
        <>
          <div className={css.reviewHeader}>
            <div className={css.reviewParty}>
              <span className={css.reviewIcon}>
                <ScrollText size={26} aria-hidden />
              </span>
              <span>{t('route_wallet_import_mnemonic_title')}</span>
            </div>
            <div className={css.reviewTotal}>
              <span data-testid="mnemonic-confirm-total">{args.totalFiatBalance}</span>
              <ArrowRight size={22} aria-hidden />
            </div>
            <div className={css.reviewParty} data-testid="mnemonic-confirm-to">
              <span className={css.reviewIcon}>
                <CreditCard size={26} aria-hidden />
              </span>
              <span className={css.reviewAlias}>{wallet.alias ?? ''}</span>
              <span>{wallet.serialNumber ?? ''}</span>
            </div>
          </div>
          {s.rows.map((r) => (
            <div key={r.key} className={css.txRow} data-testid="mnemonic-confirm-row" data-currency={r.coin}>
              <div className={css.txCell}>
                <strong data-testid="mnemonic-confirm-source">{r.sourceText}</strong>
                <span>{r.sourceFiat}</span>
              </div>
              <div className={css.txMiddle}>
                <span className={css.txArrow}>
                  <ArrowDown size={40} strokeWidth={1} style={{ transform: 'rotate(-90deg)' }} aria-hidden />
                  <CoinIcon icon={r.icon} radius={12} />
                </span>
                <span data-testid="mnemonic-confirm-fee">{r.feeText}</span>
                <span>{r.feeFiat}</span>
              </div>
              <div className={`${css.txCell} ${css.txEnd}`}>
                <strong data-testid="mnemonic-confirm-receive">{r.receiveText}</strong>
                <span>{r.receiveFiat}</span>
                <span className={sweep.mono}>{r.toText}</span>
              </div>
            </div>
          ))}
        </>
      )}
    </ScreenFrame>
  );
}
