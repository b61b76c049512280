/*
 * These tests pin the byte estimates down to exact totals. Each expected number is a sum of fixed
 * parts: 10 for the frame, 68 or 149 per input, a size per destination, and 31 or 34 for change.
 * Addresses are chosen so that one rule at a time decides the result, such as a first letter, a
 * prefix or an exact length. Later groups cover dogecoin rounding, check that the partial
 * estimates add up to the full one, and pin the per-coin yes/no answers.
 */
import { bech32 } from '@scure/base';
import {
  calculateTxSizeWithoutInput,
  calculateUTXOTxSize,
  canCustomizeFee,
  getInputTxSize,
  hasTagField,
} from './tx_size';

const BC1_20 = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'; // 42 chars
const BC1_32 = 'bc1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3qccfmv3'; // 62 chars
const P2PKH = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
const P2SH = '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy';
/**
 * Builds a version-0 segwit address for any prefix. The program's content is arbitrary because
 * only prefix and length are measured: with "ltc", 20 bytes become 32 characters and the address 3
 * + 1 + 1 + 32 + 6 = 43, while 32 bytes give 63.
 */
const segwit = (prefix: string, bytes: number) =>
  bech32.encode(prefix, [0, ...bech32.toWords(new Uint8Array(bytes).fill(7))]);
const LTC1_20 = segwit('ltc', 20);
const LTC1_32 = segwit('ltc', 32);
const DGB1_20 = segwit('dgb', 20);
const DGB1_32 = segwit('dgb', 32);

/**
 * Only `address` affects the size; the other properties make the item look like a real output.
 */
const utxo = (address: string) => ({ address, txid: '00'.repeat(32), txindex: 0, amount: 1000 });

