// The inscription pages opened with constructor inputs: the service page (content kinds and order history), the
// payment result and the order detail.
import { ChevronRight, Clock, Copy, FileText, Image as ImageIcon, Type, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { AppHandle } from '../../global/app_handle';
import type { AppRoute } from '../../global/navigator';
import { RouteNames } from '../../global/route_names';
import { DBBitcoinNFTRecord } from '../../database/db_bitcoin_nft_record';
import { BitcoinNFTOrder } from '../../models/bitcoin_nft_order';
import type { Wallet } from '../../models/wallet';
import { getClipboard } from '../../platform/clipboard';
import { getOrderDetails, getOrders } from '../../service/bitcoin_nft';
import { type ModelReply, replyOf } from '../../states/model_reply';
import { readRecord, readRecordPage, runTask, UnreadEntries } from '../../states/record_reading';
import { walletScreenPage } from '../../states/wallet_navigation';
import { formatAddressToMultiLine, formatTimestamp } from '../../utils/format';
import { onOpenBrowser } from '../../widgets/browser_utils';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { EmptyContainer } from '../../widgets/rows/rows';
import { Picture } from '../../widgets/icons/icons';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { PullRefreshBox, usePullToRefresh } from '../../widgets/pull_refresh/pull_to_refresh';
import { btcAmountText, btcIcon, fiatAmountText } from './inscription_amounts';
import { CoinIcon } from '../../widgets/labels/labels';
import { addressBlur, orderStatusOf } from './inscription_rules';
import type { SelectDataType } from './nft_mint_state';
import { useTabFlick } from '../../widgets/use_tab_flick';
import { NFTImage, NFTWebView } from '../../widgets/nft_media/nft_media';
import { AspectRatioImage } from '../../widgets/images/aspect_ratio_image';
import { screenSize, widthScale } from '../../utils/screen_metrics';
import css from './inscriptions.module.css';
import { mergeByKey } from '../../utils/merge_by_key';

type Props<P> = { app: AppHandle; route: AppRoute; args: P };
type Json = Record<string, unknown>;

/**
 * The reply's 'id' is copied to 'order_id' before parsing, and an 'order_id' already there is used
 * when 'id' is missing. The list and the detail both read orders through this.
 */
const readOrder = (json: Json): BitcoinNFTOrder =>
  BitcoinNFTOrder.from({ ...json, order_id: json['id'] ?? json['order_id'] });
/** The order of a reply, or null (with one warning) when it cannot be read. */
const orderOf = (data: unknown): BitcoinNFTOrder | null => readRecord(data, readOrder, 'inscription order');

/**
 * Tells an async step whether its component is still there when the wait ends. It is a ref, so
 * changing it draws nothing and older closures still read the current value.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount although it starts as true: React's strict mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The order's status label; a code without one draws nothing. The status colour is the dot's: the text is in the
 * body style beside a dot, else small and grey, slanted while the order is under way when `italic` is set.
 */
export function OrderStatus({
  app,
  status,
  dot = false,
  italic = false,
}: {
  app: AppHandle;
  status: unknown;
  dot?: boolean;
  italic?: boolean;
}) {
  const label = orderStatusOf(status);
  if (label.key === null) return null;
  // 10 and -1 are the two codes `OrderRow` also treats as finished, so any other labelled status
  // counts as under way. A dot switches the slant off even when `italic` is set.
  const slanted = italic && !dot && status !== 10 && status !== -1;
  return (
    <span
      className={[css.status, dot ? css.statusStrong : css.statusPlain, slanted ? css.pending : ''].join(' ')}
      data-testid="nft-order-status"
      data-status={String(status)}
    >
      {dot && (
        <span className={css.statusDot} data-tone={label.tone} data-testid="nft-order-status-dot" aria-hidden="true" />
      )}
      {app.literals.t(label.key)}
    </span>
  );
}

/**
 * The history list passes no wallet, so closing the detail simply pops back to the list. With a
 * wallet the detail would open a new wallet screen instead.
 */
function openOrderDetail(app: AppHandle, props: { order?: BitcoinNFTOrder; hashedId: string; wallet?: Wallet }) {
  void app.navigator.pushPage({ page: { screen: 'OrderDetail', props } });
}

// ---- the service page

export function SollanInscribeScope({ app, args }: Props<{ wallet: Wallet }>) {
  const t = app.literals.t;
  // Just the chosen tab's content is mounted. Leaving the history drops its list and scroll
  // position, and coming back reads the cache and page 1 again.
  const [tab, setTab] = useState(0);
  const select = (index: number) => {
    // Takes the focus off whatever holds it before its tab disappears. The optional calls cover a
    // null active element and one without a `blur` method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setTab(index);
  };
  // The 2 is the number of tabs and has to match the label array below; a flick goes through the
  // same `select` as a tap.
  const flick = useTabFlick(tab, 2, select);
  return (
    <ScreenFrame title={t('route_nft_bitcoin_list_screen_title')} testId="nft-service-page" scroll={false}>
      <div className={css.tabs} role="tablist">
        {['route_nft_mint_inscribe', 'common_history'].map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            className={css.tab}
            aria-selected={tab === i}
            onClick={() => select(i)}
          >
            {t(key)}
          </button>
        ))}
      </div>
      <div className={css.tabBody} {...flick}>
        {tab === 0 ? (
          <div className={css.tabScroll}>
            <SelectDataTypeScreen app={app} wallet={args.wallet} />
          </div>
        ) : (
          <NftOrderList app={app} wallet={args.wallet} />
        )}
      </div>
    </ScreenFrame>
  );
}

