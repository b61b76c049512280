/*
 * Follows a mnemonic sweep through its last three screens: balances, review and result. Each suite
 * builds a screen state on a fake environment and a port of canned replies, presses its buttons
 * and reads back the rows, the alerts and the recorded navigation. What one screen pushes has the
 * shape the next one takes, such as signed records going to the review and outcomes going to the
 * result. In the balance suite a push stays open until the test answers it, so those tests start
 * Next, wait for the push, inspect it and then answer.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import type { CoinConfigEntry } from '../../config/app_config';
import { BIP32 } from '../../crypto/common/bip32';
import { BIP39 } from '../../crypto/common/bip39';
import { createHDTransaction } from '../../crypto/transaction/dispatcher';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import type { HDSweepRecord } from './hd_sweep';
import type { DiscoveredPath, MnemonicCoinBalanceArgs } from './mnemonic_balance_args';
import { MnemonicCoinBalanceState, type MnemonicBalancePort } from './mnemonic_balance_state';
import { readMnemonicConfirmArgs } from './mnemonic_confirm_args';
import { matchResults, MnemonicConfirmState, type MnemonicConfirmPort } from './mnemonic_confirm_state';
import type { MnemonicSweepResult } from './mnemonic_result_args';
import { COPY_BLINK_MS, MnemonicResultState } from './mnemonic_result_state';

/**
 * Ethereum is the one coin here with an explorer address. The result suite relies on that: a
 * Bitcoin row has an id but no link.
 */
const coins: Record<string, CoinConfigEntry> = {
  btc: { name: 'Bitcoin', unit: [{ name: 'BTC', exponential: 8, accuracy: 8 }] },
  eth: {
    name: 'Ethereum',
    unit: [{ name: 'ETH', exponential: 18, accuracy: 18 }],
    transaction: { tx_explorer_url: 'https://etherscan.example/tx/' },
  },
  ltc: { name: 'Litecoin', unit: [{ name: 'LTC', exponential: 8, accuracy: 8 }] },
};
/**
 * Round prices keep the totals easy to follow: 0.5 BTC at 40000 is 20000 and 20 ETH at 2000 is
 * 40000, together the $60,000 expected below.
 */
const prices: Record<string, string> = { btc: '40000', eth: '2000', ltc: '100' };
/**
 * The part of the port that the balance and review suites share. An unlisted coin gets an empty
 * configuration and a price of zero.
 */
const base = {
  coinOf: (c: string) => coins[c] ?? {},
  priceOf: (c: string) => new Decimal(prices[c] ?? 0),
  fiat: () => ({ symbol: '$', accuracy: 2, abbrev: 'USD' }),
  checkConnectivity: () => true,
};

/**
 * Root key of the well-known test phrase with no passphrase. The Ethereum address in `paths`
 * belongs to this key, which matters where the real signer is used.
 */
const root = BIP32.fromSeed(BIP39.mnemonicToSeed([...Array<string>(11).fill('abandon'), 'about'].join(' '), ''));

/**
 * The destination of the sweep, created per call. It holds a Bitcoin and an Ethereum address but
 * none for Litecoin.
 */
function wallet(): Wallet {
  const w = new Wallet();
  w.alias = 'Demo';
  w.serialNumber = 'ORV2DEMO0001';
  w.addressList = [
    Address.from({ currency: 'btc', address: 'bc1qdestination' }),
    Address.from({ currency: 'eth', address: '0x742d35Cc6634C0532925a3b844Bc454e4438f44e' }),
  ];
  return w;
}

/**
 * The empty Bitcoin address is listed before the funded one on purpose of the sheet test, which
 * expects the opposite order. Litecoin holds 3 base units, and its place among the unavailable
 * coins comes from the arguments in `balance`, not from this map.
 */
function paths(): Map<string, DiscoveredPath[]> {
  return new Map([
    [
      'btc',
      [
        {
          name: 'Segwit',
          path: "m/84'/0'/0'",
          addrList: [
            { address: 'bc1qzero', balance: '0', path: "m/84'/0'/0'/0/1" },
            { address: 'bc1qfunded', balance: '50000000', path: "m/84'/0'/0'/0/0" },
          ],
        },
      ],
    ],
    [
      'eth',
      [
        {
          name: 'eth',
          path: "m/44'/60'/0'/0/0",
          // 20 ether: a 20-digit balance
          addrList: [
            {
              address: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
              balance: '20000000000000000000',
              path: "m/44'/60'/0'/0/0",
            },
          ],
        },
      ],
    ],
    [
      'ltc',
      [{ name: 'legacy', path: "m/44'/2'/0'", addrList: [{ address: 'Lx', balance: '3', path: "m/44'/2'/0'/0/0" }] }],
    ],
  ]);
}

