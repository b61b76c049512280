// The frame every key-entry step shares: the app bar with title, subtitle and the step picture, a back button
// that drops the input focus first, and the body or, while the step works, the loading indicator. Also the
// pictures of the card (where its secret is printed) and the coin-style header.
import type { ReactNode } from 'react';
import type { AppHandle } from '../../../global/app_handle';
import type { FocusNode } from '../../../widgets/custom_keyboard/editable_text';
import { ScreenFrame } from '../../../widgets/frames/screen_frame';
import { LoadingIndicator } from '../../../widgets/loading/loading';
import { assetUrl } from '../../../widgets/wallet_card/card_assets';
import { FitBox } from '../../../widgets/wallet_card/card_parts';
import { AssetPicture } from '../../send_shared/asset_picture';
import css from './key_entry.module.css';

/** The step picture, drawn under its own name; the step number comes from the name. */
export function StepPicture({ path, width = 60 }: { path: string; width?: number }) {
  const match = /step(\d)\.png$/.exec(path);
  const current = match ? Number(match[1]) : 1;
  return (
    <img
      className={css.steps}
      src={assetUrl(path)}
      width={width}
      height={Math.round(width / 3)}
      alt=""
      draggable={false}
      data-testid="key-entry-step"
      data-picture={path}
      data-step={current}
    />
  );
}

export interface KeyEntryPageProps {
  readonly title: string;
  readonly subtitle: string | null;
  readonly picture: string;
  readonly isLoading: boolean;
  /** the step's input: the back button drops its focus before `onBack` */
  readonly focusNode: FocusNode;
  readonly onBack: () => void;
  readonly testId: string;
  readonly children: ReactNode;
}

export function KeyEntryPage({
  title,
  subtitle,
  picture,
  isLoading,
  focusNode,
  onBack,
  testId,
  children,
}: KeyEntryPageProps) {
  return (
    <ScreenFrame
      title={title}
      subtitle={subtitle ?? undefined}
      back={{
        onPressed: () => {
          focusNode.unfocus();
          onBack();
        },
        testId: 'key-entry-back',
      }}
      trailing={<StepPicture path={picture} />}
      testId={testId}
      data={{ loading: isLoading }}
      scroll={false}
    >
      {isLoading ? (
        <div className={css.loading} data-testid="key-entry-loading">
          <LoadingIndicator isCancelable={false} />
        </div>
      ) : (
        <div className={css.body}>{children}</div>
      )}
    </ScreenFrame>
  );
}

export type CardVariant = 'passphrase' | 'passphraseAbove' | 'zelk' | 'epk' | 'epkAbove' | 'epkZelk';

const cardPictures: Readonly<Record<CardVariant, readonly [input: string, scan: string]>> = {
  passphrase: ['image_passphrase', 'image_passphrase'],
  passphraseAbove: ['image_passphrase_above', 'image_passphrase_above'],
  zelk: ['image_passphrase_zelk', 'image_passphrase_zelk'],
  epk: ['image_epk_input', 'image_epk_scan'],
  epkAbove: ['image_epk_input_above', 'image_epk_scan_above'],
  epkZelk: ['image_epk_input_zelk', 'image_epk_scan_zelk'],
};

/** The card picture of a step: where its secret is printed, and for the key whether it is typed or scanned. */
export function cardPicturePath(variant: CardVariant, scanning = false): string {
  return `assets/images/common/send/${cardPictures[variant][scanning ? 1 : 0]}.png`;
}

/** The coin picture of the key step, typed or scanned. */
export function coinKeyPicturePath(scanning: boolean): string {
  return `assets/images/common/send/image_epk_${scanning ? 'scan' : 'input'}_coin.png`;
}

/** The card picture with its serial number and name laid over its upper left part. */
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
  const picture = cardPicturePath(variant, scanning);
  const premium = variant === 'zelk' || variant === 'epkZelk';
  return (
    <figure className={css.card} data-variant={variant} data-testid="key-entry-card">
      <div className={css.cardFace} data-premium={premium}>
        <AssetPicture path={picture} className={css.cardImage} testId="key-entry-card-picture" />
        <div className={css.cardText}>
          <span className={css.cardLabel}>{t('common_wallet_serial_number')}</span>
          <span className={css.cardValue} data-testid="key-entry-serial">
            {serialNumber}
          </span>
          {alias !== '' && (
            <>
              <span className={[css.cardLabel, css.cardGap].join(' ')}>{t('common_wallet_name')}</span>
              <span className={[css.cardValue, css.fade].join(' ')}>{alias}</span>
            </>
          )}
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
  picture = null,
  children,
}: {
  alias: string | null;
  serialNumber: string | null;
  bottomMargin?: number;
  /** the coin's picture when there is no child */
  picture?: string | null;
  children?: ReactNode;
}) {
  return (
    <section className={css.coinSection} style={{ marginBottom: bottomMargin }} data-testid="key-entry-coin">
      <div className={css.coinBox}>
        {/* a long name is drawn smaller to fit, never cut */}
        <FitBox className={css.coinAliasBox}>
          <span className={css.coinAlias}>{alias ? alias : ' '}</span>
        </FitBox>
        <span className={css.coinSerial}>{serialNumber ?? ''}</span>
      </div>
      {children ??
        (picture ? (
          <AssetPicture path={picture} className={css.coinPicture} testId="key-entry-coin-picture" />
        ) : (
          <div className={css.coinPicture} aria-hidden />
        ))}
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
