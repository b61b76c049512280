/*
 * Exercises the send review from figures to exit: computeSendFigures on its own, then a
 * SendConfirmState driven through its handlers with an in-memory port. The harness function builds
 * one state over one map; queued replies steer each broadcast and lookup, and arrays on the
 * harness record what the state asked of the port. The map is shared on purpose, because the state
 * writes the txid and memo into the same object it hands to the result screen. A press stores a
 * pending record, broadcasts, then finalises, drops or keeps that record depending on the outcome.
 * Replies must be queued before the broadcast consumes them, otherwise the port answers with a
 * plain failure.
 */
import { RouteNames } from '../../global/route_names';
import Decimal from 'decimal.js';
import * as bitcoin from 'bitcoinjs-lib';
import { Address } from '../../models/address';
import type { SendRecord } from '../../models/send_record';
import { Wallet } from '../../models/wallet';
import { CoinInfo } from '../../states/coin_info';
import { GlobalModel } from '../../states/global_model';
import { Completer } from '../../utils/completer';
import { LoadingIndicatorState, cancelOfferDelayMs } from '../../widgets/loading/loading_indicator_state';
import { isBroadcastPending } from './broadcast_guard';
import { readSendChainArgs } from './send_confirm_args';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import type { ModelReply } from '../../states/model_reply';
import {
  broadcastFailedAnswer,
  buildSendRecordMap,
  pendingBroadcastStatus,
  SendConfirmState,
  type SendConfirmPort,
} from './send_confirm_state';
import { computeSendFigures, type SendFigureInputs } from '../send_shared/send_figures';
import { createTransaction } from '../../crypto/transaction/dispatcher';
import {
  legacySender,
  sender,
  senderKey,
  signedBitcoin,
  utxoTxid,
} from '../../crypto/transaction/signed_bitcoin.fixture';
import { accountCases, addressOf, signCase } from '../../crypto/transaction/account_tx_check.fixture';

const recipient = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
/** what the review shows: 10,000 satoshi to the recipient, a fee of 2,712 */
const signedTx = signedBitcoin([{ address: recipient, value: 10_000 }], 2_712);

const context = { navigator: 'root' };
const usd = { accuracy: 2, symbol: '$', abbrev: 'USD' };

// Each test starts with a newly built GlobalModel. The cast is needed because _instance is not
// reachable through the public type, and the new model is put there directly.
beforeEach(() => {
  GlobalModel.resetInstance();
  (GlobalModel as unknown as { _instance: GlobalModel })._instance = GlobalModel._internal();
});
afterAll(() => GlobalModel.resetInstance());

describe('review figures', () => {
  const btcUnit = { name: 'BTC', exponential: 8, accuracy: 8 };
  const ethUnit = { name: 'ETH', exponential: 18, accuracy: 6 };
  const usdtUnit = { name: 'USDT', exponential: 6, accuracy: 2 };
  // The shared starting point for the cases below: 1,250,000 satoshi held, 10,000 sent, a fee of
  // 2,712. That leaves 1,237,288 satoshi, or 0.01237288 BTC, which at 60,000 is 742.3728 and shows
  // as $742.37. Each case overrides only the fields it is about.
  const base: SendFigureInputs = {
    currency: 'btc',
    balance: 1_250_000n,
    amount: 10_000n,
    totalAmount: 10_000n,
    isMultiSending: false,
    isAccelerate: false,
    replacedFee: 0n,
    isCollectible: false,
    txFee: 2_712n,
    feeCoinCode: 'btc',
    unit: btcUnit,
    feeUnit: btcUnit,
    coinPrice: new Decimal(60_000),
    feeCoinPrice: new Decimal(60_000),
    fiat: usd,
    locale: 'en',
  };
  // In the fee bump case the amount is not taken off again: 1,250,000 + 1,000 - 2,712 = 1,248,288
  // satoshi. In the token cases the ETH fee never touches the USDT balance: 25 less 5 is 20, while
  // 630,000,000,000,000 units at 18 decimals are 0.00063 ETH, worth $1.89 at 3,000.
  it.each<[string, Partial<SendFigureInputs>, string, string, string, string]>([
    // name, change, remaining, remaining fiat, fee, fee fiat
    ['a coin paying its own fee', {}, '0.01237288', '$742.37', '0.00002712', '$1.63'],
    ['a balance that goes below 0 shows 0', { balance: 5_000n }, '0', '$0', '0.00002712', '$1.63'],
    ['an absent balance counts 0', { balance: null }, '0', '$0', '0.00002712', '$1.63'],
    [
      'a fee bump adds the replaced fee back',
      { isAccelerate: true, replacedFee: 1_000n },
      '0.01248288',
      '$748.97',
      '0.00002712',
      '$1.63',
    ],
    [
      'a token whose fee another coin pays loses only the amount',
      {
        currency: 'usdt_eth',
        balance: 25_000_000n,
        amount: 5_000_000n,
        totalAmount: 5_000_000n,
        txFee: 630_000_000_000_000n,
        feeCoinCode: 'eth',
        unit: usdtUnit,
        feeUnit: ethUnit,
        coinPrice: new Decimal(1),
        feeCoinPrice: new Decimal(3000),
      },
      '20',
      '$20',
      '0.00063',
      '$1.89',
    ],
    [
      'a token fee bump leaves the token balance as it is',
      {
        currency: 'usdt_eth',
        balance: 25_000_000n,
        isAccelerate: true,
        replacedFee: 999n,
        txFee: 630_000_000_000_000n,
        feeCoinPrice: new Decimal(3000),
        feeCoinCode: 'eth',
        unit: usdtUnit,
        feeUnit: ethUnit,
        coinPrice: new Decimal(1),
      },
      '25',
      '$25',
      '0.00063',
      '$1.89',
    ],
  ])('%s', (_name, change, remaining, remainingFiat, fee, feeFiat) => {
    const f = computeSendFigures({ ...base, ...change });
    expect([f.remainingText, f.remainingFiatText, f.feeAmountText, f.feeFiatText]).toEqual([
      remaining,
      remainingFiat,
      fee,
      feeFiat,
    ]);
  });

  // 50,000 satoshi are 0.0005 BTC, so 30 USD at 60,000. The total stays at 10,000 here, which
  // shows that the per-recipient text is worked out from amount and not from totalAmount. A
  // collectible has null as its remaining balance rather than 0, yet its fee is still shown.
  it('shows the fiat of one payment only with several recipients, and no remaining balance for a collectible', () => {
    expect(computeSendFigures({ ...base, isMultiSending: true, amount: 50_000n }).perRecipientFiatText).toBe('30 USD');
    expect(computeSendFigures(base).perRecipientFiatText).toBe('');
    const nft = computeSendFigures({ ...base, isCollectible: true });
    expect([nft.remaining, nft.remainingText, nft.feeAmountText]).toEqual([null, '', '0.00002712']);
  });
});

