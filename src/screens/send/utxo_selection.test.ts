/*
 * Exercises input selection and fee calculation for Bitcoin, Omni, other Bitcoin-family chains and
 * inscription sends. The first group runs one small set of outputs through preparation and passes
 * the resulting use-max lists into selection, so its expected figures build on one another. Seeded
 * random outputs then check rules that must hold for any set, and a really signed transaction
 * checks the size estimate from below. Expected sizes and fees are written out as exact numbers,
 * so a change to the size rules shows up here as well as a change to selection.
 */
import { describe, expect, it } from 'vitest';
import { calculateUTXOTxSize } from '../../crypto/transaction/tx_size';
import {
  amountOf,
  calcBtcUTXO,
  calcOrdinalBtcUTXO,
  prepareBitcoin,
  processingUTXOData,
  selectCapped,
  selectOmni,
  totalOf,
  type SizeContext,
  type Utxo,
} from './utxo_selection';

// A legacy sender and a 42-character segwit recipient, as in the worked example of the fee rules.
const legacyFrom = '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH';
const segwitTo = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const ctx: SizeContext = { currency: 'btc', fromAddress: legacyFrom, destinations: [segwitTo] };

/**
 * The name becomes the txid, which lets a chosen set be compared as a short string such as 'ABD'.
 * `extra` is spread last, so a test can override the address or the ordinal fields.
 */
const out = (name: string, amount: number, confirmations: number, extra: Partial<Utxo> = {}): Utxo => ({
  txid: name,
  address: legacyFrom,
  amount,
  confirmations,
  has_ordinals_asset: false,
  inscription_info_arr: [],
  ...extra,
});
/**
 * Each output has a role: A and B are the confirmed funds, C is worth spending only at the lowest
 * rate, and D is the only unconfirmed one, so it joins a set only when A and B fall short.
 */
const A = out('A', 50_000, 3);
const B = out('B', 20_000, 1);
const C = out('C', 1_000, 5);
const D = out('D', 30_000, 0);
/**
 * The default rate of 10 used below sits at index 1, so a fee level of -1 resolves to the middle
 * level.
 */
const levels = [5n, 10n, 20n];
const names = (list: readonly Utxo[]) => list.map((u) => u.txid).join('');

