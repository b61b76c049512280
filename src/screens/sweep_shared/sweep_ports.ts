// The app's services as the sweep screens of a key and of a mnemonic reach them: the same coins, prices, offline
// check, broadcast and result actions for both.
import type { CoinConfigEntry } from '../../config/app_config';
import { fallbackAppConfigInfo } from '../../config/fallback_config';
import type { AppHandle } from '../../global/app_handle';
import type { Wallet } from '../../models/wallet';
import { broadcastMultiTxReq, getTxDetail, reportBroadcastRefusal, type BroadcastItem } from '../../service/explorer';
import { replyOf, type ModelReply } from '../../states/model_reply';
import type { BatchTx } from '../send_shared/broadcast_outcome';
import { WalletsModel } from '../../states/wallets_model';
import { onOpenBrowser } from '../../widgets/browser_utils';
import { fiatFormatOf } from '../send_shared/send_figures';

/** What a sweep result reaches of the app. */
export interface SweepResultPort {
  coinOf(code: string): CoinConfigEntry;
  openBrowser(url: string): void;
  /** refreshes the wallet's balances in the background */
  refreshWallet(wallet: Wallet): void;
}

export function resultPortOf(app: AppHandle): SweepResultPort {
  return {
    coinOf: (code) => app.models.global.getCoin(code),
    openBrowser: (url) => void onOpenBrowser(app, url),
    refreshWallet: (wallet) => void WalletsModel.of(app).fetchWalletAddressesDetail(wallet),
  };
}

/**
 * A coin's configuration as a sweep shows it: a funded coin the backend's table lacks (one the wallet cannot take)
 * still gets its unit and name from the app's own table, so its balance reads in whole coins.
 */
export function sweepCoinOf(app: AppHandle, code: string): CoinConfigEntry {
  const entry = app.models.global.getCoin(code);
  if (Array.isArray(entry.unit) && entry.unit.length > 0) return entry;
  const own = fallbackAppConfigInfo().crypto_currency?.find((e) => e.code === code);
  if (!own?.unit) return entry;
  return { ...entry, name: entry.name ?? own.name, unit: own.unit };
}

/** The coins, their prices in the chosen fiat, and the offline check. */
export function coinPortOf(app: AppHandle) {
  const global = app.models.global;
  return {
    coinOf: (code: string) => sweepCoinOf(app, code),
    priceOf: (code: string) => global.getCoinPrice(code),
    fiat: () => fiatFormatOf(global.defaultFiatInfo),
    checkConnectivity: () => global.checkConnectivity(),
  };
}

/** The one broadcast of every signed sweep transaction; the caller judges the answer and reports a refusal. */
export const broadcastOf = (app: AppHandle) => async (txList: readonly BroadcastItem[]) =>
  replyOf(await broadcastMultiTxReq({ txList, context: app, isShowErrorMsg: false }));

/** What a sweep's broadcast reaches besides the broadcast: the lookup of an id and the refusal's popup. */
export function broadcastOutcomePortOf(app: AppHandle) {
  return {
    lookup: async (tx: BatchTx & { txid: string }) =>
      replyOf(
        await getTxDetail({
          txid: tx.txid,
          currency: tx.currency,
          address: tx.address,
          includeLegacy: (tx.address ?? '').startsWith('bc1'),
        }),
      ),
    reportRefusal: (reply: ModelReply) => reportBroadcastRefusal(reply.body, app),
  };
}
