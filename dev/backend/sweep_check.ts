// TEST ONLY: what the stand-in checks before it accepts a Litecoin or Dogecoin broadcast, read with an independent
// library: every input spends a known, still unspent output with a valid signature of that output's key (legacy or
// native segwit), and the outputs do not exceed the inputs. Bitcoin and EVM transactions have their own verifier.
// A sweep of an outside key, whatever its coin, must also pay the card it is swept into.
import * as bitcoin from 'bitcoinjs-lib';
import type { CheckContext, CheckResult } from './broadcast_check';
import { dogecoinNetwork, litecoinNetwork, signsInput } from './utxo_networks';

const networks: Record<string, bitcoin.Network> = { ltc: litecoinNetwork, doge: dogecoinNetwork };

const refuse = (message: string): CheckResult => ({ ok: false, message });

/** The verdict on a Litecoin or Dogecoin transaction; null for any other currency. */
export function checkUtxoFork(
  currency: string,
  hex: string,
  ctx: Pick<CheckContext, 'findOutput'>,
): CheckResult | null {
  const network = networks[currency];
  if (!network) return null;
  let tx: bitcoin.Transaction;
  try {
    tx = bitcoin.Transaction.fromHex(hex.replace(/^0x/, ''));
  } catch {
    return refuse('Invalid transaction');
  }
  if (tx.ins.length === 0 || tx.outs.length === 0) return refuse('Invalid transaction');
  let inputTotal = 0n;
  let from = '';
  const inputs: { txid: string; vout: number }[] = [];
  for (let i = 0; i < tx.ins.length; i++) {
    const input = tx.ins[i];
    const txid = Buffer.from(input.hash).reverse().toString('hex');
    const found = ctx.findOutput(txid, input.index);
    if (!found) return refuse('Input spends an unknown output');
    if (found.spent) return refuse('Input already spent');
    if (inputs.some((x) => x.txid === txid && x.vout === input.index)) return refuse('Input spent twice');
    inputs.push({ txid, vout: input.index });
    const address = String(found.output.address);
    const value = BigInt(String(found.output.amount));
    const segwit = input.witness.length === 2;
    const [sigBytes, pubkey] = segwit
      ? [input.witness[0], input.witness[1]]
      : ((bitcoin.script.decompile(input.script) ?? []) as Uint8Array[]);
    if (!(sigBytes instanceof Uint8Array) || !(pubkey instanceof Uint8Array)) return refuse('Unsigned input');
    const payment = segwit ? bitcoin.payments.p2wpkh({ pubkey, network }) : bitcoin.payments.p2pkh({ pubkey, network });
    if (payment.address !== address) return refuse('Input key does not own the output');
    if (!signsInput(tx, i, sigBytes, pubkey, value, segwit)) return refuse('Bad signature');
    inputTotal += value;
    from = address;
  }
  const outputs = tx.outs.map((o) => {
    let address = '';
    try {
      address = bitcoin.address.fromOutputScript(o.script, network);
    } catch {
      // not an address of the chain
    }
    return { address, value: String(o.value) };
  });
  const outputTotal = tx.outs.reduce((sum, o) => sum + BigInt(o.value), 0n);
  if (outputTotal > inputTotal) return refuse('Outputs exceed inputs');
  return {
    ok: true,
    tx: { currency, txid: tx.getId(), from, outputs, fee: String(inputTotal - outputTotal), inputs },
  };
}

/**
 * The verdict on a transaction once its destination is read: one that spends an outside key's funded outputs is a
 * sweep, and a sweep pays everything less its fee to one address of a demo card of its coin.
 */
export function checkSweepDestination(
  verdict: CheckResult | null,
  ctx: {
    isSweepInput(currency: string, txid: string, vout: number): boolean;
    isCardAddress(currency: string, address: string): boolean;
  },
): CheckResult | null {
  if (!verdict?.ok) return verdict;
  const { currency, inputs, outputs } = verdict.tx;
  if (!inputs?.some((i) => ctx.isSweepInput(currency, i.txid, i.vout))) return verdict;
  if (outputs.length !== 1) return refuse('A sweep pays one output');
  if (!ctx.isCardAddress(currency, outputs[0].address)) return refuse('Pays no demo card');
  return verdict;
}