// ---- the state

interface Harness {
  state: SendConfirmState;
  /**
   * The very object given to the state, so a test can read back the txid and memo written into it.
   */
  map: Record<string, unknown>;
  env: FakeScreenEnv;
  deps: SendConfirmPort;
  /**
   * Broadcast answers, taken from the front one per call; an empty queue gives a bare failure,
   * which counts as a refusal and not as a lost answer.
   */
  replies: Record<string, unknown>[];
  /** the explorer's answers to lookups, in turn; "not found" when none is left */
  lookupReplies: Record<string, unknown>[];
  /**
   * The transaction ids looked up, in order; it stays empty when no broadcast answer was lost.
   */
  lookups: string[];
  /** the error popups of refusals, by the server's text */
  refusals: unknown[];
  /**
   * One entry per broadcast that reached the port, so an empty list proves that nothing went out.
   */
  calls: { hex: string; hashedId: string | null; currency: string }[];
  /**
   * The send history as it stands now, not a log: storing under a known txid replaces the entry
   * and a removal takes it out.
   */
  records: SendRecord[];
  wcRecords: SendRecord[];
  feedback: Record<string, unknown>[];
  /**
   * Logged events first, then the pops, whatever order they really happened in; do not use it to
   * check the order between the two groups.
   */
  events: [string, unknown][];
  connected: boolean;
}

function makeWallet(): Wallet {
  const w = new Wallet();
  w.alias = 'Travel';
  w.serialNumber = 'ORV2DEMO0001';
  w.hashedId = 'hd_1';
  return w;
}

/**
 * The defaults agree with signedTx on recipient, amount and fee, so the signed check matches and
 * Send is on. The extra fields are spread last: passing wallet as undefined makes a watch-only
 * send. The id 'own-id' is deliberately not the hash of the signed bytes, so a test can tell
 * whether an id came from txInfo or was computed from the transaction.
 */
function makeMap(extra: Record<string, unknown> = {}): Record<string, unknown> {
  const wallet = makeWallet();
  const address = new Address('btc', { address: sender });
  address.balance = 1_250_000n;
  const coinInfo = new CoinInfo(context, wallet, address);
  coinInfo.prepare('btc');
  coinInfo.txFee = 2_712n;
  return {
    wallet,
    address,
    coinInfo,
    toAddress: recipient,
    toSerialNumber: '',
    isMultiSending: false,
    recipientList: [{ address: recipient, serial_number: '' }],
    amount: 10_000n,
    amountText: '0.0001',
    totalAmount: 10_000n,
    totalAmountText: '0.0001',
    totalFiatAmountTextWithSymbol: '$6',
    memo: 'rent',
    data: [{ txid: utxoTxid, txindex: 1, amount: 50_000, address: sender }],
    txInfo: { transaction_hex: signedTx, transaction_id: 'own-id' },
    ...extra,
  };
}

/** A reply as the port gives it; `{ lost: true }` stands for a request that got no answer. */
function replyOfMap(body: Record<string, unknown>): ModelReply {
  // Only ret equal to 'ok' counts as accepted. A body of just lost: true therefore gives ok false
  // and lost true, which is what separates no answer from a refusal.
  return { ok: body['ret'] === 'ok', data: body['data'], body, lost: body['lost'] === true };
}