/**
 * Builds the balance screen as it stands after discovery, with the coins already split into
 * available and unavailable. Entries in `over` replace the port's defaults.
 */
function balance(over: Partial<MnemonicBalancePort> = {}) {
  const env = new FakeScreenEnv();
  const args: MnemonicCoinBalanceArgs = {
    toWallet: wallet(),
    arguments: {},
    rootKey: root,
    discoveredPaths: paths(),
    availableCurrencies: ['btc', 'eth'],
    unavailableCurrencies: ['ltc'],
    chainId: null,
  };
  const shown: string[] = [];
  const port: MnemonicBalancePort = {
    ...base,
    // Fails unless a test overrides it, so the error case with an empty override reaches the
    // failed-request alert.
    prepare: async () => ({ ok: false, data: null }),
    // An empty object stands for a transaction that could not be built. The test of an unsupported
    // coin returns the same for btc.
    sign: async () => ({}),
    showDetail: async (d) => void shown.push(d.code),
    ...over,
  };
  const s = new MnemonicCoinBalanceState(env, args, port);
  s.initState();
  return { env, s, shown };
}

/** The prepare answer for the funded Bitcoin address: its one output. */
const btcPrepared = {
  currency: 'btc',
  from_address: 'bc1qfunded',
  fee_info: { fee: 1 },
  unspent: { items: [{ txid: '00', txindex: 0, address: 'bc1qfunded', amount: 50000000 }] },
};
/** A prepare that answers these items. */
const prepared =
  (...items: object[]): MnemonicBalancePort['prepare'] =>
  async () => ({ ok: true, data: { items } });

/**
 * `currency` is the record's own key, such as "eth-1" for a second Ethereum address, while `coin`
 * is the bare code. The key is also written into `tx_hex`, so a broadcast list shows which record
 * each entry came from.
 */
const record = (currency: string, coin: string, balance: bigint, fee: bigint, id: string | null): HDSweepRecord => ({
  currency,
  coin,
  balance,
  fee,
  destinationAddress: coin === 'eth' ? '0x742d35Cc6634C0532925a3b844Bc454e4438f44e' : 'bc1qdestination',
  tx_id: id,
  tx_hex: `00${currency}`,
});

