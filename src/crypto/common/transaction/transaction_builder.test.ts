/*
 * Checks the transaction builder against bitcoinjs-lib and fixed vectors: address conversion,
 * adding inputs and outputs, signing, refusals and the fee limit. Keys and txids come from small
 * helpers, so runs are repeatable. Signed Bitcoin transactions go through `checkSignedTx` with the
 * spent scripts and amounts, while the fork-id test recomputes the digest from the builder's own
 * transaction. Refusal tables make a fresh builder per row, because a signature restricts what the
 * builder accepts afterwards.
 */
import { address as oracleAddress, payments } from 'bitcoinjs-lib';
import { RangeException } from '../../../errors/app_error';
import { base58 } from '../base58';
import { CryptoUtils } from '../crypto_utils';
import { ECPair } from '../ecpair';
import { bitcoin, bitcoinCash, bitcoinDiamond, bitcoinGold, litecoin, omni, qitcoin, zcash } from '../networks';
import { checkSignedTx } from './testing/oracle';
import { Transaction, bitcoinFormat } from './transaction';
import { blockHashFormat } from '../../bitcoin_diamond/diamond_format';
import { qitcoinFormat } from '../../qitcoin/qitcoin_format';
import { TransactionBuilder, addressToOutputScript, pubkeyToOutputScript } from './transaction_builder';

const h = (s: string) => Uint8Array.from(Buffer.from(s, 'hex'));
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

/**
 * Fixed keys: n = 1 gives the scalar 0x1234568. The added 1 keeps the scalar nonzero even for n =
 * 0.
 */
const key = (n: number) => ECPair.fromPrivateKey(CryptoUtils.encodeBigInt(BigInt(n) * 0x1234567n + 1n, 32), true);
/**
 * The last byte differs from the rest so that a byte reversal shows; `txid(n)` repeats one byte 32
 * times and reads the same both ways.
 */
const TXID = 'aa'.repeat(31) + '01';
const txid = (n: number) => n.toString(16).padStart(2, '0').repeat(32);
const p2wpkhScript = (pair: ECPair) => h('0014' + hex(CryptoUtils.hash160(pair.publicKey)));

