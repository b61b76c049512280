/*
 * Drives the stable-coin choice screens and the load page without a DOM, on a fake screen
 * environment that records pushes and dialogs. Wallets are built from a list of coin codes and
 * looked up in a small coin table, so the expected chains, names and amounts follow from the data
 * here. A recorded push stays open until the test answers it, which lets a case look at the
 * selection both before and after the next page closes. The load page cases go through the route's
 * argument reader first, so they cover the reading of arguments as well.
 */
import type { CoinConfigEntry } from '../../config/app_config';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Wallet } from '../../models/wallet';
import { buildProsCons, SelectMainchainState, SelectStableCoinState, stableEntriesOf } from './load_flow_state';
import { LoadScreenState } from './load_screen_state';
import { readLoadArgs, readReceiveArgs, readSelectChainArgs } from './receive_args';

/**
 * The gaps are deliberate inputs: usdt_xyz names a main chain that has no entry, usdt_bsc has no
 * icon, and xrp has no unit. The exponents 8 (ltc) and 6 (usdc_6) drive the amount cases.
 */
const coins: Record<string, CoinConfigEntry> = {
  eth: { code: 'eth', name: 'Ethereum', abbrev: 'ETH', icon: 'eth.png' },
  trx: { code: 'trx', name: 'Tron', abbrev: 'TRX', icon: 'trx.png' },
  bsc: { code: 'bsc', name: 'BNB Chain', abbrev: 'BNB', icon: 'bsc.png' },
  usdt_eth: { code: 'usdt_eth', name: 'Tether', abbrev: 'USDT', icon: 'usdt.png', transaction: { fee_coin: 'eth' } },
  usdt_trx: { code: 'usdt_trx', name: 'Tether', abbrev: 'USDT', icon: 'usdt.png', transaction: { fee_coin: 'trx' } },
  usdt_bsc: { code: 'usdt_bsc', name: 'Tether', abbrev: 'USDT', transaction: { fee_coin: 'bsc' } },
  usdc_eth: { code: 'usdc_eth', name: 'USD Coin', abbrev: 'USDC', icon: 'usdc.png' },
  usdt_xyz: { code: 'usdt_xyz', name: 'Tether', abbrev: 'USDT' },
  ltc: { code: 'ltc', name: 'Litecoin', abbrev: 'LTC', unit: [{ name: 'LTC', exponential: 8, decimal_place: 8 }] },
  usdc_6: {
    code: 'usdc_6',
    name: 'Six',
    abbrev: 'SIX',
    unit: [{ name: 'SIX', exponential: 6, accuracy: 2, decimal_place: 6 }],
  },
  xrp: { code: 'xrp', name: 'XRP', abbrev: 'XRP' },
};
/**
 * An unknown code yields an empty entry rather than undefined, because the states read fields such
 * as abbrev and icon straight from the result.
 */
const coinOf = (code: string): CoinConfigEntry => coins[code] ?? {};

/**
 * Each code gets an address by default. Passing a shorter second list gives a card that supports a
 * coin but holds no address for it.
 */
function stableWallet(codes: string[], withAddress: string[] = codes): Wallet {
  return Wallet.from({
    type: 8,
    serial_number: 'SN8',
    stablecoin_currency: '',
    supported_stablecoin_currencies: codes,
    address_list: withAddress.map((currency) => ({ currency, address: `addr-${currency}`, is_active: 0 })),
  });
}