describe('the balance screen', () => {
  it('starts with every sweepable coin selected, totals them, and brings deselected coins back in list order', () => {
    const { s } = balance();
    expect(s.totalFiatBalance).toBe('$60,000');
    expect(s.rows.map((r) => [r.code, r.available, r.selected, r.showNotice])).toEqual([
      ['btc', true, true, false],
      ['eth', true, true, false],
      ['ltc', false, false, true],
    ]);
    // Taking btc off removes its $20,000 and leaves Ethereum's $40,000.
    s.onSelectCoin('btc');
    expect(s.totalFiatBalance).toBe('$40,000');
    s.onSelectCoin('eth');
    expect([s.totalFiatBalance, s.canGoNext]).toEqual(['$0', false]);
    // eth is chosen again first, so select-all appends btc after it. The selection keeps the order
    // of choosing, not that of the rows.
    s.onSelectCoin('eth');
    s.onSelectAllCoins();
    expect(s.selectedCurrencies).toEqual(['eth', 'btc']);
    s.onSelectAllCoins();
    expect(s.selectedCurrencies).toEqual([]);
  });

  it('lists a coin’s funded addresses first in its sheet, each labelled with its path kind', () => {
    const { s } = balance();
    const d = s.detailOf('btc');
    expect(d.items.map((i) => [i.address, i.type, i.funded])).toEqual([
      ['bc1qfunded', 'Segwit', true],
      ['bc1qzero', 'Segwit', false],
    ]);
    // 50000000 base units with 8 decimals make 0.5.
    expect(d.totalText).toBe('0.5 BTC');
    // The balance has 20 digits, more than a JavaScript number holds exactly, so it has to travel
    // as a string or bigint.
    expect(s.detailOf('eth').items[0].balanceText).toBe('20 ETH');
  });

  // The first case stops at the prepare request, the second gets past it and fails while signing.
  // Each shows its own message.
  it.each([
    ['the prepare request fails', {}, 'route_send_tx_form_fetch_utxo_or_dynamic_fee_failed'],
    [
      'a signer throws',
      {
        prepare: prepared(btcPrepared),
        sign: async () => {
          throw new Error('no key');
        },
      },
      'route_wallet_import_build_failed_content',
    ],
  ])('clears the busy state with an alert when %s, and Next works again', async (_name, over, literal) => {
    const { s, env } = balance(over);
    await s.onNextPressed();
    expect(env.alerts.map((a) => a.message)).toEqual([literal]);
    // Nothing was pushed, and the selection is still there, so the user can press Next again.
    expect([s.isLoading, s.canGoNext, env.callsOf('push').length]).toEqual([false, true, 0]);
  });

  it('hands the review a line for an address below its own fee and sweeps the rest', async () => {
    // A fee of 1 is a rate per byte. Even a small transaction with one input and one output takes
    // about 110 bytes, so 100 units cannot pay for it. Ethereum pays 30000000000 × 21000 =
    // 630000000000000 wei out of 20 ETH.
    const { s, env } = balance({
      prepare: prepared(
        { ...btcPrepared, unspent: { items: [{ txid: '00', txindex: 0, address: 'bc1qfunded', amount: 100 }] } },
        {
          currency: 'eth',
          from_address: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
          fee_info: { fee: '30000000000', gas_limit: '21000' },
          unspent: { nonce: 0 },
        },
      ),
      sign: createHDTransaction,
    });
    // Awaiting at this point would hang, because the call ends after the review is answered.
    const next = s.onNextPressed();
    // The real signer runs here, and `vi.waitFor` would otherwise give up after one second.
    await vi.waitFor(() => expect(env.callsOf('push')).toHaveLength(1), { timeout: 30_000 });
    const push = env.callsOf('push')[0];
    expect((push.args!['sweepTxs'] as HDSweepRecord[]).map((r) => r.currency)).toEqual(['eth']);
    // The fake environment renders a literal as its key with the arguments in brackets, so the
    // coin name and the address can both be checked.
    expect(push.args!['leftOut']).toEqual(['route_wallet_import_mnemonic_below_fee_content(Bitcoin,bc1qfunded)']);
    env.answer();
    await next;
  });

  it('leaves a coin it cannot sign out of the review with a message, and opens the review with the rest', async () => {
    const { s, env } = balance({
      prepare: prepared(btcPrepared, {
        currency: 'eth',
        from_address: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
        fee_info: { fee: '30000000000', gas_limit: '21000' },
        unspent: { nonce: 0 },
      }),
      // The third argument is the coin code: btc gets an empty result and the others go to the
      // real signer.
      sign: async (...a) => (a[2] === 'btc' ? {} : createHDTransaction(...a)),
    });
    const next = s.onNextPressed();
    await vi.waitFor(() => expect(env.callsOf('push')).toHaveLength(1), { timeout: 30_000 });
    expect(env.alerts.map((a) => a.message)).toEqual(['route_wallet_import_mnemonic_unsupported_content(Bitcoin)']);
    const push = env.callsOf('push')[0];
    expect(push.name).toBe('/importMnemonicConfirm');
    // The balance is compared as a bigint, so rounding on the way to the review would fail the
    // test.
    expect((push.args!['sweepTxs'] as HDSweepRecord[]).map((r) => [r.currency, r.balance])).toEqual([
      ['eth', 20_000_000_000_000_000_000n],
    ]);
    // busy until the review closes
    expect(s.isLoading).toBe(true);
    env.answer();
    await next;
    expect(s.isLoading).toBe(false);
  });
});

