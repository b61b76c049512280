/*
 * Drives the collectible list's state through its host events, taps and page replies, without
 * rendering it. The fake port holds each page request open until a test answers it, so a test can
 * look at the state while a load is still running. setUp starts the state at once, and the first
 * flush lets the cache read finish and the first page request go out. Animation times run on the
 * environment's fake clock, which moves only when a test advances it.
 */
import { FakeScreenEnv, type NavCall } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { NFTCollectibleItem } from '../../models/nft_collectible_item';
import { Wallet } from '../../models/wallet';
import { MarketType } from '../../utils/market';
import {
  CollectibleItemListState,
  type CollectibleEvent,
  type CollectibleListPort,
  type CollectiblePage,
} from './collectible_item_list_state';

const item = (tokenId: string, extra: Record<string, unknown> = {}) =>
  NFTCollectibleItem.fromJson({ token_id: tokenId, currency: 'ape_erc721_eth', name: `#${tokenId}`, ...extra });
const ids = (items: NFTCollectibleItem[]) => items.map((i) => i.tokenId);
/**
 * Calls without a route name are identified by their operation instead.
 */
const navName = (c: NavCall) => ('name' in c ? c.name : c.op);
const argsOf = (c: NavCall) => ('args' in c ? c.args : {}) as unknown as { collectibleItem: NFTCollectibleItem };
/**
 * Lets the promise callbacks already queued run; it does not move env.timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

class FakePort implements CollectibleListPort {
  online = true;
  market_ = MarketType.global;
  cache: NFTCollectibleItem[] = [];
  replaced: NFTCollectibleItem[][] = [];
  requests: number[] = [];
  private waiting: ((page: CollectiblePage | null) => void)[] = [];
  opened: string[] = [];
  checkConnectivity = () => this.online;
  /**
   * Records the page number at once and leaves the promise pending, its resolver queued for
   * answer.
   */
  fetchPage = (_h: string, page: number) => {
    this.requests.push(page);
    return new Promise<CollectiblePage | null>((r) => this.waiting.push(r));
  };
  /** answers the oldest request */
  async answer(reply: CollectiblePage | null): Promise<void> {
    // The assertion means that a request must be waiting; answering without one throws. The flush
    // lets the state take in the reply before the test goes on.
    this.waiting.shift()!(reply);
    await flush();
  }
  readCache = async () => this.cache;
  replaceCache = async (_h: string, items: NFTCollectibleItem[]) => void this.replaced.push(items);
  market = () => this.market_;
  openInscription = (i: NFTCollectibleItem) => void this.opened.push(`inscription:${i.tokenId}`);
  openOrder = (_h: string, orderId: string) => void this.opened.push(`order:${orderId}`);
  openInscriptionService = () => void this.opened.push('service');
}

function setUp(cache: NFTCollectibleItem[] = [], addresses: Address[] = []) {
  const env = new FakeScreenEnv();
  const port = new FakePort();
  port.cache = cache;
  const wallet = Wallet.from({ hashed_id: 'h1', type: 2 });
  wallet.addressList = addresses;
  const listeners: ((e: CollectibleEvent) => void)[] = [];
  const refreshStates: boolean[] = [];
  const s = new CollectibleItemListState(
    env,
    port,
    wallet,
    (l) => {
      // Acts as the host's event bus; the returned function removes the listener again, which the
      // detach test relies on.
      listeners.push(l);
      return () => listeners.splice(listeners.indexOf(l), 1);
    },
    (v) => refreshStates.push(v),
  );
  s.initState();
  const send = (e: CollectibleEvent) => listeners.forEach((l) => l(e));
  return { env, port, s, send, refreshStates, listeners };
}

/**
 * Token ids count up from the first argument: page(1, 3) holds 1, 2 and 3. The page size is given
 * apart from the count, so a page can be short.
 */
const page = (from: number, count: number, pageSize = 10): CollectiblePage => ({
  items: Array.from({ length: count }, (_, i) => item(String(from + i))),
  pageSize,
});