describe('calculateUTXOTxSize', () => {
  // Columns are name, currency, change address, input addresses, destinations, isUseMax and
  // expected size. With no destinations the estimate uses a flat 43, so an empty spend with change
  // is 10 + 43 + 34 = 87.
  it.each([
    // 142.5 virtual bytes with the segwit marker and flag, rounded up
    ['one bc1 input, one P2PKH destination, bc1 change', 'btc', BC1_20, [BC1_20], [P2PKH], false, 144],
    ['the same sending everything', 'btc', BC1_20, [BC1_20], [P2PKH], true, 113],
    ['two bc1 inputs carry one marker', 'btc', BC1_20, [BC1_20, BC1_20], [BC1_20], true, 10 + 68 * 2 + 31 + 1],
    ['a legacy input signed by an uncompressed key', 'btc', P2PKH, [P2PKH], [P2PKH], true, 10 + 180 + 34],
    ['no inputs and no destinations', 'btc', P2PKH, [], [], false, 87],
    ['destinations absent', 'btc', P2PKH, [], undefined, false, 87],
    ['two P2PKH inputs, one P2SH destination', 'btc', P2PKH, [P2PKH, P2PKH], [P2SH], false, 374],
    ['a 62-character bc1 destination', 'btc', P2PKH, [], [BC1_32], true, 53],
    ['a bc1 destination of another length counts nothing', 'btc', P2PKH, [], [BC1_20 + 'q'], true, 10],
    ['a ltc1 input counts as P2PKH', 'ltc', P2PKH, [LTC1_20], [LTC1_20], true, 10 + 149 + 31],
    ['a 41-character bc1 input counts as P2PKH', 'btc', P2PKH, [BC1_20.slice(0, 41)], [P2PKH], true, 193],
    ['an upper-case BC1 input counts as P2PKH', 'btc', P2PKH, [BC1_20.toUpperCase()], [P2PKH], true, 193],
    ['a bc1 change address of the wrong length counts 34', 'btc', BC1_32, [], [P2PKH], false, 10 + 34 + 34],
  ])('%s', (name, currency, address, inputs, destinations, isUseMax, expected) => {
    // The row's name switches this option on, so the word "uncompressed" in a name matters:
    // without it the legacy row would count 149 for its input and give 193 instead of 224.
    const uncompressed = name.includes('uncompressed');
    expect(calculateUTXOTxSize(currency, address, inputs.map(utxo), { destinations, isUseMax, uncompressed })).toBe(
      expected,
    );
  });

  it.each([
    ['1', 34],
    ['L', 34],
    ['q', 34],
    ['G', 34],
    ['D', 34],
    ['X', 34],
    ['Q', 34],
    ['R', 34],
    ['3', 32],
    ['M', 32],
    ['p', 32],
    ['A', 32],
    ['9', 32],
    ['7', 32],
    ['r', 32],
    ['S', 32],
    ['t', 0],
    ['b', 0],
    ['l', 0],
  ])('a destination starting with %s counts %i', (first, bytes) => {
    // At 34 characters the text is too short for a segwit length, so the first letter alone
    // decides. Letters outside both lists add 0, leaving the fixed 10.
    const dest = first + 'x'.repeat(33);
    expect(calculateUTXOTxSize(undefined, P2PKH, [], { destinations: [dest], isUseMax: true })).toBe(10 + bytes);
  });

  // The currency stays 'btc' for every prefix, which shows that a destination is measured by its
  // own text and not by the coin being sent.
  it.each([
    [LTC1_20, 31],
    [LTC1_32, 43],
    [DGB1_20, 31],
    [DGB1_32, 43],
    [BC1_20, 31],
    [BC1_32, 43],
    // Qtum's and Ravencoin's segwit texts are counted by their first letter.
    [segwit('qc', 20), 34],
    [segwit('qc', 32), 34],
    [segwit('rc', 20), 32],
    [segwit('rc', 32), 32],
  ])('segwit destination %s counts %i', (dest, bytes) => {
    // Sending everything drops the change output, so only the fixed 10 and the destination remain.
    expect(calculateUTXOTxSize('btc', P2PKH, [], { destinations: [dest], isUseMax: true })).toBe(10 + bytes);
  });

  it('adds every destination', () => {
    expect(calculateUTXOTxSize('btc', P2PKH, [], { destinations: [P2PKH, P2SH, BC1_20], isUseMax: true })).toBe(
      10 + 34 + 32 + 31,
    );
  });

  it('reads only the address of each item; one without it counts as P2PKH', () => {
    // A missing address and a non-string one both fail the type check before any string method is
    // called, so neither throws. With no destinations given, the flat 43 is added.
    expect(calculateUTXOTxSize('btc', P2PKH, [{ txid: 'x' }, { address: 5 }], { isUseMax: true })).toBe(
      10 + 149 * 2 + 43,
    );
  });

  describe('dogecoin rounding', () => {
    it.each([
      ['227 becomes 1000', 1, [P2PKH], false, 227, 1000],
      ['1087 becomes 2000', 7, [], false, 10 + 7 * 149 + 43 + 34, 2000],
    ])('%s', (_name, inputs, destinations, isUseMax, raw, rounded) => {
      // The same inputs are measured as 'btc' and as 'doge', so the two results differ only by the
      // rounding: 227 is raised to the next multiple of 1000.
      const utxos = Array.from({ length: inputs }, () => utxo(P2PKH));
      expect(calculateUTXOTxSize('btc', P2PKH, utxos, { destinations, isUseMax })).toBe(raw);
      expect(calculateUTXOTxSize('doge', P2PKH, utxos, { destinations, isUseMax })).toBe(rounded);
    });

    it('leaves an exact multiple of 1000 unchanged', () => {
      // 10 + 149 x 6 = 904, + 32 x 3 = 1000 with everything sent.
      const utxos = Array.from({ length: 6 }, () => utxo(P2PKH));
      const destinations = [P2SH, P2SH, P2SH];
      expect(calculateUTXOTxSize('btc', P2PKH, utxos, { destinations, isUseMax: true })).toBe(1000);
      expect(calculateUTXOTxSize('doge', P2PKH, utxos, { destinations, isUseMax: true })).toBe(1000);
      // One more P2SH destination makes 1032, which is past the boundary and so moves up a whole
      // step.
      expect(calculateUTXOTxSize('doge', P2PKH, utxos, { destinations: [...destinations, P2SH], isUseMax: true })).toBe(
        2000,
      );
    });

    // Null and undefined skip the step lookup altogether, and 'DOGE' shows that codes are matched
    // by case. All four keep 10 + 149 + 34 + 34 = 227.
    it.each([undefined, null, 'DOGE', 'btc'])('currency %s takes no rounding', (currency) => {
      expect(calculateUTXOTxSize(currency, P2PKH, [utxo(P2PKH)], { destinations: [P2PKH] })).toBe(227);
    });
  });
});

