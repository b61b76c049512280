// `TransactionScreen` ("/transaction"): the history of one address: the coin in the app bar, the address card,
// pull to refresh, the merged list of ACH transfers, purchases, swaps and on-chain records, the explorer link when
// the address has more, and the floating Send and Swap buttons. The state lives in transaction_screen_state.ts.
import { ArrowLeftRight, ChevronRight, FileText, Info, Send, WifiOff } from 'lucide-react';
import { useRef, useState } from 'react';
import { DBExchangeHistory } from '../../database/db_exchange_history';
import { DBPurchaseHistory } from '../../database/db_purchase_history';
import { DBTransactions } from '../../database/db_transactions';
import type { ScreenProps } from '../../global/screen/screen_props';
import type { Wallet } from '../../models/wallet';
import { getPreferences } from '../../platform/preferences';
import { getSecureStorage } from '../../platform/secure_storage';
import { getWyreTransfers, wyreExplorerUrl } from '../../service/ach';
import { achPrefKeys, readWyreSecretKey } from '../ach/ach_credentials';
import { getExTransactions } from '../../service/exchange';
import { getAddrTx } from '../../service/explorer';
import { syncACHTransfer } from '../../service/purchase';
import { AddressesModel } from '../../states/addresses_model';
import { replyOf, type ModelReply } from '../../states/model_reply';
import type { AppHandle } from '../../global/app_handle';
import { useListenable } from '../../states/use_listenable';
import {
  checkNeedShowVerifyDialog,
  ignoreVerify,
  navigatorToVerifyScreen,
  showVerifyDialog,
} from '../../states/wallet_navigation';
import { isNeedVerify } from '../../states/wallet_checks';
import { Market, MarketType } from '../../utils/market';
import { screenSize } from '../../utils/screen_metrics';
import { onOpenBrowser } from '../../widgets/browser_utils';
import { showCoinDialog } from '../../widgets/dialog/dialog_utils';
import { IconButton } from '../../widgets/frames/icon_button';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CoinIcon, TokenLabel } from '../../widgets/labels/labels';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { showAttentionDialog } from '../receive/attention_dialog';
import { AddressHeader } from './address_header';
import { TransactionList } from './transaction_list';
import { TransactionScreenState, type TransactionPort } from './transaction_screen_state';
import css from './transaction_screen.module.css';

/** How far a pull at the top of the list must go to refresh. */
const pullDistance = 70;

/** A reply of the ACH vendor, which carries no envelope: status 200 is success, and its data is the whole body. */
function vendorReplyOf(response: { readonly statusCode: number; readonly body: string }): ModelReply {
  // Stays empty when the text is not JSON, or parses to null, an array or a bare value, so readers
  // of the reply can look up keys without a null check. The array test is needed because `typeof
  // [] === 'object'`.
  let body: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(response.body);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
      body = parsed as Record<string, unknown>;
  } catch {
    // not JSON: a failure without a message
  }
  // Success rests on the status alone: a 200 whose body is `[]` gives `ok: true` with empty data,
  // so a reader has to cope with missing keys even in a good reply. `data` and `body` are the same
  // object, so a change to one shows in the other.
  return { ok: response.statusCode === 200, data: body, body };
}

/**
 * Binds the page's state to the app: each member forwards to a model, a table, a service or a
 * dialog, so the state object itself needs no handle on them. Calls that wrap a service with
 * `replyOf` or `vendorReplyOf` convert only an answer that arrived; if the service call throws,
 * the promise rejects and the caller has to handle it.
 */
