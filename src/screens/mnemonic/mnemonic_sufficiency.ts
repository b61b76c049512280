// After account discovery: which coins are funded, the destination's missing coins activated, and every coin whose
// balance cannot pay its sweep fee and minimum moved to the front of the unfunded list. Pure over its port.
import type { CoinConfigEntry } from '../../config/app_config';
import { calculateUTXOTxSize } from '../../crypto/transaction/tx_size';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import { big, walletAddressMapOf, type Reply } from '../import_asset/sweep_discovery';
import type { DiscoveredPath } from './mnemonic_balance_args';

type Json = Record<string, unknown>;

const EVM = /^(?:[0-9a-zA-Z]+_)?(?:[0-9a-zA-Z]+_)?(?:eth|etc|bsc|matic|cfx|oort)$/;
const XRP_RESERVE = 10_000_000n;

const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const objects = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(isObj) : []);

export interface SufficiencyPort {
  bulkActivate(hashedId: string, currencies: readonly string[]): Promise<Reply>;
  refreshWallet(wallet: Wallet): Promise<Wallet | null>;
  prepare(items: readonly Json[]): Promise<Reply>;
  coinOf(currency: string): CoinConfigEntry;
  /** false once the screen is gone: nothing more is asked or changed */
  isShown(): boolean;
}

/** What discovery found; the lists are changed in place. */
export interface DiscoveryResult {
  toWallet: Wallet;
  readonly discoveredPaths: Map<string, DiscoveredPath[]>;
  readonly fundedCurrencies: string[];
  readonly unfundedCurrencies: string[];
  chainId: string | null;
}

/** Sorts the discovered coins: funded when any one path holds a positive total, else unfunded. */
export function evaluateDiscovery(d: DiscoveryResult): void {
  for (const [c, entries] of d.discoveredPaths) {
    for (const entry of entries) {
      if (entry.addrList.length === 0) continue;
      const sum = entry.addrList.reduce((s, a) => s + big(a.balance), 0n);
      if (sum > 0n && !d.fundedCurrencies.includes(c)) {
        d.fundedCurrencies.push(c);
        const at = d.unfundedCurrencies.indexOf(c);
        if (at >= 0) d.unfundedCurrencies.splice(at, 1);
      } else if (!d.fundedCurrencies.includes(c) && !d.unfundedCurrencies.includes(c)) {
        d.unfundedCurrencies.push(c);
      }
    }
  }
}

interface CheckRow {
  balance: bigint;
  fee: bigint;
  minSendAmount: bigint;
  toAddrActivated: boolean;
}

function minSendOf(coin: CoinConfigEntry): bigint {
  const tx = (coin as Json)['transaction'];
  return isObj(tx) ? big(tx['min_send_amount']) : 0n;
}

/** Whether the row cannot be swept: nothing left after the fee, or less than the least amount that may arrive. */
export function isShort(currency: string, row: CheckRow): boolean {
  const minimum = currency === 'xrp' && !row.toAddrActivated ? XRP_RESERVE : row.minSendAmount;
  return row.balance <= row.fee || row.balance - row.fee < minimum;
}

/** Activates the destination's missing coins, prepares every discovered path and drops the coins that are short. */
export async function onCheckEnoughBalance(d: DiscoveryResult, port: SufficiencyPort): Promise<void> {
  const destinations = walletAddressMapOf(d.toWallet);
  const prepareInfo: Json[] = [];
  for (const [c, entries] of d.discoveredPaths) {
    const destination = destinations.get(c);
    if (!destination) continue;
    for (const entry of entries) {
      const first = entry.addrList[0];
      if (!first) continue;
      prepareInfo.push({ currency: c, from_address: first.address, to_addresses: [destination.address ?? ''] });
    }
  }
  const toActivate: Address[] = [];
  for (const item of prepareInfo) {
    const record = d.toWallet.addressList.find((a) => a.currency === item['currency'] && a.isAvailable !== 1);
    if (record) toActivate.push(record);
  }
  if (toActivate.length > 0) {
    await onBulkActivateCurrencies(d, toActivate, port);
    if (!port.isShown()) return;
  }
  if (prepareInfo.length === 0) return;
  const reply = await port.prepare(prepareInfo);
  if (!port.isShown() || !reply.ok) return;

  const rows = new Map<string, CheckRow>();
  for (const item of objects(isObj(reply.data) ? reply.data['items'] : null)) {
    const c = String(item['currency'] ?? '');
    let row = rows.get(c);
    if (!row) {
      row = { balance: 0n, fee: 0n, minSendAmount: minSendOf(port.coinOf(c)), toAddrActivated: false };
      rows.set(c, row);
    }
    const feeInfo = isObj(item['fee_info']) ? item['fee_info'] : {};
    const unspent = isObj(item['unspent']) ? item['unspent'] : {};
    const outputs = objects(unspent['items']);
    const fee = feeInfo['fee'];
    const account = c === 'xrp' || c === 'bnb' || c === 'atom' || EVM.test(c);
    let b = 0n;
    if (account) {
      const entry = d.discoveredPaths.get(c)?.find((e) => e.addrList[0]?.address === item['from_address']);
      if (!entry) continue;
      b = big(entry.addrList[0].balance);
    }
    if (c === 'xrp') {
      row.balance = b - XRP_RESERVE;
      row.fee = big(fee);
      const receiver = objects(item['receiver_info'])[0];
      row.toAddrActivated = receiver?.['to_addr_activated'] === true || receiver?.['to_addr_actived'] === true;
    } else if (c === 'bnb') {
      row.balance = b;
      row.fee = big(fee);
    } else if (c === 'atom') {
      row.balance = b;
      const product = big(fee) * big(feeInfo['gas_limit']);
      row.fee = (product + 999_999n) / 1_000_000n;
      const chain = isObj(item['chain_info']) ? item['chain_info'] : {};
      d.chainId = chain['chain_id'] === undefined || chain['chain_id'] === null ? null : String(chain['chain_id']);
    } else if (EVM.test(c)) {
      row.balance = b;
      row.fee = big(fee) * big(feeInfo['gas_limit']);
    } else {
      row.balance += outputs.reduce((s, o) => s + big(o['amount']), 0n);
      if (c === 'zec') row.fee = big(fee);
      else {
        const from = typeof outputs[0]?.['address'] === 'string' ? (outputs[0]['address'] as string) : '';
        const size = calculateUTXOTxSize(c, from, outputs, {
          destinations: [destinations.get(c)?.address ?? ''],
          isUseMax: true,
        });
        row.fee = BigInt(Math.trunc(size * Number(fee ?? 0)));
      }
    }
  }
  for (const [c, row] of rows) {
    if (!isShort(c, row)) continue;
    const at = d.fundedCurrencies.indexOf(c);
    if (at >= 0) d.fundedCurrencies.splice(at, 1);
    if (!d.unfundedCurrencies.includes(c)) d.unfundedCurrencies.unshift(c);
  }
}

/** Activates the records' coins on the destination, then refreshes the destination's record. */
export async function onBulkActivateCurrencies(
  d: DiscoveryResult,
  addresses: readonly Address[],
  port: SufficiencyPort,
): Promise<void> {
  const codes = addresses.map((a) => a.currency ?? '');
  const reply = await port.bulkActivate(d.toWallet.hashedId ?? '', codes);
  if (!port.isShown() || !reply.ok) return;
  const refreshed = await port.refreshWallet(d.toWallet);
  // the balance screen finds the activated addresses in the refreshed record
  if (port.isShown() && refreshed) d.toWallet = refreshed;
}
