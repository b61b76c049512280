/*
 * Drives three WalletConnect screen states through their lifecycle calls and underscore handlers:
 * pairing from a URI, the status screen with its pending sends, and the list of connected
 * sessions. Each test builds a state from a fake environment and a set of callbacks, calls
 * initState, then acts as the user, the client or the model. Effects come back as strings in
 * arrays, so an assertion checks both which calls were made and their order. Screen timers move
 * when a test advances them, while vi.waitFor covers work that finishes in promises. The
 * pending-send tests and the status screen meet in the sendRecords of WalletConnectModel.shared().
 */
import type { SessionTypes } from '@walletconnect/types';
import { describe, expect, it, vi } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { RouteNames } from '../../global/route_names';
import { Address } from '../../models/address';
import { SendRecord } from '../../models/send_record';
import { Wallet } from '../../models/wallet';
import type { ModelReply } from '../../states/model_reply';
import type { PendingProposal, Web3WalletServiceImpl } from '../../walletconnect/wallet_service';
import { WalletConnectModel } from '../../walletconnect/walletconnect_model';
import { MemoryPreferences } from '../../platform/preferences';
import { SessionStore } from '../../walletconnect/session_store';
import { WalletConnectedListState } from './wallet_connected_list_state';
import { WalletConnectingState } from './wallet_connecting_state';
import { pendingRecordOf, WalletConnectStatusState } from './wallet_connect_status_state';

/**
 * The first six characters are "wc:aba", which is what the pair entries of the fake service's log
 * show.
 */
const uri = `wc:${'ab'.repeat(32)}@2?expiryTimestamp=1&relay-protocol=irn&symKey=${'cd'.repeat(32)}`;

/**
 * Keeps the pairs in the order given, which the network sheet test relies on. With a serial alone
 * the wallet holds one eth address, 0xE, the account the session and the sends below use by
 * default.
 */
function wallet(serial: string, addresses: [string, string][] = [['eth', '0xE']]): Wallet {
  const w = new Wallet();
  w.serialNumber = serial;
  w.addressList = addresses.map(([c, a]) => new Address(c, { address: a }));
  return w;
}

/** A service that records what the screens ask of it. */
function fakeService() {
  // One log for all methods, so that the order between them, such as subscribing before pairing,
  // can be asserted.
  const log: string[] = [];
  const listeners = new Set<(p: PendingProposal) => void>();
  // Unsubscribing removes the listener but logs nothing, so a detach followed by initState shows
  // up as just one more "subscribe".
  const service = {
    onProposal: (l: (p: PendingProposal) => void) => {
      listeners.add(l);
      log.push('subscribe');
      return () => listeners.delete(l);
    },
    pair: async (u: string) => void log.push(`pair ${u.slice(0, 6)}`),
    // The default stands in when no reason is passed, so a plain refusal is logged as "reject 7
    // USER_REJECTED".
    reject: async (id: number, reason = 'USER_REJECTED') => void log.push(`reject ${id} ${reason}`),
    // Logs the accounts in the order the screen built them. The topic it resolves to is what the
    // screen must keep in order to disconnect later.
    approve: async (id: number, ns: { eip155: { accounts: string[] } }, w: Wallet) => {
      log.push(`approve ${id} ${ns.eip155.accounts.join(',')} for ${w.serialNumber}`);
      return { topic: 'topic-1' };
    },
    disconnect: async (topic: string) => void log.push(`disconnect ${topic}`),
  };
  // The cast goes through unknown because the fake has just these five methods; a screen that
  // calls another one fails with a TypeError.
  return { service: service as unknown as Web3WalletServiceImpl, log, listeners };
}

/**
 * An empty chain list leaves the eip155 key out altogether instead of giving it no chains, so
 * proposal([]) requires no namespace at all. The id is fixed at 7, the number seen in the expected
 * log lines.
 */
const proposal = (required: string[], optional: string[] = []): PendingProposal =>
  ({
    id: 7,
    verifyContext: null,
    params: {
      proposer: { metadata: { name: 'Dapp', description: '', url: 'https://dapp.example', icons: [] } },
      requiredNamespaces: required.length
        ? { eip155: { chains: required, methods: ['personal_sign'], events: [] } }
        : {},
      optionalNamespaces: optional.length ? { eip155: { chains: optional, methods: [], events: [] } } : {},
    },
  }) as unknown as PendingProposal;