describe('addressToOutputScript', () => {
  const pub = key(1).publicKey;
  const hash = hex(CryptoUtils.hash160(pub));
  it.each([
    ['P2PKH', payments.p2pkh({ pubkey: pub }).address!, `76a914${hash}88ac`],
    ['P2SH', payments.p2sh({ hash: h(hash) }).address!, `a914${hash}87`],
    ['P2WPKH', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', '0014751e76e8199196d454941c45d1b3a323f1433bd6'],
    ['P2WPKH upper case', 'BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', '0014751e76e8199196d454941c45d1b3a323f1433bd6'],
    [
      'P2WSH',
      'bc1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3qccfmv3',
      '00201863143c14c5166804bd19203356da136c985678cd4d27a1b8c6329604903262',
    ],
    [
      'taproot',
      'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0',
      '512079be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798',
    ],
  ])('%s on bitcoin', (_kind, address, script) => {
    expect(hex(addressToOutputScript(address, bitcoin))).toBe(script);
    // Called without a network, the function has to agree with bitcoinjs-lib, whose default is
    // Bitcoin mainnet.
    expect(hex(addressToOutputScript(address))).toBe(hex(oracleAddress.toOutputScript(address)));
  });

  // The last row has the same prefix and hash as the address the next test converts on zcash, so
  // its refusal depends on the network and not on the text.
  it.each([
    ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', litecoin],
    [payments.p2pkh({ pubkey: pub }).address!, litecoin],
    ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', omni],
    ['not an address', bitcoin],
    [base58.encode(Uint8Array.of(0x1c, 0xb8, ...h(hash))), bitcoin],
  ])('%s has no matching script on its network', (address, network) => {
    expect(() => addressToOutputScript(address, network)).toThrow(`${address} has no matching script`);
  });

  it('converts a Zcash transparent address only on zcash', () => {
    const tAddr = base58.encode(Uint8Array.of(0x1c, 0xb8, ...h(hash)));
    expect(hex(addressToOutputScript(tAddr, zcash))).toBe(`76a914${hash}88ac`);
  });

  it('pubkeyToOutputScript is the P2PKH script of the key', () => {
    expect(hex(pubkeyToOutputScript(pub))).toBe(`76a914${hash}88ac`);
  });
});

describe('TransactionBuilder inputs and outputs', () => {
  it('reverses a txid given as text; the same outpoint as bytes is a duplicate', () => {
    const b = new TransactionBuilder();
    expect(b.addInput(TXID, 3)).toBe(0);
    expect(hex(b.tx.ins[0].hash!)).toBe('01' + 'aa'.repeat(31));
    expect(b.tx.ins[0].sequence).toBe(0xffffffff);
    // Set keys are the hash in wire order, a colon and the output index. Text and reversed bytes
    // lead to one key, so the second add is refused, while index 4 is a separate outpoint. This
    // `key` hides the helper of that name within the test.
    const key = `01${'aa'.repeat(31)}:3`;
    expect(b.prevTxSet.get(key)).toBe(true);
    expect(() => b.addInput(h(TXID).reverse(), 3)).toThrow(`Duplicate TxOut: ${key}`);
    expect(b.addInput(h(TXID).reverse(), 4)).toBe(1);
  });

  it('takes script and value from a spent Transaction', () => {
    // The previous transaction needs no signature: its hash, output script and amount are enough.
    // The hash is used in wire order, and asking for output 1 of a one-output transaction throws.
    const prev = new Transaction();
    prev.addInput(new Uint8Array(32).fill(9), 0);
    prev.addOutput(p2wpkhScript(key(1)), 12345);
    const b = new TransactionBuilder();
    b.addInput(prev, 0);
    expect(b.inputs[0].value).toBe(12345);
    expect(b.inputs[0].prevOutType).toBe('witnesspubkeyhash');
    expect(b.tx.ins[0].hash).toEqual(prev.getHash());
    expect(() => b.addInput(prev, 1)).toThrow(RangeException);
  });

  it.each<[string, () => void, string]>([
    ['coinbase', () => new TransactionBuilder().addInput('00'.repeat(32), 0), 'coinbase inputs not supported'],
    ['bad hash type', () => new TransactionBuilder().addInput(42 as never, 0), 'txHash invalid'],
    ['short hash', () => new TransactionBuilder().addInput(new Uint8Array(31), 0), 'Invalid hash'],
    ['script kind', () => new TransactionBuilder().addInput(TXID, 0, h('6a00')), 'Unsupport script!'],
    ['output kind', () => new TransactionBuilder().addOutput(5 as never, 1), 'Address invalid'],
    ['bad address', () => new TransactionBuilder().addOutput('xyz', 1), 'xyz has no matching script'],
    ['version', () => new TransactionBuilder().setVersion(2 ** 32), 'Expected Uint32'],
  ])('refuses %s', (_name, run, msg) => {
    expect(run).toThrow(msg);
  });

  it('writes the Bitcoin Diamond block hash reversed on version 12, and the format it is given', () => {
    // The block hash counts from 0 to 31, so a first header byte of 31 shows the reversal. The
    // format comes from the second argument: the qitcoin network alone still gives
    // `bitcoinFormat`.
    const b = new TransactionBuilder(bitcoinDiamond, blockHashFormat(Uint8Array.from({ length: 32 }, (_, i) => i)));
    b.setVersion(12);
    expect(b.tx.format.header(b.tx)[0]).toBe(31);
    expect(new TransactionBuilder(qitcoin, qitcoinFormat).tx.format).toBe(qitcoinFormat);
    expect(new TransactionBuilder(qitcoin).tx.format).toBe(bitcoinFormat);
    expect(new TransactionBuilder().tx.version).toBe(2);
  });
});

describe('TransactionBuilder signing', () => {
  const a = key(1);
  const b = key(2);
  const c = key(3);

  it('signs P2PKH, P2WPKH and P2SH-P2WPKH inputs that verify in bitcoinjs-lib', () => {
    const tb = new TransactionBuilder();
    // Three ways to declare the spent output: nothing for P2PKH, the output script at `addInput`
    // for P2WPKH, and the redeem script at `sign` for P2SH-P2WPKH. Inputs of 90,000 less outputs
    // of 70,000 leave a fee of 20,000.
    tb.addInput(txid(1), 0);
    tb.addInput(txid(2), 1, p2wpkhScript(b));
    tb.addInput(txid(3), 2);
    tb.addOutput(payments.p2pkh({ pubkey: a.publicKey }).address!, 50_000);
    tb.addOutput('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 20_000);
    tb.sign(0, a, 1, 30_000);
    tb.sign(1, b, 1, 30_000);
    tb.sign(2, c, 1, 30_000, p2wpkhScript(c));
    const tx = tb.build();
    const checked = checkSignedTx(tx.toHex(), [
      { script: hex(payments.p2pkh({ pubkey: a.publicKey }).output!), value: 30_000 },
      { script: hex(p2wpkhScript(b)), value: 30_000 },
      { script: hex(payments.p2sh({ redeem: payments.p2wpkh({ pubkey: c.publicKey }) }).output!), value: 30_000 },
    ]);
    expect(checked.id).toBe(tx.getId());
    expect(checked.ins.map((i) => i.kind)).toEqual(['p2pkh', 'p2wpkh', 'p2sh-p2wpkh']);
    expect(checked.outs.map((o) => o.value)).toEqual([50_000, 20_000]);
    // Building again must give the same bytes, so `build` may not consume or alter the signing
    // state.
    expect(tb.build().toHex()).toBe(tx.toHex());
    // the builder's own transaction never receives scripts or witnesses
    expect(tb.tx.ins.every((i) => i.script!.length === 0 && i.witness === undefined)).toBe(true);
  });

  it('signs with an uncompressed key as P2PKH', () => {
    const u = ECPair.fromPrivateKey(a.privateKey!, false);
    const tb = new TransactionBuilder();
    tb.addInput(txid(1), 0);
    tb.addOutput(payments.p2pkh({ pubkey: a.publicKey }).address!, 900);
    tb.sign(0, u, 1, 1000);
    const checked = checkSignedTx(tb.build().toHex(), [
      { script: hex(payments.p2pkh({ pubkey: Buffer.from(u.publicKey) }).output!), value: 1000 },
    ]);
    // 65 bytes as hex. An uncompressed key hashes differently from its compressed form, so the
    // spent script is built from `u` and not from `a`.
    expect(checked.ins[0].pubkey).toHaveLength(130);
  });

  it('refuses to sign a segwit input without its value', () => {
    const tb = new TransactionBuilder();
    tb.addInput(txid(1), 0, p2wpkhScript(a));
    tb.addOutput(p2wpkhScript(a), 1);
    // The amount is part of the BIP143 preimage, so signing stops without it, and the failed call
    // leaves the input's value unset.
    expect(() => tb.sign(0, a)).toThrow('Segwit sighash requires value of input to be signed.');
    expect(tb.inputs[0].value).toBeUndefined();
  });

  it.each<[string, (tb: TransactionBuilder) => void, string]>([
    [
      'inconsistent network',
      (tb) => tb.sign(0, ECPair.fromPrivateKey(a.privateKey!, true, omni)),
      'Inconsistent network',
    ],
    ['missing input', (tb) => tb.sign(5, a), 'No input at index: 5'],
    ['P2PKH previous script', (tb) => tb.sign(1, a, 1, 10), 'Script type not supported'],
    ['foreign key on P2WPKH', (tb) => tb.sign(2, b, 1, 10), 'Hash does not match'],
    ['foreign redeem script', (tb) => tb.sign(0, a, 1, 10, p2wpkhScript(b)), 'Hash does not match'],
    ['non-P2WPKH redeem script', (tb) => tb.sign(0, a, 1, 10, h('6a00')), 'Unsupport script!'],
    ['fork id on bitcoin', (tb) => tb.sign(0, a, 0x41, 10), 'Fork-id signing is not available on this network'],
  ])('sign refuses: %s', (_name, run, msg) => {
    // The rows address these inputs by index: 0 has no script, 1 a P2PKH script, 2 the P2WPKH
    // script of `a`. Row three shows that a P2PKH output script is accepted at `addInput` yet
    // refused by `sign`; P2PKH inputs are added without one.
    const tb = new TransactionBuilder();
    tb.addInput(txid(1), 0);
    tb.addInput(txid(2), 0, pubkeyToOutputScript(a.publicKey));
    tb.addInput(txid(3), 0, p2wpkhScript(a));
    tb.addOutput(p2wpkhScript(a), 1);
    expect(() => run(tb)).toThrow(msg);
  });

  it('needs outputs before signing, refuses a second signature and a second key', () => {
    // Order matters: hash type 1 signs the outputs, so they must exist first, and afterwards
    // neither inputs nor outputs may be added. Key `b` gets its own message, not the
    // duplicate-signature one, because the input is already tied to `a`.
    const tb = new TransactionBuilder();
    tb.addInput(txid(1), 0);
    expect(() => tb.sign(0, a)).toThrow('Transaction needs outputs');
    tb.addOutput(p2wpkhScript(a), 1);
    tb.sign(0, a, 1, 10);
    expect(() => tb.sign(0, a, 1, 10)).toThrow('Signature already exists');
    expect(() => tb.sign(0, b, 1, 10)).toThrow('Key pair cannot sign for this input');
    expect(() => tb.addInput(txid(2), 0)).toThrow('No, this would invalidate signatures');
    expect(() => tb.addOutput(p2wpkhScript(a), 1)).toThrow('No, this would invalidate signatures');
  });

  it('lets ANYONECANPAY and NONE signatures allow later changes', () => {
    const tb = new TransactionBuilder();
    tb.addInput(txid(1), 0);
    tb.addOutput(p2wpkhScript(a), 1);
    // 0x82 is ANYONECANPAY (0x80) with NONE (0x02): the first leaves room for more inputs, the
    // second for more outputs.
    tb.sign(0, a, 0x82, 10);
    expect(tb.addInput(txid(2), 0)).toBe(1);
    expect(tb.addOutput(p2wpkhScript(b), 1)).toBe(1);
  });

  // The rows pin the order of the checks: an empty builder fails on inputs although outputs are
  // missing too, and the second row fails on outputs although its input is unsigned.
  it.each<[string, (tb: TransactionBuilder) => void, string]>([
    ['no inputs', () => {}, 'Transaction has no inputs'],
    ['no outputs', (tb) => tb.addInput(txid(1), 0), 'Transaction has no outputs'],
    [
      'unsigned input',
      (tb) => {
        tb.addInput(txid(1), 0);
        tb.addOutput(p2wpkhScript(a), 1);
      },
      'Transaction is not complete',
    ],
  ])('build refuses: %s', (_name, setup, msg) => {
    const tb = new TransactionBuilder();
    setup(tb);
    expect(() => tb.build()).toThrow(msg);
  });

  it('uses the cash hash with 0x41 on Bitcoin Cash and the gold hash on Bitcoin Gold', () => {
    for (const network of [bitcoinCash, bitcoinGold]) {
      const pair = ECPair.fromPrivateKey(a.privateKey!, true, network);
      const tb = new TransactionBuilder(network);
      tb.addInput(txid(1), 0);
      tb.addOutput(p2wpkhScript(a), 900);
      tb.sign(0, pair, 0x41, 1000);
      const sig = tb.inputs[0].signatures![0]!;
      // The signature ends in a one-byte hash type, 0x41 on Bitcoin Gold too, though the digest
      // there is made with 0x4f41.
      expect(sig[sig.length - 1]).toBe(0x41);
      const code = tb.inputs[0].signScript!;
      const want =
        network === bitcoinCash
          ? tb.tx.hashForCashSignature(0, code, 1000, 0x41)
          : tb.tx.hashForGoldSignature(0, code, 1000, 0x41, false);
      // Without the hash-type byte the DER part remains. Comparing it with a second signature
      // needs signing to be deterministic: same key and digest, same bytes.
      const der = sig.slice(0, -1);
      expect(hex(der)).toBe(hex(pair.signDerEncoded(want)));
    }
  });
});

describe('fee guard', () => {
  // Sets the input amounts directly, so the limit is tested without signing or building.
  function guard(inValues: number[], outValues: number[], bytes: number): boolean {
    const tb = new TransactionBuilder();
    inValues.forEach((v, i) => {
      tb.addInput(txid(i + 1), 0);
      tb.inputs[i].value = v;
    });
    outValues.forEach((v) => tb.addOutput(p2wpkhScript(key(1)), v));
    return tb._overMaximumFees(bytes);
  }

  // The limit is 2500 per byte, or 500,000 for 200 bytes. A fee of 501,000 - 1,000 = 500,000 still
  // passes, while 500,200, or 2501 per byte, does not. With no inputs the fee is negative and
  // passes.
  it.each([
    [[10_000], [9_000], 200, false],
    [[1_000_000], [1_000], 200, true],
    [[501_000], [1_000], 200, false],
    [[501_200], [1_000], 200, true],
    [[], [5_000], 200, false],
  ])('inputs %j, outputs %j over %i bytes: absurd %s', (ins, outs, bytes, want) => {
    expect(guard(ins, outs, bytes)).toBe(want);
  });

  it('stops build on an absurd fee', () => {
    const tb = new TransactionBuilder();
    tb.addInput(txid(1), 0);
    tb.addOutput(p2wpkhScript(key(1)), 1000);
    // The fee is 100,000,000 - 1,000 = 99,999,000, which at 2500 per byte would need a transaction
    // of about 40,000 bytes.
    tb.sign(0, key(1), 1, 100_000_000);
    expect(() => tb.build()).toThrow('Transaction has absurd fees');
  });

  it('prints its debug text without key material', () => {
    const tb = new TransactionBuilder();
    tb.addInput(txid(1), 0);
    const text = String(tb);
    // `.` does not match a newline here, so the anchored pattern also requires the text to stay on
    // one line. The repeated 01 is `txid(1)`, alike in both byte orders.
    expect(text).toMatch(
      /^TxBuilder \{Network: .*, MaxFeeRate: 2500, Inputs: \[Input\{.*PrevTxSet: \{(01){32}:0: true\}\}$/,
    );
  });
});
