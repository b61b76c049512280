/*
 * Tests the send form's state object and its pure check functions against a fake screen
 * environment and a stubbed backend port. A test builds its form with harness(), which wires
 * SendScreenState to the fakes and records what the form asks, shows and pushes; started() then
 * sets a recipient so that a preparation runs, typed() enters an amount, and Next either pushes a
 * route with its arguments or is stopped. Backend answers come from a queue, in order, so a reply
 * has to be queued before the request that takes it. Time is faked, so the form's delays pass only
 * when a test advances the clock.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { Interface } from 'ethers';
import Decimal from 'decimal.js';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hex } from '../../crypto/common/bytes';
import { Address } from '../../models/address';
import { NFTCollectibleItem } from '../../models/nft_collectible_item';
import { Wallet } from '../../models/wallet';
import { CoinInfo } from '../../states/coin_info';
import { GlobalModel } from '../../states/global_model';
import type { SendArgs } from './send_args';
import { checkKeys, firstFailedCheck, isSameWallet, nextRoute, type CheckInput } from './send_checks';
import { prepareKeys, prepareRetryMs, SendScreenState, type SendScreenPort } from './send_screen_state';
import type { ScreenEnv, TimerHandle } from '../../global/screen/screen_env';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { setCountryCodeSource, setUnderTestHarness } from '../../utils/device_info';

/**
 * This address and the segwit one below carry the same key hash, one in base58 and one in bech32,
 * so a send between them counts as a send to the same wallet. Tests that press Next with this pair
 * rely on the harness answering showSameWalletDialog with true.
 */
const legacy = '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH';
const segwit = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const ethFrom = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * ethers returns decoded addresses in checksummed form. This address happens to be all lower case
 * in that form, so a decoded call can be compared with it directly; a replacement would have to be
 * written with its checksum capitals.
 */
const ethTo = '0xde709f2102306220921060314715629080e2fb77';
const usdtContract = '0xdAC17F958D2ee523a2206206994597C13D831ec7';

type Json = Record<string, unknown>;

/**
 * Sets both the available and the active flag, because a card address lacking either is not
 * offered for sending. The balance is in base units: 50_000n for bitcoin is 50,000 satoshis.
 */
function address(currency: string, text: string, balance: bigint): Address {
  const a = new Address(currency, { address: text, isAvailable: 1 });
  a.isActive = 1;
  a.balance = balance;
  return a;
}

/**
 * The kind decides the route and the warnings: 1 leads to '/passphrase', 2 leads to
 * '/passphraseZelk' and gets no sending warning, and 9 is used where canMultiSend must come out
 * false. The serial number is fixed because the hand-over tests expect it as epkSerialNumber and
 * search the analytics for it.
 */
function walletOf(kind: number, ...addresses: Address[]): Wallet {
  const w = new Wallet();
  w.type = kind;
  w.serialNumber = 'ORVTEST0001';
  w.alias = 'Test';
  w.addressList = addresses;
  return w;
}

/**
 * Describes a plain card send with nothing special switched on. The overrides are spread last, so
 * a value in `more` wins over the default above it.
 */
function argsFor(wallet: Wallet, initialAddress: Address | null, more: Partial<SendArgs> = {}): SendArgs {
  return {
    isWallet: true,
    wallet,
    initialAddress,
    isUseWholeBalance: false,
    isSingleAddressWallet: false,
    isPassphraseAbove: false,
    collectibleItem: null,
    isFromWalletScreen: false,
    isEPKFirst: false,
    ...more,
  };
}

/** A prepare reply with one item. */
function reply(item: Json): Json {
  // The empty containers come first and the item is spread over them, so a test names just the
  // parts its chain needs. An item's own `unspent` replaces the empty one whole; the two are not
  // merged.
  return { ret: 'ok', data: { items: [{ receiver_info: [], chain_info: {}, unspent: {}, ...item }] } };
}

// outputs of other amounts, ages or addresses have other outpoints, as the signer requires
const utxo = (amount: number, confirmations = 3, at = legacy) => ({
  txid: hex.encode(sha256(new TextEncoder().encode(`${at}:${amount}`))),
  txindex: confirmations,
  address: at,
  amount,
  confirmations,
  has_ordinals_asset: false,
  inscription_info_arr: [],
});

/**
 * `requests` and `replies` are live arrays, while the readonly members are computed from the fake
 * environment at each read. Taking one of them into a variable therefore gives a snapshot that
 * does not grow with later calls.
 */
interface Harness {
  s: SendScreenState;
  env: FakeScreenEnv;
  deps: SendScreenPort;
  requests: { txInfos: Json[]; includeLegacy: boolean }[];
  readonly alerts: string[];
  readonly pushed: { name: string; args: Json }[];
  readonly events: { name: string; parameters?: Json }[];
  readonly pops: number;
  readonly popsUntil: string[];
  replies: Json[];
}

/**
 * Assigned in beforeEach, so it can be used inside a test or in harness(), but not in an it.each
 * table: those are built while the tests are collected, when this is still undefined.
 */
let model: GlobalModel;

/** The fake environment, on the test's (faked) clock. */
function envOf(fake: FakeScreenEnv): ScreenEnv {
  return {
    nav: fake.nav,
    overlay: fake.overlay,
    logEvent: (name, params) => fake.logEvent(name, params),
    t: (key, args) => fake.t(key, args),
    prefs: fake.prefs,
    clipboard: fake.clipboard,
    models: fake.models,
    timers: {
      // The global clock functions are looked up inside the arrow functions, at call time. Passing
      // the globals themselves could bind the real ones, and the delays would then no longer
      // follow advanceTimersByTimeAsync.
      now: () => Date.now(),
      setTimeout: (run, ms) => setTimeout(run, ms) as unknown as TimerHandle,
      setInterval: (run, ms) => setInterval(run, ms) as unknown as TimerHandle,
      // One clear serves both kinds of handle, since clearTimeout also cancels an interval.
      clear: (handle) => clearTimeout(handle as unknown as ReturnType<typeof setTimeout>),
    },
  };
}

function harness(args: SendArgs, replies: Json[] = []): Harness {
  const env = new FakeScreenEnv({ global: model });
  // The cast is needed because `s` and `deps` are filled in further down. The getters turn the
  // environment's raw call log into the short forms the tests compare, so an alert is just its
  // message and a push without arguments has an empty object.
  const h = {
    env,
    requests: [],
    replies,
    get alerts() {
      return env.alerts.map((a) => a.message);
    },
    get pushed() {
      return env.callsOf('push').map((c) => ({ name: c.name, args: (c.args ?? {}) as Json }));
    },
    get events() {
      return env.events.map((e) => ({ name: e.name, parameters: e.params as Json | undefined }));
    },
    get pops() {
      return env.callsOf('pop').length;
    },
    get popsUntil() {
      return env.callsOf('popUntil').map((c) => c.name);
    },
  } as unknown as Harness;
  const context = { navigator: 'root' };
  h.deps = {
    coinInfoOf: (wallet, addr, currency) => {
      const info = new CoinInfo(context, wallet, addr);
      // The coin info is prepared for the asked currency before it is handed out. That currency
      // can differ from the address's own: an inscription send ends up with coin info for 'btc'.
      info.prepare(currency);
      return info;
    },
    getTxInfo: async (txInfos, includeLegacy) => {
      // The request is recorded before a reply is taken, so it counts even when the answer is a
      // failure. An empty queue answers { ret: 'fail' }, which means a test that queues too few
      // replies sees a failed preparation rather than a hanging one.
      h.requests.push({ txInfos, includeLegacy });
      return h.replies.shift() ?? { ret: 'fail' };
    },
    // From here on the defaults let a send go through: online, no risky wallet, no hidden banner,
    // the same-wallet question answered with true. A test replaces just the function it is about.
    refreshAddress: async () => null,
    checkConnectivity: () => true,
    getHiddenBanner: async () => false,
    setHiddenBanner: async () => {},
    openCurrencyList: async () => undefined,
    showSameWalletDialog: vi.fn(async () => true),
    showSendingWarning: vi.fn(),
    // closed at once unless a test holds it open
    showInscriptionDialog: vi.fn(async () => {}),
    isWalletRisk: () => false,
  };
  // the port is read at each call, so a test may swap one of its functions
  const port = new Proxy({} as SendScreenPort, { get: (_, key) => h.deps[key as keyof SendScreenPort] });
  h.s = new SendScreenState(envOf(env), args, port);
  return h;
}

