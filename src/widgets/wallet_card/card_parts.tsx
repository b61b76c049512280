// Pieces the card renderers share: pictures that show nothing until they load, the serial badge, the privacy
// corner, the rename button, the balance with its shimmer and fade, the address box, the bottom strips, the
// dotted warning frame and the WalletConnect tip. Lengths are design px times the card's `--s` factor.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useListenable } from '../../states/use_listenable';
import { useAppHandle, useLiterals } from '../app_context';
import { Icon } from '../icons/icons';
import { useFitScale } from '../use_fit_scale';
import { assetUrl, passphraseStripAsset, walletConnectTipAsset } from './card_assets';
import type { CardBalanceProps } from './card_props';
import { balanceFontSize, fiatBalanceText, hasCardData, maskedPassphrase, type StripKind } from './card_rules';
import { type PictureChoice } from './card_theme';
import css from './card_parts.module.css';

/** A length in design px times the card factor, as CSS. */
export const scaled = (px: number) => `calc(${px}px * var(--s))`;

export type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture that takes no room's look until it has loaded and shows nothing when it fails. */
export function CardPicture({
  src,
  className,
  style,
  fit = 'contain',
  onState,
  testId,
}: {
  src: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  fit?: 'contain' | 'cover' | 'fill' | 'scale-down';
  onState?: (state: LoadState) => void;
  testId?: string;
}) {
  const [state, setState] = useState<LoadState>('loading');
  const [shown, setShown] = useState(src);
  if (shown !== src) {
    setShown(src);
    setState('loading');
  }
  if (!src) return null;
  const report = (next: LoadState) => {
    setState(next);
    onState?.(next);
  };
  return (
    <img
      className={[css.picture, className].filter(Boolean).join(' ')}
      style={{ ...style, objectFit: fit, visibility: state === 'loaded' ? 'visible' : 'hidden' }}
      src={src}
      alt=""
      draggable={false}
      decoding="async"
      data-testid={testId}
      data-state={state}
      onLoad={() => report('loaded')}
      onError={() => report('failed')}
    />
  );
}

/** A theme picture or a built-in one. */
export function choiceUrl(choice: PictureChoice): string {
  return choice.builtIn ? assetUrl(choice.source) : choice.source;
}

/** Content scaled down (never up) to fit the width of its box, left or right aligned. */
export function FitBox({
  children,
  align = 'left',
  className,
  style,
}: {
  children: ReactNode;
  align?: 'left' | 'right' | 'center';
  className?: string;
  style?: CSSProperties;
}) {
  const [outer, inner, scale] = useFitScale<HTMLDivElement, HTMLDivElement>();
  const origin = align === 'right' ? 'right center' : align === 'center' ? 'center center' : 'left center';
  return (
    <div ref={outer} className={[css.fitOuter, css[`fit_${align}`], className].filter(Boolean).join(' ')} style={style}>
      <div ref={inner} className={css.fitInner} style={{ transform: `scale(${scale})`, transformOrigin: origin }}>
        {children}
      </div>
    </div>
  );
}

/** The serial number: plain text, or a yellow sticker once the card has sent funds. */
export function SerialBadge({
  serialNumber,
  opened,
  textColorVar,
  padding = 6,
}: {
  serialNumber: string;
  opened: boolean;
  /** the text colour when not opened */
  textColorVar: string;
  /** horizontal inner space of the sticker */
  padding?: number;
}) {
  return (
    <span
      className={[css.serial, opened ? css.sticker : ''].join(' ')}
      style={{
        color: opened ? 'var(--card-sticker-font-color)' : `var(${textColorVar})`,
        paddingInline: opened ? scaled(padding) : 0,
      }}
      data-testid="card-serial"
      data-opened={opened}
    >
      {serialNumber}
    </span>
  );
}