/** The proposal with these namespaces required besides its own. */
const withRequired = (p: PendingProposal, extra: Record<string, unknown>): PendingProposal =>
  ({
    ...p,
    params: { ...p.params, requiredNamespaces: { ...p.params.requiredNamespaces, ...extra } },
  }) as PendingProposal;

describe('pairing screen', () => {
  // ready and failed are objects, not booleans, so a test can change their value after the state
  // is built and the callbacks read the new one.
  const connecting = (wallets: Wallet[], u: string | null, ready = { value: true }, failed = { value: false }) => {
    const env = new FakeScreenEnv();
    const fake = fakeService();
    const changes: (() => void)[] = [];
    const picks: string[] = [];
    const tries: number[] = [];
    const s = new WalletConnectingState(
      env,
      { wallets, uri: u, originRoute: RouteNames.wallet },
      {
        // Only records the attempt: ready and failed stay as they are until the test changes them,
        // so it decides how the new start turns out.
        service: () => fake.service,
        isReady: () => ready.value,
        startFailed: () => failed.value,
        tryAgain: () => void tries.push(tries.length + 1),
        // Collects the listeners for the test to run by hand, which plays the model notifying. The
        // unsubscribe function does nothing, so they stay in the array after a detach.
        onModelChange: (run) => {
          changes.push(run);
          return () => {};
        },
        showWalletList: (ws) => void picks.push(ws.map((w) => w.serialNumber).join(',')),
      },
    );
    return { s, env, fake, changes, picks, tries };
  };

  it('subscribes before pairing and pairs a URI once, however often the model notifies', () => {
    const ready = { value: false };
    const { s, fake, changes } = connecting([wallet('S1')], uri, ready);
    s.initState();
    // Until the service is ready the screen neither subscribes nor pairs.
    expect(fake.log).toEqual([]);
    ready.value = true;
    changes.forEach((run) => run());
    // The second round finds the URI already paired and must add nothing to the log.
    changes.forEach((run) => run());
    // The order matters: the fake hands a proposal to the listeners present at that moment, so one
    // raised before subscribing would reach nobody.
    expect(fake.log).toEqual(['subscribe', 'pair wc:aba']);
    // a remount (the development double mount) subscribes again but never pairs again
    s.detach();
    s.initState();
    expect(fake.log).toEqual(['subscribe', 'pair wc:aba', 'subscribe']);
  });

  it('opens the status screen for the proposal with the chosen wallet', () => {
    const { s, env, fake } = connecting([wallet('S1')], uri);
    s.initState();
    // Plays the client delivering the proposal that answers the pairing.
    fake.listeners.forEach((l) => l(proposal(['eip155:1'])));
    // The route is replaced, not pushed, so the pairing screen does not stay beneath the status
    // screen. Arguments beyond op and name are not compared.
    expect(env.calls[0]).toMatchObject({ op: 'replace', name: RouteNames.walletConnectStatus });
    // The event carries the host alone, taken from the proposer's URL without its scheme.
    expect(env.events).toEqual([{ name: 'enter_wallet_connect', params: { website: 'dapp.example' } }]);
  });

  it('shows "Invalid URI" and goes back after 4 s; several wallets open the picker and pair nothing yet', () => {
    const bad = connecting([wallet('S1')], 'https://not-a-pairing');
    bad.s.initState();
    expect(bad.env.alerts.map((a) => a.message)).toEqual(['Invalid URI']);
    bad.env.timers.advance(4000);
    // Goes back to originRoute, which the helper sets to the wallet route.
    expect(bad.env.calls).toEqual([{ op: 'popUntil', name: RouteNames.wallet }]);
    const many = connecting([wallet('S1'), wallet('S2')], uri);
    many.s.initState();
    // Runs the timers that are due at once, without letting time pass, before the picks are read.
    many.env.timers.advance(0);
    expect(many.picks).toEqual(['S1,S2']);
    expect(many.fake.log).toEqual([]);
    // Choosing a wallet starts the same two steps that a single wallet starts by itself.
    many.s._onSelectWallet(wallet('S2'));
    expect(many.fake.log).toEqual(['subscribe', 'pair wc:aba']);
  });

  it('offers Cancel after 5 s even when the client never becomes ready', () => {
    // ready stays false for the whole test, so the Cancel timer cannot depend on the client or on
    // pairing.
    const { s, env, fake } = connecting([wallet('S1')], uri, { value: false });
    s.initState();
    // One millisecond short of the limit, then the last one, which pins the delay at exactly 5000
    // ms.
    env.timers.advance(4999);
    expect(s._isShowCancel).toBe(false);
    env.timers.advance(1);
    expect(s._isShowCancel).toBe(true);
    expect(fake.log).toEqual([]);
  });

  it('says WalletConnect could not start while no start has succeeded, offers Try again, then pairs once ready', () => {
    const ready = { value: false };
    const failed = { value: false };
    const { s, fake, changes, tries } = connecting([wallet('S1')], uri, ready, failed);
    s.initState();
    // Not being ready is no failure yet; the screen waits until startFailed answers true.
    expect(s._startFailed).toBe(false);
    failed.value = true;
    // The screen learns of the failure from a model notification, so changing the value alone is
    // not enough.
    changes.forEach((run) => run());
    expect(s._startFailed).toBe(true);
    s._tryAgain();
    expect(tries).toEqual([1]);
    // The message goes away as soon as the user tries again, although startFailed still answers
    // true; the next notification reads it anew.
    expect(s._startFailed).toBe(false);
    // the new start fails too: said again
    changes.forEach((run) => run());
    expect(s._startFailed).toBe(true);
    // Both values change before the notification, so the screen sees a ready client and no failure
    // in the same run.
    ready.value = true;
    failed.value = false;
    changes.forEach((run) => run());
    expect(s._startFailed).toBe(false);
    expect(fake.log).toEqual(['subscribe', 'pair wc:aba']);
  });
});

