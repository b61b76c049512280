// The wallet service and the chain handlers against a dapp-side client over the local relay stand-in: pairing,
// approval filed under the card, signed requests checked with ethers, refusals as JSON-RPC errors, and a dapp's
// disconnect that tells the user and empties the card's list.
import { HEARTBEAT_EVENTS } from '@walletconnect/heartbeat';
import { SignClient } from '@walletconnect/sign-client';
import { Wallet as EthersWallet, verifyMessage, verifyTypedData } from 'ethers';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startRelay, type RelayStandIn } from '../../dev/backend/relay';
import { ManualTimers } from '../global/screen/testing/fake_screen_env';
import { Address } from '../models/address';
import { Wallet } from '../models/wallet';
import { MemoryPreferences } from '../platform/preferences';
import { keyOf, wifOf } from '../crypto/ethereum/signer_keys.fixture';
import { bytesToHex } from '../crypto/common/bytes';
import { supportedList } from './chains';
import {
  EvmChainServiceImpl,
  type EvmRequestUi,
  type SendOutcome,
  type SignRequestView,
  type TransactionPreview,
  type TransactionRequest,
} from './evm_chain_service';
import { MemoryKeyValueStorage } from './memory_storage';
import { buildNamespaces } from './namespaces';
import { SessionStore, sessionsKeyPrefix } from './session_store';
import { quietLogger, Web3WalletServiceImpl, type PendingProposal } from './wallet_service';

const projectId = 'c4d8e27f19a6b3f0e5a7c2d9b8f3e4a6';
const walletMetadata = { name: 'Orvane', description: 'wallet', url: 'https://wallet.example', icons: [] };
/**
 * One key stands behind both the card's addresses and the key entry of the scripted UI. A
 * signature made through the service must therefore recover to signerKey.address, which is what
 * the ethers checks compare.
 */
const key = keyOf('walletconnect');
const signerKey = new EthersWallet(bytesToHex(key, true));
/**
 * An address the card does not hold. A request naming it is refused with 4100 before a dialog
 * opens, which gives several tests a quick answer without a user.
 */
const other = EthersWallet.createRandom();

function cardWallet(serial: string): Wallet {
  const w = new Wallet();
  w.serialNumber = serial;
  w.alias = 'Demo';
  w.type = 1;
  // The list has no bsc address, and btc belongs to none of the supported chains. A session for
  // this card can therefore cover eip155:1 and eip155:137 but not eip155:56.
  w.addressList = [
    new Address('btc', { address: 'bc1qexample' }),
    new Address('eth', { address: signerKey.address }),
    new Address('matic', { address: signerKey.address }),
  ];
  return w;
}

/** A UI that answers as a user would; each answer is taken from the queue the test fills. */
class ScriptedUi implements EvmRequestUi {
  /**
   * Grows for as long as the UI lives. The shared UI serves several tests, so they compare with a
   * length noted beforehand or look at the last view.
   */
  readonly shown: SignRequestView[] = [];
  readonly alerts: string[] = [];
  readonly timers = new ManualTimers();
  /**
   * Taken from the front, one per dialog. An empty queue counts as a refusal, so a test that
   * expects a signature has to fill it before the request is sent.
   */
  answers: boolean[] = [];
  leaveKeyEntry = false;
  readonly prepared: (TransactionRequest | null)[] = [];

  async confirmSign(view: SignRequestView, _ended?: AbortSignal): Promise<boolean> {
    this.shown.push(view);
    return this.answers.shift() ?? false;
  }

  /**
   * Null is the user leaving the key entry, which the dapp sees as 5000, the same as a cancelled
   * dialog. The flag stays set until a test clears it.
   */
  async signWithKeyEntry(_wallet: Wallet, sign: (wif: string) => Promise<string>): Promise<string | null> {
    return this.leaveKeyEntry ? null : sign(wifOf(key));
  }

  alert(message: string): void {
    this.alerts.push(message);
  }

  async prepareGas() {
    return { gasLimit: 21000n, nonce: 3n, gasPrice: 1_000_000_000n };
  }

  async sendTransaction(
    _preview: TransactionPreview,
    prepared: Promise<TransactionRequest | null>,
  ): Promise<SendOutcome> {
    this.prepared.push(await prepared);
    return 'rejected';
  }

  /**
   * Gives the key back as the text, so the tests depend on no language table.
   */
  t(k: string): string {
    return k;
  }
}

/** A UI whose dialogs wait for `release`, then are cancelled. */
class HeldUi extends ScriptedUi {
  release!: () => void;
  /**
   * The executor runs while this field is being set up, so release is ready once the object is
   * built. Keep release declared above gate: with native class fields, a bare declaration further
   * down would set it back to undefined. There is one gate for the whole UI, so after a release
   * later dialogs are cancelled at once.
   */
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));

  override async confirmSign(view: SignRequestView): Promise<boolean> {
    this.shown.push(view);
    await this.gate;
    return false;
  }
}

/** A UI whose sign dialogs stay up until the request ends or the test lets them go; then they are cancelled. */
class EndableUi extends ScriptedUi {
  /**
   * Counts the abort signals heard, not the calls to release. The listener stays on after a
   * release, so an abort that comes later would count as well.
   */
  ended = 0;
  private readonly gates: (() => void)[] = [];