describe('Bitcoin preparation and selection (worked example)', () => {
  const prep = prepareBitcoin(ctx, [A, B, C, D], 10n, levels);

  it('shows the one-input fee before an amount is typed and the use-max figures per level', () => {
    expect(prep.txSize).toBe(224);
    expect(prep.feeLimit).toBe(2_240n);
    expect(prep.feeList).toEqual([1_120n, 2_240n, 4_480n]);
    // In use-max mode spending C alone takes 190 bytes: 950 satoshi at rate 5, below its 1,000, so
    // all four outputs count. At rate 10 it would cost 1,900, so C drops out and 100,000 remains.
    expect(prep.maxAmountList).toEqual([101_000n, 100_000n, 100_000n]);
    // Each input adds 149 bytes to a base of 41, so four inputs make 637 and three make 488. The
    // same three inputs take 522 bytes outside use-max mode, 34 more.
    expect(prep.maxSizeList).toEqual([637, 488, 488]);
    expect(prep.maxFeeList).toEqual([3_185n, 4_880n, 9_760n]);
    expect(prep.defaultMaxAmount).toBe(100_000n);
    expect(prep.defaultMaxFee).toBe(4_880n);
  });

  const select = (feeLevel: number, isUseMax = false, totalAmount = 68_000n) =>
    calcBtcUTXO(ctx, {
      utxos: prep.utxos,
      totalAmount,
      feeLevels: levels,
      defaultFee: 10n,
      feeLevel,
      isUseMax,
      maxFeeList: prep.maxFeeList,
      maxSizeList: prep.maxSizeList,
    })!;

  it('gives one set, fee and size per level', () => {
    const s = select(-1);
    // At rate 5, A and B hold 70,000 and need 68,000 + 373 * 5 = 69,865, so they suffice. At rate
    // 10 they would need 71,730, so D joins, and the fee is recomputed for three inputs: 522 * 10
    // = 5,220. C is missing even at rate 5, because its normal one-input cost is 224 * 5 = 1,120.
    expect(s.sets.map(names)).toEqual(['AB', 'ABD', 'ABD']);
    expect(s.feeList).toEqual([1_865n, 5_220n, 10_440n]);
    expect(s.sizeList).toEqual([373, 522, 522]);
  });

  it.each([
    [-1, 'ABD', 5_220n, 522],
    [0, 'AB', 1_865n, 373],
    [2, 'ABD', 10_440n, 522],
    // a level the current reply does not have falls back to the default level
    [7, 'ABD', 5_220n, 522],
  ])('fee level %i takes set %s with fee %s', (level, set, fee, size) => {
    const s = select(level);
    expect(names(s.data)).toBe(set);
    expect(s.feeLimit).toBe(fee);
    expect(s.txSize).toBe(size);
  });

  it('uses the send-everything lists in use-max mode', () => {
    // The amount is the 100,000 use-max total less its 4,880 fee. The returned fees and sizes are
    // copies of the lists made during preparation, not those of the sets selected here.
    const s = select(-1, true, 95_120n);
    expect(s.feeList).toEqual([3_185n, 4_880n, 9_760n]);
    expect(s.sizeList).toEqual([637, 488, 488]);
    expect(s.feeLimit).toBe(4_880n);
  });

  it('selects nothing without an amount, outputs or levels', () => {
    // A zero amount gives null only outside use-max mode, which is why the flag is passed
    // explicitly as false.
    expect(select(-1, false, 0n)).toBeNull();
    expect(calcBtcUTXO(ctx, { ...baseInput(), utxos: [] })).toBeNull();
    expect(calcBtcUTXO(ctx, { ...baseInput(), feeLevels: [] })).toBeNull();
  });

  it('removes an output worth exactly its own spending cost, and keeps one a satoshi above', () => {
    // Spending one input alone takes 224 bytes, or 1,120 satoshi at rate 5. The comparison
    // includes equality, so 1,120 is dropped while 1,121 stays.
    const edge = out('E', 224 * 5, 9);
    const above = out('F', 224 * 5 + 1, 9);
    const s = calcBtcUTXO(ctx, { ...baseInput(), utxos: [A, edge, above], totalAmount: 40_000n, feeLevels: [5n] })!;
    // A alone would cover 40,000 plus the fee, yet F is still expected: selection takes every
    // confirmed output worth spending and does not stop once the amount is met.
    expect(names(s.sets[0])).toBe('A'.concat('F'));
  });

  it('leaves out the ordinal-bearing outputs', () => {
    const inscribed = out('I', 90_000, 4, { has_ordinals_asset: true });
    expect(names(prepareBitcoin(ctx, [inscribed, A], 10n, levels).utxos)).toBe('A');
  });
});

function baseInput() {
  return {
    utxos: [A, B, C, D],
    totalAmount: 10_000n,
    feeLevels: levels,
    defaultFee: 10n,
    feeLevel: -1,
    isUseMax: false,
    maxFeeList: [],
    maxSizeList: [],
  };
}