export function transactionPortOf(app: AppHandle): TransactionPort {
  // Kept as a reference, and its fields are read inside the arrows below at the time of each call.
  // Copying a value out here, such as `isOnline`, would freeze it at what it was when the port was
  // built.
  const global = app.models.global;
  const verifyDialog = (wallet: Wallet) =>
    showVerifyDialog(
      app,
      () => navigatorToVerifyScreen(app, wallet),
      (close) => void ignoreVerify(app, wallet, close),
    );
  return {
    getCoin: (code) => global.getCoin(code),
    checkConnectivity: () => global.checkConnectivity(),
    isOffline: () => !global.isOnline,
    isExpertMode: () => global.expertMode,
    isMainland: () => Market.getInstance().market === MarketType.mainland,
    isRestrictedCountry: () => global.isRestrictedCountry,
    // Null or undefined becomes an empty set, so callers can test membership directly. That
    // fallback is a new set on each call, so it must not be compared by identity.
    exchangeableCurrencies: () => global.exchangeCurrencies ?? new Set(),
    purchaseInfo: () => global.purchaseInfo,
    needsVerify: (wallet) => isNeedVerify(wallet),
    showVerifyDialog: verifyDialog,
    showAttention: (dialog) => showAttentionDialog(app, dialog, global.expertMode),
    showOpeningDialog: (wallet, address) => {
      // The coin dialog opens only when this check answers false, which keeps the two dialogs from
      // being opened on top of each other when the page appears.
      const verifying = checkNeedShowVerifyDialog(
        app,
        wallet,
        () => navigatorToVerifyScreen(app, wallet),
        (close) => void ignoreVerify(app, wallet, close),
      );
      if (!verifying) void showCoinDialog(app, wallet, address);
    },
    openBrowser: (url) => void onOpenBrowser(app, url),
    getAddrTx: async (q) => replyOf(await getAddrTx(q)),
    updateAddressDetail: (list, isWallet) => AddressesModel.of(app).updateAddressDetail(list, isWallet, { isWallet }),
    cachedRecords: (currency, serialNumber) => DBTransactions.getRecords(currency, serialNumber),
    replaceRecords: (records, currency, serialNumber) => DBTransactions.replaceRecords(records, currency, serialNumber),
    // Asks for the first page of ten swaps only. The port takes no page number, so the state
    // cannot reach further ones through this call.
    getExTransactions: async ({ hashedId, currency }) =>
      replyOf(await getExTransactions({ hashedId, currency, queryType: 1, page: 1, perPage: 10 })),
    storedSwaps: (currency, hashedId) => DBExchangeHistory.getExchangeHistoryByCurrency(currency, hashedId),
    storeSwaps: (records) => DBExchangeHistory.addExchangeHistory(records),
    deleteSwaps: (records) => DBExchangeHistory.deleteExchangeHistory(records),
    storedPurchases: (currency, hashedId) => DBPurchaseHistory.getPurchaseHistoryByCurrency(currency, hashedId),
    storePurchases: (records) => DBPurchaseHistory.addPurchaseHistory(records),
    deletePurchases: (records) => DBPurchaseHistory.deletePurchaseHistory(records),
    storedPurchase: (paymentId) => DBPurchaseHistory.getPurchaseRecordByPaymentId(paymentId),
    storePurchase: (record) => DBPurchaseHistory.addPurchaseRecord(record),
    // The vendor secret comes through its accessor, which also moves a key earlier installs left in preferences.
    achCredentials: async () => {
      const secretKey = await readWyreSecretKey({ prefs: getPreferences(), secure: getSecureStorage() });
      const accountId = getPreferences().getString(achPrefKeys.accountId);
      // Both values must be present and non-empty, otherwise the answer is null. The account id
      // acts only as a condition here: the caller receives the secret key alone.
      return secretKey && accountId ? { secretKey } : null;
    },
    getWyreTransfers: async (secretKey) => vendorReplyOf(await getWyreTransfers(secretKey)),
    syncACHTransfer: async (params, isCreate) => replyOf(await syncACHTransfer({ params, isCreate })),
    wyreExplorerUrl: () => wyreExplorerUrl(),
  };
}

