// Published ZIP-243 (Sapling, version 4) signature-hash vectors, run against our transaction model.
import { hex } from '../common/bytes';
import { pubkeyToOutputScript } from '../common/transaction/transaction_builder';
import { Input, Output, Transaction } from '../common/transaction/transaction';
import { outputsHash, prevoutsHash, saplingFormat, sequenceHash } from './sapling_format';

/**
 * One transaction with its expected digests. The three component hashes are kept beside the final
 * one so that a mismatch can be traced to the part that caused it.
 */
interface Vector {
  name: string;
  /**
   * Reaches the digest through the format, whereas `lockTime` is set on the transaction itself.
   */
  expiry: number;
  lockTime: number;
  /**
   * `vout` and `sequence` cover the unsigned 32-bit range: 4025613248 is above 2^31, so a signed
   * write would show up. `pubkey` is used only to derive the script code and is not part of the
   * transaction.
   */
  inputs: { amount: number; txid: string; vout: number; pubkey: string; sequence: number }[];
  /**
   * Scripts are raw bytes that need not form a standard payment. Amounts such as 1246336469307855
   * exceed 32 bits but stay below 2^53, so a plain number holds them exactly.
   */
  outputs: { script: string; amount: number }[];
  prevouts: string;
  sequence: string;
  outputsHash: string;
  /**
   * Digests are written in the order the hash function returns them; unlike the txids, they are
   * never reversed.
   */
  sighash: string;
}

/**
 * Two different keys let the two-input vectors detect a script code taken from the wrong input.
 */
const KEY_A = '03c6d9cc725bb7e19c026df03bf693ee1171371a8eaf25f04b7a58f6befabcd38c';
const KEY_B = '02c651a011009e2c7e7b3ed2068857ca0a47cba35b73e06c32e3c06ef3aa67621d';
/**
 * The expected sighashes hold only under this branch id; the component hashes do not depend on it.
 */
const SAPLING = 0x76b809bb;

