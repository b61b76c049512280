import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startRelay, type RelayStandIn } from './relay';

/** One relay connection: JSON-RPC calls answered by id, and the pushes it receives. */
class Peer {
  readonly pushes: { topic: string; message: string }[] = [];
  /**
   * Resolvers of sent calls by request id. Ids count up from 1 on each connection and are not
   * reused, so an answer cannot reach the wrong call.
   */
  private readonly waiting = new Map<number, (reply: Record<string, unknown>) => void>();
  private nextId = 1;
  private pushWaiters: (() => void)[] = [];

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      const reply = JSON.parse(String(raw)) as Record<string, any>;
      // A push is a request from the relay with an id of its own, so it is told apart by its
      // method before any lookup in waiting.
      if (reply['method'] === 'irn_subscription') {
        this.pushes.push(reply['params'].data);
        // The acknowledgement carries a result and no method, which is how the relay knows to
        // ignore it.
        socket.send(JSON.stringify({ id: reply['id'], jsonrpc: '2.0', result: true }));
        // Takes out all the waiters and wakes them; each one checks its own count again and queues
        // anew if it is still short.
        this.pushWaiters.splice(0).forEach((w) => w());
      } else {
        this.waiting.get(reply['id'])?.(reply);
      }
    });
  }

  static async open(url: string): Promise<Peer> {
    const socket = new WebSocket(url);
    // Sending on a socket that is still connecting throws, so the peer is built after the open
    // event. The relay pushes nothing before a subscription, so attaching the message listener
    // this late loses nothing.
    await new Promise((resolve) => socket.once('open', resolve));
    return new Peer(socket);
  }

  /**
   * Resolves with the whole reply, so a relay error shows up in its error member and does not
   * reject the promise.
   */
  call(method: string, params: Record<string, unknown>): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.socket.send(JSON.stringify({ id, jsonrpc: '2.0', method, params }));
    });
  }

  /**
   * Waits until at least n pushes have arrived since the connection opened, not n further ones.
   * With n = 2 the first push wakes the loop, finds a length of 1 and waits again.
   */
  async pushCount(n: number): Promise<void> {
    while (this.pushes.length < n) await new Promise<void>((resolve) => this.pushWaiters.push(resolve));
  }

  close(): void {
    this.socket.close();
  }
}