/**
 * The default map is built anew on each call, so what one state writes into its map does not reach
 * another test.
 */
function harness(map: Record<string, unknown> = makeMap()): Harness {
  const env = new FakeScreenEnv();
  env.t = (key) => `text of ${key}`;
  // Moves the fake clock before the state exists; a record's timestamp is read from these timers,
  // so a test can expect exactly this number.
  env.timers.advance(1_700_000_000_123);
  const h = {
    env,
    map,
    replies: [],
    lookupReplies: [],
    lookups: [],
    refusals: [],
    calls: [],
    records: [],
    wcRecords: [],
    connected: true,
    // the result screen takes the review's place with the same map
    get feedback() {
      // A getter, so each read reflects the navigation calls made so far. It passes the args on
      // uncopied, which lets a test check that the result screen got the identical map.
      return env
        .callsOf('replace')
        .filter((c) => c.name === RouteNames.sendFeedback)
        .map((c) => c.args);
    },
    get events() {
      return [
        ...env.events.map((e) => [e.name, e.params] as [string, unknown]),
        ...env.calls.flatMap((c): [string, unknown][] =>
          c.op === 'popUntil' ? [['popUntil', c.name]] : c.op === 'pop' ? [['popSelf', null]] : [],
        ),
      ];
    },
  } as unknown as Harness;
  h.deps = {
    // The call is noted at once but the reply is taken from the queue a microtask later, so the
    // broadcast stays open across at least one turn.
    broadcast: async (hex, hashedId, currency) => {
      h.calls.push({ hex, hashedId, currency });
      await Promise.resolve();
      return replyOfMap(h.replies.shift() ?? { ret: 'fail' });
    },
    // With no reply queued the lookup answers "not found", which leaves a lost broadcast in the
    // unknown state.
    lookup: async (txid) => {
      h.lookups.push(txid);
      return replyOfMap(h.lookupReplies.shift() ?? { ret: 'fail', message: 'Transaction not found' });
    },
    reportRefusal: (reply) => void h.refusals.push(reply.body['message']),
    isConnected: () => h.connected,
    // the send history keeps one record per transaction id
    addSendRecord: async (record) => {
      // Replacing in place matters for the flow under test: the final record is stored under the
      // same id as the pending one, and must overwrite it rather than leave two entries for one
      // payment.
      const at = h.records.findIndex((r) => r.txid === record.txid);
      if (at >= 0) h.records[at] = record;
      else h.records.push(record);
    },
    removeSendRecord: async (txid) => {
      // Removing an id that is not there does nothing, so a drop without a stored record passes
      // quietly.
      const at = h.records.findIndex((r) => r.txid === txid);
      if (at >= 0) h.records.splice(at, 1);
    },
    addWalletConnectRecord: (record) => void h.wcRecords.push(record),
    coinPrice: () => new Decimal(60_000),
    fiat: () => usd,
    editMemo: () => {},
    confirmEdit: () => {},
    openAddressSheet: () => {},
  };
  // The state can only be built once deps is set, since its constructor already reads prices and
  // the fiat format from the port. initState must follow, because the confirm handler returns
  // without sending when the state is not mounted.
  h.state = new SendConfirmState(env, readSendChainArgs(map, RouteNames.sendConfirm, { needsTxInfo: true }), h.deps);
  h.state.initState();
  return h;
}

describe('the send record', () => {
  // Money going out is stored as a negative number, so 10,000 becomes -10,000; a total of 0 is
  // left as it is.
  it.each<[bigint, bigint]>([
    [10_000n, -10_000n],
    [0n, 0n],
  ])('stores a total of %s as %s, with the 14 keys in order', (total, stored) => {
    const args = readSendChainArgs(makeMap({ totalAmount: total }), RouteNames.sendConfirm, { needsTxInfo: true });
    const record = buildSendRecordMap(args, { txid: 't1', memo: 'm', timestamp: 5 });
    // Comparing the key list as an array checks the order too, which comparing the two objects
    // would not.
    expect(Object.keys(record)).toEqual([
      'wallet_name',
      'from_address',
      'from_serial_number',
      'to_address',
      'to_serial_number',
      'recipient_list',
      'txid',
      'currency',
      'amount',
      'fee',
      'fee_coin',
      'timestamp',
      'status',
      'memo',
    ]);
    // Only the amount changes sign; the fee stays positive and carries its own coin code, since a
    // token's fee may be paid in another coin.
    expect(record).toMatchObject({ amount: stored, fee: 2_712n, fee_coin: 'btc', wallet_name: 'Travel' });
  });

  // The missing values differ by field: the name becomes an empty string, while the serial number
  // and the hashed id become null. Index 0 holds 'abc' because the pending record stored under
  // 'own-id' is removed once the reply names another id.
  it('a watch-only send has no wallet name, no serial number and no hashed id', async () => {
    const h = harness(makeMap({ wallet: undefined }));
    h.replies.push({ ret: 'ok', data: { txid: 'abc' } });
    await h.state._onConfirmButtonPressed();
    expect(h.calls[0].hashedId).toBeNull();
    expect([h.records[0].walletName, h.records[0].fromSerialNumber]).toEqual(['', null]);
  });
});