// A small seeded generator keeps the random cases the same on every run.
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 for any 32-bit state, so it is exact as a number, and the
    // unsigned shift then reduces it modulo 2 ** 32. A much larger multiplier would lose low
    // digits to rounding.
    s = (s * 1_664_525 + 1_013_904_223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('selection invariants over random outputs', () => {
  it('covers amount plus fee when the outputs can, never uses an output twice, keeps confirmed ones first', () => {
    const next = rng(7);
    for (let run = 0; run < 400; run++) {
      const count = 1 + Math.floor(next() * 12);
      const utxos = Array.from({ length: count }, (_, i) =>
        out(`u${i}`, 500 + Math.floor(next() * 80_000), Math.floor(next() * 3)),
      );
      // The amount is at least 1, so selection doesn't return null here. It can reach 150,000
      // while a single output stays under 80,500, so runs can also hit the case where funds fall
      // short.
      const totalAmount = BigInt(1 + Math.floor(next() * 150_000));
      const s = calcBtcUTXO(ctx, { ...baseInput(), utxos, totalAmount })!;
      s.sets.forEach((set, i) => {
        expect(new Set(set).size).toBe(set.length);
        // confirmed outputs first, each group in reply order (or every output, in reply order)
        const rank = (u: Utxo) => (Number(u.confirmations) > 0 ? 0 : 1) * 1000 + utxos.indexOf(u);
        // Adding 1,000 for unconfirmed outputs keeps the two groups apart, since a run has at most
        // 12 outputs. Strictly rising ranks then prove both the group order and the reply order
        // within each group.
        const ranks = set.map(rank);
        // When funds fall short the set is a copy of the whole reply, with uneconomic outputs
        // included and confirmed and unconfirmed ones mixed, so the rank rule can't apply to it.
        const isAll = set.length === utxos.length && set.every((u, k) => u === utxos[k]);
        expect(isAll || ranks.every((r, k) => k === 0 || r > ranks[k - 1])).toBe(true);
        const fee = s.feeList[i];
        expect(fee).toBe(BigInt(s.sizeList[i]) * levels[i]);
        const change = totalOf(set) - totalAmount - fee;
        // Either the set pays amount and fee with change of zero or more, or it is every output (short funds).
        if (change < 0n) expect(set.length).toBe(utxos.length);
      });
    }
  });
});

describe('size estimate against real transactions', () => {
  it('never underestimates a signed legacy spend (bitcoinjs-lib)', async () => {
    const bitcoin = await import('bitcoinjs-lib');
    const { secp256k1 } = await import('@noble/curves/secp256k1.js');
    // The key is new on every run and DER signatures vary slightly in length, so the estimate is
    // compared as an upper bound and not for equality.
    const key = secp256k1.utils.randomSecretKey();
    const pubkey = secp256k1.getPublicKey(key, true);
    const p2pkh = bitcoin.payments.p2pkh({ pubkey });
    for (const inputs of [1, 2, 5]) {
      const tx = new bitcoin.Transaction();
      for (let i = 0; i < inputs; i++) tx.addInput(new Uint8Array(32).fill(i + 1), 0);
      // One segwit output and one legacy output match the recipient and change that the estimate
      // counts for a legacy sender.
      tx.addOutput(bitcoin.payments.p2wpkh({ pubkey }).output!, 1000n);
      tx.addOutput(p2pkh.output!, 1000n);
      for (let i = 0; i < inputs; i++) {
        // The legacy signature hash blanks the scripts of the other inputs, so filling in each
        // input script inside this loop doesn't alter the hashes of later ones.
        const hash = tx.hashForSignature(i, p2pkh.output!, bitcoin.Transaction.SIGHASH_ALL);
        // The value is already a digest; hashing it again would sign a different message.
        const sig = secp256k1.sign(hash, key, { prehash: false, format: 'der' });
        // The script encoder takes a 64-byte compact signature and writes DER plus the hash type
        // itself, hence the conversion back from DER.
        const script = bitcoin.script.compile([
          bitcoin.script.signature.encode(
            secp256k1.Signature.fromBytes(sig, 'der').toBytes('compact'),
            bitcoin.Transaction.SIGHASH_ALL,
          ),
          pubkey,
        ]);
        tx.setInputScript(i, script);
      }
      const estimate = calculateUTXOTxSize('btc', p2pkh.address!, Array(inputs).fill({ address: p2pkh.address }), {
        destinations: [segwitTo],
      });
      expect(estimate).toBeGreaterThanOrEqual(tx.virtualSize());
    }
  });
});

describe('Omni inputs', () => {
  const seg = (name: string, amount: number) => out(name, amount, 2, { address: segwitTo });
  const omniCtx: SizeContext = { currency: 'usdt_btc', fromAddress: legacyFrom, destinations: [legacyFrom] };

  it('takes the largest legacy outputs first and never the segwit ones when they suffice', () => {
    // The segwit output is worth far more, but the legacy pass runs first and skips it. Sorting
    // puts 40,000 ahead of 3,000, and the pass stops as soon as the sum exceeds fee plus 546.
    const s = selectOmni(omniCtx, [out('small', 3_000, 1), seg('big', 900_000), out('large', 40_000, 1)], 10n, levels);
    expect(names(s.data!)).toBe('large');
    expect(s.omniAutoTransfer).toBe(false);
    expect(s.feeLimit).toBe(BigInt(s.txSize) * 10n);
    expect(s.feeList).toEqual(levels.map((r) => BigInt(s.txSize) * r));
  });

  it('falls back to segwit outputs with an automatic transfer', () => {
    // After the 546-satoshi output, 600 leaves 54 for the fee, which pays for only 5 bytes at rate
    // 10. The segwit pass starts with an empty set, so 'tiny' is not carried over.
    const s = selectOmni(omniCtx, [out('tiny', 600, 1), seg('big', 900_000)], 10n, null);
    expect(names(s.data!)).toBe('big');
    expect(s.omniAutoTransfer).toBe(true);
  });

  it('chooses nothing (and no fee) when neither pass covers fee and the 546-satoshi output', () => {
    // The segwit pass also fails: 700 less 546 leaves 154 satoshi, or 15 bytes at rate 10.
    const s = selectOmni(omniCtx, [out('tiny', 600, 1), seg('small', 700)], 10n, null);
    expect(s.data).toBeNull();
    expect(s.feeLimit).toBe(0n);
  });
});

describe('other Bitcoin-family chains', () => {
  const ltcFrom = 'LVg2kJoFNg45Nbpy53h7Fe1wKyeXVRhMH9';
  const ltcCtx: SizeContext = { currency: 'ltc', fromAddress: ltcFrom, destinations: [ltcFrom] };

  it('spends every output while under the size cap', () => {
    const items = [out('a', 5_000, 1, { address: ltcFrom }), out('b', 7_000, 1, { address: ltcFrom })];
    const s = selectCapped(ltcCtx, items, 3n, [1n, 3n]);
    expect(s.txSize).toBe(10 + 2 * 149 + 34 + 34);
    expect(s.feeLimit).toBe(BigInt(s.txSize) * 3n);
    // Zero means that the cap did not apply, not that the kept outputs are worth nothing.
    expect(s.utxoLimitAmount).toBe(0n);
  });

  it('keeps the longest prefix whose inputs stay below the cap', () => {
    // All 700 inputs would take 104,378 bytes, above the 99,000 limit, which is what triggers the
    // cut.
    const items = Array.from({ length: 700 }, (_, i) => out(`o${i}`, 1_000, 1, { address: ltcFrom }));
    const s = selectCapped(ltcCtx, items, 1n, null);
    // 78 bytes without inputs; 664 inputs reach 98,936 >= 98,922, so 663 are kept
    expect(s.data.length).toBe(663);
    expect(s.txSize).toBe(78 + 663 * 149);
    expect(s.utxoLimitAmount).toBe(663_000n);
  });

  it('rounds a doge estimate up to a whole thousand bytes', () => {
    const dogeFrom = 'DH5yaieqoZN36fDVciNyRueRGvGLR3mr7L';
    const items = Array.from({ length: 5 }, (_, i) => out(`d${i}`, 1e8, 1, { address: dogeFrom }));
    const s = selectCapped({ currency: 'doge', fromAddress: dogeFrom, destinations: [dogeFrom] }, items, 1n, null);
    // By the litecoin figures above, five inputs would make 78 + 5 * 149 = 823 bytes, so the
    // expected size shows the rounding.
    expect(s.txSize).toBe(1_000);
  });
});

describe('inscription inputs', () => {
  const id = 'abc123i0';
  const inscribed = (amount: number, offsets: [string, number][], confirmations = 3) =>
    out('ins', amount, confirmations, {
      has_ordinals_asset: true,
      inscription_info_arr: offsets.map(([i, o]) => ({ inscription_id: i, offset: String(o) })),
    });

  // The recipient's output is 1,000 throughout. With a total of 10,000 and a fee of 2,000, offsets
  // from 8,000 up go to the miners. A sent offset below 1,000 puts others below 1,000 at risk; one
  // below 7,000 endangers those within the 1,000 satoshi after it; one from 7,000 up endangers the
  // rest from 7,000. In the no-change row, 2,500 + 3,000 + 1,000 exceeds the 6,000 total, so even
  // offset 100 is at risk.
  it.each([
    ['offset 0, nothing else', 10_000, 2_000, [[id, 0]], { kind: 'ok', risky: [] }],
    [
      'a second one at 500 rides along',
      10_000,
      2_000,
      [
        [id, 0],
        ['x', 500],
      ],
      ['x'],
    ],
    [
      'middle row: 4,500 is at risk',
      10_000,
      2_000,
      [
        [id, 4_000],
        ['x', 4_500],
      ],
      ['x'],
    ],
    [
      'middle row: 6,000 is safe',
      10_000,
      2_000,
      [
        [id, 4_000],
        ['x', 6_000],
      ],
      [],
    ],
    [
      'last row: 7,100 is at risk',
      10_000,
      2_000,
      [
        [id, 7_500],
        ['x', 7_100],
      ],
      ['x'],
    ],
    [
      'last row: 6,900 is safe',
      10_000,
      2_000,
      [
        [id, 7_500],
        ['x', 6_900],
      ],
      [],
    ],
    [
      'another in the miners range',
      10_000,
      2_000,
      [
        [id, 7_500],
        ['x', 8_500],
      ],
      'miners',
    ],
    ['the sent one in the miners range', 10_000, 1_000, [[id, 9_500]], 'miners'],
    [
      'no change after the recipient',
      6_000,
      2_000,
      [
        [id, 2_500],
        ['x', 100],
      ],
      ['x'],
    ],
  ] as const)('%s', (_name, amount, fee, offsets, expected) => {
    const input = inscribed(amount, offsets as unknown as [string, number][]);
    // The inscribed output is the only input, so its own value is also the input total.
    const result = processingUTXOData(1_000n, BigInt(fee), [input], BigInt(amount), id);
    if (expected === 'miners') expect(result.kind).toBe('miners');
    else if (Array.isArray(expected)) {
      expect(result.kind).toBe('ok');
      // The expectation above doesn't narrow the union type, so the condition is needed to reach
      // `risky`.
      if (result.kind === 'ok') expect(result.risky.map((e) => e.inscription_id)).toEqual(expected);
    } else expect(result).toEqual(expected);
  });

  // The 10,000-satoshi inscribed output and a 20,000-satoshi fee input: the miners' range starts at 28,000, far
  // past the end of the inscribed output, so only the output's own end can stop an offset beyond it.
  it.each([
    ['the sent one on the last satoshi', [[id, 9_999]], 'ok'],
    ['the sent one just past the end', [[id, 10_000]], 'badOffset'],
    ['the sent one at 20,000', [[id, 20_000]], 'badOffset'],
    [
      'another just past the end',
      [
        [id, 0],
        ['x', 10_000],
      ],
      'badOffset',
    ],
  ] as const)('%s of the inscribed output', (_name, offsets, kind) => {
    const input = inscribed(10_000, offsets as unknown as [string, number][]);
    // Offsets count from zero, so 9,999 is the last satoshi of a 10,000-satoshi output and 10,000
    // already lies outside it.
    expect(processingUTXOData(1_000n, 2_000n, [input, out('p', 20_000, 3)], 30_000n, id).kind).toBe(kind);
  });

  it('puts the inscribed output first and pays with amount plus fee, adding unconfirmed outputs if needed', () => {
    // At rate 3 a lone input costs 672 satoshi, more than this output's 600. It survives the
    // uneconomic filter only because it carries the inscription being sent.
    const ins = inscribed(600, [[id, 0]]);
    const payer = out('p', 1_000, 2);
    const pending = out('q', 80_000, 0);
    // Confirmed 1,600 covers a fee of about 1,300 alone but not the 1,000 recipient output as well.
    const s = calcOrdinalBtcUTXO(ctx, [payer, ins, pending], id, 3n);
    // Compared by reference: the selection must hand back the same object, moved ahead of the
    // payer that came first in the reply.
    expect(s.ordered[0]).toBe(ins);
    expect(names(s.data)).toBe('inspq');
    expect(totalOf(s.data)).toBeGreaterThanOrEqual(1_000n + s.fee);
  });

  it('reports an inscribed output that is not the first input', () => {
    // Both an input without the inscription and an empty input list give the same result, as no
    // entry for the sent id is found on the first input.
    expect(processingUTXOData(1_000n, 500n, [out('p', 5_000, 1)], 5_000n, id).kind).toBe('notFirst');
    expect(processingUTXOData(1_000n, 500n, [], 0n, id).kind).toBe('notFirst');
  });
});

// Digit strings convert exactly even beyond the safe integer range, where a number would lose
// digits. Fractions, signs and missing amounts become zero instead of throwing, so a malformed
// output adds nothing to a total.
describe('amounts', () => {
  it.each([
    [{ amount: 5 }, 5n],
    [{ amount: '900719925474099312' }, 900_719_925_474_099_312n],
    [{ amount: 1.5 }, 0n],
    [{ amount: '-3' }, 0n],
    [{}, 0n],
  ])('%j is %s base units', (u, expected) => expect(amountOf(u)).toBe(expected));
});