// Input txids are in display order; each sighash signs the last input with the P2PKH script of its key.
const vectors: Vector[] = [
  {
    name: 'one input, one output',
    expiry: 71895707,
    lockTime: 452079490,
    inputs: [
      {
        amount: 35268204,
        txid: '702c35a67cd7364d3fab552fb349e35c15c50250453fd18f7b855992632e2c76',
        vout: 4025613248,
        pubkey: KEY_A,
        sequence: 1999822371,
      },
    ],
    outputs: [{ script: '06535251635252', amount: 1246336469307855 }],
    prevouts: 'bd4318eecf841a0cf01c2be532cf4bc3303e881e2aface159f1882f153152688',
    sequence: '9ac6a31952ff626bf5a0a30d3d8ac63a0d4298d33d7bc38854bfa5860695e30a',
    outputsHash: 'd0cadf116b4441f5e1e17814908dee509ec262a79f3c88f7f3389e8200658992',
    sighash: 'f8772c6ecf9d903698fb8c51cd7b99605af298478989945936935da65e064695',
  },
  {
    name: 'two inputs, two outputs',
    expiry: 231041495,
    lockTime: 3087412294,
    inputs: [
      {
        amount: 39263472,
        txid: '76647d2be4c2cd6b3d17d6870971d7a098baf72c6f6f1214cf1faae488bd7de2',
        vout: 1547817817,
        pubkey: KEY_A,
        sequence: 3973122135,
      },
      {
        amount: 57533728,
        txid: 'cccc0df65a04943ad5cbc13f295f000fe056c40b2d88f27dc34cfeb803be3483',
        vout: 3053054889,
        pubkey: KEY_B,
        sequence: 3932380530,
      },
    ],
    outputs: [
      { script: '03ac6552', amount: 546412698509744 },
      { script: '00', amount: 166856241017532 },
    ],
    prevouts: '8e286c6c0dde3119271c9c1398ef46614b0253c502b00a3691cec2e9047da35b',
    sequence: '58477fd9ecd5faf3e08159e0ab5fdaab66cab364d081498ddcef41de0af3624e',
    outputsHash: 'c518797fc6f2c08fc22aa3f66122047b360e1db4df5c3feb28573c00cdf45fa1',
    sighash: '0eb47dc51d89cc52378fc182242f78ebd3609544a365d2270c23b4052f301025',
  },
  {
    name: 'no outputs',
    expiry: 186996458,
    lockTime: 1520002857,
    inputs: [
      {
        amount: 14267260,
        txid: '6c6fae359f645c276891c0dcab3faf187700c082dc477740fb3f2cd7bb59fb35',
        vout: 1290359941,
        pubkey: KEY_A,
        sequence: 1230917966,
      },
    ],
    outputs: [],
    prevouts: '445bc6328cd33b3c86259953dd674bded341ff1e1104dc21856919e9761036dd',
    sequence: '42e1d5c2636f165afaa954afa6d7a50779eb145e947bf668f1a40dd771c711fc',
    outputsHash: '869eda84eecf7257f9979a4848bbf52f4969a5736594ab7ba41452e7bb906824',
    sighash: '7f6b5439a64b20faf6f9f9460bc75c333c4799e9b04c80c26a79b8e801b8b6e1',
  },
  {
    name: 'two inputs, one output',
    expiry: 254788522,
    lockTime: 1557067344,
    inputs: [
      {
        amount: 36100600,
        txid: 'e818f9057c5abaaa2e5c15b94945cd424c28a5fa385dadfe4907b274d842707d',
        vout: 1517971891,
        pubkey: KEY_A,
        sequence: 3833577708,
      },
      {
        amount: 71238918,
        txid: '7350d1014670212efe81fb7c73e8450df814ef6232f7490f63ccf07480f884a6',
        vout: 687648622,
        pubkey: KEY_B,
        sequence: 4190617831,
      },
    ],
    outputs: [{ script: '076a53655151516a', amount: 470086065540185 }],
    prevouts: '509abdfafcc75265037f1ce6a4658ac9ecadd7b82378c3fbaeb48ab437ff6898',
    sequence: '2b13f671cd1a9aa04c1e250eef74a316d7d2b049360d20604514ddc2dfacfd23',
    outputsHash: '4f01b8785e80779290aa86c16b24952f9b7f8bc09da44e68f760ab1920ab8f2a',
    sighash: '46152b79ebeba4089d05724e33d4a5e6d6ea9e3a2fe777af6644318ba93a1ca0',
  },
  {
    name: 'the P2PKH payment of test vector 3',
    expiry: 0x0004b048,
    lockTime: 0x0004b029,
    inputs: [
      {
        amount: 0x02faf080,
        txid: 'd9042195d9a1b65b2f1f79d68ceb1a5ea6459c9651a6ad4dc1f465824785c6a8',
        vout: 1,
        pubkey: KEY_A,
        sequence: 0xfffffffe,
      },
    ],
    outputs: [
      { script: '76a9148132712c3ff19f3a151234616777420a6d7ef22688ac', amount: 0x02625a00 },
      { script: '76a9145453e4698f02a38abdaa521cd1ff2dee6fac187188ac', amount: 0x0098958b },
    ],
    prevouts: 'fae31b8dec7b0b77e2c8d6b6eb0e7e4e55abc6574c26dd44464d9408a8e33f11',
    sequence: '6c80d37f12d89b6f17ff198723e7db1247c4811d1a695d74d930f99e98418790',
    outputsHash: 'd2b04118469b7810a0d1cc59568320aad25a84f407ecac40b4f605a4e6868454',
    sighash: '6c210ce6417539d4aa9546f6184e33ca89224ac4559d2a9c4cf090b646692bd9',
  },
];

/**
 * Builds a fresh transaction on each call. The branch id is fixed inside the format object, so
 * trying another id means building again.
 */