describe('broadcast', () => {
  it('an accepted send is recorded before the result screen opens, with the txid and memo in the same map', async () => {
    const h = harness();
    h.state._onEditMemoSubmitted('new memo');
    h.replies.push({ ret: 'ok', data: { txid: 'chain-id' } });
    const press = h.state._onConfirmButtonPressed();
    // The flag is set before the handler's first await, so it is already true while the press has
    // not been awaited. A view can thus block the button in the same turn.
    expect(h.state.isBroadcasting).toBe(true);
    await press;
    expect(h.calls).toEqual([{ hex: signedTx, hashedId: 'hd_1', currency: 'btc' }]);
    // A single record remains although two were stored: the pending one under 'own-id' is dropped
    // when the reply brings 'chain-id'. The amount is the negated total, and the time is the
    // harness clock.
    expect(h.records.map((r) => [r.txid, r.memo, r.amount, r.timestamp])).toEqual([
      ['chain-id', 'new memo', -10_000n, 1_700_000_000_123],
    ]);
    expect(h.feedback).toHaveLength(1);
    // Identity, not equality: the result screen must receive the same map object that the review
    // was opened with.
    expect(h.feedback[0]).toBe(h.map);
    expect(h.map).toMatchObject({ txid: 'chain-id', memo: 'new memo' });
  });

  // Here the final id equals the pending one, so the pending record is overwritten rather than
  // removed.
  it('a reply without a txid falls back to the transaction own id', async () => {
    const h = harness();
    h.replies.push({ ret: 'ok', data: {} });
    await h.state._onConfirmButtonPressed();
    expect(h.records[0].txid).toBe('own-id');
    expect(h.map['txid']).toBe('own-id');
  });

  it.each([
    ['a refused reply', { ret: 'fail', message: 'Bad signature' }],
    ['a body that was no JSON', { ret: 'fail', statusCode: 502 }],
  ])(
    '%s is reported as a failure: no record, no result screen, the review says so, the buttons back',
    async (_n, reply) => {
      // The second case carries no message, so reportRefusal is still called once and the expected
      // list holds a single undefined. The record count of 0 also shows that the pending record
      // was taken out again.
      const h = harness();
      expect(h.state.broadcastFailed).toBe(false);
      h.replies.push(reply);
      await h.state._onConfirmButtonPressed();
      expect([h.records.length, h.feedback.length, h.state.isBroadcasting]).toEqual([0, 0, false]);
      expect(h.map['txid']).toBeUndefined();
      expect([h.state.broadcastFailed, h.state.broadcastUnknown, h.state.isAnswered]).toEqual([true, false, false]);
      // an answered refusal is not looked up, and says why
      expect([h.lookups, h.refusals]).toEqual([[], [(reply as Record<string, unknown>)['message']]]);
    },
  );

  it('the send record and its memo are stored, marked pending, before the broadcast goes out', async () => {
    const h = harness();
    h.state._onEditMemoSubmitted('for the roof');
    let seen: [string | null, string | null, number | null][] = [];
    // Swapping the function after the state was built works because the state calls broadcast
    // through the port object at send time; a reference kept at construction would miss this
    // replacement.
    h.deps.broadcast = async () => {
      // The snapshot is taken inside the broadcast, because by the time the press resolves the
      // pending record has already been replaced by one whose status is null.
      seen = h.records.map((r) => [r.txid, r.memo, r.status]);
      return replyOfMap({ ret: 'ok', data: { txid: 'own-id' } });
    };
    await h.state._onConfirmButtonPressed();
    expect(seen).toEqual([['own-id', 'for the roof', pendingBroadcastStatus]]);
    expect(h.records.map((r) => [r.txid, r.memo, r.status])).toEqual([['own-id', 'for the roof', null]]);
  });

  // Lost reply, then a lookup of 'own-id' that succeeds: the outcome becomes sent, so the pending
  // status gives way to null and no refusal is reported.
  it('a lost answer is looked up by the signed id: found, it is sent', async () => {
    const h = harness();
    h.replies.push({ lost: true });
    h.lookupReplies.push({ ret: 'ok', data: { txid: 'own-id', confirmations: 0 } });
    await h.state._onConfirmButtonPressed();
    expect(h.lookups).toEqual(['own-id']);
    expect(h.feedback).toHaveLength(1);
    expect(h.records.map((r) => [r.txid, r.status])).toEqual([['own-id', null]]);
    expect(h.refusals).toEqual([]);
  });

  // The lookup queue is empty, so the first press ends as unknown: the lost transaction may still
  // confirm, which is why its record is kept with the pending status and the failure flag stays
  // off.
  it('a lost answer not found is not known yet: the record stays, the next press sends the same transaction', async () => {
    const h = harness();
    h.replies.push({ lost: true });
    await h.state._onConfirmButtonPressed();
    expect([h.state.broadcastUnknown, h.state.broadcastFailed, h.state.isBroadcasting]).toEqual([true, false, false]);
    expect(h.feedback).toHaveLength(0);
    // no "not sent" popup
    expect(h.refusals).toEqual([]);
    expect(h.records.map((r) => [r.txid, r.memo, r.status])).toEqual([['own-id', 'rent', pendingBroadcastStatus]]);

    // the backend already has it: its inputs are spent, by this very transaction
    h.replies.push({ ret: 'fail', message: 'Input already spent' });
    // After an earlier lost answer, "Input already spent" is taken as proof that the first attempt
    // arrived, so this press ends as sent. The same reply without that history is a refusal, as a
    // later test shows.
    await h.state._onConfirmButtonPressed();
    expect(h.calls.map((c) => c.hex)).toEqual([signedTx, signedTx]);
    expect(h.refusals).toEqual([]);
    expect(h.feedback).toHaveLength(1);
    expect(h.records.map((r) => [r.txid, r.status])).toEqual([['own-id', null]]);
  });

  it('a transaction back from the air gap, which comes without its id, is looked up by the id of its bytes', async () => {
    const h = harness(makeMap({ txInfo: { transaction_hex: signedTx, omniAutoTransfer: false }, signing: true }));
    h.replies.push({ lost: true });
    await h.state._onConfirmButtonPressed();
    // The expected id is computed from the same hex by bitcoinjs-lib. Without an id read from the
    // bytes there would be nothing to look up and no key for the pending record.
    const id = bitcoin.Transaction.fromHex(signedTx).getId();
    expect(h.lookups).toEqual([id]);
    expect(h.records.map((r) => [r.txid, r.status])).toEqual([[id, pendingBroadcastStatus]]);
    expect(h.state.broadcastUnknown).toBe(true);
  });

  // The counterpart to the retry after a lost answer: with no earlier attempt, spent inputs say
  // nothing about this transaction, so the pending record is removed and no lookup is made.
  it('"Input already spent" with no lost answer before is a refusal', async () => {
    const h = harness();
    h.replies.push({ ret: 'fail', message: 'Input already spent' });
    await h.state._onConfirmButtonPressed();
    expect([h.state.broadcastFailed, h.lookups, h.records]).toEqual([true, [], []]);
  });

  // The completer must stay open after a refusal. Once it is completed the state counts as
  // answered and the confirm handler returns early, so a retry could not send anything.
  it("a dapp's send that is refused keeps the review: the next press sends the same transaction and answers", async () => {
    const completer = new Completer<string>();
    const h = harness(makeMap({ isWalletConnect: true, completer }));
    h.replies.push({ ret: 'fail', message: 'nonce too high' });
    await h.state._onConfirmButtonPressed();
    expect(completer.isCompleted).toBe(false);
    expect([h.state.broadcastFailed, h.state.isAnswered]).toEqual([true, false]);
    h.replies.push({ ret: 'ok', data: { txid: 'own-id' } });
    await h.state._onConfirmButtonPressed();
    expect(h.calls.map((c) => c.hex)).toEqual([signedTx, signedTx]);
    expect(await completer.future).toBe('own-id');
    expect(h.feedback).toHaveLength(1);
  });

  // The outcome of the last broadcast picks the answer on leaving. A refusal gives the fixed
  // failure text; an unknown outcome gives the transaction's own id, because the payment may have
  // gone out and the dapp should not ask for it again.
  it.each<[string, Record<string, unknown>[], string]>([
    ['refused', [{ ret: 'fail', message: 'nonce too high' }], broadcastFailedAnswer],
    ['not known yet', [{ lost: true }], 'own-id'],
  ])("a dapp's send %s is answered when the user leaves the review", async (_n, replies, answer) => {
    const completer = new Completer<string>();
    const h = harness(makeMap({ isWalletConnect: true, completer }));
    h.replies.push(...replies);
    await h.state._onConfirmButtonPressed();
    expect(completer.isCompleted).toBe(false);
    h.state._onCancelAndClose();
    expect(await completer.future).toBe(answer);
  });

  // The tap is logged ahead of the checks, so it appears even though the press stops at the
  // connection test. That stop comes before the pending record and the loading flag, hence nothing
  // has to be undone. is_orvane is true because toSerialNumber is not empty.
  it('offline: nothing is broadcast; an air-gapped send still logs the tap', async () => {
    const h = harness(makeMap({ signing: true, toSerialNumber: 'ORV3DEMO0002' }));
    h.connected = false;
    await h.state._onConfirmButtonPressed();
    expect(h.calls).toHaveLength(0);
    expect(h.state.isBroadcasting).toBe(false);
    expect(h.events).toEqual([['airgap_review_sendnow_tapped', { is_orvane: true }]]);
  });

  // The address is marked pending before the first await, so the check right after the unawaited
  // press already sees it. The second press returns on the in-flight flag, and the mark is lifted
  // when the first press ends, whatever its outcome.
  it('a second press while the first runs starts nothing, and the address counts as pending meanwhile', async () => {
    const h = harness();
    h.replies.push({ ret: 'ok', data: { txid: 'x' } });
    const first = h.state._onConfirmButtonPressed();
    expect(isBroadcastPending('btc', sender)).toBe(true);
    await h.state._onConfirmButtonPressed();
    await first;
    expect(h.calls).toHaveLength(1);
    expect(isBroadcastPending('btc', sender)).toBe(false);
  });
});