  override async confirmSign(view: SignRequestView, ended: AbortSignal): Promise<boolean> {
    this.shown.push(view);
    // The dialog has two ways out, the request's end or a release. Resolving a promise a second
    // time does nothing, so a gate whose dialog has already ended may stay in the list until the
    // next release.
    await new Promise<void>((resolve) => {
      this.gates.push(resolve);
      ended.addEventListener('abort', () => {
        this.ended++;
        resolve();
      });
    });
    return false;
  }

  /** cancels the dialogs up now */
  release(): void {
    // The list is emptied before the gates open, so a dialog that comes up as a result waits for
    // the next release.
    this.gates.splice(0).forEach((go) => go());
  }
}

/** The client's storage on a page about to be reloaded: from `hold` on, no write lands; reads see what did. */
class HeldWritesStorage extends MemoryKeyValueStorage {
  held = false;
  heldWrites = 0;

  /**
   * A held write gives a promise that never settles, so the caller stops at its await and the
   * stored value stays as it was. The counter tells the test that the client did try to write.
   */
  override async setItem<T = unknown>(key: string, value: T): Promise<void> {
    if (!this.held) return super.setItem(key, value);
    this.heldWrites++;
    return new Promise<void>(() => {});
  }

  override async removeItem(key: string): Promise<void> {
    if (!this.held) return super.removeItem(key);
    this.heldWrites++;
    return new Promise<void>(() => {});
  }
}

/** Storage that never answers a read: a client over it never ends its start. */
class HangingStorage extends MemoryKeyValueStorage {
  override getItem<T = unknown>(): Promise<T | undefined> {
    return new Promise(() => {});
  }

  /**
   * Hangs as well, so a client that lists the keys first is held just like one that reads a single
   * key.
   */
  override getKeys(): Promise<string[]> {
    return new Promise(() => {});
  }
}

/**
 * The client's storage on a busy phone: a write that takes a request off the client's list of pending ones lands
 * 1.5 s later, after the client's own one-second pause between requests.
 */
class SlowRemovalStorage extends MemoryKeyValueStorage {
  removalsHeld = 0;

  /**
   * A removal is told by length: with [r1, r2] stored and [r2] written, 1 is less than 2, so the
   * write waits. A list that grows or keeps its length goes through at once, and so does a write
   * to another key. The old value has to be read before the new one is stored, or there would be
   * nothing to compare.
   */
  override async setItem<T = unknown>(key: string, value: T): Promise<void> {
    const before = await this.getItem<unknown>(key);
    if (key.endsWith('//request') && Array.isArray(value) && Array.isArray(before) && value.length < before.length) {
      this.removalsHeld++;
      await new Promise((resolve) => setTimeout(resolve, 1500));
    }
    return super.setItem(key, value);
  }
}

