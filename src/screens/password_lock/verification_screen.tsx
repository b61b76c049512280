// The lock screen: the maker's mark, the one control (the lock icon) and the hint that fades while the device
// prompt is open. After a failed prompt the hint says so; with no device credential to check, a button sets it
// up again through the device's own verification.
import { Fingerprint, LockKeyhole, ScanFace } from 'lucide-react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { RouteNames } from '../../global/route_names';
import { useScreenState } from '../../widgets/use_screen_state';
import { RegularButton } from '../../widgets/buttons/buttons';
import { BrandMark } from '../../widgets/brand/brand_logo';
import css from './verification_screen.module.css';
import { VerificationScreenState } from './verification_screen_state';

const lockIcons = { face: ScanFace, touch: Fingerprint, lock: LockKeyhole } as const;

export function VerificationScreen({ app, route, args }: ScreenProps) {
  const s = useScreenState(
    app,
    route,
    (env) =>
      new VerificationScreenState(
        env,
        args['fromBackground'] === true,
        () => void app.navigator.pushNamedAndRemoveUntil(RouteNames.main, () => false),
      ),
  );
  const t = app.literals.t;
  const Icon = lockIcons[s.lockIcon];
  // A failed or cancelled prompt brings the unlock hint back; only a missing credential needs words of its own.
  const hint = s.lastFailure === 'noCredential' ? t('route_verification_no_credential') : t('wake_up_verification');
  return (
    <main className={css.screen} data-testid="verification-screen" data-failure={s.lastFailure ?? 'none'}>
      <div className={css.brand}>
        <BrandMark size={72} />
        <p className={css.name}>ORVANE</p>
      </div>
      <div className={css.centre}>
        <button
          type="button"
          className={css.lock}
          onClick={() => s.clickWakeUpVerification()}
          disabled={s.isAuthenticating || s.isEnrolling}
          aria-label={t('wake_up_verification')}
          data-testid="verification-lock"
        >
          <Icon size={34} strokeWidth={1.75} aria-hidden="true" />
        </button>
        <p
          className={css.hint}
          style={{ opacity: s.isAuthenticating ? 0 : 1 }}
          role="status"
          data-testid="verification-hint"
        >
          {hint}
        </p>
      </div>
      <div className={css.footer}>
        {s.canSetUpAgain && (
          <RegularButton
            text={t('route_verification_set_up')}
            isHasBorder
            borderColor="var(--color-primary)"
            disabled={s.isEnrolling}
            onPressed={() => void s.setUpAgain()}
            testId="verification-set-up"
          />
        )}
      </div>
    </main>
  );
}
