// The one long-lived owner of the WalletConnect wallet client. It starts the client, keeps its pairings and
// sessions, files each approved session under the card captured at approval, tells the user when a dapp ends a
// session and drops it from the store. Dapp requests reach per-chain, per-method handlers through one adapter
// over the client's single request event; a request is served only after the one before it was answered. Each
// answer is noted in the preferences before it is sent, so a request the client still lists after a reload is
// answered again as it was, never asked again; a request that expires or loses its session ends where it stands.
import { Core } from '@walletconnect/core';
import { pino } from '@walletconnect/logger';
import { WalletKit, type IWalletKit, type WalletKitTypes } from '@reown/walletkit';
import type { IKeyValueStorage } from '@walletconnect/keyvaluestorage';
import type { PairingTypes, ProposalTypes, SessionTypes } from '@walletconnect/types';
import { getSdkError } from '@walletconnect/utils';
import type { Wallet } from '../models/wallet';
import {
  topicOfRecord,
  type AnsweredRequest,
  type DappResponse,
  type SessionStore,
  type VerifyContextLike,
} from './session_store';
import { WalletConnectModel } from './walletconnect_model';

export interface DappMetadata {
  readonly name: string;
  readonly description: string;
  readonly url: string;
  readonly icons: readonly string[];
}

export interface WalletConnectSettings {
  /** the relay project identifier, 32 lower-case hexadecimal digits */
  readonly projectId: string;
  /** the client's default relay when absent */
  readonly relayUrl?: string;
  readonly metadata: DappMetadata;
  /** the client's own storage: IndexedDB in the browser when absent */
  readonly storage?: IKeyValueStorage;
  /** keeps two clients of one process apart */
  readonly storagePrefix?: string;
  /**
   * Whether dapp origins are checked with the default relay's Verify server (on when absent). Off, every
   * dapp's origin is unknown, so it is never whitelisted.
   */
  readonly verify?: boolean;
}

/** What the service needs of the app around it. */
export interface WalletServiceHost {
  wallets(): readonly Wallet[];
  /** the wallet list once it has been read from the store (the current list when the host cannot tell) */
  loadedWallets?(): Promise<readonly Wallet[]>;
  /** the client has started: pairing may begin */
  markReady(): void;
  /** the dapp ended a session of this wallet */
  showDoneDialog(session: SessionTypes.Struct, wallet: Wallet, address: string): void;
  print(line: string): void;
}

/** A dapp request as a handler sees it. */
export interface DappRequest {
  readonly id: number;
  readonly topic: string;
  readonly chainId: string;
  readonly method: string;
  readonly params: unknown;
  readonly verifyContext: VerifyContextLike | null;
  /** aborted once the request can no longer be answered: it expired, or its session ended */
  readonly signal: AbortSignal;
}

/** An answer that is a JSON-RPC error. */
export class DappRequestError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  static userRejected(): DappRequestError {
    const e = getSdkError('USER_REJECTED');
    return new DappRequestError(e.code, e.message);
  }

  static unsupportedMethod(method: string): DappRequestError {
    // EIP-1193: the provider does not support the method
    return new DappRequestError(4200, `Unsupported method: ${method}`);
  }

  static unauthorized(message: string): DappRequestError {
    return new DappRequestError(4100, message);
  }
}

export type DappRequestHandler = (request: DappRequest) => Promise<unknown>;

/** A logger that writes nothing and keeps nothing. */
export const quietLogger = () => pino({ level: 'silent' });

/**
 * The largest request taken: the JSON text of its parameters, in characters. Larger ones are answered with
 * EIP-1474's "Limit exceeded" before any handler reads them; typed data has a tighter limit of its own.
 */
export const requestParamsLimit = 256_000;

/** EIP-1474: the request exceeds a defined limit. */
const limitExceeded = -32005;

function paramsTooLarge(params: unknown): boolean {
  try {
    return (JSON.stringify(params) ?? '').length > requestParamsLimit;
  } catch {
    // nested past what the engine can write out
    return true;
  }
}

export interface PendingProposal {
  readonly id: number;
  readonly params: ProposalTypes.Struct;
  readonly verifyContext: VerifyContextLike | null;
}

type ProposalListener = (proposal: PendingProposal) => void;

