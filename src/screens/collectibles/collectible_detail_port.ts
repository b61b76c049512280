// The collectible detail's port in the running app: the detail and coin services, the detail cache, the models'
// NFT map and saved entries, the share sheet and the browser.
import type { AppHandle } from '../../global/app_handle';
import { DBCollectibleRecord } from '../../database/db_collectible_record';
import type { JsonMap } from '../../models/json_reader';
import { getCoinInfo } from '../../service/currency';
import { getCollectibleDetail } from '../../service/nft';
import { objectsIn, replyOf } from '../../states/model_reply';
import { getShare } from '../../platform/share';
import { Market } from '../../utils/market';
import { onOpenBrowser } from '../../widgets/browser_utils';
import { showFullImage } from '../../widgets/images/full_image_screen';
import type { CollectibleDetailPort } from './collectible_detail_state';

/**
 * typeof also answers "object" for null and arrays, so both are ruled out before a reply is read
 * by key.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export function collectibleDetailPortOf(app: AppHandle): CollectibleDetailPort {
  // A function and not a value, so each call looks up the current global model instead of the one
  // present when the port was built.
  const global = () => app.models.global;
  return {
    checkConnectivity: () => global().checkConnectivity(),
    readCache: (currency, tokenId) => DBCollectibleRecord.getCollectibleItemDetailByCurrency(currency, tokenId),
    saveCache: (detail) => DBCollectibleRecord.addCollectibleDetail(detail),
    // Null means the reply was not ok; an empty object means it was ok but held no object. The
    // caller can thus tell a failed request from an empty answer.
    fetchDetail: async (tokenId, currency) => {
      const reply = replyOf(await getCollectibleDetail({ tokenId, currency }));
      if (!reply.ok) return null;
      return isMap(reply.data) ? reply.data : {};
    },
    // One code is asked for, so only the first object of the list counts. A reply that is not ok
    // gives null, an ok reply without an entry gives undefined.
    fetchCoinInfo: async (code) => {
      const reply = replyOf(await getCoinInfo({ coins: [code] }));
      if (!reply.ok) return null;
      const list = isMap(reply.data) ? reply.data['crypto_currency'] : undefined;
      return objectsIn(list)[0];
    },
    getExtraInfo: (currency, tokenId) => global().getCollectibleExtraInfo(currency, tokenId),
    // The cast to never only quiets the type checker; nothing is converted or checked here, so the
    // entry must already have the shape the model stores. The same goes for insertNFTInfo.
    saveExtraInfo: (currency, tokenId, entry) => global().saveCollectibleExtraInfo(currency, tokenId, entry as never),
    insertNFTInfo: (entry) => global().insertNFTInfoToNFTMap(entry as never),
    nftCurrencyInfo: (code) => global().getNFTCurrencyInfo(code) as JsonMap,
    market: () => Market.getInstance().market,
    // void drops the promise: the port's caller neither waits for the share sheet nor learns how
    // it ended. The browser and the full image below work the same way.
    share: (title, text) => void getShare().shareText({ title, text }),
    openBrowser: (url) => void onOpenBrowser(app, url),
    showFullImage: ({ url, mediaType, hideSave }) =>
      void showFullImage(app, { isNFT: true, isDefaultImage: hideSave, isLocalFile: false, url, mediaType }),
  };
}
