// What the stand-in checks before it accepts a broadcast: the transaction parses in an independent library, every
// bitcoin input spends a known, still unspent output with a valid signature of that output's key, an EVM
// transaction's signer is a demo account with the expected nonce. It also reads off who pays whom, for the balances and tests.

import * as bitcoin from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import * as ecc from '@bitcoinerlab/secp256k1';
import { getAddress, Interface, Transaction as EvmTransaction } from 'ethers';
import { isEvm } from './context';
import type { Json } from './shared';

const ECPair = ECPairFactory(ecc);
const erc20 = new Interface(['function transfer(address to, uint256 value)']);
const collectibleCalls = new Interface([
  'function safeTransferFrom(address from, address to, uint256 id)',
  'function safeTransferFrom(address from, address to, uint256 id, uint256 amount, bytes data)',
]);

export interface Payment {
  address: string;
  value: string;
}

export interface CheckedTransaction {
  currency: string;
  txid: string;
  /** the paying address */
  from: string;
  /** outputs (bitcoin) or the transfer (EVM), in order */
  outputs: Payment[];
  /** what the network keeps: inputs less outputs, or gas limit times gas price */
  fee: string;
  /** bitcoin: the outputs it spends */
  inputs?: { txid: string; vout: number }[];
  /** EVM: the contract called for a token transfer */
  contract?: string;
  /** EVM: the token id a collectible transfer moves */
  tokenId?: string;
  nonce?: number;
}

export type CheckResult = { ok: true; tx: CheckedTransaction } | { ok: false; message: string };

export interface CheckContext {
  /** an output by its place, with whether it is spent already; undefined when there is none such */
  findOutput(txid: string, vout: number): { output: Json; spent: boolean } | undefined;
  /** the next nonce of an EVM account */
  nonceOf(address: string): number;
  /** whether the address belongs to a demo account of the currency */
  isKnown(currency: string, address: string): boolean;
  /** the contract of a token currency */
  contractOf(currency: string): string | undefined;
}

function refuse(message: string): CheckResult {
  return { ok: false, message };
}

function checkBitcoin(hex: string, ctx: CheckContext): CheckResult {
  let tx: bitcoin.Transaction;
  try {
    tx = bitcoin.Transaction.fromHex(hex);
  } catch {
    return refuse('Invalid transaction');
  }
  if (tx.ins.length === 0 || tx.outs.length === 0) return refuse('Invalid transaction');
  let inputTotal = 0n;
  let from = '';
  let doubleSpend = false;
  const inputs: { txid: string; vout: number }[] = [];
  for (let i = 0; i < tx.ins.length; i++) {
    const input = tx.ins[i];
    const txid = Buffer.from(input.hash).reverse().toString('hex');
    const found = ctx.findOutput(txid, input.index);
    if (!found) return refuse('Input spends an unknown output');
    const spent = found.output;
    if (found.spent) doubleSpend = true;
    inputs.push({ txid, vout: input.index });
    const address = String(spent.address);
    const value = BigInt(String(spent.amount));
    const segwit = input.witness.length === 2;
    const [sigBytes, pubkey] = segwit
      ? [input.witness[0], input.witness[1]]
      : ((bitcoin.script.decompile(input.script) ?? []) as Uint8Array[]);
    if (!(sigBytes instanceof Uint8Array) || !(pubkey instanceof Uint8Array)) return refuse('Unsigned input');
    const payment = segwit ? bitcoin.payments.p2wpkh({ pubkey }) : bitcoin.payments.p2pkh({ pubkey });
    if (payment.address !== address) return refuse('Input key does not own the output');
    const { signature, hashType } = bitcoin.script.signature.decode(sigBytes);
    const prevScript = bitcoin.payments.p2pkh({ pubkey }).output!;
    const hash = segwit
      ? tx.hashForWitnessV0(i, prevScript, value, hashType)
      : tx.hashForSignature(i, prevScript, hashType);
    if (!ECPair.fromPublicKey(pubkey).verify(hash, signature)) return refuse('Bad signature');
    inputTotal += value;
    from = address;
  }
  const outputs = tx.outs.map((o) => ({
    address: (() => {
      try {
        return bitcoin.address.fromOutputScript(o.script);
      } catch {
        return '';
      }
    })(),
    value: String(o.value),
  }));
  const outputTotal = tx.outs.reduce((sum, o) => sum + BigInt(o.value), 0n);
  if (outputTotal > inputTotal) return refuse('Outputs exceed inputs');
  // signed by the owner, but what it spends is gone already
  if (doubleSpend) return refuse('Input already spent');
  return {
    ok: true,
    tx: { currency: 'btc', txid: tx.getId(), from, outputs, fee: String(inputTotal - outputTotal), inputs },
  };
}

