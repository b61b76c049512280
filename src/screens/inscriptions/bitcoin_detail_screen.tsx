// `BitCoinDetailScreen`: one inscription the wallet holds: its content (text in a sandboxed frame, pictures as
// images), name, field rows, explorer link, share and Send. State: bitcoin_detail_state.ts.
import { Copy, Share2 } from 'lucide-react';
import type { AppHandle } from '../../global/app_handle';
import type { AppRoute } from '../../global/navigator';
import { checkSendingSupport } from '../../config/tx_ability';
import { DBBitcoinNFTRecord } from '../../database/db_bitcoin_nft_record';
import type { JsonMap } from '../../models/json_reader';
import type { NFTCollectibleItem } from '../../models/nft_collectible_item';
import type { Wallet } from '../../models/wallet';
import { getShare } from '../../platform/share';
import { getBitcoinNFTDetail } from '../../service/bitcoin_nft';
import { replyOf } from '../../states/model_reply';
import { useListenable } from '../../states/use_listenable';
import { Market, MarketType } from '../../utils/market';
import { onOpenBrowser } from '../../widgets/browser_utils';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { ReceiveLogo } from '../receive/receive_screen';
import { showFullImage } from '../../widgets/images/full_image_screen';
import { LoadFailed } from '../../widgets/loading/load_failed';
import { LoadingIndicator } from '../../widgets/loading/loading';
import { NFTImage, NFTWebView } from '../../widgets/nft_media/nft_media';
import { useScreenState } from '../../widgets/use_screen_state';
import detailCss from '../collectibles/collectibles.module.css';
import { BitCoinDetailState, type BitcoinDetailPort, bitcoinNFTDetailRows } from './bitcoin_detail_state';
import { addressBlur } from './inscription_rules';
import css from './inscriptions.module.css';
import { screenSize } from '../../utils/screen_metrics';

/**
 * `typeof null` is 'object' and an array is an object too, so both are ruled out by name. A reply
 * whose data is a list or a plain string therefore fails this check, and `fetchDetail` hands it on
 * as {}.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Binds the state's port to the real database, backend, market setting and platform calls. The
 * state reaches them through these functions alone, which lets a test swap in plain fakes.
 * Failures are turned into values here: an unreadable cache and a failed call both arrive at the
 * state as null.
 */
function bitcoinDetailPortOf(app: AppHandle): BitcoinDetailPort {
  return {
    checkConnectivity: () => app.models.global.checkConnectivity(),
    readCache: async (hashedId, id) => {
      try {
        // The `await` has to stay inside the try: returning the bare promise would let a rejection
        // pass the catch and reach the caller.
        return await DBBitcoinNFTRecord.getBitcoinNFT(hashedId, id);
      } catch {
        return null;
      }
    },
    // A rejected write is passed on from here, unlike a rejected read; `updateDetail` swallows it,
    // since the record is already on screen by then.
    saveCache: (nft) => DBBitcoinNFTRecord.addBitcoinNFT(nft),
    fetchDetail: async (inscriptionId) => {
      const reply = replyOf(await getBitcoinNFTDetail({ inscriptionId }));
      // null and {} lead to different paths in `updateDetail`: null puts the cached copy back and
      // stops, while {} skips the parsing, keeps what is shown and goes on to the save.
      if (!reply.ok) return null;
      return isMap(reply.data) ? reply.data : {};
    },
    // The market is asked first, so on the mainland market `checkSendingSupport` is not called at
    // all. The state combines this answer with the presence of a BTC address before Send becomes
    // active.
    isSendOffered: (currency) => Market.getInstance().market !== MarketType.mainland && checkSendingSupport(currency),
    share: (title, text) => void getShare().shareText({ title, text }),
    openBrowser: (url) => void onOpenBrowser(app, url),
    // `kind` can be just 'image' or 'svg', because `onImagePressed` returns early for other
    // content types and for an empty address.
    showFullImage: (url, kind) =>
      void showFullImage(app, { isNFT: true, isDefaultImage: false, isLocalFile: false, url, mediaType: kind }),
  };
}

/**
 * Draws one of three bodies from the state: the content once there is a record, the retry panel
 * when loading failed with nothing to show, and the large indicator otherwise. Taps are forwarded
 * to the state, which checks its own conditions again before acting.
 */
