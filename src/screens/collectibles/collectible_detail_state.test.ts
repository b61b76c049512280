/*
 * Checks the collectible detail's state without rendering a screen, over an in-memory port and a
 * fake screen environment. setUp builds both, lets a test alter the port's replies, then starts
 * the state, which begins its cache, detail and configuration reads by itself. A test must await
 * flush before it looks at the outcome, because those reads settle through promises. Outcomes are
 * then read from the state's fields, from what the port recorded, or from the environment's
 * navigation calls, alerts, events and clipboard.
 */
import { FakeScreenEnv, type NavCall } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { CollectibleItemDetail } from '../../models/collectible_item_detail';
import type { JsonMap } from '../../models/json_reader';
import { NFTCollectibleItem } from '../../models/nft_collectible_item';
import { Wallet } from '../../models/wallet';
import { MarketType } from '../../utils/market';
import { readCollectibleDetailArgs } from './collectible_detail_args';
import { CollectibleDetailScreenState, type CollectibleDetailPort } from './collectible_detail_state';

/**
 * A zero timeout fires after the promise callbacks already queued, so the port's chained replies
 * have settled by then. It is a real timer, apart from env.timers, which a test advances by hand.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const currency = 'ape_erc721_eth';
/**
 * The code equals currency, so a lookup by currency finds this entry. The blockchain equals the
 * currency of setUp's second address, which makes that one the owner address.
 */
const entry: JsonMap = {
  code: currency,
  blockchain: 'eth',
  type: 'erc721',
  transaction: { transfer_method: 'safeTransferFrom', contract_address: '0x01' },
};

class FakePort implements CollectibleDetailPort {
  online = true;
  market_ = MarketType.global;
  cache: CollectibleItemDetail[] = [];
  saved: CollectibleItemDetail[] = [];
  detailReply: JsonMap | null = { token_id: '7', name: 'Ape #7', traits: [] };
  coinReply: JsonMap | undefined | null = entry;
  extra = '';
  nftMap = new Map<string, JsonMap>();
  shared: string[] = [];
  opened: string[] = [];
  checkConnectivity = () => this.online;
  readCache = async () => this.cache;
  saveCache = async (d: CollectibleItemDetail) => void this.saved.push(d);
  fetchDetail = async () => this.detailReply;
  fetchCoinInfo = async () => this.coinReply;
  getExtraInfo = async () => this.extra;
  saveExtraInfo = async () => {};
  /**
   * The first entry stored for a code stays; a later one with the same code is ignored.
   */
  insertNFTInfo = (e: JsonMap) => void (this.nftMap.has(String(e['code'])) || this.nftMap.set(String(e['code']), e));
  nftCurrencyInfo = (code: string) => this.nftMap.get(code) ?? {};
  market = () => this.market_;
  share = (_title: string, text: string) => void this.shared.push(text);
  openBrowser = (url: string) => void this.opened.push(url);
  pictures: { url: string; mediaType: string; hideSave: boolean }[] = [];
  showFullImage = (picture: { url: string; mediaType: string; hideSave: boolean }) => void this.pictures.push(picture);
}

function setUp(
  extra: Partial<{ addresses: Address[]; fromList: boolean; address: Address | null }> = {},
  configure: (p: FakePort) => void = () => {},
) {
  const env = new FakeScreenEnv();
  const port = new FakePort();
  // The replies have to be in place before initState starts the reads, or a changed reply could
  // come too late.
  configure(port);
  const wallet = Wallet.from({ hashed_id: 'h', type: 2 });
  wallet.addressList = extra.addresses ?? [
    new Address('btc', { address: 'bc1qexample' }),
    new Address('eth', { address: '0xowner' }),
  ];
  // isFromCollectibleList decides where the sender comes from: true takes the address the state
  // finds in the wallet, false the address passed here.
  const args = readCollectibleDetailArgs({
    collectibleItem: NFTCollectibleItem.fromJson({ token_id: '7', currency }),
    wallet,
    address: extra.address ?? null,
    isFromCollectibleList: extra.fromList ?? true,
  });
  const s = new CollectibleDetailScreenState(env, port, args);
  s.initState();
  return { env, port, s };
}

/**
 * Navigation calls are a union in which some members carry no args, so the cast is made only
 * behind the check.
 */
const sendArgs = (c: NavCall) => ('args' in c ? (c.args as { initialAddress: Address }) : null);