/** The topic of a stored session record whose expiry (seconds) has passed, else null. */
const expiredTopicOf =
  (nowSeconds: number) =>
  (text: string): string | null => {
    const topic = topicOfRecord(text);
    if (topic === null) return null;
    const expiry = (JSON.parse(text) as Record<string, unknown>)['expiry'];
    return typeof expiry === 'number' && expiry <= nowSeconds ? topic : null;
  };

export class Web3WalletServiceImpl {
  web3Wallet: IWalletKit | null = null;
  pairings: PairingTypes.Struct[] = [];
  sessions: SessionTypes.Struct[] = [];
  readonly model = WalletConnectModel.shared();
  private readonly handlers = new Map<string, DappRequestHandler>();
  /** The ids of the requests taken, so one the client emits again (at start, from its storage) runs once. */
  private readonly taken = new Set<number>();
  private readonly proposalListeners = new Set<ProposalListener>();
  private queue: Promise<unknown> = Promise.resolve();
  /** the requests taken and not answered yet, in order, the one being served first */
  private readonly open = new Map<number, { readonly topic: string; readonly abort: AbortController }>();
  private readonly queueListeners = new Set<() => void>();
  /** Approvals whose session is not filed under its card yet, each settled once it is (or the approval failed). */
  private readonly filings = new Set<Promise<unknown>>();
  private readonly unsubscribers: (() => void)[] = [];
  /** the client's core as soon as it is built, and the storage prefix it was built for */
  private core: { readonly core: InstanceType<typeof Core>; readonly prefix: string } | null = null;

  constructor(
    readonly store: SessionStore,
    readonly host: WalletServiceHost,
  ) {}

  /** Builds the client; its requests wait for `init`. */
  async create(settings: WalletConnectSettings): Promise<void> {
    const core = new Core({
      projectId: settings.projectId,
      relayUrl: settings.relayUrl,
      storage: settings.storage,
      customStoragePrefix: settings.storagePrefix,
      // a logger of its own: the client's default keeps every log line, each message in full, in a buffer of
      // about 1 MB and throws on a larger one, which dropped a large request unanswered
      logger: quietLogger(),
      telemetryEnabled: false,
    });
    this.core = { core, prefix: settings.storagePrefix ?? '' };
    // telemetryEnabled stops the traces, not the event client's start-up ping to its own host, which the kit
    // sends when it starts: nothing but the relay is to be reached
    core.eventClient.init = async () => {};
    if (settings.verify === false) {
      core.verify.resolve = () => Promise.reject(new Error('origin checks are off'));
    }
    const kit = await WalletKit.init({
      core,
      metadata: { ...settings.metadata, icons: [...settings.metadata.icons] },
      // The client's own queue emits the next request a second after an answer, and skips it when the answered
      // one is still being taken out of its storage then: a request that came meanwhile was never emitted. Each
      // request is emitted as it comes and waits in this service's queue instead.
      signConfig: { disableRequestQueue: true },
    });
    this.web3Wallet = kit;
    const on = <E extends WalletKitTypes.Event>(event: E, run: (args: WalletKitTypes.EventArguments[E]) => void) => {
      kit.on(event, run);
      this.unsubscribers.push(() => kit.off(event, run));
    };
    on('session_proposal', (p) => this._onSessionProposal(p));
    on('session_request', (r) => void this._onSessionRequest(r));
    on('session_delete', (d) => void this._onSessionDelete(d.topic));
    // The pairings list follows the client's pairing events: one made, one gone invalid (expired), one deleted.
    const pairingEvents = kit.core.pairing.events;
    for (const [event, label] of [
      ['pairing_create', 'Pairing Create Event'],
      ['pairing_expire', 'Pairing Invalid Event'],
      ['pairing_delete', 'Pairing Delete Event'],
    ] as const) {
      const onPairing = (e: unknown) => {
        this.host.print(`${label}: ${JSON.stringify(e)}`);
        this.syncPairings();
      };
      pairingEvents.on(event, onPairing);
      this.unsubscribers.push(() => pairingEvents.off(event, onPairing));
    }
    // the kit forwards no expiry: it is heard on the sign client underneath
    const signEvents = kit.engine.signClient.events;
    const onExpire = (e: { topic: string }) => void this._onSessionExpire(e.topic);
    signEvents.on('session_expire', onExpire);
    this.unsubscribers.push(() => signEvents.off('session_expire', onExpire));
    // the client has dropped a request whose time is up: its dialog goes, and the next request is served
    const onRequestExpire = (e: { id: number }) => this.abortOpen((id) => id === e.id);
    signEvents.on('session_request_expire', onRequestExpire);
    this.unsubscribers.push(() => signEvents.off('session_request_expire', onRequestExpire));
  }