export function BitCoinDetailScreen({
  app,
  route,
  args,
}: {
  app: AppHandle;
  route: AppRoute;
  args: { item: NFTCollectibleItem; wallet: Wallet };
}) {
  const t = app.literals.t;
  // the content is as wide as the screen less its two 24 margins
  const side = screenSize().width - 48;
  // The factory joins the screen environment from the hook with the port and the opened arguments.
  // `args.item` supplies the token id and currency for loading and sending; the picture, title and
  // rows are drawn from the loaded record instead.
  const s = useScreenState(
    app,
    route,
    (env) => new BitCoinDetailState(env, bitcoinDetailPortOf(app), args.item, args.wallet),
  );
  // These are the fields the drawing depends on. `kind` is a getter over `nft`, and `isSendActive`
  // builds on `sendAddress`, so neither is listed. `onCopyPressed` replaces `faded` with a new
  // object instead of changing it, so a comparison by reference notices the fade.
  useListenable(s, (x) => [x.nft, x.isLoading, x.loadFailed, x.sendAddress, x.faded]);
  const nft = s.nft;
  // The button is in the header from the start, even before a record exists; `onSharePressed` does
  // nothing until there is a record with an explorer link.
  const share = (
    <button
      type="button"
      className={detailCss.shareButton}
      onClick={() => s.onSharePressed()}
      aria-label={t('common_share')}
      data-testid="inscription-share"
    >
      <Share2 size={22} />
    </button>
  );
  // `nft` is tested before `loadFailed`, so a failed refresh cannot hide a copy already shown.
  // Rows are dropped for null and undefined but kept for 0, which is a real value for an offset.
  // Copy rows show a shortened value while the tap copies the full one. The dimmed Send button
  // still receives taps; the state ignores them.
  return (
    <ScreenFrame
      title={<ReceiveLogo />}
      trailing={share}
      testId="nft-inscription-detail"
      showBottomBorder
      busy={s.isLoading}
      bodyClassName={css.detailBody}
    >
      {!nft ? (
        s.loadFailed ? (
          <LoadFailed app={app} onRetry={() => s.retry()} testId="inscription-detail-failed" />
        ) : (
          <div className={detailCss.loading}>
            <LoadingIndicator isCancelable={false} size={120} />
          </div>
        )
      ) : (
        <div className={detailCss.detail} data-testid="inscription-detail-content">
          <div className={detailCss.picture}>
            {s.kind === 'text' ? (
              <NFTWebView item={nft} height={side} width={side} radius={8} title={nft.title ?? ''} />
            ) : (
              <NFTImage
                url={nft.contentUrl}
                mediaType={s.kind === 'svg' ? 'svg' : 'image'}
                defaultImageSize={150}
                containerSize={side}
                radius={8}
                fit="contain"
                onTap={() => s.onImagePressed()}
                testId="inscription-picture"
              />
            )}
          </div>
          {(nft.title ?? '') !== '' && (
            <h2 className={detailCss.name} data-testid="inscription-name">
              {nft.title}
            </h2>
          )}
          {nft.isMintedByOrvane === true && (
            <div className={css.mintedBy} data-testid="inscription-minted-by">
              {t('route_nft_bitcoin_detail_minted_by')}
            </div>
          )}
          <div className={detailCss.divider} />
          <div className={detailCss.sectionTitle}>{t('route_nft_item_details')}</div>
          <div className={detailCss.facts} data-testid="inscription-fields">
            {bitcoinNFTDetailRows
              .filter(([, field]) => nft[field] !== null && nft[field] !== undefined)
              .map(([label, field, copy]) => (
                <div key={field} className={detailCss.fact} data-testid="inscription-field" data-field={field}>
                  <span className={detailCss.factLabel}>{t(label)}</span>
                  {copy ? (
                    <button
                      type="button"
                      className={detailCss.copy}
                      style={{ opacity: s.faded[field] ? 0.1 : 1, transition: 'opacity 300ms' }}
                      onClick={() => s.onCopyPressed(field)}
                      data-testid="inscription-copy"
                    >
                      {addressBlur(String(nft[field]))}
                      <Copy size={14} />
                    </button>
                  ) : (
                    <span className={`${detailCss.factValue} ${css.plainValue}`}>{String(nft[field])}</span>
                  )}
                </div>
              ))}
          </div>
          <div className={detailCss.sectionTitle}>{t('route_nft_item_view_on')}</div>
          <button
            type="button"
            className={detailCss.explorer}
            onClick={() => s.onViewOnPressed()}
            data-testid="inscription-view-on"
          >
            {nft.explorerMoreShowName ?? ''}
          </button>
          <div className={detailCss.actions}>
            <RegularButton
              text={t('route_send_nft_detail')}
              className={s.isSendActive ? undefined : detailCss.dim}
              onPressed={() => s.onSendButtonPressed()}
              testId="inscription-send"
            />
          </div>
        </div>
      )}
    </ScreenFrame>
  );
}
