// The card check's dialogs: the confirmation code, the printed-code verdict and the warning about an earlier
// verification, each a dialog route over the screen that opened it; and the premium card's verification reminder.
import { Copy, ShieldAlert } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppHandle } from '../../../global/app_handle';
import type { ScreenProps } from '../../../global/screen/screen_props';
import { AppRoute } from '../../../global/navigator';
import { getClipboard } from '../../../platform/clipboard';
import { AppHandleProvider, useLiterals } from '../../../widgets/app_context';
import { onOpenBrowser } from '../../../widgets/browser_utils';
import { retryTextOf, type VcodeResult } from './verify_vcode_state';
import css from './verify.module.css';

/** Where the maker explains the confirmation code. */
export const makerWebsiteUrl = 'https://www.orvanecrypto.com';

/** Pushes a dialog route; completes with what it closed with. */
export function showVerifyDialog<T>(
  app: AppHandle,
  build: (close: (result?: T) => void) => ReactNode,
  dismissible: boolean,
): Promise<T | undefined> {
  const navigator = app.navigator;
  // The builder gets the route itself, so the close function handed to `build` pops exactly this
  // route, with the result as the value the route completes with. The content is wrapped in
  // AppHandleProvider so that hooks inside it, such as useLiterals, find the app handle.
  const route = new AppRoute<T>(
    (self) => (
      <AppHandleProvider app={app}>{build((result) => void navigator.popRoute(self, result))}</AppHandleProvider>
    ),
    { kind: 'dialog', barrierDismissible: dismissible },
  );
  // This promise is what a caller awaits for the dialog's answer. The result may be undefined, as
  // when a dialog calls close() without an argument, so a caller that expects a value has to
  // handle that case.
  return navigator.push(route);
}

function DialogButtons({ children }: { children: ReactNode }) {
  return <div className={css.buttons}>{children}</div>;
}