/**
 * The order here is the order of the tiles. The middle entry travels as the route argument and
 * must be one of the values `readNFTMintArgs` accepts.
 */
const kinds: readonly [string, SelectDataType, LucideIcon][] = [
  ['route_nft_bitcoin_image_type', 'image', ImageIcon],
  ['route_nft_bitcoin_text_type', 'text', Type],
  ['route_nft_bitcoin_file_type', 'file', FileText],
];

/**
 * Shows one tile per content kind. Pointer events control just the selected look; the click is
 * what opens the order screen, so activation from the keyboard works without them.
 */
function SelectDataTypeScreen({ app, wallet }: { app: AppHandle; wallet: Wallet }) {
  const t = app.literals.t;
  const mounted = useMounted();
  // the tile touched last keeps its selected look until the order screen it opened is closed
  const [pressedIndex, setPressedIndex] = useState(-1);
  const open = (dataType: SelectDataType) => {
    void app.navigator.pushNamed(RouteNames.nftMintScope, { wallet, dataType }).then(() => {
      // The service page may itself have been removed while the order screen was open, hence the
      // check before touching state.
      if (mounted.current) setPressedIndex(-1);
    });
  };
  // Inside the map, `Picture` is the icon component from the tuple and hides the imported
  // `Picture` of the same name.
  return (
    <div className={css.kinds}>
      <h2 className={css.stepTitle}>{t('route_nft_bitcoin_select_type')}</h2>
      {kinds.map(([key, dataType, Picture], index) => (
        <button
          key={dataType}
          type="button"
          className={css.kind}
          data-testid="nft-data-type"
          data-kind={dataType}
          data-selected={pressedIndex === index}
          onPointerDown={() => setPressedIndex(index)}
          onPointerUp={() => setPressedIndex(index)}
          onPointerCancel={() => setPressedIndex(-1)}
          // a touch that slides off the tile is cancelled; the leave that follows a lifted touch is not
          onPointerLeave={(e) => {
            // `buttons` holds what is still pressed: 1 while a finger slides off, 0 after it has
            // lifted or when a mouse merely hovers away. Without the test, the leave after a
            // normal tap would clear the look at once.
            if (e.buttons !== 0) setPressedIndex(-1);
          }}
          onClick={() => open(dataType)}
        >
          {t(key)}
          <Picture
            className={css.kindPicture}
            size={72}
            strokeWidth={1.5}
            aria-hidden
            data-testid="nft-data-type-picture"
          />
        </button>
      ))}
    </div>
  );
}