describe('a signed transaction that does not pay what the review shows', () => {
  // Each transaction differs from the prepared send in one respect: 1 satoshi instead of 10,000,
  // no output to the recipient, a fee of 9,000 instead of 2,712, or bytes that cannot be parsed.
  it.each<[string, string]>([
    ['another amount', signedBitcoin([{ address: recipient, value: 1 }], 2_712)],
    [
      'another recipient',
      signedBitcoin(
        [
          { address: sender, value: 10_000 },
          { address: '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH', value: 10_000 },
        ],
        2_712,
      ),
    ],
    ['a higher fee', signedBitcoin([{ address: recipient, value: 10_000 }], 9_000)],
    ['bytes that are no transaction', 'aa'],
  ])('%s: the send button stays off and nothing is broadcast', async (_name, hex) => {
    const h = harness(makeMap({ txInfo: { transaction_hex: hex } }));
    expect(h.state.isSignedMismatch).toBe(true);
    // An accepting reply is queued on purpose: if the press did get through, it would leave a
    // record and a result screen for the next line to catch.
    h.replies.push({ ret: 'ok', data: { txid: 'x' } });
    await h.state._onConfirmButtonPressed();
    expect([h.calls.length, h.records.length, h.feedback.length]).toEqual([0, 0, 0]);
  });

  it.each(['ltc', 'doge', 'bch', 'zec', 'dash'])('random bytes for a %s send: Send stays off', async (code) => {
    const address = new Address(code, { address: 'anything' });
    const map = makeMap({ address, txInfo: { transaction_hex: 'ab'.repeat(120) } });
    // The coin info has to be switched to the same coin as the address, since makeMap prepares it
    // for btc.
    (map['coinInfo'] as CoinInfo).prepare(code);
    const h = harness(map);
    expect(h.state.isSignedMismatch).toBe(true);
    h.replies.push({ ret: 'ok', data: { txid: 'x' } });
    await h.state._onConfirmButtonPressed();
    expect([h.calls.length, h.records.length, h.feedback.length]).toEqual([0, 0, 0]);
  });
});

