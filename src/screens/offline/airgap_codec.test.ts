/*
 * Pins the air-gap exchange from both ends: payloads become text, text becomes frames, frames are
 * joined again, and a scanned answer is decoded back into a signed transaction. Node's zlib,
 * Node's hashing and jsQR stand on the other side of many checks, so an encoder and a decoder that
 * share one mistake cannot agree with each other unnoticed. Refusals are tested as closely as
 * successes, since decoded text comes from a camera. The last group builds unsigned payloads from
 * a sample btc send and varies one part of it per case.
 */
import { createHash } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';
import jsQR from 'jsqr';
import { AppError } from '../../errors/app_error';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import { qrMatrix, type QrMatrix } from '../../widgets/images/qr_version';
import {
  AirGapFormatError,
  AirGapPayloadTooLarge,
  buildSignedPayload,
  crc32,
  encodeDecodablePayloadText,
  maxPayloadBytes,
  buildUnsignedPayload,
  decodePayloadText,
  decodeSignedScan,
  encodePayloadText,
  FrameCollector,
  framesOf,
  makePayloadId,
  offlineAddressList,
  splitQrData,
  type UnsignedPayloadInputs,
} from './airgap_codec';

describe('payload ids and frames', () => {
  // Only the low 20 bits count, so 0x100000 wraps round to the id of 0 and 0xabcde1 loses its
  // leading "a". Small numbers are padded so that an id has five digits whatever the input.
  it.each<[number, string]>([
    [0, '[#00000]'],
    [0xabc, '[#00abc]'],
    [0xfffff, '[#fffff]'],
    [0x100000, '[#00000]'],
    [0xabcde1, '[#bcde1]'],
  ])('the number %i gives the id %s', (n, id) => {
    expect(makePayloadId(n)).toBe(id);
  });

  // The sizes follow from n = floor(L / 1000) + 1 and k = floor(L / n) + 1. For 1000 that is n = 2
  // and k = 501, hence 501 and 499: a text of exactly 1000 is already split. For 3000 it is n = 4
  // and k = 751, which leaves 747 for the last chunk.
  it.each<[number, number[]]>([
    [1, [1]],
    [999, [999]],
    [1000, [501, 499]],
    [1001, [501, 500]],
    [2500, [834, 834, 832]],
    [3000, [751, 751, 751, 747]],
  ])('a payload text of %i characters is cut into chunks of %j', (length, sizes) => {
    // Ten letters in turn rather than one repeated: with a single letter the join below would also
    // pass for chunks cut from the wrong positions.
    const text = Array.from({ length }, (_, i) => 'ABCDEFGHIJ'[i % 10]).join('');
    const chunks = splitQrData(text);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(chunks.join('')).toBe(text);
  });

  it('writes frames as AirGap:i/n:id:chunk, counting from 0', () => {
    // Twenty characters are exactly the header: 7 for "AirGap:", 4 for "0/3:", 8 for the id and 1
    // for the last colon.
    expect(framesOf('[#00abc]', 'x'.repeat(2500)).map((f) => f.slice(0, 20))).toEqual([
      'AirGap:0/3:[#00abc]:',
      'AirGap:1/3:[#00abc]:',
      'AirGap:2/3:[#00abc]:',
    ]);
    expect(framesOf('[#00abc]', 'short')).toEqual(['AirGap:0/1:[#00abc]:short']);
  });
});

