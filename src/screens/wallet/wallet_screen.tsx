// `WalletScreen` ("/wallet"): one wallet in a collapsing header (banner, face, action bar, WalletConnect strip,
// list header with its tabs) over its coin list, collectibles or transactions, with pull to refresh, the scan
// panel and the floating send button. The state lives in wallet_screen_state.ts and its parts; this view renders it.
import { ArrowUpRight, ChevronLeft, Ellipsis } from 'lucide-react';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Decimal from 'decimal.js';
import type { ScreenProps } from '../../global/screen/screen_props';
import { useListenable } from '../../states/use_listenable';
import { MarketType } from '../../utils/market';
import { heightScale, widthScale } from '../../utils/screen_metrics';
import { AddressListScope, CollectibleListHeader } from '../../widgets/address_list/address_list';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { BlockWallet } from '../../widgets/wallet_card/block_wallet';
import { BackExtraCard } from '../../widgets/wallet_card/card_back_side';
import { cardGeometry } from '../../widgets/wallet_card/card_geometry';
import { isOpened, isVerified } from '../../widgets/wallet_card/card_rules';
import { CardWallet } from '../../widgets/wallet_card/card_wallet';
import { RoundCoin } from '../../widgets/coin/round_coin';
import { CollectibleItemList } from '../collectibles/collectible_item_list';
import { headerExtents, headerHeightAt, isStale } from './wallet_header_math';
import { walletScreenPortOf } from './wallet_screen_deps';
import { walletScreenReadsOf } from './wallet_screen_reads';
import { TransactionList } from '../transaction/transaction_list';
import {
  AddressButton,
  cssColor,
  LoadingFlowIndicator,
  ScanPanel,
  WalletConnectStrip,
  WalletTopBanner,
} from './wallet_screen_parts';
import { readWalletScreenArgs, WalletScreenState } from './wallet_screen_state';
import './wallet_slot_views';
import { walletScreenSlots, type ActionBarProps, type WalletDrawerProps } from './wallet_slots';
import css from './wallet_screen.module.css';
import { WalletKind, kindHas } from '../../models/wallet_kind';

export { RemoveWalletDialog } from './remove_wallet_dialog';
export { walletScreenPortOf } from './wallet_screen_deps';

/** A pull of this many pixels at the top of the list refreshes. */
const pullDistance = 72;

/**
 * Gives false on the first render and turns true one animation frame after `enabled` is first seen
 * true. Nothing sets it back, so a card that loses and regains its back stays flipped. With
 * `enabled` false from the start it stays false, and the flip begins only when the flag turns on.
 */
function useFlipOnce(enabled: boolean): boolean {
  const [flipped, setFlipped] = useState(false);
  useLayoutEffect(() => {
    if (!enabled) return;
    // Setting the flag straight in the layout effect would render again before the first paint,
    // and the unflipped side would not be drawn. Waiting for a frame keeps the two states apart,
    // which gives a style transition a starting point.
    const frame = requestAnimationFrame(() => setFlipped(true));
    // Drops the pending frame when the screen unmounts or `enabled` changes before it fires, so no
    // state is set afterwards.
    return () => cancelAnimationFrame(frame);
  }, [enabled]);
  return flipped;
}

/**
 * The banner grows in on one 4-second clock that starts with the screen: a banner switched on later joins it where
 * it has got to (a negative delay), one switched on after it ran out stands at once.
 */
function useBannerClock(kind: string | null): number {
  // The initializer function runs once, on mount, so later renders keep the same start time.
  // `performance.now()` does not jump when the system clock is changed, which keeps the difference
  // below meaningful.
  const [openedAt] = useState(() => performance.now());
  const [delay, setDelay] = useState(0);
  useLayoutEffect(() => {
    // Start minus now is zero or negative. For a screen opened at 1000 ms and a banner switched on
    // at 2500 ms the delay is -1500, so the animation starts 1.5 seconds in; at 6000 ms it is
    // -5000, past the 4 seconds. A null kind leaves the last delay as it was. Being set in a
    // layout effect, the value is in place before the browser paints.
    if (kind !== null) setDelay(openedAt - performance.now());
  }, [kind, openedAt]);
  return delay;
}