/** Starts the form, sets one recipient and waits for the preparation the recipient starts. */
async function started(h: Harness, recipient: string): Promise<void> {
  h.s.initState();
  // Advancing by 0 ms leaves the clock where it is but runs due timers and settles pending
  // promises. The start-up work is done after this line, and the second call below does the same
  // for the preparation's reply.
  await vi.advanceTimersByTimeAsync(0);
  h.s._onAddressTextChanged({ address: recipient });
  h.s._onAddressEditingComplete();
  await vi.advanceTimersByTimeAsync(0);
}

function typed(h: Harness, amount: bigint, isExceeded = false): void {
  // Amount and total are equal because the tests type for one recipient. The form gets the values
  // already computed, as the amount field would report them, so no text is parsed here.
  h.s._onAmountTextChanged({
    amount,
    amountText: String(amount),
    fiatAmountText: '1.00',
    totalAmount: amount,
    totalAmountText: String(amount),
    totalFiatAmountTextWithSymbol: '$1.00',
    isExceeded,
    isUseMax: false,
  });
}

/**
 * The fee is a rate per byte, and it has to be one of the levels: a default fee outside the list
 * ends the preparation with prepareKeys.feeLevels.
 */
const btcReply = (items = [utxo(50_000)]) =>
  reply({ fee_info: { fee: 10, fee_levels: [5, 10, 20] }, unspent: { items } });

// The fresh model is also installed as the singleton, so code that reaches GlobalModel by itself
// sees the same object that harness() passes in. Without a new one per test, settings such as
// expertMode or walletRiskAmountUsd would leak into the next test.
beforeEach(() => {
  vi.useFakeTimers();
  GlobalModel.resetInstance();
  model = GlobalModel._internal();
  (GlobalModel as unknown as { _instance: GlobalModel })._instance = model;
});
// Going back to real timers also abandons what is still pending on the fake clock, such as the
// retry of a failed preparation, so it cannot fire in a later test.
afterEach(() => vi.useRealTimers());
afterAll(() => GlobalModel.resetInstance());

describe('the prepare request', () => {
  const erc20 = new Interface(['function transfer(address to, uint256 amount)']);

  it.each([
    {
      name: 'bitcoin from a legacy address',
      sender: address('btc', legacy, 50_000n),
      to: segwit,
      expected: { currency: 'btc', from_address: legacy, to_addresses: [segwit] },
      includeLegacy: false,
    },
    {
      name: 'bitcoin from a segwit address',
      sender: address('btc', segwit, 50_000n),
      to: legacy,
      expected: { currency: 'btc', from_address: segwit, to_addresses: [legacy] },
      includeLegacy: true,
    },
    {
      name: 'Omni from a legacy address, asked in its segwit form',
      sender: address('usdt_btc', legacy, 5_000_000n),
      to: legacy,
      expected: { currency: 'usdt_btc', from_address: segwit, to_addresses: [legacy] },
      includeLegacy: true,
    },
    {
      name: 'an ERC-20 token with no amount yet: call data for one unit',
      sender: address('usdt_eth', ethFrom, 5_000_000n),
      to: ethTo,
      expected: {
        currency: 'usdt_eth',
        from_address: ethFrom,
        to_addresses: [ethTo],
        value: '0x0',
        data: erc20.encodeFunctionData('transfer', [ethTo, 1n]),
      },
      includeLegacy: false,
    },
  ])('$name', async ({ sender, to, expected, includeLegacy }) => {
    // A token pays its network fee in the chain coin, so the token row also gets an ETH address
    // with 0.1 ETH (10^17 wei). The bitcoin rows need no second address.
    const extra = sender.currency === 'usdt_eth' ? [address('eth', ethFrom, 10n ** 17n)] : [];
    const h = harness(argsFor(walletOf(1, sender, ...extra), sender));
    await started(h, to);
    // No reply is queued here, so the preparation fails after its request has been recorded. The
    // count still stays at one because the retry waits for prepareRetryMs and the clock is never
    // moved that far.
    expect(h.requests).toHaveLength(1);
    // toEqual compares the whole request, so an additional key with a value fails the test, while
    // a key that is present but undefined does not.
    expect(h.requests[0].txInfos).toEqual([expected]);
    expect(h.requests[0].includeLegacy).toBe(includeLegacy);
  });

  it('asks again for a token once the typed amount has rested for 500 ms, with its call data; Next waits for it', async () => {
    const token = address('usdt_eth', ethFrom, 5_000_000n);
    const gasReply = () => reply({ fee_info: { fee: '30', gas_limit: '65000' }, unspent: { nonce: 4 } });
    const h = harness(argsFor(walletOf(1, token, address('eth', ethFrom, 10n ** 17n)), token), [gasReply()]);
    await started(h, ethTo);
    // The first reply was used up in started(). This one has to be in the queue before the clock
    // reaches the second request, or that request would be answered with a failure.
    h.replies.push(gasReply());
    typed(h, 1_000n);
    // the first preparation has answered, but its call data is for another amount
    expect(h.s.isPreparing).toBe(false);
    expect(h.s.isNextDisabled).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    // Typing again restarts the 500 ms. The first amount would have been asked for at 500 ms, but
    // at 300 + 499 = 799 ms there is still one request; the second goes out at 800 ms and carries
    // 2,500,000, not 1,000.
    typed(h, 2_500_000n);
    await vi.advanceTimersByTimeAsync(499);
    expect(h.requests).toHaveLength(1);
    expect(h.s.isNextDisabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.requests).toHaveLength(2);
    expect(h.s.isNextDisabled).toBe(false);
    expect(h.requests[1].txInfos[0].data).toBe(erc20.encodeFunctionData('transfer', [ethTo, 2_500_000n]));
    // The gas limit arrives as the text '65000' and is stored as a number. The contract address
    // comes from the form's side, as the reply does not contain one.
    expect(h.s.data).toMatchObject({ contract_address: usdtContract, nonce: 4, gas_limit: 65000 });
  });
});

describe('the token call data handed to signing', () => {
  const erc20 = new Interface(['function transfer(address to, uint256 amount)']);
  const gasReply = () => reply({ fee_info: { fee: '30', gas_limit: '65000' }, unspent: { nonce: 4 } });

  it.each([
    ['Next before the typed amount has rested', 100],
    ['Next after the new preparation', 1_000],
  ])('%s: the call pays the amount to the recipient', async (_name, wait) => {
    // The first preparation runs without an amount, so its call data transfers a single unit.
    // Pressing Next before the typed amount has been prepared must not hand that call on, or the
    // recipient would get 1 unit instead of 2,500,000.
    const token = address('usdt_eth', ethFrom, 5_000_000n);
    const h = harness(argsFor(walletOf(1, token, address('eth', ethFrom, 10n ** 17n)), token), [gasReply()]);
    await started(h, ethTo);
    h.replies.push(gasReply());
    typed(h, 2_500_000n);
    await vi.advanceTimersByTimeAsync(wait);
    await h.s._onNextButtonPressed({ showSameWalletTip: true });
    expect(h.pushed).toHaveLength(1);
    const data = h.pushed[0].args['data'] as Json;
    expect(data).toMatchObject({ contract_address: usdtContract, nonce: 4, gas_limit: 65000 });
    // The handed data is decoded rather than compared with an expected string, which checks the
    // two things that matter in the call: who is paid and how much.
    const call = erc20.decodeFunctionData('transfer', data['data'] as string);
    expect([call[0], call[1]]).toEqual([ethTo, 2_500_000n]);
  });
});

