// The two virtual cards of the home stack: the guide card, which leads to the user guide, and the purchase card,
// which leads to the card store. Both are exactly card-sized and react to no tap themselves.
import { type CSSProperties, useState } from 'react';
import type { Wallet } from '../../models/wallet';
import { widthScale } from '../../utils/screen_metrics';
import { useLiterals } from '../app_context';
import { assetUrl, guideCardAsset, purchaseCardAsset } from './card_assets';
import { cardGeometry } from './card_geometry';
import { isPictureSource, parseThemeColor } from './card_theme';
import css from './guide_cards.module.css';

/**
 * The guide card's title has this colour in every case, the purchase card's only when its theme
 * yields none.
 */
const defaultTitleColor = 'rgba(27, 27, 27, 1)';

/**
 * Takes its picture from the app's own assets, so unlike the purchase card it has no loading state
 * and is visible from the first render.
 */
export function UserGuideCard() {
  const getLiteral = useLiterals();
  const g = cardGeometry();
  return (
    <div
      className={css.card}
      style={{ width: g.walletWidth, height: g.walletHeight, ...insets() }}
      data-testid="user-guide-card"
    >
      <img className={css.picture} src={assetUrl(guideCardAsset)} alt="" draggable={false} />
      <span className={css.title} style={{ color: defaultTitleColor }}>
        {getLiteral('route_wallet_guide_label')}
      </span>
    </div>
  );
}

/**
 * Hands the scaled insets to the stylesheet as custom properties; at a width scale of 2 they are
 * 30px and 20px. The cast is needed because CSSProperties does not declare names that begin with
 * two dashes.
 */
function insets(): CSSProperties {
  const w = widthScale();
  return { '--inset': `${15 * w}px`, '--inset-bottom': `${10 * w}px` } as CSSProperties;
}

/** The title colour of the purchase card: its theme's colour text, else opaque #1B1B1B. */
export function purchaseTitleColor(theme: Record<string, unknown>): string {
  const value = theme['purchase_card_title_font_color'];
  // A missing or null entry skips the parser; an entry for which the parser returns nothing ends
  // in the same default.
  const color = value === undefined || value === null ? null : parseThemeColor(value, 'purchase_card_title_font_color');
  return color ? color.toCss() : defaultTitleColor;
}

/**
 * Shows the theme's picture, or the bundled one when that is unusable. The state goes from loading
 * to loaded or failed; once failed, the image with the handlers is no longer rendered, so nothing
 * leads back.
 */
export function PurchaseCard({ wallet }: { wallet: Wallet }) {
  const g = cardGeometry();
  const theme = wallet.theme;
  // Theme values are untyped, so anything but a string becomes empty: no picture, or no title
  // text.
  const image = typeof theme['purchase_card_image'] === 'string' ? theme['purchase_card_image'] : '';
  const title = typeof theme['purchase_card_title'] === 'string' ? theme['purchase_card_title'] : '';
  // An empty or unacceptable source starts as failed, so the bundled picture shows at once and the
  // source is never requested.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    image && isPictureSource(image) ? 'loading' : 'failed',
  );
  const size = { width: g.walletWidth, height: g.walletHeight };
  // While loading, the card is hidden by visibility rather than left out: it keeps its place in
  // the layout, and the image stays mounted so that its load or error event can arrive.
  return (
    <div
      className={[css.card, state === 'loaded' ? css.shadowed : ''].join(' ')}
      style={{ ...size, ...insets(), paddingRight: 0, visibility: state === 'loading' ? 'hidden' : 'visible' }}
      data-testid="purchase-card"
      data-state={state}
    >
      {state !== 'failed' ? (
        <img
          className={css.picture}
          src={image}
          alt=""
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : (
        <img className={css.picture} src={assetUrl(purchaseCardAsset)} alt="" draggable={false} />
      )}
      <span className={css.title} style={{ color: purchaseTitleColor(theme) }}>
        {title}
      </span>
    </div>
  );
}
