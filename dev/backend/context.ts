// State that more than one area of the stand-in reads or writes: the wallets, broadcasts, purchases, account nonces
// and order ids. Fresh per server; state only one area uses lives in that area's module.

import { keccak256 } from 'ethers';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import {
  cardFixtures,
  cardJson,
  deriveAddress,
  unspentOutputs,
  watchOnlyAddresses,
  type CardFixture,
} from './fixtures';
import type { Json, Routes } from './shared';
import { UtxoSet } from './utxo_set';

export interface CardState {
  fixture: CardFixture;
  extraCurrencies: string[];
  /** currencies the account lists with an empty address until they are activated */
  pendingCurrencies: string[];
  /** currencies the account lists as not available (no address) until they are activated */
  offeredCurrencies: string[];
  /** the balances served now; tests change them between refreshes */
  balances: Record<string, string>;
  /** keys laid over the account record as served (status, kind, extra lists) */
  patch: Json;
  isPrivate: boolean;
  remainingCount: number;
  firstVerifiedAt: string;
  lastVerifiedAt: string;
  /** Unix seconds when this state was made: an account card's minted funds are due from then on */
  issuedAt: number;
}

export interface Broadcast {
  currency: string;
  hex: string;
  txid: string;
  hashedId: unknown;
}

export interface StandInContext {
  /** the server's own address; known once it listens, so read it while answering */
  baseUrl(): string;
  readonly cards: Map<string, CardState>;
  readonly broadcasts: Broadcast[];
  readonly purchases: Json[];
  /** next nonce per EVM account, keyed by the lower-case address */
  readonly nonces: Map<string, number>;
  /** the bitcoin outputs of the demo addresses, spent and unspent */
  readonly utxos: UtxoSet;
  /** balances of the demo watch-only addresses, keyed "currency:address" */
  readonly watchOnly: Map<string, string>;
  /** how the address-detail replies are bent for a test */
  readonly detailShaping: DetailShaping;
  /** histories served in place of the fixture ones, keyed "currency:address" */
  readonly historyOverrides: Map<string, Json[]>;
  /** top-level keys laid over the served configuration document */
  readonly configPatch: Json;
  /** the two-letter country the configuration reply and the card vendor's region check report for the viewer */
  readonly viewerCountry: string;
  /** whether the premium card holds the demo inscriptions now (from the start under `npm start`, else while a test
   * asks) */
  readonly inscriptions: { held: boolean };
  /** back to the served state of a fresh server: fixture cards only, fixture balances, no shaping */
  resetState(): void;
  nextId(prefix: string): string;
  /** adds a card to the served ones (load tests) */
  addCard(fixture: CardFixture): CardState;
  /** tells the address index that a card's currencies changed */
  touch(): void;
  /** the card named by `hashed_id` in the query, else in the body */
  hashed(q: URLSearchParams, body: Json): CardState | undefined;
  cardBySerial(sn: unknown): CardState | undefined;
  cardJsonOf(card: CardState): Json;
  /** every activated address, keyed "currency:address" */
  addressIndex(): Map<string, { card: CardState; currency: string }>;
  /** records a broadcast; its txid, or null when the hex is not a transaction */
  pushOne(hex: unknown, currency: unknown, hashedId: unknown): string | null;
}

export interface DetailShaping {
  /** "currency:address" keys whose items come back with "succeed" false */
  failing: Set<string>;
  /** how many items to leave off the end of each reply */
  drop: number;
  /** answer the items in reverse order */
  reverse: boolean;
}

/** One backend area: registers its paths; its own state lives in the closure. */
export type Area = (routes: Routes, ctx: StandInContext) => void;

export function isEvm(currency: string): boolean {
  return currency === 'eth' || currency.endsWith('_eth');
}

function txidOf(currency: string, hex: string): string {
  if (isEvm(currency)) return keccak256('0x' + hex);
  return bytesToHex(sha256(sha256(hexToBytes(hex))).reverse());
}

function cardState(fixture: CardFixture): CardState {
  return {
    fixture,
    extraCurrencies: [],
    pendingCurrencies: [],
    offeredCurrencies: [],
    balances: { ...fixture.balances },
    patch: {},
    isPrivate: false,
    remainingCount: 5,
    firstVerifiedAt: '',
    lastVerifiedAt: '',
    issuedAt: Math.floor(Date.now() / 1000),
  };
}