/** The card's confirmation code with copy; a card without one shows "--" and nothing to copy. */
export function ConfirmationCodeDialog({
  app,
  code,
  close,
}: {
  app: AppHandle;
  code: string | null;
  close: () => void;
}) {
  const t = useLiterals();
  // Two flags with different lifetimes give the feedback for one tap: the code is invisible for
  // the first 300 ms, then shows again while the button still reads "copied" until 600 ms.
  const [faded, setFaded] = useState(false);
  const [copied, setCopied] = useState(false);
  // Kept in a ref because the handles are bookkeeping for the cleanup and need no render. Handles
  // that have fired stay in the list, which does no harm: clearing a finished timer has no effect.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The empty dependency list makes this cleanup run when the dialog unmounts. Without it, a
  // dialog closed within 600 ms of a copy would still have timers setting its state.
  useEffect(() => () => timers.current.forEach((h) => clearTimeout(h)), []);
  // Null and the empty string both count as no code, so an empty one shows "--" instead of a blank
  // card with a copy button.
  const hasCode = code !== null && code !== '';
  const onCopy = () => {
    // The copy button is rendered only when there is a code; the guard also narrows `code` from
    // `string | null` to the string that writeText takes.
    if (!hasCode) return;
    void getClipboard().writeText(code);
    setFaded(true);
    setCopied(true);
    timers.current.push(setTimeout(() => setFaded(false), 300));
    timers.current.push(setTimeout(() => setCopied(false), 600));
  };
  return (
    <div className={css.dialog} role="dialog" data-testid="confirmation-code-dialog">
      <div className={css.dialogBody}>
        <h2 className={css.dialogTitle}>{t('route_wallet_verify_confirmation_code')}</h2>
        <div className={css.codeCard}>
          <span className={css.code} style={{ opacity: faded ? 0 : 1 }} data-testid="confirmation-code">
            {hasCode ? code : '--'}
          </span>
          {hasCode && (
            <button type="button" className={`${css.smallButton} ${css.copyButton}`} onClick={onCopy}>
              <Copy size={13} aria-hidden="true" />
              {t(copied ? 'common_copied' : 'common_copy')}
            </button>
          )}
        </div>
        <p className={css.dialogText}>
          {t('route_wallet_verify_confirmation_code_tip')}
          <br />
          <a
            className={css.link}
            href={makerWebsiteUrl}
            onClick={(e) => {
              // The link keeps a real href, but following it would navigate the app's own page
              // away, so the default is stopped and the address goes through onOpenBrowser
              // instead.
              e.preventDefault();
              void onOpenBrowser(app, makerWebsiteUrl);
            }}
          >
            {makerWebsiteUrl.replace(/^https:\/\//, '')}
          </a>
        </p>
      </div>
      <DialogButtons>
        <button type="button" className={css.dialogButton} onClick={close}>
          {t('common_close')}
        </button>
      </DialogButtons>
    </div>
  );
}

/**
 * Opens the code dialog without waiting for it, as it has no answer to give. A tap on the barrier
 * may close it too, since nothing is lost by leaving it.
 */
export function showConfirmationCode(app: AppHandle, code: string | null): void {
  // The dialog's button passes its click event to `close`; the `() => close()` wrapper drops that
  // event, so it does not travel on as the route's result.
  void showVerifyDialog<void>(
    app,
    (close) => <ConfirmationCodeDialog app={app} code={code} close={() => close()} />,
    true,
  );
}

/** The printed-code verdict: genuine, wrong with attempts left, or out of attempts. */
export function ResultDialog({ result, close }: { result: VcodeResult; close: () => void }) {
  const t = useLiterals();
  // Empty unless no attempt is left and an unlock time is known: 0 left with unlock time
  // 1700003600 gives "2023.11.14 23:13:20". The empty case is rendered below as a non-breaking
  // space, which keeps the line's height.
  const retry = retryTextOf(result);
  // `succeed` is tested first, so `ableVerifyVcode` matters only for a failure: true shows the
  // remaining attempts, false the retry time. For example, succeed false with ableVerifyVcode
  // false gives the outcome "limit". The code and serial number appear as a pair, so one of them
  // being null hides both.
  return (
    <div
      className={css.dialog}
      role="dialog"
      data-testid="vcode-result"
      data-outcome={result.succeed ? 'genuine' : result.ableVerifyVcode ? 'failed' : 'limit'}
    >
      <div className={css.dialogBody}>
        {result.succeed ? (
          <>
            <h2 className={css.dialogTitle}>{t('route_wallet_verify_succeed_title')}</h2>
            <span className={css.badge}>{t('route_wallet_is_verified_tip')}</span>
            {result.serialNumber !== null && result.vcode !== null && (
              <div className={css.pair}>
                <div>
                  <span className={css.dialogText}>{t('common_wallet_verify_characters')}</span>
                  <span className={css.pairValue}>{result.vcode}</span>
                </div>
                <div>
                  <span className={css.dialogText}>{t('common_wallet_serial_number')}</span>
                  <span className={css.pairValue}>{result.serialNumber}</span>
                </div>
              </div>
            )}
            <p className={css.dialogText}>{t('route_wallet_verify_succeed_content')}</p>
          </>
        ) : (
          <>
            <ShieldAlert size={64} className={css.failedIcon} aria-hidden="true" />
            <h2 className={css.dialogTitle}>
              {t(result.ableVerifyVcode ? 'route_wallet_verify_failed_title' : 'route_wallet_verify_limit_exceeded')}
            </h2>
            {result.ableVerifyVcode ? (
              <>
                <p className={css.dialogText}>{t('route_wallet_verify_failed_content')}</p>
                <p className={css.dialogText} data-testid="vcode-attempts">
                  {`${t('route_wallet_verify_attempts_left')} ${result.remainingCount}`}
                </p>
              </>
            ) : (
              <p className={css.error} data-testid="vcode-retry">
                {retry === '' ? '\u00a0' : `${t('route_wallet_verify_retry_time')} ${retry} (UTC Time)`}
              </p>
            )}
          </>
        )}
      </div>
      <DialogButtons>
        <button type="button" className={css.dialogButton} onClick={close} data-testid="vcode-result-button">
          {t(result.succeed ? 'route_wallet_verify_confirmation_done' : 'common_close')}
        </button>
      </DialogButtons>
    </div>
  );
}

/** Someone verified this card before: when, and whom to ask. */
export function VerifyWarningDialog({
  first,
  last,
  onContact,
  close,
}: {
  /**
   * Both times arrive as finished text and are printed as they come; formatting is the caller's
   * part.
   */
  first: string;
  last: string;
  /**
   * Contacting does not close the dialog from here. The caller decides whether it stays open,
   * while the continue button simply runs `close`.
   */
  onContact: () => void;
  close: () => void;
}) {
  const t = useLiterals();
  return (
    <div className={css.dialog} role="dialog" data-testid="verify-warning">
      <div className={css.dialogBody}>
        <p className={`${css.dialogText} ${css.timeLines}`}>
          {t('route_wallet_verify_init_time_content')}
          <br />
          <span className={css.strong}>{first}</span>
          <br />
          {t('route_wallet_verify_last_time_content')}
          <br />
          <span className={css.strong}>{last}</span>
        </p>
        <h2 className={css.dialogTitle}>{t('common_warning')}</h2>
        <p className={css.dialogText}>{t('route_wallet_verify_warning_content')}</p>
      </div>
      <DialogButtons>
        <button type="button" className={css.dialogButton} onClick={onContact}>
          {t('route_wallet_verify_contact_us')}
        </button>
        <button type="button" className={css.dialogButton} onClick={close}>
          {t('common_continue')}
        </button>
      </DialogButtons>
    </div>
  );
}

/**
 * The premium card's reminder to verify it. It closes nothing itself: each answer does what its caller wants
 * (the wallet utilities close it, by its own route, on ignore and replace it by the passphrase check on verify).
 */
export function VerifyZelkWalletDialog({ onVerify, onIgnore }: { onVerify: () => void; onIgnore: () => void }) {
  const t = useLiterals();
  // one answer only: a second tap while the route closes must not answer again
  const answered = useRef(false);
  // Wraps both buttons' handlers around the same flag, so the first tap on either one blocks the
  // other: Ignore followed by Verify runs only onIgnore. A ref is used because it changes at once,
  // whereas state would let two taps before the next render both through.
  const answer = (then: () => void) => () => {
    if (answered.current) return;
    // Set before the callback runs, so a callback that leads back here finds the question already
    // answered. Nothing resets it while the dialog is mounted, hence the caller has to close or
    // replace the dialog.
    answered.current = true;
    then();
  };
  // An alertdialog takes its spoken name from the heading, so the aria-labelledby value and the
  // heading's id have to stay the same.
  return (
    <div
      className={css.dialog}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="verify-reminder-title"
      data-testid="verify-reminder"
    >
      <div className={css.dialogBody}>
        <h2 id="verify-reminder-title" className={`${css.dialogTitle} ${css.reminderTitle}`}>
          {t('route_wallet_verify_alert_title')}
        </h2>
        <p className={css.dialogText}>{t('route_wallet_verify_alert_content')}</p>
      </div>
      <DialogButtons>
        <button
          type="button"
          className={`${css.dialogButton} ${css.danger} ${css.medium}`}
          onClick={answer(onIgnore)}
          data-testid="verify-reminder-ignore"
        >
          {t('route_wallet_ignore_button_label')}
        </button>
        <button
          type="button"
          className={css.dialogButton}
          onClick={answer(onVerify)}
          data-testid="verify-reminder-verify"
        >
          {t('route_wallet_verify_button_label')}
        </button>
      </DialogButtons>
    </div>
  );
}

/** The reminder as the page the wallet utilities ask for, with their two answers, each given the page's own close. */
export function VerifyZelkWalletDialogPage({ route, args }: ScreenProps) {
  // Route arguments arrive untyped. They are read here as a plain record, and each answer is
  // checked to be a function before it is called.
  const a = args as Record<string, unknown>;
  // Pops this page's own route rather than whichever is on top. If the route has no navigator, the
  // call does nothing.
  const close = () => void route.navigator?.popRoute(route);
  // Builds the handler for one answer. The argument is looked up at the tap, not while rendering,
  // and the page's close function is passed in, which lets the caller choose between closing the
  // reminder and replacing it.
  const call = (key: string) => () => {
    const f = a[key];
    if (typeof f === 'function') (f as (close: () => void) => void)(close);
  };
  return <VerifyZelkWalletDialog onVerify={call('onVerify')} onIgnore={call('onIgnore')} />;
}
