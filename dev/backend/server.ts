// Local stand-in for the maker's backend and the ACH vendor's API. Test and demo infrastructure: it listens on
// loopback only and answers from fixtures. It never imports the app's code.
//
// Each backend area registers its paths from one module under routes/; this file holds the server, the router and
// the stand-in's own controls.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { BIP38_KEY, ecSweepCard, sweepKeys } from './sweep_keys';
import { createContext, type Area, type Broadcast, type StandInContext } from './context';
import { addressSigningPublicKey, cardFixtures, generatedCard } from './fixtures';
import { achVendor } from './routes/ach_vendor';
import { collectibles } from './routes/collectibles';
import { config } from './routes/config';
import { currency } from './routes/currency';
import { exchange } from './routes/exchange';
import { explorer } from './routes/explorer';
import { feedback } from './routes/feedback';
import { guide } from './routes/guide';
import { mint } from './routes/mint';
import { mnemonicXpub } from './routes/mnemonic_xpub';
import { mnemonicSweep } from './routes/mnemonic_sweep';
import { notification } from './routes/notification';
import { ordinals } from './routes/ordinals';
import { onStandInPictureHost, pictures } from './routes/pictures';
import { purchase } from './routes/purchase';
import { scan } from './routes/scan';
import { store } from './routes/store';
import { transaction } from './routes/transaction';
import {
  answerPreflight,
  fail,
  Faults,
  parseRequest,
  raw,
  readBody,
  rewriteReply,
  RouteTable,
  send,
  type Fault,
  type Json,
  type LoggedRequest,
  type Reply,
} from './shared';

export type { Fault, LoggedRequest } from './shared';

/** Every backend area the stand-in serves. */
const areas: Area[] = [
  mint,
  pictures,
  explorer,
  transaction,
  config,
  currency,
  purchase,
  exchange,
  ordinals,
  collectibles,
  notification,
  feedback,
  achVendor,
  guide,
  scan,
  store,
  mnemonicXpub,
  mnemonicSweep,
];

export interface StandInOptions {
  port?: number;
  host?: string;
  /** print one line per request (method and path only) */
  verbose?: boolean;
  /** how often a block is mined, confirming the sends since the last one; POST /__stand_in/mine mines one now */
  blockIntervalMs?: number;
  /** the viewer's two-letter country (default DE); US and CN restrict swaps */
  viewerCountry?: string;
  /** the premium card holds the two demo inscriptions from the start (`npm start`); tests turn them on themselves */
  holdInscriptions?: boolean;
  /** called after a "fresh" (POST /__stand_in/fresh), e.g. to empty a relay beside it */
  onFresh?: () => void;
}

/** What tests may change in the served data between requests. */
export interface StandInState {
  /** the balance served from now on for a card's address (owner: its serial number) or a watch-only address */
  setBalance(owner: string, currency: string, balance: string): void;
  /** the card's account lists the currency with an empty address until the app activates it */
  gainCurrency(serialNumber: string, currency: string): void;
  /** the card's account lists the currency as not yet activated (not available) until the app activates it */
  offerCurrency(serialNumber: string, currency: string): void;
  /** keys laid over the card's account record as served (status, kind, product_info, extra lists) */
  patchAccount(serialNumber: string, patch: Json): void;
  /** address-detail items of this address come back not succeeded */
  failDetail(currency: string, address: string): void;
  /** address-detail replies leave `drop` items off their end and/or list the items in reverse */
  shapeDetail(options: { drop?: number; reverse?: boolean }): void;
  setHistory(currency: string, address: string, items: Json[]): void;
  /** top-level keys laid over the configuration document from now on (versions, forced update) */
  patchConfig(patch: Json): void;
  /** serves `count` more plain cards (load tests); answers their keys */
  addGeneratedCards(count: number): { serialNumber: string; hashedId: string }[];
  /** serves the card whose printed key is EC-multiplied (the sweep tests); answers its keys */
  addSweepCard(): { serialNumber: string; hashedId: string };
  /** mines a block now: every unconfirmed output gets its first confirmation; answers the new height */
  mineBlock(): number;
  /** the served data of a fresh server */
  reset(): void;
}

