// `RoundCoin`: a coin wallet (kind 9) on the coin list: the coin's picture on a rounded plate with its alias,
// serial number and value. The coin list handles every gesture; the face reacts to none.
import { type CSSProperties, useMemo } from 'react';
import { widthScale } from '../../utils/screen_metrics';
import { cardGeometry, ratioOf, warningRingBox } from '../wallet_card/card_geometry';
import {
  CardPicture,
  DottedFrame,
  FiatBalance,
  FitBox,
  SerialBadge,
  WalletConnectTip,
} from '../wallet_card/card_parts';
import type { CardBaseProps } from '../wallet_card/card_props';
import { resolveTheme, roundCoinThemeSpec, themeCssVars } from '../wallet_card/card_theme';
import css from './round_coin.module.css';

/**
 * The alias below is plain text and the balance is drawn with compact fixed on, so a rename
 * callback or a compact switch would have nothing to act on here.
 */
export interface RoundCoinProps extends Omit<CardBaseProps, 'onRenamePressed' | 'isCompact'> {
  /** underfunded, or no address in its primary coin */
  isWarning: boolean;
}

/** The warning ring's default ratio of the picture's side. */
export const defaultOuterCircleRatio = 0.86;

/**
 * A wallet-connect session gives the plate one of two looks: visited adds the glow class, not yet
 * visited shows the tip instead, so the two never appear together. Without a session neither
 * appears, whatever isVisited says.
 */
export function RoundCoin(props: RoundCoinProps) {
  const { alias, serialNumber, isOpened, isWarning, wallet } = props;
  // Memoized on the identity of props.theme: a caller that builds a new theme object on each
  // render makes the theme resolve again each time.
  const theme = useMemo(() => resolveTheme(roundCoinThemeSpec, props.theme), [props.theme]);
  const g = cardGeometry();
  const k = g.cardScale;
  const side = 116 * widthScale();
  // One offset serves for both left and top and one size for both width and height, so the ring
  // box is square and centred on the diagonal of the picture. With a radius of half that size the
  // dotted frame closes into a circle.
  const ring = warningRingBox(side, ratioOf(theme.merged['outer_circle_distance_ratio'], defaultOuterCircleRatio));
  const hasSession = wallet.hasWalletConnectSession;
  // The keys after the spread win over theme variables of the same name. The balance's shimmer
  // refers to --coin-highlight by name, so renaming it here means renaming it there too. The cast
  // is needed because CSSProperties does not declare custom properties.
  const vars = {
    ...themeCssVars(theme),
    '--s': String(k),
    '--coin-highlight': 'rgba(248, 248, 248, 1)',
    width: g.coinWalletWidth,
    height: g.coinWalletHeight,
  } as CSSProperties;
  return (
    <div
      className={[css.plate, hasSession ? css.connected : '', hasSession && wallet.isVisited ? css.glow : ''].join(' ')}
      style={vars}
      data-testid="round-coin"
      data-warning={isWarning}
    >
      <div className={css.picture} style={{ width: side, height: side }}>
        <CardPicture src={theme.pictures.get('coin_front_image')} className={css.coinImage} fit="contain" />
        {isWarning && (
          <div
            className={css.ring}
            style={{ left: ring.offset, top: ring.offset, width: ring.size, height: ring.size }}
          >
            <DottedFrame
              width={ring.size}
              height={ring.size}
              lineWidth={5}
              radius={ring.size / 2}
              dash={10 * k}
              gap={5 * k}
            />
          </div>
        )}
      </div>
      <div className={css.info}>
        <div className={css.names}>
          <span className={css.alias} data-testid="card-alias">
            {alias ?? ''}
          </span>
          <span className={isOpened ? '' : css.serialPlain}>
            <SerialBadge
              serialNumber={serialNumber}
              opened={isOpened}
              textColorVar="--color-text-body-large"
              padding={3}
            />
          </span>
        </div>
        <FitBox align="right" className={css.balance}>
          <FiatBalance
            card={props}
            compact
            fixedSize
            colorVar="--color-text-body-large"
            shimmerBaseVar="--card-primary-font-color"
            shimmerHighlightVar="--coin-highlight"
          />
        </FitBox>
      </div>
      {hasSession && !wallet.isVisited && <WalletConnectTip />}
    </div>
  );
}