export function PrivacyCorner({
  icon,
  backdrop,
  onPressed,
  width = 22,
  height = 23,
}: {
  icon: PictureChoice;
  backdrop: boolean;
  onPressed?: () => void;
  width?: number;
  height?: number;
}) {
  const getLiteral = useLiterals();
  return (
    <button
      type="button"
      className={[css.corner, backdrop ? css.cornerBackdrop : ''].join(' ')}
      style={{ width: scaled(backdrop ? width + 7 : width), height: scaled(height) }}
      onClick={onPressed}
      disabled={!onPressed}
      aria-label={getLiteral('route_wallet_private_mode')}
      data-testid="card-privacy-corner"
    >
      <CardPicture src={choiceUrl(icon)} className={css.cornerIcon} />
    </button>
  );
}

export function RenameButton({ icon, onPressed }: { icon: PictureChoice; onPressed?: () => void }) {
  const getLiteral = useLiterals();
  return (
    <button
      type="button"
      className={css.rename}
      onClick={onPressed}
      disabled={!onPressed}
      aria-label={getLiteral('route_wallet_rename')}
      data-testid="card-rename"
    >
      <CardPicture src={choiceUrl(icon)} className={css.renameIcon} />
    </button>
  );
}

/**
 * The header row of the card face and of the pattern side: the alias with the rename button or its room, the
 * serial number, and the privacy corner or its room.
 */
export function CardHeader({
  alias,
  rename,
  serialNumber,
  opened,
  colorVar,
  corner,
  cornerRoom,
  aliasClassName,
}: {
  alias: string | null | undefined;
  /** the rename button; without it, its room stays empty */
  rename?: ReactNode;
  serialNumber: string;
  opened: boolean;
  /** the alias's colour and the serial number's when not opened */
  colorVar: string;
  /** the privacy corner; without it, its room stays empty */
  corner?: ReactNode;
  /** the width of the corner's empty room, in design px */
  cornerRoom: number;
  aliasClassName?: string;
}) {
  return (
    <div className={css.header}>
      <FitBox className={css.headerTitle}>
        <span
          className={[css.headerAlias, aliasClassName].filter(Boolean).join(' ')}
          style={{ color: `var(${colorVar})`, marginRight: alias ? scaled(8) : 0 }}
          data-testid="card-alias"
        >
          {alias ?? ''}
        </span>
        {rename || <span style={{ width: scaled(51) }} />}
      </FitBox>
      <SerialBadge serialNumber={serialNumber} opened={opened} textColorVar={colorVar} />
      {corner || <span className={css.headerCornerRoom} style={{ width: scaled(cornerRoom) }} />}
    </div>
  );
}

/**
 * The balance: shimmering while the wallet refreshes, else faded to half when its data is outdated. The block
 * card wraps the result in a second fade (`outerFade`), so an outdated balance there shows at a quarter.
 */
export function BalanceText({
  text,
  size,
  colorVar,
  refreshing,
  outdated,
  shimmerBaseVar,
  shimmerHighlightVar,
  outerFade = false,
  fixedSize = false,
  testId = 'card-balance',
}: {
  text: string;
  /** design px; multiplied by the card factor unless `fixedSize` */
  size: number;
  /** the size as given, whatever the card factor (the round coin's balance) */
  fixedSize?: boolean;
  colorVar: string;
  refreshing: boolean;
  outdated: boolean;
  shimmerBaseVar: string;
  shimmerHighlightVar: string;
  outerFade?: boolean;
  testId?: string;
}) {
  const fontSize = fixedSize ? `${size}px` : scaled(size);
  const inner = refreshing ? (
    <span
      className={[css.balance, css.shimmer].join(' ')}
      style={
        {
          fontSize,
          '--shimmer-base': `var(${shimmerBaseVar})`,
          '--shimmer-highlight': `var(${shimmerHighlightVar})`,
        } as CSSProperties
      }
      data-testid={testId}
      data-refreshing="true"
    >
      {text}
    </span>
  ) : (
    <span
      className={[css.balance, css.fade].join(' ')}
      style={{ fontSize, color: `var(${colorVar})`, opacity: outdated ? 0.5 : 1 }}
      data-testid={testId}
      data-outdated={outdated}
    >
      {text}
    </span>
  );
  if (!outerFade) return inner;
  return (
    <span className={css.fade} style={{ opacity: outdated ? 0.5 : 1 }}>
      {inner}
    </span>
  );
}