describe('loading the reply by chain', () => {
  // How the fee comes about differs by chain. For eth it is price times gas limit: 30,000,000,000
  // × 21,000 = 630,000,000,000,000. For atom the product is divided by 1,000,000 and rounded up:
  // 25 × 200,000 gives 5, and 3 × 100,001 = 300,003 gives 1. The xrp and zec fees are taken as
  // they come. The last column is the chain data kept for signing: an object, a bare sequence
  // number or the outputs.
  it.each([
    [
      'eth',
      ethFrom,
      ethTo,
      { fee_info: { fee: '30000000000', gas_limit: '21000', fee_levels: ['1', '2'] }, unspent: { nonce: 9 } },
      630_000_000_000_000n,
      { nonce: 9, gas_limit: 21000 },
    ],
    [
      'atom',
      'cosmos1a',
      'cosmos1b',
      {
        fee_info: { fee: 25, gas_limit: 200000 },
        unspent: { account_number: 7, sequence: 2 },
        chain_info: { chain_id: 'cosmoshub-4' },
      },
      5n,
      { account_number: 7, sequence: 2, gas_limit: 200000 },
    ],
    [
      'atom',
      'cosmos1a',
      'cosmos1b',
      { fee_info: { fee: 3, gas_limit: 100001 }, unspent: { account_number: 7, sequence: 2 } },
      1n,
      { account_number: 7, sequence: 2, gas_limit: 100001 },
    ],
    [
      'xrp',
      'rA',
      'rB',
      {
        fee_info: { fee: 12 },
        unspent: { sequence: 33 },
        receiver_info: [{ to_address: 'rB', to_addr_activated: true, to_addr_destination_tag_required: true }],
      },
      12n,
      33,
    ],
    [
      'zec',
      't1a',
      't1b',
      { fee_info: { fee: 10000 }, unspent: { items: [utxo(90_000)] }, chain_info: { branch_id: 3268858036 } },
      10_000n,
      [utxo(90_000)],
    ],
  ] as const)('%s: fee and chain data', async (currency, from, to, item, fee, data) => {
    const sender = address(currency, from, 10n ** 18n);
    const h = harness(argsFor(walletOf(1, sender), sender), [reply(item as unknown as Json)]);
    // The recipient texts of this table are not real addresses: take them as validated.
    h.s.initState();
    await vi.advanceTimersByTimeAsync(0);
    // recipientList, hasRecipients and toAddress are set together because the form normally keeps
    // them in step. Setting just one would leave the preparation with a recipient in one place and
    // none in another.
    h.s.recipientList = [{ address: to, serial_number: '' }];
    h.s.hasRecipients = true;
    h.s.toAddress = to;
    await h.s._getTxInfo();
    expect(h.s.coinInfo!.txFee).toBe(fee);
    expect(h.s.feeLimit).toBe(fee);
    expect(h.s.data).toEqual(data);
    expect(h.s.isPreparing).toBe(false);
    // The second atom row brings no chain_info, hence the check for the key before the chain id is
    // compared.
    if (currency === 'atom' && 'chain_info' in item) expect(h.s.chainId).toBe('cosmoshub-4');
    if (currency === 'xrp') expect([h.s.toAddrActivated, h.s.toAddrDestinationTagRequired]).toEqual([true, true]);
    if (currency === 'zec') expect(h.s.extra).toBe(3268858036);
  });

  // Builds an item that is valid apart from what a row changes. The fee overrides are spread last,
  // so { gas_limit: undefined } blanks the default limit and stands for a reply without one.
  const evmItem = (unspent: Json, feeInfo: Json = {}) => ({
    fee_info: { fee: '30000000000', gas_limit: '21000', fee_levels: ['1', '2'], ...feeInfo },
    unspent,
  });
  // Most rows sit right at a limit. 2^32 is one more than an unsigned 32-bit sequence can hold. A
  // nonce of 2^64 appears both as text and as a number, because a number of that size is past
  // 2^53-1, where JavaScript no longer holds integers exactly.
  it.each<[string, string, string, string, Json]>([
    ['eth', ethFrom, ethTo, 'a nonce of 2^64 as text', evmItem({ nonce: '18446744073709551616' })],
    [
      'eth',
      ethFrom,
      ethTo,
      'a nonce of 2^64-1, which EIP-2681 makes invalid',
      evmItem({ nonce: '18446744073709551615' }),
    ],
    ['eth', ethFrom, ethTo, 'a nonce of 2^64 as an inexact number', evmItem({ nonce: 2 ** 64 })],
    ['eth', ethFrom, ethTo, 'a negative nonce', evmItem({ nonce: -1 })],
    ['eth', ethFrom, ethTo, 'a gas limit of zero', evmItem({ nonce: 1 }, { gas_limit: '0' })],
    ['eth', ethFrom, ethTo, 'no gas limit', evmItem({ nonce: 1 }, { gas_limit: undefined })],
    ['xrp', 'rA', 'rB', 'a sequence past 32 bits', { fee_info: { fee: 12 }, unspent: { sequence: 2 ** 32 } }],
    [
      'atom',
      'cosmos1a',
      'cosmos1b',
      'no account number',
      { fee_info: { fee: 25, gas_limit: 200000 }, unspent: { sequence: 2 } },
    ],
  ])('%s: a reply with %s stops the form before the key entry', async (currency, from, to, _name, item) => {
    const sender = address(currency, from, 10n ** 18n);
    const h = harness(argsFor(walletOf(1, sender), sender), [reply(item)]);
    h.s.initState();
    await vi.advanceTimersByTimeAsync(0);
    h.s.recipientList = [{ address: to, serial_number: '' }];
    h.s.hasRecipients = true;
    h.s.toAddress = to;
    await h.s._getTxInfo();
    expect(h.s.prepareError).toBe(prepareKeys.valuesInvalid);
    expect(h.alerts).toContain(prepareKeys.valuesInvalid);
    expect(h.s.isNextDisabled).toBe(true);
    // Next is called directly although the button is disabled: the handler itself has to refuse,
    // not just the button's state. The same pattern is used for refused outputs below.
    await h.s._onNextButtonPressed({ isConfirmNextStep: true });
    expect(h.pushed).toHaveLength(0);
  });

  it('keeps a chosen EVM fee level: the chosen gas limit in the data, the fee at that level', async () => {
    const sender = address('eth', ethFrom, 10n ** 18n);
    const evm = reply({
      fee_info: { fee: '20', gas_limit: '21000', fee_levels: ['10', '20', '40'] },
      unspent: { nonce: 1 },
    });
    const h = harness(argsFor(walletOf(1, sender), sender), [evm, evm]);
    await started(h, ethTo);
    // The choice is made after the first reply and must survive the second, which again proposes
    // rate 20 and gas limit 21,000. The fee stays at level 2 with the chosen limit, 40 × 30,000 =
    // 1,200,000, while feeLimit keeps the proposed 20 × 21,000 = 420,000.
    h.s._onTxConfigChanged({ txFee: 40n * 30_000n, feeLevel: 2, gasLimit: 30_000 });
    await h.s._getTxInfo();
    expect(h.s.data).toMatchObject({ gas_limit: 30_000, nonce: 1 });
    expect(h.s.coinInfo!.txFee).toBe(1_200_000n);
    expect(h.s.feeLimit).toBe(420_000n);
  });

  it('fills the serial numbers of recipients the backend knows, in any letter case', async () => {
    const sender = address('btc', legacy, 50_000n);
    // Bech32 text means the same in upper and lower case, so the upper-case address from the
    // backend still matches. The list keeps the recipient as it was typed and takes over just the
    // serial number.
    const known = reply({
      fee_info: { fee: 10, fee_levels: [5, 10, 20] },
      unspent: { items: [utxo(50_000)] },
      receiver_info: [{ to_address: segwit.toUpperCase(), serial_number: 'ORVCARD42' }],
    });
    const h = harness(argsFor(walletOf(1, sender), sender), [known]);
    await started(h, segwit);
    expect(h.s.recipientList).toEqual([{ address: segwit, serial_number: 'ORVCARD42' }]);
    expect(h.s.toSerialNumber).toBe('ORVCARD42');
  });

  it('takes no serial number for a base58 recipient the backend knows only in another letter case', async () => {
    const sender = address('btc', segwit, 50_000n);
    // In base58 the letter case carries data, so the lower-cased text is not this recipient.
    // Matching it anyway would attach another card's serial number to the send.
    const known = reply({
      fee_info: { fee: 10, fee_levels: [5, 10, 20] },
      unspent: { items: [utxo(50_000)] },
      receiver_info: [{ to_address: legacy.toLowerCase(), serial_number: 'ORVCARD42' }],
    });
    const h = harness(argsFor(walletOf(1, sender), sender), [known]);
    await started(h, legacy);
    expect(h.s.recipientList).toEqual([{ address: legacy, serial_number: '' }]);
    expect(h.s.toSerialNumber).toBe('');
  });

  it('applies only the latest run: an older reply that arrives last is dropped', async () => {
    const sender = address('btc', legacy, 50_000n);
    const h = harness(argsFor(walletOf(1, sender), sender));
    const pending: ((r: Json) => void)[] = [];
    // Replaces the queue with promises the test resolves by hand, stored in the order of the
    // requests. That makes it possible to answer the second request before the first.
    h.deps.getTxInfo = (txInfos) => {
      h.requests.push({ txInfos, includeLegacy: false });
      return new Promise((resolve) => pending.push(resolve));
    };
    await started(h, segwit);
    h.s._onAddressTextChanged({ address: legacy });
    h.s._onAddressEditingComplete();
    await vi.advanceTimersByTimeAsync(0);
    pending[1](btcReply([utxo(50_000)]));
    await vi.advanceTimersByTimeAsync(0);
    // The older run answers last, with an output of 7,000. Were it applied, the form would pair
    // the outputs fetched for the first recipient with the second one, so the amount kept must
    // still be 50,000.
    pending[0](btcReply([utxo(7_000)]));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.s.utxos!.map((u) => u.amount)).toEqual([50_000]);
    expect(h.s.isPreparing).toBe(false);
  });

  it('forgets a preparation whose recipient was cleared: its failure is neither told nor asked again', async () => {
    const sender = address('btc', legacy, 50_000n);
    const h = harness(argsFor(walletOf(1, sender), sender));
    let answer: (r: Json) => void = () => {};
    // `answer` is set when the request goes out, so the test can let it fail after the recipient
    // has been cleared.
    h.deps.getTxInfo = (txInfos) => {
      h.requests.push({ txInfos, includeLegacy: false });
      return new Promise((resolve) => (answer = resolve));
    };
    await started(h, segwit);
    h.s._onAddressTextChanged({ address: '' });
    answer({ ret: 'fail' });
    // Twice the retry delay is waited, so a retry that was still scheduled would show up as a
    // second request.
    await vi.advanceTimersByTimeAsync(prepareRetryMs * 2);
    expect(h.alerts).toEqual([]);
    expect(h.requests).toHaveLength(1);
    expect([h.s.isPreparing, h.s.hasRecipients]).toEqual([false, false]);
  });

  it('tells a failed preparation, keeps Next disabled with the reason and asks again 3 s later', async () => {
    const sender = address('btc', legacy, 50_000n);
    const h = harness(argsFor(walletOf(1, sender), sender), [{ ret: 'fail', statusCode: 503 }]);
    await started(h, segwit);
    expect(h.alerts).toEqual([prepareKeys.fetchFailed]);
    expect(h.s.isPreparing).toBe(false);
    expect(h.s.prepareError).toBe(prepareKeys.fetchFailed);
    expect(h.s.isNextDisabled).toBe(true);
    // The good reply is queued before the retry falls due. One millisecond short of the delay
    // there is still one request; the next millisecond sends the second, and its success clears
    // prepareError.
    h.replies.push(btcReply());
    await vi.advanceTimersByTimeAsync(prepareRetryMs - 1);
    expect(h.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.requests).toHaveLength(2);
    expect(h.s.prepareError).toBeNull();
    h.s.detach();
  });

  // Each row is a reply that arrives but cannot be used. The message has to come with isPreparing
  // back at false, or the form would look busy forever. In the second row the default rate 11 is
  // not among the levels 5 and 10.
  it.each([
    ['no outputs', btcReply([]), prepareKeys.noOutputs],
    [
      'a default fee that is no level',
      reply({ fee_info: { fee: 11, fee_levels: [5, 10] }, unspent: { items: [utxo(9_000)] } }),
      prepareKeys.feeLevels,
    ],
    ['no items at all', { ret: 'ok', data: { items: [] } }, prepareKeys.noOutputs],
  ])('ends a run it cannot finish with a message and Next disabled: %s', async (_name, r, key) => {
    const sender = address('btc', legacy, 50_000n);
    const h = harness(argsFor(walletOf(1, sender), sender), [r as Json]);
    await started(h, segwit);
    expect(h.alerts).toContain(key);
    expect(h.s.isPreparing).toBe(false);
    expect(h.s.isNextDisabled).toBe(true);
  });

  it('clears data and fee when neither Omni pass can pay the fee', async () => {
    const sender = address('usdt_btc', legacy, 5_000_000n);
    // At 10 satoshis a byte, 600 satoshis buy 60 bytes, less than a transaction with one input
    // takes up. The reply has no fee_levels, and the failure leaves no data and a fee of 0 behind,
    // so nothing half-prepared remains.
    const poor = reply({ fee_info: { fee: 10 }, unspent: { items: [utxo(600)] } });
    const h = harness(argsFor(walletOf(1, sender, address('btc', legacy, 600n)), sender), [poor]);
    await started(h, legacy);
    expect(h.alerts).toContain(prepareKeys.omniInsufficientFee);
    expect(h.s.data).toBeNull();
    expect(h.s.coinInfo!.txFee).toBe(0n);
    expect(h.s.isNextDisabled).toBe(true);
  });
});