describe('session status screen', () => {
  // Returns the screen with its proposal already showing, since initState has run. The explorer
  // callback answers with a failed reply, so these tests get no pending transactions from it.
  const status = (w: Wallet, p: PendingProposal) => {
    const env = new FakeScreenEnv();
    const shown: string[] = [];
    const fake = fakeService();
    const s = new WalletConnectStatusState(
      env,
      { wallet: w, wallets: [w], originRoute: RouteNames.main, proposal: p, session: null },
      {
        service: () => fake.service,
        model: () => WalletConnectModel.shared(),
        whitelist: () => ['dapp.example'],
        getTxDetail: async () => ({ ok: false, data: null, body: {} }),
        updateRecord: async () => {},
        showWalletList: () => {},
        showNetworkList: async (addresses) => void shown.push(addresses.map((a) => a.currency).join(',')),
      },
    );
    s.initState();
    return { s, env, fake, shown };
  };

  // Each row gives a name, the wallet, the proposal, the expected service log and the expected
  // dialog messages. In the first row the required chain 1 and the optional 137 both have an
  // account, so both are approved. In the last row the wallet does hold matic, yet a chain
  // required through the key "eip155:137" still leads to a rejection.
  it.each([
    [
      'approves the accounts it serves, filed under this wallet',
      wallet('S1', [
        ['eth', '0xE'],
        ['matic', '0xM'],
      ]),
      proposal(['eip155:1'], ['eip155:137']),
      ['approve 7 eip155:1:0xE,eip155:137:0xM for S1'],
      [],
    ],
    [
      'rejects a proposal whose required chain it lacks',
      wallet('S1', [['eth', '0xE']]),
      proposal(['eip155:1', 'eip155:56']),
      ['reject 7 UNSUPPORTED_CHAINS'],
      ['route_wallet_connect_unsupported_chain'],
    ],
    [
      'sends nothing for a coin not activated',
      wallet('S1', [['eth', '']]),
      proposal(['eip155:1']),
      [],
      ['route_wallet_connect_activate'],
    ],
    [
      'rejects a proposal that also requires a non-EVM namespace',
      wallet('S1', [['eth', '0xE']]),
      withRequired(proposal(['eip155:1']), { solana: { chains: ['solana:x'], methods: [], events: [] } }),
      ['reject 7 UNSUPPORTED_CHAINS'],
      ['route_wallet_connect_unsupported_chain'],
    ],
    [
      'rejects a proposal that requires only a non-EVM namespace',
      wallet('S1', [['eth', '0xE']]),
      withRequired(proposal([], ['eip155:1']), { cosmos: { chains: ['cosmos:hub'], methods: [], events: [] } }),
      ['reject 7 UNSUPPORTED_CHAINS'],
      ['route_wallet_connect_unsupported_chain'],
    ],
    [
      'rejects a proposal that requires a chain written as the namespace key',
      wallet('S1', [
        ['eth', '0xE'],
        ['matic', '0xM'],
      ]),
      withRequired(proposal([], ['eip155:1']), { 'eip155:137': { methods: ['personal_sign'], events: [] } }),
      ['reject 7 UNSUPPORTED_CHAINS'],
      ['route_wallet_connect_unsupported_chain'],
    ],
  ])('%s', async (_name, w, p, calls, dialogs) => {
    const { s, env, fake } = status(w, p);
    await s._connectWebsite();
    expect(fake.log).toEqual(calls);
    expect(env.dialogs.map((d) => d.message)).toEqual(dialogs);
    // a second press sends nothing more
    await s._connectWebsite();
    // Counts approvals alone: the approving row must keep its single one, and the other rows have
    // none.
    expect(fake.log.filter((l) => l.startsWith('approve')).length).toBeLessThanOrEqual(1);
  });

  it('turns connected on approval, and back while the proposal is shown asks before rejecting', async () => {
    const { s, env, fake } = status(wallet('S1'), proposal(['eip155:1']));
    // The answer is queued before the call because the dialog takes it while onBack is running.
    env.dialogAnswers.push(true);
    await s.onBack();
    expect(fake.log).toEqual(['reject 7 USER_REJECTED']);
    expect(env.calls).toEqual([{ op: 'popUntil', name: RouteNames.main }]);
    // A fresh screen, since the first one has already rejected its proposal and left.
    const second = status(wallet('S1'), proposal(['eip155:1']));
    await second.s._connectWebsite();
    // Status 1 is the connected state; the network sheet test sets it by hand for the same
    // purpose.
    expect(second.s._status).toBe(1);
    expect(second.s._topic).toBe('topic-1');
    second.env.dialogAnswers.push(true);
    await second.s._showDisconnectedDialog();
    // The topic comes from what approve resolved to, through _topic, so the session closed is the
    // one just made.
    expect(second.fake.log.at(-1)).toBe('disconnect topic-1');
  });
});

