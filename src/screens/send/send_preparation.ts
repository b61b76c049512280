// The send preparation: the request for this send's chain data (inputs, nonce, fee levels, receiver facts), the
// reply loaded by chain, the input selection and fee, and the retries of a failed request. Only the latest run
// writes the form: a reply for an earlier recipient, amount or coin is dropped.
import { AddressUtils } from '../../crypto/address_utils';
import { checkPreparedValues } from '../../crypto/transaction/dispatcher';
import { readUnspentOutputs } from '../../crypto/transaction/sign_params';
import { isCommonTokenType, isEthChainOrSideChainToken, isOmni } from '../../config/tx_ability';
import { isOrdinalsCurrency } from '../../config/wallet_utils';
import type { Address } from '../../models/address';
import type { CoinInfo } from '../../states/coin_info';
import type { ScreenEnv, TimerHandle } from '../../global/screen/screen_env';
import { collectibleTransferData, legacyToSegwit, tokenTransferData } from '../../states/send_chain_data';
import type { SendArgs } from './send_args';
import type { RecipientEntry } from './send_form';
import {
  calcBtcUTXO,
  calcOrdinalBtcUTXO,
  inscriptionOutputValue,
  prepareBitcoin,
  processingUTXOData,
  selectCapped,
  selectOmni,
  totalOf,
  type InscriptionEntry,
  type SizeContext,
  type Utxo,
} from './utxo_selection';

/** How long a failed preparation waits before it asks again. */
export const prepareRetryMs = 3000;
/** The pause after the last amount change of a token send before the preparation runs again. */
export const amountDebounceMs = 500;

export const prepareKeys = {
  fetchFailed: 'route_send_tx_form_fetch_utxo_or_dynamic_fee_failed',
  omniInsufficientFee: 'route_send_tx_form_alert_omni_insufficient_fee',
  miners: 'route_send_tx_alert_nft_included_in_miners',
  noOutputs: 'route_send_tx_form_alert_no_spendable_outputs',
  feeLevels: 'route_send_tx_form_alert_fee_levels_invalid',
  collectibleUnknown: 'route_send_tx_form_alert_collectible_unconfigured',
  inscriptionNotFirst: 'route_send_tx_form_alert_inscription_not_spendable',
  inscriptionOffsetInvalid: 'route_send_tx_form_alert_inscription_offset_invalid',
  outputsInvalid: 'route_send_tx_form_alert_outputs_invalid',
  valuesInvalid: 'route_send_tx_form_alert_chain_values_invalid',
  insufficientFee: 'route_send_tx_form_alert_insufficient_fee',
  nothingToSend: 'route_send_tx_form_alert_nothing_to_send',
  noBtcAddress: 'route_send_tx_form_alert_inscription_needs_btc',
} as const;

export type Json = Record<string, unknown>;

export function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function big(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return BigInt(value.trim());
  return null;
}

export function int(value: unknown): number | null {
  const b = big(value);
  return b === null ? null : Number(b);
}

function levelsOf(feeInfo: Json): bigint[] | null {
  const list = feeInfo['fee_levels'];
  if (!Array.isArray(list)) return null;
  const levels = list.map(big);
  return levels.every((l): l is bigint => l !== null) ? levels : null;
}

/** A failed run of the preparation: what to tell the user and keep Next disabled with. */
class PrepareStop extends Error {
  constructor(readonly key: string) {
    super(key);
  }
}

/** The reply's outputs read as the signer will read them: one it would refuse stops the send before the key. */
function checkOutputs(outputs: readonly Utxo[]): void {
  try {
    readUnspentOutputs(outputs);
  } catch {
    throw new PrepareStop(prepareKeys.outputsInvalid);
  }
}

/** The chain data and fee read as the signer will read them: a value the chain cannot take stops the send here. */
export function checkChainValues(currency: string, data: unknown, fee: bigint): void {
  try {
    checkPreparedValues(currency, data, fee);
  } catch {
    throw new PrepareStop(prepareKeys.valuesInvalid);
  }
}

/**
 * An integer of the reply: a number where it is a safe one, a big integer beyond; as it came when it cannot be
 * read, so that the check above refuses it.
 */
