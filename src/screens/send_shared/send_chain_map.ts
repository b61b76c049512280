// The send road's argument map: one plain object handed from the send form through key entry to the review, the
// result and the air-gap screens, and changed in place on the way. This is its one typed reader and writer: each
// key has one getter (and a setter where a step writes it), so no step casts what it reads. The route readers
// check the keys a screen relies on once (`checkSendChain`); the getters then read what is there now.
// The secrets (passphrase, encrypted key) are no part of it: they travel in their holders (key_entry_flow.ts).
import type { RouteArgs } from '../../global/navigator';
import { RouteArgsError } from '../../global/route_args_error';
import { Address } from '../../models/address';
import { NFTCollectibleItem } from '../../models/nft_collectible_item';
import { Wallet } from '../../models/wallet';
import { CoinInfo } from '../../states/coin_info';

/** The map itself, as routes hand it on. */
export type SendChainMap = Record<string, unknown>;

export interface ChainRecipient {
  address: string;
  serial_number?: string;
}

function text(map: SendChainMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

function bigOf(map: SendChainMap, key: string): bigint | null {
  const value = map[key];
  return typeof value === 'bigint' ? value : null;
}

// The route readers checked the kind of each object once; from there on the map holds what they let through.
function held<T extends object>(map: SendChainMap, key: string): T | null {
  const value = map[key];
  return typeof value === 'object' && value !== null ? (value as T) : null;
}

function isRecipient(entry: unknown): entry is ChainRecipient {
  return typeof entry === 'object' && entry !== null && typeof (entry as ChainRecipient).address === 'string';
}

/** Typed access to one send's map; it reads and writes the map given, never a copy. */
export class SendChain {
  constructor(readonly map: SendChainMap) {}

  flag(key: string): boolean {
    return this.map[key] === true;
  }

  /** the sending address */
  get address(): Address | null {
    return held<Address>(this.map, 'address');
  }

  get coinInfo(): CoinInfo | null {
    return held<CoinInfo>(this.map, 'coinInfo');
  }

  /** the card wallet of a wallet's send */
  get wallet(): Wallet | null {
    return held<Wallet>(this.map, 'wallet');
  }

  /** the public-address wallet of a watch-only send */
  get pubAddr(): Wallet | null {
    return held<Wallet>(this.map, 'pubAddr');
  }

  get collectibleItem(): NFTCollectibleItem | null {
    return held<NFTCollectibleItem>(this.map, 'collectibleItem');
  }

  /** the one recipient's text; a list of several for some callers */
  get toAddress(): string {
    return text(this.map, 'toAddress');
  }

  get toSerialNumber(): string {
    return text(this.map, 'toSerialNumber');
  }

  get isMultiSending(): boolean {
    return this.flag('isMultiSending');
  }

  /** the recipients' entries; entries without an address text are left out */
  get recipientList(): ChainRecipient[] {
    const value = this.map['recipientList'];
    return Array.isArray(value) ? value.filter(isRecipient) : [];
  }

  /** the addresses the send pays: every entry for a multi-send, else the one recipient */
  get recipients(): string[] {
    return this.isMultiSending ? this.recipientList.map((r) => r.address) : [this.toAddress];
  }

  /** per recipient, smallest units; 0 when absent */
  get amount(): bigint {
    return bigOf(this.map, 'amount') ?? 0n;
  }

  /** the amount as given; null when absent */
  get givenAmount(): bigint | null {
    return bigOf(this.map, 'amount');
  }

  /** all recipients together, without the fee; the amount when absent */
  get totalAmount(): bigint {
    return bigOf(this.map, 'totalAmount') ?? this.amount;
  }

  get amountText(): string {
    return text(this.map, 'amountText');
  }

  get totalAmountText(): string {
    return text(this.map, 'totalAmountText');
  }

  get totalFiatAmountTextWithSymbol(): string {
    return text(this.map, 'totalFiatAmountTextWithSymbol');
  }

  /** the chain data the preparation brought (inputs, nonce, gas...) */
  get data(): unknown {
    return this.map['data'];
  }

  get extra(): number | null {
    const value = this.map['extra'];
    return typeof value === 'number' ? value : null;
  }

  get chainId(): string | null {
    const value = this.map['chainId'];
    return value === undefined || value === null ? null : String(value);
  }

  get tag(): string | number | null {
    const value = this.map['tag'];
    return typeof value === 'string' || typeof value === 'number' ? value : null;
  }

  get isPassphraseAbove(): boolean | null {
    const value = this.map['isPassphraseAbove'];
    return typeof value === 'boolean' ? value : null;
  }

  get memo(): string {
    return text(this.map, 'memo');
  }

  set memo(value: string) {
    this.map['memo'] = value;
  }

  /** the signed transaction key entry hands on */
  get txInfo(): Record<string, unknown> | null {
    const value = this.map['txInfo'];
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  }

  set txInfo(value: Record<string, unknown> | null) {
    this.map['txInfo'] = value;
  }

  get txid(): string {
    return text(this.map, 'txid');
  }

  set txid(value: string) {
    this.map['txid'] = value;
  }
}

/** The chain of a map a route reader has checked: what it checked is there. */
export interface CheckedSendChain extends SendChain {
  readonly address: Address;
  readonly coinInfo: CoinInfo;
}

/**
 * The route readers' check of the keys every screen of the road relies on: a sending address and its coin
 * context, and an amount that is a whole number of smallest units when given. Returns the map's accessor.
 */
export function checkSendChain(map: RouteArgs, route: string): CheckedSendChain {
  if (!(map['address'] instanceof Address)) throw new RouteArgsError(route, 'address');
  if (!(map['coinInfo'] instanceof CoinInfo)) throw new RouteArgsError(route, 'coinInfo');
  for (const key of ['amount', 'totalAmount']) {
    const value = map[key];
    if (value !== undefined && value !== null && typeof value !== 'bigint') throw new RouteArgsError(route, key);
  }
  return new SendChain(map as SendChainMap) as CheckedSendChain;
}
