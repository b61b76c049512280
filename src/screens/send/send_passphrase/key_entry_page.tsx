// The frame every key-entry step shares: the app bar with title, subtitle and the step picture, a back button
// that drops the input focus first, and the body or, while the step works, the loading indicator. Also the
// pictures of the card (where its secret is printed) and the coin-style header.
import type { ReactNode } from 'react';
import type { AppHandle } from '../../../global/app_handle';
import { CustomAppBar } from '../../../widgets/buttons/buttons';
import { LoadingIndicator } from '../../../widgets/loading/loading';
import css from './key_entry.module.css';

const Back = () => (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
  </svg>
);

/** The step picture as a row of three steps: the step number comes from the picture's name. */
export function StepPicture({ path }: { path: string }) {
  const match = /step(\d)\.png$/.exec(path);
  const current = match ? Number(match[1]) : 1;
  const offline = path.includes('/offline/');
  return (
    <span className={css.steps} data-testid="key-entry-step" data-picture={path} data-step={current} aria-hidden>
      {[1, 2, 3].map((n) => (
        <span
          key={n}
          className={css.stepDot}
          data-on={n <= current}
          data-current={n === current}
          data-offline={offline}
        >
          {n}
        </span>
      ))}
    </span>
  );
}

export interface KeyEntryPageProps {
  readonly app: AppHandle;
  readonly title: string;
  readonly subtitle: string | null;
  readonly picture: string;
  readonly isLoading: boolean;
  readonly onBack: () => void;
  readonly testId: string;
  readonly children: ReactNode;
}

export function KeyEntryPage({
  app,
  title,
  subtitle,
  picture,
  isLoading,
  onBack,
  testId,
  children,
}: KeyEntryPageProps) {
  return (
    <div className={css.page} data-testid={testId} data-loading={isLoading}>
      <CustomAppBar
        title={title}
        subtitle={subtitle ?? undefined}
        leading={
          <button
            type="button"
            className={css.iconButton}
            aria-label={app.literals.t('common_back')}
            data-testid="key-entry-back"
            onClick={onBack}
          >
            <Back />
          </button>
        }
        trailing={<StepPicture path={picture} />}
      />
      {isLoading ? (
        <div className={css.loading} data-testid="key-entry-loading">
          <LoadingIndicator isCancelable={false} />
        </div>
      ) : (
        <div className={css.body}>{children}</div>
      )}
    </div>
  );
}

export type CardVariant = 'passphrase' | 'passphraseAbove' | 'zelk' | 'epk' | 'epkAbove' | 'epkZelk';

/** The card with the place of its printed secret marked, and its serial number and name laid over it. */
export function CardPicture({
  app,
  variant,
  serialNumber,
  alias,
  scanning = false,
}: {
  app: AppHandle;
  variant: CardVariant;
  serialNumber: string;
  alias: string;
  scanning?: boolean;
}) {
  const t = app.literals.t;
  const isKey = variant.startsWith('epk');
  const above = variant === 'passphraseAbove' || variant === 'epkAbove';
  return (
    <figure className={css.card} data-variant={variant} data-testid="key-entry-card">
      <div className={css.cardFace} data-premium={variant === 'zelk' || variant === 'epkZelk'}>
        <div className={css.cardInfo}>
          <span className={css.cardLabel}>{t('common_wallet_serial_number')}</span>
          <span className={css.cardValue} data-testid="key-entry-serial">
            {serialNumber}
          </span>
        </div>
        <div className={css.secretSpot} data-above={above} data-kind={isKey ? 'key' : 'passphrase'}>
          {isKey ? (
            <>
              <span className={css.qr} data-scanning={scanning} />
              <span className={css.keyLines}>
                <span>6P••••••••••••</span>
                <span>••••••••••••••</span>
              </span>
            </>
          ) : (
            <span className={css.passphraseDots}>•••• – •••• – •••• – •••• – ••••</span>
          )}
        </div>
        {/* a card without a name keeps its space, so the secret's spot stays where it is printed */}
        <div className={css.cardInfo} data-empty={alias === ''}>
          <span className={css.cardLabel}>{t('common_wallet_name')}</span>
          <span className={[css.cardValue, css.fade].join(' ')}>{alias}</span>
        </div>
      </div>
    </figure>
  );
}

/** The coin-shaped wallet's header: its name and serial number in a rounded box, over the coin or a child. */
export function RoundCoinSection({
  alias,
  serialNumber,
  bottomMargin = 0,
  children,
}: {
  alias: string | null;
  serialNumber: string | null;
  bottomMargin?: number;
  children?: ReactNode;
}) {
  return (
    <section className={css.coinSection} style={{ marginBottom: bottomMargin }} data-testid="key-entry-coin">
      <div className={css.coinBox}>
        <span className={css.coinAlias}>{alias ? alias : ' '}</span>
        <span className={css.coinSerial}>{serialNumber ?? ''}</span>
      </div>
      {children ?? <div className={css.coinPicture} aria-hidden />}
    </section>
  );
}

/** The hide and show toggle of a secret field. */
export function ObscureToggle({
  obscured,
  onPressed,
  label,
  testId,
}: {
  obscured: boolean;
  onPressed: () => void;
  label: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={css.eye}
      aria-label={label}
      aria-pressed={obscured}
      data-testid={testId}
      onClick={onPressed}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path
          d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.8"
        />
        <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.8" />
        {obscured && <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />}
      </svg>
    </button>
  );
}