/** A wallet's balance in the display currency, as the cards and the round coin show it. */
export function FiatBalance({
  card,
  compact,
  ...look
}: {
  card: CardBalanceProps;
  compact: boolean;
} & Pick<
  Parameters<typeof BalanceText>[0],
  'colorVar' | 'shimmerBaseVar' | 'shimmerHighlightVar' | 'outerFade' | 'fixedSize'
>) {
  const global = useListenable(useAppHandle().models.global, (g) => ({
    isPricesReady: g.isPricesReady,
    isShowingAmount: g.isShowingAmount,
  }));
  const text = fiatBalanceText({
    hasData: hasCardData(card.wallet, global.isPricesReady),
    balance: card.balance,
    unknown: card.balanceUnknown,
    showAmounts: global.isShowingAmount,
    compact,
    fiatSymbol: card.fiatSymbol,
    fiatAccuracy: card.fiatAccuracy,
  });
  return (
    <BalanceText
      text={text}
      size={balanceFontSize(global.isShowingAmount, compact)}
      refreshing={card.isRefreshing}
      outdated={card.isOutdated}
      {...look}
    />
  );
}

/** The address box: a label on compact cards; the address on lines and a copy row on full ones. */
export function AddressBox({
  compact,
  address,
  opened,
  addressOpacity,
  isCopied,
  onTap,
  minHeight,
  style,
  className,
}: {
  compact: boolean;
  /** the multi-line address; null shows the label */
  address: string | null;
  opened: boolean;
  addressOpacity: number;
  isCopied: boolean;
  onTap?: () => void;
  /** CSS length of the address text's least height */
  minHeight: string;
  style?: CSSProperties;
  className?: string;
}) {
  const getLiteral = useLiterals();
  const textColor = opened ? 'var(--card-sticker-font-color)' : 'var(--card-address-font-color)';
  const rowColor = opened ? 'var(--card-sticker-font-color)' : 'var(--card-primary-font-color)';
  const showsAddress = !compact && address !== null;
  const box = [css.addressBox, opened ? css.addressOpened : '', className].filter(Boolean).join(' ');
  const content = showsAddress ? (
    <>
      <span
        className={css.addressText}
        style={{ color: textColor, opacity: addressOpacity, minHeight }}
        data-testid="card-address"
      >
        {address}
      </span>
      <span className={css.copyRow} style={{ color: rowColor }} data-testid="card-copy-row">
        <Icon name="icon_copy" size={13} strokeWidth={2.25} />
        <span>{getLiteral(isCopied ? 'common_copied' : 'common_copy')}</span>
      </span>
    </>
  ) : (
    <span className={css.addressLabel} style={{ color: textColor, minHeight }}>
      {getLiteral('route_wallet_primary_coin_address')}
    </span>
  );
  // A full card whose address did not verify shows the label; a tap explains why nothing is copied.
  if (showsAddress || (!compact && onTap)) {
    return (
      <button
        type="button"
        className={[box, css.addressTap].join(' ')}
        style={style}
        onClick={onTap}
        data-testid="card-address-box"
        data-compact="false"
        data-genuine={showsAddress ? undefined : 'false'}
      >
        {content}
      </button>
    );
  }
  return (
    <div className={box} style={style} data-testid="card-address-box" data-compact={compact}>
      {content}
    </div>
  );
}

/** A strip that starts the card check when tapped; inert without a handler. */
function VerifyStrip({
  className,
  strip,
  onVerifyPressed,
  children,
}: {
  className: string;
  strip: 'premium' | 'verified';
  onVerifyPressed?: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className}
      onClick={onVerifyPressed}
      disabled={!onVerifyPressed}
      data-testid="card-strip"
      data-strip={strip}
    >
      {children}
    </button>
  );
}

