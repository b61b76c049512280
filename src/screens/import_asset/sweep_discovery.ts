// The sweep discovery: which funded sources of an outside key can be moved into the destination wallet. It
// activates the destination's missing coins, asks the backend to prepare one sweep per source, turns the answer
// into the fee and sweepable balance per coin, and sorts the sources by whether their fee is covered. Pure over
// its port: no DOM, no globals.
import type { CoinConfigEntry } from '../../config/app_config';
import { isBEP20Token, isERC20Token, isMaticToken, isOmni, isTRC20Token } from '../../config/tx_ability';
import { calculateUTXOTxSize } from '../../crypto/transaction/tx_size';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
// the send road's ERC-20 encoder over the crypto layer: it refuses a recipient that is no Ethereum address
import { tokenTransferData } from '../../states/send_chain_data';

type Json = Record<string, unknown>;

export interface Reply {
  readonly ok: boolean;
  readonly data: unknown;
}

/** Why a funded source cannot be swept: its coin is not on the destination, its fee is not covered, or the network. */
export type UnavailableReason = 'notActivated' | 'belowFee' | 'network';

export interface DiscoveryPort {
  bulkActivate(hashedId: string, currencies: readonly string[]): Promise<Reply>;
  prepare(includeLegacy: boolean, items: readonly Json[]): Promise<Reply>;
  refreshWallet(wallet: Wallet): Promise<Wallet | null>;
  coinOf(currency: string): CoinConfigEntry;
  /** false once the screen is gone: the discovery stops without touching anything */
  isShown(): boolean;
}

const ETH_FAMILY = /^(?:[0-9a-zA-Z]+_)?(?:[0-9a-zA-Z]+_)?(?:eth|etc|bsc|matic|cfx|oort)$/;
const TRX_FAMILY = /.*_?trx$/;
const BTC_DUST_FLOOR = 1000n;
const OMNI_OUTPUT = 546n;
const XRP_RESERVE = 10_000_000n;

const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** A big integer from a number or decimal text; anything else reads as zero. */
export function big(v: unknown): bigint {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return BigInt(Math.trunc(v));
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return BigInt(v.trim());
  return 0n;
}

const balanceOf = (a: Address | null | undefined): bigint => a?.balance ?? 0n;
const twoParts = (code: string) => code.split('_').length === 2;
const EVM_TOKEN = /^[0-9a-zA-Z]+_(eth|bsc|matic)$/;

/** The chain whose own coin pays an EVM token's gas ("usdt_bsc" -> "bsc"); null for anything else. */
export function tokenChainOf(code: string): string | null {
  if (!(isERC20Token(code) || isBEP20Token(code) || isMaticToken(code))) return null;
  return EVM_TOKEN.exec(code)?.[1] ?? null;
}
const amountOf = (o: unknown): bigint => (isObj(o) ? big(o['amount']) : 0n);
const sumAmounts = (outputs: readonly unknown[]): bigint => outputs.reduce<bigint>((s, o) => s + amountOf(o), 0n);

/** The destination's address per currency (the last record of a currency wins). */
export function walletAddressMapOf(wallet: Wallet): Map<string, Address> {
  const map = new Map<string, Address>();
  for (const a of wallet.addressList) if (a.currency) map.set(a.currency, a);
  return map;
}

/** Whether a coin's balance covers its fee (and, for a coin, its minimum send amount). */
export function hasEnoughBalance(
  currency: string,
  data: unknown,
  balance: bigint,
  fee: bigint,
  ctx: {
    ethAddress: Address | null;
    trxAddress: Address | null;
    coinOf: (c: string) => CoinConfigEntry;
    /** the funded source of a chain's own coin ("bsc", "matic"), which pays its tokens' gas */
    nativeOf?: (chain: string) => Address | null;
  },
): boolean {
  if (isERC20Token(currency)) return balanceOf(ctx.ethAddress) > fee;
  // a token's own units never pay its gas: its chain's coin does
  const chain = tokenChainOf(currency);
  if (chain) return balanceOf(ctx.nativeOf?.(chain)) > fee;
  if (isTRC20Token(currency)) return balanceOf(ctx.trxAddress) >= fee;
  if (isOmni(currency)) return sumAmounts(list(data)) >= fee;
  const tx = ctx.coinOf(currency)['transaction'];
  const min = isObj(tx) ? big(tx['min_send_amount']) : 0n;
  return balance - fee >= min;
}