  /** Loads the lists and marks WalletConnect ready. */
  async init(): Promise<void> {
    const kit = this.client();
    this.host.markReady();
    this.syncPairings();
    this.sessions = Object.values(kit.getActiveSessions());
    await this.dropRecordsExpiredMeanwhile();
    // requests that came while the app was closed, in the order they came; the client emits the first again
    for (const pending of kit.getPendingSessionRequests()) void this._onSessionRequest(pending);
  }

  /**
   * The client drops the sessions that expired while the app was closed as it starts, before any handler
   * listens: their records leave the cards here, quietly. A record the client lacks but whose time is not up
   * stays.
   */
  private async dropRecordsExpiredMeanwhile(): Promise<void> {
    const live = new Set(this.sessions.map((s) => s.topic));
    // an empty list still being read would leave every expired record on its card
    const wallets = this.host.loadedWallets ? await this.host.loadedWallets() : this.host.wallets();
    const now = Date.now() / 1000;
    let changed = false;
    for (const wallet of wallets) {
      const serial = wallet.serialNumber ?? '';
      const over = (await this.store.getSessionJsonList(serial))
        .map(expiredTopicOf(now))
        .filter((t): t is string => t !== null && !live.has(t));
      if (over.length > 0 && (await this.store.removeSessions(serial, over))) changed = true;
    }
    if (changed) this.model.refreshWalletConnectList();
  }

  /** The client's pairings as they stand now. */
  private syncPairings(): void {
    const kit = this.web3Wallet;
    if (kit) this.pairings = kit.core.pairing.getPairings();
  }

  /**
   * Drops a client whose start is abandoned. The core's constructor hands back the core kept for the same
   * storage prefix, the half-started one too: that one goes, so the next start builds a core of its own.
   */
  abandon(): void {
    this.onDispose();
    const built = this.core;
    this.core = null;
    this.web3Wallet = null;
    if (!built) return;
    const key = `_walletConnectCore_${built.prefix}`;
    const global = globalThis as Record<string, unknown>;
    if (global[key] === built.core) {
      delete global[key];
      delete global[`${key}_count`];
    }
    const close = () => void built.core.relayer.transportClose().catch(() => {});
    close();
    // a start that ends after all opens its connection then: it is closed again
    built.core.relayer.on('relayer_connect', close);
  }

  onDispose(): void {
    this.host.print('web3wallet dispose');
    this.unsubscribers.splice(0).forEach((u) => u());
  }

  client(): IWalletKit {
    if (!this.web3Wallet) throw new Error('WalletConnect has not started');
    return this.web3Wallet;
  }

  // ---- requests

  registerRequestHandler(chainId: string, method: string, handler: DappRequestHandler): void {
    this.handlers.set(`${chainId}/${method}`, handler);
  }

  /** How many requests wait behind the one being served. */
  waitingCount(): number {
    return Math.max(0, this.open.size - 1);
  }

  /** Calls back whenever a request joins or leaves the queue; answers the unsubscriber. */
  onQueueChange(listener: () => void): () => void {
    this.queueListeners.add(listener);
    return () => this.queueListeners.delete(listener);
  }

  private queueChanged(): void {
    for (const listener of [...this.queueListeners]) listener();
  }

  private abortOpen(which: (id: number, topic: string) => boolean): void {
    for (const [id, { topic, abort }] of this.open) if (which(id, topic)) abort.abort();
  }

  /** Whether the client still waits for an answer to the request (not expired, its session not ended). */
  private isPending(id: number): boolean {
    return this.client()
      .getPendingSessionRequests()
      .some((r) => r.id === id);
  }