describe('outputs the signer would refuse', () => {
  // The valid 60,000 output alone would cover the 20,000 typed later and its fee. A refusal
  // therefore shows that one bad output rejects the whole reply instead of being skipped.
  const good = utxo(60_000);
  // In the first row the two outputs share txid and index but differ in amount, so identity goes
  // by outpoint alone. A txid must be 32 bytes, 64 hex digits; 'ab' repeated 31 times is one byte
  // short. In the last row both amounts are valid by themselves, and it is their sum that passes
  // 2^53-1.
  const broken: [string, Json[]][] = [
    ['the same outpoint twice', [good, { ...utxo(40_000), txid: good.txid, txindex: good.txindex }]],
    ['an index that is no integer', [good, { ...utxo(40_000), txindex: 1.5 }]],
    ['a negative index', [good, { ...utxo(40_000), txindex: -1 }]],
    ['a txid of 31 bytes', [good, { ...utxo(40_000), txid: 'ab'.repeat(31) }]],
    ['a txid that is no hex', [good, { ...utxo(40_000), txid: 'zz'.repeat(32) }]],
    ['no txid', [good, { ...utxo(40_000), txid: undefined }]],
    ['a negative amount', [good, { ...utxo(40_000), amount: -5 }]],
    ['a fractional amount', [good, { ...utxo(40_000), amount: 0.5 }]],
    ['amounts whose total is above 2^53-1', [good, { ...utxo(40_000), amount: Number.MAX_SAFE_INTEGER }]],
  ];
  const chains: [string, Json][] = [
    ['btc', { fee_info: { fee: 10, fee_levels: [5, 10, 20] } }],
    ['usdt_btc', { fee_info: { fee: 10, fee_levels: [5, 10, 20] } }],
    ['ltc', { fee_info: { fee: 10, fee_levels: [5, 10, 20] } }],
    ['zec', { fee_info: { fee: 10_000 }, chain_info: { branch_id: 3268858036 } }],
  ];
  // Crosses the chains with the broken output lists, 4 × 9 = 36 cases, so a chain that left out
  // one of the output checks would show up by name.
  const cases = chains.flatMap(([currency, item]) =>
    broken.map(([name, items]) => [currency, name, { ...item, unspent: { items } }] as const),
  );

  /** The form of one chain prepared with `item`, 20,000 base units typed for a recipient taken as validated. */
  async function prepared(currency: string, item: Json): Promise<Harness> {
    const sender = address(currency, legacy, 100_000n);
    const btc = address('btc', legacy, 100_000n);
    // An Omni send pays its fee in bitcoin, so its wallet also needs a btc address; the other
    // chains pay from the sending address.
    const h = harness(argsFor(currency === 'usdt_btc' ? walletOf(1, sender, btc) : walletOf(1, sender), sender), [
      reply(item),
    ]);
    h.s.initState();
    await vi.advanceTimersByTimeAsync(0);
    h.s.recipientList = [{ address: 'recipient', serial_number: '' }];
    h.s.hasRecipients = true;
    h.s.toAddress = 'recipient';
    await h.s._getTxInfo();
    // One second is longer than the 500 ms a typed token amount has to rest and shorter than the
    // retry delay. A refused reply is therefore still the latest word when the test looks at the
    // form.
    typed(h, 20_000n);
    await vi.advanceTimersByTimeAsync(1_000);
    return h;
  }

  it.each(cases)('%s: %s stops the form before the key entry', async (currency, _name, item) => {
    const h = await prepared(currency, item as unknown as Json);
    expect(h.alerts).toContain(prepareKeys.outputsInvalid);
    expect(h.s.prepareError).toBe(prepareKeys.outputsInvalid);
    expect(h.s.isPreparing).toBe(false);
    expect(h.s.isNextDisabled).toBe(true);
    await h.s._onNextButtonPressed({ isConfirmNextStep: true });
    expect(h.pushed).toHaveLength(0);
  });

  it.each(chains)('%s: two outputs of one transaction go on to the key entry', async (currency, item) => {
    // An output is identified by txid and index together, so two outputs of one transaction are
    // valid as long as their indexes differ.
    const items = [good, { ...utxo(40_000), txid: good.txid, txindex: good.txindex + 1 }];
    const h = await prepared(currency, { ...item, unspent: { items } });
    expect(h.s.prepareError).toBeNull();
    await h.s._onNextButtonPressed({ isConfirmNextStep: true });
    expect(h.pushed).toHaveLength(1);
  });
});

