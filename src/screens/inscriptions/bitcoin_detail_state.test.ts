/*
 * Drives the inscription detail state without a screen, using a fake environment and a port made
 * of in-memory functions. `setUp` builds and starts a state, `settle` lets its load finish, and
 * the tests then read the state's fields and the arrays the port has filled. Loaded values must
 * not be read before `settle` has been awaited. The share text, content kind and shortening
 * helpers are pure and are called directly.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { BitcoinNFT } from '../../models/bitcoin_nft';
import type { JsonMap } from '../../models/json_reader';
import { NFTCollectibleItem } from '../../models/nft_collectible_item';
import { Wallet } from '../../models/wallet';
import {
  type BitcoinDetailPort,
  BitCoinDetailState,
  inscriptionKind,
  inscriptionShareText,
} from './bitcoin_detail_state';
import { addressBlur } from './inscription_rules';

const btc = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const fresh = { id: 'abc123i0', name: 'Fresh', content_type: 'image/png', content_url: 'https://x/p.png' };

/**
 * The defaults describe the good case: online, nothing cached, a readable reply, sending offered
 * and a BTC address in the wallet. A test names just what differs.
 */
function setUp(
  o: { cached?: BitcoinNFT | null; reply?: JsonMap | null; online?: boolean; offered?: boolean; btc?: boolean } = {},
) {
  const env = new FakeScreenEnv();
  const saved: BitcoinNFT[] = [];
  const shared: string[] = [];
  const full: string[] = [];
  const port: BitcoinDetailPort = {
    checkConnectivity: () => o.online ?? true,
    readCache: async () => o.cached ?? null,
    saveCache: async (nft) => void saved.push(nft),
    // Compared with undefined instead of using `??`, because null has a meaning here: the call
    // failed. With `??` the failed-reply case would receive `fresh` and show the wrong title.
    fetchDetail: async () => (o.reply === undefined ? fresh : o.reply),
    isSendOffered: () => o.offered ?? true,
    share: (_title, text) => void shared.push(text),
    openBrowser: () => undefined,
    showFullImage: (url, kind) => void full.push(`${kind} ${url}`),
  };
  const wallet = Wallet.from({ hashed_id: 'h1', type: 2 });
  // An empty list leaves `getExtraInfo` without a BTC entry, so `sendAddress` stays null.
  wallet.addressList = o.btc === false ? [] : [new Address('btc', { address: btc })];
  const item = NFTCollectibleItem.fromJson({ token_id: 'abc123i0', currency: 'ordinals_btc' });
  const s = new BitCoinDetailState(env, port, item, wallet);
  s.initState();
  // Advancing the fake timers by 0 fires the start that `initState` postponed. The real zero
  // timeouts then give the chained promises of cache read, fetch and save time to resolve.
  const settle = async () => {
    env.timers.advance(0);
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };
  return { env, s, saved, shared, full, settle };
}

/**
 * Its name differs from the reply's, so the title alone tells which copy is on show.
 */
const cachedCopy = BitcoinNFT.fromJson({ id: 'abc123i0', name: 'Cached', content_type: 'text/plain' });

describe('the inscription detail', () => {
  it('shows the fresh copy, labelled with the wallet, stores it, and sends it from the BTC address', async () => {
    const t = setUp({ cached: cachedCopy });
    await t.settle();
    expect(t.s.nft?.title).toBe('Fresh');
    // The reply carries no wallet id; 'h1' comes from the wallet and is added while the reply is
    // parsed.
    expect(t.saved.map((n) => [n.title, n.hashedId])).toEqual([['Fresh', 'h1']]);
    expect(t.s.isSendActive).toBe(true);
    t.s.onSendButtonPressed();
    expect(t.env.calls[0]).toMatchObject({ name: '/send', args: { isWallet: true, collectibleItem: t.s.item } });
    const from = (t.env.calls[0] as unknown as { args: { initialAddress: Address } }).args.initialAddress;
    // The address is put together from two sources: the currency of the item and the address
    // string of the wallet's BTC entry.
    expect([from.currency, from.address]).toEqual(['ordinals_btc', btc]);
  });

  // Three different paths end in the same result: null restores the cached copy, {} leaves the
  // shown one alone, and being offline returns before the loading flag is raised.
  it.each([
    ['a failed reply', { reply: null }, 'Cached'],
    ['an empty reply', { reply: {} }, 'Cached'],
    ['no connection', { online: false }, 'Cached'],
  ])('keeps the cached copy on %s', async (_n, o, title) => {
    const t = setUp({ cached: cachedCopy, ...o });
    await t.settle();
    expect(t.s.nft?.title).toBe(title);
    expect(t.s.isLoading).toBe(false);
  });

  it.each([
    ['no BTC address', { btc: false }],
    ['the mainland market', { offered: false }],
  ])('dims Send and ignores its tap with %s', async (_n, o) => {
    const t = setUp(o);
    await t.settle();
    expect(t.s.isSendActive).toBe(false);
    t.s.onSendButtonPressed();
    expect(t.env.calls).toEqual([]);
  });

  // 'image/svg+xml' also contains 'image', so this table depends on SVG being tested first. The
  // two null rows match neither test and must log no event.
  it.each([
    ['image/png', 'image'],
    ['image/svg+xml', 'svg'],
    ['text/plain;charset=utf-8', null],
    ['application/json', null],
  ])('a %s inscription opens the full-screen view as %s', async (type, kind) => {
    const t = setUp({ reply: { ...fresh, content_type: type } });
    await t.settle();
    t.s.onImagePressed();
    expect(t.full).toEqual(kind ? [`${kind} https://x/p.png`] : []);
    expect(t.env.events.map((e) => e.name)).toEqual(kind ? ['nft_full_image'] : []);
  });

  it('copies the whole value and fades only its row for 300 ms', async () => {
    const t = setUp({ reply: { ...fresh, location: 'abcdef0123456789:0:0' } });
    await t.settle();
    t.s.onCopyPressed('location');
    expect(await t.env.clipboard.readText()).toBe('abcdef0123456789:0:0');
    expect(t.s.faded).toEqual({ location: true });
    t.env.timers.advance(300);
    // The entry goes back to false and stays in the object; it is not removed.
    expect(t.s.faded).toEqual({ location: false });
  });

  // Just a missing name brings in the maker's line. An empty name is kept, which leaves the text
  // starting with a line break, and without a link there is nothing to share.
  it.each([
    [{ name: 'Cat', explorer_more_url: 'https://e/1' }, 'Cat\nhttps://e/1'],
    [{ name: '', explorer_more_url: 'https://e/1' }, '\nhttps://e/1'],
    [{ explorer_more_url: 'https://e/1' }, 'Inscribed by Orvane\nhttps://e/1'],
    [{ name: 'Cat' }, null],
  ])('share text of %o', (json, text) => {
    expect(inscriptionShareText(BitcoinNFT.fromJson(json))).toBe(text);
  });

  it.each([
    ['image/svg+xml', 'svg'],
    ['text/html', 'text'],
    ['image/png', 'image/png'],
    [null, ''],
  ])('content kind of %s is %s', (type, kind) => {
    expect(inscriptionKind(type)).toBe(kind);
  });

  // The limit lies between 13 and 14 characters: from 14 on, the first six and last six remain.
  it.each([
    ['1234567890123', '1234567890123'],
    ['12345678901234', '123456...901234'],
  ])('a copy row shows %s as %s', (value, shown) => {
    expect(addressBlur(value)).toBe(shown);
  });
});
