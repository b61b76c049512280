/*
 * Pins down the pure rules of an inscription order, mostly at the exact values where an answer
 * changes. The payment tests follow the money: outputs are selected and sized into a fee, the
 * change left after amount and fee is judged, and the order's total is held against the quoted
 * tier. The picture tests go from a size class to the levels it offers, and from the leading bytes
 * to a type and an upload name. The cases share only constants and small builders, so they can run
 * in any order.
 */
import {
  Generation,
  addressBlur,
  calcBtcUTXO,
  checkPayment,
  getVSize,
  imageSizeClass,
  isGifBytes,
  fileRefusal,
  imageLevelTable,
  imageUploadName,
  pictureTypeOf,
  orderMatchesTier,
  orderStatusOf,
  readFeeTiers,
  remainingBalance,
  removeOrdinalsAsset,
  type UnspentOutput,
} from './inscription_rules';

const bech32 = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const legacy = '1J58KP5gpCE3LK9aPmGEYwzeUzKB4qSgVb';
/**
 * A confirmed output at the segwit address unless told otherwise; extra is spread last, so it
 * overrides the defaults.
 */
const out = (amount: number, confirmations = 1, extra: Partial<UnspentOutput> = {}): UnspentOutput => ({
  amount,
  confirmations,
  address: bech32,
  ...extra,
});

