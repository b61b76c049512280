// Test-only: parses our signed hex with @bitgo/utxo-lib and verifies every input's signature under the
// chain's own signature hash (fork id for BCH/XEC/BSV/BTG, ZIP-243 for Zcash v4).
import * as utxolib from '@bitgo/utxo-lib';

const HALF_ORDER = 0x7fffffffffffffffffffffffffffffff5d576e7357a4501ddfe92f46681b20a0n;

export type OracleChain = 'bitcoincash' | 'ecash' | 'bitcoinsv' | 'bitcoingold' | 'zcash' | 'dash' | 'dogecoin';

export interface OraclePrevout {
  value: number;
}

export interface OracleResult {
  id: string;
  version: number;
  outs: { script: string; value: number }[];
  ins: { txid: string; vout: number; pubkey: string; hashType: number }[];
}

/**
 * Parses `txHex` on `chain`, recomputes each input's digest over the P2PKH script of its key and the
 * given value, and verifies the signature (low S included). Throws on the first fault.
 */
export function verifyWithUtxoLib(
  chain: OracleChain,
  txHex: string,
  prevouts: OraclePrevout[],
  options: { consensusBranchId?: number } = {},
): OracleResult {
  const network = utxolib.networks[chain];
  const tx = utxolib.bitgo.createTransactionFromHex<number>(txHex, network, { amountType: 'number' });
  if (options.consensusBranchId !== undefined) {
    (tx as unknown as { consensusBranchId: number }).consensusBranchId = options.consensusBranchId;
  }
  if (tx.toHex() !== txHex) throw new Error('re-serialised transaction differs');
  if (tx.ins.length !== prevouts.length) throw new Error(`expected ${prevouts.length} inputs, got ${tx.ins.length}`);
  const ins = tx.ins.map((input, i) => {
    const chunks = utxolib.script.decompile(input.script);
    if (!chunks || chunks.length !== 2) throw new Error(`input ${i}: not a P2PKH input script`);
    const sig = Buffer.from(chunks[0] as Uint8Array);
    const pubkey = Buffer.from(chunks[1] as Uint8Array);
    const scriptCode = utxolib.payments.p2pkh({ pubkey }).output!;
    const decoded = utxolib.script.signature.decode(sig);
    const hash = tx.hashForSignatureByNetwork(i, scriptCode, prevouts[i].value, decoded.hashType);
    if (!utxolib.ECPair.fromPublicKey(pubkey).verify(hash, decoded.signature)) {
      throw new Error(`input ${i}: signature does not verify`);
    }
    if (BigInt('0x' + Buffer.from(decoded.signature.subarray(32)).toString('hex')) > HALF_ORDER) {
      throw new Error(`input ${i}: high S`);
    }
    return {
      txid: Buffer.from(input.hash).reverse().toString('hex'),
      vout: input.index,
      pubkey: pubkey.toString('hex'),
      hashType: decoded.hashType,
    };
  });
  return {
    id: tx.getId(),
    version: tx.version,
    outs: tx.outs.map((o) => ({ script: Buffer.from(o.script).toString('hex'), value: Number(o.value) })),
    ins,
  };
}

/** The output script of `address` on `chain` as utxo-lib reads it. */
export function outputScriptOf(chain: OracleChain, address: string): string {
  return Buffer.from(utxolib.address.toOutputScript(address, utxolib.networks[chain])).toString('hex');
}
