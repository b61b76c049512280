// "/activateWallet": the account wallet's activation by the six-digit codes sent by SMS and e-mail.
import { Info } from 'lucide-react';
import { RouteNames } from '../../../global/route_names';
import type { ScreenProps } from '../../../global/screen/screen_props';
import { sendVerifyCode, verifyCode } from '../../../service/wallet';
import { replyOf } from '../../../states/model_reply';
import { WalletsModel } from '../../../states/wallets_model';
import { useLiterals } from '../../../widgets/app_context';
import { RegularButton } from '../../../widgets/buttons/buttons';
import { ScreenFrame } from '../../../widgets/frames/screen_frame';
import { useScreenState } from '../../../widgets/use_screen_state';
import { showReauthorizeDialog } from '../../../widgets/dialog/dialog_utils';
import { ActivateWalletState, codeLength, type Channel } from './activate_wallet_state';
import css from './activate_wallet.module.css';

/**
 * Draws the screen from an `ActivateWalletState` and hands every tap and edit back to it. The port
 * built here is that state's way to the network, the wallet list and the blocked dialog, which is
 * why the tests can run the state with a fake port and no screen.
 */
export function ActivateWallet({ app, route, args }: ScreenProps<'/activateWallet'>) {
  const t = useLiterals();
  const wallet = args.wallet;
  // Falls back to an empty string when the wallet has no primary currency or the coin has no name,
  // so the title and hints still draw, only without a coin name.
  const coin = app.models.global.getCoin(wallet.primaryCurrency ?? '').name ?? '';
  const s = useScreenState(
    app,
    route,
    (env) =>
      new ActivateWalletState(env, wallet, {
        isOnline: () => app.models.global.checkConnectivity(),
        // The state decides by `reply.ok` and `reply.body`, so the service's answer goes through
        // `replyOf` before it leaves the port.
        sendCode: async (hashedId, method) => replyOf(await sendVerifyCode({ hashedId, method })),
        verifyCodes: async (hashedId, emailCode, phoneCode) =>
          replyOf(await verifyCode({ hashedId, emailCode, phoneCode })),
        // The state awaits this before its success toast and the move to the wallet screen.
        // Returning early when `WalletsModel.of` throws therefore still lets the activation
        // finish, only without listing the wallet.
        addWallet: async (w) => {
          let wallets: WalletsModel;
          try {
            wallets = WalletsModel.of(app);
          } catch {
            // no wallet list yet
            return;
          }
          // The insert comes first because its result is what `stored` waits for below. The record
          // refresh is started without waiting, so a slow refresh does not hold up the success
          // toast.
          const listed = wallets.addWallet(w, { ignoreIfExist: true, userAdds: true });
          // the refreshed record no longer asks for activation
          void wallets.updateWalletInfo(w);
          await wallets.stored(listed);
        },
        // Called after the state has popped back to the main screen, so the dialog must not depend
        // on this screen still being open.
        showBlocked: () => void showReauthorizeDialog(app, coin),
      }),
  );
  const box = (channel: Channel) => {
    // `enabled` alone blocks the button, while `timer` only marks the countdown. While a code is
    // on its way the button is thus disabled without counting.
    const c = s.channels[channel];
    // The boxes only mirror this string; the input holds the real value. With "123" typed the
    // fourth box (index 3) is current; with six digits `Math.min` keeps the mark on the last box,
    // index 5.
    const code = channel === 'sms' ? s.phoneCode : s.emailCode;
    return (
      <div className={css.row}>
        <div className={css.pin}>
          {Array.from({ length: codeLength }, (_, i) => (
            <span key={i} className={css.pinBox} data-current={i === Math.min(code.length, codeLength - 1)}>
              {code[i] ?? ''}
            </span>
          ))}
          <input
            className={css.code}
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={codeLength}
            value={channel === 'sms' ? s.phoneCode : s.emailCode}
            onChange={(e) => s.onCodeChange(channel, e.target.value)}
            aria-label={t(channel === 'sms' ? 'route_wallet_mint_phone_code' : 'route_wallet_mint_email_code')}
            data-testid={`activate-${channel}-code`}
          />
        </div>
        <button
          type="button"
          className={css.send}
          data-counting={c.timer !== null}
          disabled={!c.enabled}
          onClick={() => void s.sendCode(channel)}
          data-testid={`activate-${channel}-send`}
        >
          {c.label === '' ? t('route_wallet_send_button_label') : c.label}
        </button>
      </div>
    );
  };
  /** Where the channel's code goes, and why its last send failed when it did. */
  const info = (channel: Channel) => {
    // Holds a message key rather than a text, so it is translated here at each draw. It is null
    // again as soon as a new send starts, which removes the line.
    const error = s.channels[channel].error;
    return (
      <>
        <span className={css.info}>{t('route_wallet_mint_sent_code', [s.contactOf(channel)])}</span>
        {error !== null && (
          <span className={css.sendError} data-testid={`activate-${channel}-error`}>
            {t(error)}
          </span>
        )}
      </>
    );
  };
  return (
    <ScreenFrame title={t('route_wallet_mint_activate_title', [coin])} testId="activate-wallet">
      <span className={css.tip}>
        <Info className={css.tipIcon} aria-hidden />
        {t('route_wallet_mint_attention', [coin])}
      </span>
      <h3 className={css.heading}>{t('route_wallet_mint_phone_code')}</h3>
      {box('sms')}
      {info('sms')}
      <h3 className={`${css.heading} ${css.secondHeading}`}>{t('route_wallet_mint_email_code')}</h3>
      {box('email')}
      {info('email')}
      <RegularButton
        text={t('route_setting_feedback_submit')}
        bgColor="var(--color-primary)"
        disabled={!s.canSubmit}
        onPressed={() => void s.onSubmitPressed()}
      />
      <button type="button" className={css.link} onClick={() => void app.navigator.pushNamed(RouteNames.feedback)}>
        {t('route_wallet_mint_not_activate', [coin])}
      </button>
    </ScreenFrame>
  );
}