describe('a send with a destination tag or memo', () => {
  const tagged = accountCases.filter((c) => c.tag !== undefined);

  it.each(tagged.map((c) => [c.name, c] as const))(
    '%s: the review reads the tag the map carries; without it Send stays off',
    async (_name, c) => {
      const signed = await signCase(c);
      const to = addressOf[c.kind]!('recipient');
      const address = new Address(c.code, { address: addressOf[c.senderKind ?? c.kind]!('sender') });
      // Builds two maps around the same signed bytes that differ only in the tag. When it is
      // undefined the key is left out altogether, as in a map that never had one, so the mismatch
      // below can come only from the tag.
      const mapOf = (tag: string | undefined) => {
        const map = makeMap({
          address,
          toAddress: to,
          recipientList: [{ address: to, serial_number: '' }],
          amount: c.amount,
          data: c.data(to),
          txInfo: { transaction_hex: signed },
          ...(tag === undefined ? {} : { tag }),
        });
        const coinInfo = map['coinInfo'] as CoinInfo;
        coinInfo.prepare(c.code);
        coinInfo.txFee = c.fee;
        return map;
      };
      expect(harness(mapOf(c.tag)).state.isSignedMismatch).toBe(false);
      expect(harness(mapOf(undefined)).state.isSignedMismatch).toBe(true);
    },
  );
});