describe('payload text', () => {
  // Each member needs its own care: JSON.stringify throws on a bigint and would write a Uint8Array
  // as an object keyed by index, while the note shows that non-ASCII text is not escaped.
  const payload = { txHex: '02000000ab', note: 'Café 東京', amount: 12n, bytes: new Uint8Array([0, 255]) };

  it('is compact JSON in gzip and base64 that Node zlib reads back, characters kept as they are', () => {
    const text = encodePayloadText(payload);
    // The base64 alphabet has no ":", which frames and joined texts rely on as their separator.
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const json = gunzipSync(Buffer.from(text, 'base64')).toString('utf8');
    expect(json).toBe('{"txHex":"02000000ab","note":"Café 東京","amount":"12","bytes":[0,255]}');
  });

  it('reads what Node zlib wrote', () => {
    const text = gzipSync(Buffer.from('{"txHex":"ff"}'), { level: 6 }).toString('base64');
    expect(decodePayloadText(text)).toEqual({ txHex: 'ff' });
  });

  // The cases fail at successive steps of the decoder. The plain text is 19 bytes, long enough to
  // pass the length check, so its first bytes refuse it. The byte 0xff never occurs in UTF-8, and
  // the 2 MB case is refused by the size its trailer states, before unpacking.
  it.each<[string, string]>([
    ['not base64', '***'],
    ['base64 that is not gzip', Buffer.from('plain text, no gzip').toString('base64')],
    ['gzip of malformed UTF-8', gzipSync(Buffer.from([0x7b, 0xff, 0x7d])).toString('base64')],
    ['gzip of something that is no JSON', gzipSync(Buffer.from('{txHex')).toString('base64')],
    ['a small text that unpacks to 2 MB', gzipSync(Buffer.alloc(2 * 1024 * 1024, 0x20)).toString('base64')],
  ])('refuses %s', (_name, text) => {
    expect(() => decodePayloadText(text)).toThrow(AirGapFormatError);
  });

  /** Node's gzip of a payload with one trailer byte changed: at the CRC (8 from the end) or the size (4 from it). */
  const withTrailer = (fromEnd: number) => {
    const packed = gzipSync(Buffer.from('{"txHex":"ff"}'), { level: 6 });
    // Flipping the lowest bit guarantees a different byte whatever was there. The trailer is
    // little-endian, so 4 from the end is the low byte of the size: the 14 bytes of JSON are then
    // stated as 15, and 3 from the end makes it 270.
    packed[packed.length - fromEnd] ^= 0x01;
    return packed.toString('base64');
  };

  // Cutting the last byte shifts the trailer fields by one, so the size is read as at least 3584
  // instead of 14. With a second member, the trailer at the end belongs to "x" and states 1 byte,
  // which does not fit the 14 of the first.
  it.each<[string, string]>([
    ['a wrong CRC', withTrailer(8)],
    ['a wrong CRC in its last byte', withTrailer(5)],
    ['a wrong size', withTrailer(4)],
    ['a size stated 256 bytes larger', withTrailer(3)],
    ['a trailer cut short', gzipSync(Buffer.from('{"txHex":"ff"}')).subarray(0, -1).toString('base64')],
    [
      'another gzip member after the first',
      Buffer.concat([gzipSync('{"txHex":"ff"}'), gzipSync('x')]).toString('base64'),
    ],
  ])('refuses gzip with %s, with the codec error', (_name, text) => {
    expect(() => decodePayloadText(text)).toThrow(AirGapFormatError);
  });

  it('every refusal is the codec error, never a SyntaxError or a plain error', () => {
    for (const text of ['***', '', gzipSync(Buffer.from('{txHex')).toString('base64'), withTrailer(8)]) {
      // Stays undefined when nothing is thrown, so the first expectation below also fails for a
      // text that was wrongly accepted.
      let thrown: unknown;
      try {
        decodePayloadText(text);
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBeInstanceOf(AirGapFormatError);
      expect(thrown).not.toBeInstanceOf(SyntaxError);
      // a refusal of outside input like every other: an app error whose kind callers switch on
      expect(thrown).toBeInstanceOf(AppError);
      expect((thrown as AppError).kind).toBe('format');
    }
    // Being a subclass, it is handled by whoever already catches AirGapFormatError or switches on
    // the kind.
    const tooLarge = new AirGapPayloadTooLarge();
    expect(tooLarge).toBeInstanceOf(AirGapFormatError);
    expect(tooLarge.kind).toBe('format');
  });

  it('a CRC-32 as zlib computes it', () => {
    for (const text of ['', 'a', '123456789', 'Café 東京'.repeat(50)]) {
      const bytes = Buffer.from(text);
      // The CRC starts 8 bytes from the end of a gzip stream and is read unsigned, so crc32 has to
      // return an unsigned number too.
      expect(crc32(bytes)).toBe(gzipSync(bytes).readUInt32LE(gzipSync(bytes).length - 8));
    }
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('a payload the decoder would refuse for its size is never made into frames', () => {
    // hash output does not compress
    const big = Array.from({ length: 7_000 }, (_, i) => createHash('sha256').update(String(i)).digest('hex'));
    // 448,000 hex digits plus 12 characters of JSON stay under the 524,288-byte limit, but hex
    // shrinks only to about half and base64 adds a third, so the text passes 262,144 characters.
    expect(() => encodeDecodablePayloadText({ txHex: big.join('') })).toThrow(AirGapPayloadTooLarge);
    // The opposite case: spaces compress to almost nothing, yet the JSON is 12 bytes over the
    // limit before packing.
    expect(() => encodeDecodablePayloadText({ txHex: ' '.repeat(maxPayloadBytes) })).toThrow(AirGapPayloadTooLarge);
    const fits = encodeDecodablePayloadText({ txHex: big.slice(0, 1_000).join('') });
    expect(decodePayloadText(fits)).toEqual({ txHex: big.slice(0, 1_000).join('') });
  });
});

describe('chained frames, split and joined', () => {
  it('a large payload survives the round trip whatever the order the frames are read in, repeats included', () => {
    // hash output does not compress: a signed transaction of about 3 kB takes several frames
    const txHex = Array.from({ length: 100 }, (_, i) => createHash('sha256').update(String(i)).digest('hex')).join('');
    const text = encodePayloadText(buildSignedPayload({ transaction_hex: txHex }));
    const frames = framesOf('[#1a2b3]', text);
    expect(frames.length).toBeGreaterThan(1);
    const collector = new FrameCollector();
    const order = [...frames.keys()].reverse();
    let joined: string | null = null;
    // Adds the last frame twice, then the others downwards. Chunks are stored under their index,
    // so the repeat does not count towards completion and the text comes back only with frame 0.
    for (const i of [order[0], ...order]) joined = collector.add(frames[i]) ?? joined;
    expect(joined).toBe(`AirGap:[#1a2b3]:${text}`);
    expect(decodeSignedScan(joined, '[#1a2b3]')).toEqual({
      kind: 'success',
      txInfo: { transaction_hex: txHex, omniAutoTransfer: false },
    });
  });

  it('frames of two payloads do not mix, and texts that are no frames are ignored', () => {
    const collector = new FrameCollector();
    const a = framesOf('[#aaaaa]', 'A'.repeat(1500));
    const b = framesOf('[#bbbbb]', 'B'.repeat(1500));
    expect(collector.add('bitcoin:1abc')).toBeNull();
    expect(collector.add(a[0])).toBeNull();
    expect(collector.add(b[1])).toBeNull();
    // The frame of the other id, read just before, must not raise this count.
    expect(collector.progress('[#aaaaa]')).toEqual({ read: 1, count: 2 });
    expect(collector.add(a[1])).toBe(`AirGap:[#aaaaa]:${'A'.repeat(1500)}`);
    expect(collector.add(b[0])).toBe(`AirGap:[#bbbbb]:${'B'.repeat(1500)}`);
  });

  it('each frame, drawn as our QR code, decodes with an independent decoder to its own text', () => {
    const text = encodePayloadText({ txHex: 'ab'.repeat(900) });
    for (const frame of framesOf('[#0f0f0]', text)) {
      const matrix = qrMatrix(frame)!;
      const { data, side } = draw(matrix);
      expect(jsQR(data, side, side)?.data).toBe(frame);
    }
  });
});

/**
 * Paints the matrix as the RGBA pixels jsQR expects, dark modules on white. A matrix of 21 modules
 * at scale 3 gives a side of (21 + 8) * 3 = 87 pixels, with its first module starting at pixel 12,
 * 12.
 */
function draw(matrix: QrMatrix, scale = 3): { data: Uint8ClampedArray; side: number } {
  // The blank margin in modules that the QR standard asks for on every side.
  const quiet = 4;
  const side = (matrix.size + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < matrix.size; y++) {
    for (let x = 0; x < matrix.size; x++) {
      if (!matrix.modules[y * matrix.size + x]) continue;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const at = (((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx) * 4;
          // The fourth byte, alpha, keeps the 255 from the fill.
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
      }
    }
  }
  return { data, side };
}

describe('decoding a scanned answer', () => {
  const id = '[#00001]';
  const signed = encodePayloadText({ txHex: 'abcd' });
  // The id is compared last, so "id" is reported only for an otherwise valid answer; that is why
  // the [#00002] case carries a good payload.
  it.each<[string, string | null, string]>([
    ['nothing', null, 'none'],
    ['the empty text', '', 'none'],
    ['a text without the prefix', `Other:${id}:${signed}`, 'format'],
    ['a longer prefix', `AirGapX:${id}:${signed}`, 'format'],
    ['a prefix in another letter case', `airgap:${id}:${signed}`, 'format'],
    ['a fourth piece', `AirGap:${id}:${signed}:extra`, 'format'],
    ['an empty id', `AirGap::${signed}`, 'format'],
    ['two pieces only', `AirGap:${id}`, 'format'],
    ['a third piece that is not base64', `AirGap:${id}:@@@`, 'format'],
    ['JSON that is an array', `AirGap:${id}:${encodePayloadText(['txHex'])}`, 'format'],
    ['an unsigned payload (no "txHex")', `AirGap:${id}:${encodePayloadText({ address: 'a', qrVersion: 2 })}`, 'format'],
    ['a "txHex" of null', `AirGap:${id}:${encodePayloadText({ txHex: null })}`, 'format'],
    ['another screen id', `AirGap:[#00002]:${signed}`, 'id'],
    ['the answer to this screen', `AirGap:${id}:${signed}`, 'success'],
  ])('%s: %s', (_name, text, kind) => {
    expect(decodeSignedScan(text, id).kind).toBe(kind);
  });
});

describe('the unsigned payload', () => {
  function wallet(...addresses: Address[]): Wallet {
    const w = new Wallet();
    w.primaryAddress = 'bc1qprimary';
    w.serialNumber = 'ORV2DEMO0001';
    w.type = 2;
    w.hashedId = 'hd_1';
    w.alias = 'Travel';
    w.addressList = addresses;
    return w;
  }
  function address(currency: string, text: string, balance: bigint | null, available = true): Address {
    const a = new Address(currency, { address: text, isAvailable: available });
    a.balance = balance;
    return a;
  }
  const sender = address('btc', 'bc1qsender', 50_000n);
  // A btc send that pays its own fee; the changes are spread last and so replace whole members,
  // nested ones included.
  const inputs = (change: Partial<UnsignedPayloadInputs> = {}): UnsignedPayloadInputs => ({
    address: sender,
    toAddress: 'bc1qto',
    recipientList: [{ address: 'bc1qto' }],
    amount: 10_000n,
    amountText: '0.0001',
    totalAmountText: '0.0001',
    txFee: 2_712n,
    data: [{ txid: 'ab', txindex: 0, amount: 50_000, address: 'bc1qsender' }],
    wallet: wallet(sender),
    coinMap: { code: 'btc', transaction: { fee_coin: 'btc' } },
    ...change,
  });

  it('writes its members in order, optional ones only when given, amounts as decimal text', () => {
    // Comparing the key list checks the order as well, which an object comparison would not.
    expect(Object.keys(buildUnsignedPayload(inputs()))).toEqual([
      'address',
      'currency',
      'toAddress',
      'recipientList',
      'amount',
      'amountText',
      'totalAmountText',
      'txFee',
      'data',
      'wallet',
      'coinMap',
      'qrVersion',
    ]);
    // False and the empty text count as given: only null and undefined leave a member out.
    const full = buildUnsignedPayload(inputs({ isPassphraseAbove: false, extra: 7n, chainId: '', tag: '123' }));
    expect(full).toMatchObject({ amount: '10000', txFee: '2712', qrVersion: 2, extra: '7', chainId: '', tag: '123' });
    expect(Object.keys(full).slice(-4)).toEqual(['isPassphraseAbove', 'extra', 'chainId', 'tag']);
  });

  it('a token whose fee another coin pays carries the fee coin entry and its first address', () => {
    const eth = address('eth', '0xeth', 5n);
    const token = address('usdt_eth', '0xeth', 1n);
    const payload = buildUnsignedPayload(
      inputs({
        address: token,
        wallet: wallet(token, eth, address('eth', '0xsecond', 9n)),
        coinMap: { code: 'usdt_eth', transaction: { fee_coin: 'eth' } },
        feeCoinMap: { code: 'eth' },
      }),
    );
    expect(payload.feeCoinMap).toEqual({ code: 'eth' });
    const list = (payload.wallet as { address_list: { address: string }[] }).address_list;
    // Only the first eth address in wallet order is taken, not 0xsecond.
    expect(list.map((a) => a.address)).toEqual(['0xeth']);
  });

  // With btc as its own fee coin only the Omni rule can add entries, and a null balance counts as
  // 0.
  it.each<[string, bigint | null, boolean, number]>([
    ['a funded available Omni address is listed', 100n, true, 1],
    ['one with balance 0 is not', 0n, true, 0],
    ['one with no balance is not', null, true, 0],
    ['one that is not available is not', 100n, false, 0],
  ])('for a btc send, %s', (_name, balance, available, count) => {
    const w = wallet(sender, address('usdt_btc', '1omni', balance, available));
    expect(offlineAddressList(w, 'btc', 'btc')).toHaveLength(count);
  });

  it('a coin paying its own fee, neither Omni nor btc, lists no address and has no fee coin entry', () => {
    const eth = address('eth', '0xeth', 5n);
    const payload = buildUnsignedPayload(
      inputs({ address: eth, wallet: wallet(eth), coinMap: { code: 'eth', transaction: { fee_coin: 'eth' } } }),
    );
    expect((payload.wallet as { address_list: unknown[] }).address_list).toEqual([]);
    // Tests for the key itself, since a member set to undefined would still be there.
    expect('feeCoinMap' in payload).toBe(false);
  });

  it('a fil send writes its gas values as decimal text inside "data"', () => {
    const fil = address('fil', 'f1abc', 5n);
    const payload = buildUnsignedPayload(
      inputs({
        address: fil,
        wallet: wallet(fil),
        coinMap: { code: 'fil', transaction: { fee_coin: 'fil' } },
        data: { nonce: 3, gas_fee_cap: 100_000_000_000n, gas_premium: 99n },
      }),
    );
    const decoded = decodePayloadText(encodePayloadText(payload)) as { data: Record<string, unknown> };
    // The nonce stays a number because only the two gas members are rewritten.
    expect(decoded.data).toEqual({ nonce: 3, gas_fee_cap: '100000000000', gas_premium: '99' });
  });
});
