// The collectible list's port in the running app: the backend page, the local cache and the connectivity check.
import type { AppHandle } from '../../global/app_handle';
import { DBCollectibleRecord } from '../../database/db_collectible_record';
import { NFTCollectibleItem } from '../../models/nft_collectible_item';
import type { Wallet } from '../../models/wallet';
import { getCollectibleList } from '../../service/nft';
import { replyOf } from '../../states/model_reply';
import { readRecordPage } from '../../states/record_reading';
import { Market } from '../../utils/market';
import type { CollectibleListPort, CollectiblePage } from './collectible_item_list_state';

/** A page reply read: its items (each given the wallet's hashed id) and page size; null for anything but "ok". */
export function readCollectiblePage(reply: { ok: boolean; data: unknown }, hashedId: string): CollectiblePage | null {
  if (!reply.ok || typeof reply.data !== 'object' || reply.data === null) return null;
  const data = reply.data as Record<string, unknown>;
  const size = data['page_size'];
  const pageSize = typeof size === 'number' && Number.isInteger(size) ? size : 0;
  // an item of the wrong shape is left out; a page of which nothing can be read is a failed page
  const read = readRecordPage(
    data['collectibles'],
    (x) => NFTCollectibleItem.fromJson({ ...x, hashedId }),
    'collectible',
  );
  return read === null ? null : { items: read.records, pageSize, unread: read.sent - read.records.length };
}

export function collectibleListPortOf(app: AppHandle, wallet: () => Wallet): CollectibleListPort {
  return {
    checkConnectivity: () => app.models.global.checkConnectivity(),
    fetchPage: async (hashedId, page) =>
      readCollectiblePage(replyOf(await getCollectibleList({ hashedId, page })), hashedId),
    readCache: (hashedId) => DBCollectibleRecord.getCollectibleItemsByCurrency(hashedId),
    replaceCache: (hashedId, items) => DBCollectibleRecord.replaceCollectibleItems(hashedId, items),
    market: () => Market.getInstance().market,
    openInscription: (item) =>
      void app.navigator.pushPage({ page: { screen: 'BitCoinDetailScreen', props: { item, wallet: wallet() } } }),
    openOrder: (hashedId, orderId) =>
      void app.navigator.pushPage({ page: { screen: 'OrderDetail', props: { hashedId, orderId } } }),
    openInscriptionService: () =>
      void app.navigator.pushPage({ page: { screen: 'SollanInscribeScope', props: { wallet: wallet() } } }),
  };
}
