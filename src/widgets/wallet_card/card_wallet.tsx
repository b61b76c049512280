// The card face (`CardWallet`): a wallet drawn as the front of its physical card, or, for the product kinds 4 to
// 8, as the back of a product card. The home stack draws it compact and without callbacks; the wallet screen
// draws it in full with its callbacks.
import { RouteNames } from '../../global/route_names';
import { type CSSProperties, type ReactNode, lazy, Suspense, useMemo, useRef } from 'react';
import type { Address } from '../../models/address';
import type { NFTCollectibleItem } from '../../models/nft_collectible_item';
import type { Wallet } from '../../models/wallet';
import { useListenable } from '../../states/use_listenable';
import { formatAddressToMultiLine, formatCfrmCodeToMultiLine } from '../../utils/format';
import { widthScale } from '../../utils/screen_metrics';
import { useAppHandle, useLiterals } from '../app_context';
import { CoinIcon, TokenLabel } from '../labels/labels';
import { useWidgetState } from '../use_screen_state';
import { genuineAddressOf } from './card_address_guard';
import { useAddressCheckReady } from './use_address_check';
import { cardCopyDepsOf } from './card_copy';
import { bandHeightOf, cardGeometry, warningFrameBox } from './card_geometry';
import {
  AddressBox,
  BalanceText,
  CardHeader,
  CardPicture,
  CardStrip,
  DottedFrame,
  FitBox,
  PrivacyCorner,
  RenameButton,
  scaled,
  ShrinkText,
  WalletConnectTip,
} from './card_parts';
import type { CardBaseProps } from './card_props';
import {
  balanceFontSize,
  faceCornerShown,
  fiatBalanceText,
  hasCardData,
  nftDetailTarget,
  productBalanceText,
  stripChoice,
  warningTextKey,
} from './card_rules';
import { privacyIconOf, renameIconOf, resolveCardFaceTheme, themeCssVars } from './card_theme';
import { CardViewState } from './card_view_state';
import css from './card_wallet.module.css';
import { WalletKind } from '../../models/wallet_kind';
import { pricingOf } from '../model_selectors';

/**
 * Fetched when a card first renders an NFT picture; `NftPicture` holds the Suspense boundary for
 * the wait. `lazy` expects a default export, so the named one is mapped onto `default`.
 */
const CardNftMedia = lazy(() => import('./card_nft_media').then((m) => ({ default: m.CardNftMedia })));

export interface CardWalletProps extends CardBaseProps {
  /** the address in the address box; none leaves the box out */
  address?: string | null;
  isVerified: boolean;
  isPrivate: boolean;
  type: number | null;
  /**
   * On either side this draws the dotted frame and recolours the balance. On a product back it
   * also shows the warning text and suppresses the status strip.
   */
  isWarning: boolean;
  isProductBack?: boolean;
  /**
   * The confirmation code, the NFT picture and the address share one area, in that order of
   * precedence: this flag hides the other two, and `showNftImage` hides the address even when
   * `nftItem` is missing.
   */
  showConfirmationCode?: boolean;
  showNftImage?: boolean;
  hideBalance?: boolean;
  nftItem?: NFTCollectibleItem | null;
  /** on a product back, the strip (or the warning) goes into a band at the top */
  showStripAbove?: boolean;
  /**
   * Feeds the balance of a product back and the detail page opened from the NFT picture; the fiat
   * balance on a front does not use it.
   */
  primaryCoinAddress?: Address | null;
  onPrivacyPressed?: () => void;
  onVerifyPressed?: () => void;
  /** the dotted frame half a unit narrower */
  tightFrame?: boolean;
}

/** Runs the parent's "new inputs" step: a render with a props object other than the last one. */
export function useDidUpdateWidget<P>(props: P, update: () => void): void {
  // Null until the first render has passed, so mounting never counts as new inputs.
  const last = useRef<P | null>(null);
  // Compares identity, not content. A re-render caused by the card's own state keeps the same
  // props object and is skipped, while a parent render normally brings a new one, even with equal
  // values. `update` runs during rendering, so it must not notify listeners.
  if (last.current !== null && last.current !== props) update();
  last.current = props;
}

/**
 * Works out all values first and then lays the parts over one another inside a box of fixed size.
 * The view state supplies the scale, the copy feedback and the expert-mode copy; the rest comes
 * from the props, the global model and the theme.
 */
