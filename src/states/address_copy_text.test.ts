/*
 * Runs `addressCopyText` over a table of stored addresses, settings and the card-wallet flag, then
 * over twenty generated key hashes whose expected pairs come from bitcoinjs-lib, and last
 * `prefersLegacy` on its own. The constants below feed the table: `segwit` and `legacy` are each
 * other's twin, while the others must come back unchanged. Both functions are called directly,
 * without set-up or shared state.
 */
import * as bitcoin from 'bitcoinjs-lib';
import { addressCopyText, prefersLegacy } from './address_copy_text';

// BIP173: the 20-byte program 751e76e8199196d454941c45d1b3a323f1433bd6 in its two forms.
const segwit = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const legacy = '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH';
// BIP350 taproot (32-byte v1 program) and BIP173 P2WSH (32-byte v0 program): no key-hash twin.
const taproot = 'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0';
const p2wsh = 'bc1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3qccfmv3';
// A P2SH address starts with "3" and stays as it is.
const p2sh = '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy';

describe('the copy text of an address row', () => {
  // A row holds title, currency, stored address, setting, `isWallet` and expected text. The broken
  // bech32 row is `segwit` with its last character changed from 4 to 5, so it still passes the
  // "bc1q" prefix test and fails on the checksum.
  it.each<[string, string | null, string, string | undefined, boolean, string]>([
    ['bc1q under legacy copies its P2PKH twin', 'btc', segwit, 'legacy', true, legacy],
    ['the stored setting text form counts too', 'btc', segwit, 'AddressType.legacy', true, legacy],
    ['"1" under segwit copies its bech32 twin', 'btc', legacy, 'segwit', true, segwit],
    ['"1" under an absent setting counts as not legacy', 'btc', legacy, undefined, true, segwit],
    ['bc1q under segwit stays', 'btc', segwit, 'segwit', true, segwit],
    ['"1" under legacy stays', 'btc', legacy, 'legacy', true, legacy],
    ['a taproot address has no legacy twin', 'btc', taproot, 'legacy', true, taproot],
    ['a P2WSH address has no legacy twin (its program is 32 bytes)', 'btc', p2wsh, 'legacy', true, p2wsh],
    ['a P2SH address stays', 'btc', p2sh, 'segwit', true, p2sh],
    [
      'an invalid "1..." text is copied as stored, never as ""',
      'btc',
      '1NotAnAddress',
      'segwit',
      true,
      '1NotAnAddress',
    ],
    [
      'a broken bech32 text is copied as stored',
      'btc',
      'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t5',
      'legacy',
      true,
      'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t5',
    ],
    [
      'other coins are never converted',
      'ltc',
      'ltc1qw508d6qejxtdg4y5r3zarvary0c5xw7kgmn4n9',
      'legacy',
      true,
      'ltc1qw508d6qejxtdg4y5r3zarvary0c5xw7kgmn4n9',
    ],
    ['outside a card wallet nothing is converted', 'btc', segwit, 'legacy', false, segwit],
  ])('%s', (_name, currency, address, setting, isWallet, expected) => {
    expect(addressCopyText(currency, address, setting, isWallet)).toBe(expected);
  });

  it('agrees with bitcoinjs-lib on keys of its own', () => {
    for (let i = 1; i <= 20; i++) {
      // Gives each round its own bytes: for i = 1 they run 37, 48, 59 and so on; for i = 20 the
      // first is 740 & 0xff = 228, and the fourth wraps from 261 to 5.
      const hash = new Uint8Array(20).map((_, j) => (i * 37 + j * 11) & 0xff);
      // Both addresses are built from one hash, which is what makes them twins; the default
      // network is Bitcoin mainnet.
      const p2pkh = bitcoin.payments.p2pkh({ hash }).address!;
      const p2wpkh = bitcoin.payments.p2wpkh({ hash }).address!;
      expect(addressCopyText('btc', p2wpkh, 'legacy', true)).toBe(p2pkh);
      expect(addressCopyText('btc', p2pkh, 'segwit', true)).toBe(p2wpkh);
    }
  });

  it.each([
    ['legacy', true],
    ['AddressType.legacy', true],
    ['segwit', false],
    ['AddressType.segwit', false],
    [null, false],
  ])('reads the setting %j as legacy: %j', (setting, expected) => {
    expect(prefersLegacy(setting)).toBe(expected);
  });
});
