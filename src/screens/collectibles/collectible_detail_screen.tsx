// `CollectibleDetailScreen` ("/nftItemDetails"): the media, name and token number, floor price with its fiat value,
// description, traits, contract data, explorer link, transfers, share, and Send into the send form.
import Decimal from 'decimal.js';
import { ChevronDown, ChevronUp, Copy, History, Share2 } from 'lucide-react';
import { useRef, useState, useLayoutEffect } from 'react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { useListenable } from '../../states/use_listenable';
import { fiatFormatOf, formatFiat, formatNumber } from '../../utils/format';
import { screenSize, widthScale } from '../../utils/screen_metrics';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { ReceiveLogo } from '../receive/receive_screen';
import { CoinIcon } from '../../widgets/labels/labels';
import { LoadingIndicator } from '../../widgets/loading/loading';
import { NFTImage } from '../../widgets/nft_media/nft_media';
import { useScreenState } from '../../widgets/use_screen_state';
import { collectibleDetailPortOf } from './collectible_detail_port';
import { CollectibleDetailScreenState } from './collectible_detail_state';
import { descriptionFold, shortenContract, traitsFold } from './collectible_rules';
import css from './collectibles.module.css';

/**
 * In pixels; it has to match the description's line height in the stylesheet, as it turns a
 * measured height into a line count.
 */
const lineHeight = 22;

/**
 * The description's line count as laid out at the screen's width, counted again when that width changes (a turned
 * phone, a narrower window): a count from another width would cut the unfolded text.
 */
function useLineCount(text: string): [React.RefObject<HTMLParagraphElement | null>, number] {
  const ref = useRef<HTMLParagraphElement>(null);
  const [lines, setLines] = useState(0);
  // A layout effect runs before the browser paints, so the count and the fold that depends on it
  // are settled without a visible jump. It runs again for a new text, and does nothing while no
  // paragraph is rendered.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let live = true;
    const measure = () => {
      // After cleanup `live` is false, so a late call changes no state. The parent is needed
      // because the clone is measured inside it, under the same inherited styles.
      if (!live || !el.parentElement) return;
      // The paragraph on screen may be clamped, so its own height would give the folded count. A
      // hidden clone without the clamp gives the full one.
      const clone = el.cloneNode(true) as HTMLParagraphElement;
      // Absolute position keeps the clone from moving the layout, but would also let it shrink to
      // its text, so the width is pinned to the real paragraph's.
      clone.style.cssText = `position:absolute;visibility:hidden;display:block;-webkit-line-clamp:unset;width:${el.clientWidth}px`;
      el.parentElement.appendChild(clone);
      // Rounded up, so a partly filled line counts as one: 66 pixels give 3 lines, 67 give 4.
      setLines(Math.ceil(clone.scrollHeight / lineHeight));
      clone.remove();
    };
    // Measured once directly, so there is a count even where ResizeObserver does not exist.
    measure();
    let width = el.clientWidth;
    // the fold changes only the height: only a new width calls for a new count
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // The observer also reports once right after observe(); the width is unchanged then,
            // so that report ends here too.
            if (el.clientWidth === width) return;
            width = el.clientWidth;
            measure();
          });
    observer?.observe(el);
    // Runs before the effect is repeated for another text and on unmount, so there is at most one
    // observer per paragraph.
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [text]);
  return [ref, lines];
}

/**
 * Holds no state of its own: the screen's state keeps whether a section is unfolded, and
 * aria-expanded passes that on to assistive technology.
 */
function FoldButton({ unfolded, onTap, testId }: { unfolded: boolean; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={css.foldButton} onClick={onTap} data-testid={testId} aria-expanded={unfolded}>
      {unfolded ? <ChevronUp size={20} /> : <ChevronDown size={20} />}
    </button>
  );
}

/**
 * Draws what CollectibleDetailScreenState holds and sends the taps back to it; the services are
 * reached through the port. Only the line count and the price texts are worked out here, because
 * they depend on the layout and on the current prices.
 */
