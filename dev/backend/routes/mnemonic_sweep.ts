// TEST ONLY: the stand-in's side of the mnemonic sweep. A broadcast that spends the test phrase's funded accounts
// (without a passphrase or with "TREZOR") is read with the independent libraries (bitcoinjs-lib for Bitcoin and Litecoin, ethers for Ethereum) and
// accepted only when every input is signed by the key of the output it spends (legacy, wrapped or native
// segwit), the account's funded outputs are all spent, and the one output pays a demo card's address of the coin
// everything less the fee. The prepare reply serves the accounts' outputs and nonces through the shared routes.
import * as bitcoin from 'bitcoinjs-lib';
import { Transaction as EvmTransaction } from 'ethers';
import type { CheckedTransaction, CheckResult } from '../broadcast_check';
import type { Area, StandInContext } from '../context';
import { mnemonicAccountOf, mnemonicAccounts, mnemonicOutputs, type MnemonicAccount } from '../mnemonic_fixture';
import { raw, type Json } from '../shared';
import { litecoinNetwork, signsInput } from '../utxo_networks';

const networks: Record<string, bitcoin.Network> = { btc: bitcoin.networks.bitcoin, ltc: litecoinNetwork };

const refuse = (message: string): CheckResult => ({ ok: false, message });

/** What a test phrase's account holds now: its unspent outputs, or (Ethereum) nothing once it has sent. */
export function mnemonicBalanceNow(ctx: StandInContext, account: MnemonicAccount): string {
  if (account.currency === 'eth')
    return (ctx.nonces.get(account.address.toLowerCase()) ?? 0) > 0 ? '0' : account.balance;
  ctx.utxos.seed(account.address, mnemonicOutputs(account.currency, account.address));
  return String(ctx.utxos.unspentOf(account.address).reduce((sum, o) => sum + BigInt(String(o.amount)), 0n));
}

function seedAll(ctx: StandInContext): void {
  for (const a of mnemonicAccounts()) {
    if (a.currency !== 'eth') ctx.utxos.seed(a.address, mnemonicOutputs(a.currency, a.address));
  }
}

const isCardAddress = (ctx: StandInContext, currency: string, address: string) =>
  ctx.addressIndex().has(`${currency}:${address}`);

/** The key that signed an input and the address it pays from, by the input's form. */
function signerOf(input: bitcoin.TxInput, network: bitcoin.Network) {
  const chunks = (bitcoin.script.decompile(input.script) ?? []) as (Uint8Array | number)[];
  if (input.witness.length === 2) {
    const [sig, pubkey] = input.witness;
    const p2wpkh = bitcoin.payments.p2wpkh({ pubkey, network });
    // wrapped segwit: the redeem script is the one push of the input script
    if (chunks.length === 1 && chunks[0] instanceof Uint8Array) {
      const p2sh = bitcoin.payments.p2sh({ redeem: p2wpkh, network });
      const same = Buffer.from(chunks[0]).equals(Buffer.from(p2wpkh.output!));
      return same ? { sig, pubkey, address: p2sh.address!, segwit: true } : null;
    }
    return chunks.length === 0 ? { sig, pubkey, address: p2wpkh.address!, segwit: true } : null;
  }
  const [sig, pubkey] = chunks;
  if (!(sig instanceof Uint8Array) || !(pubkey instanceof Uint8Array) || chunks.length !== 2) return null;
  return { sig, pubkey, address: bitcoin.payments.p2pkh({ pubkey, network }).address!, segwit: false };
}

function checkUtxoSweep(ctx: StandInContext, currency: string, hex: string): CheckResult | null {
  const network = networks[currency];
  let tx: bitcoin.Transaction;
  try {
    tx = bitcoin.Transaction.fromHex(hex);
  } catch {
    return null;
  }
  seedAll(ctx);
  const found = tx.ins.map((i) => ctx.utxos.find(Buffer.from(i.hash).reverse().toString('hex'), i.index));
  const owned = found.map((f) => (f ? mnemonicAccountOf(currency, f.utxo.address) : undefined));
  // not a sweep of the test phrase: the other verifiers decide
  if (!owned.some(Boolean)) return null;
  if (owned.some((a) => !a)) return refuse('Spends outputs of another wallet');
  let inputTotal = 0n;
  const inputs: { txid: string; vout: number }[] = [];
  for (let i = 0; i < tx.ins.length; i++) {
    const { utxo, spent } = found[i]!;
    if (spent) return refuse('Input already spent');
    if (inputs.some((x) => x.txid === utxo.txid && x.vout === utxo.vout)) return refuse('Input spent twice');
    inputs.push({ txid: utxo.txid, vout: utxo.vout });
    const signer = signerOf(tx.ins[i], network);
    if (!signer) return refuse('Unsigned input');
    if (signer.address !== utxo.address) return refuse('Input key does not own the output');
    const value = BigInt(utxo.amount);
    if (!signsInput(tx, i, signer.sig, signer.pubkey, value, signer.segwit)) return refuse('Bad signature');
    inputTotal += value;
  }
  // a sweep leaves nothing behind at the accounts it empties
  for (const account of new Set(owned)) {
    const left = ctx.utxos
      .unspentOf(account!.address)
      .filter((o) => !inputs.some((x) => x.txid === o.txid && x.vout === o.vout));
    if (left.length > 0) return refuse('Leaves funded outputs unspent');
  }
  if (tx.outs.length !== 1) return refuse('A sweep pays one output');
  let to: string;
  try {
    to = bitcoin.address.fromOutputScript(tx.outs[0].script, network);
  } catch {
    return refuse('Pays no address');
  }
  if (!isCardAddress(ctx, currency, to)) return refuse('Pays no demo card');
  const value = BigInt(tx.outs[0].value);
  const fee = inputTotal - value;
  if (fee <= 0n) return refuse('Pays no fee');
  return {
    ok: true,
    tx: {
      currency,
      txid: tx.getId(),
      from: owned[0]!.address,
      outputs: [{ address: to, value: String(value) }],
      fee: String(fee),
      inputs,
    },
  };
}

