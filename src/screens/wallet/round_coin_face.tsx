// `RoundCoinInfo`: the face of a coin wallet (kind 9) on the wallet screen: a panel with alias, serial number,
// coin balance and fiat value above the coin's two sides (`RoundCoinSection`), whose back carries the wallet's
// address in a circle that copies it. Only the verified primary address is shown or copied.
import { Copy } from 'lucide-react';
import type Decimal from 'decimal.js';
import { type CSSProperties, useMemo } from 'react';
import { useListenable } from '../../states/use_listenable';
import { screenSize, widthScale } from '../../utils/screen_metrics';
import { useWidgetState } from '../../widgets/use_screen_state';
import { cardCopyDepsOf } from '../../widgets/wallet_card/card_copy';
import { cardGeometry, ratioOf, warningRingBox } from '../../widgets/wallet_card/card_geometry';
import { BalanceText, CardPicture, DottedFrame, FitBox, RenameButton } from '../../widgets/wallet_card/card_parts';
import {
  resolveTheme,
  renameIconOf,
  roundCoinThemeSpec,
  themeCssVars,
  type ThemeSpec,
} from '../../widgets/wallet_card/card_theme';
import { CardViewState } from '../../widgets/wallet_card/card_view_state';
import { addressLines, roundCoinTexts } from './wallet_face_rules';
import { registerWalletSlot, type CoinFaceProps } from './wallet_slots';
import { Figure } from '../../widgets/labels/figure';
import css from './round_coin_face.module.css';

/**
 * Goes to `ratioOf` beside the theme's own outer ratio. At 0.86 the panel gap is 14 and each side
 * keeps its full width.
 */
export const defaultRingRatio = 0.86;
/**
 * Share of a side's size taken by the address circle. For a size of 158 the circle is 158 * 0.675
 * = 106.65 across and sits (158 - 106.65) / 2 = 25.675 from the left and top.
 */
export const defaultInnerRatio = 0.675;
/** the panel is 75 high (the stylesheet) */
const panelHeight = 75;
/**
 * Shrinks only the room the face takes in the layout, through negative margins; nothing is drawn
 * smaller.
 */
const faceHeightFactor = 0.96;

/** The coin face reads the card default theme plus the address, warning text and the two sides' pictures. */
const coinFaceThemeSpec: ThemeSpec = {
  ...roundCoinThemeSpec,
  colors: [...roundCoinThemeSpec.colors, 'address_font_color', 'card_warning_font_color'],
  pictures: ['coin_front_with_shadow_image', 'coin_back_with_shadow_image', 'coin_front_image', 'rename_button'],
};

/**
 * Works out the texts, the theme and the ring ratio once, draws the panel from them and passes the
 * pictures and ratios on to `RoundCoinSection`. The balance texts are worked out from
 * `primaryAddress`, while the section gets `verifiedPrimaryAddress`, so a balance can show while
 * the address circle is empty.
 */