export function CollectibleDetailScreen({ app, route, args }: ScreenProps<'/nftItemDetails'>) {
  const s = useScreenState(
    app,
    route,
    (env) => new CollectibleDetailScreenState(env, collectibleDetailPortOf(app), args),
  );
  // The coin and price lookups further down read the model directly, so the values picked here are
  // what ties a new render to changed prices, fiat currency or number of NFT currencies.
  const global = useListenable(app.models.global, (g) => ({
    pricesReady: g.isPricesReady,
    fiat: g.defaultFiatInfo,
    nfts: g.nftCurrencyMap.size,
  }));
  const t = app.literals.t;
  const d = s._collectibleDetail;
  const description = d?.description ?? '';
  // Called before the branches on the body, since hooks must run in the same order on every
  // render; until there is a detail it gets an empty text.
  const [descRef, lines] = useLineCount(description);

  const share = (
    <button
      type="button"
      className={css.shareButton}
      onClick={() => s._onSharePressed()}
      aria-label={t('common_share')}
      data-testid="nft-detail-share"
    >
      <Share2 size={22} />
    </button>
  );

  let body;
  if (s.body === 'loading') {
    body = (
      <div className={css.loading}>
        <LoadingIndicator isCancelable={false} size={120} />
      </div>
    );
  } else if (s.body === 'empty' || !d) {
    // Only the content is left out; the frame with its title and share button stays. Testing `d`
    // as well lets the last branch read it without null checks.
    body = null;
  } else {
    // The fold is worked out from the measured count. A shownLines of 0 becomes "none" in the
    // style below, which means no clamp at all.
    const fold = descriptionFold(lines, s.isDescriptionUnfold);
    const traits = traitsFold(d.traits, s.isPropertiesUnfold);
    // A missing price becomes an empty text, which hides the whole price row; the dashes are for a
    // price that is present but cannot be read.
    const floor = d.floorPrice ?? '';
    // The backend's figure, written in the phone's figure form; one that does not read as a number is unknown.
    const floorText = formatNumber(floor, { accuracy: 18 }) || '--';
    // The dashes stay unless every condition below holds, so an unknown fiat value is not shown as
    // zero.
    let fiatPart = '--';
    const price = app.models.global.getCoinPrice(d.floorPriceCurrency ?? '');
    // The test on floorText must come before the multiplication: Decimal throws on a text that is
    // not a number. A wallet whose timestamp is 0 or missing gets no fiat value either, nor does a
    // coin whose price is zero.
    if (floorText !== '--' && (args.wallet.timestamp ?? 0) !== 0 && global.pricesReady && price.gt(0)) {
      // Multiplied in decimal arithmetic to avoid binary rounding: a floor of 0.1 at a price of 3
      // gives exactly 0.3, which is then formatted and put in parentheses.
      const value = new Decimal(floor).mul(price);
      fiatPart = `(${formatFiat(value, fiatFormatOf(global.fiat as Record<string, unknown>))})`;
    }
    // Looked up for its icon only; the row draws one just when the icon is a non-empty text.
    const floorCoin = app.models.global.getCoin(d.floorPriceCurrency ?? '');
    body = (
      <div className={css.detail} data-testid="nft-detail-content">
        <div className={css.picture}>
          <NFTImage
            url={d.mediaUrl ?? ''}
            defaultImageSize={150 * widthScale()}
            mediaType={d.mediaType ?? ''}
            // 327 on the design's screen: the width between the 24 margins
            containerSize={screenSize().width - 48}
            radius={14}
            showDefalutImage={() => s._showDefalutImage()}
            onTap={d.mediaType === 'image' || d.mediaType === 'svg' ? () => s._onPicturePressed() : undefined}
            testId="nft-media"
          />
        </div>
        {(d.name ?? '') !== '' && (
          <h2 className={css.name} data-testid="nft-detail-name">
            {d.name}
          </h2>
        )}
        {(d.tokenId ?? '') !== '' && <div className={css.tokenNumber}>#{d.tokenId}</div>}
        <div className={css.divider} />
        {floor !== '' && (
          <div className={css.priceRow} data-testid="nft-detail-floor">
            {typeof floorCoin.icon === 'string' && floorCoin.icon !== '' && (
              <CoinIcon icon={floorCoin.icon} radius={10} />
            )}
            <span>{floorText}</span>
            <span className={css.fiat}>{fiatPart}</span>
            <span className={css.priceLabel}>{t('route_nft_item_floor_price')}</span>
          </div>
        )}
        {description !== '' && (
          <>
            <p
              ref={descRef}
              className={css.description}
              style={{ WebkitLineClamp: fold.shownLines || 'none' }}
              data-testid="nft-detail-description"
              data-lines={lines}
            >
              {description}
            </p>
            {fold.hasButton && (
              <FoldButton
                unfolded={s.isDescriptionUnfold}
                onTap={() => s.toggleDescription()}
                testId="nft-description-fold"
              />
            )}
          </>
        )}
        {d.traits.length > 0 && (
          <>
            <div className={css.sectionTitle}>{t('route_nft_item_properties')}</div>
            <div className={css.traits} data-testid="nft-detail-traits">
              {traits.shown.map((trait, i) => (
                <div key={i} className={css.trait} data-testid="nft-trait">
                  <span className={css.traitType}>{String(trait['type'] ?? '')}</span>
                  <span className={css.traitValue}>{String(trait['value'] ?? '')}</span>
                </div>
              ))}
            </div>
            {traits.hasButton && (
              <FoldButton unfolded={s.isPropertiesUnfold} onTap={() => s.toggleProperties()} testId="nft-traits-fold" />
            )}
          </>
        )}
        <div className={css.sectionTitle}>{t('route_nft_item_details')}</div>
        <div className={css.facts}>
          <div className={css.fact}>
            <span className={css.factLabel}>{t('route_nft_item_contract_address')}</span>
            <button
              type="button"
              className={css.copy}
              style={{ opacity: s._opacity }}
              onClick={() => s._onCopyBtnPressed()}
              data-testid="nft-detail-contract"
            >
              {shortenContract(d.contractAddress ?? '')}
              <Copy size={14} />
            </button>
          </div>
          {(
            [
              ['route_nft_item_token_id', d.tokenId],
              ['route_nft_item_token_standard', d.tokenStandard],
              ['route_nft_item_blockchain', d.blockchain],
            ] as const
          ).map(([label, value]) => (
            <div key={label} className={css.fact}>
              <span className={css.factLabel}>{t(label)}</span>
              <span className={css.factValue}>{value ?? ''}</span>
            </div>
          ))}
        </div>
        <div className={css.sectionTitle}>{t('route_nft_item_view_on')}</div>
        <button
          type="button"
          className={css.explorer}
          onClick={() => s._onExplorerPressed()}
          data-testid="nft-detail-explorer"
        >
          {d.explorerMoreShowName ?? ''}
        </button>
        <div className={css.actions}>
          <RegularButton
            text={t('route_nft_item_transfers')}
            isHasBorder
            bgColor="transparent"
            prefix={<History size={18} />}
            disabled={s._ownerAddress === null}
            onPressed={() => s.onTransfersPressed()}
            testId="nft-detail-transfers"
          />
          <RegularButton
            text={t('route_send_nft_detail')}
            className={s.isSendActive ? undefined : css.dim}
            onPressed={() => s._onSendButtonPressed()}
            testId="nft-detail-send"
          />
        </div>
      </div>
    );
  }
  // The frame is the same for every body, so the share button can be pressed during loading and on
  // an empty page too.
  return (
    <ScreenFrame
      title={<ReceiveLogo />}
      trailing={share}
      testId="nft-detail-screen"
      showBottomBorder
      bodyClassName={css.detailBody}
    >
      <div data-send-active={String(s.isSendActive)} data-testid="nft-detail">
        {body}
      </div>
    </ScreenFrame>
  );
}
