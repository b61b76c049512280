/*
 * Holds the funded accounts against answers from outside the fixture. Addresses without a
 * passphrase are compared with literals, and those under the passphrase with a second derivation
 * through oracleAddress. Bitcoin and Litecoin balances must then equal the sum of the outputs
 * listed for the same address.
 */
import * as utxolib from '@bitgo/utxo-lib';
import { HDNodeWallet, Mnemonic } from 'ethers';
import { describe, expect, it } from 'vitest';
import { mnemonicAccounts, mnemonicOutputs, TEST_MNEMONIC, TEST_PASSPHRASE } from './mnemonic_fixture';

/** The address at a path of the test phrase under the passphrase, by ethers' seed and @bitgo/utxo-lib's keys. */
function oracleAddress(currency: string, kind: string, path: string): string {
  if (kind === 'evm') return HDNodeWallet.fromPhrase(TEST_MNEMONIC, TEST_PASSPHRASE, path).address;
  // computeSeed returns 0x-prefixed hex; with the prefix left on, Buffer.from would stop at the
  // "x" and yield an empty seed.
  const seed = Buffer.from(Mnemonic.fromPhrase(TEST_MNEMONIC, TEST_PASSPHRASE).computeSeed().slice(2), 'hex');
  const pubkey = utxolib.bip32.fromSeed(seed).derivePath(path).publicKey;
  const network = currency === 'ltc' ? utxolib.networks.litecoin : utxolib.networks.bitcoin;
  // Every kind except p2wpkh falls through to p2pkh, so a p2sh-p2wpkh account would need its own
  // branch here.
  const payment = kind === 'p2wpkh' ? utxolib.payments.p2wpkh : utxolib.payments.p2pkh;
  return payment({ pubkey, network }).address!;
}

describe('the funded accounts of the test phrase', () => {
  it('are the published first addresses of its standard paths', () => {
    expect(
      mnemonicAccounts()
        .filter((a) => a.passphrase === '')
        .map((a) => [a.currency, a.addressPath, a.address]),
    ).toEqual([
      ['btc', "m/44'/0'/0'/0/0", '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA'],
      ['btc', "m/49'/0'/0'/0/0", '37VucYSaXLCAsxYyAPfbSi9eh4iEcbShgf'],
      ['btc', "m/84'/0'/0'/0/0", 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu'],
      ['ltc', "m/44'/2'/0'/0/0", 'LUWPbpM43E2p7ZSh8cyTBEkvpHmr3cB8Ez'],
      ['eth', "m/44'/60'/0'/0/0", '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'],
    ]);
  });

  it('under the passphrase "TREZOR" are the first addresses @bitgo/utxo-lib and ethers derive', () => {
    const trezor = mnemonicAccounts().filter((a) => a.passphrase === TEST_PASSPHRASE);
    // Pins both the set and its order; no m/49' account appears, which is what lets oracleAddress
    // manage with two payment forms.
    expect(trezor.map((a) => [a.currency, a.accountPath])).toEqual([
      ['btc', "m/44'/0'/0'"],
      ['btc', "m/84'/0'/0'"],
      ['ltc', "m/44'/2'/0'"],
      ['eth', "m/44'/60'/0'/0/0"],
    ]);
    for (const a of trezor) expect(a.address).toBe(oracleAddress(a.currency, a.kind, a.addressPath));
  });

  it('hold their balance in the outputs the prepare reply serves', () => {
    for (const a of mnemonicAccounts().filter((x) => x.currency !== 'eth')) {
      const outputs = mnemonicOutputs(a.currency, a.address);
      // An empty list would sum to 0 and could pass for a balance of "0".
      expect(outputs.length).toBeGreaterThan(0);
      expect(String(outputs.reduce((sum, o) => sum + Number(o.amount), 0))).toBe(a.balance);
    }
    expect(mnemonicOutputs('btc', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2')).toEqual([]);
  });
});