function checkEvmSweep(ctx: StandInContext, hex: string): CheckResult | null {
  let tx: EvmTransaction;
  try {
    tx = EvmTransaction.from('0x' + hex);
  } catch {
    return null;
  }
  const account = tx.from ? mnemonicAccountOf('eth', tx.from) : undefined;
  if (!account) return null;
  if (!tx.isSigned()) return refuse('Unsigned transaction');
  const nonce = ctx.nonces.get(account.address.toLowerCase()) ?? 0;
  if (tx.nonce !== nonce) return refuse(`Nonce ${tx.nonce} is not the next one`);
  if (tx.chainId !== 1n) return refuse('Another chain');
  if (!tx.to || !isCardAddress(ctx, 'eth', tx.to)) return refuse('Pays no demo card');
  if (tx.data !== '0x') return refuse('A sweep calls no contract');
  const fee = tx.gasLimit * (tx.gasPrice ?? tx.maxFeePerGas ?? 0n);
  const balance = BigInt(mnemonicBalanceNow(ctx, account));
  if (tx.value + fee !== balance) return refuse('Does not send the balance less the fee');
  const checked: CheckedTransaction = {
    currency: 'eth',
    txid: tx.hash ?? '',
    from: tx.from!,
    outputs: [{ address: tx.to, value: String(tx.value) }],
    fee: String(fee),
    nonce: tx.nonce,
  };
  return { ok: true, tx: checked };
}

/**
 * The verdict on a broadcast that spends the test phrase's accounts; null for any other transaction, which the
 * other verifiers judge.
 */
export function checkMnemonicSweep(ctx: StandInContext, currency: string, hex: string): CheckResult | null {
  const text = hex.replace(/^0x/, '');
  if (currency === 'btc' || currency === 'ltc') return checkUtxoSweep(ctx, currency, text);
  if (currency === 'eth') return checkEvmSweep(ctx, text);
  return null;
}

/** What the accepted sweeps of the test phrase paid, read again from the broadcast bytes. */
function acceptedSweeps(ctx: StandInContext): Json[] {
  const out: Json[] = [];
  for (const b of ctx.broadcasts) {
    const from = sweptAccountOf(ctx, b.currency, b.hex);
    if (!from) continue;
    out.push({
      currency: b.currency,
      txid: b.txid,
      passphrase: from.passphrase,
      from: from.address,
      account_path: from.accountPath,
      hex: b.hex,
    });
  }
  return out;
}

function sweptAccountOf(ctx: StandInContext, currency: string, hex: string): MnemonicAccount | undefined {
  try {
    if (currency === 'eth') {
      const from = EvmTransaction.from('0x' + hex).from;
      return from ? mnemonicAccountOf('eth', from) : undefined;
    }
    const tx = bitcoin.Transaction.fromHex(hex);
    for (const i of tx.ins) {
      const found = ctx.utxos.find(Buffer.from(i.hash).reverse().toString('hex'), i.index);
      const account = found && mnemonicAccountOf(currency, found.utxo.address);
      if (account) return account;
    }
  } catch {
    // not a transaction of the coin
  }
  return undefined;
}

export const mnemonicSweep: Area = ({ route }, ctx) => {
  // TEST ONLY: the funded accounts with what each holds now, and the sweeps accepted from them
  route('GET', '/__stand_in/mnemonic_accounts', () =>
    raw({
      accounts: mnemonicAccounts().map((a) => ({
        currency: a.currency,
        passphrase: a.passphrase,
        account_path: a.accountPath,
        address_path: a.addressPath,
        kind: a.kind,
        address: a.address,
        balance: mnemonicBalanceNow(ctx, a),
      })),
    }),
  );
  route('GET', '/__stand_in/mnemonic_sweeps', () => raw({ sweeps: acceptedSweeps(ctx) }));
};
