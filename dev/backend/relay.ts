// A local stand-in for the WalletConnect relay: a WebSocket server on loopback that speaks the relay JSON-RPC the
// pinned client calls (subscribe, publish, the two session shortcuts, fetch, unsubscribe and their batch forms)
// and pushes "irn_subscription" messages to subscribers. Messages wait in a mailbox per topic until their ttl
// ends, so a peer that subscribes late still gets what was published before. Test and demo infrastructure only.
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

interface StoredMessage {
  readonly id: string;
  readonly topic: string;
  readonly message: string;
  readonly publishedAt: number;
  readonly tag: number;
  readonly attestation?: string;
  readonly expiresAt: number;
  /** the client that published it: a client never gets its own message back */
  readonly from: string;
}

interface Peer {
  /** the client: the issuer of its relay token, so a reconnect is the same client */
  readonly serial: string;
  readonly socket: WebSocket;
  readonly topics: Set<string>;
  /** mailbox messages already pushed or fetched on this connection */
  readonly delivered: Set<string>;
}

interface RpcRequest {
  readonly id: number | string;
  readonly method: string;
  readonly params?: Record<string, unknown>;
}

export interface RelayStandIn {
  readonly url: string;
  readonly port: number;
  /** methods received, in order, for tests */
  readonly calls: readonly string[];
  /** back to a fresh relay: no messages kept, no calls logged, every client disconnected */
  reset(): void;
  close(): Promise<void>;
}

export interface RelayOptions {
  readonly port?: number;
  readonly host?: string;
  /** a clock for the mailbox's ttl */
  readonly now?: () => number;
}

const loopback = ['127.0.0.1', 'localhost', '::1'];
const pingIntervalMs = 5000;

/** The issuer of the relay token in the connection's query (the client's own key), or null. */
export function clientOf(url: string): string | null {
  const token = new URL(url, 'ws://relay').searchParams.get('auth');
  const payload = token?.split('.')[1];
  if (!payload) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    return typeof claims['iss'] === 'string' && claims['iss'] !== '' ? claims['iss'] : null;
  } catch {
    return null;
  }
}
const defaultTtlSeconds = 300;

class RpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

function text(params: Record<string, unknown> | undefined, key: string): string {
  const value = params?.[key];
  if (typeof value !== 'string' || value === '') throw new RpcError(-32602, `"${key}" must be a non-empty text`);
  return value;
}

function texts(params: Record<string, unknown> | undefined, key: string): string[] {
  const value = params?.[key];
  if (!Array.isArray(value) || value.some((t) => typeof t !== 'string')) {
    throw new RpcError(-32602, `"${key}" must be a list of texts`);
  }
  return value as string[];
}