/**
 * Used both as the page size requested and as the divisor in `nextPageOf`. The two must agree, or
 * pages would be skipped or fetched again.
 */
const pageSize = 10;

/** Merges a page into the list: a known order is replaced in place, a new one appended; newest first. */
export function mergeOrders(shown: readonly BitcoinNFTOrder[], page: readonly BitcoinNFTOrder[]): BitcoinNFTOrder[] {
  // The second argument wins for an order id found in both lists, so callers put the newer data
  // there.
  const list = mergeByKey(shown, page, (o) => o.orderId);
  // An order without a creation time counts as 0 and sinks to the end. Equal times keep their
  // merged order, since the sort is stable.
  return list.sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0));
}

/** The page a pull past the end fetches, with `shown` orders listed. */
export function nextPageOf(shown: number): number {
  // With 25 listed this gives floor(2.5) + 1 = 3, the page that is still part-filled, and with
  // none listed it gives page 1. Orders fetched a second time are harmless because the merge
  // replaces them.
  return Math.floor(shown / pageSize) + 1;
}

/**
 * Shows cached orders first, then page 1 from the backend. The first load, the pull at the top and
 * the scroll to the end all go through `fetchPage`, and its results are merged into the one
 * `orders` state.
 */
function NftOrderList({ app, wallet }: { app: AppHandle; wallet: Wallet }) {
  const t = app.literals.t;
  const mounted = useMounted();
  const [orders, setOrders] = useState<BitcoinNFTOrder[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // A ref and not state, because several scroll events can arrive before the next drawing; each
  // must see at once that a fetch is running. `loading` exists beside it for the display.
  const busy = useRef(false);
  // the orders of the pages loaded that could not be read: the next page counts them as the backend sent them
  const unread = useRef(new UnreadEntries());
  const hashedId = wallet.hashedId ?? '';
  // Loads one page and merges it. A call made while another is running, or without a connection,
  // returns without fetching. A thrown request error still passes through the finally block and
  // reaches whoever started the load.
  const fetchPage = async (page: number) => {
    if (busy.current || !app.models.global.checkConnectivity()) return;
    busy.current = true;
    setLoading(true);
    let reply: ModelReply;
    try {
      reply = replyOf(await getOrders({ hashedId, page, perPage: pageSize }));
    } finally {
      // Lowered even when the component is gone or the request threw; otherwise no later load
      // could start. The state setters are kept for a mounted component.
      busy.current = false;
      if (mounted.current) {
        setLoading(false);
        setLoadingMore(false);
      }
    }
    // A failed reply leaves the orders already listed in place.
    if (!mounted.current || !reply.ok) return;
    const data = reply.data;
    const read = readRecordPage(
      typeof data === 'object' && data !== null ? (data as Json)['orders'] : null,
      readOrder,
      'inscription order',
    );
    // With null the load ends here: the list, the unread count and the stored orders stay as they
    // were.
    if (read === null) return;
    const fetched = read.records;
    unread.current.note(page, read);
    // The updater form matters: the list may have changed while the request was running, and
    // merging into the `orders` of an old closure would lose those changes.
    setOrders((shown) => mergeOrders(shown, fetched));
    // Stored after the list has been updated, and a failed write is ignored because the orders are
    // already on screen.
    if (fetched.length > 0) await DBBitcoinNFTRecord.addBtcNFTOrders(fetched).catch(() => undefined);
  };
  useEffect(() => {
    // The cached orders go in as the first argument, so anything already listed wins over its
    // stored copy. The refresh sits in `finally`, so it starts after the cache read whether that
    // found orders, found none or failed.
    void DBBitcoinNFTRecord.getOrderHistory(hashedId)
      .then((cached) => mounted.current && cached.length > 0 && setOrders((shown) => mergeOrders(cached, shown)))
      .catch(() => undefined)
      .finally(() => runTask(() => fetchPage(1), 'the inscription orders'));
  }, []);
  // A refresh merges page 1 into the list instead of replacing it. Later pages stay listed, and so
  // does an order the reply no longer contains.
  const pull = usePullToRefresh(scroller, () => fetchPage(1));
  let content: React.ReactNode;
  // The large indicator is for an empty list alone; while a filled list is refreshed, its rows
  // remain visible.
  if (orders.length === 0)
    content = loading ? (
      <div className={css.review}>
        <CustomActivityIndicator />
      </div>
    ) : (
      <div data-testid="nft-orders-empty">
        <EmptyContainer picturePath="image_service_unavailable" message={t('route_nft_mint_order_empty')} />
      </div>
    );
  else
    content = (
      <div className={css.orders} data-testid="nft-order-list">
        {orders.map((order) => (
          <OrderRow
            key={order.orderId}
            app={app}
            order={order}
            onTap={() => openOrderDetail(app, { order, hashedId })}
          />
        ))}
        {loadingMore && <CustomActivityIndicator />}
      </div>
    );
  return (
    <div
      ref={scroller}
      className={css.orderScroller}
      data-testid="nft-order-scroller"
      data-refreshing={pull.refreshing}
      onScroll={(e) => {
        // One pixel of slack is allowed because `scrollTop` can be fractional while the two
        // heights are whole numbers. With a height of 600 and a content height of 1000, the end
        // counts as reached from 399 on.
        const el = e.currentTarget;
        // a browser list does not stretch past its end: reaching the end is the pull beyond it
        if (orders.length > 0 && !busy.current && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
          setLoadingMore(true);
          // Unread orders are added so that the count matches what the backend sent. If one of 10
          // orders on page 1 was unreadable, 9 are listed and 9 alone would ask for page 1 again;
          // 9 + 1 gives page 2.
          runTask(() => fetchPage(nextPageOf(orders.length + unread.current.count)), 'the inscription orders');
        }
      }}
      {...pull.handlers}
    >
      <PullRefreshBox state={pull} testId="nft-order-refresh" />
      {content}
    </div>
  );
}

export function OrderRow({ app, order, onTap }: { app: AppHandle; order: BitcoinNFTOrder; onTap: () => void }) {
  const t = app.literals.t;
  // An order that is not finished shows the minting line with a clock in place of its asset name.
  // A finished one shows the name, or no heading when it has none.
  const done = order.status === 10 || order.status === -1;
  // A missing amount is counted as 0 satoshi. The minus sign is added in the markup below, not by
  // the formatter.
  const { amount, unit } = btcAmountText(app, order.totalChargingAmount);
  return (
    <button
      type="button"
      className={css.order}
      data-testid="nft-order-row"
      data-order-id={order.orderId ?? ''}
      onClick={onTap}
    >
      <span className={css.orderDate}>{formatTimestamp(order.createdAt, { newPattern: 'y.MM.dd HH:mm' })}</span>
      <span className={css.orderCard}>
        <OrderContent order={order} small />
        <span className={css.orderInfo}>
          {!done ? (
            <strong className={css.pending} data-testid="nft-order-amount-head">
              {t('route_nft_mint_order_status_minting')} <Clock size={12} data-testid="nft-order-pending" aria-hidden />
            </strong>
          ) : (
            order.assetName && <strong data-testid="nft-order-amount-head">{order.assetName}</strong>
          )}
          <span className={done ? '' : css.pending}>
            -{amount} {unit}
          </span>
        </span>
        <OrderStatus app={app} status={order.status} italic />
        <ChevronRight size={18} />
      </span>
    </button>
  );
}

/**
 * The order's content through the shared collectible widgets: a text order in the sandboxed web view, anything
 * else as a picture. In a row the web view takes no tap of its own: the row's tap opens the detail.
 */
function OrderContent({
  order,
  small = false,
}: {
  order: { contentUrl: string | null; contentType: string | null };
  small?: boolean;
}) {
  // A missing type counts as a picture. The test looks for 'text' anywhere in the type, so
  // 'text/html;charset=utf-8' goes to the web view, while SVG takes the picture path.
  const isText = (order.contentType ?? '').includes('text');
  // The row variant has a fixed size of 60 and crops the picture to fill it. Its wrapper is a span
  // because it sits inside the row's button.
  if (small)
    return (
      <span className={css.thumb} data-testid="nft-order-content" data-kind={isText ? 'text' : 'image'}>
        {isText ? (
          <NFTWebView item={order} height={60} width={60} radius={8} isSmallFont />
        ) : (
          <NFTImage
            url={order.contentUrl ?? ''}
            defaultImageSize={60}
            containerSize={60}
            radius={8}
            fit="cover"
            hasBorder
          />
        )}
      </span>
    );
  // 180 is scaled to the screen width. At a scale of 1 on a screen 400 wide, the side is 180 and
  // the inset passed below is 400 - 180 = 220.
  const side = 180 * widthScale();
  return (
    <div
      className={css.orderContent}
      style={{ width: side, height: side }}
      data-testid="nft-order-content"
      data-kind={isText ? 'text' : 'image'}
    >
      {isText ? (
        <NFTWebView item={order} height={side} width={side} radius={8} />
      ) : (
        <AspectRatioImage
          url={order.contentUrl ?? ''}
          size={side}
          radius={8}
          horizontalInset={screenSize().width - side}
          topMargin={0}
        />
      )}
    </div>
  );
}

// ---- the payment result

async function refreshedWallet(app: AppHandle, wallet: Wallet): Promise<Wallet> {
  // Typed with optional parts, so a missing model or method yields undefined and the caller's
  // wallet is used instead.
  const model = app.models.wallets as { updateWalletInfo?: (w: Wallet) => Promise<Wallet | null> } | undefined;
  try {
    // The refresh is an extra and must not block leaving the page: a null result and a thrown
    // error both fall back to the wallet passed in. The `await` keeps a rejection inside this try.
    return (await model?.updateWalletInfo?.(wallet)) ?? wallet;
  } catch {
    return wallet;
  }
}

/**
 * Opens a new wallet page built from the given wallet and clears the pages above the earlier
 * wallet route, so a finished payment or order detail does not remain behind it.
 */
function toWalletScreen(app: AppHandle, wallet: Wallet): void {
  void app.navigator.pushPageAndRemoveUntil(
    { name: RouteNames.wallet, page: walletScreenPage(wallet), transition: 'fade' },
    (r) => r.name === RouteNames.wallet,
  );
}

/** `time`: the chosen fee tier's time, as the tier showed it. */
export function OrderResult({ app, route, args }: Props<{ wallet: Wallet; order: BitcoinNFTOrder; time?: string }>) {
  const t = app.literals.t;
  // Waits for the refresh before navigating, so the wallet screen is built from the updated wallet
  // when there is one. The Done button and Back share this function.
  const done = async () => toWalletScreen(app, await refreshedWallet(app, args.wallet));
  // Back is Done: the review below has been paid and must not come back
  useEffect(
    () =>
      route?.addWillPopCallback(() => {
        // `done` is not awaited: the callback has to answer false straight away to refuse the
        // normal pop, and the navigation follows once the wallet refresh has ended.
        void done();
        return false;
      }),
    [route],
  );
  // Goes to the order detail and clears the payment pages in the same step. Handing over the
  // wallet is what makes the detail's own Back lead to a wallet screen, since there is no longer a
  // result page to pop to.
  const view = async () => {
    const wallet = await refreshedWallet(app, args.wallet);
    void app.navigator.pushPageAndRemoveUntil(
      {
        page: {
          screen: 'OrderDetail',
          props: { order: args.order, hashedId: args.wallet.hashedId ?? '', wallet },
        },
      },
      (r) => r.name === RouteNames.wallet,
    );
  };
  // `leading={null}` leaves the header without a back control, so Done and View order are the ways
  // out offered on the page. A missing time is put into the sentence as an empty text.
  return (
    <ScreenFrame
      title={t('route_nft_mint_btc_nft')}
      subtitle={t('route_nft_mint_payment_succ')}
      leading={null}
      testId="nft-order-result"
      bottomBar={
        <div className={css.buttons}>
          <RegularButton text={t('common_done').toUpperCase()} isHasBorder onPressed={() => void done()} />
          <RegularButton
            text={t('route_nft_mint_view_order').toUpperCase()}
            onPressed={() => void view()}
            testId="nft-result-view-order"
          />
        </div>
      }
    >
      <div className={css.review}>
        <Picture name="image_pay_success" width={170} />
        <h2 className={css.heading}>{t('route_nft_mint_payment_succ')}</h2>
        <p className={css.body} data-testid="nft-result-time">
          {t('route_nft_mint_take_time', [args.time ?? ''])}
        </p>
        <p className={css.body}>{t('route_nft_mint_check_order')}</p>
      </div>
    </ScreenFrame>
  );
}

// ---- the order detail

/** Opened with an order id only, the detail waits for the refresh even when a cached copy is at hand. */
export function detailShowsLoading(s: { order: BitcoinNFTOrder | null; loading: boolean; openedWithOrder: boolean }) {
  // A null order waits whatever `loading` says. With loading true, a cached order waits if the
  // page was opened by id, but an order handed in by the opener is drawn immediately.
  return s.order === null || (s.loading && !s.openedWithOrder);
}

export function OrderDetail({
  app,
  route,
  args,
}: Props<{ order?: BitcoinNFTOrder; hashedId: string; orderId?: string; wallet?: Wallet }>) {
  const t = app.literals.t;
  const mounted = useMounted();
  // Filled from up to three sources in turn: the order passed in, then the stored copy, then the
  // backend's reply. Later ones replace earlier ones.
  const [order, setOrder] = useState<BitcoinNFTOrder | null>(args.order ?? null);
  const [loading, setLoading] = useState(false);
  // Taken from the arguments and not from the `order` state, so the id stays the same while the
  // copies replace one another.
  const orderId = args.order?.orderId ?? args.orderId ?? '';
  useEffect(() => {
    // The steps run strictly in turn, cache before backend, so a slow cache read cannot overwrite
    // the fresher reply. If something unforeseen is thrown, the last callback ends the loading and
    // leaves the shown order alone.
    runTask(
      async () => {
        try {
          const cached = await DBBitcoinNFTRecord.getOrderDetail(args.hashedId, orderId);
          if (mounted.current && cached) setOrder(cached);
        } catch {
          // no cached copy: the refresh brings it
        }
        // Without a connection the load stops before `loading` is raised, and a passed or stored
        // order stays on show.
        if (!mounted.current || !app.models.global.checkConnectivity()) return;
        setLoading(true);
        const reply = replyOf(await getOrderDetails({ hashedId: args.hashedId, orderId }));
        if (!mounted.current) return;
        setLoading(false);
        // A failed reply and an unreadable one both become null here, which keeps the copy already
        // displayed.
        const fresh = reply.ok ? orderOf(reply.data) : null;
        if (fresh) {
          setOrder(fresh);
          // Writes the fresh order to the same store the history list reads, so the list finds the
          // new status there the next time it opens.
          await DBBitcoinNFTRecord.addBtcNFTOrders([fresh]).catch(() => undefined);
        }
      },
      'the inscription order',
      () => mounted.current && setLoading(false),
    );
  }, []);
  // A wallet is passed when the detail is opened from the payment result, whose pages are already
  // cleared; opened from the list there is none, and a plain pop returns to it.
  const close = () => (args.wallet ? toWalletScreen(app, args.wallet) : app.navigator.pop());
  // with a wallet, Back opens a fresh wallet screen as the close button does
  useEffect(
    () =>
      args.wallet
        ? route?.addWillPopCallback(() => {
            // `close` does the navigating and false refuses the normal pop; allowing both would
            // leave two navigations competing. Without a wallet no callback is registered and Back
            // pops as usual.
            close();
            return false;
          })
        : undefined,
    [route],
  );
  const label = orderStatusOf(order?.status);
  const { amount, unit } = btcAmountText(app, order?.totalChargingAmount);
  // `openedWithOrder` looks at the arguments because the state cannot tell: a cached copy fills
  // `order` as well.
  const showLoading = detailShowsLoading({ order, loading, openedWithOrder: args.order !== undefined });
  // A step is marked as reached when its index is below `label.step`: step 2 marks sending and
  // minting but not done, and step 4 marks none. The explorer button needs both status 10 and an
  // address beginning with https.
  return (
    <ScreenFrame
      title={t('route_nft_mint_order_details')}
      back={{ onPressed: close }}
      testId="nft-order-detail"
      busy={loading}
    >
      {showLoading || !order ? (
        <div className={css.review}>
          <CustomActivityIndicator />
        </div>
      ) : (
        <div className={css.review}>
          <div className={css.steps3} data-testid="nft-order-steps" data-step={label.step}>
            {['route_exchange_status_sending', 'route_nft_mint_order_status_minting', 'route_exchange_status_done'].map(
              (key, i) => (
                <span key={key} data-reached={label.step !== 4 && i < label.step}>
                  {t(key)}
                </span>
              ),
            )}
          </div>
          <OrderContent order={order} />
          {order.assetName && (
            <div className={css.assetName} data-testid="nft-order-asset-name">
              <span className={css.fadeLine} aria-hidden="true" />
              <h2 className={css.heading}>{order.assetName}</h2>
              <span className={`${css.fadeLine} ${css.fadeLineEnd}`} aria-hidden="true" />
            </div>
          )}
          <div className={css.amount} data-testid="nft-order-amount">
            <CoinIcon icon={btcIcon(app) || null} radius={12} />
            <span>
              {amount} {unit}
            </span>
          </div>
          <div className={css.hint} data-testid="nft-order-fiat">
            {fiatAmountText(app, order.totalChargingAmount, true)}{' '}
            {String(app.models.global.defaultFiatInfo['abbrev'] ?? '')}
          </div>
          <div className={css.card}>
            <div className={css.addressItem}>
              <span className={css.label}>{t('route_nft_mint_to_label')}</span>
              <span className={css.value}>
                {order.receiveWalletSerialNumber && <strong>{order.receiveWalletSerialNumber}</strong>}
                <CopyText text={order.receiveAddress ?? ''} shown={formatAddressToMultiLine(order.receiveAddress)} />
              </span>
            </div>
            {order.orderId && (
              <div className={css.row}>
                <span>{t('route_exchange_order_id')}</span>
                <CopyText
                  text={order.orderId}
                  shown={order.orderId.length > 16 ? addressBlur(order.orderId) : order.orderId}
                />
              </div>
            )}
            <div className={css.row}>
              <span>{t('common_date')}</span>
              <span>{formatTimestamp(order.createdAt, { newPattern: 'y.MM.dd HH:mm' })}</span>
            </div>
            <div className={css.row}>
              <span>{t('common_status')}</span>
              <OrderStatus app={app} status={order.status} dot />
            </div>
            {order.serialNumber && (
              <div className={css.row}>
                <span>{t('route_nft_mint_payment_wallet')}</span>
                <span>{order.serialNumber}</span>
              </div>
            )}
          </div>
          {order.status === 10 && /^https:\/\//.test(order.explorerMoreUrl ?? '') && (
            <button type="button" className={css.tab} onClick={() => void onOpenBrowser(app, order.explorerMoreUrl!)}>
              {t('route_nft_mint_nft_detail')} {'>>'}
            </button>
          )}
        </div>
      )}
    </ScreenFrame>
  );
}

/**
 * Keeps the drawn text apart from the copied one: `shown` may be shortened or split over lines,
 * while the clipboard gets `text` unchanged.
 */
function CopyText({ text, shown }: { text: string; shown: string }) {
  const [faded, setFaded] = useState(false);
  return (
    <span
      className={css.mono}
      role="button"
      tabIndex={0}
      style={{ opacity: faded ? 0.1 : 1, transition: 'opacity 300ms' }}
      onClick={() => {
        void getClipboard().writeText(text);
        // The fade confirms the tap without waiting for the clipboard write. Opacity falls to 0.1
        // over 300 ms, and the timer starts the way back just as the fall ends.
        setFaded(true);
        window.setTimeout(() => setFaded(false), 300);
      }}
    >
      {shown} <Copy size={12} />
    </span>
  );
}