/**
 * The app bar's title, drawn afresh from the state's getters. A missing name or abbreviation
 * becomes empty text, so a coin with the abbreviation "BTC" but no name still shows its
 * parentheses. The serial number needs both a wallet address and a non-empty serial.
 */
function Title({ s, t }: { s: TransactionScreenState; t: (key: string) => string }) {
  const coin = s.coin;
  return (
    <span className={css.title} data-testid="history-title">
      {s.isOffline && <WifiOff size={14} aria-hidden="true" data-testid="history-offline" />}
      <CoinIcon icon={coin.icon} radius={11} />
      <span className={css.titleText}>{` ${coin.name ?? ''} (${coin.abbrev ?? ''})`}</span>
      <TokenLabel currency={s.currency} leftMargin={4} />
      {s.hasAttention && (
        <IconButton inline label={t('common_attention')} onPressed={() => s.onShowDialog()} testId="history-info">
          <Info size={20} aria-hidden="true" />
        </IconButton>
      )}
      {s.isWallet && s.wallet.serialNumber && (
        <span className={css.serial} data-testid="history-serial">
          {s.wallet.serialNumber}
        </span>
      )}
    </span>
  );
}

/**
 * Draws what the state object reports and sends taps back to it; the only state held here is that
 * of the pull gesture. A press at the top of the list records its start, moves stretch the strip
 * in the header, and the release decides whether to refresh.
 */