describe('bitcoin selection as the amount changes', () => {
  it('follows the worked example: default level fee 5,220 over A, B and D', async () => {
    const sender = address('btc', legacy, 101_000n);
    const A = utxo(50_000, 3);
    const B = utxo(20_000, 1);
    const C = utxo(1_000, 5);
    const D = utxo(30_000, 0);
    const h = harness(argsFor(walletOf(1, sender), sender), [btcReply([A, B, C, D])]);
    await started(h, segwit);
    // Before an amount is known the fee is that of one input: 10 + 149 + 34 + 31 = 224 bytes, with
    // 31 for the segwit recipient. The three levels are 224 × 5, × 10 and × 20.
    expect(h.s.feeLimit).toBe(2_240n);
    expect(h.s.feeList).toEqual([1_120n, 2_240n, 4_480n]);
    // before an amount: every spendable output counts
    expect(h.s._getUTXOBalance()).toBe(101_000n);
    // A and B hold 70,000, but 68,000 plus the fee for two inputs (373 bytes, 3,730) makes 71,730,
    // so a third input is needed. With D it is 522 bytes, a fee of 5,220, and 73,220 is covered by
    // 100,000. C's 1,000 would not have closed the gap and stays out.
    typed(h, 68_000n);
    expect(h.s.feeLimit).toBe(5_220n);
    expect(h.s.data).toEqual([A, B, D]);
    expect(h.s._getUTXOBalance()).toBe(100_000n);
    // At 5 a byte the two-input fee is 373 × 5 = 1,865, and 68,000 + 1,865 = 69,865 fits into A
    // and B. Choosing a level therefore changes the selected outputs as well as the fee.
    h.s._onTxConfigChanged({ txFee: 1_865n, feeLevel: 0 });
    expect(h.s.data).toEqual([A, B]);
    expect(h.s.coinInfo!.txFee).toBe(1_865n);
  });
});

describe('the checks of Next, in order', () => {
  // An input that passes as it stands: 50,000 less 10,000 and a fee of 2,000 leaves 38,000 change,
  // well above the minimum of 1,000. A utxoLimitAmount of 0 means no cap. The rows below change a
  // few fields of it.
  const base: CheckInput = {
    currency: 'btc',
    hasRecipients: true,
    recipientCount: 1,
    canMultiSend: true,
    isNFT: false,
    amount: 10_000n,
    totalAmount: 10_000n,
    balance: 50_000n,
    fee: 2_000n,
    minSendAmount: 1_000n,
    hasSufficientFee: true,
    hasRiskyInscriptions: false,
    toAddrActivated: true,
    toAddrDestinationTagRequired: false,
    toAddrMemoRequired: false,
    tag: null,
    utxoLimitAmount: 0n,
  };
  // Several rows break more than one rule, which fixes the order. Without a recipient the amount
  // of 0 is not mentioned; an empty fee coin and risky inscriptions are reported before a total of
  // 10^9 is held against the balance. With 48,000 left after the fee, 48,001 is too much, and
  // 47,500 leaves 500 change, below the minimum. 9,999,999 drops is one short of 10 XRP.
  it.each([
    ['no recipient', { hasRecipients: false, amount: 0n }, checkKeys.invalidAddress],
    [
      'XRP recipient needs a tag',
      { currency: 'xrp', toAddrDestinationTagRequired: true, amount: 0n },
      checkKeys.invalidTag,
    ],
    ['BNB recipient needs a memo', { currency: 'bnb', toAddrMemoRequired: true, tag: '' }, checkKeys.invalidMemo],
    ['one unit below the minimum', { amount: 999n, totalAmount: 999n }, checkKeys.dust],
    ['fee coin empty', { hasSufficientFee: false, totalAmount: 10n ** 9n }, 'insufficientFee'],
    ['inscriptions ride along', { hasRiskyInscriptions: true, totalAmount: 10n ** 9n }, 'riskyInscriptions'],
    ['more than balance less fee', { totalAmount: 48_001n, amount: 48_001n }, checkKeys.insufficientBalance],
    ['a coin send of nothing', { amount: 0n, totalAmount: 0n, minSendAmount: 0n }, checkKeys.insufficientBalance],
    ['change below the minimum', { totalAmount: 47_500n, amount: 47_500n }, checkKeys.changeDust],
    [
      'an XRP account not active yet',
      {
        currency: 'xrp',
        toAddrActivated: false,
        amount: 9_999_999n,
        totalAmount: 9_999_999n,
        balance: 10n ** 8n,
        minSendAmount: 0n,
      },
      checkKeys.xrpActivation,
    ],
    ['beyond the size cap', { utxoLimitAmount: 9_000n }, checkKeys.utxoLimit],
    [
      '1001 recipients',
      { recipientCount: 1001, amount: 1n, totalAmount: 1001n, minSendAmount: 0n },
      checkKeys.tooManyRecipients,
    ],
  ] as const)('%s', (_name, change, expected) => {
    // Alerts are told apart by their message key, while the outcomes with a handling of their own,
    // such as 'insufficientFee', have just a kind.
    const outcome = firstFailedCheck({ ...base, ...change } as CheckInput);
    expect(outcome.kind === 'alert' ? outcome.key : outcome.kind).toBe(expected);
  });

  // The accepting side of the limits above: the minimum itself, 48,000 with no change left,
  // exactly 10 XRP and exactly 1,000 recipients. Change of 0 passes because no change output is
  // made, so the change minimum does not apply.
  it.each([
    ['exactly the minimum', { amount: 1_000n, totalAmount: 1_000n }],
    ['change of exactly 0', { totalAmount: 48_000n, amount: 48_000n }],
    ['an NFT of amount 0', { isNFT: true, amount: 0n, totalAmount: 0n, minSendAmount: 0n }],
    [
      '10 XRP to a new account',
      {
        currency: 'xrp',
        toAddrActivated: false,
        amount: 10_000_000n,
        totalAmount: 10_000_000n,
        balance: 10n ** 8n,
        minSendAmount: 0n,
      },
    ],
    ['1000 recipients', { recipientCount: 1000, amount: 1n, totalAmount: 1000n, minSendAmount: 0n }],
    ['a token whose fee is paid in another coin', { fee: 0n, totalAmount: 50_000n, amount: 50_000n }],
  ] as const)('passes %s', (_name, change) => {
    expect(firstFailedCheck({ ...base, ...change } as CheckInput)).toEqual({ kind: 'pass' });
  });

  // A public address goes to '/publicSendPK' even with air-gap switched on. For an air-gap send
  // the introduction is skipped only on an explicit false; null, where nothing has been chosen
  // yet, still shows it.
  it.each([
    [{ isAirGap: true, displayOfflineIntroduce: null }, '/offlineIntroduce'],
    [{ isAirGap: true, displayOfflineIntroduce: true }, '/offlineIntroduce'],
    [{ isAirGap: true, displayOfflineIntroduce: false }, '/offlineTransactionQRCode'],
    [{ isEPKFirst: true }, '/epk'],
    [{ walletKind: 2 }, '/passphraseZelk'],
    [{}, '/passphrase'],
    [{ isWallet: false, isAirGap: true }, '/publicSendPK'],
  ] as const)('route for %j is %s', (change, route) => {
    const choice = { isAirGap: false, displayOfflineIntroduce: null, isEPKFirst: false, walletKind: 1, isWallet: true };
    expect(nextRoute({ ...choice, ...change })).toBe(route);
  });

  // Bitcoin addresses match by the key hash behind them, in either direction, and Ethereum
  // addresses match whatever their letter case. Comparing lower-cased text for all coins would
  // wrongly join the two Litecoin texts in the last row.
  it.each([
    ['btc', legacy, segwit, true],
    ['btc', segwit, legacy, true],
    ['btc', segwit.toUpperCase(), segwit, true],
    ['eth', ethFrom, ethFrom.toLowerCase(), true],
    ['btc', legacy, '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', false],
    // base58 is case-sensitive: another case is another address
    ['ltc', 'LVg2kJoFNg45Nbpy53h7Fe1wKyeXVRhMH9', 'lvg2kjofng45nbpy53h7fe1wkyexvrhmh9', false],
  ])('%s from %s to %s is the same wallet: %s', (currency, from, to, same) => {
    expect(isSameWallet(currency, from, [{ address: to, serial_number: '' }], false)).toBe(same);
  });
});