describe('network sheet', () => {
  it('lists the supported coins with an address, once at a time, and only for a proposal', async () => {
    const env = new FakeScreenEnv();
    const shown: string[] = [];
    // Does nothing until the sheet opens, when it becomes the resolver of that sheet's promise.
    let close = () => {};
    // Of these four, btc and bsc must be left out, while matic and eth keep the wallet's order,
    // hence "matic,eth".
    const w = wallet('S1', [
      ['btc', 'bc1q'],
      ['matic', '0xM'],
      ['bsc', ''],
      ['eth', '0xE'],
    ]);
    const s = new WalletConnectStatusState(
      env,
      { wallet: w, wallets: [w], originRoute: RouteNames.main, proposal: proposal(['eip155:1']), session: null },
      {
        service: () => fakeService().service,
        model: () => WalletConnectModel.shared(),
        whitelist: () => [],
        getTxDetail: async () => ({ ok: false, data: null, body: {} }),
        updateRecord: async () => {},
        showWalletList: () => {},
        // The promise stays pending until close is called, which keeps the sheet open while the
        // second request arrives.
        showNetworkList: (addresses) => {
          shown.push(addresses.map((a) => a.currency).join(','));
          return new Promise<void>((resolve) => (close = resolve));
        },
      },
    );
    s.initState();
    // Not awaited here: awaiting it before close would never finish.
    const open = s._showNetworkList();
    void s._showNetworkList();
    expect(shown).toEqual(['matic,eth']);
    close();
    // Once the first call has ended no sheet is open, so what holds back the next request is the
    // status and not the sheet.
    await open;
    s._status = 1;
    await s._showNetworkList();
    expect(shown).toEqual(['matic,eth']);
  });
});