describe('the stable-coin load flow', () => {
  it('groups the card’s codes into stable coins with their chains, in list order', () => {
    // usdt_trx comes third but joins the USDT entry opened by usdt_eth, so USDT stays ahead of
    // USDC. The entry's icon is the token's own, while a chain's icon comes from its main chain.
    const entries = stableEntriesOf(stableWallet(['usdt_eth', 'usdc_eth', 'usdt_trx']), coinOf);
    expect(entries).toEqual([
      {
        abbrev: 'USDT',
        icon: 'usdt.png',
        chains: [
          { mainchainCode: 'eth', currencyCode: 'usdt_eth', icon: 'eth.png' },
          { mainchainCode: 'trx', currencyCode: 'usdt_trx', icon: 'trx.png' },
        ],
      },
      {
        abbrev: 'USDC',
        icon: 'usdc.png',
        chains: [{ mainchainCode: 'eth', currencyCode: 'usdc_eth', icon: 'eth.png' }],
      },
    ]);
  });

  it('offers the chains it can send on and holds an address for, on a copy of the card’s list', () => {
    // usdt_trx can be sent but has no address here, and usdt_xyz has an address but cannot be
    // sent, so each of the two filter conditions removes one chain.
    const wallet = stableWallet(['usdt_eth', 'usdt_xyz', 'usdt_trx', 'usdt_bsc'], ['usdt_eth', 'usdt_xyz', 'usdt_bsc']);
    const before = [...wallet.supportedStablecoinCurrencies];
    const s = new SelectMainchainState(new FakeScreenEnv(), wallet, 'USDT', coinOf);
    expect(s.chains.map((c) => c.currencyCode)).toEqual(['usdt_eth', 'usdt_bsc']);
    expect(wallet.supportedStablecoinCurrencies).toEqual(before);
    expect(new SelectMainchainState(new FakeScreenEnv(), wallet, 'DAI', coinOf).chains).toEqual([]);
  });

  it('an empty list: no tiles and no Next', async () => {
    const env = new FakeScreenEnv();
    const s = new SelectStableCoinState(env, stableWallet([]), coinOf);
    s.initState();
    expect([s.entries.length, s.canGoNext]).toEqual([0, false]);
    // The tap still sets selected to 0, but 0 is not below a count of 0, so canGoNext stays false
    // and Next pushes nothing.
    s.onTapDown(0);
    await s.onNextPressed();
    expect(env.calls).toEqual([]);
  });

  it('keeps a tile selected after the finger lifts, drops it on a cancelled tap and after the next page', async () => {
    const env = new FakeScreenEnv();
    const wallet = stableWallet(['usdt_eth', 'usdc_eth']);
    const s = new SelectStableCoinState(env, wallet, coinOf);
    s.initState();
    s.onTapDown(1);
    s.onTapUp(1);
    expect(s.selected).toBe(1);
    s.onTapDown(0);
    s.onTapCancel();
    expect([s.selected, s.canGoNext]).toEqual([-1, false]);
    s.onTapDown(0);
    s.onTapUp(0);
    // Not awaited on purpose: the push is recorded synchronously, then the call waits for the
    // pushed page. Awaiting here would hang, since the answer comes further down.
    const next = s.onNextPressed();
    expect(env.calls).toEqual([{ op: 'push', name: 'loadSelectChain', args: { wallet, abbrev: 'USDT' } }]);
    expect(s.selected).toBe(0);
    // Closing the pushed page settles the push, and only then is the selection cleared.
    env.answer();
    await next;
    expect(s.selected).toBe(-1);
  });

  it('opens the load page for the chosen chain with its token name in the attention text', async () => {
    const env = new FakeScreenEnv();
    const wallet = stableWallet(['usdt_eth', 'usdt_trx']);
    const s = new SelectMainchainState(env, wallet, 'USDT', coinOf);
    s.initState();
    // Index 1 is usdt_trx: its fee_coin "trx" leads to the abbreviation TRX, and its suffix "trx"
    // leads to the name Tron.
    expect(s.feeCoinAbbrev(s.chains[1])).toBe('TRX');
    expect(s.chainName(s.chains[1])).toBe('Tron');
    s.onTapDown(1);
    s.onTapUp(1);
    const next = s.onNextPressed();
    // The amount is 0n because the user has asked for no particular sum. The fake's texts are the
    // key with its arguments in brackets, so the token name USDT-TRC20 can be checked inside the
    // attention text.
    expect(env.calls).toEqual([
      {
        op: 'push',
        name: '/load',
        args: {
          wallet,
          currency: 'usdt_trx',
          address: 'addr-usdt_trx',
          amount: 0n,
          showCoinIcon: true,
          showTokenLabel: true,
          showAttention: true,
          attentionText: 'route_wallet_load_stable_currency_tip(USDT-TRC20)',
        },
      },
    ]);
    env.answer();
    await next;
    expect(s.selected).toBe(-1);
  });

  it('builds the pros first, then the cons, and stops at the first text that is no list of strings', () => {
    // Chains are read in the order eth, bsc, matic, trx. An empty array is a valid list, so matic
    // keeps its place among the pros, whereas [1] parses but holds no string and ends the cons
    // after eth, although matic and trx are well formed.
    const texts: Record<string, string> = {
      route_wallet_load_pros_eth: '["a","b"]',
      route_wallet_load_pros_bsc: '["c"]',
      route_wallet_load_pros_matic: '[]',
      route_wallet_load_pros_trx: '["d"]',
      route_wallet_load_cons_eth: '["e"]',
      route_wallet_load_cons_bsc: '[1]',
      route_wallet_load_cons_matic: '["f"]',
      route_wallet_load_cons_trx: '["g"]',
    };
    expect(buildProsCons((k) => texts[k] ?? '')).toEqual({
      pros: { eth: ['a', 'b'], bsc: ['c'], matic: [], trx: ['d'] },
      cons: { eth: ['e'] },
    });
    // A failure among the pros also keeps the cons from being started, so even the valid cons text
    // for eth is left out.
    texts.route_wallet_load_pros_bsc = 'not json';
    expect(buildProsCons((k) => texts[k] ?? '')).toEqual({ pros: { eth: ['a', 'b'] }, cons: {} });
  });
});

