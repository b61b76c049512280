/*
 * Pins the chain parameters that address and key codecs depend on, since a changed prefix byte
 * would yield different addresses or keys. Two tables check the values, the first field by field
 * and the second against an otherwise empty NetworkType. The remaining cases cover how two-byte
 * prefixes are laid out, that networks with equal values stay separate objects, and that only the
 * cosmos chain id is shown to be writable.
 */
import { describe, expect, it } from 'vitest';
import { base58 } from './base58';
import * as N from './networks';
import { NetworkType } from './networks';
import { getNetwork } from '../transaction/chain_registry';

const X = 0x0488b21e;

describe('network constants', () => {
  // [name, pubKeyHash, scriptHash, wif, bech32, bip32, bip32P2SH, bip32Segwit]
  it.each([
    ['bitcoin', 0x00, 0x05, 0x80, 'bc', X, 0x049d7cb2, 0x04b24746],
    ['omni', 0x00, 0x05, 0x80, null, X, null, null],
    ['bitcoinCash', 0x00, 0x05, 0x80, null, X, null, null],
    ['qitcoin', 0x00, 0x05, 0x80, null, X, null, null],
    ['bitcoinSV', 0x00, null, 0x80, null, X, null, null],
    ['bitcoinGold', 38, 23, 0x80, null, X, null, null],
    ['bitcoinDiamond', 0x00, 0x05, 0x80, null, X, null, null],
    ['litecoin', 48, 50, 176, 'ltc', 0x019da462, 0x01b26ef6, 0x04b24746],
    ['dogecoin', 30, 22, 158, null, 0x02facafd, null, null],
    ['dash', 76, 16, 204, null, X, null, null],
    ['qtum', 58, 50, 0x80, 'qc', X, null, null],
    ['ravencoin', 60, 122, 0x80, 'rc', X, null, null],
    ['digibyte', 30, 63, 0x80, 'dgb', X, null, null],
    ['zcash', 7352, 7357, 0x80, null, X, null, null],
  ] as const)('%s', (name, pkh, sh, wif, hrp, xpub, ypub, zpub) => {
    const n = (N as unknown as Record<string, NetworkType>)[name];
    expect(n).toBeInstanceOf(NetworkType);
    expect([n.pubKeyHash, n.scriptHash, n.wif, n.bech32]).toEqual([pkh, sh, wif, hrp]);
    // A network without one of these versions holds null there, so `?.` yields undefined and `??
    // null` brings it back to the null used in the table.
    expect([n.bip32?.public ?? null, n.bip32P2SH?.public ?? null, n.bip32Segwit?.public ?? null]).toEqual([
      xpub,
      ypub,
      zpub,
    ]);
    expect([n.addressPrefix, n.messageVersion, n.chainId]).toEqual([null, null, null]);
    expect(n.blockHash).toBe(
      name === 'bitcoinDiamond' ? 'c51159637a85160ed5c726fb0df68e14352b495e4c57444d4d427bbc68db0551' : null,
    );
  });

  it.each([
    ['ethereum', { chainId: 1 }],
    ['ethereumTestnet', { chainId: 5 }],
    ['ethereumClassic', { chainId: 61 }],
    ['bsc', { chainId: 56 }],
    ['polygon', { chainId: 137 }],
    ['oort', { chainId: 970 }],
    ['conflux', { chainId: 1029 }],
    ['cosmos', { chainId: 'cosmoshub-4', bech32: 'cosmos' }],
    ['binance', { chainId: 'Binance-Chain-Tigris', bech32: 'bnb' }],
    ['tron', { addressPrefix: 0x41 }],
    ['filecoin', { messageVersion: 0 }],
  ])('%s', (name, fields) => {
    const n = (N as unknown as Record<string, NetworkType>)[name];
    // Spreading the defaults first means each field not listed in the row must be null, so a stray
    // extra parameter on one of these chains fails too.
    expect({ ...n }).toEqual({ ...new NetworkType(), ...fields });
  });

  it('writes the two-byte Zcash prefixes big-endian into 22-byte transparent payloads', () => {
    const hash = new Uint8Array(20).fill(0x11);
    // High byte first: 7352 is 0x1cb8 and gives [0x1c, 0xb8]. With the 20-byte hash that makes the
    // 22 bytes expected below; a single-byte prefix would make 21.
    const be = (v: number) => [v >> 8, v & 0xff];
    const t1 = base58.encode(Uint8Array.from([...be(N.zcash.pubKeyHash!), ...hash]));
    const t3 = base58.encode(Uint8Array.from([...be(N.zcash.scriptHash!), ...hash]));
    expect(t1.startsWith('t1')).toBe(true);
    expect(t3.startsWith('t3')).toBe(true);
    expect(Array.from(base58.decode(t1).subarray(0, 2))).toEqual([0x1c, 0xb8]);
    expect(base58.decode(t3)).toHaveLength(22);
  });

  it('keeps equal-valued networks distinct by identity', () => {
    // `toBe` compares identity while the last line compares contents: consumers tell chains apart
    // by object, so merging equal constants into one would make them indistinguishable.
    expect(N.omni).not.toBe(N.bitcoin);
    expect(N.omni).not.toBe(N.bitcoinCash);
    expect(N.qitcoin).not.toBe(N.bitcoinCash);
    expect({ ...N.omni }).toEqual({ ...N.bitcoinCash });
  });

  it('refuses writes to frozen constants but lets the cosmos chain id change', () => {
    // Modules run in strict mode, where assigning to a property of a frozen object throws a
    // TypeError instead of being ignored.
    expect(() => {
      (N.bitcoin as { wif: number | null }).wif = 1;
    }).toThrow(TypeError);
    // cosmos is one shared module object, so a write here is visible through getNetwork('atom').
    // The old id is put back so that later code does not see the test value.
    const before = N.cosmos.chainId;
    N.cosmos.chainId = 'theta-testnet-001';
    expect(getNetwork('atom').chainId).toBe('theta-testnet-001');
    N.cosmos.chainId = before;
  });
});