describe('inscription rules', () => {
  // Each lower bound belongs to the larger class: 358,400 bytes is larger, 358,399 is normal. A
  // GIF knows just two classes, split at that same size, so 300,000 bytes is minimum for a GIF but
  // normal for other pictures.
  it.each([
    [10_485_760, false, 'big'],
    [10_485_759, false, 'larger'],
    [358_400, false, 'larger'],
    [358_399, false, 'normal'],
    [61_440, false, 'normal'],
    [61_439, false, 'small'],
    [10_240, false, 'small'],
    [10_239, false, 'minimum'],
    [0, false, 'minimum'],
    [300_000, true, 'minimum'],
    [358_399, true, 'minimum'],
    [358_400, true, 'big'],
    [400_000, true, 'big'],
    [10_485_760, true, 'big'],
  ])('a picture of %s bytes (GIF %s) is %s', (size, gif, kind) => {
    expect(imageSizeClass(size, gif)).toBe(kind);
  });

  it('knows a GIF by its bytes, not by its name', () => {
    // All six leading characters count: a wrong version such as GIF88a fails, and so does input
    // shorter than the header.
    const enc = new TextEncoder();
    expect(isGifBytes(enc.encode('GIF89a....'))).toBe(true);
    expect(isGifBytes(enc.encode('GIF87a'))).toBe(true);
    expect(isGifBytes(enc.encode('GIF88a....'))).toBe(false);
    expect(isGifBytes(Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a))).toBe(false);
    expect(isGifBytes(enc.encode('GIF'))).toBe(false);
  });

  it('sizes a payment by its inputs and change', () => {
    // 10 + 68 + 43 + 31 and the segwit marker and flag, rounded up
    expect(getVSize([out(1)], bech32)).toBe(153n);
    // A legacy input and change output are larger, 149 and 34, and without a segwit input no
    // marker is added: 236 in all.
    expect(getVSize([out(1, 1, { address: legacy })], legacy)).toBe(10n + 149n + 43n + 34n);
    // With no inputs the marker is left out as well, so 10 + 43 + 31 gives exactly 84.
    expect(getVSize([], bech32)).toBe(84n);
  });

  // sizes with the segwit marker and flag (a quarter byte each, rounded up to one byte)
  it.each([
    [
      'confirmed outputs enough',
      [out(50_000), out(30_000), out(5_000, 0)],
      { selected: [50_000, 30_000], fee: (10n + 68n * 2n + 43n + 31n + 1n) * 10n },
    ],
    [
      'needing the unconfirmed, confirmed first',
      [out(5_000, 0), out(10_000), out(8_000)],
      { selected: [10_000, 8_000, 5_000], fee: (10n + 68n * 3n + 43n + 31n + 1n) * 10n },
    ],
    [
      'the fallback to every output, the dropped ones too',
      [out(1_520), out(2_000)],
      { selected: [1_520, 2_000], fee: (10n + 68n * 2n + 43n + 31n + 1n) * 10n },
    ],
  ])('selects outputs: %s', (_what, unspent, expected) => {
    // The first case takes both confirmed outputs although 50,000 alone would do. In the second,
    // 18,000 confirmed is short of 20,000, so the unconfirmed 5,000 joins; the fee is 289 x 10 =
    // 2,890. In the third, 3,520 still can't cover the amount: selection reports no shortage,
    // which is left to checkPayment.
    const { selected, txFee } = calcBtcUTXO(unspent, 10n, 20_000n, bech32);
    expect(selected.map((o) => Number(o.amount))).toEqual(expected.selected);
    expect(txFee).toBe(expected.fee);
  });

  it('drops an output of exactly its own fee, the bound including equality', () => {
    // 152 vbytes at 10 sat/vB: 1,520 pays nothing
    const { selected } = calcBtcUTXO([out(1_520), out(50_000)], 10n, 1_000n, bech32);
    expect(selected.map((o) => Number(o.amount))).toEqual([50_000]);
    const one = calcBtcUTXO([out(1_521)], 10n, 0n, bech32);
    expect(one.selected).toHaveLength(1);
  });

  it('checks the balance and the change', () => {
    // The change is 10,000 - 8,000 - 1,520 = 480: dust under a threshold of 546, fine at one of
    // 480, since equality passes. An amount of 8,481 needs 10,001, one too many. At 8,480 the
    // change is zero, which a threshold of 1 still calls dust. An amount of zero is refused
    // whatever the balance.
    const selected = [out(10_000)];
    expect(checkPayment(selected, 8_000n, 1_520n, 546n)).toBe('dust');
    expect(checkPayment(selected, 8_000n, 1_520n, 480n)).toBe('ok');
    expect(checkPayment(selected, 8_481n, 1_520n, 0n)).toBe('insufficient');
    expect(checkPayment(selected, 8_480n, 1_520n, 1n)).toBe('dust');
    expect(checkPayment(selected, 0n, 1_520n, 0n)).toBe('insufficient');
    // The only output carries an ordinals asset and is filtered out, so nothing is left to pay
    // even 1 satoshi.
    expect(checkPayment(removeOrdinalsAsset([out(9_000, 1, { has_ordinals_asset: true })]), 1n, 0n, 0n)).toBe(
      'insufficient',
    );
  });

  it("reads three fee tiers or none, and takes only an order whose total is the tier's", () => {
    // Totals may come as numbers or as decimal strings; both are read into bigint.
    const tiers = [
      { level: 'slow', total_fee: 12_000 },
      { level: 'normal', total_fee: '15000' },
      { level: 'fast', total_fee: 20_000 },
    ];
    const read = readFeeTiers(tiers)!;
    expect(read.map((t) => t.total_fee)).toEqual([12_000n, 15_000n, 20_000n]);
    expect(readFeeTiers(tiers.slice(0, 2))).toBeNull();
    // One unreadable total, here a fraction, voids the whole list instead of leaving two tiers.
    expect(readFeeTiers([...tiers.slice(0, 2), { level: 'fast', total_fee: 1.5 }])).toBeNull();
    // The list itself is expected, so a caller has to unwrap the reply's fees first, as the port's
    // quote does.
    expect(readFeeTiers({ fees: tiers })).toBeNull();
    expect(orderMatchesTier('15000', read[1])).toBe(true);
    expect(orderMatchesTier(15_000, read[1])).toBe(true);
    // The match is exact: a total 546 above the tier is refused, and so is a missing one.
    expect(orderMatchesTier('15546', read[1])).toBe(false);
    expect(orderMatchesTier(undefined, read[1])).toBe(false);
    expect(remainingBalance(100_000n, 15_000n, 1_520n)).toBe(83_480n);
  });

  // Statuses outside the known set have no text and stand at step 1, as does the string '10',
  // because only numbers are recognised.
  it.each([
    [-1, 'route_exchange_status_failed', 4],
    [1, 'route_exchange_status_sending', 1],
    [2, 'route_nft_mint_order_status_minting', 2],
    [3, 'route_nft_mint_order_status_minting', 2],
    [4, 'route_nft_mint_order_status_minting', 2],
    [10, 'route_exchange_status_completed', 3],
    [0, null, 1],
    [5, null, 1],
    [9, null, 1],
    [11, null, 1],
    ['10', null, 1],
  ])('status %s reads %s at step %s', (status, key, step) => {
    expect(orderStatusOf(status)).toMatchObject({ key, step });
  });

  it('shortens at 14 characters', () => {
    expect(addressBlur('1234567890123')).toBe('1234567890123');
    // Six characters are kept at each end, so at 14 only the middle two, 78, give way to the dots.
    expect(addressBlur('12345678901234')).toBe('123456...901234');
  });

  it('takes only the latest reply', () => {
    // Each next() outdates the numbers handed out before it, so a slow earlier reply can be
    // recognised and dropped.
    const g = new Generation();
    const first = g.next();
    const second = g.next();
    expect(g.isCurrent(first)).toBe(false);
    expect(g.isCurrent(second)).toBe(true);
  });
});