export function CardWallet(props: CardWalletProps) {
  const {
    alias,
    onRenamePressed,
    serialNumber,
    balance,
    fiatSymbol,
    fiatAccuracy,
    isOutdated,
    address,
    isRefreshing,
    isOpened,
    isPrivate,
    type,
    isCompact,
    isWarning,
    isProductBack = false,
    showConfirmationCode = false,
    showNftImage = false,
    hideBalance = false,
    nftItem,
    showStripAbove = false,
    primaryCoinAddress,
    onPrivacyPressed,
    onVerifyPressed,
    wallet,
    tightFrame = false,
  } = props;
  const app = useAppHandle();
  const getLiteral = useLiterals();
  const { expertMode } = useListenable(app.models.global, (g) => ({ ...pricingOf(g), expertMode: g.expertMode }));
  const global = app.models.global;
  const s = useWidgetState((env) => new CardViewState(env));
  // Has to run before the header is built, which reads `s.isExpertMode` in this same render. A
  // change of the setting alone re-renders with the old props object, so the corner follows only
  // with the parent's next inputs.
  useDidUpdateWidget(props, () => s.didUpdateWidget(expertMode));
  // Resolved once per theme map object: a new map resolves again, the same map edited does not.
  const theme = useMemo(() => resolveCardFaceTheme(props.theme), [props.theme]);
  const g = cardGeometry();
  // Fixed when the state was created, whereas `g` is read again on each render.
  const k = s.cardScale;

  // Height kept free at the top. It is added to the top offset of the boxes below, and a value of
  // 0 also selects their other bottom offsets.
  const band = bandHeightOf(g.walletHeight, k, showStripAbove);
  const hasData = hasCardData(wallet, global.isPricesReady);
  // Stays undefined on a front, so the checks on `productName` below hold only for product backs
  // whose theme has that picture.
  const productName = isProductBack ? theme.pictures.get('product_name_image') : undefined;
  const strip = stripChoice(type, isOpened, props.isVerified);
  const showsWarningText = isProductBack && isWarning;
  // A session colours the border. Beyond that, `wallet.isVisited` decides between two exclusive
  // signs: the glow once visited, the connect tip before.
  const hasSession = wallet.hasWalletConnectSession;

  const balanceText = isProductBack
    ? productBalanceText({
        hasData,
        fiatBalance: balance,
        address: primaryCoinAddress,
        coinOf: (code) => global.getCoin(code),
        kind: type,
        status: wallet.status,
        denomination: wallet.denomination,
      })
    : fiatBalanceText({
        hasData,
        balance,
        unknown: props.balanceUnknown,
        showAmounts: global.isShowingAmount,
        compact: isCompact,
        fiatSymbol,
        fiatAccuracy,
      });

  const copyDeps = cardCopyDepsOf(app);
  // The outcome is dropped because the view state has already asked for verification or shown the
  // alert itself. `checkVerify` is left at its default of true, so a card that needs verification
  // is asked for it here.
  const onCopy = (text: string) =>
    void s._onCopyButtonPressed(wallet, text, copyDeps, { event: 'card_address_copy_tapped' });
  const checkReady = useAddressCheckReady();
  // Null on a compact card, before the check is ready, and for an address that fails it. The
  // address box still appears in those cases, since its presence depends on the raw `address`;
  // only its text is withheld. A tap passes the raw address too, and the copy handler checks it
  // again before anything reaches the clipboard.
  const shownAddress = isCompact || !checkReady ? null : genuineAddressOf(wallet, address);

  // The theme's variables are spread first, so an entry here wins over one of the same name. The
  // `--body-…` entries pick the side once and child parts use them without knowing it: on a
  // product back `--body-0` resolves to `--card-gradient-colors-on-back-0`, on a front to
  // `--card-gradient-colors-0`.
  const vars = {
    ...themeCssVars(theme),
    '--s': String(k),
    '--body-0': `var(--card-gradient-colors${isProductBack ? '-on-back' : ''}-0)`,
    '--body-1': `var(--card-gradient-colors${isProductBack ? '-on-back' : ''}-1)`,
    '--body-2': `var(--card-gradient-colors${isProductBack ? '-on-back' : ''}-2)`,
    '--body-border': hasSession
      ? 'var(--color-walletconnect)'
      : `var(--card-outer-border-color${isProductBack ? '-on-back' : ''})`,
    '--card-white': 'rgba(255, 255, 255, 1)',
    width: g.walletWidth,
    height: g.walletHeight,
  } as CSSProperties;

  // False on a product back, which React renders as nothing; alias, serial number, rename button
  // and privacy corner therefore exist only on a front.
  const header = !isProductBack && (
    <CardHeader
      alias={alias}
      rename={onRenamePressed && <RenameButton icon={renameIconOf(theme)} onPressed={onRenamePressed} />}
      serialNumber={serialNumber}
      opened={isOpened}
      colorVar="--card-primary-font-color"
      corner={
        faceCornerShown(type, s.isExpertMode, isCompact, isPrivate) && (
          <PrivacyCorner icon={privacyIconOf(theme, isPrivate)} backdrop={!isCompact} onPressed={onPrivacyPressed} />
        )
      }
      cornerRoom={22.5}
      aliasClassName={css.alias}
    />
  );

  // A product back has a fixed text size of 28, while a front's size depends on whether amounts
  // are shown and on the compact form. Under a warning the text and the shimmer base change colour
  // together.
  const balanceBox = !hideBalance && (
    <div
      className={[css.balanceBox, isWarning ? css.balanceWarning : ''].join(' ')}
      style={isProductBack ? { marginTop: 4 } : undefined}
    >
      <FitBox align="right">
        <BalanceText
          text={balanceText}
          size={isProductBack ? 28 : balanceFontSize(global.isShowingAmount, isCompact)}
          colorVar={isWarning ? '--card-card-warning-font-color' : '--card-primary-font-color'}
          refreshing={isRefreshing}
          outdated={isOutdated}
          shimmerBaseVar={isWarning ? '--card-white' : '--card-primary-font-color'}
          shimmerHighlightVar="--body-1"
        />
      </FitBox>
    </div>
  );

  // With `k` = 1 and a band of 40, a product back without a name picture starts its boxes at 40 +
  // 60 = 100, and one with the picture at 40 + 78 = 118. A front without a band starts at 78.
  const topOfBoxes = band + (isProductBack && !productName ? 60 : 78) * k;
  // Without a band both boxes end 50 * k above the bottom edge. With a band and `k` = 1 the
  // address box ends at 10 below a name picture and at 25 otherwise; the code box at 13 and 30.
  const addressBottom = band === 0 ? 50 * k : (productName ? 10 : 25) * k;
  const codeBottom = band === 0 ? 50 * k : (productName ? 13 : 30) * k;
  const frame = warningFrameBox(g, tightFrame);

  let nftPicture: ReactNode = null;
  if (showNftImage && !showConfirmationCode && nftItem) {
    // The last case centres a picture 130 * k high in the space under the band: with a card height
    // of 210, a band of 30 and `k` = 1 it gives (210 - 30 - 130) / 2 = 25.
    const bottom = band === 0 ? 50 * k : productName ? 13 * k : (g.walletHeight - band - 130 * k) / 2;
    nftPicture = (
      <NftPicture item={nftItem} wallet={wallet} primaryCoinAddress={primaryCoinAddress} bottom={bottom} k={k} />
    );
  }

  // The status strip has at most one place: the top band on a product back with `showStripAbove`,
  // or the bottom when that flag is off. A front with the flag set gets neither. A product back
  // with a warning draws no strip and puts the warning text at the top or further down by the same
  // flag.
  return (
    <div
      className={[css.card, hasSession && wallet.isVisited ? css.glow : ''].join(' ')}
      style={vars}
      data-testid="card-wallet"
      data-kind={type ?? ''}
      data-compact={isCompact}
      data-product-back={isProductBack}
      data-warning={isWarning}
    >
      <div className={css.column}>
        {showStripAbove && isProductBack && (
          <div className={css.band} style={{ height: band }}>
            {!isWarning && hasData && (
              <div className={css.bandStrip} style={{ height: band === 0 ? 32 * k : band - 5 }}>
                <CardStrip kind={strip} bar onVerifyPressed={onVerifyPressed} rightSpace />
              </div>
            )}
          </div>
        )}
        {header}
        {productName && (
          <div className={css.productName}>
            <CardPicture src={productName} className={css.productNameImage} />
          </div>
        )}
        <div className={css.main}>
          {isProductBack ? (
            <span style={{ width: scaled(145), flex: 'none' }} />
          ) : (
            <CardPicture src={theme.pictures.get('primary_currency_icon')} className={css.coinIcon} />
          )}
          {balanceBox}
        </div>
      </div>

      {address && !showConfirmationCode && !showNftImage && (
        <AddressBox
          compact={isCompact}
          address={shownAddress === null ? null : formatAddressToMultiLine(shownAddress)}
          opened={isOpened}
          addressOpacity={s.addressOpacity}
          isCopied={s.isCopied}
          onTap={isCompact ? undefined : () => onCopy(address)}
          minHeight={scaled(40)}
          className={css.placed}
          style={{ top: topOfBoxes, bottom: addressBottom, right: 20 * k }}
        />
      )}

      {showConfirmationCode && (
        <div
          className={[css.placed, css.codeBox, isOpened ? css.codeOpened : ''].join(' ')}
          style={{ top: topOfBoxes, bottom: codeBottom, right: 20 * k }}
          data-testid="card-confirmation-code"
        >
          <span className={css.codeText} style={{ opacity: s.addressOpacity }}>
            {formatCfrmCodeToMultiLine(wallet.confirmationCode)}
          </span>
        </div>
      )}

      {nftPicture}

      {isProductBack && (
        <div className={css.productPicture} style={{ top: band + 15 * k }}>
          {type === WalletKind.stablecoin && (wallet.primaryCurrency ?? '') !== '' ? (
            <StableCoinBlock currency={wallet.primaryCurrency!} />
          ) : (
            <CardPicture src={theme.pictures.get('primary_currency_icon')} className={css.productCoin} />
          )}
        </div>
      )}

      {!showStripAbove && !(isProductBack && isWarning) && (
        <div className={css.bottomStrip}>
          <CardStrip kind={strip} bar={false} onVerifyPressed={onVerifyPressed} />
        </div>
      )}

      {isWarning && <DottedFrame width={frame.width} height={frame.height} lineWidth={g.dottedBorderWidth} />}

      {showsWarningText && (
        <div
          className={[css.warningBanner, showStripAbove ? css.warningTop : css.warningBottom].join(' ')}
          style={showStripAbove ? { height: band } : { top: 173 * k }}
          data-testid="card-warning-text"
        >
          <ShrinkText
            text={getLiteral(warningTextKey(type, wallet.denomination))}
            size={12 * k}
            minSize={8}
            maxLines={3}
          />
        </div>
      )}

      {hasSession && !wallet.isVisited && <WalletConnectTip />}
    </div>
  );
}

