// `BackExtraCard`: the printed pattern side of a product card (kinds 4 to 8) with its alias, serial number,
// privacy corner and balance, and the card-check tutorial of a newly minted card.
import { type CSSProperties, lazy, useEffect, useMemo, useState } from 'react';
import type { Wallet } from '../../models/wallet';
import { formatAddressToMultiLine } from '../../utils/format';
import { useAppHandle } from '../app_context';
import { dialogEnvOf } from '../dialog/dialog_utils';
import { LazyQRImage } from '../images/lazy_qr_image';
import { useWidgetState } from '../use_screen_state';
import { assetUrl, productBackAsset } from './card_assets';
import { BackSideState, type BackTutorialStep } from './card_back_side_state';
import { cardGeometry, warningFrameBox } from './card_geometry';
import { CardHeader, DottedFrame, FiatBalance, FitBox, PrivacyCorner, RenameButton } from './card_parts';
import type { CardBaseProps } from './card_props';
import { backCornerShown } from './card_rules';
import { backSideThemeSpec, privacyIconOf, renameIconOf, resolveTheme, themeCssVars } from './card_theme';
import type { CoachMarkTour } from './coach_marks';
import css from './card_back_side.module.css';

// The card-check tutorial runs on a newly minted card only: its dialogs are fetched when such a card is drawn.
const fetchTutorial = () => import('./dialog_tutorial');
/**
 * `lazy` needs a module with a default export, so the named `TutorialDialog` is rewrapped as one.
 * Going through `fetchTutorial` means the early fetch in `BackExtraCard` and the first drawn
 * dialog ask for the same module.
 */
const TutorialDialog = lazy(() => fetchTutorial().then((m) => ({ default: m.TutorialDialog })));

export interface BackExtraCardProps extends CardBaseProps {
  isPrivate: boolean;
  type: number | null;
  isWarning: boolean;
  hideBalance?: boolean;
  /**
   * Without this handler the privacy corner is still drawn, but as a disabled button.
   */
  onPrivacyPressed?: () => void;
  /** never show the privacy corner; the dotted frame without its extra unit */
  hideCorner?: boolean;
  /** offer the card-back tutorial when the view is created in the full form */
  showTutorial?: boolean;
  /** a tap on the card that does not open the cover picture */
  onTap?: () => void;
}

/**
 * Draws the card from its theme and geometry, while `BackSideState` decides whether the tutorial
 * runs. Once that state sets `tutorialShown`, `TutorialLayers` is added; its sample picture
 * reports back when it loads, and only then does the state bring up the tour, whose dialogs come
 * from `StepDialog`.
 */
