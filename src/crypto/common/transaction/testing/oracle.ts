// Test-only: checks our signed transactions with bitcoinjs-lib, ecpair and @bitcoinerlab/secp256k1.
import * as ecc from '@bitcoinerlab/secp256k1';
import { Transaction as OracleTx, initEccLib, payments, script as oracleScript } from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import { Input, Output, Transaction } from '../transaction';

// Runs on import, before any test body: bitcoinjs-lib needs a curve library before it can handle
// taproot outputs. A test that only needs this effect can import the module without naming
// anything from it.
initEccLib(ecc);
const ECPair = ECPairFactory(ecc);
/**
 * Half the order of the secp256k1 group, rounded down. An S above it has a smaller equivalent, the
 * order minus S.
 */
const HALF_ORDER = 0x7fffffffffffffffffffffffffffffff5d576e7357a4501ddfe92f46681b20a0n;
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

/**
 * The output that an input spends: its script in hex and its value in satoshi. Lists of these must
 * follow the order of the inputs, since they are matched by index.
 */
export interface Prevout {
  script: string;
  value: number;
}

export interface CheckedTx {
  id: string;
  outs: { script: string; value: number }[];
  ins: { txid: string; vout: number; kind: 'p2pkh' | 'p2wpkh' | 'p2sh-p2wpkh'; pubkey: string }[];
}

/** Our model filled from an independent parse of `txHex`. */
export function fromOracle(txHex: string): Transaction {
  const o = OracleTx.fromHex(txHex);
  const t = new Transaction();
  t.version = o.version;
  t.locktime = o.locktime;
  t.ins = o.ins.map(
    (i) =>
      new Input({
        hash: Uint8Array.from(i.hash),
        index: i.index,
        sequence: i.sequence,
        script: Uint8Array.from(i.script),
        witness: i.witness.map((w) => Uint8Array.from(w)),
      }),
  );
  t.outs = o.outs.map((x) => new Output({ script: Uint8Array.from(x.script), value: Number(x.value) }));
  return t;
}

/**
 * Parses `txHex` independently, recomputes every input's signature hash from its previous output and
 * verifies its signature against the input's public key. Throws on the first fault.
 */
export function checkSignedTx(txHex: string, prevouts: Prevout[]): CheckedTx {
  const tx = OracleTx.fromHex(txHex);
  if (tx.ins.length !== prevouts.length) throw new Error(`expected ${prevouts.length} inputs, got ${tx.ins.length}`);
  const ins: CheckedTx['ins'] = tx.ins.map((input, i) => {
    const prev = Buffer.from(prevouts[i].script, 'hex');
    let sig: Buffer;
    let pubkey: Buffer;
    let kind: CheckedTx['ins'][number]['kind'];
    let hash: Uint8Array;
    // Two witness items are read as signature and public key; an input with any other count must
    // pass as P2PKH below.
    if (input.witness.length === 2) {
      sig = Buffer.from(input.witness[0]);
      pubkey = Buffer.from(input.witness[1]);
      const program = payments.p2wpkh({ pubkey, signature: sig });
      if (input.script.length === 0) {
        kind = 'p2wpkh';
        // The program is derived from the key in the witness, so equality with the previous script
        // proves that this key may spend it.
        if (hex(program.output!) !== hex(prev)) throw new Error(`input ${i}: witness key does not own the output`);
      } else {
        kind = 'p2sh-p2wpkh';
        const wrapped = payments.p2sh({ redeem: program });
        // For P2SH the input script must be exactly one push of the 22-byte program, and the hash
        // of that program must match the previous output.
        if (hex(wrapped.input!) !== hex(input.script)) throw new Error(`input ${i}: bad redeem script push`);
        if (hex(wrapped.output!) !== hex(prev)) throw new Error(`input ${i}: redeem script does not own the output`);
      }
      // BIP143 signs a P2WPKH input over the P2PKH script of the same key, not over the witness
      // program itself.
      const scriptCode = payments.p2pkh({ pubkey }).output!;
      const decoded = oracleScript.signature.decode(sig);
      hash = tx.hashForWitnessV0(i, scriptCode, BigInt(prevouts[i].value), decoded.hashType);
    } else {
      const chunks = oracleScript.decompile(input.script);
      if (!chunks || chunks.length !== 2) throw new Error(`input ${i}: not a P2PKH input script`);
      sig = Buffer.from(chunks[0] as Uint8Array);
      pubkey = Buffer.from(chunks[1] as Uint8Array);
      kind = 'p2pkh';
      if (hex(payments.p2pkh({ pubkey }).output!) !== hex(prev)) throw new Error(`input ${i}: key does not own output`);
      // The hash type comes from the last byte of the signature, so the hash is rebuilt for the
      // type that was really signed.
      hash = tx.hashForSignature(i, prev, oracleScript.signature.decode(sig).hashType);
    }
    const decoded = oracleScript.signature.decode(sig);
    if (!ECPair.fromPublicKey(pubkey).verify(hash, decoded.signature)) {
      throw new Error(`input ${i}: signature does not verify`);
    }
    // Low S, as every signature we make must be.
    if (BigInt('0x' + hex(decoded.signature.subarray(32))) > HALF_ORDER) {
      throw new Error(`input ${i}: high S`);
    }
    // The txid is shown in reversed byte order. The copy matters because reverse works in place
    // and would otherwise alter the parsed input.
    return {
      txid: hex(Uint8Array.from(input.hash).reverse()),
      vout: input.index,
      kind,
      pubkey: hex(pubkey),
    };
  });
  return {
    id: tx.getId(),
    outs: tx.outs.map((o) => ({ script: hex(o.script), value: Number(o.value) })),
    ins,
  };
}