function stateControls(ctx: StandInContext): StandInState {
  let generated = 0;
  const card = (serialNumber: string) => {
    const found = ctx.cardBySerial(serialNumber);
    if (!found) throw new Error(`no card ${serialNumber}`);
    return found;
  };
  return {
    setBalance: (owner, currency, balance) => {
      const found = ctx.cardBySerial(owner);
      if (found) found.balances[currency] = balance;
      else if (ctx.watchOnly.has(`${currency}:${owner}`)) ctx.watchOnly.set(`${currency}:${owner}`, balance);
      else throw new Error(`no card or watch-only address ${owner}`);
    },
    gainCurrency: (serialNumber, currency) => {
      const found = card(serialNumber);
      if (!found.pendingCurrencies.includes(currency)) found.pendingCurrencies.push(currency);
    },
    offerCurrency: (serialNumber, currency) => {
      const found = card(serialNumber);
      if (!found.offeredCurrencies.includes(currency)) found.offeredCurrencies.push(currency);
    },
    patchAccount: (serialNumber, patch) => {
      const found = card(serialNumber);
      found.patch = { ...found.patch, ...patch };
    },
    failDetail: (currency, address) => void ctx.detailShaping.failing.add(`${currency}:${address}`),
    shapeDetail: ({ drop, reverse }) => {
      if (drop !== undefined) ctx.detailShaping.drop = drop;
      if (reverse !== undefined) ctx.detailShaping.reverse = reverse;
    },
    setHistory: (currency, address, items) => void ctx.historyOverrides.set(`${currency}:${address}`, items),
    patchConfig: (patch) => void Object.assign(ctx.configPatch, patch),
    addGeneratedCards: (count) =>
      Array.from({ length: count }, () => {
        const { fixture } = ctx.addCard(generatedCard(generated++));
        return { serialNumber: fixture.serialNumber, hashedId: fixture.hashedId };
      }),
    addSweepCard: () => {
      const fixture = ctx.cardBySerial(ecSweepCard.serialNumber)?.fixture ?? ctx.addCard(ecSweepCard).fixture;
      return { serialNumber: fixture.serialNumber, hashedId: fixture.hashedId };
    },
    mineBlock: () => ctx.utxos.mine(),
    reset: () => {
      generated = 0;
      ctx.resetState();
    },
  };
}

/** One state change asked over HTTP: {"op": a member of StandInState, "args": [...]}. */
function applyStateOp(state: StandInState, body: Json): Reply {
  const ops: Record<string, (...args: never[]) => unknown> = { ...state };
  const op = typeof body.op === 'string' && Object.hasOwn(ops, body.op) ? ops[body.op] : undefined;
  if (!op) return raw({ message: 'unknown op' }, 400);
  try {
    return raw({ result: op(...((Array.isArray(body.args) ? body.args : []) as never[])) ?? null });
  } catch (error) {
    return raw({ message: error instanceof Error ? error.message : 'failed' }, 400);
  }
}

export interface StandIn {
  readonly url: string;
  /** what the app's ACH vendor client should use as its API base */
  readonly achApiUrl: string;
  readonly achExplorerUrl: string;
  readonly addressSigningPublicKey: string;
  readonly requests: LoggedRequest[];
  readonly broadcasts: Broadcast[];
  readonly state: StandInState;
  /** back to a freshly started server: every area's state, the faults and the request log */
  fresh(): void;
  addFault(fault: Fault): void;
  clearFaults(): void;
  clearRequests(): void;
  close(): Promise<void>;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const requests: LoggedRequest[] = [];
  const faults = new Faults();
  const sockets = new Set<Socket>();
  let baseUrl = '';

  // Everything the stand-in serves and remembers, areas' own state included: built afresh by "fresh".
  const build = () => {
    const ctx = createContext(() => baseUrl, options.viewerCountry, options.holdInscriptions);
    const state = stateControls(ctx);
    const routes = new RouteTable();
    for (const area of areas) area(routes, ctx);
    controls(routes, state);
    return { ctx, state, routes };
  };
  const fresh = (): void => {
    world = build();
    requests.length = 0;
    faults.clear();
    options.onFresh?.();
  };

