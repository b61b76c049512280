// State that more than one area of the stand-in reads or writes: the wallets, broadcasts, purchases, account nonces
// and order ids. Fresh per server; state only one area uses lives in that area's module.

import { keccak256 } from 'ethers';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { cardFixtures, cardJson, deriveAddress, type CardFixture } from './fixtures';
import type { Json, Routes } from './shared';

export interface CardState {
  fixture: CardFixture;
  extraCurrencies: string[];
  isPrivate: boolean;
  remainingCount: number;
  firstVerifiedAt: string;
  lastVerifiedAt: string;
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
  /** next nonce per EVM account */
  readonly nonces: Map<string, number>;
  nextId(prefix: string): string;
  /** the card named by `hashed_id` in the query, else in the body */
  hashed(q: URLSearchParams, body: Json): CardState | undefined;
  cardBySerial(sn: unknown): CardState | undefined;
  cardJsonOf(card: CardState): Json;
  /** every activated address, keyed "currency:address" */
  addressIndex(): Map<string, { card: CardState; currency: string }>;
  /** records a broadcast; its txid, or null when the hex is not a transaction */
  pushOne(hex: unknown, currency: unknown, hashedId: unknown): string | null;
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

export function createContext(baseUrl: () => string): StandInContext {
  const cards = new Map<string, CardState>(
    cardFixtures.map((fixture) => [
      fixture.hashedId,
      { fixture, extraCurrencies: [], isPrivate: false, remainingCount: 5, firstVerifiedAt: '', lastVerifiedAt: '' },
    ]),
  );
  const broadcasts: Broadcast[] = [];
  let counter = 0;

  return {
    baseUrl,
    cards,
    broadcasts,
    purchases: [],
    nonces: new Map(),
    nextId: (prefix) => `${prefix}${Date.now().toString(36)}${(++counter).toString(36)}`,
    hashed: (q, body) => cards.get(String(q.get('hashed_id') ?? body.hashed_id ?? '')),
    cardBySerial: (sn) => [...cards.values()].find((c) => c.fixture.serialNumber === sn),
    cardJsonOf: (c) => ({
      ...cardJson(c.fixture, c.extraCurrencies),
      is_private: c.isPrivate,
      first_verified_at: c.firstVerifiedAt,
      last_verified_at: c.lastVerifiedAt,
    }),
    addressIndex: () => {
      const index = new Map<string, { card: CardState; currency: string }>();
      for (const card of cards.values()) {
        for (const currency of [...card.fixture.currencies, ...card.extraCurrencies]) {
          index.set(`${currency}:${deriveAddress(card.fixture.privateKeyHex, currency, card.fixture.segwit)}`, {
            card,
            currency,
          });
        }
      }
      return index;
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