describe('the wallet service over the local relay', () => {
  // The relay, the dapp client, the main service and its store are shared, and the tests run in
  // the order written. Sessions opened by one test stay for later ones, and some tests rely on
  // that, so moving or skipping one can change what another finds.
  let relay: RelayStandIn;
  let dapp: InstanceType<typeof SignClient>;
  let service: Web3WalletServiceImpl;
  let store: SessionStore;
  const prefs = new MemoryPreferences();
  const ui = new ScriptedUi();
  const card = cardWallet('ORV1TEST0001');
  const dialogs: { serial: string; address: string }[] = [];
  let ready = false;

  beforeAll(async () => {
    relay = await startRelay();
    dapp = await SignClient.init({
      projectId,
      relayUrl: relay.url,
      storage: new MemoryKeyValueStorage(),
      customStoragePrefix: 'dapp-test',
      logger: quietLogger(),
      metadata: { name: 'Test dapp', description: 'A dapp', url: 'https://dapp.example', icons: [] },
    });
    store = new SessionStore(() => prefs);
    service = new Web3WalletServiceImpl(store, {
      wallets: () => [card],
      markReady: () => (ready = true),
      showDoneDialog: (_session, wallet, address) => dialogs.push({ serial: wallet.serialNumber ?? '', address }),
      print: () => {},
    });
    await service.create({
      projectId,
      relayUrl: relay.url,
      storage: new MemoryKeyValueStorage(),
      storagePrefix: 'wallet-test',
      metadata: walletMetadata,
    });
    // Handlers are made after create and before init. init takes up the requests left over from an
    // earlier run, as the restart test shows, so the handlers should be in place by then.
    for (const chain of supportedList) new EvmChainServiceImpl(chain, service, ui, () => ['dapp.example']);
    await service.init();
  });

  afterAll(async () => {
    await relay.close();
  });

  // Goes through the whole handshake and returns both sides' view of the session. The dapp also
  // asks for eip155:10 and eth_signTransaction, which this wallet does not serve, so that tests
  // can see them left out of the approved session.
  const connect = async (wallet = service) => {
    const { uri, approval } = await dapp.connect({
      requiredNamespaces: { eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: ['chainChanged'] } },
      optionalNamespaces: {
        eip155: {
          chains: ['eip155:137', 'eip155:10'],
          methods: [
            'eth_signTypedData_v4',
            'eth_signTransaction',
            'wallet_addEthereumChain',
            'wallet_switchEthereumChain',
          ],
          events: [],
        },
      },
    });
    // Listening starts before pair, so the proposal cannot slip by. The listener takes itself off
    // at the first proposal, which leaves the next connect on the same service to its own.
    const proposal = new Promise<PendingProposal>((resolve) => {
      const off = wallet.onProposal((p) => {
        off();
        resolve(p);
      });
    });
    await wallet.pair(uri!);
    const p = await proposal;
    const built = buildNamespaces(p.params, card);
    if (!built.ok) throw new Error(built.reason);
    const session = await wallet.approve(p.id, built.namespaces, card);
    const dappSession = await approval();
    return { p, session, dappSession, uri: uri! };
  };

  it('files an approved session under the card and answers signed requests the ethers way', async () => {
    expect(ready).toBe(true);
    const { p, session, dappSession, uri } = await connect();
    expect(p.params.proposer.metadata.url).toBe('https://dapp.example');
    // the pairings list follows the client: the new pairing is in it
    expect(service.pairings.map((x) => x.topic)).toContain(/^wc:([0-9a-f]+)@/.exec(uri)![1]);
    expect(dappSession.topic).toBe(session.topic);
    // the accounts: the required chain, then the optional one the card serves; no unserved method approved
    expect(session.namespaces['eip155']!.accounts).toEqual([
      `eip155:1:${signerKey.address}`,
      `eip155:137:${signerKey.address}`,
    ]);
    expect(session.namespaces['eip155']!.methods).not.toContain('eth_signTransaction');
    // approve settles after the record is filed, so the list can be read here without waiting.
    const stored = await store.getSessionJsonList('ORV1TEST0001');
    expect(stored.map((t) => JSON.parse(t).topic)).toEqual([session.topic]);
    expect(store.getWalletSerialNumberWithTopic(session.topic)).toBe('ORV1TEST0001');

    const request = (chainId: string, method: string, params: unknown) =>
      dapp.request<string>({ topic: session.topic, chainId, request: { method, params } });
    const message = 'Sign in to Test dapp';
    ui.answers = [true];
    // personal_sign takes the message first and the address second; the typed-data request further
    // down takes them the other way round. The message travels as the hex of its UTF-8 bytes,
    // while verifyMessage gets the plain text, since ethers adds the signed-message prefix itself.
    const signature = await request('eip155:1', 'personal_sign', [
      '0x' + Buffer.from(message).toString('hex'),
      signerKey.address,
    ]);
    expect(verifyMessage(message, signature)).toBe(signerKey.address);
    expect(ui.shown.at(-1)!.content).toEqual({ kind: 'message', text: message, isHex: false });
    // the dapp's site is only what it says about itself: no verified origin, so it is not whitelisted
    expect(ui.shown.at(-1)!.isSafe).toBe(false);

    // The domain names chain 137 and the request is sent on eip155:137. The two have to agree: the
    // refusal test sends a domain of chain 56 on eip155:1 and gets 4100.
    const typed = {
      types: {
        EIP712Domain: [
          { name: 'name', type: 'string' },
          { name: 'chainId', type: 'uint256' },
        ],
        Mail: [{ name: 'contents', type: 'string' }],
      },
      primaryType: 'Mail',
      domain: { name: 'Mailer', chainId: 137 },
      message: { contents: 'Hello' },
    };
    ui.answers = [true];
    const typedSignature = await request('eip155:137', 'eth_signTypedData_v4', [
      signerKey.address,
      JSON.stringify(typed),
    ]);
    // ethers derives the domain type from the domain's own fields, so it is given the Mail type
    // alone, without EIP712Domain.
    expect(verifyTypedData(typed.domain, { Mail: typed.types.Mail }, typed.message, typedSignature)).toBe(
      signerKey.address,
    );
  });

  it('answers refusals as JSON-RPC errors', async () => {
    // Uses the session the test before this one opened, as the newest the dapp holds.
    const topic = dapp.session.getAll().at(-1)!.topic;
    // A success becomes null and a refusal its code, so a request that went through by mistake
    // cannot match an expected code.
    const request = (chainId: string, method: string, params: unknown) =>
      dapp.request({ topic, chainId, request: { method, params } }).then(
        () => null,
        (e: { code: number }) => e.code,
      );
    // The rows run in order on one UI, and each arrange step changes what the row before left. The
    // second row makes the user leave the key entry, and the third puts that back. The last two
    // need no answer, as they are refused without a dialog.
    const cases: [string, () => void, string, string, unknown, number][] = [
      [
        'a cancelled dialog',
        () => (ui.answers = [false]),
        'eip155:1',
        'personal_sign',
        ['0x68', signerKey.address],
        5000,
      ],
      [
        'a left key entry',
        () => ((ui.answers = [true]), (ui.leaveKeyEntry = true)),
        'eip155:1',
        'personal_sign',
        ['0x68', signerKey.address],
        5000,
      ],
      ['another signer', () => (ui.leaveKeyEntry = false), 'eip155:1', 'personal_sign', ['0x68', other.address], 4100],
      [
        'typed data of another chain',
        () => {},
        'eip155:1',
        'eth_signTypedData_v4',
        [signerKey.address, JSON.stringify({ types: {}, domain: { chainId: 56 }, primaryType: 'X', message: {} })],
        4100,
      ],
      ['adding a chain the session lacks', () => {}, 'eip155:1', 'wallet_addEthereumChain', [{ chainId: '0xa' }], 4200],
    ];
    const shownBefore = ui.shown.length;
    for (const [name, arrange, chainId, method, params, code] of cases) {
      arrange();
      // The name is compared along with the code so that a failure says which row it was.
      expect([name, await request(chainId, method, params)]).toEqual([name, code]);
    }
    // the refused signer and chain never reached a dialog
    expect(ui.shown.length - shownBefore).toBe(2);
    // 0x89 is 137, a chain this session was approved for, so switching to it succeeds and gives
    // null. The last row above asked for 0xa, which is 10; the session lacks that chain, hence its
    // 4200.
    expect(await request('eip155:1', 'wallet_switchEthereumChain', [{ chainId: '0x89' }])).toBeNull();
  });

  /** Another wallet app on the card, with the chain handlers, created but not started. */
  const otherWallet = async (
    storage: MemoryKeyValueStorage,
    storagePrefix: string,
    walletUi: ScriptedUi,
    walletPrefs = new MemoryPreferences(),
  ) => {
    // With the default preferences the wallet starts with no session records. A test that plays a
    // restart passes the same storage, prefix and preferences again, and the second service then
    // finds what the first one left.
    const wallet = new Web3WalletServiceImpl(new SessionStore(() => walletPrefs), {
      wallets: () => [card],
      markReady: () => {},
      showDoneDialog: () => {},
      print: () => {},
    });
    await wallet.create({ projectId, relayUrl: relay.url, storage, storagePrefix, metadata: walletMetadata });
    for (const chain of supportedList) new EvmChainServiceImpl(chain, wallet, walletUi, () => ['dapp.example']);
    return wallet;
  };

  it('answers each request that comes while the one answered before is still leaving the client store', async () => {
    const storage = new SlowRemovalStorage();
    const busy = await otherWallet(storage, 'wallet-busy', ui);
    await busy.init();
    const { session } = await connect(busy);
    // refused at once, each asked as soon as the one before is answered
    const refused = () =>
      dapp
        .request({
          topic: session.topic,
          chainId: 'eip155:1',
          request: { method: 'personal_sign', params: ['0x68', other.address] },
        })
        .then(
          () => null,
          (e: { code: number }) => e.code,
        );
    const codes = [];
    // One request at a time: the next leaves as soon as the last answer arrives, while the write
    // that removes the answered one may still be held for 1.5 s. Sending the three together would
    // not bring about that overlap.
    for (let i = 0; i < 3; i++) codes.push(await refused());
    expect(codes).toEqual([4100, 4100, 4100]);
    // Shows that removals really were delayed. Without this the three codes could come from a run
    // that never met the slow write.
    expect(storage.removalsHeld).toBeGreaterThan(0);
    // Closes this wallet's link to the relay, which the following tests go on using.
    await busy.client().core.relayer.transportClose();
    busy.onDispose();
  }, 30_000);

  it('answers a request too large to take with the limit error, and serves the next one', async () => {
    const { session } = await connect();
    const sign = (hex: string) =>
      dapp.request<string>({
        topic: session.topic,
        chainId: 'eip155:1',
        request: { method: 'personal_sign', params: [hex, signerKey.address] },
      });
    // Noted so that the refusal can be shown to come without a dialog.
    const shownBefore = ui.shown.length;
    // about 900 kB of message
    const refused = await sign('0x' + 'ab'.repeat(450_000)).then(
      () => null,
      (e: { code: number }) => e.code,
    );
    expect(refused).toBe(-32005);
    expect(ui.shown).toHaveLength(shownBefore);
    // Queued after the refusal and not before it, so this yes is there for the small request that
    // follows.
    ui.answers = [true];
    const signature = await sign('0x' + Buffer.from('after').toString('hex'));
    expect(verifyMessage('after', signature)).toBe(signerKey.address);
  }, 30_000);

  it('holds a request that comes before its session is filed until the filing lands, or fails', async () => {
    // The same steps run twice and differ in how the filing ends. The storage prefix carries the
    // ending's name, so the second client does not meet the first one's state.
    for (const filing of ['lands', 'fails'] as const) {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // the card's session list is written late, after the dapp already holds the session
      class HeldStore extends SessionStore {
        override async addSession(serialNumber: string, record: string): Promise<void> {
          // The wait comes before both endings, so in either run the request arrives while its
          // session is not yet filed. It also comes before the parent's method, so the card's lock
          // is not taken meanwhile.
          await held;
          if (filing === 'fails') throw new Error('storage full');
          return super.addSession(serialNumber, record);
        }
      }
      const lines: string[] = [];
      const slowPrefs = new MemoryPreferences();
      const slow = new Web3WalletServiceImpl(new HeldStore(() => slowPrefs), {
        wallets: () => [card],
        markReady: () => {},
        showDoneDialog: () => {},
        print: (line) => lines.push(line),
      });
      await slow.create({
        projectId,
        relayUrl: relay.url,
        storage: new MemoryKeyValueStorage(),
        storagePrefix: `wallet-held-${filing}`,
        metadata: walletMetadata,
      });
      for (const chain of supportedList) new EvmChainServiceImpl(chain, slow, ui, () => ['dapp.example']);
      await slow.init();
      const { uri, approval } = await dapp.connect({
        requiredNamespaces: { eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: [] } },
      });
      const proposal = new Promise<PendingProposal>((resolve) => {
        const off = slow.onProposal((p) => {
          off();
          resolve(p);
        });
      });
      await slow.pair(uri!);
      const p = await proposal;
      const built = buildNamespaces(p.params, card);
      if (!built.ok) throw new Error(built.reason);
      // Cannot be awaited here, because approve does not end while the filing is held. Turning
      // both outcomes into words also handles the rejection early, so the failing run leaves no
      // unhandled rejection.
      const approving = slow.approve(p.id, built.namespaces, card).then(
        () => 'approved',
        () => 'failed',
      );
      // The dapp gets its session although approve is still waiting. That gap is where its first
      // request falls.
      const session = await approval();
      ui.answers = [true];
      // Null means not answered yet. A signature and an error message both land here, so one
      // variable shows whether the request was held and how it ended.
      let answer: unknown = null;
      const answered = dapp
        .request<string>({
          topic: session.topic,
          chainId: 'eip155:1',
          request: {
            method: 'personal_sign',
            params: ['0x' + Buffer.from('first').toString('hex'), signerKey.address],
          },
        })
        .then(
          (signature) => (answer = signature),
          (e: { message: string }) => (answer = e.message),
        );
      // the request has come and waits, or (as before) was answered at once
      await vi.waitUntil(() => answer !== null || lines.some((l) => /waits for its session/.test(l)), {
        timeout: 15_000,
      });
      // The wait above also ends if an answer comes, so this line is what tells a held request
      // from one answered too early.
      expect(answer).toBeNull();
      release();
      await answered;
      if (filing === 'lands') {
        expect(await approving).toBe('approved');
        expect(verifyMessage('first', answer as string)).toBe(signerKey.address);
      } else {
        expect(await approving).toBe('failed');
        expect(answer).toMatch(/No wallet of this session/);
      }
      await slow.client().core.relayer.transportClose();
      slow.onDispose();
    }
  }, 60_000);

  it('at start, takes every request left unanswered when the app closed, in order and each once', async () => {
    const storage = new MemoryKeyValueStorage();
    const phonePrefs = new MemoryPreferences();
    // Both services get the same client storage, prefix and preferences, which makes the second
    // one the same app opened again.
    const start = (walletUi: ScriptedUi) => otherWallet(storage, 'wallet-restart', walletUi, phonePrefs);
    const before = new HeldUi();
    const closing = await start(before);
    await closing.init();
    const { session } = await connect(closing);
    const sign = (text: string) =>
      dapp
        .request({
          topic: session.topic,
          chainId: 'eip155:1',
          request: { method: 'personal_sign', params: ['0x' + Buffer.from(text).toString('hex'), signerKey.address] },
        })
        .then(
          () => null,
          (e: { code: number }) => e.code,
        );
    // Both are sent without waiting, because the first dialog stays up until it is released and
    // the second request can come up only after it. The dapp's promises outlive the closed wallet
    // and are settled by the one opened next.
    const answers = [sign('first'), sign('second')];
    // the first dialog is up and the second request waits behind it when the app closes
    await vi.waitUntil(() => closing.client().getPendingSessionRequests().length === 2, { timeout: 10_000 });
    expect(before.shown).toHaveLength(1);
    await closing.client().core.relayer.transportClose();
    // The gate of this UI is never released, so the old service gives no answer and both requests
    // stay pending in the storage.
    closing.onDispose();

    const after = new HeldUi();
    const opened = await start(after);
    // the client emits the first request again a moment after it starts: it is not shown twice
    const emittedAgain = new Promise<void>((resolve) => opened.client().on('session_request', () => resolve()));
    await opened.init();
    // Releasing before the repeated event would prove little. Once it has been heard while the
    // first dialog is still up, a second copy of that request had its chance to join the queue.
    await emittedAgain;
    // One call is enough for both requests: the gate stays open, so the second dialog is cancelled
    // as soon as it is shown.
    after.release();
    expect(await Promise.all(answers)).toEqual([5000, 5000]);
    // Comparing the whole list checks three things at once: both requests were shown, in the order
    // they were asked, and neither came twice.
    expect(after.shown.map((v) => v.content)).toEqual([
      { kind: 'message', text: 'first', isHex: false },
      { kind: 'message', text: 'second', isHex: false },
    ]);
    await opened.disconnect(session.topic, card);
    await opened.client().core.relayer.transportClose();
    opened.onDispose();
  }, 30_000);

  it('after a reload, never asks again a request answered before the client stored its answer: it sends that answer again', async () => {
    const storage = new HeldWritesStorage();
    // Kept apart from the client's storage and passed to both services. The note of the answer is
    // written here, so it survives although the client's own writes are held.
    const phonePrefs = new MemoryPreferences();
    const before = new EndableUi();
    const closing = await otherWallet(storage, 'wallet-reload', before, phonePrefs);
    await closing.init();
    const { session } = await connect(closing);
    const sign = (text: string) =>
      dapp
        .request({
          topic: session.topic,
          chainId: 'eip155:1',
          request: { method: 'personal_sign', params: ['0x' + Buffer.from(text).toString('hex'), signerKey.address] },
        })
        .then(
          () => null,
          (e: { code: number }) => e.code,
        );
    const first = sign('answered just before the reload');
    await vi.waitUntil(() => before.shown.length === 1, { timeout: 10_000 });
    // the user cancels; from then on the client's storage takes no write before the page goes
    storage.held = true;
    // The storage is held before the dialog goes, so the refusal still reaches the dapp over the
    // relay while the client's removal of the request does not land.
    before.release();
    expect(await first).toBe(5000);
    // Waits until the client has tried to store something after the answer, so the reload falls
    // between the answer and its storing.
    await vi.waitUntil(() => storage.heldWrites > 0, { timeout: 10_000 });
    closing.abandon();

    storage.held = false;
    const after = new EndableUi();
    const lines: string[] = [];
    // Built by hand and not with otherWallet, because this test needs the printed lines to see
    // that the old answer was sent again.
    const opened = new Web3WalletServiceImpl(new SessionStore(() => phonePrefs), {
      wallets: () => [card],
      markReady: () => {},
      showDoneDialog: () => {},
      print: (line) => lines.push(line),
    });
    await opened.create({
      projectId,
      relayUrl: relay.url,
      storage,
      storagePrefix: 'wallet-reload',
      metadata: walletMetadata,
    });
    for (const chain of supportedList) new EvmChainServiceImpl(chain, opened, after, () => ['dapp.example']);
    // the client still lists the answered request as waiting
    expect(opened.client().getPendingSessionRequests()).toHaveLength(1);
    await opened.init();
    // The list empties without a user: no dialog has been released here, so the request can leave
    // it only through the answer noted before the reload.
    await vi.waitUntil(() => opened.client().getPendingSessionRequests().length === 0, { timeout: 10_000 });
    expect(lines.filter((l) => /was answered before: its answer is sent again/.test(l))).toHaveLength(1);
    // the next request is the one shown, and the only one
    const next = sign('asked after the reload');
    await vi.waitUntil(() => after.shown.length === 1, { timeout: 10_000 });
    after.release();
    expect(await next).toBe(5000);
    // The list covers the whole life of the reopened app, so the answered request would show here
    // even if its dialog had been up for a moment.
    expect(after.shown.map((v) => v.content)).toEqual([
      { kind: 'message', text: 'asked after the reload', isHex: false },
    ]);
    await opened.disconnect(session.topic, card);
    opened.abandon();
  }, 30_000);

  it('ends a request whose time is up where it stands: its dialog closes and the request behind it is served', async () => {
    const endable = new EndableUi();
    const wallet = await otherWallet(new MemoryKeyValueStorage(), 'wallet-expiry', endable);
    await wallet.init();
    const { session } = await connect(wallet);
    const counts: number[] = [];
    // Notes the count at each change of the queue, from the first request on, so the order of
    // joins and leaves can be checked at the end.
    wallet.onQueueChange(() => counts.push(wallet.waitingCount()));
    const sign = (text: string) =>
      dapp
        .request({
          topic: session.topic,
          chainId: 'eip155:1',
          request: { method: 'personal_sign', params: ['0x' + Buffer.from(text).toString('hex'), signerKey.address] },
        })
        .then(
          () => null,
          (e: { code: number }) => e.code,
        );
    // Not awaited, since nothing below depends on how the dapp's side of this request ends.
    void sign('left unanswered');
    await vi.waitUntil(() => endable.shown.length === 1, { timeout: 10_000 });
    const second = sign('behind it');
    // Two requests are open but the count is 1: the one whose dialog is up is being served and
    // does not count as waiting.
    await vi.waitUntil(() => wallet.waitingCount() === 1, { timeout: 10_000 });
    // the client's clock says the first request is over, and its next heartbeat drops it
    const kit = wallet.client();
    const [expired] = kit.getPendingSessionRequests();
    // The expirer counts in seconds, so the milliseconds are divided by 1000 and rounded down. One
    // second less puts the expiry in the past.
    kit.core.expirer.set(expired.id, Math.floor(Date.now() / 1000) - 1);
    // Sends the pulse by hand, so the check for expired items runs now and not at the next regular
    // beat.
    kit.core.heartbeat.events.emit(HEARTBEAT_EVENTS.pulse);
    // Nothing has been released yet, so the second dialog can come up only because the first was
    // ended by its signal.
    await vi.waitUntil(() => endable.shown.length === 2, { timeout: 10_000 });
    expect(endable.ended).toBe(1);
    expect(wallet.waitingCount()).toBe(0);
    endable.release();
    expect(await second).toBe(5000);
    expect(endable.shown.map((v) => (v.content.kind === 'message' ? v.content.text : ''))).toEqual([
      'left unanswered',
      'behind it',
    ]);
    // each join and leave: the second waits behind the first, then nothing waits
    expect(counts).toEqual([0, 1, 0, 0]);
    await wallet.disconnect(session.topic, card);
    wallet.abandon();
  }, 30_000);

  it('drops a client whose start never ends, so the next start builds a client of its own', async () => {
    // The client library keeps a started core on the global object under this name, built from the
    // storage prefix, and a later client with the same prefix takes it up. A core that hangs would
    // so hand its hang on to the next start.
    const key = '_walletConnectCore_wallet-hung';
    const global = globalThis as Record<string, unknown>;
    const hung = new Web3WalletServiceImpl(new SessionStore(() => new MemoryPreferences()), {
      wallets: () => [card],
      markReady: () => {},
      showDoneDialog: () => {},
      print: () => {},
    });
    let ended = false;
    // Started without waiting, as this create does not end. The flag would turn true on success
    // and on failure alike.
    void hung
      .create({
        projectId,
        relayUrl: relay.url,
        storage: new HangingStorage(),
        storagePrefix: 'wallet-hung',
        metadata: walletMetadata,
      })
      .finally(() => (ended = true));
    // Abandoning makes sense here only once the library has put its half-built core in place, so
    // the test waits for that first.
    await vi.waitUntil(() => global[key] !== undefined, { timeout: 10_000 });
    const halfStarted = global[key];
    hung.abandon();
    expect(global[key]).toBeUndefined();
    // Uses the same prefix on purpose. With another one the new client would not look for the hung
    // core, and the test would pass without abandon doing its work.
    const fresh = await otherWallet(new MemoryKeyValueStorage(), 'wallet-hung', ui);
    expect(global[key]).not.toBe(halfStarted);
    await fresh.init();
    const { session } = await connect(fresh);
    expect(fresh.clientSessions().map((s) => s.topic)).toEqual([session.topic]);
    // The abandoned create is left pending: dropping the client neither completes nor rejects it.
    expect(ended).toBe(false);
    await fresh.disconnect(session.topic, card);
    fresh.abandon();
  }, 30_000);

  it("tells the user when the dapp ends a session and empties the card's list", async () => {
    // Earlier tests leave sessions on this card, so the list is measured against its length now
    // and not against an empty one.
    const before = (await store.getSessionJsonList('ORV1TEST0001')).length;
    const { session } = await connect();
    expect(await store.getSessionJsonList('ORV1TEST0001')).toHaveLength(before + 1);
    // Registered before the dapp disconnects so that the change is not missed. When it fires, the
    // dialog has been asked for and the record is gone, as the checks below expect.
    const done = new Promise<void>((resolve) => {
      const off = service.model.on(() => {
        off();
        resolve();
      });
    });
    await dapp.disconnect({ topic: session.topic, reason: { code: 6000, message: 'User disconnected.' } });
    await done;
    expect(dialogs.at(-1)).toEqual({ serial: 'ORV1TEST0001', address: signerKey.address });
    const left = await store.getSessionJsonList('ORV1TEST0001');
    expect(left.map((t) => JSON.parse(t).topic)).not.toContain(session.topic);
    expect(left).toHaveLength(before);
    // the app's own disconnect: no dialog, and the list empties
    const dialogCount = dialogs.length;
    // Ends what earlier tests left as well, one after the other, so the card's list is empty for
    // the tests that follow.
    for (const text of left) await service.disconnect(JSON.parse(text).topic, card);
    expect(await store.getSessionJsonList('ORV1TEST0001')).toEqual([]);
    expect(dialogs).toHaveLength(dialogCount);
    // An emptied list stays stored as an empty array; the key is not removed.
    expect(prefs.getString(`${sessionsKeyPrefix}ORV1TEST0001`)).toBe('[]');
  });

  it('tells a listener when the dapp deletes a pairing, until it stops listening', async () => {
    const { session } = await connect();
    let heard = 0;
    // The listener counts before it takes itself off, so a call after that would raise the count
    // to 2 and fail the last check on it.
    const deleted = new Promise<void>((resolve) => {
      const off = service.onPairingGone(() => {
        heard++;
        off();
        resolve();
      });
    });
    await dapp.core.pairing.disconnect({ topic: session.pairingTopic });
    await deleted;
    // the session outlives its pairing in the client
    expect(service.clientSessions().map((s) => s.topic)).toContain(session.topic);
    const { session: second } = await connect();
    // heard on the client itself, so the listener that left had its chance
    const again = new Promise<void>((resolve) =>
      service.client().core.pairing.events.once('pairing_delete', () => resolve()),
    );
    await dapp.core.pairing.disconnect({ topic: second.pairingTopic });
    await again;
    expect(heard).toBe(1);
    // The sessions outlived their pairings, so they are ended here. The next test expects its own
    // two topics and nothing else on the card.
    for (const s of [session, second]) await service.disconnect(s.topic, card);
    expect(await store.getSessionJsonList('ORV1TEST0001')).toEqual([]);
  });

  it('ends an expired session as a deleted one: one dialog, and only its record leaves the card', async () => {
    const kit = service.client();
    // The expiry event is raised on the inner sign client, so the test listens and emits there and
    // not on the wallet service.
    const signEvents = kit.engine.signClient.events;
    const topicsStored = async () => (await store.getSessionJsonList('ORV1TEST0001')).map((t) => JSON.parse(t).topic);
    // Makes a promise for the next change alone, since the listener leaves after one. It has to be
    // called before the step that causes the change.
    const refreshed = () =>
      new Promise<void>((resolve) => {
        const off = service.model.on(() => {
          off();
          resolve();
        });
      });
    const expired = (topic: string) =>
      new Promise<void>((resolve) => {
        // Lets expiries of other sessions pass and stays on until its own topic comes.
        const heard = (e: { topic: string }) => {
          if (e.topic !== topic) return;
          signEvents.off('session_expire', heard);
          resolve();
        };
        signEvents.on('session_expire', heard);
      });
    const first = (await connect()).session;
    const second = (await connect()).session;
    expect(await topicsStored()).toEqual([first.topic, second.topic]);
    const dialogCount = dialogs.length;

    // the client's own expiry: its clock says the session is over, and its next heartbeat ends it
    const firstEnded = Promise.all([expired(first.topic), refreshed()]);
    kit.core.expirer.set(first.topic, Math.floor(Date.now() / 1000) - 1);
    kit.core.heartbeat.events.emit(HEARTBEAT_EVENTS.pulse);
    // Waits for both the client's event and the service's refresh, whichever comes first. Ending a
    // session this way might be reported to the service more than once, and the single dialog
    // expected below shows that it is handled once.
    await firstEnded;
    expect(kit.getActiveSessions()[first.topic]).toBeUndefined();
    expect(dialogs.slice(dialogCount)).toEqual([{ serial: 'ORV1TEST0001', address: signerKey.address }]);
    expect(await topicsStored()).toEqual([second.topic]);
    expect(service.sessions.map((s) => s.topic)).not.toContain(first.topic);

    // a client that reports the expiry alone: the same ending, once
    const secondEnded = refreshed();
    // Emitted by hand for a session the client has not ended, so the service has to do the whole
    // ending from this one event.
    signEvents.emit('session_expire', { topic: second.topic });
    await secondEnded;
    // The same event again, once the ending is complete. The dialogs since the start of the test
    // stay at two, one for each session.
    signEvents.emit('session_expire', { topic: second.topic });
    expect(dialogs.slice(dialogCount)).toHaveLength(2);
    expect(await topicsStored()).toEqual([]);
    expect(service.sessions.map((s) => s.topic)).not.toContain(second.topic);
  });

  it('at start, drops the records of sessions that expired while the app was closed, and only those', async () => {
    const serial = 'ORV1TEST0001';
    const live = (await connect()).session;
    const now = Math.floor(Date.now() / 1000);
    // Expiry is in seconds. This record ended a minute ago, and the client has no session of that
    // topic.
    const over = JSON.stringify({ topic: 'a'.repeat(64), expiry: now - 60 });
    // The client does not know this topic either, but its hour is not up. It has to stay, which
    // shows that the clean-up goes by the expiry and not by what the client lists.
    const unknownToClient = JSON.stringify({ topic: 'b'.repeat(64), expiry: now + 3600 });
    await store.addSession(serial, over);
    await store.addSession(serial, unknownToClient);
    const dialogCount = dialogs.length;
    // Runs the start again on the service already in use, which has the clean-up look at the
    // records just added.
    await service.init();
    const topics = (await store.getSessionJsonList(serial)).map((t) => JSON.parse(t).topic);
    expect(topics).toEqual([live.topic, 'b'.repeat(64)]);
    expect(dialogs).toHaveLength(dialogCount);
    await service.disconnect(live.topic, card);
    // Has no session in the client to disconnect, so its record is taken out of the store
    // directly.
    await store.removeSessions(serial, ['b'.repeat(64)]);
  });

  it('at start, waits for a wallet list still being read before it looks for expired records', async () => {
    const serial = 'ORV1LATE0001';
    const prefs = new MemoryPreferences();
    const lateStore = new SessionStore(() => prefs);
    const over = JSON.stringify({ topic: 'c'.repeat(64), expiry: Math.floor(Date.now() / 1000) - 60 });
    await lateStore.addSession(serial, over);
    let listed: Wallet[] = [];
    let finishRead!: () => void;
    // The list is read when finishRead is called, not when the promise is made, so listed has to
    // be filled before that call.
    const read = new Promise<readonly Wallet[]>((resolve) => (finishRead = () => resolve(listed)));
    const late = new Web3WalletServiceImpl(lateStore, {
      wallets: () => listed,
      loadedWallets: () => read,
      markReady: () => {},
      showDoneDialog: () => {},
      print: () => {},
    });
    await late.create({
      projectId,
      relayUrl: relay.url,
      storage: new MemoryKeyValueStorage(),
      storagePrefix: 'wallet-late-list',
      metadata: walletMetadata,
    });
    // Not awaited, because init is expected to wait for the list, which is delivered further down.
    const started = late.init();
    // the store's list comes after the client has started
    await new Promise((resolve) => setTimeout(resolve, 0));
    listed = [cardWallet(serial)];
    finishRead();
    await started;
    // The expired record is found through its card, so it can be gone only if init looked after
    // the list had come. With the empty list it would have remained.
    expect(await lateStore.getSessionJsonList(serial)).toEqual([]);
    await late.client().core.relayer.transportClose();
    late.onDispose();
  });

  it('reaches no host but the relay: no event traces, no start-up ping, Verify only when on', async () => {
    // the client stays quiet under a test runner of its own accord; a running app is not one
    const runner = process.env['IS_VITEST'];
    delete process.env['IS_VITEST'];
    const hostsAsked = async (verify: boolean | undefined) => {
      const fetched: string[] = [];
      // Notes the host and then fails as an offline browser would, so nothing leaves the machine.
      // The relay link is a WebSocket and does not pass through fetch, so it does not appear in
      // the list.
      vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
        fetched.push(new URL(input instanceof Request ? input.url : String(input)).host);
        throw new TypeError('offline');
      });
      const other = new Web3WalletServiceImpl(new SessionStore(() => new MemoryPreferences()), {
        wallets: () => [],
        markReady: () => {},
        showDoneDialog: () => {},
        print: () => {},
      });
      // Registered before the client is even created, so no proposal can come before there is a
      // listener.
      const proposed = new Promise<PendingProposal>((resolve) => other.onProposal(resolve));
      try {
        await other.create({
          projectId,
          relayUrl: relay.url,
          storage: new MemoryKeyValueStorage(),
          storagePrefix: `wallet-quiet-${String(verify)}`,
          metadata: walletMetadata,
          verify,
        });
        await other.init();
        await other.pair((await dapp.connect({ requiredNamespaces: {} })).uri!);
        const proposal = await proposed;
        // With the Verify request failing or turned off, the origin stays unverified, and the
        // proposal still arrives.
        expect(proposal.verifyContext?.verified?.validation).toBe('UNKNOWN');
        await other.client().core.relayer.transportClose();
        other.onDispose();
      } finally {
        vi.unstubAllGlobals();
      }
      // Repeated requests to one host count once, so the result does not depend on how often the
      // client tries again.
      return [...new Set(fetched)];
    };
    try {
      // Leaving the option out counts as on. The second run turns it off and expects no host at
      // all.
      expect(await hostsAsked(undefined)).toEqual(['verify.walletconnect.org']);
      expect(await hostsAsked(false)).toEqual([]);
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was not set before is deleted again.
      if (runner === undefined) delete process.env['IS_VITEST'];
      else process.env['IS_VITEST'] = runner;
    }
  });
});