  // ---- the stand-in's own controls (loopback only)
  const controls = (routes: RouteTable, state: StandInState): void => {
    const { route } = routes;
    route('GET', '/__stand_in/requests', () =>
      raw({ requests: requests.filter((r) => !r.path.startsWith('/__stand_in')) }),
    );
    route('DELETE', '/__stand_in/requests', () => {
      requests.length = 0;
      return raw({});
    });
    route('POST', '/__stand_in/faults', (_q, body) => {
      if (typeof body.path !== 'string') return raw({ message: 'path required' }, 400);
      faults.add(body as unknown as Fault);
      return raw({});
    });
    route('POST', '/__stand_in/state', (_q, body) => applyStateOp(state, body));
    route('POST', '/__stand_in/mine', () => raw({ height: state.mineBlock() }));
    route('POST', '/__stand_in/fresh', () => {
      fresh();
      return raw({});
    });
    // a held request (a fault's "hold") goes on; GET tells how many are held, so a test sees one has come
    route('POST', '/__stand_in/faults/release', (_q, body) => {
      if (typeof body.hold !== 'string') return raw({ message: 'hold required' }, 400);
      faults.release(body.hold);
      return raw({});
    });
    route('GET', '/__stand_in/faults/held', (q) => raw({ held: faults.held(q.get('hold') ?? '') }));
    // with ?id= only the faults of that id go
    route('DELETE', '/__stand_in/faults', (q) => {
      const id = q.get('id');
      if (id !== null) faults.remove(id);
      else faults.clear();
      return raw({});
    });
    route('GET', '/__stand_in/info', () =>
      raw({
        url: baseUrl,
        ach_api_url: `${baseUrl}/wyre`,
        address_signing_public_key: addressSigningPublicKey,
        // TEST ONLY: the demo cards' printed secrets, so a browser test can type or paste them
        cards: cardFixtures.map((c) => ({
          serial_number: c.serialNumber,
          hashed_id: c.hashedId,
          type: c.type,
          passphrase: c.passphrase,
          encrypted_key: c.encryptedKey ?? null,
        })),
        // TEST ONLY: the outside keys the import screens can sweep, and the funds the stand-in holds for them
        sweep_keys: Object.entries(sweepKeys()).map(([name, key]) => ({
          name,
          key: key.wif,
          passphrase: name === 'bip38' ? BIP38_KEY.passphrase : null,
          balances: key.balances.map(([currency, address, balance]) => ({ currency, address, balance })),
        })),
      }),
    );
  };
  let world = build();

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase();
    const target = new URL(req.url ?? '/', 'http://stand-in');
    const path = target.pathname;
    if (method === 'OPTIONS') {
      answerPreflight(req, res);
      return;
    }
    let rawBody: Buffer;
    try {
      rawBody = await readBody(req);
    } catch {
      send(req, res, fail('Request body too large', 100413, 413));
      return;
    }
    const { entry, body } = parseRequest(req, method, target, rawBody);
    requests.push(entry);
    if (options.verbose) console.log(`${method} ${path}`);

    const injected = await faults.apply(method, path, rawBody.toString('utf8'), target.search);
    if (injected && 'lose' in injected) {
      // handled as usual, then the connection goes down before the answer is written
      await world.routes.answer(method, path, target.searchParams, body, req, rawBody).catch(() => undefined);
      await faults.holdUntilReleased(injected.lose);
      req.socket.destroy();
      return;
    }
    if (injected && !('rewrite' in injected)) {
      send(req, res, injected);
      return;
    }

    let reply: Reply;
    try {
      reply = await world.routes.answer(method, path, target.searchParams, body, req, rawBody);
    } catch (error) {
      reply = fail(error instanceof Error ? error.message : 'Internal error', 100500, 500);
    }
    // the pictures a reply names on the maker's hosts are the stand-in's own (routes/pictures.ts)
    if (reply.json !== undefined) reply = { ...reply, json: onStandInPictureHost(reply.json, baseUrl) };
    if (injected) reply = rewriteReply(reply, injected.rewrite);
    send(req, res, reply);
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const miner = setInterval(() => world.ctx.utxos.mine(), options.blockIntervalMs ?? 60_000);
  miner.unref();
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: baseUrl,
    achApiUrl: `${baseUrl}/wyre`,
    achExplorerUrl: `${baseUrl}/wyre/track/`,
    addressSigningPublicKey,
    requests,
    get broadcasts() {
      return world.ctx.broadcasts;
    },
    get state() {
      return world.state;
    },
    fresh,
    addFault: (fault) => faults.add(fault),
    clearFaults: () => faults.clear(),
    clearRequests: () => {
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(miner);
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