describe('an Omni send with automatic funding', () => {
  const omniTo = '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH';
  /** signed here by the app's own Omni signer: the funding from the wallet's bitcoin address, then the token */
  async function omni(tamper: (txInfo: Record<string, unknown>) => void = () => {}) {
    const wallet = makeWallet();
    // The state finds the funding sender by the btc entry of this list and the change addresses by
    // the usdt_btc entries, so both must be present for the funding check to match.
    wallet.addressList = [new Address('usdt_btc', { address: legacySender }), new Address('btc', { address: sender })];
    const address = new Address('usdt_btc', { address: legacySender });
    const data = [{ txid: utxoTxid, txindex: 1, amount: 50_000, address: sender }];
    // The signer works on a clone of the inputs, so whatever it does to them, the map built below
    // still lists the inputs as prepared.
    const txInfo = await createTransaction(
      address,
      100_000_000n,
      null,
      structuredClone(data),
      omniTo,
      null,
      1_000n,
      senderKey.toWIF(),
      {
        fromWallet: wallet,
        omniAutoTransfer: true,
      },
    );
    // Runs after signing and before the state is built, since the signed check is made once in the
    // constructor and later edits to txInfo would not change it.
    tamper(txInfo);
    const coinInfo = new CoinInfo(context, wallet, address);
    coinInfo.prepare('usdt_btc');
    coinInfo.txFee = 1_000n;
    return makeMap({
      wallet,
      address,
      coinInfo,
      toAddress: omniTo,
      recipientList: [{ address: omniTo, serial_number: '' }],
      amount: 100_000_000n,
      totalAmount: 100_000_000n,
      data,
      txInfo,
    });
  }
  const funding = (txInfo: Record<string, unknown>) => (txInfo['bitcoinTx'] as Record<string, string>).transaction_hex;

  // Order matters in the queue too: the first reply answers the funding, the second the token.
  // Only the token's id reaches the send history; the funding gets no record of its own.
  it('sends the funding transaction first as btc, then the token transaction', async () => {
    const map = await omni();
    const h = harness(map);
    expect(h.state.signedCheck.kind).toBe('match');
    const txInfo = map['txInfo'] as Record<string, unknown>;
    h.replies.push({ ret: 'ok', data: { txid: 'f' } }, { ret: 'ok', data: { txid: 'token' } });
    await h.state._onConfirmButtonPressed();
    expect(h.calls.map((c) => [c.hex, c.currency])).toEqual([
      [funding(txInfo), 'btc'],
      [txInfo['transaction_hex'], 'usdt_btc'],
    ]);
    expect(h.records[0].txid).toBe('token');
  });

  // Traced over three presses: the funding is refused, so the token is not tried; then the funding
  // is accepted and the token refused; then only the token goes out, because the state remembers
  // the accepted funding. That gives f, f, t, t.
  it('a refused funding transaction stops there; a retry after an accepted one sends only the token', async () => {
    const map = await omni();
    const txInfo = map['txInfo'] as Record<string, unknown>;
    const [f, t] = [funding(txInfo), txInfo['transaction_hex']];
    const h = harness(map);
    h.replies.push({ ret: 'fail' });
    await h.state._onConfirmButtonPressed();
    expect(h.calls.map((c) => c.hex)).toEqual([f]);
    h.replies.push({ ret: 'ok', data: { txid: 'f' } }, { ret: 'fail' });
    await h.state._onConfirmButtonPressed();
    h.replies.push({ ret: 'ok', data: { txid: 'token' } });
    await h.state._onConfirmButtonPressed();
    expect(h.calls.map((c) => c.hex)).toEqual([f, f, t, t]);
    expect(h.records.map((r) => r.txid)).toEqual(['token']);
  });

  // Each case alters only the funding part and leaves the token transaction as signed, so one good
  // half is not enough to turn Send on.
  it.each<[string, (txInfo: Record<string, unknown>) => void]>([
    [
      'a funding transaction that is not one',
      (txInfo) => ((txInfo['bitcoinTx'] as Record<string, string>).transaction_hex = 'aa'),
    ],
    ['no funding transaction', (txInfo) => delete txInfo['bitcoinTx']],
    [
      'the token transaction in place of the funding',
      (txInfo) => ((txInfo['bitcoinTx'] as Record<string, unknown>).transaction_hex = txInfo['transaction_hex']),
    ],
  ])('%s: nothing is broadcast', async (_name, tamper) => {
    const h = harness(await omni(tamper));
    expect(h.state.isSignedMismatch).toBe(true);
    await h.state._onConfirmButtonPressed();
    expect(h.calls).toHaveLength(0);
  });
});

describe('WalletConnect', () => {
  const wc = () => {
    const completer = new Completer<string>();
    return { completer, map: makeMap({ isWalletConnect: true, completer }) };
  };

  it('success answers the request with the txid and adds the record to the WalletConnect list first', async () => {
    const { completer, map } = wc();
    const h = harness(map);
    h.replies.push({ ret: 'ok', data: { txid: 'wc-tx' } });
    await h.state._onConfirmButtonPressed();
    expect(await completer.future).toBe('wc-tx');
    expect(h.wcRecords.map((r) => r.txid)).toEqual(['wc-tx']);
    expect(h.state.showsEditButton).toBe(false);
  });

  // The two ways out differ in timing: close answers directly, while detach answers only once the
  // screen is known to be gone. Neither had a broadcast, so both give the reject text, here the
  // key as rendered by the harness.
  it.each([
    ['close', (h: Harness) => h.state._onCancelAndClose()],
    ['leaving the screen', (h: Harness) => h.state.detach()],
  ])('%s answers with the reject text', async (_n, leave) => {
    const { completer, map } = wc();
    const h = harness(map);
    leave(h);
    expect(await completer.future).toBe('text of route_wallet_connect_reject_signature');
  });

  // Detaching only schedules the answer. Mounting again in the same turn must call that off,
  // otherwise the request would be rejected while its review is still on screen. The two awaited
  // microtasks give a scheduled answer the chance to run before the check.
  it('a remount in the same turn keeps the request open, and its broadcast answers it with the txid', async () => {
    const { completer, map } = wc();
    const h = harness(map);
    // what React's development double mount does to every screen
    h.state.detach();
    h.state.initState();
    await Promise.resolve();
    await Promise.resolve();
    expect(completer.isCompleted).toBe(false);
    h.replies.push({ ret: 'ok', data: { txid: 'wc-tx' } });
    await h.state._onConfirmButtonPressed();
    expect(await completer.future).toBe('wc-tx');
  });
});