describe('pending WalletConnect sends', () => {
  // The account "eip155:1:0xE" names chain 1 and address 0xE, so only eth sends from 0xE belong to
  // this session.
  const session = {
    topic: 'topic-9',
    peer: { metadata: { name: 'Dapp', description: '', url: 'https://dapp.example', icons: [] } },
    namespaces: { eip155: { accounts: ['eip155:1:0xE'], methods: [], events: [] } },
  } as unknown as SessionTypes.Struct;
  // The defaults match the session's account; a test overrides the address or the currency to make
  // a send that does not.
  const send = (txid: string, from = '0xE', currency = 'eth') =>
    SendRecord.from({ from_address: from, currency, txid });

  /** A connected status screen whose explorer answers from `replies` (by txid) and logs what was asked. */
  const connected = (replies: Record<string, ModelReply>, asProposal = false) => {
    // The screen gets either a proposal or a session, never both; with a session it begins
    // connected.
    const env = new FakeScreenEnv();
    const asked: string[] = [];
    const cached: string[] = [];
    // Both coins share one address, so a bsc send can be told from the session's own only by its
    // currency.
    const w = wallet('S1', [
      ['eth', '0xE'],
      ['bsc', '0xE'],
    ]);
    const s = new WalletConnectStatusState(
      env,
      {
        wallet: w,
        wallets: [w],
        originRoute: RouteNames.main,
        proposal: asProposal ? proposal(['eip155:1']) : null,
        session: asProposal ? null : session,
      },
      {
        service: () => fakeService().service,
        model: () => WalletConnectModel.shared(),
        whitelist: () => [],
        // A txid with no entry in replies gets a failed reply. Replies are looked up at each call,
        // so a test can change them between passes.
        getTxDetail: async (q) => {
          asked.push(`${q.txid} ${q.currency} ${q.address} ${q.includeLegacy}`);
          return replies[q.txid] ?? { ok: false, data: null, body: {} };
        },
        updateRecord: async (r) => void cached.push(`${r.txid} ${r.serialNumber} ${r.currency}`),
        showWalletList: () => {},
        showNetworkList: async () => {},
      },
    );
    s.initState();
    // Hands out the list the screen itself reads, so a send pushed after initState is found by the
    // next pass.
    return { s, env, asked, cached, sends: WalletConnectModel.shared().sendRecords };
  };
  // extra is spread last, so it can replace a default field as well as add one.
  const ok = (txid: string, confirmations: number, extra: Record<string, unknown> = {}): ModelReply => ({
    ok: true,
    data: { txid, confirmations, time: 1700000000, fee: '21000', amount: '1000', from_addr: ['0xE'], ...extra },
    body: {},
  });

  it('lists an unconfirmed send, then drops it and its send once confirmed, whatever the txid case', async () => {
    // A to_addr that is not an array must come out as an empty toList and not break the record.
    const replies: Record<string, ModelReply> = { '0xabc': ok('0xabc', 0, { to_addr: 'not a list' }) };
    const c = connected(replies);
    c.sends.push(send('0xabc'));
    // Advancing the clock starts the pass without a direct call; its replies arrive through
    // promises, hence the waitFor that follows.
    c.env.timers.advance(8000);
    await vi.waitFor(() => expect(c.s._pendingTransactions.length).toBe(1), { timeout: 30_000 });
    const record = c.s._pendingTransactions[0];
    expect([record.serialNumber, record.address, record.currency, record.feeCoin]).toEqual(['S1', '0xE', 'eth', 'eth']);
    // The amount and fee strings become bigints, while the time stays the number the reply gave.
    expect([record.amount, record.fee, record.timestamp, record.isUtxo]).toEqual([1000n, 21000n, 1700000000, 0]);
    expect([record.fromList, record.toList]).toEqual([['0xE'], []]);
    expect(c.asked).toEqual(['0xabc eth 0xE false']);
    expect(c.cached).toEqual(['0xabc S1 eth']);
    // With 0 confirmations the send is kept, so that later passes ask for it again.
    expect(c.sends.length).toBe(1);
    // a second pass keeps one record for the txid
    await c.s.refreshTransactionDetail();
    expect(c.s._pendingTransactions.length).toBe(1);
    // The reply is still found under the lower-case txid of the send, but names itself in upper
    // case; an exact comparison would leave the record in the list.
    replies['0xabc'] = ok('0xABC', 1);
    // Taken before the pass, so that a pass which assigned a new array instead of emptying this
    // one would fail the toBe below.
    const shown = c.s._pendingTransactions;
    await c.s.refreshTransactionDetail();
    expect(c.s._pendingTransactions).toEqual([]);
    // the open list reads the same array
    expect(shown).toBe(c.s._pendingTransactions);
    expect(c.sends).toEqual([]);
  });

  // Each row gives a name, the sends, the replies, the txids asked for and how many sends remain.
  // A failed reply lets the pass go on to 0x2, while an ok reply with null data stops it after
  // 0x1; either way both sends remain.
  it.each([
    ['another address or currency is never asked for', [send('0x1', '0xF'), send('0x2', '0xE', 'bsc')], {}, [], 2],
    ['a failed reply is skipped and kept for the next pass', [send('0x1'), send('0x2')], {}, ['0x1', '0x2'], 2],
    [
      'a reply without data ends the pass',
      [send('0x1'), send('0x2')],
      { '0x1': { ok: true, data: null, body: {} } },
      ['0x1'],
      2,
    ],
  ])('%s', async (_name, pending, replies: Record<string, ModelReply>, asked, left) => {
    const c = connected(replies);
    c.sends.push(...pending);
    await c.s.refreshTransactionDetail();
    expect(c.asked.map((a) => a.split(' ')[0])).toEqual(asked);
    expect(c.sends.length).toBe(left);
    expect(c.s._pendingTransactions).toEqual([]);
  });

  // The sign is kept, and amount_str wins when both fields are there: "-5" with "0" gives -5n.
  it.each([
    ['"amount"', { amount: '1000' }, 1000n],
    ['"amount_str" of a send', { amount_str: '-12300000000000000' }, -12300000000000000n],
    ['"amount_str" before "amount"', { amount_str: '-5', amount: '0' }, -5n],
  ])('the amount of a reply with %s', (_name, amount, expected) => {
    const w = wallet('S1');
    const record = pendingRecordOf({ txid: '0x1', confirmations: 0, ...amount }, w, w.addressList[0]);
    expect(record.amount).toBe(expected);
  });

  it('asks nothing while the proposal is shown', async () => {
    const c = connected({}, true);
    // This send matches the wallet's address and coin, so the proposal on show is the only thing
    // that keeps it from being asked for.
    c.sends.push(send('0x1'));
    await c.s.refreshTransactionDetail();
    expect(c.asked).toEqual([]);
    // Empties the shared list in place, so this send is not left for the next user of the model.
    c.sends.splice(0);
  });
});