describe('the collectible detail', () => {
  it('shows the backend detail, caches it, and sends from the owner address relabelled', async () => {
    const { s, port, env } = setUp();
    await flush();
    expect(s._collectibleDetail?.name).toBe('Ape #7');
    expect(s._collectibleDetail?.currency).toBe(currency);
    expect(port.saved).toHaveLength(1);
    expect(s._ownerAddress).toMatchObject({ currency, address: '0xowner' });
    expect(s.isSendActive).toBe(true);
    s._onSendButtonPressed();
    expect(env.calls).toHaveLength(1);
    expect(sendArgs(env.calls[0])!.initialAddress).toMatchObject({ currency, address: '0xowner' });
    expect(env.calls[0]).toMatchObject({ name: '/send', args: { isWallet: true, isFromWalletScreen: false } });
  });

  // With the mainland market and with the empty transfer method the owner address is still found,
  // so it is the sendability rule that refuses. With only a btc address the lookup for eth finds
  // nothing. A failed request with nothing saved leaves neither a configuration nor an owner.
  it.each([
    ['a mainland market', {}, (p: FakePort) => (p.market_ = MarketType.mainland)],
    ['no address on the chain', { addresses: [new Address('btc', { address: 'bc1q' })] }, () => {}],
    ['a failed configuration request', {}, (p: FakePort) => (p.coinReply = null)],
    [
      'an empty transfer method',
      {},
      (p: FakePort) => (p.coinReply = { ...entry, transaction: { transfer_method: '' } }),
    ],
  ])('keeps Send off with %s', async (_what, extra, configure) => {
    const { s, env } = setUp(extra, configure);
    await flush();
    expect(s.isSendActive).toBe(false);
    // The press is made anyway, because the handler has to refuse by itself and not rely on a
    // disabled button.
    s._onSendButtonPressed();
    expect(env.calls).toEqual([]);
  });

  it("takes the saved configuration when the request fails, and the caller's address from a card face", async () => {
    const saved = setUp({}, (p) => {
      p.coinReply = null;
      // The saved configuration is JSON text; once parsed it goes into the NFT map and yields the
      // owner address, just like a fetched entry.
      p.extra = JSON.stringify(entry);
    });
    await flush();
    expect(saved.s.isSendActive).toBe(true);
    // The default configuration still finds an owner in the wallet here, so the assertion shows
    // that the caller's address wins over it.
    const face = setUp({ fromList: false, address: new Address(currency, { address: '0xcard' }) });
    await flush();
    face.s._onSendButtonPressed();
    expect(sendArgs(face.env.calls[0])!.initialAddress.address).toBe('0xcard');
  });

  it('keeps the cached detail when the request fails, and stays empty without one', async () => {
    const cached = CollectibleItemDetail.fromJson({ token_id: '7', currency, name: 'cached' });
    const withCache = setUp({}, (p) => {
      p.cache = [cached];
      p.detailReply = null;
    });
    await flush();
    expect(withCache.s._collectibleDetail?.name).toBe('cached');
    const none = setUp({}, (p) => (p.detailReply = null));
    await flush();
    // Reading empty rather than loading shows that both loading flags were lowered again after the
    // failed request.
    expect(none.s.body).toBe('empty');
    expect(none.env.alerts).toEqual([]);
  });

  it('shares and opens the explorer link only when there is one, and copies the contract', async () => {
    const { s, port, env } = setUp({}, (p) => {
      p.detailReply = { token_id: '7', name: 'Ape', explorer_more_url: 'https://x.example/7', contract_address: '0xc' };
    });
    await flush();
    s._onSharePressed();
    s._onExplorerPressed();
    expect(port.shared).toEqual(['Ape\nhttps://x.example/7']);
    expect(port.opened).toEqual(['https://x.example/7']);
    s._onCopyBtnPressed();
    expect(await env.clipboard.readText()).toBe('0xc');
    // The copy button dims at once and comes back only when the fake clock has moved 300 ms.
    expect(s._opacity).toBe(0.1);
    env.timers.advance(300);
    expect(s._opacity).toBe(1);
    // The default reply has no explorer link, so both handlers must return without touching the
    // port.
    const bare = setUp();
    await flush();
    bare.s._onSharePressed();
    bare.s._onExplorerPressed();
    expect(bare.port.shared).toEqual([]);
    expect(bare.port.opened).toEqual([]);
  });

  it.each<[string, string, boolean, boolean]>([
    ['image', 'image', false, true],
    ['svg', 'svg', false, true],
    ['a picture that failed and shows the default', 'image', true, true],
    ['video', 'video', false, false],
    ['text', 'text', false, false],
  ])('a tap on the picture of %s opens the viewer: %s', async (_name, mediaType, failed, opens) => {
    const { s, port, env } = setUp({}, (p) => {
      p.detailReply = { token_id: '7', name: 'Ape', media_url: 'https://m.example/7', media_type: mediaType };
    });
    await flush();
    // Marking the default picture only turns hideSave on; the viewer still opens, with the
    // detail's own url.
    if (failed) s._showDefalutImage();
    s._onPicturePressed();
    expect(port.pictures).toEqual(opens ? [{ url: 'https://m.example/7', mediaType, hideSave: failed }] : []);
    expect(env.events).toEqual(opens ? [{ name: 'nft_full_image' }] : []);
  });

  it('opens the transfers of the owner address', async () => {
    const { s, env } = setUp();
    await flush();
    s.onTransfersPressed();
    expect(env.calls[0]).toMatchObject({ name: '/collectibleTransactions' });
  });
});
