// The swap deposit's chain data by source chain, from the prepare reply: EVM (and its tokens), Filecoin, XRP, BNB,
// Cosmos, Tron, Zcash, Omni, Bitcoin and the other output-based coins. Pure functions over the reply; the input
// selections are the send road's. Every amount is an exact bigint.
import { checkPreparedValues } from '../../crypto/transaction/dispatcher';
import { isEthChainOrSideChainToken, isOmni } from '../../config/tx_ability';
import { big, int, isMap, type Json } from '../send/send_preparation';
import { amountOf, calcBtcUTXO, getVSize, selectCapped, selectOmni, totalOf, type Utxo } from '../send/utxo_selection';

/** What the form keeps of one applied prepare reply. */
export interface SwapDeposit {
  /** the chain data the signer reads */
  txData: unknown;
  /** the deposit's network fee in the fee coin's smallest unit */
  txFee: bigint;
  /** "fee_info"."fee" as sent: a rate for output-based coins */
  fee: bigint;
  gasLimit: number | null;
  gasFeeCap: bigint | null;
  gasPremium: bigint | null;
  chainId: string | null;
  branchId: number | null;
  omniAutoTransfer: boolean;
  /** Bitcoin: the outputs without inscriptions, the usable sum and the fee of spending them all */
  utxos: Utxo[] | null;
  utxoBalance: bigint | null;
  maxUtxoFee: bigint;
  /** a text key to show: the Omni outputs cannot pay fee and carrier output */
  problem: string | null;
}

export interface PrepareContext {
  /** the source's currency code */
  readonly currency: string;
  /** the source's configuration type ("coin", "erc20", "trc20", ...) */
  readonly coinType: string;
  readonly contractAddress: string | undefined;
  readonly fromAddress: string;
}

const tronPattern = /.*_?trx$/;

function sizeCtx(ctx: PrepareContext) {
  return { currency: ctx.currency, fromAddress: ctx.fromAddress, destinations: [] as string[] };
}

function itemsOf(unspent: Json): Utxo[] {
  const items = unspent['items'];
  return Array.isArray(items) ? (items.filter(isMap) as Utxo[]) : [];
}

function empty(fee: bigint): SwapDeposit {
  return {
    txData: null,
    txFee: 0n,
    fee,
    gasLimit: null,
    gasFeeCap: null,
    gasPremium: null,
    chainId: null,
    branchId: null,
    omniAutoTransfer: false,
    utxos: null,
    utxoBalance: null,
    maxUtxoFee: 0n,
    problem: null,
  };
}

/**
 * The deposit of one prepare item ("data"."items"[0]) by the source chain, first match wins; null when the item
 * is not an object (the reply is then a failure, not an empty deposit).
 */
export function swapDepositOf(item: unknown, ctx: PrepareContext): SwapDeposit | null {
  const deposit = depositOf(item, ctx);
  if (deposit === null || deposit.problem !== null) return deposit;
  // the chain data read as the signer will read it: a value the chain cannot take stops the swap before the key
  try {
    checkPreparedValues(ctx.currency, deposit.txData, deposit.txFee);
  } catch {
    return { ...deposit, problem: 'route_send_tx_form_alert_chain_values_invalid' };
  }
  return deposit;
}

