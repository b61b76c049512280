/*
 * Runs the prepared-value check for each account-chain family with values that must pass and with
 * values that must be refused. A refusal has to name the offending field, because callers learn
 * from it which value was wrong. Unspent-output chains are expected to skip the check altogether.
 */
import { describe, expect, it } from 'vitest';
import { checkPreparedValues, PreparedValueError } from './prepared_values';

/**
 * Sixteen hex digits, the eight bytes the Tron check demands.
 */
const hash = 'ab'.repeat(8);
/**
 * Each entry is data, then fee. The eth nonce and the xrp sequence sit exactly on their upper
 * limits, and xrp passes its sequence bare instead of in a map. Text numbers appear only where the
 * bound accepts them.
 */
const good: Record<string, [unknown, unknown]> = {
  eth: [{ nonce: (1n << 64n) - 2n, gas_limit: 21000 }, 21000n],
  cfx: [{ nonce: 1, gas_limit: 21000, storageLimit: 0, epochHeight: 5 }, 21000n],
  trx: [{ refBlockBytes: 'abcd', refBlockHash: hash, timestamp: 1, expiration: 2 }, 0n],
  xrp: [(1n << 32n) - 1n, 12n],
  bnb: [{ account_number: '7', sequence: 2 }, 0n],
  atom: [{ account_number: 7, sequence: '2', gas_limit: 200000 }, 5n],
  fil: [{ nonce: 1, gas_limit: 100, gas_fee_cap: '10', gas_premium: 1n }, 1000n],
};

describe("prepared values are read with their chain's bounds", () => {
  it.each(Object.entries(good))('%s: values at their bounds pass', (code, [data, fee]) => {
    expect(() => checkPreparedValues(code, data, fee)).not.toThrow();
  });

  // Each row spoils one value. 2 ** 64 is refused as an unsafe integer before its range is
  // compared, '21000' because EVM bounds take no text, and equal Tron times are blamed on
  // expiration.
  it.each<[string, unknown, unknown, string]>([
    ['eth', { nonce: (1n << 64n) - 1n, gas_limit: 21000 }, 1n, 'nonce'],
    ['eth', { nonce: 1, gas_limit: 0 }, 1n, 'gas_limit'],
    ['eth', { nonce: 1, gas_limit: '21000' }, 1n, 'gas_limit'],
    ['usdt_eth', { nonce: 2 ** 64, gas_limit: 21000 }, 1n, 'nonce'],
    ['eth', { nonce: 1, gas_limit: 1 }, 1n << 256n, 'fee'],
    ['cfx', { nonce: 1, gas_limit: 21000, epochHeight: 1n << 64n }, 1n, 'epochHeight'],
    ['trx', { refBlockBytes: 'abc', refBlockHash: hash, timestamp: 1, expiration: 2 }, 0n, 'refBlockBytes'],
    ['trx', { refBlockBytes: 'abcd', refBlockHash: hash, timestamp: 2, expiration: 2 }, 0n, 'expiration'],
    ['trx', { refBlockBytes: 'abcd', refBlockHash: hash, timestamp: 1, expiration: 2 }, 1n << 63n, 'fee'],
    ['xrp', 1n << 32n, 12n, 'sequence'],
    ['xrp', 1, 10n ** 17n + 1n, 'fee'],
    ['bnb', { sequence: 2 }, 0n, 'account_number'],
    ['atom', { account_number: 7, sequence: -1, gas_limit: 1 }, 1n, 'sequence'],
    ['fil', { nonce: 1n << 64n, gas_limit: 100, gas_fee_cap: 1, gas_premium: 1 }, 1n, 'nonce'],
  ])('%s: %o with fee %s is refused at "%s"', (code, data, fee, field) => {
    // Stays undefined when nothing is thrown, which then fails the instance check.
    let caught: unknown;
    try {
      checkPreparedValues(code, data, fee);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(PreparedValueError);
    expect((caught as PreparedValueError).field).toBe(field);
  });

  it('chains of unspent outputs have none', () => {
    // An array would be refused as "data" if any map-reading check ran, so passing shows that none
    // did.
    expect(() => checkPreparedValues('btc', [{ amount: 1 }], 10n)).not.toThrow();
  });
});