export class SweepDiscovery {
  walletAddressMap: Map<string, Address>;
  availableAddresses: Address[] = [];
  unavailableAddresses: Address[] = [];
  availableCoinAddresses: Address[] = [];
  erc20TokenAddresses: Address[] = [];
  trc20TokenAddresses: Address[] = [];
  isERC20TokenAvailable = false;
  isTRC20TokenAvailable = false;
  ethAddress: Address | null = null;
  trxAddress: Address | null = null;
  sourceByCurrency = new Map<string, Address>();
  prepareInfo: Json[] = [];
  txInfoPerCurrency = new Map<string, Json>();
  chainId: string | null = null;
  btcFeeLevels: bigint[] = [];
  vSizeList: number[] = [];
  dataMap = new Map<number, Json[]>();
  unavailableAmountList: bigint[] = [];
  isBtcSweepable = false;
  /** why each unavailable source cannot be swept */
  readonly unavailableReasons = new Map<Address, UnavailableReason>();
  /** the prepare request failed: nothing was classified, and `retryPrepare` may ask again */
  prepareFailed = false;
  /** funded sources of each coin code, the last one seen (they pay their tokens' fees) */
  private readonly nativeSources = new Map<string, Address>();
  /** the balances as looked up, before the Bitcoin forms carry their sum */
  private readonly lookedUp = new Map<Address, bigint>();
  private epochNumber: unknown = null;
  private stopped = false;

  constructor(
    private readonly port: DiscoveryPort,
    public toWallet: Wallet,
    private readonly isOrvane: boolean,
    /** the swept key is uncompressed: its legacy inputs are larger than a compressed key's */
    private readonly uncompressed = false,
  ) {
    this.walletAddressMap = walletAddressMapOf(toWallet);
  }

  /** Whether the discovery has anything to hand on. */
  get foundAny(): boolean {
    return this.availableAddresses.length > 0 || this.unavailableAddresses.length > 0;
  }

  private gone(): boolean {
    if (!this.port.isShown()) this.stopped = true;
    return this.stopped;
  }

  private markUnavailable(source: Address, reason: UnavailableReason): void {
    if (!this.unavailableAddresses.includes(source)) this.unavailableAddresses.push(source);
    this.unavailableReasons.set(source, reason);
  }

  async initCurrencyList(records: readonly Address[]): Promise<void> {
    this.availableAddresses = [];
    const toActivate: Address[] = [];
    for (const source of records) {
      if (balanceOf(source) <= 0n) continue;
      this.lookedUp.set(source, balanceOf(source));
      if (source.currency === 'eth') this.ethAddress = source;
      if (source.currency === 'trx') this.trxAddress = source;
      this.nativeSources.set(source.currency ?? '', source);
      const dest = this.walletAddressMap.get(source.currency ?? '');
      if (dest && dest.isAvailable === 1) this.availableAddresses.push(source);
      else toActivate.push(source);
    }
    if (toActivate.length > 0) {
      await this.bulkActivate(toActivate);
      if (this.stopped) return;
    }
    await this.checkMinimumBalance();
    if (this.stopped) return;
    this.sortAvailable();
  }

  /** Asks the backend again after a failed prepare request. */
  async retryPrepare(): Promise<void> {
    await this.checkMinimumBalance();
    if (this.stopped) return;
    this.sortAvailable();
  }

  private sortAvailable(): void {
    const order = (a: Address) => this.toWallet.addressList.findIndex((w) => w.currency === a.currency);
    this.availableAddresses.sort((a, b) => order(a) - order(b));
  }

