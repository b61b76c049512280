import { describe, expect, it } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { RouteNames } from '../../global/route_names';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import type { PendingProposal, Web3WalletServiceImpl } from '../../walletconnect/wallet_service';
import { WalletConnectModel } from '../../walletconnect/walletconnect_model';
import { WalletConnectingState } from './wallet_connecting_state';
import { WalletConnectStatusState } from './wallet_connect_status_state';

const uri = `wc:${'ab'.repeat(32)}@2?expiryTimestamp=1&relay-protocol=irn&symKey=${'cd'.repeat(32)}`;

function wallet(serial: string, addresses: [string, string][] = [['eth', '0xE']]): Wallet {
  const w = new Wallet();
  w.serialNumber = serial;
  w.addressList = addresses.map(([c, a]) => new Address(c, { address: a }));
  return w;
}

/** A service that records what the screens ask of it. */
function fakeService() {
  const log: string[] = [];
  const listeners = new Set<(p: PendingProposal) => void>();
  const service = {
    onProposal: (l: (p: PendingProposal) => void) => {
      listeners.add(l);
      log.push('subscribe');
      return () => listeners.delete(l);
    },
    pair: async (u: string) => void log.push(`pair ${u.slice(0, 6)}`),
    reject: async (id: number, reason = 'USER_REJECTED') => void log.push(`reject ${id} ${reason}`),
    approve: async (id: number, ns: { eip155: { accounts: string[] } }, w: Wallet) => {
      log.push(`approve ${id} ${ns.eip155.accounts.join(',')} for ${w.serialNumber}`);
      return { topic: 'topic-1' };
    },
    disconnect: async (topic: string) => void log.push(`disconnect ${topic}`),
  };
  return { service: service as unknown as Web3WalletServiceImpl, log, listeners };
}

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

describe('pairing screen', () => {
  const connecting = (wallets: Wallet[], u: string | null, ready = { value: true }) => {
    const env = new FakeScreenEnv();
    const fake = fakeService();
    const changes: (() => void)[] = [];
    const picks: string[] = [];
    const s = new WalletConnectingState(
      env,
      { wallets, uri: u, originRoute: RouteNames.wallet },
      {
        service: () => fake.service,
        isReady: () => ready.value,
        onModelChange: (run) => {
          changes.push(run);
          return () => {};
        },
        showWalletList: (ws) => void picks.push(ws.map((w) => w.serialNumber).join(',')),
      },
    );
    return { s, env, fake, changes, picks };
  };

  it('subscribes before pairing and pairs a URI once, however often the model notifies', () => {
    const ready = { value: false };
    const { s, fake, changes } = connecting([wallet('S1')], uri, ready);
    s.initState();
    expect(fake.log).toEqual([]);
    ready.value = true;
    changes.forEach((run) => run());
    changes.forEach((run) => run());
    expect(fake.log).toEqual(['subscribe', 'pair wc:aba']);
    // a remount (the development double mount) subscribes again but never pairs again
    s.detach();
    s.initState();
    expect(fake.log).toEqual(['subscribe', 'pair wc:aba', 'subscribe']);
  });

  it('opens the status screen for the proposal with the chosen wallet', () => {
    const { s, env, fake } = connecting([wallet('S1')], uri);
    s.initState();
    fake.listeners.forEach((l) => l(proposal(['eip155:1'])));
    expect(env.calls[0]).toMatchObject({ op: 'replace', name: RouteNames.walletConnectStatus });
    expect(env.events).toEqual([{ name: 'enter_wallet_connect', params: { website: 'dapp.example' } }]);
  });

  it('shows "Invalid URI" and goes back after 4 s; several wallets open the picker and pair nothing yet', () => {
    const bad = connecting([wallet('S1')], 'https://not-a-pairing');
    bad.s.initState();
    expect(bad.env.alerts.map((a) => a.message)).toEqual(['Invalid URI']);
    bad.env.timers.advance(4000);
    expect(bad.env.calls).toEqual([{ op: 'popUntil', name: RouteNames.wallet }]);
    const many = connecting([wallet('S1'), wallet('S2')], uri);
    many.s.initState();
    many.env.timers.advance(0);
    expect(many.picks).toEqual(['S1,S2']);
    expect(many.fake.log).toEqual([]);
    many.s._onSelectWallet(wallet('S2'));
    expect(many.fake.log).toEqual(['subscribe', 'pair wc:aba']);
  });
});

describe('session status screen', () => {
  const status = (w: Wallet, p: PendingProposal) => {
    const env = new FakeScreenEnv();
    const fake = fakeService();
    const s = new WalletConnectStatusState(
      env,
      { wallet: w, wallets: [w], originRoute: RouteNames.main, proposal: p, session: null },
      {
        service: () => fake.service,
        model: () => WalletConnectModel.shared(),
        whitelist: () => ['dapp.example'],
        txDetail: async () => null,
        showWalletList: () => {},
      },
    );
    s.initState();
    return { s, env, fake };
  };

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
  ])('%s', async (_name, w, p, calls, dialogs) => {
    const { s, env, fake } = status(w, p);
    await s._connectWebsite();
    expect(fake.log).toEqual(calls);
    expect(env.dialogs.map((d) => d.message)).toEqual(dialogs);
    // a second press sends nothing more
    await s._connectWebsite();
    expect(fake.log.filter((l) => l.startsWith('approve')).length).toBeLessThanOrEqual(1);
  });

  it('turns connected on approval, and back while the proposal is shown asks before rejecting', async () => {
    const { s, env, fake } = status(wallet('S1'), proposal(['eip155:1']));
    env.dialogAnswers.push(true);
    await s.onBack();
    expect(fake.log).toEqual(['reject 7 USER_REJECTED']);
    expect(env.calls).toEqual([{ op: 'popUntil', name: RouteNames.main }]);
    const second = status(wallet('S1'), proposal(['eip155:1']));
    await second.s._connectWebsite();
    expect(second.s._status).toBe(1);
    expect(second.s._topic).toBe('topic-1');
    second.env.dialogAnswers.push(true);
    await second.s._showDisconnectedDialog();
    expect(second.fake.log.at(-1)).toBe('disconnect topic-1');
  });
});