describe('calculateTxSizeWithoutInput and getInputTxSize', () => {
  it.each([
    ['no destinations, P2PKH change', undefined, P2PKH, 87],
    ['empty destinations, bc1 change', [], BC1_20, 84],
    ['two destinations', [P2PKH, P2SH], P2PKH, 10 + 34 + 32 + 34],
  ])('%s', (_name, destinations, address, expected) => {
    expect(calculateTxSizeWithoutInput('btc', address, { destinations })).toBe(expected);
  });

  it('rounds dogecoin', () => {
    // With the options left out, the raw size is 10 + 43 + 34 = 87, which still costs a full step.
    expect(calculateTxSizeWithoutInput('doge', P2PKH)).toBe(1000);
  });

  // Inputs are summed one by one, without the marker byte. The ltc1 address counts 149 because
  // just 42-character bc1 addresses get the 68.
  it.each([
    [[], 0],
    [[BC1_20], 68],
    [[P2PKH, BC1_20, LTC1_20], 149 + 68 + 149],
  ])('getInputTxSize of %j is %i', (inputs, expected) => {
    expect(getInputTxSize(inputs.map(utxo))).toBe(expected);
  });

  it('adds up to the full estimate, which rounds the segwit marker and flag up to one byte', () => {
    const destinations = [P2SH, BC1_32];
    const legacy = [utxo(P2PKH), utxo(P2PKH)];
    // Legacy inputs need no marker, so the parts match exactly: 116 without inputs plus 298 for
    // the two inputs is 414.
    expect(calculateTxSizeWithoutInput('btc', BC1_20, { destinations }) + getInputTxSize(legacy)).toBe(
      calculateUTXOTxSize('btc', BC1_20, legacy, { destinations }),
    );
    // One witness input among legacy ones is enough to add the marker: 116 + 149 + 68 = 333, and
    // the extra half byte rounds up to 334.
    const mixed = [utxo(P2PKH), utxo(BC1_20)];
    expect(calculateTxSizeWithoutInput('btc', BC1_20, { destinations }) + getInputTxSize(mixed) + 1).toBe(
      calculateUTXOTxSize('btc', BC1_20, mixed, { destinations }),
    );
  });
});

describe('coin capabilities', () => {
  // Codes are compared exactly, so upper-case 'XRP' is not recognised.
  it.each([
    ['xrp', true],
    ['bnb', true],
    ['atom', true],
    ['XRP', false],
    ['btc', false],
    ['eth', false],
  ])('hasTagField(%s) is %s', (code, expected) => {
    expect(hasTagField(code)).toBe(expected);
  });

  // 'xtrxy' shows that "trx" is matched anywhere in the code, whereas 'zec' must match exactly,
  // which is why 'ZEC' passes.
  it.each([
    ['bnb', false],
    ['xrp', false],
    ['trx', false],
    ['usdt_trx', false],
    ['xtrxy', false],
    ['zec', false],
    ['atom', false],
    ['fil', false],
    ['cfx', false],
    ['ordinals_btc', false],
    ['btc', true],
    ['eth', true],
    ['usdt_eth', true],
    ['doge', true],
    ['ZEC', true],
    ['usdt_btc', true],
  ])('canCustomizeFee(%s) is %s', (code, expected) => {
    expect(canCustomizeFee(code)).toBe(expected);
  });
});