describe('Next hands the send on', () => {
  // The argument names the next screen receives, without the sender, which travels under 'wallet'
  // or 'pubAddr' depending on the kind of form.
  const mapKeys = [
    'address',
    'amount',
    'amountText',
    'chainId',
    'coinInfo',
    'collectibleItem',
    'data',
    'epkSerialNumber',
    'extra',
    'fiatAmountText',
    'formattedFeeFiat',
    'isEPKFirst',
    'isFromWalletScreen',
    'isMultiSending',
    'isPassphraseAbove',
    'memo',
    'omniAutoTransfer',
    'recipientList',
    'tag',
    'toAddress',
    'toSerialNumber',
    'totalAmount',
    'totalAmountText',
    'totalFiatAmountTextWithSymbol',
  ];

  // A form that is ready for Next: one 50,000 output, 20,000 to send and a fee of 2,240, which
  // leaves 27,760 as change. Tests then spoil or vary one thing.
  async function composed(args: Partial<SendArgs> = {}, kind = 1) {
    const sender = address('btc', legacy, 50_000n);
    const h = harness(argsFor(walletOf(kind, sender), sender, args), [btcReply()]);
    await started(h, segwit);
    typed(h, 20_000n);
    return h;
  }

  it('pushes the key-entry route with the 24 keys and the wallet, of the right types', async () => {
    const h = await composed();
    await h.s._onNextButtonPressed({ showSameWalletTip: true });
    expect(h.pushed).toHaveLength(1);
    const { name, args } = h.pushed[0];
    expect(name).toBe('/passphrase');
    // Both lists are sorted and compared whole, so an added argument fails this test just as a
    // dropped one does.
    expect(Object.keys(args).sort()).toEqual([...mapKeys, 'wallet'].sort());
    expect(args).toMatchObject({
      address: h.s.sendingAddress,
      toAddress: segwit,
      toSerialNumber: '',
      epkSerialNumber: 'ORVTEST0001',
      isMultiSending: false,
      recipientList: [{ address: segwit, serial_number: '' }],
      amount: 20_000n,
      totalAmount: 20_000n,
      memo: '',
      tag: null,
      extra: null,
      chainId: null,
      omniAutoTransfer: false,
      collectibleItem: null,
      isPassphraseAbove: false,
      isFromWalletScreen: false,
      isEPKFirst: false,
      wallet: h.s.wallet,
    });
    expect(args.coinInfo).toBeInstanceOf(CoinInfo);
    expect((args.coinInfo as CoinInfo).txFee).toBe(2_240n);
    expect(args.data).toEqual([utxo(50_000)]);
    expect(typeof args.formattedFeeFiat).toBe('string');
    // analytics: no serial number, no amount
    const next = h.events.find((e) => e.name === 'send_currency_next_tapped')!;
    expect(next.parameters).toEqual({ send_currency: 'Bitcoin', fee_level: 0, is_airgap: 'false' });
    // The serial number identifies a card, so the whole event log is searched for it, not just the
    // event of Next.
    expect(JSON.stringify(h.events)).not.toContain('ORVTEST0001');
  });

  it("sends a coin-shaped wallet's whole Litecoin balance with one recipient, key first", async () => {
    const ltcFrom = 'LVg2kJoFNg45Nbpy53h7Fe1wKyeXVRhMH9';
    const ltc = address('ltc', ltcFrom, 125_000_000n);
    const h = harness(
      argsFor(walletOf(9, ltc), ltc, { isUseWholeBalance: true, isEPKFirst: true, isFromWalletScreen: true }),
      [reply({ fee_info: { fee: 10, fee_levels: [4, 10, 20] }, unspent: { items: [utxo(125_000_000, 9, ltcFrom)] } })],
    );
    await started(h, 'LQ3B36Yv2rBTxdgAdYpU2UcEZsaNwXeATk');
    expect(h.s.canMultiSend).toBe(false);
    // one input, one legacy recipient, change: 10 + 149 + 34 + 34 bytes at 10 litoshi a byte
    expect(h.s.coinInfo!.txFee).toBe(2_270n);
    // The typed amount is the balance less the fee the form has just shown, so amount and fee use
    // up the single output exactly and nothing is left as change.
    typed(h, 125_000_000n - 2_270n);
    await h.s._onNextButtonPressed({ showSameWalletTip: true });
    expect(h.pushed[0].name).toBe('/epk');
    expect(h.pushed[0].args).toMatchObject({ isEPKFirst: true, isFromWalletScreen: true, isMultiSending: false });
  });

  it('hands a public-address sender on under "pubAddr" to the plain-key step, and offers it no air-gap row', async () => {
    // Expert mode is on, so the absent air-gap row cannot be put down to that setting being off;
    // what differs from a card send is isWallet.
    model.expertMode = true;
    const h = await composed({ isWallet: false });
    expect(h.s.showsAirGapRow).toBe(false);
    await h.s._onNextButtonPressed({ showSameWalletTip: true });
    expect(h.pushed[0].name).toBe('/publicSendPK');
    expect(Object.keys(h.pushed[0].args)).toContain('pubAddr');
    expect(Object.keys(h.pushed[0].args)).not.toContain('wallet');
  });

  it('asks first when the recipient is the sender in its other form, and goes on after Continue', async () => {
    const sender = address('btc', legacy, 50_000n);
    const h = harness(argsFor(walletOf(1, sender), sender), [btcReply()]);
    await started(h, segwit);
    h.s.toAddress = segwit;
    h.s.recipientList = [{ address: segwit, serial_number: '' }];
    typed(h, 20_000n);
    // the sender is the legacy form of the same key hash as the recipient
    await h.s._onNextButtonPressed({ showSameWalletTip: true });
    // The harness answers true, which stands for Continue, so the push follows within the same
    // call to Next.
    expect(h.deps.showSameWalletDialog).toHaveBeenCalledWith(false);
    expect(h.pushed).toHaveLength(1);
  });

  it('shows one message and pushes nothing when a check fails', async () => {
    const h = await composed();
    // The balance still covers 49,000 by itself, but not with the fee: 50,000 - 2,240 leaves
    // 47,760 to send.
    typed(h, 49_000n);
    await h.s._onNextButtonPressed({ showSameWalletTip: true });
    expect(h.alerts.at(-1)).toBe(checkKeys.insufficientBalance);
    expect(h.pushed).toHaveLength(0);
  });

  it('warns before a send that leaves more than the risk amount, and never for a premium card', async () => {
    // The limit is 1 dollar. At 100,000 dollars a bitcoin, the 27,760 satoshis that stay behind
    // are worth about 27.76 dollars, well above it.
    model.walletRiskAmountUsd = new Decimal(1);
    model.coinFiatPrices.set('btc', new Map([[model.defaultFiat, new Decimal(100_000)]]));
    // The spies sit on this test's own model object, which beforeEach replaces, so they do not
    // need restoring.
    vi.spyOn(model, 'getCoinPrice').mockReturnValue(new Decimal(100_000));
    vi.spyOn(model, 'getFiatPriceRate').mockReturnValue(new Decimal(1));
    const h = await composed();
    await h.s._onNextButtonPressed({ showSameWalletTip: true });
    expect(h.deps.showSendingWarning).toHaveBeenCalledTimes(1);
    expect(h.pushed).toHaveLength(0);
    // The second form has the same amounts and prices and differs in the wallet kind alone, so the
    // absent warning comes from kind 2.
    const premium = await composed({}, 2);
    await premium.s._onNextButtonPressed({ showSameWalletTip: true });
    expect(premium.deps.showSendingWarning).not.toHaveBeenCalled();
    expect(premium.pushed[0].name).toBe('/passphraseZelk');
  });
});

