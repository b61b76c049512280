// The card store ("/store"): recommended cards in a carousel, a banner, and the products by section in two-column
// grids under sticky headings, each folding to four tiles. A tap opens the product's page outside the app.
import { ChevronDown, ChevronUp } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { AppHandle } from '../../global/app_handle';
import { handleIncomingLinks } from '../../global/deep_links';
import type { ScreenProps } from '../../global/screen/screen_props';
import { useListenable } from '../../states/use_listenable';
import { BrandMark } from '../../widgets/brand/brand_logo';
import { onOpenBrowser } from '../../widgets/browser_utils';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { LoadingIndicator } from '../../widgets/loading/loading';
import { EmptyContainer } from '../../widgets/rows/rows';
import { useScreenState } from '../../widgets/use_screen_state';
import { linkTarget } from '../notification/notification_detail_state';
import {
  carouselSizes,
  foldedCount,
  getPriceStr,
  hexColor,
  present,
  type Product,
  type ProductSection,
  StoreState,
} from './store_state';
import css from './store_screen.module.css';
import { outsidePictureSrc } from '../../widgets/images/outside_picture';
import { assetUrl, purchaseCardAsset } from '../../widgets/wallet_card/card_assets';
import { cardGeometry } from '../../widgets/wallet_card/card_geometry';

/** Store links open for https pages or the app's own links; anything else gets the error banner. */
function openStoreLink(app: AppHandle, url: string | null): void {
  // Tap handlers may yield no address, and then the tap does nothing, without any message.
  if (url === null) return;
  // The app's own links are handled inside the app. Everything else goes to onOpenBrowser, whose
  // promise is not awaited, so the tap returns at once.
  if (linkTarget(url) === 'app') handleIncomingLinks(app, url);
  else void onOpenBrowser(app, url);
}

/**
 * Store values are untyped. Strings and numbers are shown, so 0 becomes "0"; anything else becomes
 * an empty text, because React throws when given a plain object as a child.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * A discount price takes precedence: the optional prefix comes first, then the regular price
 * struck through, then the discount. Without one, getPriceStr supplies a single price.
 */
export function StorePrice({ product }: { product: Product }) {
  if (present(product, 'product_discount_price_str'))
    return (
      <p className={css.price} data-testid="store-price">
        {present(product, 'product_price_prefix_str') && (
          <span className={css.grey}>{`${text(product['product_price_prefix_str'])} `}</span>
        )}
        <s className={css.grey}>{text(product['product_price_str'])}</s>{' '}
        <span className={css.now}>{text(product['product_discount_price_str'])}</span>
      </p>
    );
  const plain = getPriceStr(product);
  // Without a price no paragraph is rendered, so no empty line is left in the tile.
  return plain === null ? null : (
    <p className={css.price} data-testid="store-price">
      <span className={css.now}>{plain}</span>
    </p>
  );
}

/** A recommended card's picture; one that cannot be shown gives way to the built-in purchase card. */
function CarouselCard({ picture, height }: { picture: unknown; height: number }) {
  const src = outsidePictureSrc(picture);
  // Holds the address that failed, not a plain flag. If picture A fails and the product then
  // changes to B, failed no longer equals src and B gets its own try without a reset. Should the
  // built-in picture fail too, the same value is set again, so no render loop starts.
  const [failed, setFailed] = useState<string | null>(null);
  const broken = src === null || failed === src;
  return (
    <img
      className={css.slideCard}
      src={broken ? assetUrl(purchaseCardAsset) : src}
      data-fallback={broken}
      style={{ height, width: `min(${cardGeometry().walletWidth}px, 100%)` }}
      onError={() => setFailed(src)}
      alt=""
    />
  );
}

/**
 * The element's scroll position decides which card is current: the timer only scrolls, and the
 * scroll handler derives the index from where the element stands. Swipes and automatic steps
 * therefore take the same path.
 */
