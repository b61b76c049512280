/*
 * Drives `SendFeedbackState` without rendering anything, over a fake screen environment and a port
 * made of plain functions. `harness` builds both, wires navigation, clipboard and port calls into
 * one ordered log, and starts the state, so a test can compare what happened and in which order.
 * The first group presses Done over different route stacks and send kinds. The second covers what
 * the result shows, logs, copies and saves. Arrival work is asynchronous, so tests that depend on
 * it wait before they assert.
 */
import { RouteNames } from '../../global/route_names';
import Decimal from 'decimal.js';
import { Address } from '../../models/address';
import { NFTCollectibleItem } from '../../models/nft_collectible_item';
import { SendRecord } from '../../models/send_record';
import { Wallet } from '../../models/wallet';
import { CoinInfo } from '../../states/coin_info';
import { GlobalModel } from '../../states/global_model';
import { readSendChainArgs } from './send_confirm_args';
import type { ScreenNav } from '../../global/screen/screen_env';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { explorerUrlOf, SendFeedbackState, type SendFeedbackPort } from './send_feedback_state';

const context = { navigator: 'root' };

beforeEach(() => {
  // The model is shared through a static field, so each test starts by dropping the old instance
  // and placing a new one there; prices or settings changed by one test cannot reach the next.
  GlobalModel.resetInstance();
  (GlobalModel as unknown as { _instance: GlobalModel })._instance = GlobalModel._internal();
});
afterEach(() => vi.useRealTimers());
afterAll(() => GlobalModel.resetInstance());

/**
 * Builds new wallet, address and coin objects on each call, so a test may change them freely.
 * `extra` is spread last and wins; a key given as `undefined` also overrides, which is how
 * `wallet: undefined` makes a watch-only send.
 */
function feedbackMap(extra: Record<string, unknown> = {}): Record<string, unknown> {
  const wallet = new Wallet();
  wallet.serialNumber = 'ORV3DEMO0002';
  wallet.hashedId = 'hd_2';
  const address = new Address('btc', { address: '1Sender' });
  // Covers the default total of 20,000n. The last test raises the total to 60,000n to go past it.
  address.balance = 50_000n;
  const coinInfo = new CoinInfo(context, wallet, address);
  coinInfo.prepare('btc');
  coinInfo.txFee = 2_688n;
  coinInfo.txExplorerUrl = 'https://mempool.space/tx/';
  return {
    wallet,
    address,
    coinInfo,
    toAddress: 'bc1qto',
    recipientList: [{ address: 'bc1qto' }],
    amount: 20_000n,
    amountText: '0.0002',
    totalAmount: 20_000n,
    totalAmountText: '0.0002',
    txid: 'f'.repeat(64),
    memo: 'lunch',
    ...extra,
  };
}

/**
 * `stored` is what the record lookup returns, whatever txid is asked for; null means that no row
 * exists.
 */