function asPrepared(value: unknown, absent: unknown): unknown {
  if (value === undefined || value === null) return absent;
  const b = big(value);
  if (b === null) return value;
  return b >= BigInt(Number.MIN_SAFE_INTEGER) && b <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(b) : b;
}

/** What the preparation reads of the form, and the few things of it that a reply sets. */
export interface PreparationForm {
  readonly mounted: boolean;
  readonly args: SendArgs;
  readonly isNFT: boolean;
  readonly sendingAddress: Address | null;
  readonly coinInfo: CoinInfo | null;
  readonly currency: string;
  readonly hasRecipients: boolean;
  readonly isMultiSending: boolean;
  readonly toAddress: string;
  readonly insufficientFeeMessage: string;
  /** the receiver facts name each recipient's card */
  recipientList: RecipientEntry[];
  toSerialNumber: string;
  /** an inscription sends a fixed output value */
  amount: bigint;
  totalAmount: bigint;
  setState(change?: () => void): void;
}

/** The form's top messages stay this long unless said. */
export const formAlertMs = 4000;

/** What the preparation needs beyond the form's screen environment: the backend and the inscription warning. */
export interface PreparationPort {
  /** the prepare request; the decoded envelope, {"ret": "fail"} after any failure */
  getTxInfo(txInfos: Json[], includeLegacy: boolean): Promise<Json>;
  /** refreshes the fee-paying address's balance; null when that failed */
  refreshAddress(address: Address, isWallet: boolean): Promise<Address[] | null>;
  /** the online flag; offline it tells the user */
  checkConnectivity(): boolean;
  /** the warning of the inscriptions a send would move along; completes when it closes */
  showInscriptionDialog(inscriptions: readonly InscriptionEntry[], onAgree: () => void): Promise<void>;
}

export class SendPreparation {
  isPreparing = false;
  isTxInfoLoaded = false;
  /** the reason the last preparation could not finish; Next stays disabled while it is set */
  prepareError: string | null = null;
  private isInscriptionWarningOpen = false;
  feeInfo: Json | null = null;
  data: unknown = null;
  utxos: Utxo[] | null = null;
  feeLimit = 0n;
  txSize = 0;
  feeList: bigint[] = [];
  sizeList: number[] = [];
  maxFeeList: bigint[] = [];
  maxSizeList: number[] = [];
  maxAmountList: bigint[] = [];
  defaultMaxFee = 0n;
  defaultMaxAmount = 0n;
  feeLevel = -1;
  gasFeeLevel = -1;
  customGasLimit = -1;
  gasLimit: number | null = null;
  gasPrice: bigint | null = null;
  gasFeeCap: bigint | null = null;
  gasPremium: bigint | null = null;
  chainId: string | null = null;
  extra: number | null = null;
  omniAutoTransfer = false;
  utxoLimitAmount = 0n;
  toAddrActivated = false;
  toAddrDestinationTagRequired = false;
  toAddrMemoRequired = false;
  riskyInscriptions: InscriptionEntry[] = [];
  hasRiskyInscriptions = false;

  private prepareSeq = 0;
  private retryTimer: TimerHandle | null = null;

  /** The form drops the preparation when it detaches, which stops the retry timer with it. */
  constructor(
    private readonly form: PreparationForm,
    private readonly env: ScreenEnv,
    private readonly port: PreparationPort,
  ) {}

  private alert(text: string, durationMs = formAlertMs): void {
    this.env.overlay.alert({ message: text, durationMs });
  }

  /** Drops any run under way: its reply, when it comes, no longer applies. */
  drop(): void {
    this.prepareSeq++;
    this.cancelRetry();
  }