describe('image levels and files', () => {
  // The default level is an index into the files of the same row: 1 for normal means the
  // compressed copy, while 0 for larger means the same copy, as the picked file isn't offered
  // there.
  it.each([
    ['larger', ['compressed', 'deep'], 0],
    ['normal', ['picked', 'compressed', 'deep'], 1],
    ['small', ['picked', 'deep'], 0],
    ['minimum', ['picked'], 0],
  ] as const)('a %s picture offers %j, default level %i', (cls, files, level) => {
    expect(imageLevelTable[cls].files).toEqual(files);
    expect(imageLevelTable[cls].defaultLevel).toBe(level);
  });

  // The size limit is exclusive and the extension is compared without regard to case. It has to
  // match as a whole: gift.docx gains nothing from starting with gif.
  it.each([
    ['a.txt', 358_399, null],
    ['A.TXT', 100, null],
    ['a.txt', 358_400, 'route_nft_mint_file_too_large'],
    ['a.exe', 100, 'route_exchange_unsupport'],
    ['noextension', 100, 'route_exchange_unsupport'],
    ['x.webm', 10, null],
    ['gift.docx', 10, 'route_exchange_unsupport'],
  ])('file %s of %i bytes: %s', (name, size, refusal) => {
    expect(fileRefusal(name, size)).toBe(refusal);
  });

  // Zero bytes follow the signature, so the sample is longer than the header under test.
  const sig = (...head: number[]) => Uint8Array.from([...head, 0, 0, 0, 0, 0, 0, 0, 0]);
  const ascii = (text: string) => new TextEncoder().encode(text);
  const pngBytes = sig(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
  const jpegBytes = sig(0xff, 0xd8, 0xff, 0xdb);
  const gifBytes = ascii('GIF87a....');
  // The extension follows the bytes, not the given name, and a copy also gets its level as a
  // suffix. A name that is only .png keeps that as its stem, and bytes of no known type give null.
  it.each<[string, string, 'picked' | 'compressed' | 'deep', Uint8Array, string | null]>([
    ['PNG bytes', 'cat.png', 'picked', pngBytes, 'cat.png'],
    ['GIF bytes named as PNG', 'cat.png', 'picked', gifBytes, 'cat.gif'],
    ['PNG bytes named as GIF', 'cat.gif', 'picked', pngBytes, 'cat.png'],
    ['a JPEG copy', 'cat.png', 'compressed', jpegBytes, 'cat_compressed.jpg'],
    ['a JPEG copy of a JPEG', 'cat.jpeg', 'deep', jpegBytes, 'cat_deep.jpg'],
    ['a copy of no name', '.png', 'deep', jpegBytes, '.png_deep.jpg'],
    ['bytes of no picture', 'cat.gif', 'picked', new Uint8Array(20), null],
  ])('%s: %s at level %s uploads as %s', (_n, name, file, bytes, upload) => {
    expect(imageUploadName(name, file, bytes)).toBe(upload);
  });

  // RIFF and ftyp are containers shared with other formats, so the name inside decides: WEBP
  // against WAVE, avif against isom. An SVG may open with a declaration and comments, but svg must
  // be the root element, which the HTML case lacks.
  it.each<[string, Uint8Array, string | null]>([
    ['GIF89a', ascii('GIF89a\x01\x00'), 'gif'],
    ['GIF87a', gifBytes, 'gif'],
    ['GIF88a', ascii('GIF88a....'), null],
    ['PNG', pngBytes, 'png'],
    ['PNG cut short', Uint8Array.of(0x89, 0x50, 0x4e, 0x47), null],
    ['JPEG', jpegBytes, 'jpg'],
    ['WebP', ascii('RIFF\x10\x00\x00\x00WEBPVP8 '), 'webp'],
    ['RIFF of a WAV', ascii('RIFF\x10\x00\x00\x00WAVEfmt '), null],
    ['AVIF', Uint8Array.from([0, 0, 0, 0x1c, ...ascii('ftypavif'), 0, 0, 0, 0]), 'avif'],
    ['MP4', Uint8Array.from([0, 0, 0, 0x1c, ...ascii('ftypisom'), 0, 0, 0, 0]), null],
    ['SVG', ascii('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'svg'],
    ['SVG after the XML declaration', ascii('<?xml version="1.0"?>\n<!-- c -->\n<svg>'), 'svg'],
    ['HTML', ascii('<html><svg></svg></html>'), null],
    ['nothing', new Uint8Array(0), null],
  ])('the bytes of %s are of type %s', (_n, bytes, type) => {
    expect(pictureTypeOf(bytes)).toBe(type);
  });
});