/**
 * Each render reads the state object's parts, works out the header size, picks one face by wallet
 * kind and one body by tab and address count, and passes user actions back to `s`. The hooks kept
 * here hold only view matters: an open menu, gestures in progress and measured heights. Wallet
 * data belongs in `s`, so a change to it has to go through that object's methods.
 */
export function WalletScreen({ app, route, args }: ScreenProps<'/wallet'>) {
  // A page a model asks for brings its map unparsed; reading parsed arguments again changes nothing.
  const s = useScreenState(
    app,
    route,
    (env) => new WalletScreenState(env, walletScreenPortOf(app, route), readWalletScreenArgs(args)),
  );
  // The state renders again on every change of the wallet list, and on an app-model change only when one of
  // its derived flags changed; the view reads only these values of the app model.
  const shown = useListenable(app.models.global, (g) => walletScreenReadsOf(g, s.wallet));
  const t = app.literals.t;
  const [menuOpen, setMenuOpen] = useState(false);
  // A release on the scan panel commits the keep switch first and only then reports the switch's change:
  // the panel stays on screen through that one gesture.
  const [panelHeld, setPanelHeld] = useState(false);
  // Pixels pulled in the current gesture, kept between 0 and 108 (1.5 times `pullDistance`). Zero
  // means no pull; any larger value takes over the height of the refresh box from the running
  // refresh.
  const [pull, setPull] = useState(0);
  // Turns true on the first visit to the collectibles tab and stays so. Until then the collectible
  // list is not mounted at all; afterwards it is only hidden.
  const [nftVisited, setNftVisited] = useState(false);
  // The y at which a pull began, or null when the press started with the list scrolled down. The
  // move handlers ignore a gesture whose start is null. It is a ref because changing it needs no
  // new render.
  const pullStart = useRef<number | null>(null);
  // Last pointer position anywhere on the page, used for the swipe back. It is replaced on every
  // move, so the deltas are per event and not measured from the press.
  const move = useRef<{ x: number; y: number } | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const bannerBox = useRef<HTMLDivElement>(null);
  const backCardBox = useRef<HTMLDivElement>(null);
  const faceDrag = useRef<number | null>(null);
  // Box around the face, block info, action bar and WalletConnect strip. Its height feeds the
  // header's size; 0 stands for not measured yet.
  const contentBox = useRef<HTMLDivElement>(null);
  const [contentHeight, setContentHeight] = useState(0);
  // Measures once before the first paint, then follows each size change, such as an action bar
  // that appears later or a longer label. The empty dependency list is enough because the observed
  // element is rendered on every path and is not swapped for another.
  useLayoutEffect(() => {
    const box = contentBox.current;
    if (!box) return;
    const measure = () => setContentHeight(box.getBoundingClientRect().height);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  const flipped = useFlipOnce(s.card.hasBackCard);
  const bannerDelay = useBannerClock(s.banners.topBanner?.kind ?? null);

  // Assigned again on each render, but the function looks up the ref when it is called, so it
  // gives the height at that moment, or null while the banner box is not in the page.
  s.banners.bannerMeasurer = () => bannerBox.current?.getBoundingClientRect().height ?? null;
  // The back card's box exists only while that face is chosen, so the effect runs again when
  // `hasBackCard` changes. A coin wallet takes its own face first, which leaves the ref null;
  // hence the check before reporting a height.
  useLayoutEffect(() => {
    const box = backCardBox.current;
    if (box) s.onBackCardMeasured(box.getBoundingClientRect().height);
  }, [s, s.card.hasBackCard]);

  const wallet = s.wallet;
  const kind = wallet.type;
  const market = s.isMainland ? MarketType.mainland : MarketType.global;
  // `Decimal` throws on text that is not a number, so `shown.total` must be parseable even when
  // the balance is unknown. That case travels separately as `balanceUnknown`.
  const total = new Decimal(shown.total);
  const { fiatSymbol: symbol, fiatAccuracy: accuracy } = shown;
  // Compared with the clock only while rendering: a wallet that ages past the limit on an idle
  // screen is marked outdated at the next render, not at the moment itself.
  const stale = isStale(wallet.timestamp, Date.now());
  const busy = s.refresh.isRefreshing || s.refresh.isRefreshingAddresses;
  // True for a wallet that was never refreshed (timestamp missing or 0) or while prices are not
  // ready. It keeps the action bar's load button inactive, since `isLoadActive` needs it to be
  // false.
  const noPriceData = (wallet.timestamp ?? 0) === 0 || !shown.isPricesReady;
  const g = cardGeometry();
  let extents = headerExtents({
    kind,
    primaryCurrency: wallet.primaryCurrency,
    useBlockHeader: s.card.useBlockHeader,
    isFeeInOtherCurrency: s.card.isFeeInOtherCurrency,
    isMainland: market === MarketType.mainland,
    headerExtraHeight: s.headerExtraHeight,
    bannerHeight: s.banners.bannerHeight,
    ringRatio: wallet.theme['outer_circle_distance_ratio'],
    geometry: g,
    widthScale: widthScale(),
    heightScale: heightScale(),
  });
  // The views in the header may be taller than their design sizes (longer labels, a larger font): the header
  // then grows to hold them, so the list header never covers the action bar.
  const contentBottom = 14 + s.banners.bannerHeight + contentHeight + extents.listHeaderHeight + 8;
  // With no banner, content of 400 and a list header of 50, the bottom is 14 + 0 + 400 + 50 + 8 =
  // 472: a maximum of 440 grows to 472, one of 500 stays. The maximum is only raised here, and the
  // minimum is untouched. An unmeasured content height of 0 is skipped so the first render uses
  // the design size.
  if (contentHeight > 0 && contentBottom > extents.maxHeight) extents = { ...extents, maxHeight: contentBottom };
  // Must follow the correction above, or the visible height would be worked out from the smaller
  // maximum. The section itself keeps its full height and gets a top offset of minimum minus
  // maximum: 120 and 472 give -352, which leaves 120 pixels in sight when the header is held at
  // that offset.
  const headerHeight = headerHeightAt(extents, s.scrollOffset);
  const onClose = () => s.onWalletAreaClose();
  const onRename = () => s.actions.onWalletRenameButtonPressed();
  // Shared by the round coin, back card, block and standard card faces through a spread. A face
  // plugged in through the coin slot gets its own list of props, so a value added here does not
  // reach it.
  const common = {
    alias: wallet.alias,
    serialNumber: wallet.serialNumber ?? '',
    balance: total,
    balanceUnknown: shown.totalUnknown,
    fiatSymbol: symbol,
    fiatAccuracy: accuracy,
    isOutdated: stale,
    theme: wallet.theme,
    isRefreshing: s.refresh.isRefreshing,
    isOpened: isOpened(wallet),
    wallet,
    onRenamePressed: onRename,
  };

  // Built before the choice below because two branches use it: inside the flip box under a back
  // card, and alone as the default face. Creating the element mounts nothing, so the branches that
  // leave it out pay only for the props.
  const cardFace = (
    <CardWallet
      {...common}
      address={s.card.verifiedPrimaryAddress || null}
      isVerified={isVerified(wallet)}
      isPrivate={wallet.isPrivate === 1}
      type={kind}
      isCompact={false}
      isWarning={s.card.showFundingWarning}
      showConfirmationCode={s.card.showConfirmationCode}
      showNftImage={s.card.showNFTImage}
      nftItem={s.collectibles.firstCollectible}
      isProductBack={s.card.hasBackCard}
      showStripAbove={s.card.isPassphraseAbove}
      primaryCoinAddress={s.card.primaryAddress}
      onPrivacyPressed={() => s.actions.onPrivateModePressed()}
      onVerifyPressed={() => s.actions.onWalletVerifyPressed()}
    />
  );

  // The order of the tests matters. A coin wallet gets its coin face even if it has a back card,
  // and a block wallet with a back card gets the flip layout. A block wallet whose currency is
  // `ltc` skips the block face and falls through to the standard card, with `BlockInfo` placed
  // below it.
  let face: ReactNode;
  if (kind === WalletKind.coin) {
    // The slot may be empty, in which case the plain round coin is drawn. The capitalised local
    // name is needed for JSX to treat the value as a component and not as an HTML tag.
    const CoinFace = walletScreenSlots.coinFace;
    face = CoinFace ? (
      <CoinFace
        app={app}
        wallet={wallet}
        alias={wallet.alias}
        serialNumber={wallet.serialNumber ?? ''}
        balance={total}
        balanceUnknown={shown.totalUnknown}
        fiatSymbol={symbol}
        fiatAccuracy={accuracy}
        isOutdated={stale}
        isRefreshing={s.refresh.isRefreshing}
        hasFirstSend={s.hasFirstSend}
        showFundingWarning={s.card.showFundingWarning}
        verifiedPrimaryAddress={s.card.verifiedPrimaryAddress}
        primaryAddress={s.card.primaryAddress}
        onRenamePressed={onRename}
        onClose={onClose}
      />
    ) : (
      <div className={css.coinFace}>
        <RoundCoin {...common} isWarning={s.card.showFundingWarning} />
      </div>
    );
  } else if (s.card.hasBackCard) {
    // The measured box holds the back side alone, so the height reported to the state leaves out
    // the flip card below it. The flip box takes its size from the card geometry, independent of
    // what it contains.
    face = (
      <div className={css.backCardColumn}>
        <div ref={backCardBox} className={css.backCardBox}>
          <BackExtraCard
            {...common}
            isPrivate={wallet.isPrivate === 1}
            type={kind}
            isCompact={false}
            isWarning={s.card.showFundingWarning}
            // a fresh account card shows where to check its back, then leads to its activation
            showTutorial={s.args.isMintCardEntry}
            onPrivacyPressed={() => s.actions.onPrivateModePressed()}
          />
        </div>
        <div className={css.flip} style={{ width: g.walletWidth, height: g.walletHeight }}>
          <div className={css.flipInner} data-flipped={flipped} data-testid="wallet-flip-card">
            {cardFace}
          </div>
        </div>
      </div>
    );
  } else if (kind === WalletKind.block && wallet.primaryCurrency !== 'ltc') {
    face = (
      <BlockWallet
        {...common}
        address={s.card.verifiedPrimaryAddress || null}
        isVerified={isVerified(wallet)}
        isCompact={false}
        status={wallet.status}
        minedHeight={wallet.minedHeight}
        rewardText={shown.rewardText}
        onVerifyPressed={() => s.actions.onWalletVerifyPressed()}
      />
    );
  } else {
    face = cardFace;
  }

  // On the mainland market several flags are fixed whatever the card says: single address, load
  // and NFT are off, the promotion is null and fee in another currency is on. That last one agrees
  // with the card, because there the bar is shown only when the card's own flag is set.
  const actionBarProps: ActionBarProps = {
    app,
    wallet,
    onReceivePressed: () => s.actions.onReceiveButtonPressed(),
    onSendPressed: () => s.actions.onSendButtonPressed(),
    onBuyPressed: () => s.actions.onBuyButtonPressed(),
    onExchangePressed: () => s.actions.onExchangeButtonPressed(),
    onFeeCurrencyPressed: () => s.actions.onFeeCurrencyPressed(),
    onLoadPressed: () => s.actions.onLoadButtonPressed(),
    canBuy: s.card.canBuy,
    canSwap: s.card.canSwap,
    isSingleAddress: market === MarketType.mainland ? false : s.card.isSingleAddress,
    isLoadActive: market === MarketType.mainland ? false : s.card.isLoadable && !noPriceData,
    isMintCard: s.card.isMintCard,
    useTransferLabel: s.card.useTransferLabel,
    isFeeInOtherCurrency: market === MarketType.mainland ? true : s.card.isFeeInOtherCurrency,
    feeCoinConfig: s.card.feeCoinConfig,
    isNFT: market === MarketType.mainland ? false : s.card.isNFTCard,
    swapAnnouncement: market === MarketType.mainland ? null : s.swapPromotion,
    // from the wallet's own kind: the bar fixes its layout on its first draw, before the kind flags are set
    actionMiddleContent:
      market !== MarketType.mainland && kind === WalletKind.coin && Array.isArray(wallet.extraParameters['description'])
        ? (wallet.extraParameters['description'] as unknown[])
        : null,
  };
  // Read from the slot table on each render. An empty slot leaves its part of the screen out, and
  // the same holds for `BlockInfo`, `Drawer` and `Footer`.
  const ActionBar = walletScreenSlots.actionBar;
  // Hidden in one case only: mainland market and no fee in another currency. `bottomSpacer` below
  // tests the same condition and adds 80 pixels then, so the two need to change together.
  const showActionBar = !(market === MarketType.mainland && !s.card.isFeeInOtherCurrency);
  const BlockInfo = walletScreenSlots.blockInfo;

  // The drawer stays mounted while closed and follows `open`. Unlike the action bar it gets the
  // card's flags without the mainland overrides, and its load entry depends on `isDataPending`
  // instead of on price data.
  const drawerProps: WalletDrawerProps = {
    app,
    wallet,
    open: menuOpen,
    onClose: () => setMenuOpen(false),
    walletType: kind,
    isSingleAddress: s.card.isSingleAddress,
    isLoadActive: s.isDataPending ? false : s.card.isLoadable,
    isMintCard: s.card.isMintCard,
    showVerify: !s.card.isCoinWallet,
    isFeeInOtherCurrency: s.card.isFeeInOtherCurrency,
    showManage: kindHas(kind, 'multiCurrency'),
    isNFT: s.card.isNFTCard,
    canBuy: s.card.canBuy,
    canSwap: s.card.canSwap,
    useTransferLabel: s.card.useTransferLabel,
    // Several entries call the same handlers as the action bar but pass an extra `true`, which
    // lets a handler tell a menu call from a button press. Keep the argument when adding or moving
    // an entry.
    onRename: () => s.actions.onWalletRenameButtonPressed(true),
    onVerify: () => s.actions.onWalletVerifyPressed(),
    onManage: () => s.actions.onEditButtonPressed(false, true),
    onSend: () => s.actions.onSendButtonPressed(true),
    onReceive: () => s.actions.onReceiveButtonPressed(true),
    onImport: () => s.actions.onWalletImportButtonPressed(),
    onExchange: () => s.actions.onExchangeButtonPressed(true),
    onBuy: () => s.actions.onBuyButtonPressed(true),
    onRemove: () => s.actions.onWalletRemoveButtonPressed(),
    onLoad: () => s.actions.onLoadButtonPressed(),
    onWalletConnect: () => void s.actions.onWalletConnectButtonPressed(),
    onMainChain: () => s.actions.onFeeCurrencyPressed(),
    onPrivateMode: () => s.actions.onPrivateModePressed(),
  };
  const Drawer = walletScreenSlots.drawer;
  const Footer = walletScreenSlots.footer;

  const listBusy = s.refresh.isRefreshing || s.refresh.isRefreshingAddresses;

  // the collectibles tab keeps its list and flags while another tab shows
  const showNFTs = kindHas(kind, 'multiCurrency') && s.currentTab === 1;
  // Sets state during rendering, which React allows for a component's own state: it renders again
  // at once, before the children. The `!nftVisited` test ends this after one pass; without it the
  // render would loop.
  if (showNFTs && !nftVisited) setNftVisited(true);
  // the history's empty notice waits for a fetch that no full refresh has overtaken
  const historyLoaded = s.history.isTransactionsLoaded && !s.refresh.isRefreshing;
  // Records on hand win over everything, so they stay shown during a refresh. With no records and
  // a full refresh running, `historyLoaded` is false even if an earlier fetch finished, and the
  // result is `loading` or `idle` instead of `empty`.
  const historyState =
    s.history.transactions.length > 0
      ? 'shown'
      : historyLoaded
        ? 'empty'
        : s.history.isLoadingTransactions
          ? 'loading'
          : 'idle';
  let body: ReactNode;
  if (showNFTs) {
    // The collectible list is rendered separately further down. Putting it here would unmount it
    // on each tab change and lose what it has loaded.
    body = null;
  } else if (!s.card.isSingleAddress) {
    body = (
      <AddressListScope
        wallet={wallet}
        addresses={s.card.shownAddresses}
        loading={listBusy}
        onManage={() => s.actions.onEditButtonPressed(true)}
        swapPromotion={s.swapPromotion}
        swapFlag={s.card.canSwap}
      />
    );
  } else {
    // A single-address wallet shows its transactions in place of a coin list. The explorer link
    // follows only when there are more records than shown and both the address and the explorer's
    // base URL are known.
    body = (
      <>
        <div className={css.history} data-testid="transaction-list" data-state={historyState}>
          <TransactionList
            t={t}
            walletKind={kind}
            isEthChain={false}
            isWallet
            records={s.history.transactions}
            requiredConfirmations={s.card.requiredConfirmations}
            isLoaded={historyLoaded}
            unit={s.card.unit}
            isNFT={s.card.isNFTCard}
            isMainland={s.isMainland}
            now={() => Date.now()}
            unitOf={(code) => {
              const units = app.models.global.getCoin(code).unit;
              // Only the first entry of the coin's unit list is used. A missing or empty list
              // gives an empty object, so the transaction list gets an object in either case.
              return Array.isArray(units) && units[0] ? units[0] : {};
            }}
            actions={s.history.listActions}
            warningColor={cssColor(wallet.theme['card_warning_color']) ?? undefined}
          />
        </div>
        {s.history.hasMoreTransactions && s.card.primaryAddress?.address && s.card.addrExplorerUrl && (
          <a
            className={css.explorerLink}
            href={`${s.card.addrExplorerUrl}${s.card.primaryAddress.address}`}
            target="_blank"
            rel="noopener noreferrer"
            data-testid="wallet-explorer-link"
          >
            {t('route_wallet_view_more_on_explorer')}
          </a>
        )}
      </>
    );
  }

  // Takes over sending on the mainland market for a single-address wallet, and gives way to the
  // scan panel, so the two are not offered together by the state's own flag.
  const showFloatingSend = market === MarketType.mainland && !s.showScanPanel && s.card.isSingleAddress;
  const bottomSpacer = market === MarketType.mainland && !s.card.isFeeInOtherCurrency ? 80 : 0;

  return (
    <div
      className={css.page}
      data-testid="wallet-screen"
      data-ready={s.isReady}
      data-busy={busy}
      data-kind={kind ?? ''}
      onPointerDown={(e) => (move.current = { x: e.clientX, y: e.clientY })}
      onPointerMove={(e) => {
        const last = move.current;
        // A mouse also reports moves with no button down; those are ignored, as is a move with no
        // press recorded on the page.
        if (!last || e.buttons === 0) return;
        // Stored before the swipe is reported, so the next event measures from here. A move from
        // (10, 200) to (18, 203) reports x 18, dx 8 and dy 3.
        move.current = { x: e.clientX, y: e.clientY };
        s.onSwipBack({ x: e.clientX, dx: e.clientX - last.x, dy: e.clientY - last.y });
      }}
      onPointerUp={() => {
        move.current = null;
        s.onPointerUp();
        // The zero timeout lets the browser deliver the click that follows this release before the
        // hold ends. Clearing it at once could remove the panel before its switch reports the
        // change.
        if (panelHeld) setTimeout(() => setPanelHeld(false), 0);
      }}
    >
      <header className={[css.appBar, css.appBarPlain].join(' ')}>
        <button
          type="button"
          className={css.iconButton}
          aria-label={t('common_back')}
          onClick={() => s.checkWalletAddingThenPop()}
          data-testid="wallet-back"
        >
          <ChevronLeft size={26} />
        </button>
        <div className={css.titleBox}>
          <div className={css.titleSwitch} data-busy={busy}>
            {busy ? (
              <LoadingFlowIndicator
                app={app}
                walletStep={s.refresh.isRefreshing}
                addressStep={s.refresh.isRefreshingAddresses}
                kind={kind}
              />
            ) : (
              <div className={css.title} data-testid="wallet-title">
                {wallet.alias || wallet.serialNumber || ''}
              </div>
            )}
          </div>
        </div>
        <button
          type="button"
          className={css.iconButton}
          aria-label={t('route_wallet_menu_label')}
          onClick={() => {
            setMenuOpen(true);
            s.onMenuOpened();
          }}
          data-testid="wallet-menu-button"
        >
          <Ellipsis size={26} />
        </button>
      </header>
      <div
        className={css.scroll}
        ref={scroller}
        onScroll={(e) => {
          // The one-pixel allowance is there because `scrollTop` can be fractional: 599.5 + 400
          // gives 999.5, which counts as the end of a 1000-pixel list. Each scroll event within
          // that last pixel reports again.
          const box = e.currentTarget;
          s.onOuterScroll(box.scrollTop);
          // a browser list does not stretch past its end: reaching the end is the drag beyond it
          if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) s.collectibles.onNFTOverscroll(100);
        }}
        onPointerDown={(e) => {
          // A pull can start only at the top of the list. The test is `<= 0` because some browsers
          // report a negative offset while the page bounces.
          pullStart.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.clientY : null;
        }}
        onPointerMove={(e) => {
          if (pullStart.current === null || e.buttons === 0) return;
          // Upward movement counts as 0 and a long pull stops at 108. A press at y 100 moved to
          // 180 gives 80, which is past the 72 needed; moved to 150 it gives 50, and letting go
          // does nothing.
          setPull(Math.max(0, Math.min(pullDistance * 1.5, e.clientY - pullStart.current)));
        }}
        onPointerUp={() => {
          // The pull is cleared before the refresh is asked for, so the box stops following the
          // finger whether or not the distance was reached.
          const pulled = pull;
          pullStart.current = null;
          setPull(0);
          if (pulled >= pullDistance) void s.refresh.onPullControlRefresh();
        }}
        onPointerCancel={(e) => {
          // a touch that the list scrolls goes on as touch events
          if (e.pointerType === 'touch') return;
          pullStart.current = null;
          setPull(0);
        }}
        onTouchStart={(e) => {
          // Once the browser takes a touch for scrolling it cancels the pointer events, so the
          // pull is tracked a second time through touch events. Only the first finger counts, and
          // the start rule and limits match the pointer handlers; change both sets together.
          pullStart.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
        }}
        onTouchMove={(e) => {
          if (pullStart.current === null) return;
          setPull(Math.max(0, Math.min(pullDistance * 1.5, e.touches[0].clientY - pullStart.current)));
        }}
        onTouchEnd={() => {
          const pulled = pull;
          pullStart.current = null;
          setPull(0);
          if (pulled >= pullDistance) void s.refresh.onPullControlRefresh();
        }}
      >
        <div
          className={css.pullBox}
          style={{
            height: pull > 0 ? pull * 0.6 : s.refresh.isRefreshing ? s.refresh.refreshBoxHeight : 0,
            marginTop: pull > 0 || s.refresh.isRefreshing ? 5 : 0,
          }}
          data-testid="wallet-refresh-box"
        >
          {(pull >= pullDistance || (s.refresh.isRefreshing && s.refresh.refreshBoxHeight > 0)) && (
            <span className={css.pullIndicator}>
              <CustomActivityIndicator />
            </span>
          )}
        </div>
        <section
          className={css.header}
          style={
            {
              height: extents.maxHeight,
              top: extents.minHeight - extents.maxHeight,
              '--header-visible': `${headerHeight}px`,
              '--banner-height': `${s.banners.bannerHeight}px`,
            } as CSSProperties
          }
          data-testid="wallet-header"
          data-max={Math.round(extents.maxHeight)}
          data-min={Math.round(extents.minHeight)}
        >
          <div
            ref={bannerBox}
            className={css.banner}
            style={{ animationDelay: `${bannerDelay}ms` }}
            data-testid="wallet-banner"
          >
            <WalletTopBanner
              app={app}
              banner={s.banners.topBanner}
              theme={wallet.theme}
              onHide={() => void s.banners.onHiddenKPZPressed()}
            />
          </div>
          <div ref={contentBox} className={css.headerContent}>
            <div
              className={css.face}
              data-testid="wallet-area"
              onClick={(e) => {
                // A tap beside the face's own controls closes the screen; a coin wallet's face takes no tap.
                if (kind === WalletKind.coin || (e.target as HTMLElement).closest('button, a, input, [role="button"]'))
                  return;
                // Reached only for a tap on a face that is not a coin and not on a button, link or
                // input inside it, so those controls can act without closing the screen.
                onClose();
              }}
              onPointerDown={(e) => (faceDrag.current = e.clientY)}
              onPointerUp={(e) => {
                const start = faceDrag.current;
                faceDrag.current = null;
                // A vertical drag of more than 60 pixels, up or down, closes the screen, and this
                // holds for a coin face too. The start is null when the press began outside the
                // face, and such a release is ignored.
                if (start !== null && Math.abs(e.clientY - start) > 60) onClose();
              }}
            >
              {face}
            </div>
            {BlockInfo && kind === WalletKind.block && wallet.primaryCurrency === 'ltc' && (
              <BlockInfo app={app} wallet={wallet} />
            )}
            {showActionBar && ActionBar && (
              <div className={css.actionBarBox} style={{ paddingTop: extents.actionBarPadding }}>
                <ActionBar {...actionBarProps} />
              </div>
            )}
            {s.hasWalletConnectSession && (
              <WalletConnectStrip app={app} onTap={() => void s.actions.onWalletConnectButtonPressed()} />
            )}
          </div>
          <div className={css.listHeader}>
            <CollectibleListHeader
              tabIndex={s.currentTab}
              onTabChanged={(i) => s.onTabChanged(i)}
              atTop={s.isListAtTop}
              scrollOffset={s.scrollOffset}
              onSettings={() => s.actions.onEditButtonPressed()}
              onRefresh={() => void s.refresh.onPullToRefresh()}
              refreshEnabled={
                !s.history.isLoadingTransactions && !s.refresh.isRefreshing && !s.collectibles.isNFTListLoading && !busy
              }
              showSettings={s.currentTab === 0 && kind !== WalletKind.block && !s.card.isSingleAddress}
              transactionListMode={s.card.isSingleAddress}
              kind={kind}
            />
          </div>
        </section>
        <section className={css.list} data-testid="wallet-body" data-at-top={s.isListAtTop}>
          {body}
          {nftVisited && (
            <div hidden={!showNFTs}>
              <CollectibleItemList
                app={app}
                route={route}
                wallet={wallet}
                subscribe={(listener) => {
                  s.collectibles.nftEvents.add(listener);
                  // The returned function removes exactly the listener that was added, so the list
                  // must call it when it stops listening or it goes on receiving events.
                  return () => s.collectibles.nftEvents.delete(listener);
                }}
                onRefreshStateChanged={(loading) => s.collectibles.onNFTListLoading(loading)}
              />
            </div>
          )}
          {Footer && s.currentTab === 0 && <Footer app={app} wallet={wallet} />}
        </section>
        <div style={{ height: bottomSpacer }} className={css.bottomSpacer} />
      </div>
      {(s.showScanPanel || (panelHeld && s.isExpertMode)) && (
        <ScanPanel
          onPointerDown={() => setPanelHeld(true)}
          app={app}
          isAddSwitchOn={s.isAddSwitchOn}
          onSwitch={(v) => s.onSwitchAddWallet(v)}
          onScan={() => void s.onScanTabPressed()}
          online={shown.isOnline}
        />
      )}
      {showFloatingSend && (
        <div className={css.floatingSend}>
          <AddressButton
            label={t(
              s.card.isDenominatedCard ? 'route_wallet_transfer_button_label' : 'route_wallet_send_button_label',
            )}
            icon={<ArrowUpRight size={20} />}
            onTap={() => s.actions.onSendButtonPressed()}
          />
        </div>
      )}
      {Drawer && <Drawer {...drawerProps} />}
    </div>
  );
}