describe('the collectible list', () => {
  it('shows the cache first, then the first page, which replaces the cache', async () => {
    const { port, s, refreshStates } = setUp([item('old')]);
    await flush();
    expect(ids(s._collectibles)).toEqual(['old']);
    expect(port.requests).toEqual([1]);
    await port.answer(page(1, 3));
    expect(ids(s._collectibles)).toEqual(['1', '2', '3']);
    expect(port.replaced.map(ids)).toEqual([['1', '2', '3']]);
    // The load that follows the cache is silent: it reports its end but no start.
    expect(refreshStates).toEqual([false]);
  });

  it('loads the next page by the page formula and merges it, repeats replacing their namesakes', async () => {
    const { port, s, send, env } = setUp();
    await flush();
    await port.answer(page(1, 10));
    send({ loadMoreNFTs: true });
    expect(s._isLoadingMore).toBe(true);
    // Ten items at ten a page make one full page, so page 2 is next, and it is requested as soon
    // as the event arrives.
    expect(port.requests).toEqual([1, 2]);
    await port.answer({
      items: [item('10', { name: 'renamed' }), item('11'), item('12'), item('13'), item('14')],
      pageSize: 10,
    });
    // Ten items and five new ones make 14, not 15, because 10 comes twice. The repeat keeps its
    // old place at index 9 and takes the new name.
    expect(ids(s._collectibles)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => String(i + 1)),
      '11',
      '12',
      '13',
      '14',
    ]);
    expect(s._collectibles[9].name).toBe('renamed');
    // load-more pages are never cached
    expect(port.replaced).toHaveLength(1);
    // the visible load ends its animation 500 ms after the reply
    expect(s._isRefreshing).toBe(true);
    // asked while the last load still shows: nothing, and no indicator left behind
    send({ loadMoreNFTs: true });
    expect(port.requests).toEqual([1, 2]);
    expect(s._isLoadingMore).toBe(false);
    env.timers.advance(500);
    expect(s._isRefreshing).toBe(false);
    // 14 items of pages of 10: page 2 again
    send({ loadMoreNFTs: true });
    expect(port.requests).toEqual([1, 2, 2]);
  });

  // Four items do not fill a page of ten, so the list has ended. A page size of 0 or below gives
  // nothing to count pages by, and even ten items must not lead to a further request.
  it.each([
    ['a short first page', 4, 10],
    ['a page size of 0', 10, 0],
    ['a negative page size', 10, -5],
  ])('asks for no more pages after %s', async (_what, count, pageSize) => {
    const { port, send, s } = setUp();
    await flush();
    await port.answer(page(1, count, pageSize));
    send({ loadMoreNFTs: true });
    expect(port.requests).toEqual([1]);
    expect(s._isLoadingMore).toBe(false);
  });

  it('keeps the pages shown after a failed load-more and says so', async () => {
    const { port, s, send, env } = setUp([item('c')]);
    await flush();
    await port.answer(page(1, 10));
    env.timers.advance(500);
    send({ loadMoreNFTs: true });
    await port.answer(null);
    // The ten loaded items stay; the list does not fall back to the cached one, as it does when
    // the first page fails.
    expect(ids(s._collectibles)).toHaveLength(10);
    expect(s._isLoadingMore).toBe(false);
    expect(env.alerts.map((a) => a.message)).toEqual(['common_network_error']);
  });

  it('shows the empty list when the first page fails without a cache', async () => {
    const { port, s } = setUp();
    await flush();
    await port.answer(null);
    expect(s._collectibles).toEqual([]);
  });

  it('shows the cached list when the first page fails', async () => {
    const { port, s, env } = setUp([item('c1'), item('c2')]);
    await flush();
    await port.answer(null);
    expect(ids(s._collectibles)).toEqual(['c1', 'c2']);
    // A failed page must not overwrite the cache, or the next start would have nothing to show.
    expect(port.replaced).toEqual([]);
    expect(env.alerts).toHaveLength(1);
  });

  it('runs a visible refresh on the event and refuses loads while it runs', async () => {
    const { port, s, send, refreshStates, env } = setUp();
    await flush();
    await port.answer(page(1, 2));
    // With both flags in one event the refresh wins: page 1 is asked for once more and no page 2
    // follows.
    send({ needRefreshNFTs: true, loadMoreNFTs: true });
    expect(refreshStates).toEqual([false, true]);
    expect(port.requests).toEqual([1, 1]);
    // A pull during the running refresh is refused, so the request count stays at two.
    void s.onPullToRefresh();
    expect(port.requests).toEqual([1, 1]);
    env.timers.advance(200);
    expect(s._loadingHeight).toBe(40);
    await port.answer(page(5, 1));
    expect(s._loadingHeight).toBe(0);
    // The height drops to 0 with the reply, but the end is reported 500 ms later: not yet at 499,
    // then with one more.
    env.timers.advance(499);
    expect(refreshStates).toEqual([false, true]);
    env.timers.advance(1);
    expect(refreshStates).toEqual([false, true, false]);
  });

  it('asks nothing while offline', async () => {
    const env = setUp();
    // Going offline after initState is early enough, since the first page is asked for only after
    // the cache read, which settles in the flush.
    env.port.online = false;
    await flush();
    env.send({ needRefreshNFTs: true });
    expect(env.port.requests).toEqual([]);
    expect(env.s._isRefreshing).toBe(false);
  });

  it("sends a tap to the row's screen and the banner by the bitcoin address", async () => {
    const plain = setUp();
    plain.s._onDetailsPressed(item('7'));
    // For an inscription the status decides: 1 opens the inscription itself, 0 opens its order by
    // order_id. Neither goes through the navigator.
    plain.s._onDetailsPressed(item('i1', { currency: 'ordinals_btc', status: 1 }));
    plain.s._onDetailsPressed(item('i2', { currency: 'ordinals_btc', status: 0, order_id: 'o9' }));
    // a pending EVM row still opens its detail
    plain.s._onDetailsPressed(item('8', { status: 0 }));
    expect(plain.port.opened).toEqual(['inscription:i1', 'order:o9']);
    expect(plain.env.calls.map((c) => [navName(c), argsOf(c).collectibleItem.tokenId])).toEqual([
      ['/nftItemDetails', '7'],
      ['/nftItemDetails', '8'],
    ]);
    expect(argsOf(plain.env.calls[0])).toMatchObject({
      address: null,
      isFromWalletScreen: false,
      isFromCollectibleList: true,
    });
    // This wallet has no addresses, so the banner answers with a toast, and the count of two
    // navigation calls from the taps above must not grow.
    plain.s._onBtcNftPressed();
    expect(plain.env.toasts).toEqual(['route_nft_mint_activate_btc']);
    expect(plain.env.calls).toHaveLength(2);
    const btc = setUp([], [new Address('btc', { address: 'bc1qexample' })]);
    btc.s._onBtcNftPressed();
    expect(btc.port.opened).toEqual(['service']);
    expect(btc.env.calls).toEqual([]);
    expect(btc.env.events.map((e) => e.name)).toEqual(['nft_bitcoin_banner_tapped']);
    expect(plain.s.showBanner).toBe(true);
    // The banner follows the market on each read, so the switch takes effect without a new state.
    plain.port.market_ = MarketType.mainland;
    expect(plain.s.showBanner).toBe(false);
  });

  it('does nothing once detached', async () => {
    const { port, s, send, listeners } = setUp();
    await flush();
    s.detach();
    // The reply arrives after the detach and must leave the list empty.
    await port.answer(page(1, 3));
    expect(s._collectibles).toEqual([]);
    expect(listeners).toHaveLength(0);
    // The listener is gone, so the event reaches nobody and the request from the start remains the
    // only one.
    send({ needRefreshNFTs: true });
    expect(port.requests).toEqual([1]);
  });
});