describe('start-up and the currency switch', () => {
  it('opens the coin list after 300 ms with several coins, and tells a wallet with nothing to send', async () => {
    const btc = address('btc', legacy, 50_000n);
    const eth = address('eth', ethFrom, 10n ** 17n);
    // No initial address is given, so the form has to pick: it starts with the first coin and
    // offers the list. A form opened with an address has its coin already.
    const h = harness(argsFor(walletOf(1, btc, eth), null));
    const open = vi.fn(async () => undefined);
    h.deps.openCurrencyList = open;
    h.s.initState();
    await vi.advanceTimersByTimeAsync(299);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(open).toHaveBeenCalledWith(btc, [btc, eth]);
    // multi-send follows the first coin even when the list is closed without a choice
    expect(h.s.canMultiSend).toBe(true);

    // A balance of 0 leaves nothing to offer, so the form tells the user and closes itself instead
    // of opening an empty list.
    const empty = harness(argsFor(walletOf(1, address('btc', legacy, 0n)), null));
    empty.s.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(empty.alerts).toEqual([prepareKeys.nothingToSend]);
    expect(empty.pops).toBe(1);
  });

  it('does not offer an inscription without a bitcoin address to pay its fee', async () => {
    const inscribed = address('ordinals_btc', legacy, 1_000n);
    // The fee of an inscription send is paid from a bitcoin address. This wallet has an
    // inscription and some ETH but no such address, so ETH alone remains in the list.
    const h = harness(argsFor(walletOf(1, inscribed, address('eth', ethFrom, 1n)), null));
    h.s.initState();
    expect(h.s.sendableAddresses.map((a) => a.currency)).toEqual(['eth']);
    // Opened directly with the inscription, the form cannot just leave it out of a list, so the
    // same condition is told as a message.
    const direct = harness(argsFor(walletOf(1, inscribed), inscribed, { collectibleItem: new NFTCollectibleItem() }));
    direct.s.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(direct.alerts).toEqual([prepareKeys.noBtcAddress]);
  });

  it('drops the tag, the chain data and the fee of the previous coin', async () => {
    const xrp = address('xrp', 'rA', 10n ** 8n);
    const btc = address('btc', legacy, 50_000n);
    const h = harness(argsFor(walletOf(1, xrp, btc), null), [btcReply()]);
    h.s.initState();
    await vi.advanceTimersByTimeAsync(0);
    h.s._onSelectCurrency(btc);
    h.s._onAddressTextChanged({ address: segwit });
    h.s._onAddressEditingComplete();
    await vi.advanceTimersByTimeAsync(0);
    // These values are planted by hand as leftovers, because a bitcoin form would not set a tag
    // itself. The data, outputs and fees come from the real preparation above.
    h.s.tag = '12345';
    h.s.tagText = '12345';
    h.s.prep.feeLevel = 2;
    h.s._onSelectCurrency(xrp);
    // A fee level of -1 means none is chosen. Had level 2 or the old outputs survived, the next
    // coin would be prepared with a choice and inputs that belong to bitcoin.
    expect([h.s.tag, h.s.tagText, h.s.data, h.s.utxos, h.s.feeLimit, h.s.feeList, h.s.feeLevel]).toEqual([
      null,
      '',
      null,
      null,
      0n,
      [],
      -1,
    ]);
    expect([h.s.toAddress, h.s.recipientList, h.s.step]).toEqual(['', [], 1]);
  });

  // A switch resets the amount to '0' and the step to 1, but the memo is the user's own text and
  // stays, also when the same coin is picked again.
  it.each([
    ['another coin', true],
    ['the same coin', false],
  ])('keeps the memo when switching to %s', async (_, other) => {
    const xrp = address('xrp', 'rA', 10n ** 8n);
    const btc = address('btc', legacy, 50_000n);
    const h = harness(argsFor(walletOf(1, xrp, btc), null), [btcReply()]);
    h.s.initState();
    await vi.advanceTimersByTimeAsync(0);
    h.s._onSelectCurrency(btc);
    h.s._onMemoTextChanged('rent for May');
    h.s._onSelectCurrency(other ? xrp : btc);
    expect([h.s.memo, h.s.amountText, h.s.step]).toEqual(['rent for May', '0', 1]);
  });
});

describe('the coins a wallet may send from', () => {
  // A card address needs both flags and a balance. For a watch-only form the flags are not
  // consulted, so 0 and 0 still leave the address on offer.
  it.each<[string, boolean, number, number, bigint | undefined, boolean]>([
    ['a card address available and active with a balance', true, 1, 1, 5n, true],
    ['a card address not active', true, 1, 0, 5n, false],
    ['a card address not available', true, 0, 1, 5n, false],
    ['a card address without a balance', true, 1, 1, undefined, false],
    ['a watch-only address, whatever its flags', false, 0, 0, 5n, true],
  ])('%s: %s', (_name, isWallet, available, active, balance, offered) => {
    const btc = new Address('btc', { address: legacy, isAvailable: available });
    btc.isActive = active;
    // Without an assignment the address keeps the balance it was constructed with, which is how
    // the row without a balance differs from one that sets a number.
    if (balance !== undefined) btc.balance = balance;
    const h = harness(argsFor(walletOf(1, btc), null, { isWallet }));
    h.s.initState();
    expect(h.s.sendableAddresses.length).toBe(offered ? 1 : 0);
  });

  // The coin named in the message is the one that is short, not the one being sent: a user holding
  // just the token has to top up the chain coin.
  it.each<[string, string, string]>([
    ['a BEP-20 token names the chain coin', 'usdt_bsc', 'BNB (BEP20)'],
    ['an inscription names bitcoin, which pays for it', 'ordinals_btc', 'BTC'],
  ])('%s in the insufficient-fee message', async (_name, currency, named) => {
    const sending = address(currency, ethFrom, 10n);
    const h = harness(argsFor(walletOf(1, sending, address('btc', legacy, 50_000n)), sending));
    h.s.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.s.insufficientFeeMessage).toBe(`${prepareKeys.insufficientFee}(${named})`);
  });

  it('keeps the risk banner hidden once hidden, for that card', async () => {
    // Stands in for the stored setting and is shared by both forms. It is keyed by serial number,
    // which is the same for the two wallets, so the second form finds what the first one wrote.
    const hidden = new Set<string>();
    const open = () => {
      const h = harness(argsFor(walletOf(1, address('btc', legacy, 5n)), null));
      // These replacements come before initState so that start-up already sees them. The answer is
      // a promise, which is why the banner is looked at after the 0 ms advance.
      h.deps.getHiddenBanner = async (serial) => hidden.has(serial);
      h.deps.setHiddenBanner = async (serial) => void hidden.add(serial);
      h.deps.isWalletRisk = () => true;
      h.s.initState();
      return h;
    };
    const first = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.s.showsRiskBanner).toBe(true);
    await first.s._onHiddenKPZPressed();
    expect(first.s.showsRiskBanner).toBe(false);
    const again = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(again.s.showsRiskBanner).toBe(false);
  });
});