export async function startRelay(options: RelayOptions = {}): Promise<RelayStandIn> {
  const host = options.host ?? '127.0.0.1';
  if (!loopback.includes(host)) throw new Error('The relay stand-in listens on loopback only.');
  const now = options.now ?? Date.now;
  const mailbox = new Map<string, StoredMessage[]>();
  const peers = new Set<Peer>();
  const calls: string[] = [];
  let serials = 0;
  let pushIds = 0;

  const server = new WebSocketServer({ host, port: options.port ?? 0 });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });

  const subscriptionId = (peer: Peer, topic: string): string =>
    createHash('sha256').update(`${topic}/${peer.serial}`).digest('hex');

  const live = (topic: string): StoredMessage[] => {
    const kept = (mailbox.get(topic) ?? []).filter((m) => m.expiresAt > now());
    if (kept.length === 0) mailbox.delete(topic);
    else mailbox.set(topic, kept);
    return kept;
  };

  const push = (peer: Peer, m: StoredMessage): void => {
    if (m.from === peer.serial || peer.delivered.has(m.id)) return;
    peer.delivered.add(m.id);
    const data: Record<string, unknown> = {
      topic: m.topic,
      message: m.message,
      publishedAt: m.publishedAt,
      tag: m.tag,
    };
    if (m.attestation !== undefined) data['attestation'] = m.attestation;
    pushIds += 1;
    peer.socket.send(
      JSON.stringify({
        id: now() * 1000 + (pushIds % 1000),
        jsonrpc: '2.0',
        method: 'irn_subscription',
        params: { id: subscriptionId(peer, m.topic), data },
      }),
    );
  };

  const store = (from: Peer, topic: string, message: string, params: Record<string, unknown> | undefined): void => {
    const ttl = typeof params?.['ttl'] === 'number' ? params['ttl'] : defaultTtlSeconds;
    const tag = typeof params?.['tag'] === 'number' ? params['tag'] : 0;
    const attestation = typeof params?.['attestation'] === 'string' ? params['attestation'] : undefined;
    const m: StoredMessage = {
      id: createHash('sha256').update(`${topic}/${message}`).digest('hex'),
      topic,
      message,
      publishedAt: now(),
      tag,
      attestation,
      expiresAt: now() + ttl * 1000,
      from: from.serial,
    };
    const list = live(topic);
    if (!list.some((old) => old.id === m.id)) mailbox.set(topic, [...list, m]);
    for (const peer of peers) if (peer.topics.has(topic)) push(peer, m);
  };

  const subscribe = (peer: Peer, topic: string): string => {
    peer.topics.add(topic);
    // pushed after the answer, as the relay does: the client learns the subscription id first
    setImmediate(() => {
      for (const m of live(topic)) push(peer, m);
    });
    return subscriptionId(peer, topic);
  };

  const answer = (peer: Peer, request: RpcRequest): unknown => {
    const p = request.params;
    switch (request.method) {
      case 'irn_subscribe':
        return subscribe(peer, text(p, 'topic'));
      case 'irn_batchSubscribe':
        return texts(p, 'topics').map((topic) => subscribe(peer, topic));
      case 'irn_unsubscribe':
        peer.topics.delete(text(p, 'topic'));
        return true;
      case 'irn_batchUnsubscribe': {
        const list = p?.['subscriptions'];
        if (Array.isArray(list)) {
          for (const s of list) if (typeof s?.topic === 'string') peer.topics.delete(s.topic);
        }
        return true;
      }
      case 'irn_publish':
        store(peer, text(p, 'topic'), text(p, 'message'), p);
        return true;
      case 'irn_batchPublish': {
        const list = p?.['messages'];
        if (!Array.isArray(list)) throw new RpcError(-32602, '"messages" must be a list');
        for (const m of list as Record<string, unknown>[]) store(peer, text(m, 'topic'), text(m, 'message'), m);
        return true;
      }
      // The two session shortcuts also subscribe their sender: the client skips its own subscribe for them.
      case 'wc_proposeSession':
        subscribe(peer, text(p, 'pairingTopic'));
        store(peer, text(p, 'pairingTopic'), text(p, 'sessionProposal'), p);
        return true;
      case 'wc_approveSession':
        subscribe(peer, text(p, 'sessionTopic'));
        // the proposal's answer on the pairing topic first: the dapp learns the session topic from it
        store(peer, text(p, 'pairingTopic'), text(p, 'sessionProposalResponse'), p);
        store(peer, text(p, 'sessionTopic'), text(p, 'sessionSettlementRequest'), p);
        return true;
      case 'irn_batchFetchMessages': {
        const messages = texts(p, 'topics').flatMap((topic) =>
          live(topic)
            .filter((m) => m.from !== peer.serial && !peer.delivered.has(m.id))
            .map((m) => {
              peer.delivered.add(m.id);
              return { topic: m.topic, message: m.message, publishedAt: m.publishedAt, tag: m.tag };
            }),
        );
        return { messages, hasMore: false };
      }
      default:
        throw new RpcError(-32601, `Method not found: ${request.method}`);
    }
  };

  server.on('connection', (socket, request) => {
    serials += 1;
    const peer: Peer = {
      serial: clientOf(request.url ?? '') ?? `connection-${serials}`,
      socket,
      topics: new Set(),
      delivered: new Set(),
    };
    peers.add(peer);
    // the relay pings as the real one does: an idle client otherwise takes its socket for stalled
    const pinger = setInterval(() => socket.ping(), pingIntervalMs);
    socket.on('close', () => {
      clearInterval(pinger);
      peers.delete(peer);
    });
    socket.on('message', (raw) => {
      let request: RpcRequest;
      try {
        request = JSON.parse(String(raw)) as RpcRequest;
      } catch {
        socket.send(JSON.stringify({ id: null, jsonrpc: '2.0', error: { code: -32700, message: 'Parse error' } }));
        return;
      }
      // acknowledgements of our pushes carry no method
      if (typeof request?.method !== 'string') return;
      calls.push(request.method);
      try {
        const result = answer(peer, request);
        socket.send(JSON.stringify({ id: request.id, jsonrpc: '2.0', result }));
      } catch (error) {
        const code = error instanceof RpcError ? error.code : -32603;
        const message = error instanceof Error ? error.message : String(error);
        socket.send(JSON.stringify({ id: request.id, jsonrpc: '2.0', error: { code, message } }));
      }
    });
  });

  const port = (server.address() as AddressInfo).port;
  return {
    url: `ws://${host}:${port}`,
    port,
    calls,
    reset: () => {
      mailbox.clear();
      calls.length = 0;
      for (const peer of peers) peer.socket.terminate();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const peer of peers) peer.socket.terminate();
        server.close(() => resolve());
      }),
  };
}