  /** Another coin: everything prepared for the old one goes. */
  reset(): void {
    this.drop();
    this.data = null;
    this.utxos = null;
    this.feeInfo = null;
    this.feeLimit = 0n;
    this.txSize = 0;
    this.feeList = [];
    this.sizeList = [];
    this.maxFeeList = [];
    this.maxSizeList = [];
    this.maxAmountList = [];
    this.defaultMaxFee = 0n;
    this.defaultMaxAmount = 0n;
    this.feeLevel = -1;
    this.gasFeeLevel = -1;
    this.customGasLimit = -1;
    this.gasLimit = null;
    this.gasPrice = null;
    this.gasFeeCap = null;
    this.gasPremium = null;
    this.omniAutoTransfer = false;
    this.extra = null;
    this.chainId = null;
    this.utxoLimitAmount = 0n;
    this.toAddrActivated = false;
    this.toAddrDestinationTagRequired = false;
    this.toAddrMemoRequired = false;
    this.riskyInscriptions = [];
    this.hasRiskyInscriptions = false;
    this.isPreparing = false;
    this.prepareError = null;
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) this.env.timers.clear(this.retryTimer);
    this.retryTimer = null;
  }

  /** Asks the backend for the chain data of this send and loads the reply; a failed reply is asked again. */
  async _getTxInfo(): Promise<void> {
    const sending = this.form.sendingAddress;
    const info = this.form.coinInfo;
    if (!this.form.hasRecipients || !this.form.mounted || !sending || !info) return;
    if (!this.port.checkConnectivity()) return;
    this.cancelRetry();
    const seq = ++this.prepareSeq;
    const currency = sending.currency ?? '';
    const from = sending.address ?? '';
    const toAddresses = this.form.isMultiSending
      ? this.form.recipientList.map((r) => r.address)
      : [this.form.toAddress];
    this.form.setState(() => (this.isPreparing = true));

    let request: Json;
    let callData: Json | null;
    try {
      callData = this.callData(currency, from, info);
      request = { currency, from_address: isOmni(currency) ? legacyToSegwit(from) : from, to_addresses: toAddresses };
      if (callData) {
        request['value'] = '0x0';
        request['data'] = callData['data'];
      }
    } catch (error) {
      this.stopPreparing(seq, error instanceof PrepareStop ? error.key : prepareKeys.fetchFailed);
      return;
    }
    const includeLegacy = from.startsWith('bc1') || isOmni(currency);
    const feeAddress = info.feeAddress;
    const [refreshed, reply] = await Promise.all([
      feeAddress ? this.port.refreshAddress(feeAddress, this.form.args.isWallet) : Promise.resolve(null),
      this.port.getTxInfo([request], includeLegacy),
    ]);
    // A reply for an earlier recipient, amount or coin is dropped: only the latest run writes the form.
    if (!this.form.mounted || seq !== this.prepareSeq) return;
    if (Array.isArray(refreshed) && refreshed[0]) info.feeAddress = refreshed[0];
    if (reply['ret'] !== 'ok') {
      this.onPrepareFailed(seq);
      return;
    }
    this.form.setState(() => (this.isTxInfoLoaded = true));
    try {
      this.loadReply(reply, currency, info, callData);
    } catch (error) {
      this.stopPreparing(seq, error instanceof PrepareStop ? error.key : prepareKeys.fetchFailed);
      return;
    }
    if (!info.hasSufficientFee) this.alert(this.form.insufficientFeeMessage, 1_000_000);
    this.form.setState(() => {
      this.prepareError = null;
      this.isPreparing = false;
    });
  }

  /** The token or collectible call data of steps before the request; null for a plain coin. */
  private callData(currency: string, from: string, info: CoinInfo): Json | null {
    const item = this.form.args.collectibleItem;
    if (this.form.isNFT && item && !isOrdinalsCurrency(currency)) {
      const g = this.env.models.global;
      const entry = [...g.nftCurrencyMap.values(), ...g.tokenCurrencyMap.values()].find((e) => e.code === currency);
      const settings = entry?.transaction;
      if (!isMap(settings)) throw new PrepareStop(prepareKeys.collectibleUnknown);
      return {
        contract_address: settings['contract_address'],
        data: collectibleTransferData(settings, currency, from, this.form.toAddress, item.tokenId ?? ''),
      };
    }
    const type = info.coin.type;
    if (typeof type === 'string' && isCommonTokenType(type)) {
      return {
        contract_address: info.contractAddress,
        data: tokenTransferData(this.form.toAddress, this.form.amount === 0n ? 1n : this.form.amount),
      };
    }
    return null;
  }

  private onPrepareFailed(seq: number): void {
    this.form.setState(() => {
      this.isPreparing = false;
      this.prepareError = prepareKeys.fetchFailed;
    });
    this.alert(this.env.t(prepareKeys.fetchFailed));
    this.retryTimer = this.env.timers.setTimeout(() => {
      this.retryTimer = null;
      if (this.form.mounted && seq === this.prepareSeq) void this._getTxInfo();
    }, prepareRetryMs);
  }

  private stopPreparing(seq: number, key: string): void {
    if (seq !== this.prepareSeq) return;
    this.form.setState(() => {
      this.isPreparing = false;
      this.prepareError = key;
    });
    this.alert(this.env.t(key));
  }

  private sizeContext(): SizeContext {
    return {
      currency: this.form.currency,
      fromAddress: this.form.sendingAddress?.address ?? '',
      destinations: this.form.isMultiSending ? this.form.recipientList.map((r) => r.address) : [this.form.toAddress],
    };
  }

  private setFee(fee: bigint, info: CoinInfo): void {
    this.feeLimit = fee;
    info.txFee = fee;
  }

  /** Loads a good reply into the form by chain; throws PrepareStop where the run cannot finish. */
  private loadReply(reply: Json, currency: string, info: CoinInfo, callData: Json | null): void {
    const items = isMap(reply['data']) ? reply['data']['items'] : null;
    const item = Array.isArray(items) && isMap(items[0]) ? items[0] : null;
    if (!item) throw new PrepareStop(prepareKeys.noOutputs);
    const feeInfo = isMap(item['fee_info']) ? item['fee_info'] : {};
    const unspent = isMap(item['unspent']) ? item['unspent'] : {};
    const receiverInfo = Array.isArray(item['receiver_info']) ? (item['receiver_info'] as unknown[]).filter(isMap) : [];
    const chainInfo = isMap(item['chain_info']) ? item['chain_info'] : {};
    const fee = big(feeInfo['fee']) ?? 0n;
    const levels = levelsOf(feeInfo);
    const outputs = (Array.isArray(unspent['items']) ? unspent['items'] : []).filter(isMap) as Utxo[];
    const receiver0 = receiverInfo[0] ?? {};

    this.form.setState(() => {
      this.feeInfo = feeInfo;
      // A level chosen against an earlier reply that this one does not have goes back to the default.
      if (this.feeLevel >= (levels?.length ?? 0)) this.feeLevel = -1;
      if (this.gasFeeLevel >= (levels?.length ?? 0)) this.gasFeeLevel = -1;

      if (isEthChainOrSideChainToken(currency)) {
        const base: Json = callData ? { ...callData } : isMap(this.data) ? this.data : {};
        this.gasLimit = int(feeInfo['gas_limit']);
        base['nonce'] = asPrepared(unspent['nonce'], 0);
        base['gas_limit'] = this.gasLimit ?? 0;
        this.gasPrice = fee;
        if (levels) this.feeList = levels;
        this.setFee(fee * BigInt(int(base['gas_limit']) ?? 0), info);
        if (this.gasFeeLevel !== -1 && this.customGasLimit > 0 && this.feeList[this.gasFeeLevel] !== undefined) {
          base['gas_limit'] = this.customGasLimit;
          info.txFee = this.feeList[this.gasFeeLevel] * BigInt(this.customGasLimit);
        }
        if (currency === 'cfx') {
          base['storageLimit'] = asPrepared(feeInfo['storage_limit'], 0);
          base['epochHeight'] = asPrepared(unspent['epoch_number'], 0);
        }
        this.data = base;
      } else if (currency === 'fil') {
        this.gasLimit = int(feeInfo['gas_limit']);
        this.gasFeeCap = big(feeInfo['gas_fee_cap']);
        this.gasPremium = big(feeInfo['gas_premium']);
        this.data = {
          nonce: asPrepared(unspent['nonce'], null),
          gas_limit: this.gasLimit,
          gas_fee_cap: this.gasFeeCap,
          gas_premium: this.gasPremium,
        };
        this.setFee(BigInt(this.gasLimit ?? 0) * (this.gasFeeCap ?? 0n), info);
      } else if (currency === 'xrp') {
        this.data = asPrepared(unspent['sequence'], null);
        this.setFee(fee, info);
        this.toAddrActivated = receiver0['to_addr_activated'] === true;
        this.toAddrDestinationTagRequired = receiver0['to_addr_destination_tag_required'] === true;
      } else if (currency === 'bnb') {
        this.data = {
          account_number: asPrepared(unspent['account_number'], null),
          sequence: asPrepared(unspent['sequence'], null),
        };
        this.setFee(fee, info);
        this.toAddrMemoRequired = receiver0['to_addr_memo_required'] === true;
      } else if (currency === 'atom') {
        this.gasPrice = fee;
        this.gasLimit = int(feeInfo['gas_limit']);
        this.data = {
          account_number: asPrepared(unspent['account_number'], null),
          sequence: asPrepared(unspent['sequence'], null),
          gas_limit: this.gasLimit,
        };
        const product = fee * BigInt(this.gasLimit ?? 0);
        this.setFee((product + 999_999n) / 1_000_000n, info);
        const chainId = chainInfo['chain_id'];
        this.chainId = chainId === undefined || chainId === null ? null : String(chainId);
      } else if (/.*_?trx$/.test(currency)) {
        const data: Json = {
          refBlockBytes: unspent['ref_block_bytes'],
          refBlockHash: unspent['ref_block_hash'],
          timestamp: asPrepared(unspent['timestamp'], null),
          expiration: asPrepared(unspent['expiration'], null),
        };
        if (info.coin.type === 'trc20' && info.contractAddress) data['contract_address'] = info.contractAddress;
        this.data = data;
        this.setFee(big(feeInfo['fee_limit']) ?? 0n, info);
      } else if (currency === 'zec') {
        checkOutputs(outputs);
        this.data = outputs;
        this.setFee(fee, info);
        this.extra = int(chainInfo['branch_id']);
      } else {
        if (outputs.length === 0) throw new PrepareStop(prepareKeys.noOutputs);
        checkOutputs(outputs);
        this.loadUtxoChain(currency, outputs, fee, levels, info);
      }
    });
    checkChainValues(currency, this.data, info.txFee);

    // Receiver facts: each entry names its recipient, in any letter case its format allows.
    if (this.form.recipientList.length > 0) {
      this.form.setState(() => {
        const list = this.form.recipientList.map((r) => ({ ...r }));
        for (const entry of receiverInfo) {
          const to = String(entry['to_address'] ?? '');
          const match = list.find((r) => AddressUtils.isSameAddress(r.address, to));
          if (match) match.serial_number = typeof entry['serial_number'] === 'string' ? entry['serial_number'] : '';
        }
        this.form.recipientList = list;
        this.form.toSerialNumber = receiverInfo.length > 0 ? (list[0]?.serial_number ?? '') : '';
      });
    }
  }

  private loadUtxoChain(currency: string, outputs: Utxo[], fee: bigint, levels: bigint[] | null, info: CoinInfo): void {
    const ctx = this.sizeContext();
    if (isOmni(currency)) {
      const s = selectOmni(ctx, outputs, fee, levels);
      this.txSize = s.txSize;
      this.feeList = s.feeList;
      if (!s.data) {
        // Neither address holds enough bitcoin: nothing stale may stay behind the disabled Next.
        this.data = null;
        this.omniAutoTransfer = false;
        this.setFee(0n, info);
        throw new PrepareStop(prepareKeys.omniInsufficientFee);
      }
      this.data = s.data;
      this.omniAutoTransfer = s.omniAutoTransfer;
      this.setFee(s.feeLimit, info);
      return;
    }
    if (currency === 'btc') {
      if (!levels || !levels.includes(fee)) throw new PrepareStop(prepareKeys.feeLevels);
      const p = prepareBitcoin(ctx, outputs, fee, levels);
      this.utxos = p.utxos;
      this.txSize = p.txSize;
      this.setFee(p.feeLimit, info);
      this.feeList = p.feeList;
      this.sizeList = p.feeList.map(() => p.txSize);
      this.maxFeeList = p.maxFeeList;
      this.maxSizeList = p.maxSizeList;
      this.maxAmountList = p.maxAmountList;
      this.defaultMaxFee = p.defaultMaxFee;
      this.defaultMaxAmount = p.defaultMaxAmount;
      // No input set until an amount is known: the balance shown is every spendable output.
      this.data = null;
      if (this.form.amount !== 0n) this.applyBtcSelection(false);
      return;
    }
    if (isOrdinalsCurrency(currency)) {
      this.loadInscription(outputs, fee, info);
      return;
    }
    const s = selectCapped(ctx, outputs, fee, levels);
    this.data = s.data;
    this.txSize = s.txSize;
    this.setFee(s.feeLimit, info);
    this.feeList = s.feeList;
    this.utxoLimitAmount = s.utxoLimitAmount;
  }

  private loadInscription(outputs: Utxo[], rate: bigint, info: CoinInfo): void {
    const id = this.form.args.collectibleItem?.tokenId ?? '';
    const utxos = outputs.filter(
      (o) => o.has_ordinals_asset !== true || (Array.isArray(o.inscription_info_arr) && carriesId(o, id)),
    );
    this.utxos = utxos;
    this.form.amount = inscriptionOutputValue;
    this.form.totalAmount = inscriptionOutputValue;
    const s = calcOrdinalBtcUTXO(this.sizeContext(), utxos, id, rate);
    this.txSize = s.txSize;
    this.setFee(s.fee, info);
    this.data = s.data;
    const check = processingUTXOData(inscriptionOutputValue, s.fee, s.ordered, totalOf(s.data), id);
    this.riskyInscriptions = [];
    if (check.kind === 'miners') throw new PrepareStop(prepareKeys.miners);
    if (check.kind === 'notFirst') throw new PrepareStop(prepareKeys.inscriptionNotFirst);
    if (check.kind === 'badOffset') throw new PrepareStop(prepareKeys.inscriptionOffsetInvalid);
    this.riskyInscriptions = check.risky;
    this.hasRiskyInscriptions = check.risky.length > 0;
    if (this.hasRiskyInscriptions) this.warnInscriptions();
  }

  /** Shows the inscription warning unless it is up already: a new preparation or Next must not stack another. */
  warnInscriptions(): void {
    if (this.isInscriptionWarningOpen) return;
    this.isInscriptionWarningOpen = true;
    void this.port
      .showInscriptionDialog(this.riskyInscriptions, () => this.sendMultipleOrdinalNFTs())
      .finally(() => (this.isInscriptionWarningOpen = false));
  }
  /** The user agreed to move the listed inscriptions along. */
  sendMultipleOrdinalNFTs(): void {
    this.form.setState(() => (this.hasRiskyInscriptions = false));
  }

  /** Bitcoin inputs and fee for the current amount and fee level. */
  calcBtcUTXO(isUseMax: boolean): void {
    this.form.setState(() => this.applyBtcSelection(isUseMax));
  }

  private applyBtcSelection(isUseMax: boolean): void {
    const info = this.form.coinInfo;
    const levels = this.feeInfo ? levelsOf(this.feeInfo) : null;
    if (!info || !this.utxos || !levels || !this.feeInfo) return;
    const s = calcBtcUTXO(this.sizeContext(), {
      utxos: this.utxos,
      totalAmount: this.form.totalAmount,
      feeLevels: levels,
      defaultFee: big(this.feeInfo['fee']) ?? 0n,
      feeLevel: this.feeLevel,
      isUseMax: this.form.args.isUseWholeBalance || isUseMax,
      maxFeeList: this.maxFeeList,
      maxSizeList: this.maxSizeList,
    });
    if (!s) return;
    this.feeList = s.feeList;
    this.sizeList = s.sizeList;
    this.data = s.data;
    this.txSize = s.txSize;
    this.setFee(s.feeLimit, info);
  }

  /** The spendable balance: the chosen outputs (all outputs before a choice), else the address balance. */
  _getUTXOBalance(): bigint {
    if (!this.utxos) return this.form.sendingAddress?.balance ?? 0n;
    return totalOf(Array.isArray(this.data) ? (this.data as Utxo[]) : this.utxos);
  }
}

function carriesId(output: Utxo, id: string): boolean {
  const list = output.inscription_info_arr;
  return Array.isArray(list) && list.some((e) => isMap(e) && e['inscription_id'] === id);
}
