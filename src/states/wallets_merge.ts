// Pure steps of the wallet list: display order, the merge that keeps the user's coin settings, and the shaping of
// the backend's wallet objects before they become records.
import type { Address } from '../models/address';
import type { JsonMap } from '../models/json_reader';
import type { Wallet } from '../models/wallet';

/** Two records are the same wallet when their serial numbers agree; a wallet without one is known by its hashed id. */
export function isSameWallet(a: Wallet, b: Wallet): boolean {
  if (a.serialNumber !== null || b.serialNumber !== null) return a.serialNumber === b.serialNumber;
  return a.hashedId !== null && a.hashedId === b.hashedId;
}

function positionIn(order: Readonly<Record<string, unknown>>, key: string | null, size: number): number | null {
  if (key === null || !Object.hasOwn(order, key)) return null;
  const position = order[key];
  return typeof position === 'number' && Number.isInteger(position) && position >= 0 && position < size
    ? position
    : null;
}

/**
 * Puts each wallet into the place the stored order gives its serial number. A wallet the order does not place (no
 * entry, a place outside the list, or a place an earlier wallet already took) follows at the end, in list order, so
 * no wallet is ever lost to a stale order.
 */
export function applyWalletOrder(wallets: readonly Wallet[], order: Readonly<Record<string, unknown>>): Wallet[] {
  const slots: (Wallet | undefined)[] = new Array(wallets.length).fill(undefined);
  const rest: Wallet[] = [];
  for (const wallet of wallets) {
    const position = positionIn(order, wallet.serialNumber, wallets.length);
    if (position !== null && slots[position] === undefined) slots[position] = wallet;
    else rest.push(wallet);
  }
  return [...slots.filter((w): w is Wallet => w !== undefined), ...rest];
}

/** Serial number to position, for the wallets that have a serial number. */
export function orderMapOf(wallets: readonly Wallet[]): Record<string, number> {
  const order: Record<string, number> = {};
  wallets.forEach((wallet, position) => {
    if (wallet.serialNumber !== null && !Object.hasOwn(order, wallet.serialNumber)) {
      order[wallet.serialNumber] = position;
    }
  });
  return order;
}

/** The decoded "walletOrder" preference; an unreadable one counts as absent. */
export function readOrderMap(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * Rearranges the coins of a fresher record `incoming` of a listed wallet `existing` so that the user's own settings
 * survive: a coin keeps its on/off switch and its place; it turns on when its balance leaves exactly 0, and a
 * currency new to the wallet turns on only when `diffList` names it and it holds a balance. Two addresses that
 * claim one place (two of one currency, or a stale order) both stay: the later one follows at the end.
 */
export function mergeKeepingCoinSettings(
  existing: Wallet,
  incoming: Wallet,
  diffList: readonly Address[] | null,
): void {
  const notes = new Map<string | null, { active: boolean; balance: bigint }>();
  for (const address of existing.addressList) {
    if (!notes.has(address.currency)) {
      notes.set(address.currency, { active: address.isActive === 1, balance: address.balance ?? 0n });
    }
  }
  const order = existing.coinOrder;
  const size = Math.max(incoming.addressList.length, Object.keys(order).length);
  const slots: (Address | undefined)[] = new Array(size).fill(undefined);
  const following: Address[] = [];
  for (const address of incoming.addressList) {
    const note = notes.get(address.currency);
    const balance = address.balance ?? 0n;
    let active = note?.active ?? false;
    if (note && note.balance === 0n && balance > 0n) active = true;
    if (diffList && balance > 0n && diffList.some((d) => d.currency === address.currency)) active = true;
    address.isActive = active ? 1 : 0;
    const position = positionIn(order, address.currency, size);
    if (position !== null && slots[position] === undefined) {
      slots[position] = address;
    } else {
      following.push(address);
    }
  }
  const list = [...slots.filter((a): a is Address => a !== undefined), ...following];
  const coinOrder: Record<string, number> = {};
  list.forEach((address, position) => {
    const currency = String(address.currency);
    if (!Object.hasOwn(coinOrder, currency)) coinOrder[currency] = position;
  });
  incoming.coinOrder = coinOrder;
  incoming.alias = existing.alias;
  incoming.timestamp = incoming.timestamp ?? 0;
  incoming.addressList = list;
}

/**
 * For a fresher record `incoming` made from a reply asked for before the user's latest change to the listed wallet
 * `existing`: the private mode stays as the user set it, and coins the user added meanwhile stay. The name, coin
 * switches and order then stay through `mergeKeepingCoinSettings`.
 */
export function keepUserChanges(existing: Wallet, incoming: Wallet): void {
  incoming.isPrivate = existing.isPrivate;
  const added = existing.addressList.filter((a) => !incoming.addressList.some((b) => b.currency === a.currency));
  if (added.length > 0) incoming.addressList = [...incoming.addressList, ...added];
}

export function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Takes a non-null "description" out of a backend wallet object into the record's extra parameters. */
export function generateExtraParameters(object: JsonMap): JsonMap {
  const extra: JsonMap = {};
  if (Object.hasOwn(object, 'description') && object['description'] !== null && object['description'] !== undefined) {
    extra['description'] = object['description'];
    delete object['description'];
  }
  return extra;
}

/**
 * Shapes a backend wallet object (account or search card) in place for `Wallet.from`: the description goes to the
 * extra parameters, the product's keys join the object and its name becomes the alias; for kind 6 the collectible
 * addresses join the address list. Answers the product object.
 */
export function shapeWalletObject(object: JsonMap): JsonMap {
  const extra = generateExtraParameters(object);
  if (Object.keys(extra).length > 0) object['extra_parameters'] = extra;
  const product = isObject(object['product_info']) ? object['product_info'] : {};
  delete object['product_info'];
  Object.assign(object, product);
  if (typeof product['name'] !== 'string') delete object['name'];
  // A card without a product name is named by the empty text, as a legacy wallet without one is: the store
  // keeps no wallet without a name.
  const name = product['name'];
  object['alias'] = typeof name === 'string' ? name : '';
  const nftList = object['nft_address_list'];
  if (product['type'] === 6 && Array.isArray(nftList) && nftList.length > 0) {
    const list = Array.isArray(object['address_list']) ? object['address_list'] : [];
    object['address_list'] = [...list, ...nftList];
  }
  return product;
}