/**
 * Rendered only for a stablecoin card whose primary currency is not empty, so `currency` can be
 * looked up without a further check.
 */
function StableCoinBlock({ currency }: { currency: string }) {
  const app = useAppHandle();
  const coin = app.models.global.getCoin(currency);
  // This block is sized by the screen's width scale and not by the card's own `k`, so the two must
  // not be mixed when its measures change.
  const w = widthScale();
  return (
    <div className={css.stableBlock} style={{ width: 110 * w, height: 142 * w, marginBottom: 20 * w }}>
      <CoinIcon icon={coin.icon} radius={28} />
      <FitBox align="center" className={css.stableAbbrev}>
        <span>{coin.abbrev ?? ''}</span>
      </FitBox>
      <TokenLabel currency={currency} isLarge leftMargin={0} />
    </div>
  );
}

/**
 * The NFT picture of an NFT card. Outside content never runs as live content in the app: images and SVG go
 * through <img>, text into a sandboxed frame. A tap opens the item's detail page.
 */
function NftPicture({
  item,
  wallet,
  primaryCoinAddress,
  bottom,
  k,
}: {
  item: NFTCollectibleItem;
  wallet: Wallet;
  /** the card's scale */
  k: number;
  primaryCoinAddress: Address | null | undefined;
  /**
   * Already multiplied by the card's scale in `CardWallet`, so it goes into the style as it is;
   * the right offset is scaled here.
   */
  bottom: number;
}) {
  const app = useAppHandle();
  const open = () => {
    // The target picks one of three pages, and each takes different inputs. The last branch
    // catches every other answer, so a new target added to `nftDetailTarget` lands on the general
    // detail page until it gets a branch here.
    const target = nftDetailTarget(item);
    if (target === 'orderDetail') {
      // The order page gets identifiers only, while the other two pages receive the item and the
      // wallet objects themselves. None of the pushes is awaited, so `open` returns at once.
      void app.navigator.pushPage({
        page: { screen: 'OrderDetail', props: { hashedId: wallet.hashedId, orderId: item.orderId } },
      });
    } else if (target === 'inscriptionDetail') {
      void app.navigator.pushPage({ page: { screen: 'BitCoinDetailScreen', props: { item, wallet } } });
    } else {
      // A missing coin address is passed on as null, never as undefined.
      void app.navigator.pushNamed(RouteNames.nftItemDetails, {
        item,
        wallet,
        address: primaryCoinAddress ?? null,
        flags: [true, false],
      });
    }
  };
  // The button sits outside the Suspense boundary, so a tap works while the media code is still
  // loading. The placeholder, a square of 130 * k, holds the room meanwhile.
  return (
    <button
      type="button"
      className={css.nft}
      style={{ bottom, right: scaled(20) }}
      onClick={open}
      data-testid="card-nft"
    >
      <Suspense fallback={<span style={{ display: 'block', width: 130 * k, height: 130 * k }} />}>
        <CardNftMedia mediaType={item.mediaType} mediaUrl={item.mediaUrl} k={k} />
      </Suspense>
    </button>
  );
}