describe('the review', () => {
  // Three ways an answer can line up with the records. In the first, the refused item has no id
  // and is placed by its position. In the second, the order differs and the ids decide, which also
  // tells two records of the same coin apart. In the third, a record without an answer counts as
  // not sent.
  it.each([
    [
      'in request order',
      [record('eth', 'eth', 10n, 1n, '0xa'), record('eth-1', 'eth', 10n, 1n, '0xb')],
      [
        { currency: 'eth', txid: '0xa', succeed: true },
        { currency: 'eth', txid: '', succeed: false },
      ],
      [
        ['0xa', true],
        ['', false],
      ],
    ],
    [
      'reordered: by id',
      [
        record('btc', 'btc', 10n, 1n, 'b1'),
        record('eth', 'eth', 10n, 1n, '0xa'),
        record('eth-1', 'eth', 10n, 1n, '0xb'),
      ],
      [
        { currency: 'eth', txid: '0xb', succeed: true },
        { currency: 'eth', txid: '0xa', succeed: true },
        { currency: 'btc', txid: 'b1', succeed: true },
      ],
      [
        ['b1', true],
        ['0xa', true],
        ['0xb', true],
      ],
    ],
    [
      'an answer short of a record',
      [record('btc', 'btc', 10n, 1n, 'b1'), record('eth', 'eth', 10n, 1n, null)],
      [{ currency: 'btc', txid: 'b1', succeed: true }],
      [
        ['b1', true],
        ['', false],
      ],
    ],
  ])('matches the answer to the records %s', (_name, records, answer, expected) => {
    // The output follows the order of the records, whatever order the answer came in.
    expect(matchResults(records, answer).map((m) => [m.txid, m.succeed])).toEqual(expected);
  });

  // `reply` is the broadcast's answer and `known` lists the ids that a later lookup finds. The
  // arguments pass through `readMnemonicConfirmArgs`, so the reader is exercised together with the
  // state.
  function confirm(
    records: HDSweepRecord[],
    reply: { ok: boolean; data: unknown; lost?: boolean },
    known: string[] = [],
  ) {
    const env = new FakeScreenEnv();
    const sent: unknown[] = [];
    const port: MnemonicConfirmPort = {
      ...base,
      // Keeps what was sent before answering, so a test can check the exact request body.
      broadcast: async (txs) => {
        sent.push(txs);
        return { body: {}, ...reply };
      },
      // Any id outside `known` answers as a failed lookup, which leaves that transaction's fate
      // open.
      lookup: async ({ txid }) =>
        known.includes(txid) ? { ok: true, data: { txid }, body: {} } : { ok: false, data: null, body: {} },
      reportRefusal: () => {},
    };
    const s = new MnemonicConfirmState(
      env,
      readMnemonicConfirmArgs({ toWallet: wallet(), sweepTxs: records, totalFiatBalance: '$1' }),
      port,
    );
    s.initState();
    return { env, s, sent };
  }

  // The second record leaves 3000000000000000 − 630000000000000 = 2370000000000000 wei, shown as
  // 0.00237 ETH.
  const eth = () => [
    // 1 ether less 1 wei: a float would round it away
    record('eth', 'eth', 1_000_000_000_000_000_000n, 1n, '0xa'),
    record('eth-1', 'eth', 3_000_000_000_000_000n, 630_000_000_000_000n, '0xb'),
  ];

  it('shows each record with its fee and the exact amount that arrives, and broadcasts the bare coin with no card id', async () => {
    const { s, sent, env } = confirm(eth(), {
      ok: true,
      data: {
        items: [
          { currency: 'eth', txid: '0xa', succeed: true },
          { currency: 'eth', txid: '0xb', succeed: false },
        ],
      },
    });
    expect(s.rows.map((r) => [r.coin, r.feeText, r.receiveText])).toEqual([
      ['eth', 'Fee: 0.000000000000000001 ETH', '0.999999999999999999 ETH'],
      ['eth', 'Fee: 0.00063 ETH', '0.00237 ETH'],
    ]);
    await s.onNextPressed();
    // Both entries say "eth": the key "eth-1" tells records apart on the screens, but the request
    // takes the coin code.
    expect(sent).toEqual([
      [
        { hex: '00eth', hashed_id: '', currency: 'eth' },
        { hex: '00eth-1', hashed_id: '', currency: 'eth' },
      ],
    ]);
    const push = env.callsOf('push')[0];
    expect(push.name).toBe('/importMnemonicResult');
    const results = push.args!['results'] as MnemonicSweepResult[];
    // One refusal does not hold back the result, as the other transaction was sent. The keys keep
    // the two Ethereum rows distinct.
    expect(results.map((r) => [r.key, r.currency, r.txid, r.succeed, r.receiveAmount])).toEqual([
      ['eth', 'eth', '0xa', true, '0.999999999999999999 ETH'],
      ['eth-1', 'eth', '0xb', false, '0.00237 ETH'],
    ]);
    expect(s.isLoading).toBe(false);
  });

  // The last column is the number of alerts expected. A failed request expects none from this
  // state, while an answer in which nothing was sent raises one.
  it.each([
    ['every item refused', { ok: true, data: { items: [{ currency: 'eth', txid: '', succeed: false }] } }, 1],
    ['no items', { ok: true, data: { items: [] } }, 1],
    ['a failed request (the request wrapper tells why)', { ok: false, data: null }, 0],
  ])('opens no result after %s, and may send again', async (_name, reply, alerts) => {
    const { s, env } = confirm(eth(), reply);
    await s.onNextPressed();
    expect(env.callsOf('push')).toEqual([]);
    expect(env.alerts.map((a) => a.message)).toEqual(alerts ? ['route_wallet_import_mnemonic_none_sent_content'] : []);
    // Nothing went out, so the records may be broadcast again.
    expect(s.canBroadcast).toBe(true);
  });

  it('a lost answer is settled by the ids: all found opens the result, one not found says it is not known', async () => {
    const lost = { ok: false, data: null, lost: true };
    // Both ids are found by lookup, so each transaction counts as sent although the broadcast's
    // own answer was lost.
    const found = confirm(eth(), lost, ['0xa', '0xb']);
    await found.s.onNextPressed();
    const results = found.env.callsOf('push')[0].args!['results'] as MnemonicSweepResult[];
    expect(results.map((r) => [r.txid, r.succeed])).toEqual([
      ['0xa', true],
      ['0xb', true],
    ]);
    // With "0xb" not found, its outcome stays open. The screen flags that through
    // `broadcastUnknown` instead of an alert, opens no result and still allows another broadcast.
    const open = confirm(eth(), lost, ['0xa']);
    await open.s.onNextPressed();
    expect(open.env.callsOf('push')).toEqual([]);
    expect([open.s.broadcastUnknown, open.s.canBroadcast, open.env.alerts]).toEqual([true, true, []]);
  });
});

