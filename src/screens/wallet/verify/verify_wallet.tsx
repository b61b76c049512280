// "/verifyWallet": the way into the card check. The holder picks the printed-code genuineness check or the
// passphrase check of every address; the confirmation code is one tap away.
import { ChevronRight } from 'lucide-react';
import type { ScreenProps } from '../../../global/screen/screen_props';
import { useLiterals } from '../../../widgets/app_context';
import { ScreenFrame } from '../../../widgets/frames/screen_frame';
import { useScreenState } from '../../../widgets/use_screen_state';
import { showConfirmationCode } from './verify_dialogs';
import { VerifyEntryState } from './verify_entry_state';
import { EntryDivider } from '../../../widgets/labels/labels';
import css from './verify.module.css';

/** The card drawn with the printed code's place lit: "full" marks the whole passphrase. */
export function CardPicture({ above, full = false }: { above: boolean; full?: boolean }) {
  // A flag that is off adds an empty string, so the joined value may hold extra spaces, which the
  // class attribute ignores. Besides its class, `full` switches the drawn code from one group of
  // four dots to three groups.
  const classes = [css.cardPicture, above ? css.above : '', full ? css.full : ''].join(' ');
  return (
    <div className={classes} aria-hidden="true">
      <span className={css.cardChip} />
      <span className={css.cardCode}>{full ? '••••-••••-••••' : '••••'}</span>
    </div>
  );
}

/**
 * The `whole` flag decides which element takes the tap: the entire strip as a real button, or just
 * the small label inside a plain row. `onPressed` is attached to exactly one of the two, so one
 * tap calls it once.
 */
export function ConfirmationCodeStrip({ onPressed, whole = true }: { onPressed: () => void; whole?: boolean }) {
  const t = useLiterals();
  // When the strip itself is the button, this label must carry neither role nor handler. HTML does
  // not allow a control nested in a button, and a click here would bubble to the strip and run
  // `onPressed` a second time.
  const button = (
    <span
      className={css.smallButton}
      role={whole ? undefined : 'button'}
      onClick={whole ? undefined : onPressed}
      data-testid="view-confirmation-code"
    >
      {t('route_wallet_verify_view_confirmation_code')}
    </span>
  );
  if (!whole) {
    return (
      <div className={css.codeStrip}>
        <span>{t('route_wallet_verify_confirmation_code')}</span>
        {button}
      </div>
    );
  }
  return (
    <button type="button" className={css.codeStrip} onClick={onPressed}>
      <span>{t('route_wallet_verify_confirmation_code')}</span>
      {button}
    </button>
  );
}

export function VerifyWallet({ app, route, args }: ScreenProps<'/verifyWallet'>) {
  const t = useLiterals();
  // The factory receives the screen's `env` and closes over `args`. The component keeps no state
  // of its own: both tiles hand their taps to this object, and both pictures read the same
  // `isPassphraseAbove`, so they agree on where the code is drawn.
  const s = useScreenState(app, route, (env) => new VerifyEntryState(env, args));
  // The confirmation code is read from the state inside the tap handler, not captured beforehand,
  // and opening it does not go through the two check handlers.
  return (
    <ScreenFrame title={t('route_wallet_verify_title')} testId="verify-wallet">
      <ConfirmationCodeStrip onPressed={() => showConfirmationCode(app, s.confirmationCode)} />
      <h2 className={css.heading}>{t('route_wallet_verify_label')}</h2>
      <button type="button" className={css.tile} onClick={() => s.onVerifyVcodePressed()} data-testid="verify-vcode">
        <span className={css.tileBody}>
          <CardPicture above={s.isPassphraseAbove} />
          <span className={css.tileTitle}>{t('route_wallet_verify_authenticity_label')}</span>
        </span>
        <ChevronRight className={css.tileArrow} size={30} aria-hidden="true" />
      </button>
      <EntryDivider thickness={0.5} />
      <button
        type="button"
        className={css.tile}
        onClick={() => s.onVerifyAddressPressed()}
        data-testid="verify-passphrase"
      >
        <span className={css.tileBody}>
          <CardPicture above={s.isPassphraseAbove} full />
          <span className={css.tileTitle}>{t('route_wallet_verify_address_label')}</span>
          <span className={css.tileContent}>{t('route_wallet_verify_address_content')}</span>
        </span>
        <ChevronRight className={css.tileArrow} size={30} aria-hidden="true" />
      </button>
      <EntryDivider thickness={0.5} />
    </ScreenFrame>
  );
}