function checkEvm(currency: string, hex: string, ctx: CheckContext): CheckResult {
  let tx: EvmTransaction;
  try {
    tx = EvmTransaction.from('0x' + hex);
  } catch {
    return refuse('Invalid transaction');
  }
  const from = tx.from;
  if (!from || !tx.isSigned()) return refuse('Unsigned transaction');
  if (!ctx.isKnown(currency, from)) return refuse('Unknown sender');
  if (tx.nonce !== ctx.nonceOf(from)) return refuse(`Nonce ${tx.nonce} is not the next one`);
  const price = tx.gasPrice ?? tx.maxFeePerGas ?? 0n;
  const fee = String(tx.gasLimit * price);
  const base = { currency, txid: tx.hash ?? '', from, fee, nonce: tx.nonce };
  if (currency === 'eth') {
    return { ok: true, tx: { ...base, outputs: [{ address: tx.to ?? '', value: String(tx.value) }] } };
  }
  const contract = ctx.contractOf(currency);
  if (!contract || !tx.to || getAddress(tx.to) !== getAddress(contract)) return refuse('Not the token contract');
  if (/_(erc|bep)(721|1155)/.test(currency)) return checkCollectible(currency, tx, base, contract);
  let parsed;
  try {
    parsed = erc20.parseTransaction({ data: tx.data });
  } catch {
    parsed = null;
  }
  if (!parsed) return refuse('Not a token transfer');
  const [to, value] = parsed.args as unknown as [string, bigint];
  return { ok: true, tx: { ...base, contract, outputs: [{ address: to, value: String(value) }] } };
}

/** safeTransferFrom(owner, recipient, id) of an ERC-721, or of one token with no data of an ERC-1155. */
function checkCollectible(
  currency: string,
  tx: EvmTransaction,
  base: Omit<CheckedTransaction, 'outputs'>,
  contract: string,
): CheckResult {
  if (tx.value !== 0n) return refuse('Coins sent with a collectible transfer');
  let parsed;
  try {
    parsed = collectibleCalls.parseTransaction({ data: tx.data });
  } catch {
    parsed = null;
  }
  const is1155 = currency.includes('1155') && !currency.includes('721');
  const expected = is1155
    ? 'safeTransferFrom(address,address,uint256,uint256,bytes)'
    : 'safeTransferFrom(address,address,uint256)';
  if (!parsed || parsed.signature !== expected) return refuse('Not a collectible transfer');
  const [from, to, id] = parsed.args as unknown as [string, string, bigint];
  if (getAddress(from) !== getAddress(base.from)) return refuse('Not sent by its owner');
  if (is1155 && (parsed.args[3] !== 1n || parsed.args[4] !== '0x')) return refuse('Not one token');
  return { ok: true, tx: { ...base, contract, tokenId: String(id), outputs: [{ address: to, value: '1' }] } };
}

/** Checks one broadcast; currencies the stand-in has no verifier for pass with what can be read of them. */
export function checkBroadcast(currency: string, hex: string, ctx: CheckContext): CheckResult | null {
  const text = hex.replace(/^0x/, '');
  if (currency === 'btc') return checkBitcoin(text, ctx);
  if (isEvm(currency)) return checkEvm(currency, text, ctx);
  return null;
}