describe('the result', () => {
  // Three kinds of row: sent without an explorer, sent with one, and failed without an id. The ids
  // have the usual length of 64 hex digits, with `0x` in front for Ethereum.
  const results: MnemonicSweepResult[] = [
    { key: 'btc', currency: 'btc', txid: 'ab'.repeat(32), succeed: true, receiveAmount: '0.5 BTC' },
    { key: 'eth', currency: 'eth', txid: '0x' + 'cd'.repeat(32), succeed: true, receiveAmount: '1 ETH' },
    { key: 'eth-1', currency: 'eth', txid: '', succeed: false, receiveAmount: '0.002 ETH' },
  ];
  // Collects the opened links and the refreshed wallets in arrays, so a test can check both the
  // values and how many there were.
  function result(list = results) {
    const env = new FakeScreenEnv();
    const opened: string[] = [];
    const refreshed: Wallet[] = [];
    const s = new MnemonicResultState(
      env,
      { toWallet: wallet(), results: list },
      { coinOf: base.coinOf, openBrowser: (u) => void opened.push(u), refreshWallet: (w) => void refreshed.push(w) },
    );
    s.initState();
    return { env, s, opened, refreshed };
  }

  it('lists every transaction with its own amount and status, titled by the outcome', () => {
    const { s } = result();
    expect(s.rows.map((r) => [r.key, r.receiveAmount, r.status, r.link !== null])).toEqual([
      // Bitcoin has no configured explorer: its row opens nothing
      ['btc', '0.5 BTC', 'completed', false],
      ['eth', '1 ETH', 'completed', true],
      ['eth-1', '0.002 ETH', 'failed', false],
    ]);
    expect(s.titleKey).toBe('route_wallet_import_partly_failed_label');
    // Without the failed third entry everything was sent, so the title changes.
    expect(result(results.slice(0, 2)).s.titleKey).toBe('route_wallet_import_mnemonic_import_initiated_label');
    // The shortened id keeps six characters at either end, and the `0x` counts among the first
    // six.
    expect(s.rows[1].txidText).toBe('0xcdcd...cdcdcd');
  });

  it('copies the whole id, blinks only its row, opens https explorers only, and Done goes back to the wallet', async () => {
    const { s, env, opened, refreshed } = result();
    const [, eth] = s.rows;
    await s.onCopyButtonPressed(eth.txid);
    expect(await env.clipboard.readText()).toBe(eth.txid);
    // Right after the copy the Ethereum row is at opacity 0. The failed row has an empty id, which
    // must not match the copied one, so it stays at 1.
    expect(s.rows.map((r) => s.opacityOf(r))).toEqual([1, 0, 1]);
    // Moves the fake clock by exactly the blink time, which runs the timer that restores the row.
    env.timers.advance(COPY_BLINK_MS);
    expect(s.rows.map((r) => s.opacityOf(r))).toEqual([1, 1, 1]);
    expect(env.alerts).toEqual([]);
    s.onRowPressed(eth);
    expect(opened).toEqual([`https://etherscan.example/tx/${eth.txid}`]);
    // Bitcoin has an id but no link, so the tap raises an alert and `opened` gains nothing.
    s.onRowPressed(s.rows[0]);
    expect(env.alerts.map((a) => a.message)).toEqual(['route_address_transaction_explorer_error']);
    // With the wallet screen on the stack, Done pops back to it. Otherwise it would push a new
    // one.
    env.stack.push('/wallet');
    s.onDoneBtnPressed();
    expect(env.calls.at(-1)).toEqual({ op: 'popUntil', name: '/wallet' });
    expect(refreshed).toHaveLength(1);
  });
});