function build(v: Vector, branchId = SAPLING): Transaction {
  const tx = new Transaction();
  tx.version = 4;
  tx.format = saplingFormat({ consensusBranchId: branchId, versionGroupId: 0x892f2085, expiryHeight: v.expiry });
  tx.locktime = v.lockTime;
  // Hashes are serialised in the reverse of the display order, hence the `reverse()`. It works in
  // place, but on newly decoded bytes, so the shared vector stays unchanged.
  tx.ins = v.inputs.map(
    (i) => new Input({ hash: hex.decode(i.txid).reverse(), index: i.vout, sequence: i.sequence, value: i.amount }),
  );
  tx.outs = v.outputs.map((o) => new Output({ script: hex.decode(o.script), value: o.amount }));
  return tx;
}

function sighash(tx: Transaction, inIndex: number, scriptCode: Uint8Array, value: number, hashType: number) {
  // The format type declares `signatureHash` as optional, but `saplingFormat` supplies it, so the
  // assertion holds for transactions from `build`.
  return tx.format.signatureHash!(tx, inIndex, scriptCode, value, hashType);
}

describe('ZIP-243 signature hash', () => {
  it.each(vectors)('$name: component hashes', (v) => {
    const tx = build(v);
    // Hash type 1 is SIGHASH_ALL, under which none of the three components is replaced by zeros.
    expect(hex.encode(prevoutsHash(tx, 1))).toBe(v.prevouts);
    expect(hex.encode(sequenceHash(tx, 1))).toBe(v.sequence);
    // The index plays no part under SIGHASH_ALL, so 0 serves for vectors of either length. With no
    // outputs the expected value is the hash of an empty buffer, not zeros; zeros are reserved for
    // the NONE and SINGLE cases.
    expect(hex.encode(outputsHash(tx, 1, 0))).toBe(v.outputsHash);
  });

  it.each(vectors)('$name: SIGHASH_ALL digest of the last input', (v) => {
    const tx = build(v);
    // For two inputs this is index 1, so the script, amount, outpoint and sequence must all come
    // from the second entry.
    const last = v.inputs.length - 1;
    const scriptCode = pubkeyToOutputScript(hex.decode(v.inputs[last].pubkey));
    expect(hex.encode(sighash(tx, last, scriptCode, v.inputs[last].amount, 1))).toBe(v.sighash);
  });

  it('signs test vector 3 with its published script code', () => {
    // Picked by position, so this entry must stay fifth in the table.
    const v = vectors[4];
    // This script replaces the one derived from KEY_A while the transaction stays the same. Only
    // the script code differs, which is why the digest is not the vector's own `sighash`.
    const scriptCode = hex.decode('76a914507173527b4c3318a2aecd793bf1cfed705950cf88ac');
    expect(hex.encode(sighash(build(v), 0, scriptCode, v.inputs[0].amount, 1))).toBe(
      'f3148f80dfab5e573d5edfe7a850f5fd39234f80b5429d3a57edcc11e34c585b',
    );
  });

  it('binds the consensus branch id through the personalisation', () => {
    const v = vectors[0];
    const scriptCode = pubkeyToOutputScript(hex.decode(v.inputs[0].pubkey));
    // Everything but the id is held constant, so a changed digest can come only from the
    // personalisation.
    const digest = (id: number) => hex.encode(sighash(build(v, id), 0, scriptCode, v.inputs[0].amount, 1));
    expect(digest(SAPLING)).toBe(v.sighash);
    expect(digest(0xe9ff75a6)).not.toBe(v.sighash);
    // Comparing the two other ids with each other rules out a hash that merely separates the first
    // id from the rest.
    expect(digest(0xe9ff75a6)).not.toBe(digest(0xc2d6d0b4));
  });

  it('commits the input amount', () => {
    const v = vectors[0];
    const scriptCode = pubkeyToOutputScript(hex.decode(v.inputs[0].pubkey));
    const tx = build(v);
    // The amount passed is 35268205 instead of 35268204. The value on the `Input` is left alone,
    // because the hash takes the amount from its argument.
    expect(hex.encode(sighash(tx, 0, scriptCode, v.inputs[0].amount + 1, 1))).not.toBe(v.sighash);
  });
});