  private async bulkActivate(sources: readonly Address[]): Promise<void> {
    const reply = await this.port.bulkActivate(
      this.toWallet.hashedId ?? '',
      sources.map((s) => s.currency ?? ''),
    );
    if (this.gone()) return;
    if (!reply.ok) {
      for (const s of sources) this.markUnavailable(s, 'network');
      return;
    }
    const activated = list(isObj(reply.data) ? reply.data['address_info_arr'] : null)
      .filter(isObj)
      .map((e) => String(e['currency'] ?? ''));
    // A source whose coin the answer leaves out stays in view, unavailable, rather than vanishing.
    for (const s of sources) {
      if (!activated.includes(s.currency ?? '')) this.markUnavailable(s, 'notActivated');
      else if (!this.availableAddresses.includes(s)) this.availableAddresses.push(s);
    }
    if (activated.length === 0) return;
    const refreshed = await this.port.refreshWallet(this.toWallet);
    if (this.gone()) return;
    if (refreshed) {
      this.toWallet = refreshed;
      this.walletAddressMap = walletAddressMapOf(refreshed);
    }
  }

  /** The prepare item of a source; null for a token whose destination is no address a transfer call can name. */
  private prepareItem(source: Address): Json | null {
    const currency = source.currency ?? '';
    const destination = this.walletAddressMap.get(currency)?.address ?? '';
    const item: Json = { currency, from_address: source.address ?? '', to_addresses: [destination] };
    const type = this.port.coinOf(currency)['type'];
    // every EVM token moves by a transfer call, whatever type its configuration names
    if ((typeof type === 'string' && /^(erc20|bep20)$/.test(type)) || tokenChainOf(currency) !== null) {
      item['value'] = '0x0';
      try {
        item['data'] = tokenTransferData(destination, balanceOf(source));
      } catch {
        return null;
      }
    }
    return item;
  }

  private async checkMinimumBalance(): Promise<void> {
    this.prepareInfo = [];
    this.txInfoPerCurrency = new Map();
    this.prepareFailed = false;
    if (this.availableAddresses.length === 0) return;
    const btcSum = this.availableAddresses
      .filter((a) => a.currency === 'btc')
      .reduce((s, a) => s + (this.lookedUp.get(a) ?? balanceOf(a)), 0n);
    for (const source of [...this.availableAddresses]) {
      const currency = source.currency ?? '';
      this.sourceByCurrency.set(currency, source);
      if (currency === 'btc') source.balance = btcSum;
      const item = this.prepareItem(source);
      if (item) {
        this.prepareInfo.push(item);
        continue;
      }
      // shown as unsweepable rather than dropped, or prepared with a transfer to nowhere
      this.availableAddresses = this.availableAddresses.filter((a) => a !== source);
      this.markUnavailable(source, 'notActivated');
    }
    if (this.prepareInfo.length === 0) return;
    const reply = await this.port.prepare(this.isOrvane, this.prepareInfo);
    if (this.gone()) return;
    if (!reply.ok) {
      // a network failure, not a shortfall: the caller offers to ask again
      this.prepareFailed = true;
      return;
    }
    for (const item of list(isObj(reply.data) ? reply.data['items'] : null).filter(isObj)) this.merge(item);
    for (const [currency, entry] of this.txInfoPerCurrency) {
      this.feeAndBalance(currency, entry);
      this.classify(currency, entry);
    }
  }