export function TransactionScreen({ app, route, args }: ScreenProps<'/transaction'>) {
  const s = useScreenState(app, route, (env) => new TransactionScreenState(env, args, transactionPortOf(app)));
  // The state reads these through the port rather than receiving them as props, so the page has to
  // watch them itself. Another global value that affects the drawing belongs in this list too.
  useListenable(app.models.global, (g) => [g.isOnline, g.expertMode, g.exchangeCurrencies, g.isDarkTheme]);
  const t = app.literals.t;
  const width = screenSize().width;
  // The vertical position where the current pull began, or null when no pull is under way. A ref
  // is enough because nothing is drawn from it; the distance in `pulled` is state because it sets
  // the strip's height.
  const pull = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  // Swap and ACH loading are left out on purpose of this flag's use: they appear only as data
  // attributes below, and neither shows the spinner nor blocks a pull.
  const busy = s.isLoading || s.isRefreshing;
  const records = s.records;
  const showsSend = s.showsSend;
  const showsSwap = s.showsSwap;

  // Passed into the list, so it scrolls with the rows. The refresh strip is 60 high while busy;
  // otherwise it follows the finger up to the pull distance: a pull of 40 gives 40, one of 120
  // gives 70.
  const header = (
    <>
      {s.isOffline && <div className={css.offlineBar} />}
      <AddressHeader
        app={app}
        serialNumber={s.wallet.serialNumber}
        address={s.address}
        unit={s.unit}
        isWallet={s.isWallet}
        isNeedVerify={s.isWallet && s.needsVerify}
        onVerify={() => s.onVerifyNeeded()}
        wallet={s.wallet}
        isMainland={s.isMainland}
        width={width}
      />
      <div className={css.refresh} style={{ height: busy ? 60 : Math.min(pulled, pullDistance) }} aria-hidden={!busy}>
        {(busy || pulled > 0) && <CustomActivityIndicator />}
      </div>
      <div className={css.sectionHead}>{t('route_address_transaction')}</div>
    </>
  );
  // The spacer's condition matches the one that draws the floating buttons below. Keep the two in
  // step, so that the room under the last row fits whether buttons are there.
  const footer = (
    <>
      {s.hasMore && (
        <button type="button" className={css.more} onClick={() => s.onMorePressed()} data-testid="history-more">
          <span>{t('route_address_transaction_more')}</span>
          <ChevronRight size={18} aria-hidden="true" />
        </button>
      )}
      <div className={showsSend || showsSwap ? css.spacerTall : css.spacer} />
    </>
  );

  return (
    <ScreenFrame
      title={<Title s={s} t={t} />}
      back={{ onPressed: () => s.onBackPressed(), testId: 'history-back' }}
      trailing={
        s.showsTokenDetails ? (
          <IconButton
            label={t('route_address_transaction_erc20_details_title')}
            onPressed={() => s.onTokenDetailsPressed()}
            testId="history-token-details"
          >
            <FileText size={23} aria-hidden="true" />
          </IconButton>
        ) : undefined
      }
      scroll={false}
      testId="history-screen"
    >
      <div
        className={css.body}
        data-testid="history-body"
        data-loading={busy}
        data-ex-loading={s.isExLoading}
        data-ach-loading={s.isACHLoading}
        onPointerDown={(e) => {
          // Finds the list by the `testId` handed to it below. If the two strings drift apart, the
          // lookup gives null, the scroll position counts as 0, and a pull could start from the
          // middle of the list.
          const scroller = e.currentTarget.querySelector('[data-testid="history-list"]');
          // A pull starts only at the very top and while nothing is loading. Any other press
          // stores null, which makes the move and release handlers ignore it.
          pull.current = !busy && (scroller?.scrollTop ?? 0) <= 0 ? e.clientY : null;
        }}
        onPointerMove={(e) => {
          // Upward movement is held at 0: a press at 300 moved to 280 gives 0, not a negative
          // height.
          if (pull.current !== null) setPulled(Math.max(0, e.clientY - pull.current));
        }}
        onPointerUp={(e) => {
          // Read before the ref is cleared, since the distance check below still needs it.
          const start = pull.current;
          pull.current = null;
          setPulled(0);
          // Measured from the event itself rather than from `pulled`, which holds the value of the
          // last render. The limit is exclusive: a press at 200 released at 270 does nothing,
          // while 271 refreshes.
          if (start !== null && e.clientY - start > pullDistance) void s.onRefresh();
        }}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the touch over, for example to scroll,
          // and no release follows. Without this reset the strip would stay open and the old start
          // would linger.
          pull.current = null;
          setPulled(0);
        }}
      >
        <TransactionList
          t={t}
          walletKind={s.wallet.type}
          isEthChain={s.isEthChain}
          isWallet={Boolean(s.serialNumber)}
          records={records}
          requiredConfirmations={s.requiredConfirmations}
          isLoaded={s.isLoaded}
          unit={s.unit}
          isMainland={s.isMainland}
          now={() => Date.now()}
          unitOf={(code) => {
            const units = app.models.global.getCoin(code).unit;
            // A coin without a unit list, or with an empty one, yields an empty unit. The amount
            // rules accept that: `digitsOf` falls back to 8 and the exponent to 0.
            return Array.isArray(units) && units[0] ? units[0] : {};
          }}
          actions={{
            onTransaction: (record, showAccelerate) => s.onTransactionPressed(record, showAccelerate),
            onAccelerate: (record) => s.onAcceleratePressed(record),
            onPending: (record) => void s.onPendingPressed(record),
            onPurchase: (record) => s.onPurchasePressed(record),
            onSwap: (record) => s.onSwapRecordPressed(record),
          }}
          header={header}
          footer={footer}
          testId="history-list"
        />
        {(showsSend || showsSwap) && (
          <div className={css.fabs}>
            {showsSwap && (
              <button type="button" className={css.fab} onClick={() => s.onSwapPressed()} data-testid="history-swap">
                <ArrowLeftRight width={23} height={26} aria-hidden="true" />
                {t('route_wallet_exchange_button_label')}
              </button>
            )}
            {showsSend && (
              <button type="button" className={css.fab} onClick={() => s.onSendPressed()} data-testid="history-send">
                <Send width={23} height={26} aria-hidden="true" />
                {t('route_wallet_send_button_label')}
              </button>
            )}
          </div>
        )}
      </div>
    </ScreenFrame>
  );
}