function harness(map = feedbackMap(), stored: SendRecord | null = null) {
  const calls: string[] = [];
  const saved: SendRecord[] = [];
  const env = new FakeScreenEnv();
  env.stack.push('/main', '/wallet', '/sendFeedback');
  // one log of what the screen did, in order, across the port, navigation and the clipboard
  const nav: ScreenNav = { ...env.nav };
  // The wrappers log first and then call the copy taken above, so the fake stack still moves.
  // Without that copy they would call themselves.
  Object.assign(env.nav, {
    pop: (result?: unknown) => (calls.push('pop'), nav.pop(result)),
    popUntil: (name: string) => (calls.push(`back to ${name}`), nav.popUntil(name as never)),
    push: (name: string, args?: never) => (calls.push(`push ${name}`), nav.push(name as never, args)),
    pushAndRemoveUntil: (name: string, until: never, args?: never) => (
      calls.push(`fresh ${name}`),
      nav.pushAndRemoveUntil(name as never, until, args)
    ),
  });
  env.clipboard.writeText = async (text) => void calls.push(`copy ${text}`);
  const deps: SendFeedbackPort = {
    getSendRecordByTxId: async () => stored,
    // Keeps the record object itself, not a copy, so a later change to its memo would show in
    // `saved` too.
    addSendRecord: async (r) => void saved.push(r),
    coinPrice: () => new Decimal(60_000),
    fiat: () => ({ accuracy: 2, symbol: '$', abbrev: 'USD' }),
    openBrowser: (url) => void calls.push(`open ${url}`),
    setRefreshMarker: (id) => void calls.push(`marker ${id}`),
    // Acts as an editor that submits at once. The state updates the memo and calls `addSendRecord`
    // synchronously, so a test can assert right after the press.
    editMemo: (memo, done) => {
      calls.push(`edit ${memo}`);
      void done('new memo');
    },
    isBuilt: () => true,
  };
  const state = new SendFeedbackState(
    env,
    readSendChainArgs(map, RouteNames.sendFeedback, { needsTxInfo: false }),
    deps,
  );
  // Called by hand, since no component does it here. It starts the record lookup, whose result
  // arrives only after `harness` has returned.
  state.initState();
  return {
    state,
    env,
    calls,
    events: env.events,
    saved,
    deps,
    // Refills the same array instead of assigning a new one, so whatever already holds `env.stack`
    // sees the change.
    setStack: (s: string[]) => env.stack.splice(0, env.stack.length, ...s),
  };
}

describe('Done', () => {
  const item = new NFTCollectibleItem();
  // Each row gives a name, the map overrides, the route stack and the exact log expected. The
  // marker comes before navigation in every row that has a wallet. In the first row all conditions
  // for the history hold, so `/transaction` is pushed after the return to `/wallet`.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a send from a multi-coin wallet opens the address history above the wallet',
      {},
      ['/main', '/wallet', '/sendFeedback'],
      ['marker hd_2', 'back to /wallet', 'push /transaction'],
    ],
    [
      'a send started on a one-coin wallet screen goes back to it',
      { isFromWalletScreen: true },
      ['/main', '/wallet', '/sendFeedback'],
      ['marker hd_2', 'back to /wallet'],
    ],
    [
      'a collectible goes back to the wallet',
      { collectibleItem: item, isFromWalletScreen: true },
      ['/main', '/wallet', '/sendFeedback'],
      ['marker hd_2', 'back to /wallet'],
    ],
    [
      'a WalletConnect send closes only this screen',
      { isWalletConnect: true },
      ['/main', '/x', '/sendFeedback'],
      ['marker hd_2', 'pop'],
    ],
    [
      'a watch-only send keeps the public-address screen, no marker',
      { wallet: undefined, isFromWalletScreen: true },
      ['/main', '/publicAddress', '/sendFeedback'],
      ['back to /publicAddress'],
    ],
    [
      'with no wallet screen below, one opens above the main screen',
      { isFromWalletScreen: true },
      ['/main', '/sendFeedback'],
      ['marker hd_2', 'fresh /wallet'],
    ],
  ])('%s', (_name, extra, stack, expected) => {
    const h = harness(feedbackMap(extra));
    h.setStack(stack);
    h.calls.length = 0;
    h.state._onDoneBtnPressed();
    expect(h.calls).toEqual(expected);
  });

  it('does not push a history screen that the app does not have yet', () => {
    const h = harness();
    // Changing the port after the state was built works because `isBuilt` is asked at the moment
    // Done is pressed.
    h.deps.isBuilt = () => false;
    h.calls.length = 0;
    h.state._onDoneBtnPressed();
    expect(h.calls).toEqual(['marker hd_2', 'back to /wallet']);
  });
});

