import { describe, expect, it } from 'vitest';
import { mnemonicAccounts, mnemonicOutputs } from './mnemonic_fixture';

describe('the funded accounts of the test phrase', () => {
  it('are the published first addresses of its standard paths', () => {
    expect(mnemonicAccounts().map((a) => [a.currency, a.addressPath, a.address])).toEqual([
      ['btc', "m/44'/0'/0'/0/0", '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA'],
      ['btc', "m/49'/0'/0'/0/0", '37VucYSaXLCAsxYyAPfbSi9eh4iEcbShgf'],
      ['btc', "m/84'/0'/0'/0/0", 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu'],
      ['ltc', "m/44'/2'/0'/0/0", 'LUWPbpM43E2p7ZSh8cyTBEkvpHmr3cB8Ez'],
      ['eth', "m/44'/60'/0'/0/0", '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'],
    ]);
  });

  it('hold their balance in the outputs the prepare reply serves', () => {
    for (const a of mnemonicAccounts().filter((x) => x.currency !== 'eth')) {
      const outputs = mnemonicOutputs(a.currency, a.address);
      expect(outputs.length).toBeGreaterThan(0);
      expect(String(outputs.reduce((sum, o) => sum + Number(o.amount), 0))).toBe(a.balance);
    }
    expect(mnemonicOutputs('btc', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2')).toEqual([]);
  });
});