  /** A request answered before a reload that the client still lists: the dapp is given the same answer again. */
  private async answerAgain(answered: AnsweredRequest): Promise<void> {
    this.host.print(`WalletConnect request ${answered.id} was answered before: its answer is sent again`);
    if (!this.isPending(answered.id)) return;
    try {
      await this.client().respondSessionRequest({ topic: answered.topic, response: answered.response });
    } catch (error) {
      this.host.print(`WalletConnect answer not sent: ${String(error)}`);
    }
  }

  private async _onSessionRequest(event: WalletKitTypes.SessionRequest): Promise<void> {
    if (this.taken.has(event.id)) return;
    this.taken.add(event.id);
    // the oldest ids go: the client itself emits again only the requests of its storage, a few at most
    if (this.taken.size > 500) this.taken.delete(this.taken.values().next().value!);
    const answered = this.store.answeredRequest(event.id);
    if (answered) return this.answerAgain(answered);
    const abort = new AbortController();
    const request: DappRequest = {
      id: event.id,
      topic: event.topic,
      chainId: event.params.chainId,
      method: event.params.request.method,
      params: event.params.request.params,
      verifyContext: (event.verifyContext as VerifyContextLike | undefined) ?? null,
      signal: abort.signal,
    };
    this.open.set(request.id, { topic: request.topic, abort });
    this.queueChanged();
    const run = async () => {
      try {
        await this.serve(request);
      } finally {
        this.open.delete(request.id);
        this.queueChanged();
      }
    };
    // one request at a time: each has its own dialog and answer
    this.queue = this.queue.then(run, run);
    await this.queue;
  }

  private async serve(request: DappRequest): Promise<void> {
    // it expired, or its session ended, while it waited: nobody is to be asked
    if (request.signal.aborted || !this.isPending(request.id)) {
      this.host.print(`WalletConnect request ${request.id} can no longer be answered`);
      return;
    }
    let response: DappResponse;
    try {
      if (paramsTooLarge(request.params)) {
        throw new DappRequestError(
          limitExceeded,
          `Limit exceeded: the request is over ${requestParamsLimit} characters`,
        );
      }
      const handler = this.handlers.get(`${request.chainId}/${request.method}`);
      if (!handler) throw DappRequestError.unsupportedMethod(request.method);
      await this.filingOf(request);
      const result = await handler(request);
      response = { id: request.id, jsonrpc: '2.0', result: result ?? null };
    } catch (error) {
      const code = error instanceof DappRequestError ? error.code : -32000;
      const message = error instanceof Error ? error.message : String(error);
      response = { id: request.id, jsonrpc: '2.0', error: { code, message } };
    }
    if (request.signal.aborted) {
      this.host.print(`WalletConnect request ${request.id} can no longer be answered`);
      return;
    }
    this.store.recordAnswer(request.topic, response);
    try {
      await this.client().respondSessionRequest({ topic: request.topic, response });
    } catch (error) {
      this.host.print(`WalletConnect answer not sent: ${String(error)}`);
    }
  }

  // ---- proposals and sessions

  /** Listens for proposals; answers the unsubscriber. */
  onProposal(listener: ProposalListener): () => void {
    this.proposalListeners.add(listener);
    return () => this.proposalListeners.delete(listener);
  }

  private _onSessionProposal(event: WalletKitTypes.SessionProposal): void {
    const proposal: PendingProposal = {
      id: event.id,
      params: event.params,
      verifyContext: (event.verifyContext as VerifyContextLike | undefined) ?? null,
    };
    for (const listener of [...this.proposalListeners]) listener(proposal);
  }

  async pair(uri: string): Promise<void> {
    await this.client().pair({ uri });
  }

  /**
   * Approves and files the session under the wallet given here, by the topic the approval returned. The dapp
   * holds the session, and may ask, before the filing lands: its requests wait for it (`filingOf`).
   */
  approve(proposalId: number, namespaces: SessionTypes.Namespaces, wallet: Wallet): Promise<SessionTypes.Struct> {
    const filing = (async () => {
      const session = await this.client().approveSession({ id: proposalId, namespaces });
      this.sessions.push(session);
      await this.store.addSession(wallet.serialNumber ?? '', JSON.stringify(session));
      this.model.refreshWalletConnectList();
      return session;
    })();
    const settled = filing.then(
      () => {},
      () => {},
    );
    this.filings.add(settled);
    void settled.then(() => this.filings.delete(settled));
    return filing;
  }

