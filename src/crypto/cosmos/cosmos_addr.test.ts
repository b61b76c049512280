/*
 * Compares Cosmos and Binance Chain addresses with those cosmjs derives, then probes validation
 * with near misses. Both chains encode the same key hash and differ in prefix, so most cases run
 * against both validators to show that neither accepts the other's text. The final group builds
 * its inputs with a separate bech32 library, covering payload lengths and checksum variants.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { encodeSecp256k1Pubkey, pubkeyToAddress } from '@cosmjs/amino';
import { bech32 as refBech32, bech32m as refBech32m } from '@scure/base';
import { Bech32, Bech32Codec, segwit, Segwit } from '../common/bech32';
import { CryptoUtils } from '../common/crypto_utils';
import { BinanceAddr } from '../binance/binance_addr';
import { CosmosAddr } from './cosmos_addr';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('Cosmos and Binance Chain addresses', () => {
  const keys = [1, 2, 3].map((i) =>
    secp256k1.getPublicKey(
      Uint8Array.from({ length: 32 }, (_, k) => k + i),
      true,
    ),
  );

  it.each(keys.map((k, i) => [i, k] as const))('key %s gives the reference addresses', (_i, publicKey) => {
    const amino = encodeSecp256k1Pubkey(publicKey);
    expect(CosmosAddr.getAddress(publicKey)).toBe(pubkeyToAddress(amino, 'cosmos'));
    expect(BinanceAddr.getAddress(publicKey)).toBe(pubkeyToAddress(amino, 'bnb'));
  });

  it('one key gives both chains the same 20-byte data', () => {
    const c = CosmosAddr.getAddress(keys[0]);
    const b = BinanceAddr.getAddress(keys[0]);
    expect(c.startsWith('cosmos1')).toBe(true);
    expect(b.startsWith('bnb1')).toBe(true);
    // Decoded data excludes prefix and checksum, so equality here means both chains encode the
    // same hash160 of the key.
    expect(Bech32Codec.decode(c).data).toEqual(Bech32Codec.decode(b).data);
    expect(hex(BinanceAddr.decodeAddress(b))).toBe(hex(CryptoUtils.hash160(keys[0])));
  });

  const cosmosText = CosmosAddr.getAddress(keys[1]);
  const bnbText = BinanceAddr.getAddress(keys[1]);
  // A version 0 program of 20 bytes is also bech32 text, so this checks that a familiar format
  // from another chain is refused.
  const btcSegwit = segwit.encode(new Segwit('bc', 0, new Uint8Array(20).fill(1)));

  // The changed-character row swaps the last character for 'q', or for 'p' if it already is 'q',
  // so the text is certain to differ and its checksum to fail.
  it.each<[string, string, boolean, boolean]>([
    ['a Cosmos address', cosmosText, true, false],
    ['a Binance address', bnbText, false, true],
    ['the upper-case form', cosmosText.toUpperCase(), true, false],
    ['a Bitcoin segwit address', btcSegwit, false, false],
    ['a changed character', cosmosText.slice(0, -1) + (cosmosText.endsWith('q') ? 'p' : 'q'), false, false],
    ['empty text', '', false, false],
    ['another bech32 text', Bech32Codec.encode(new Bech32('cosmosvaloper', [1, 2, 3])), false, false],
  ])('%s', (_n, text, isCosmos, isBinance) => {
    expect(CosmosAddr.isValidAddress(text)).toBe(isCosmos);
    expect(BinanceAddr.isValidAddress(text)).toBe(isBinance);
  });

  it('decodeAddress passes on the bech32 error of a bad text', () => {
    expect(() => BinanceAddr.decodeAddress(bnbText.slice(0, -1) + 'x')).toThrow();
  });

  describe('only a 20-byte bech32 payload is an account address', () => {
    const chains = [
      ['cosmos', CosmosAddr.isValidAddress],
      ['bnb', BinanceAddr.isValidAddress],
    ] as const;
    // Gives 5, 18, 31 and so on, masked to a byte.
    const payload = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 13 + 5) & 0xff);
    // Two prefixes, seven lengths and two variants make 28 rows, of which just the two with 20
    // bytes in plain bech32 are accounts.
    const cases = chains.flatMap(([hrp]) =>
      [0, 1, 9, 19, 20, 21, 32].flatMap((length) =>
        (['bech32', 'bech32m'] as const).map((variant) => {
          const coder = variant === 'bech32' ? refBech32 : refBech32m;
          const text = coder.encode(hrp, coder.toWords(payload(length)));
          return [hrp, length, variant, text, length === 20 && variant === 'bech32'] as const;
        }),
      ),
    );

    it.each(cases)('%s, %i bytes, %s', (hrp, _length, _variant, text, isAccount) => {
      // Each text goes to both validators, and its own chain alone may accept it. Upper case is
      // retried because bech32 permits text entirely in either case.
      for (const [chain, isValid] of chains) {
        expect(isValid(text), chain).toBe(isAccount && chain === hrp);
        expect(isValid(text.toUpperCase()), chain).toBe(isAccount && chain === hrp);
      }
      // Decoding must agree with validation: the one accepted Binance row returns its payload, and
      // the others throw.
      if (hrp === 'bnb' && isAccount) {
        expect(hex(BinanceAddr.decodeAddress(text))).toBe(hex(payload(20)));
      } else {
        expect(() => BinanceAddr.decodeAddress(text)).toThrow();
      }
    });
  });
});