describe('leaving during a broadcast', () => {
  afterEach(() => vi.useRealTimers());

  it('the loading view offers cancel after 10 s; the accepted send is still recorded and answered', async () => {
    vi.useFakeTimers();
    const loading = new LoadingIndicatorState(true);
    loading.initState();
    // Checks the boundary from both sides: one millisecond short shows no cancel button, the next
    // millisecond does.
    vi.advanceTimersByTime(cancelOfferDelayMs - 1);
    expect(loading.cancelShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(loading.cancelShown).toBe(true);
    loading.detach();

    const completer = new Completer<string>();
    const h = harness(makeMap({ isWalletConnect: true, completer }));
    let release!: (reply: ModelReply) => void;
    let started!: () => void;
    // The press first awaits the storing of the pending record, so the broadcast has not begun
    // when the handler hands back its promise. Waiting for this signal makes sure that release is
    // set and that the detach falls inside the broadcast.
    const broadcasting = new Promise<void>((resolve) => (started = resolve));
    h.deps.broadcast = () =>
      new Promise((resolve) => {
        release = resolve;
        started();
      });
    const press = h.state._onConfirmButtonPressed();
    await broadcasting;
    h.state.detach(); // the cancel button pops the review
    await Promise.resolve();
    // The detach found a broadcast in flight and left the request open; rejecting it here would
    // tell the dapp no while the payment may still be accepted.
    expect(completer.isCompleted).toBe(false);
    release(replyOfMap({ ret: 'ok', data: { txid: 'late' } }));
    await press;
    expect(h.records.map((r) => r.txid)).toEqual(['late']);
    expect(await completer.future).toBe('late');
    // The record and the answer are completed without a mounted screen, but the navigation is
    // skipped, since the user has already gone elsewhere.
    expect(h.feedback).toHaveLength(0);
  });

  // No reply is queued, so the port refuses. The detach does not answer because the press is in
  // flight; the confirm handler does it itself after setting the failure flag, so the dapp gets
  // the failure text and not the reject text.
  it('a refused send after leaving answers the request as not sent', async () => {
    const completer = new Completer<string>();
    const h = harness(makeMap({ isWalletConnect: true, completer }));
    const press = h.state._onConfirmButtonPressed();
    h.state.detach();
    await press;
    expect(await completer.future).toBe(broadcastFailedAnswer);
  });
});

describe('close, edit and copy', () => {
  // The fee bump is decided first, so it returns to its own screen even though this map also has a
  // wallet; only then does the presence of a wallet choose between the two remaining targets.
  it.each<[string, Record<string, unknown>, [string, unknown]]>([
    ['a fee bump', { isAccelerate: true }, ['popUntil', '/transactionAccelerate']],
    ['a card send', {}, ['popUntil', '/wallet']],
    ['a watch-only send', { wallet: undefined }, ['popUntil', '/publicAddress']],
  ])('close of %s', (_n, extra, expected) => {
    const h = harness(makeMap(extra));
    h.state._onCancelAndClose();
    expect(h.events).toEqual([expected]);
  });

  // The 300 ms equal copyFeedbackMs, and the timer restores both boxes together, whichever one was
  // dimmed.
  it('copying one box dims only it; 300 ms later both are back', () => {
    const h = harness();
    h.state._onCopyBtnPressed('from', 'bc1qsender');
    expect([h.state.fromOpacity, h.state.toOpacity]).toEqual([0.1, 1]);
    h.env.timers.advance(300);
    expect([h.state.fromOpacity, h.state.toOpacity]).toEqual([1, 1]);
  });

  // Each error must name the offending key. The empty object fails because it is not a CoinInfo,
  // and 5 fails because amounts are carried as bigint, not as number.
  it('reads the map strictly: a missing signing result or a coin info of the wrong type is refused', () => {
    expect(() =>
      readSendChainArgs(makeMap({ txInfo: undefined }), RouteNames.sendConfirm, { needsTxInfo: true }),
    ).toThrow(/txInfo/);
    expect(() => readSendChainArgs(makeMap({ coinInfo: {} }), RouteNames.sendConfirm, { needsTxInfo: true })).toThrow(
      /coinInfo/,
    );
    expect(() => readSendChainArgs(makeMap({ amount: 5 }), RouteNames.sendConfirm, { needsTxInfo: true })).toThrow(
      /amount/,
    );
  });
});
