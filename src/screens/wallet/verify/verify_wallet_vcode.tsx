// "/verifyWalletVcode": the printed-code genuineness check. The card's name and serial number over its picture,
// the earlier verification times when there are any, the code field on the in-app keyboard and the verify button.
import { RouteNames } from '../../../global/route_names';
import { Info } from 'lucide-react';
import type { AppHandle } from '../../../global/app_handle';
import type { ScreenProps } from '../../../global/screen/screen_props';
import { Wallet } from '../../../models/wallet';
import { verify, verifyInfo } from '../../../service/wallet';
import { replyOf } from '../../../states/model_reply';
import { WalletsModel } from '../../../states/wallets_model';
import { useLiterals } from '../../../widgets/app_context';
import { RegularButton } from '../../../widgets/buttons/buttons';
import { ScreenFrame } from '../../../widgets/frames/screen_frame';
import { SimpleCodeInput } from '../../../widgets/simple_code_input/simple_code_input';
import { useScreenState } from '../../../widgets/use_screen_state';
import { ResultDialog, showConfirmationCode, showVerifyDialog, VerifyWarningDialog } from './verify_dialogs';
import { VerifyVcodeState, type VcodePort } from './verify_vcode_state';
import { ConfirmationCodeStrip } from './verify_wallet';
import css from './verify.module.css';

/**
 * Builds the port through which `VerifyVcodeState` reaches the connection check, the service
 * calls, the wallet list and the dialogs. The state itself gets no `app` from here. The closures
 * keep `app` and read its models at the time of each call, so nothing is captured early.
 */
function vcodePortOf(app: AppHandle): VcodePort {
  return {
    isOnline: () => app.models.global.checkConnectivity(),
    // The service call is awaited before `replyOf` sees it, so `replyOf` only converts answers
    // that arrived. A rejected request rejects this promise too, and the caller has to deal with
    // it.
    verifyInfo: async (hashedId) => replyOf(await verifyInfo({ hashedId })),
    // Copies just the three fields the request needs; anything else on `r` stays out of the call.
    verify: async (r) =>
      replyOf(await verify({ serialNumber: r.serialNumber, primaryAddress: r.primaryAddress, vcode: r.vcode })),
    // `WalletsModel.of` and `addWallet` both stand inside the `try`, so a throw from either ends
    // here. Nothing is returned in either case: the caller can't tell a kept wallet from one that
    // was not kept, and must not build on it.
    saveWallet: (wallet: Wallet) => {
      try {
        WalletsModel.of(app).addWallet(wallet, { forceUpdate: true, ignoreConfig: true });
      } catch {
        // no wallet list yet: the times come again on the next opening
      }
    },
    // Settles when `showVerifyDialog` does, so a caller that awaits it goes on only after that.
    // The contact handler pushes the feedback page with this route as its `returnRoute`; it
    // doesn't call `close` itself.
    showWarning: async (first, last) => {
      await showVerifyDialog<void>(
        app,
        (close) => (
          <VerifyWarningDialog
            first={first}
            last={last}
            onContact={() =>
              void app.navigator.pushNamed(RouteNames.feedback, { returnRoute: RouteNames.verifyWalletVcode })
            }
            close={() => close()}
          />
        ),
        false,
      );
    },
    // `close` is wrapped so that the dialog ends without a value: callers learn that it has ended,
    // not how.
    showResult: async (result) => {
      await showVerifyDialog<void>(app, (close) => <ResultDialog result={result} close={() => close()} />, false);
    },
  };
}

/**
 * Label and time are joined with no separator, so any space or colon between them has to be part
 * of the translated label. Both times arrive as ready text and are not formatted here.
 */
function VerifyTimes({ first, last }: { first: string; last: string }) {
  const t = useLiterals();
  return (
    <div className={css.times} data-testid="verify-times">
      <span>{`${t('route_wallet_verify_init_time_label')}${first}`}</span>
      <span>{`${t('route_wallet_verify_last_time_label')}${last}`}</span>
    </div>
  );
}

/**
 * Draws what `VerifyVcodeState` holds and sends input back to it. Typed text goes to
 * `onVcodeChange`, the field is drawn from `s.mask`, and `canVerify` decides whether the button
 * can start `onVerifyPressed`. The earlier times and the warning icon appear together under
 * `isVerifiedBefore`.
 */
export function VerifyWalletVcode({ app, route, args }: ScreenProps<'/verifyWalletVcode'>) {
  const t = useLiterals();
  const wallet = args.wallet;
  // opened by name alone there is no card to check: an empty record asks nothing
  const s = useScreenState(
    app,
    route,
    (env) => new VerifyVcodeState(env, wallet ?? new Wallet(), args.isPassphraseAbove, vcodePortOf(app)),
  );
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, so the state is created even when there is no wallet. The user then sees a titled,
  // empty frame.
  if (!wallet) return <ScreenFrame title={t('route_wallet_verify_title')} />;
  // The confirmation strip is shown only when the wallet has a code, and a tap hands that code to
  // the dialog. A missing alias or serial number is drawn as an empty value, so the card keeps
  // both of its fields.
  return (
    <ScreenFrame title={t('route_wallet_verify_title')} testId="verify-vcode-screen">
      {wallet.confirmationCode && (
        <ConfirmationCodeStrip whole={false} onPressed={() => showConfirmationCode(app, wallet.confirmationCode)} />
      )}
      <div className={css.bigCard} data-picture={s.picture}>
        <div className={css.cardRow}>
          <div className={css.cardField}>
            <span className={css.cardLabel}>{t('common_wallet_name')}</span>
            <span className={css.cardValue}>{wallet.alias ?? ''}</span>
          </div>
          <div className={css.cardField}>
            <span className={css.cardLabel}>{t('common_wallet_serial_number')}</span>
            <span className={css.cardValue} data-testid="verify-serial">
              {wallet.serialNumber ?? ''}
            </span>
          </div>
        </div>
        {s.isVerifiedBefore && (
          <div className={css.cardRow}>
            <VerifyTimes first={s.firstVerifiedTime} last={s.lastVerifiedTime} />
            <button
              type="button"
              className={css.infoButton}
              onClick={() => s.showWarningAgain()}
              aria-label={t('common_warning')}
            >
              <Info size={20} aria-hidden="true" />
            </button>
          </div>
        )}
      </div>
      <p className={css.hint}>{t('route_wallet_verify_tip')}</p>
      <div className={css.codeBox}>
        <SimpleCodeInput
          mask={s.mask}
          paddingEdge={-1}
          label={t('route_wallet_verify_tip')}
          testId="vcode-input"
          onChanged={(text, extra) => s.onVcodeChange(text, extra.isKeyboardVisible)}
        />
      </div>
      <RegularButton
        text={t('route_wallet_verify_confirm_button_label')}
        bgColor="var(--color-primary)"
        disabled={!s.canVerify}
        testId="verify-submit"
        onPressed={() => void s.onVerifyPressed()}
      />
    </ScreenFrame>
  );
}