  /** Waits, while the request's session is filed under no card, for every approval still being filed. */
  private async filingOf(request: DappRequest): Promise<void> {
    let said = false;
    const ended = new Promise<void>((resolve) => request.signal.addEventListener('abort', () => resolve()));
    while (
      !request.signal.aborted &&
      this.filings.size > 0 &&
      this.store.getWalletSerialNumberWithTopic(request.topic) === ''
    ) {
      if (!said) this.host.print(`WalletConnect request ${request.id} waits for its session to be filed`);
      said = true;
      await Promise.race([Promise.all([...this.filings]), ended]);
    }
  }

  async reject(proposalId: number, reason: 'USER_REJECTED' | 'UNSUPPORTED_CHAINS' = 'USER_REJECTED'): Promise<void> {
    await this.client().rejectSession({ id: proposalId, reason: getSdkError(reason) });
  }

  /** The app ends a session: marked as its own first, so no "dapp ended" dialog follows. */
  async disconnect(topic: string, wallet: Wallet | null): Promise<void> {
    this.model.disconnectByApp(topic);
    try {
      await this.client().disconnectSession({ topic, reason: getSdkError('USER_DISCONNECTED') });
    } finally {
      this.model.takeDisconnectByApp(topic);
      const serial = wallet?.serialNumber ?? this.store.getWalletSerialNumberWithTopic(topic);
      await this.removeSession(topic, serial);
    }
  }

  /** Every session of the client's store, of every wallet. */
  clientSessions(): SessionTypes.Struct[] {
    return Object.values(this.web3Wallet?.getActiveSessions() ?? {});
  }

  /** Listens for a pairing the peer deleted or that expired; answers the unsubscriber. */
  onPairingGone(run: () => void): () => void {
    const events = this.web3Wallet?.core.pairing.events;
    if (!events) return () => {};
    events.on('pairing_delete', run);
    events.on('pairing_expire', run);
    return () => {
      events.off('pairing_delete', run);
      events.off('pairing_expire', run);
    };
  }

  liveSession(topic: string): SessionTypes.Struct | null {
    return this.sessions.find((s) => s.topic === topic) ?? this.web3Wallet?.getActiveSessions()[topic] ?? null;
  }

  async _onSessionDelete(topic: string): Promise<void> {
    // the client has dropped it; taken out at once so a later expiry of the same topic finds nothing to end
    const session = this.sessions.find((s) => s.topic === topic);
    this.sessions = this.sessions.filter((s) => s.topic !== topic);
    // the client has dropped the session's requests: their dialogs go
    this.abortOpen((_, t) => t === topic);
    const serial = this.store.getWalletSerialNumberWithTopic(topic);
    const wallet = this.host.wallets().find((w) => w.serialNumber === serial);
    if (!wallet) return;
    if (!this.model.takeDisconnectByApp(topic)) {
      if (session) {
        const account = session.namespaces['eip155']?.accounts[0] ?? '';
        this.host.showDoneDialog(session, wallet, account.slice(account.lastIndexOf(':') + 1));
      }
    }
    await this.removeSession(topic, serial);
  }

  /** An expired session ends as a deleted one; the client reports the delete first, so this is a no-op then. */
  async _onSessionExpire(topic: string): Promise<void> {
    if (!this.sessions.some((s) => s.topic === topic)) return;
    await this._onSessionDelete(topic);
  }

  async removeSession(topic: string, serialNumber: string): Promise<void> {
    await this.store.removeSessions(serialNumber, [topic]);
    this.sessions = this.sessions.filter((s) => s.topic !== topic);
    this.model.refreshWalletConnectList();
  }

  /** Ends every stored session of a card (its removal from the app). */
  killAllSession(serialNumber: string): Promise<void> {
    return this.store.killAllSession(serialNumber, async (topic) => {
      this.model.disconnectByApp(topic);
      try {
        await this.client().disconnectSession({ topic, reason: getSdkError('USER_DISCONNECTED') });
      } finally {
        this.model.takeDisconnectByApp(topic);
        this.sessions = this.sessions.filter((s) => s.topic !== topic);
      }
    });
  }
}