export function BackExtraCard(props: BackExtraCardProps) {
  const {
    alias,
    onRenamePressed,
    serialNumber,
    isOpened,
    isPrivate,
    type,
    isCompact,
    isWarning,
    hideBalance = false,
    onPrivacyPressed,
    wallet,
    hideCorner = false,
    onTap,
  } = props;
  const app = useAppHandle();
  const tutorial = props.showTutorial === true;
  useEffect(() => {
    // A failed fetch is tried again when the first step's dialog is drawn.
    if (tutorial) fetchTutorial().catch(() => undefined);
  }, [tutorial]);
  // One box kept for the life of the view and refilled on each render. The callbacks handed to
  // `BackSideState` read props through it, so they see the current wallet and not the one from the
  // render that created them.
  const [latest] = useState(() => ({ props }));
  latest.props = props;
  const s = useWidgetState(
    (env) =>
      new BackSideState(
        env,
        () => latest.props.wallet,
        { compact: () => latest.props.isCompact, showTutorial: () => latest.props.showTutorial === true },
        {
          // A wallet without a primary currency is looked up as an empty string, and a coin
          // without a name gives an empty name for the step titles.
          coinName: (w) => app.models.global.getCoin(w.primaryCurrency ?? '').name ?? '',
          navigator: () => app.navigator,
          openBrowser: (url) => dialogEnvOf(app).openBrowser(url),
          content: (step, state, tour) => <StepDialog step={step} state={state} tour={tour} />,
        },
      ),
  );
  const theme = useMemo(() => resolveTheme(backSideThemeSpec, props.theme), [props.theme]);
  const g = cardGeometry();
  const k = s.cardScale;
  const cover = theme.pictures.get('card_cover_image');
  const pattern = theme.pictures.get('front_pattern_image');

  // Exactly one thing happens on a tap: a full card with a cover opens the cover full screen and
  // `onTap` is not called; a compact card, or one without a cover, calls `onTap` if given.
  const onCardTap = () => {
    if (!cover || isCompact) {
      onTap?.();
      return;
    }
    void app.navigator.pushPage({
      page: {
        screen: 'FullImageScreen',
        props: { url: cover, mediaType: 'image', isNFT: false, isDefaultImage: false, isLocalFile: false },
      },
      transition: 'fade',
    });
  };

  const frame = warningFrameBox(g, false);
  // Takes back the 1 that `warningFrameBox` adds when not tight. On a 335 wide card with a line
  // width of 5 the frame is 335 - 10 + 1 = 326 wide, and 325 with the corner hidden.
  const frameBox = hideCorner ? { width: frame.width - 1, height: frame.height - 1 } : frame;
  // `--s` is the factor that `scaled` lengths in the card's parts multiply by, so it must be set
  // on this outer element. The pattern is listed first and so lies over the gradient; `encodeURI`
  // turns a double quote in its address into %22, which keeps it from ending the quoted `url()`.
  // Without a pattern no inline background image is set.
  const vars = {
    ...themeCssVars(theme),
    '--s': String(k),
    width: g.walletWidth,
    height: g.walletHeight,
    backgroundImage: pattern
      ? `url("${encodeURI(pattern)}"), linear-gradient(to bottom right, var(--card-gradient-colors-0) 0%, var(--card-gradient-colors-1) 40%, var(--card-gradient-colors-2) 100%)`
      : undefined,
  } as CSSProperties;
  // Mirrors the branches of `onCardTap`, so the card looks tappable just when a tap does
  // something. Change the two together.
  const tappable = !!onTap || (!!cover && !isCompact);

  // The rename and privacy wrappers stop their clicks from bubbling; otherwise pressing either
  // would also run `onCardTap`. When one of them is absent, `CardHeader` keeps its room empty, so
  // the serial number does not shift.
  return (
    <div
      className={[css.card, tappable ? css.tappable : ''].join(' ')}
      style={vars}
      onClick={onCardTap}
      data-testid="card-back-side"
      data-kind={type ?? ''}
      data-compact={isCompact}
      data-warning={isWarning}
    >
      <CardHeader
        alias={alias}
        rename={
          onRenamePressed && (
            <span className={css.renameWrap} onClick={(e) => e.stopPropagation()}>
              <RenameButton icon={renameIconOf(theme)} onPressed={onRenamePressed} />
            </span>
          )
        }
        serialNumber={serialNumber}
        opened={isOpened}
        colorVar="--card-front-font-color"
        corner={
          backCornerShown(type, hideCorner, isCompact, isPrivate) && (
            <span className={css.cornerWrap} onClick={(e) => e.stopPropagation()}>
              <PrivacyCorner
                icon={privacyIconOf(theme, isPrivate)}
                backdrop={!isCompact}
                onPressed={onPrivacyPressed}
                width={23}
                height={23}
              />
            </span>
          )
        }
        cornerRoom={25}
      />
      {!hideBalance && (
        <div className={css.balance}>
          <FitBox align="right">
            <FiatBalance
              card={props}
              compact={isCompact}
              colorVar="--card-front-font-color"
              shimmerBaseVar="--card-front-font-color"
              shimmerHighlightVar="--card-gradient-colors-1"
            />
          </FitBox>
        </div>
      )}
      {isWarning && <DottedFrame width={frameBox.width} height={frameBox.height} lineWidth={g.dottedBorderWidth} />}
      {s.tutorialShown && <TutorialLayers state={s} wallet={wallet} serialNumber={serialNumber} />}
    </div>
  );
}