export function RoundCoinInfo(props: CoinFaceProps) {
  const { app, wallet, alias, serialNumber, isOutdated, isRefreshing, hasFirstSend, showFundingWarning } = props;
  // the two balance texts are all the face reads of the app model
  const texts = useListenable(app.models.global, (g) => ({
    language: g.language,
    ...roundCoinTexts({
      wallet,
      primaryAddress: props.primaryAddress,
      coin: g.getCoin(props.primaryAddress?.currency ?? wallet.primaryCurrency ?? ''),
      pricesReady: g.isPricesReady,
      fiatBalance: props.balanceUnknown ? null : (props.balance as Decimal | number | null | undefined),
      fiatUnknown: props.balanceUnknown,
      fiatSymbol: props.fiatSymbol,
      fiatAccuracy: props.fiatAccuracy,
    }),
  }));
  // Resolved again only when `wallet.theme` becomes another value, so a theme changed in place
  // would not show up here.
  const theme = useMemo(() => resolveTheme(coinFaceThemeSpec, wallet.theme), [wallet.theme]);
  // One ratio steers several layout choices: the gap below the panel, the width and height of the
  // sides, the spacer between them and the size of the warning ring.
  const ring = ratioOf(theme.merged['outer_circle_distance_ratio'], defaultRingRatio);
  // The cast is needed because `CSSProperties` has no entry for custom properties such as `--s`,
  // which hands the card scale to the stylesheet.
  const vars = { ...themeCssVars(theme), '--s': String(cardGeometry().cardScale) } as CSSProperties;
  // A ratio of exactly 0.8 still gets the wide gap.
  const panelGap = ring >= 0.8 ? 14 : 4;
  // the header holds the face at 0.96 of its height, centred: the coin's shadow reaches over the action bar's gap
  const faceHeight = panelHeight + panelGap + (ring === 1 ? 169 : 158) * widthScale();
  // Negative, and applied to both the top and the bottom margin. At a width scale of 1 and a ring
  // of 0.86 the height is 75 + 14 + 158 = 247, so each margin is -0.02 * 247 = -4.94.
  const overhang = (-(1 - faceHeightFactor) / 2) * faceHeight;
  return (
    <div
      className={css.face}
      style={{ ...vars, marginTop: overhang, marginBottom: overhang }}
      data-testid="round-coin-face"
    >
      <div className={css.panel} style={{ marginBottom: panelGap }}>
        <div className={css.row}>
          <FitBox className={css.aliasBox}>
            <span className={css.alias} data-testid="coin-alias">
              {alias ?? ''}
            </span>
            <span className={css.renameGap}>
              <RenameButton icon={renameIconOf(theme)} onPressed={props.onRenamePressed} />
            </span>
          </FitBox>
          <div
            className={[css.balanceBox, showFundingWarning ? css.warned : ''].join(' ')}
            data-testid="coin-balance-box"
          >
            <Figure align="end">
              <BalanceText
                text={texts.coin}
                size={22}
                fixedSize
                colorVar={showFundingWarning ? '--card-card-warning-font-color' : '--color-text-body-large'}
                refreshing={isRefreshing}
                outdated={isOutdated}
                shimmerBaseVar={showFundingWarning ? '--color-on-primary' : '--card-primary-font-color'}
                shimmerHighlightVar="--coin-shimmer-highlight"
                testId="coin-balance"
              />
            </Figure>
          </div>
        </div>
        <div className={css.row}>
          <span className={[css.serial, hasFirstSend ? css.serialSticker : ''].join(' ')} data-testid="coin-serial">
            {serialNumber}
          </span>
          <div className={css.balanceBox}>
            <Figure align="end">
              <BalanceText
                text={texts.fiat}
                size={18}
                colorVar="--color-text-headline-small"
                refreshing={isRefreshing}
                outdated={isOutdated}
                shimmerBaseVar="--card-primary-font-color"
                shimmerHighlightVar="--coin-shimmer-highlight"
                testId="coin-fiat"
              />
            </Figure>
          </div>
        </div>
      </div>
      <RoundCoinSection
        {...props}
        address={props.verifiedPrimaryAddress}
        pictures={theme.pictures}
        ring={ring}
        inner={ratioOf(theme.merged['inner_circle_distance_ratio'], defaultInnerRatio)}
      />
    </div>
  );
}

/**
 * Draws both sides with one helper, the front first. A tap anywhere on the row calls `onClose`,
 * except on the address circle, which keeps its click to itself and copies.
 */