describe('a changed recipient text', () => {
  it('hides the tag field and unticks the no-tag box of the recipient it replaces', async () => {
    const xrp = address('xrp', 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh', 10n ** 8n);
    const h = harness(argsFor(walletOf(1, xrp), xrp));
    h.s.initState();
    await vi.advanceTimersByTimeAsync(0);
    h.s._onAddressTextChanged({ address: 'rEb8TK3gBgk5auZkwc6sHnwrGVJH8DuaLh' });
    // Validating the complete address brings up the tag field and moves the form to step 2; the
    // box can be ticked from then on.
    expect(h.s._validateRecipients(h.s.toAddress)).toBe(true);
    h.s._onNoTagChange(true);
    expect([h.s.hasTagField, h.s.isNoTag, h.s.step]).toEqual([true, true, 2]);
    // The same address with its last character deleted. The tick belonged to the previous
    // recipient, and keeping it would wave the next one through without asking for a tag.
    h.s._onAddressTextChanged({ address: 'rEb8TK3gBgk5auZkwc6sHnwrGVJH8DuaL' });
    expect([h.s.hasTagField, h.s.isNoTag, h.s.step]).toEqual([false, false, 1]);
  });
});

describe('a scanned payment request', () => {
  // The country source is module state, so it is put back after each test; otherwise the number
  // format of the last row would carry over.
  afterEach(() => setCountryCodeSource(() => null));

  // The request writes its amount with a point as decimal mark whatever the country, while the
  // field expects the local format. Read as German text, '1.500' would mean 1,500 instead of 1.5,
  // a thousand times too much. More than 8 decimals are cut, not rounded: 0.000123456789 becomes
  // 0.00012345, where rounding would give 0.00012346.
  it.each<[string, string, string]>([
    // country, the request's amount (a plain decimal), what the amount field is handed
    ['DE', '1.500', '1,5'],
    ['DE', '1500', '1.500'],
    ['DE', '0.00012345', '0,00012345'],
    ['US', '1.500', '1.5'],
    ['US', '1500', '1,500'],
    ['US', '0', '0'],
    // read as one number, cut to the coin's places
    ['DE', '.5', '0,5'],
    ['DE', '1.', '1'],
    ['US', '.5', '0.5'],
    ['DE', '0.000123456789', '0,00012345'],
    ['US', '0.000123456789', '0.00012345'],
  ])('in %s hands amount=%s to the amount field as %j', async (country, amount, shown) => {
    setUnderTestHarness(false);
    setCountryCodeSource(() => country);
    const sender = address('btc', legacy, 50_000n);
    const h = harness(argsFor(walletOf(1, sender), sender));
    h.s.initState();
    await vi.advanceTimersByTimeAsync(0);
    h.s._onAddressTextChanged({ address: segwit, amount });
    expect(h.s.amountText).toBe(shown);
    expect(h.alerts).toEqual([]);
  });

  // A signed amount is not the plain decimal a request should carry. The recipient is still taken,
  // but the amount stays at '0' and the user is told, so a refused amount cannot pass unnoticed.
  it.each(['+2.5', '-0'])('refuses amount=%s aloud, the field staying at 0', async (amount) => {
    setUnderTestHarness(false);
    setCountryCodeSource(() => 'DE');
    const sender = address('btc', legacy, 50_000n);
    const h = harness(argsFor(walletOf(1, sender), sender));
    h.s.initState();
    await vi.advanceTimersByTimeAsync(0);
    h.s._onAddressTextChanged({ address: segwit, amount });
    expect(h.s.amountText).toBe('0');
    expect(h.alerts).toEqual([h.env.t('route_send_tx_form_request_amount_refused')]);
  });
});

describe('an inscription send', () => {
  const id = 'f00dbabe00i0';
  // offsets as the backend writes them, in decimal text
  const inscribed = (entries: { inscription_id: string; offset: unknown }[]) => ({
    ...utxo(10_000, 4, segwit),
    has_ordinals_asset: true,
    inscription_info_arr: entries,
  });
  // Marked as holding ordinals but without entries saying which. It must not be spent on fees,
  // since that could move something the user was never asked about.
  const foreign = { ...utxo(30_000, 4, segwit), has_ordinals_asset: true, inscription_info_arr: [] };

  function composed(offsets: [string, number][], withPayer = true) {
    // Offsets are given as numbers for easy reading and turned into the decimal text the form
    // expects. Tests about other types of offset call composedWith directly.
    return composedWith(
      offsets.map(([inscription_id, offset]) => ({ inscription_id, offset: String(offset) })),
      withPayer,
    );
  }

  async function composedWith(entries: { inscription_id: string; offset: unknown }[], withPayer = true) {
    const ordinals = address('ordinals_btc', segwit, 10_000n);
    const btc = address('btc', segwit, 60_000n);
    const item = new NFTCollectibleItem();
    item.tokenId = id;
    // The payer comes before the inscribed output in the reply, so finding the inscription first
    // in the prepared data shows that the form reorders them. Without a payer the inscribed output
    // has to bear the fee itself.
    const items = [...(withPayer ? [utxo(50_000, 2, segwit)] : []), foreign, inscribed(entries)];
    const h = harness(argsFor(walletOf(1, ordinals, btc), ordinals, { collectibleItem: item }), [
      reply({ fee_info: { fee: 2, fee_levels: [1, 2, 4] }, unspent: { items } }),
    ]);
    await started(h, legacy);
    return h;
  }

  it('pays from the bitcoin address, puts the inscription first and leaves other ordinal outputs alone', async () => {
    const h = await composed([[id, 0]]);
    expect(h.s.coinInfo!.currency).toBe('btc');
    // No amount is typed for an inscription; the preparation sets the 1,000 satoshis itself. The
    // 30,000 output is absent from the data below although it would have been available.
    expect(h.s.amount).toBe(1_000n);
    const data = h.s.data as { amount: number; inscription_info_arr: unknown[] }[];
    expect(data[0].inscription_info_arr).toHaveLength(1);
    expect(data.map((u) => u.amount)).toEqual([10_000, 50_000]);
    expect(h.s.hasRiskyInscriptions).toBe(false);
    await h.s._onNextButtonPressed({ showSameWalletTip: true });
    expect(h.pushed[0].args).toMatchObject({ amount: 1_000n, totalAmount: 1_000n });
  });

  it('asks before moving another inscription of the same output, and goes on once agreed', async () => {
    const h = await composed([
      [id, 0],
      ['other0', 500],
    ]);
    // The first dialog comes up during the preparation, as soon as the second inscription is seen.
    // Both sit in the same 10,000-satoshi output, so spending it for one moves the other too.
    expect(h.deps.showInscriptionDialog).toHaveBeenCalledTimes(1);
    await h.s._onNextButtonPressed({ showSameWalletTip: true });
    expect(h.deps.showInscriptionDialog).toHaveBeenCalledTimes(2);
    expect(h.pushed).toHaveLength(0);
    // Agreement is given through this call and not by closing the dialog: Next asked again after
    // the first dialog had closed, and pushed nothing.
    h.s.sendMultipleOrdinalNFTs();
    await h.s._onNextButtonPressed({ showSameWalletTip: true });
    expect(h.pushed).toHaveLength(1);
  });

  it('shows one warning at a time: Next while it is up opens no second one', async () => {
    let close = () => {};
    const h = await composed([
      [id, 0],
      ['other0', 500],
    ]);
    // Swapped in after the preparation, so the new mock counts from zero and the dialog already
    // shown then is not included. Its promise stays open until the test calls close().
    h.deps.showInscriptionDialog = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    await h.s._onNextButtonPressed({ showSameWalletTip: true });
    await h.s._onNextButtonPressed({ showSameWalletTip: true });
    expect(h.deps.showInscriptionDialog).toHaveBeenCalledTimes(1);
    close();
    // Gives the form one turn of the promise queue to notice that the dialog has closed. Calling
    // Next straight away would still find it open.
    await Promise.resolve();
    await h.s._onNextButtonPressed({ showSameWalletTip: true });
    expect(h.deps.showInscriptionDialog).toHaveBeenCalledTimes(2);
    expect(h.pushed).toHaveLength(0);
  });

  // the signer reads offsets as decimal text only: whatever it could not read must stop the form before the key
  it.each([
    ["the sent inscription's offset as a JSON number", [{ inscription_id: id, offset: 0 }]],
    ['a fractional offset', [{ inscription_id: id, offset: '1.5' }]],
    ['no offset at all', [{ inscription_id: id }]],
    [
      'another inscription of the output with a number offset',
      [
        { inscription_id: id, offset: '0' },
        { inscription_id: 'other0', offset: 5_000 },
      ],
    ],
    // the payer's 50,000 satoshis put the miners' range far beyond the 10,000-satoshi inscribed output
    ["the sent inscription's offset just past the end of its output", [{ inscription_id: id, offset: '10000' }]],
    ["the sent inscription's offset at twice its output", [{ inscription_id: id, offset: '20000' }]],
    [
      'another inscription just past the end of the output',
      [
        { inscription_id: id, offset: '0' },
        { inscription_id: 'other0', offset: '10000' },
      ],
    ],
  ])('stops before the key entry on %s', async (_, entries) => {
    // In a 10,000-satoshi output the positions run from 0 to 9,999, so an offset of 10000 is the
    // first one outside. Rows about another inscription matter just as much, because it travels
    // with the same output.
    const h = await composedWith(entries as { inscription_id: string; offset: unknown }[]);
    await h.s._onNextButtonPressed({ showSameWalletTip: true });
    expect(h.pushed).toHaveLength(0);
    expect(h.alerts).toContain(prepareKeys.inscriptionOffsetInvalid);
    expect(h.s.prepareError).toBe(prepareKeys.inscriptionOffsetInvalid);
    expect(h.s.isPreparing).toBe(false);
    expect(h.s.isNextDisabled).toBe(true);
    // The offsets are checked before the user is asked anything: a question about moving
    // inscriptions makes no sense while their positions cannot be read.
    expect(h.deps.showInscriptionDialog).not.toHaveBeenCalled();
  });

  it('takes an inscription on the last satoshi of its output', async () => {
    // 10,000 - 1 is the highest valid position. The 50,000 payer covers the fee, so even the last
    // satoshi of the inscribed output does not fall to the miners.
    const h = await composed([[id, 9_999]]);
    expect(h.s.prepareError).toBeNull();
    await h.s._onNextButtonPressed({ showSameWalletTip: true });
    expect(h.pushed).toHaveLength(1);
  });

  it('stops when an inscription would go to the miners', async () => {
    // alone, the inscribed output pays the fee from its last satoshis, where the inscription sits
    const h = await composed([[id, 9_900]], false);
    // The fee comes off the end of the inputs. Offsets 9,900 to 9,999 are the last 100 satoshis,
    // and at 2 a byte the first 50 bytes of the transaction already use them up, so the
    // inscription would be lost in the fee.
    expect(h.alerts).toContain(prepareKeys.miners);
    expect(h.s.isPreparing).toBe(false);
    expect(h.s.isNextDisabled).toBe(true);
  });
});

describe('Back', () => {
  // A form opened without an address, or to send the whole balance, goes back to a named screen,
  // and the kind of sender decides which. Otherwise Back closes just this form, shown by null.
  it.each([
    [null, {}, '/wallet'],
    [null, { isWallet: false }, '/publicAddress'],
    ['given', { isUseWholeBalance: true }, '/wallet'],
    ['given', {}, null],
  ] as const)('from a form opened with %s address and %j leaves to %s', (given, more, target) => {
    const btc = address('btc', legacy, 50_000n);
    const h = harness(argsFor(walletOf(1, btc), given ? btc : null, more));
    // Back is pressed without initState, so leaving does not depend on start-up having run.
    h.s.onBackPressed();
    if (target) expect(h.popsUntil).toEqual([target]);
    else expect(h.pops).toBe(1);
  });
});