  private merge(item: Json): void {
    const c = String(item['currency'] ?? '');
    let entry = this.txInfoPerCurrency.get(c);
    if (!entry) {
      entry = { data: [], address_count: 1 };
      this.txInfoPerCurrency.set(c, entry);
    } else {
      entry['address_count'] = Number(entry['address_count']) + 1;
    }
    entry['from_address'] = item['from_address'];
    entry['receiver_info'] = item['receiver_info'];
    const feeInfo = isObj(item['fee_info']) ? item['fee_info'] : {};
    const unspent = isObj(item['unspent']) ? item['unspent'] : {};
    const chain = isObj(item['chain_info']) ? item['chain_info'] : {};
    const data = entry['data'] as unknown[];
    if (c === 'bnb') {
      entry['fee'] = feeInfo['fee'];
      data.push(unspent);
    } else if (TRX_FAMILY.test(c) || ETH_FAMILY.test(c) || c === 'xrp' || c === 'fil') {
      entry['fee'] = feeInfo;
      data.push(unspent);
      if (c === 'cfx') this.epochNumber = unspent['epoch_number'];
    } else if (c === 'atom') {
      entry['fee'] = feeInfo;
      data.push({
        account_number: unspent['account_number'],
        sequence: unspent['sequence'],
        gas_limit: feeInfo['gas_limit'],
      });
      this.chainId = chain['chain_id'] === undefined ? null : String(chain['chain_id']);
    } else {
      entry['fee'] = feeInfo['fee'];
      entry['fee_levels'] = feeInfo['fee_levels'];
      let outputs = list(unspent['items']);
      if (c === 'btc' || c === 'usdt_btc')
        outputs = outputs.filter((o) => !(isObj(o) && o['has_ordinals_asset'] === true));
      data.push(...outputs);
      if (c === 'zec') entry['extra'] = chain['branch_id'];
    }
  }

  private contractOf(c: string): unknown {
    const tx = this.port.coinOf(c)['transaction'];
    return isObj(tx) ? tx['contract_address'] : undefined;
  }

  private feeAndBalance(c: string, entry: Json): void {
    const f = entry['fee'];
    const fm = isObj(f) ? f : {};
    const d = entry['data'] as unknown[];
    const d0 = isObj(d[0]) ? d[0] : {};
    const source = this.sourceByCurrency.get(c);
    const destination = this.walletAddressMap.get(c)?.address ?? '';
    const from = String(entry['from_address'] ?? '');
    const sourceBalance = balanceOf(source);
    if (c === 'xrp') {
      const receivers = list(entry['receiver_info']);
      const activated = isObj(receivers[0]) && receivers[0]['to_addr_activated'] === true;
      const balance = sourceBalance - XRP_RESERVE - (activated ? 0n : XRP_RESERVE);
      entry['data'] = d0['sequence'];
      entry['fee'] = big(fm['fee']);
      entry['balance'] = balance;
      // The record keeps what can be swept; a balance under the reserve is shown as nothing, never negative.
      if (source) source.balance = balance < 0n ? 0n : balance;
    } else if (c === 'fil') {
      entry['data'] = {
        nonce: d0['nonce'],
        gas_limit: fm['gas_limit'],
        gas_fee_cap: big(fm['gas_fee_cap']),
        gas_premium: big(fm['gas_premium']),
      };
      entry['fee'] = big(fm['gas_fee_cap']) * big(fm['gas_limit']);
      entry['balance'] = sourceBalance;
    } else if (c === 'bnb') {
      entry['data'] = d0;
      entry['fee'] = big(f);
      entry['balance'] = sourceBalance;
    } else if (c === 'atom') {
      entry['data'] = d0;
      const product = big(fm['fee']) * big(fm['gas_limit']);
      entry['fee'] = (product + 999_999n) / 1_000_000n;
      entry['balance'] = sourceBalance;
    } else if (TRX_FAMILY.test(c)) {
      const data: Json = {
        refBlockBytes: d0['ref_block_bytes'],
        refBlockHash: d0['ref_block_hash'],
        timestamp: d0['timestamp'],
        expiration: d0['expiration'],
      };
      if (/.*_trx$/.test(c) && twoParts(c)) data['contract_address'] = this.contractOf(c);
      entry['data'] = data;
      entry['fee'] = big(fm['fee_limit']);
      entry['balance'] = sourceBalance;
    } else if (ETH_FAMILY.test(c)) {
      // the signers take the gas limit as a number; the answer may carry it as decimal text
      const data: Json = { nonce: d0['nonce'], gas_limit: Number(big(fm['gas_limit'])) };
      if (tokenChainOf(c) !== null) data['contract_address'] = this.contractOf(c);
      if (c === 'cfx') {
        data['storageLimit'] = fm['storage_limit'];
        data['epochHeight'] = this.epochNumber;
      }
      entry['data'] = data;
      entry['fee'] = big(fm['fee']) * big(fm['gas_limit']);
      entry['balance'] = sourceBalance;
    } else if (c === 'zec') {
      entry['fee'] = big(f);
      entry['balance'] = sumAmounts(d);
    } else if (c === 'usdt_btc') {
      this.omniSelection(entry, big(f), from, destination);
      entry['balance'] = sourceBalance;
    } else {
      const rate = big(f);
      const size = calculateUTXOTxSize(c, from, d as Json[], {
        destinations: [destination],
        uncompressed: this.uncompressed,
      });
      entry['fee'] = BigInt(size) * rate;
      entry['balance'] = sumAmounts(d);
      if (c === 'btc') this.btcLevels(entry, rate, from, destination);
    }
  }