/** The strip that mirrors the card's scratch area: its plain form at the bottom or its bar form in the band. */
export function CardStrip({
  kind,
  bar,
  onVerifyPressed,
  rightSpace = false,
}: {
  kind: StripKind;
  /** the band form: verified and start strips become bars */
  bar: boolean;
  onVerifyPressed?: () => void;
  /** 15 of space to the right (opened strip and bars in the band) */
  rightSpace?: boolean;
}) {
  const getLiteral = useLiterals();
  const right = rightSpace ? { marginRight: scaled(15) } : undefined;
  switch (kind) {
    case 'premium':
      return (
        <VerifyStrip className={css.premiumStrip} strip="premium" onVerifyPressed={onVerifyPressed}>
          <span className={css.premiumText}>{getLiteral('route_wallet_zelk_confirmation_code_label')}</span>
        </VerifyStrip>
      );
    case 'opened':
      return (
        <div
          className={css.openedStrip}
          style={{ ...right, backgroundImage: `url("${assetUrl(passphraseStripAsset)}")` }}
          data-testid="card-strip"
          data-strip="opened"
        >
          <FitBox>
            <span className={css.passphraseMask}>{maskedPassphrase}</span>
          </FitBox>
        </div>
      );
    case 'verified':
    case 'start':
      if (!bar) {
        if (kind === 'start') return <div className={css.startStrip} data-testid="card-strip" data-strip="start" />;
        return (
          <VerifyStrip className={css.verifiedTag} strip="verified" onVerifyPressed={onVerifyPressed}>
            {getLiteral('route_wallet_is_verified_tip')}
          </VerifyStrip>
        );
      }
      return (
        <div className={css.bar} style={right} data-testid="card-strip" data-strip={`${kind}-bar`}>
          <button
            type="button"
            className={[css.barLabel, kind === 'verified' ? css.barVerified : css.barVerify].join(' ')}
            onClick={onVerifyPressed}
            disabled={!onVerifyPressed}
          >
            {getLiteral(kind === 'verified' ? 'route_wallet_is_verified_tip' : 'route_wallet_is_verify_tip')}
          </button>
          <span className={css.barFiller} />
        </div>
      );
  }
}

/**
 * The dotted warning frame: a dashed rounded rectangle (radius 13, dashes 10 with gaps of 5) of the given line
 * width around a box of the given size, centred on the card; it lets every touch through.
 */
export function DottedFrame({
  width,
  height,
  lineWidth,
  colorVar = '--card-card-warning-color',
  radius = 13,
  dash = 10,
  gap = 5,
}: {
  width: number;
  height: number;
  lineWidth: number;
  colorVar?: string;
  radius?: number;
  dash?: number;
  gap?: number;
}) {
  const pad = lineWidth / 2;
  return (
    <svg
      className={css.dottedFrame}
      width={width + lineWidth}
      height={height + lineWidth}
      viewBox={`${-pad} ${-pad} ${width + lineWidth} ${height + lineWidth}`}
      aria-hidden="true"
      data-testid="card-warning-frame"
    >
      <rect
        x={0}
        y={0}
        width={width}
        height={height}
        rx={radius}
        fill="none"
        stroke={`var(${colorVar})`}
        strokeWidth={lineWidth}
        strokeDasharray={`${dash} ${gap}`}
      />
    </svg>
  );
}

/** The tip laid over the top edge of a card with WalletConnect sessions whose screen has not been opened. */
export function WalletConnectTip({ width = 193, height = 30 }: { width?: number; height?: number }) {
  return (
    <img
      className={css.wcTip}
      src={assetUrl(walletConnectTipAsset)}
      alt=""
      style={{ width: scaled(width), height: scaled(height) }}
      data-testid="card-walletconnect-tip"
    />
  );
}

/**
 * Text that shrinks in steps of 1 from `size` down to `minSize` until it fits `maxLines` lines of its box,
 * then ellipsises.
 */
export function ShrinkText({
  text,
  size,
  minSize,
  maxLines,
  className,
  style,
}: {
  text: string;
  size: number;
  minSize: number;
  maxLines: number;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [fontSize, setFontSize] = useState(size);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let next = size;
    el.style.fontSize = `${next}px`;
    while (next > minSize && el.scrollHeight > el.clientHeight + 1) {
      next -= 1;
      el.style.fontSize = `${next}px`;
    }
    setFontSize(next);
  }, [text, size, minSize, maxLines]);
  return (
    <span
      ref={ref}
      className={[css.shrink, className].filter(Boolean).join(' ')}
      style={{ ...style, fontSize, WebkitLineClamp: maxLines }}
    >
      {text}
    </span>
  );
}