describe('the result', () => {
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a card send', {}, { currency: 'btc', is_wallet: 'true' }],
    ['a watch-only send', { wallet: undefined }, { currency: 'btc', is_wallet: 'false' }],
  ])('%s logs its arrival once, with the coin and no serial number, address or amount', async (_n, extra, params) => {
    const h = harness(feedbackMap(extra));
    // The event is logged after the awaited record lookup, so it is not there yet when `harness`
    // returns.
    await vi.waitFor(() => expect(h.events).toHaveLength(1), { timeout: 30_000 });
    expect(h.events).toEqual([{ name: 'fullfill_send_action', params }]);
    const text = JSON.stringify(h.events);
    for (const told of ['ORV3DEMO0002', '1Sender', 'bc1qto', '20000', '0.0002']) expect(text).not.toContain(told);
  });

  // An empty base or txid returns null before parsing. The `javascript:` row does parse as a URL
  // and is refused by the protocol check, as is plain http. In the second row encoding turns "a
  // b&c" into "a%20b%26c", which keeps the ampersand from starting another query parameter.
  it.each<[string | undefined, string, string | null]>([
    ['https://mempool.space/tx/', 'ab12', 'https://mempool.space/tx/ab12'],
    ['https://explorer.test/tx?id=', 'a b&c', 'https://explorer.test/tx?id=a%20b%26c'],
    ['http://mempool.space/tx/', 'ab12', null],
    ['javascript:alert(1)//', 'ab12', null],
    [undefined, 'ab12', null],
    ['https://mempool.space/tx/', '', null],
  ])('the explorer link of %s and %j is %s', (base, txid, url) => {
    expect(explorerUrlOf(base, txid)).toBe(url);
  });

  it('shows the send time of the record, the shortened txid, and copies the whole txid with a 300 ms blink', () => {
    const record = SendRecord.from({ txid: 'f'.repeat(64), timestamp: Date.UTC(2026, 0, 2, 3, 4, 5) });
    const h = harness(feedbackMap({ sendRecord: record }));
    // The text depends on the local time zone, so the day may be 1 or 2 and the hour is left open.
    // Fixed minutes and seconds assume an offset of whole hours.
    expect(h.state.dateText).toMatch(/^2026\.01\.0[12] \d\d:04:05$/);
    expect(h.state.txidText).toBe('ffffff...ffffff');
    h.state._onCopyButtonPressed();
    expect(h.calls).toContain(`copy ${'f'.repeat(64)}`);
    expect(h.state.txidOpacity).toBe(0);
    h.env.timers.advance(300);
    expect(h.state.txidOpacity).toBe(1);
  });

  it('the memo is edited only when a send record exists, and each edit is saved', async () => {
    const none = harness();
    await Promise.resolve();
    // With neither a handed nor a stored record the state returns before it reaches the port, so
    // no editor opens.
    none.state._onMemoEditButtonPressed();
    expect(none.calls.filter((c) => c.startsWith('edit'))).toEqual([]);

    const record = SendRecord.from({ txid: 'f'.repeat(64), memo: 'lunch' });
    const h = harness(feedbackMap(), record);
    // Lets the pending lookup deliver its record; before that `sendRecord` is null and the press
    // would do nothing.
    await Promise.resolve();
    await Promise.resolve();
    h.state._onMemoEditButtonPressed();
    expect(h.state.memo).toBe('new memo');
    expect(h.saved.map((r) => r.memo)).toEqual(['new memo']);
  });

  it('shows a remaining balance below 0 as 0 and the fee with a blank before its unit', () => {
    // 60,000n against a balance of 50,000n would leave a negative remainder even before the fee.
    const h = harness(feedbackMap({ totalAmount: 60_000n }));
    expect([h.state.figures.remainingText, h.state.figures.remainingFiatText]).toEqual(['0', '$0']);
    // The fee of 2,688n is written with eight decimals as 0.00002688. The pattern accepts any unit
    // name but requires exactly one blank before it.
    expect(`${h.state.figures.feeAmountText} ${h.state.figures.feeUnitName}`).toMatch(/^0\.00002688 \S+$/);
  });
});