/**
 * A country where swaps and the card vendors are open, so a newcomer can walk every road; another one (US or CN,
 * where swaps are restricted) is chosen with the server's `viewerCountry` option.
 */
export const defaultViewerCountry = 'DE';

export function createContext(
  baseUrl: () => string,
  viewerCountry = defaultViewerCountry,
  holdsInscriptionsAtStart = false,
): StandInContext {
  const cards = new Map<string, CardState>(cardFixtures.map((fixture) => [fixture.hashedId, cardState(fixture)]));
  const broadcasts: Broadcast[] = [];
  const watchOnlyBalances = (): [string, string][] =>
    watchOnlyAddresses().map((a) => [`${a.currency}:${a.address}`, a.balance]);
  const watchOnly = new Map(watchOnlyBalances());
  const detailShaping: DetailShaping = { failing: new Set(), drop: 0, reverse: false };
  const historyOverrides = new Map<string, Json[]>();
  const configPatch: Json = {};
  const nonces = new Map<string, number>();
  const utxos = new UtxoSet();
  const seedUtxos = () => {
    for (const [address, outputs] of Object.entries(unspentOutputs())) utxos.seed(address, outputs);
  };
  seedUtxos();
  let counter = 0;
  let index: Map<string, { card: CardState; currency: string }> | null = null;

  return {
    baseUrl,
    cards,
    broadcasts,
    purchases: [],
    nonces,
    utxos,
    watchOnly,
    detailShaping,
    historyOverrides,
    configPatch,
    viewerCountry,
    inscriptions: { held: holdsInscriptionsAtStart },
    resetState: () => {
      cards.clear();
      for (const fixture of cardFixtures) cards.set(fixture.hashedId, cardState(fixture));
      watchOnly.clear();
      for (const [key, balance] of watchOnlyBalances()) watchOnly.set(key, balance);
      detailShaping.failing.clear();
      detailShaping.drop = 0;
      detailShaping.reverse = false;
      historyOverrides.clear();
      for (const key of Object.keys(configPatch)) delete configPatch[key];
      nonces.clear();
      utxos.reset();
      seedUtxos();
      index = null;
    },
    nextId: (prefix) => `${prefix}${Date.now().toString(36)}${(++counter).toString(36)}`,
    addCard: (fixture) => {
      const state = cardState(fixture);
      cards.set(fixture.hashedId, state);
      index = null;
      return state;
    },
    touch: () => {
      index = null;
    },
    hashed: (q, body) => cards.get(String(q.get('hashed_id') ?? body.hashed_id ?? '')),
    cardBySerial: (sn) => [...cards.values()].find((c) => c.fixture.serialNumber === sn),
    cardJsonOf: (c) => {
      const json: Json = {
        ...cardJson(c.fixture, c.extraCurrencies),
        is_private: c.isPrivate,
        first_verified_at: c.firstVerifiedAt,
        last_verified_at: c.lastVerifiedAt,
      };
      // The record an activated account card waits for is dated by this; without it the app dates the record a
      // day ahead of the clock. The stand-in mints at once, so the funds are due since the card was issued.
      if (c.fixture.type === 7) json.estimated_arrival_time = c.issuedAt;
      const list = json.address_list as Json[];
      for (const currency of c.pendingCurrencies) {
        list.push({ currency, address: '', address_sig: '', balance_str: '0', is_available: true, is_active: false });
      }
      for (const currency of c.offeredCurrencies) {
        list.push({ currency, address: '', address_sig: '', is_available: false, is_active: false });
      }
      return { ...json, ...c.patch };
    },
    addressIndex: () => {
      if (index) return index;
      const built = new Map<string, { card: CardState; currency: string }>();
      for (const card of cards.values()) {
        for (const currency of [...card.fixture.currencies, ...card.extraCurrencies]) {
          built.set(`${currency}:${deriveAddress(card.fixture.privateKeyHex, currency, card.fixture.segwit)}`, {
            card,
            currency,
          });
        }
      }
      index = built;
      return built;
    },
    pushOne: (hex, currency, hashedId) => {
      const text = typeof hex === 'string' ? hex.replace(/^0x/, '') : '';
      if (text === '' || text.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(text)) return null;
      const code = String(currency ?? 'btc').toLowerCase();
      const txid = txidOf(code, text);
      broadcasts.push({ currency: code, hex: text, txid, hashedId });
      return txid;
    },
  };
}