function RoundCoinSection({
  app,
  wallet,
  address,
  hasFirstSend,
  showFundingWarning,
  pictures,
  ring,
  inner,
  onClose,
}: CoinFaceProps & { address: string; pictures: ReadonlyMap<string, string>; ring: number; inner: number }) {
  // Holds the copy feedback: `isCopied` switches the label between copy and copied, and
  // `addressOpacity` fades the address text.
  const s = useWidgetState((env) => new CardViewState(env));
  const t = app.literals.t;
  const size = 158 * widthScale();
  // A ratio of exactly 1 is a layout of its own: the sides are 169 high instead of 158, before
  // scaling, and a spacer separates them. `faceHeight` in `RoundCoinInfo` makes the same choice,
  // so the two must change together.
  const exact = ring === 1;
  // For ratios up to and including 0.8 the box narrows to 94 percent, 148.52 for a size of 158.
  // The picture inside keeps the full size and is therefore wider than its box.
  const sideWidth = ring > 0.8 ? size : size * 0.94;
  // The dotted frame uses half of this size as its corner radius, which turns the square into a
  // circle.
  const ringBox = warningRingBox(size, ring);
  // Diameter of the address circle, from which its contents are scaled. At 106.65 the font is
  // 106.65 / 13, about 8.2, and the text may be 0.6 * 106.65, about 64, wide; the cap of 18 is
  // reached at a diameter of 234.
  const D = size * inner;
  const lines = addressLines(address);
  // An empty address ends here, in line with the button, which is disabled in that case. The
  // result is not awaited; the label follows through `s.isCopied`.
  const copy = () => {
    if (address === '') return;
    void s._onCopyButtonPressed(wallet, address, cardCopyDepsOf(app), {
      event: 'card_address_copy_tapped',
      checkVerify: false,
    });
  };
  // Each side prefers its own shadowed picture and otherwise takes `coin_front_image`, so a theme
  // without a back picture shows the front one there too. The warning ring goes on both sides, the
  // address circle only on the back.
  const side = (back: boolean) => (
    <div className={css.side} style={{ width: sideWidth, height: exact ? 169 * widthScale() : size }}>
      <CardPicture
        src={
          pictures.get(back ? 'coin_back_with_shadow_image' : 'coin_front_with_shadow_image') ??
          pictures.get('coin_front_image')
        }
        className={css.sidePicture}
        style={{ width: size, height: size }}
      />
      {showFundingWarning && (
        <div
          className={css.ring}
          style={{ left: ringBox.offset, top: ringBox.offset, width: ringBox.size, height: ringBox.size }}
        >
          <DottedFrame
            width={ringBox.size}
            height={ringBox.size}
            lineWidth={5}
            radius={ringBox.size / 2}
            dash={10.5 * cardGeometry().cardScale}
            gap={5 * cardGeometry().cardScale}
          />
        </div>
      )}
      {back && (
        <button
          type="button"
          className={[css.addressCircle, hasFirstSend ? css.opened : ''].join(' ')}
          style={{ left: (size * (1 - inner)) / 2, top: (size * (1 - inner)) / 2, width: D, height: D }}
          onClick={(e) => {
            // Without this the click would bubble up to the row and call `onClose` along with the
            // copy.
            e.stopPropagation();
            copy();
          }}
          disabled={address === ''}
          data-testid="coin-address"
          data-copied={s.isCopied}
        >
          <span
            className={css.addressText}
            style={{
              opacity: s.addressOpacity,
              fontSize: Math.min(18, D / 13),
              marginTop: 0.32 * D,
              maxWidth: 0.6 * D,
            }}
          >
            {lines.map((line, i) => (
              <span key={i}>{line}</span>
            ))}
          </span>
          {address !== '' && (
            <span className={css.copyRow} style={{ width: 0.6 * D }}>
              {/* a long label is scaled down to the circle's width rather than cut by its round edge */}
              <FitBox align="center" className={css.copyFit}>
                <Copy size={13} aria-hidden="true" />
                <span className={css.copyGap} data-testid="coin-copy-label">
                  {t(s.isCopied ? 'common_copied' : 'common_copy')}
                </span>
              </FitBox>
            </span>
          )}
        </button>
      )}
    </div>
  );
  // The spacer takes what the screen leaves after 40 of width and both sides: 390 - 40 - 2 * 158 =
  // 34 on a screen 390 wide with a size of 158. `Math.max` keeps it at 0 on narrow screens, where
  // the difference would be negative.
  return (
    <div className={css.coins} onClick={onClose} data-testid="coin-sides">
      {side(false)}
      {exact && <div style={{ width: Math.max(0, screenSize().width - 40 - 2 * size), flex: 'none' }} />}
      {side(true)}
    </div>
  );
}

// Runs as a side effect of loading the module, so the module has to be imported somewhere before
// the `coinFace` slot is used.
registerWalletSlot('coinFace', RoundCoinInfo);