  private omniSelection(entry: Json, rate: bigint, from: string, destination: string): void {
    const outputs = [...(entry['data'] as unknown[])].sort((a, b) => {
      const x = amountOf(a);
      const y = amountOf(b);
      return x === y ? 0 : x > y ? -1 : 1;
    });
    const chosen: Json[] = [];
    let total = 0n;
    let fee = OMNI_OUTPUT;
    for (const o of outputs) {
      chosen.push(o as Json);
      total += amountOf(o);
      const size = calculateUTXOTxSize('usdt_btc', from, chosen, {
        destinations: [destination],
        uncompressed: this.uncompressed,
      });
      fee = BigInt(size) * rate + OMNI_OUTPUT;
      if (total > fee) break;
    }
    entry['data'] = chosen;
    entry['fee'] = fee;
  }

  private btcLevels(entry: Json, rate: bigint, from: string, destination: string): void {
    this.vSizeList = [];
    const all = entry['data'] as Json[];
    const levels = list(entry['fee_levels']);
    levels.forEach((level, k) => {
      const r = big(level);
      const kept = all.filter((o) => {
        const alone = calculateUTXOTxSize('btc', from, [o], {
          destinations: [destination],
          isUseMax: true,
          uncompressed: this.uncompressed,
        });
        return amountOf(o) > BigInt(alone) * r;
      });
      const z = calculateUTXOTxSize('btc', from, kept.length > 0 ? kept : all, {
        destinations: [destination],
        isUseMax: true,
        uncompressed: this.uncompressed,
      });
      this.vSizeList.push(z);
      this.btcFeeLevels.push(BigInt(z) * r);
      this.dataMap.set(k, kept);
      this.unavailableAmountList.push(big(entry['balance']) - sumAmounts(kept));
      if (r === rate) {
        entry['fee'] = BigInt(z) * r;
        entry['data'] = kept;
      }
      if (kept.length > 0 && sumAmounts(kept) >= BTC_DUST_FLOOR) this.isBtcSweepable = true;
    });
  }

  private classify(c: string, entry: Json): void {
    let enough = hasEnoughBalance(c, entry['data'], big(entry['balance']), big(entry['fee']), {
      ethAddress: this.ethAddress,
      trxAddress: this.trxAddress,
      coinOf: (code) => this.port.coinOf(code),
      nativeOf: (chain) => this.nativeSources.get(chain) ?? null,
    });
    if (c === 'btc' && this.isBtcSweepable) enough = true;
    const s = this.sourceByCurrency.get(c);
    if (!s) return;
    if (isERC20Token(c) && this.ethAddress && enough) {
      this.erc20TokenAddresses.push(s);
      this.isERC20TokenAvailable = true;
    } else if (isTRC20Token(c) && enough) {
      this.isTRC20TokenAvailable = true;
      this.trc20TokenAddresses.push(s);
    } else if (isERC20Token(c) || !enough) {
      const at = this.availableAddresses.indexOf(s);
      if (at >= 0) this.availableAddresses.splice(at, 1);
      this.sourceByCurrency.delete(c);
      this.markUnavailable(s, 'belowFee');
    } else {
      this.availableCoinAddresses.push(s);
    }
  }
}