describe('the load page', () => {
  // The map is spread after the default wallet, so a case may replace it. Advancing the timers by
  // 0 runs zero-delay work before the case reads the state.
  function load(map: Record<string, unknown>) {
    const env = new FakeScreenEnv();
    const s = new LoadScreenState(env, readLoadArgs({ wallet: stableWallet([]), ...map }), coinOf);
    s.initState();
    env.timers.advance(0);
    return { env, s };
  }

  // Amounts are in the smallest unit: 12345678901 with exponent 8 is 123.45678901, and 1500000
  // with exponent 6 is 1.5. A whole amount reads "1 LTC" on screen but 1.0 in the URI. An empty
  // last column means the QR code holds the bare address.
  it.each<[string, bigint, string, string]>([
    ['usdc_6', 1500000n, '1.5 SIX', ''],
    ['usdc_6', 100000000n, '100 SIX', ''],
    ['ltc', 12345678901n, '123.45678901 LTC', 'litecoin:La?amount=123.45678901'],
    ['ltc', 1n, '0.00000001 LTC', 'litecoin:La?amount=0.00000001'],
    ['ltc', 100000000n, '1 LTC', 'litecoin:La?amount=1.0'],
  ])('%s: %s due reads "%s"', (currency, amount, text, uri) => {
    const { s } = load({ currency, address: 'La', amount });
    expect(s.amountText).toBe(text);
    // a coin without a URI scheme carries its address
    expect(s.qrData).toBe(uri === '' ? 'La' : uri);
  });

  it('the payment amount of 1.5 and 100 units of an exponent-6 coin', () => {
    // Unlike the displayed text "100 SIX", the payment amount keeps one decimal for whole numbers:
    // 100000000 with exponent 6 becomes "100.0".
    expect(load({ currency: 'usdc_6', address: 'a', amount: 1500000n }).s.paymentInfo.amount).toBe('1.5');
    expect(load({ currency: 'usdc_6', address: 'a', amount: 100000000n }).s.paymentInfo.amount).toBe('100.0');
  });

  it('with nothing due shows no amount and encodes the address alone', () => {
    // ltc has a URI scheme, so the bare address here is due to the zero amount and not to the
    // coin.
    const { s } = load({ currency: 'ltc', address: 'La', amount: 0n });
    expect([s.hasAmount, s.amountText, s.qrData]).toEqual([false, '', 'La']);
  });

  it('reads the wallet screen’s form of the arguments', () => {
    // This form names the amount requestAmount and packs the flags into switches, the second being
    // the token label. A null address becomes an empty text.
    const args = readLoadArgs({
      wallet: stableWallet([]),
      currency: 'btc',
      address: null,
      requestAmount: 70n,
      switches: [false, true, false],
    });
    expect([args.amount, args.address, args.showCoinIcon, args.showTokenLabel, args.showAttention]).toEqual([
      70n,
      '',
      false,
      true,
      false,
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no wallet', { currency: 'btc' }],
    ['a wallet of the wrong type', { wallet: {}, currency: 'btc' }],
    ['an amount that is no integer', { wallet: stableWallet([]), amount: 1.5 }],
    ['switches that are no flags', { wallet: stableWallet([]), switches: [1] }],
  ])('refuses %s', (_name, map) => {
    // Calls the reader directly, because the load helper would fill in a wallet and hide the first
    // case.
    expect(() => readLoadArgs(map)).toThrow();
  });

  it('the other routes need their wallet', () => {
    expect(() => readReceiveArgs({})).toThrow();
    expect(readSelectChainArgs({ wallet: stableWallet([]), abbrev: 'USDT' }).abbrev).toBe('USDT');
  });

  it('an attention card only with a text, and the attention dialog only for XRP', () => {
    expect(load({ currency: 'ltc', address: 'a', showAttention: true }).s.showAttentionCard).toBe(false);
    expect(load({ currency: 'ltc', address: 'a', showAttention: true, attentionText: 'x' }).s.showAttentionCard).toBe(
      true,
    );
    const ltc = load({ currency: 'ltc', address: 'a' });
    ltc.s.onShowDialog();
    expect(ltc.env.dialogs).toEqual([]);
    const xrp = load({ currency: 'xrp', address: 'r' });
    xrp.s.onShowDialog();
    // The fake returns text keys unchanged, so the capital C in the button shows that its label is
    // capitalised after translation.
    expect(xrp.env.dialogs).toEqual([
      {
        title: 'common_attention',
        message: 'route_receive_attention_xrp',
        button: 'Common_close',
        hasIcon: true,
        // a tap outside dismisses it
        dismissible: true,
      },
    ]);
  });
});