describe('connected sessions list', () => {
  const record = (topic: string, name: string, expiry: number) =>
    ({
      topic,
      expiry,
      peer: { metadata: { name, description: '', url: `https://${name}.example`, icons: [] } },
    }) as unknown as SessionTypes.Struct;

  it('shows the client its own sessions where it holds them, and takes them again when a pairing goes', async () => {
    const prefs = new MemoryPreferences();
    const store = new SessionStore(() => prefs);
    // Sessions are stored as JSON strings under the wallet's serial number, the same S1 the list
    // state is built with.
    await store.setSessionJsonList(
      'S1',
      [record('t1', 'one', 100), record('t2', 'two', 200)].map((r) => JSON.stringify(r)),
    );
    // the client extended the first session; the stored record keeps the expiry it was approved with
    let held = [record('t1', 'one', 900)];
    const gone = new Set<() => void>();
    const service = {
      clientSessions: () => held,
      onPairingGone: (run: () => void) => {
        gone.add(run);
        return () => gone.delete(run);
      },
    } as unknown as Web3WalletServiceImpl;
    const s = new WalletConnectedListState(new FakeScreenEnv(), wallet('S1'), {
      service: () => service,
      store: () => store,
      model: () => new WalletConnectModel(),
      askPairingUri: async () => null,
    });
    s.initState();
    await vi.waitFor(() => expect(s.sessions).toHaveLength(2), { timeout: 30_000 });
    const shown = () => s.sessions.map((x) => `${x.topic} ${x.expiry}`);
    // t1 shows the client's expiry of 900 over the stored 100, and t2 its stored 200, in the
    // store's order.
    expect(shown()).toEqual(['t1 900', 't2 200']);
    // the peer deleted the pairing and the client let its session go: the stored record stands in
    held = [];
    expect(gone.size).toBe(1);
    for (const run of gone) run();
    await vi.waitFor(() => expect(shown()).toEqual(['t1 100', 't2 200']), { timeout: 30_000 });
    s.detach();
    // Detaching has to remove the listener, or a pairing that goes later would still call into a
    // closed screen.
    expect(gone.size).toBe(0);
  });
});