describe('relay stand-in', () => {
  let relay: RelayStandIn;
  const peers: Peer[] = [];
  const open = async () => {
    const p = await Peer.open(relay.url);
    peers.push(p);
    return p;
  };

  afterEach(async () => {
    peers.splice(0).forEach((p) => p.close());
    await relay?.close();
  });

  it('delivers a publish to subscribers, never back to its sender, and keeps it for a late subscriber', async () => {
    relay = await startRelay();
    // Without an auth token in the URL each connection counts as a client of its own, so b's
    // message may go to a.
    const [a, b] = [await open(), await open()];
    const sub = await a.call('irn_subscribe', { topic: 't1' });
    expect(typeof sub['result']).toBe('string');
    expect((await b.call('irn_publish', { topic: 't1', message: 'm1', ttl: 300, tag: 1 }))['result']).toBe(true);
    await a.pushCount(1);
    expect(a.pushes[0]).toMatchObject({ topic: 't1', message: 'm1', tag: 1 });
    expect(b.pushes).toEqual([]);
    // the mailbox: a subscriber after the publish still gets it, once
    const c = await open();
    await c.call('irn_batchSubscribe', { topics: ['t1'] });
    // The push must land before the fetch: it marks m1 as delivered on this connection, which is
    // why the fetch then comes back empty.
    await c.pushCount(1);
    const fetched = (await c.call('irn_batchFetchMessages', { topics: ['t1'] }))['result'] as Record<string, unknown>;
    expect(fetched).toEqual({ messages: [], hasMore: false });
  });

  it('a reset drops the kept messages, the call log and every connection', async () => {
    relay = await startRelay();
    const a = await open();
    await a.call('irn_publish', { topic: 'kept', message: 'm1', ttl: 300 });
    expect(relay.calls).toEqual(['irn_publish']);
    // The close listener has to be in place before the reset, which terminates the sockets at
    // once.
    const closed = new Promise((resolve) => (a as unknown as { socket: WebSocket }).socket.once('close', resolve));
    relay.reset();
    await closed;
    expect(relay.calls).toEqual([]);
    // A new connection has had nothing delivered and the ttl of 300 seconds is still running, so a
    // kept message would show up in this fetch.
    const late = await open();
    const fetched = (await late.call('irn_batchFetchMessages', { topics: ['kept'] }))['result'];
    expect(fetched).toEqual({ messages: [], hasMore: false });
  });

  it('files the session shortcuts: the proposal on the pairing topic, the approval on both topics', async () => {
    relay = await startRelay();
    const [dapp, wallet] = [await open(), await open()];
    await dapp.call('wc_proposeSession', { pairingTopic: 'pair', sessionProposal: 'proposal', ttl: 300 });
    await wallet.call('irn_subscribe', { topic: 'pair' });
    await wallet.pushCount(1);
    expect(wallet.pushes[0]).toMatchObject({ topic: 'pair', message: 'proposal' });
    await wallet.call('wc_approveSession', {
      sessionTopic: 'session',
      pairingTopic: 'pair',
      sessionProposalResponse: 'response',
      sessionSettlementRequest: 'settle',
    });
    // the proposer was subscribed to the pairing topic by its proposal
    await dapp.pushCount(1);
    expect(dapp.pushes[0]).toMatchObject({ topic: 'pair', message: 'response' });
    await dapp.call('irn_subscribe', { topic: 'session' });
    await dapp.pushCount(2);
    expect(dapp.pushes[1]).toMatchObject({ topic: 'session', message: 'settle' });
    // and the approver to the session topic by its approval
    await dapp.call('irn_publish', { topic: 'session', message: 'request' });
    // The approver's own two messages are not pushed back to it, so its second push is the
    // request, after the proposal.
    await wallet.pushCount(2);
    expect(wallet.pushes[1]).toMatchObject({ topic: 'session', message: 'request' });
  });

  it('stops pushing after unsubscribe, drops expired messages and answers errors for bad calls', async () => {
    let clock = 1_000_000;
    relay = await startRelay({ now: () => clock });
    const [a, b] = [await open(), await open()];
    await b.call('irn_publish', { topic: 'old', message: 'gone', ttl: 10 });
    // Published at 1,000,000 ms with a ttl of 10 s, the message expires at 1,010,000; the clock
    // now reads 1,011,000.
    clock += 11_000;
    const fetched = (await a.call('irn_batchFetchMessages', { topics: ['old'] }))['result'];
    expect(fetched).toEqual({ messages: [], hasMore: false });
    await a.call('irn_subscribe', { topic: 't' });
    await a.call('irn_unsubscribe', { topic: 't', id: 'x' });
    await b.call('irn_publish', { topic: 't', message: 'after' });
    // a later subscriber on another topic proves the relay has handled the publish
    await a.call('irn_subscribe', { topic: 'marker' });
    await b.call('irn_publish', { topic: 'marker', message: 'm' });
    await a.pushCount(1);
    expect(a.pushes.map((p) => p.message)).toEqual(['m']);
    // In turn: an unknown method, a publish without its message, and topics given as a text where
    // a list is required.
    for (const [method, params, code] of [
      ['irn_nothing', {}, -32601],
      ['irn_publish', { topic: 't' }, -32602],
      ['irn_batchSubscribe', { topics: 'x' }, -32602],
    ] as const) {
      expect(((await a.call(method, params))['error'] as { code: number }).code).toBe(code);
    }
  });

  it('listens on loopback only', async () => {
    await expect(startRelay({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});