function depositOf(item: unknown, ctx: PrepareContext): SwapDeposit | null {
  if (!isMap(item)) return null;
  const feeInfo = isMap(item['fee_info']) ? item['fee_info'] : {};
  const unspent = isMap(item['unspent']) ? item['unspent'] : {};
  const chainInfo = isMap(item['chain_info']) ? item['chain_info'] : {};
  const fee = big(feeInfo['fee']) ?? 0n;
  const d = empty(fee);
  const code = ctx.currency;
  const isTokenType = ctx.coinType === 'erc20' || ctx.coinType === 'bep20';

  if (isEthChainOrSideChainToken(code)) {
    const gasLimit = int(feeInfo['gas_limit']) ?? 0;
    const data: Json = { nonce: unspent['nonce'], gas_limit: gasLimit };
    if (isTokenType && ctx.contractAddress) data['contract_address'] = ctx.contractAddress;
    if (code === 'cfx') {
      data['storageLimit'] = feeInfo['storage_limit'];
      data['epochHeight'] = unspent['epoch_number'] ?? 0;
    }
    return { ...d, txData: data, gasLimit, txFee: fee * BigInt(gasLimit) };
  }
  if (code === 'fil') {
    const gasLimit = int(feeInfo['gas_limit']) ?? 0;
    const gasFeeCap = big(feeInfo['gas_fee_cap']) ?? 0n;
    const gasPremium = big(feeInfo['gas_premium']) ?? 0n;
    const data = { nonce: unspent['nonce'], gas_limit: gasLimit, gas_fee_cap: gasFeeCap, gas_premium: gasPremium };
    return { ...d, txData: data, gasLimit, gasFeeCap, gasPremium, txFee: BigInt(gasLimit) * gasFeeCap };
  }
  if (code === 'xrp') return { ...d, txData: int(unspent['sequence']), txFee: fee };
  if (code === 'bnb') {
    return { ...d, txData: { account_number: unspent['account_number'], sequence: unspent['sequence'] }, txFee: fee };
  }
  if (code === 'atom') {
    const gasLimit = int(feeInfo['gas_limit']) ?? 0;
    const chainId = chainInfo['chain_id'];
    const product = fee * BigInt(gasLimit);
    return {
      ...d,
      txData: { account_number: unspent['account_number'], sequence: unspent['sequence'], gas_limit: gasLimit },
      gasLimit,
      chainId: chainId === undefined || chainId === null ? null : String(chainId),
      // rounded up: the network refuses a fee below gas times price
      txFee: (product + 999_999n) / 1_000_000n,
    };
  }
  if (tronPattern.test(code)) {
    const data: Json = {
      refBlockBytes: unspent['ref_block_bytes'],
      refBlockHash: unspent['ref_block_hash'],
      timestamp: unspent['timestamp'],
      expiration: unspent['expiration'],
    };
    if (/^trc20$/.test(ctx.coinType) && ctx.contractAddress) data['contract_address'] = ctx.contractAddress;
    return { ...d, txData: data, txFee: big(feeInfo['fee_limit']) ?? 0n };
  }
  if (code === 'zec') {
    return { ...d, txData: itemsOf(unspent), branchId: int(chainInfo['branch_id']), txFee: fee };
  }
  if (isOmni(code)) {
    const omni = selectOmni(sizeCtx(ctx), itemsOf(unspent), fee, null);
    if (omni.data === null) return { ...d, problem: 'route_send_tx_form_alert_omni_insufficient_fee' };
    return { ...d, txData: omni.data, txFee: omni.feeLimit, omniAutoTransfer: omni.omniAutoTransfer };
  }
  if (code === 'btc') {
    const utxos = itemsOf(unspent).filter((u) => u.has_ordinals_asset !== true);
    const s = sizeCtx(ctx);
    const oneInputFee = BigInt(getVSize(s, utxos.slice(0, 1), false)) * fee;
    // An output worth less than spending it alone costs is left out of what the form can use.
    let usable = utxos.filter((u) => amountOf(u) >= oneInputFee);
    if (usable.length === 0) usable = utxos;
    return {
      ...d,
      txData: null,
      utxos,
      utxoBalance: totalOf(usable),
      maxUtxoFee: BigInt(getVSize(s, usable, false)) * fee,
      txFee: oneInputFee,
    };
  }
  const capped = selectCapped(sizeCtx(ctx), itemsOf(unspent), fee, null);
  return { ...d, txData: capped.data, txFee: capped.feeLimit };
}

export interface BtcDepositInputs {
  readonly utxos: readonly Utxo[];
  readonly amount: bigint;
  readonly feeRate: bigint;
}

/**
 * The Bitcoin outputs of a deposit of `amount`: all confirmed economic outputs when they cover amount and fee,
 * else with the unconfirmed ones, else every output (the balance check then decides). Null for no amount.
 */
export function selectBtcDeposit(ctx: PrepareContext, input: BtcDepositInputs): { data: Utxo[]; txFee: bigint } | null {
  const chosen = calcBtcUTXO(sizeCtx(ctx), {
    utxos: input.utxos,
    totalAmount: input.amount,
    feeLevels: [input.feeRate],
    defaultFee: input.feeRate,
    feeLevel: -1,
    isUseMax: false,
    maxFeeList: [],
    maxSizeList: [],
  });
  if (chosen === null) return null;
  return { data: [...chosen.data], txFee: chosen.feeLimit };
}

/** Bitcoin's spendable sum: the chosen outputs once there are any, else every output, else the address balance. */
export function utxoBalanceOf(utxos: readonly Utxo[] | null, txData: unknown, addressBalance: bigint): bigint {
  if (utxos && utxos.length > 0) return totalOf(Array.isArray(txData) ? (txData as Utxo[]) : utxos);
  return addressBalance;
}