/** The sample picture of the card's back with its printed marks, and the two areas the tour points at. */
function TutorialLayers({
  state,
  wallet,
  serialNumber,
}: {
  state: BackSideState;
  wallet: Wallet;
  serialNumber: string;
}) {
  // Set when the sample cannot load, which swaps in the built-in picture. That picture reports
  // 'failed' once it has loaded: the tour still starts, but `sampleImageLoaded` is left as it was,
  // so the report does not bring up `SampleInfo` over a picture that is not this card's.
  const [failed, setFailed] = useState(false);
  const sample = wallet.sampleBackImage ?? '';
  return (
    <>
      <div
        className={css.sample}
        ref={(el) => {
          // The tour was built with these same ref objects before the layers were drawn, so
          // filling `current` here is enough for it to find the element. React passes null on
          // removal, which clears the ref again.
          state.targets.card.current = el;
        }}
        data-testid="card-back-sample"
      >
        {failed ? (
          <img
            className={css.sampleImage}
            src={assetUrl(productBackAsset)}
            alt=""
            onLoad={() => state.onSampleImage('failed')}
          />
        ) : (
          <img
            className={css.sampleImage}
            src={sample}
            alt=""
            onLoad={() => state.onSampleImage('loaded')}
            onError={() => setFailed(true)}
          />
        )}
      </div>
      {state.sampleImageLoaded && <SampleInfo wallet={wallet} serialNumber={serialNumber} scale={state.cardScale} />}
      <div
        className={css.passphraseArea}
        ref={(el) => {
          // An empty box that only marks where the second step points; its place comes from the
          // stylesheet, not from the sample picture.
          state.targets.passphrase.current = el;
        }}
      />
      <div
        className={css.epkArea}
        ref={(el) => {
          // The same kind of marker for the third step. The first and last steps both point at the
          // whole sample instead.
          state.targets.epk.current = el;
        }}
      />
    </>
  );
}

/**
 * Prints the wallet's own serial number and address over the sample. The QR size grows with the
 * card factor but its margin does not: at 1.04 it is 90 x 1.04 + 8 = 101.6, where 8 is twice the
 * padding of 4.
 */
function SampleInfo({ wallet, serialNumber, scale }: { wallet: Wallet; serialNumber: string; scale: number }) {
  const address = wallet.primaryAddress ?? '';
  return (
    <div className={css.info} data-testid="card-back-info">
      <div className={css.infoRow}>
        <span className={[css.turned, css.serialOutlined].join(' ')} data-text={serialNumber}>
          {serialNumber}
        </span>
        <span className={css.qrBox}>
          <LazyQRImage data={address} size={90 * scale + 8} padding={4} testId="card-back-qr" />
        </span>
        <span className={[css.turned, css.serialSmall].join(' ')}>{serialNumber}</span>
        <span className={[css.turned, css.serialLarge].join(' ')}>{serialNumber}</span>
      </div>
      <div className={css.infoAddress}>
        <FitBox align="center">
          <span className={css.addressOutlined} data-text={formatAddressToMultiLine(address)}>
            {formatAddressToMultiLine(address)}
          </span>
        </FitBox>
      </div>
    </div>
  );
}

/**
 * Content of one tour step. The state handles both presses, since moving on, opening a page or
 * returning from feedback depends on the step. A step whose link is 'none' passes no link handler.
 */
function StepDialog({ step, state, tour }: { step: BackTutorialStep; state: BackSideState; tour: CoachMarkTour }) {
  return (
    <TutorialDialog
      {...step.dialog}
      tour={tour}
      onButtonPressed={() => state.onStepButton(step)}
      onLinkPressed={step.link === 'none' ? undefined : () => state.onStepLink(step)}
    />
  );
}