function Carousel({ products, onTap }: { products: readonly Product[]; onTap: (p: Product) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Never set back to false, so one touch or wheel movement stops the automatic scrolling for as
  // long as the carousel stays mounted.
  const [touched, setTouched] = useState(false);
  const [current, setCurrent] = useState(0);
  const single = products.length === 1;
  const { cardHeight, carouselHeight } = carouselSizes(cardGeometry().walletHeight, products.length);
  useEffect(() => {
    if (touched || products.length < 2) return;
    const timer = window.setInterval(() => {
      const el = ref.current;
      if (!el) return;
      // A step is the width of the first slide, which may be narrower than the container; the
      // container's width is the fallback.
      const page = el.firstElementChild instanceof HTMLElement ? el.firstElementChild.offsetWidth : el.clientWidth;
      // The four pixels absorb fractional scroll positions. With a scroll width of 900 and a
      // visible width of 300, the end is reached from 596 on. Three cards 300 wide thus step 0,
      // 300, 600 and back to 0, while two cards stay at the end.
      const atEnd = el.scrollLeft + el.clientWidth >= el.scrollWidth - 4;
      // wraps only with more than two cards
      if (atEnd && products.length <= 2) return;
      el.scrollTo({ left: atEnd ? 0 : el.scrollLeft + page, behavior: 'smooth' });
    }, 3000);
    // Runs when touched flips, when the number of cards changes and on unmount, so two timers
    // never scroll the same element.
    return () => window.clearInterval(timer);
  }, [touched, products.length]);
  return (
    <div
      ref={ref}
      className={[css.carousel, single ? css.single : ''].join(' ')}
      style={{ height: carouselHeight }}
      data-testid="store-carousel"
      onPointerDown={() => setTouched(true)}
      onWheel={() => setTouched(true)}
      onScroll={(e) => {
        const el = e.currentTarget;
        const page = el.firstElementChild instanceof HTMLElement ? el.firstElementChild.offsetWidth : el.clientWidth;
        // Rounds to the nearest card: with slides 300 wide, 140 gives 0 and 160 gives 1. A width
        // of zero is skipped because the division would not give a usable index.
        if (page > 0) setCurrent(Math.round(el.scrollLeft / page));
      }}
    >
      {products.map((p, i) => (
        <button
          key={i}
          type="button"
          className={css.slide}
          onClick={() => onTap(p)}
          data-testid="store-recommended"
          data-current={i === current}
          // the neighbours at the sides stand back a little
          style={!single && i !== current ? { transform: 'scale(0.85)', opacity: 0.8 } : undefined}
        >
          {present(p, 'title') && <span className={css.slideTitle}>{text(p['title'])}</span>}
          <CarouselCard picture={p['front_pattern_image']} height={cardHeight} />
          <span className={css.name}>{text(p['product_name'])}</span>
          <StorePrice product={p} />
        </button>
      ))}
    </div>
  );
}

/**
 * Name and badge are left out when their values are absent. A picture address that cannot be used
 * becomes undefined, so React omits the src attribute.
 */
function ProductInfo({ product, onTap }: { product: Product; onTap: () => void }) {
  return (
    <button type="button" className={css.tile} onClick={onTap} data-testid="store-product">
      <span className={css.tileCard}>
        <img src={outsidePictureSrc(product['front_pattern_image']) ?? undefined} alt="" />
      </span>
      {present(product, 'product_name') && <span className={css.name}>{text(product['product_name'])}</span>}
      <StorePrice product={product} />
      {present(product, 'product_label') && (
        <span
          className={css.badge}
          data-testid="store-badge"
          style={{
            background: hexColor(product['product_label_background_color'], '#EE2518'),
            color: hexColor(product['product_label_font_color'], '#FFFFFF'),
          }}
        >
          {text(product['product_label'])}
        </span>
      )}
    </button>
  );
}

/**
 * The fold state is kept in StoreState, which also chooses the tiles through shownProducts, so the
 * button and the grid follow the same answer. The button exists only when there are more products
 * than the folded count, and it passes the wanted state explicitly instead of toggling.
 */
function ProductList({ s, section, onTap }: { s: StoreState; section: ProductSection; onTap: (p: Product) => void }) {
  const unfold = s.isUnfold(section);
  return (
    <section className={css.section} data-testid="store-section" data-name={section.name} data-unfold={unfold}>
      <h2 className={css.heading}>{section.name}</h2>
      <div className={css.grid}>
        {s.shownProducts(section).map((p, i) => (
          <ProductInfo key={i} product={p} onTap={() => onTap(p)} />
        ))}
      </div>
      {section.products.length > foldedCount && (
        <button
          type="button"
          className={css.fold}
          data-testid="store-fold"
          aria-expanded={unfold}
          aria-label={section.name}
          onClick={() => s.onFold(section, !unfold)}
        >
          {unfold ? <ChevronUp size={22} /> : <ChevronDown size={22} />}
        </button>
      )}
    </section>
  );
}

export function Store({ app, route }: ScreenProps) {
  const s = useScreenState(app, route, (env) => new StoreState(env, app.models.global));
  const config = useListenable(app.models.global, (g) => g.storeConfig);
  // Runs after mounting and again whenever the store configuration changes, which is why config is
  // a dependency although the effect does not read it. The void keeps the promise from being
  // returned, since React expects an effect to return a cleanup function or nothing.
  useEffect(() => void s._setStoreData(), [s, config]);
  const t = app.literals.t;
  let body;
  // Data is tested before loading, so products already shown stay visible during a reload. The
  // spinner appears only when there is nothing to show yet, and the network message when loading
  // has ended without data.
  if (s.hasData)
    body = (
      <div className={css.list} data-testid="store-products">
        {s.hasHeader && (
          <div className={css.header}>
            {s.recommended.length > 0 && (
              <Carousel products={s.recommended} onTap={(p) => openStoreLink(app, s.onRecommendedTapped(p))} />
            )}
            {s.bannerImage !== null && (
              <button
                type="button"
                className={css.banner}
                data-testid="store-banner"
                onClick={() => openStoreLink(app, s.onBannerTapped())}
              >
                <img src={outsidePictureSrc(s.bannerImage) ?? undefined} alt="" />
              </button>
            )}
          </div>
        )}
        {s.sections.map((section) => (
          <ProductList
            key={section.name}
            s={s}
            section={section}
            onTap={(p) => openStoreLink(app, s.onProductTapped(p))}
          />
        ))}
      </div>
    );
  else if (s.loading) body = <LoadingIndicator isCancelable={false} />;
  else body = <EmptyContainer picturePath="icon_offline" message={t('common_network_error')} />;
  // The frame is the same in all three cases, so the title stays in place while only the body
  // changes.
  return (
    <ScreenFrame title={<BrandMark size={28} />} scroll={false} testId="store-screen">
      {body}
    </ScreenFrame>
  );
}
