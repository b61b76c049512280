// The secret check over copies made the ways people copy: keys and phrases made by outside libraries (bitcoinjs'
// base58check, @scure/bip32 and bip39, bip38, ripple-keypairs, izari-filecoin) with separators, group lengths,
// line wraps, numbering, words around, one slip, invisible characters and full width composed at random (seeded):
// every one is refused. The same transforms over addresses of every chain, the app's own texts in its 11
// languages and prose: how often each is refused, printed, and held under what each road can bear.
import { isSecretText, type ReadMeter } from './secret_text';
import { Random, addressesOf, rateTable, reportOn } from './testing/copy_forms';

const report = reportOn((text, options) => isSecretText(text, options), { seed: 20260101, rounds: 120, n: 300 });

describe('copies of secrets', () => {
  it('are refused in every reading, every one', () => {
    expect(report.missed).toEqual([]);
  });
});

describe('ordinary texts with the same transforms', () => {
  it('are refused at the rates printed here', () => {
    console.log(rateTable(report));
    const rate = (name: string, reading: string) => {
      const r = report.refused.find((x) => x.name === name && x.reading === reading)!;
      return r.refused / r.of;
    };
    for (const reading of ['search', 'token search', 'message']) {
      expect(rate('addresses, alone', reading)).toBe(0);
      expect(rate('addresses, in lists', reading)).toBeLessThanOrEqual(0.01);
      // an extended public key broken into paragraphs or numbered parts is no longer known whole
      expect(rate('extended public keys', reading)).toBeLessThanOrEqual(0.05);
    }
    // a message (feedback, an inscription's text) is prose; the search and the token search take no sentences
    for (const r of report.refused.filter((x) => x.reading === 'message' && x.name.startsWith('app texts'))) {
      expect(r.refused / r.of).toBeLessThanOrEqual(0.01);
    }
    expect(rate('prose', 'message')).toBe(0);
  });
});

describe('addresses of every chain, typed key by key into the token search', () => {
  it('are sent at every start', () => {
    const random = new Random(11);
    const refused = Array.from({ length: 20 }, () => random.bytes(32))
      .flatMap((key) => addressesOf(key))
      .flatMap(([chain, address]) =>
        Array.from({ length: address.length }, (_, n) => address.slice(0, n + 1))
          .filter((start) => isSecretText(start, { partial: true }))
          .map((start) => `${chain}: ${start}`),
      );
    expect(refused).toEqual([]);
  });
});

describe('a long paste', () => {
  // the work grows with the text and no faster: counted in steps, not time
  const random = new Random(5);
  const base58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
  const makers: [string, (n: number) => string][] = [
    [
      'hex bytes parted by colons',
      (n) => Array.from({ length: n / 3 }, () => random.int(16, 255).toString(16)).join(':'),
    ],
    [
      'base58 in groups of two',
      (n) => Array.from({ length: n / 3 }, () => random.pick([...base58]) + random.pick([...base58])).join(' '),
    ],
    ['one long run', (n) => Array.from({ length: n }, () => random.pick([...base58])).join('')],
    ['prose', (n) => 'the quick brown fox jumps over the lazy dog and keeps the wallet safe '.repeat(n / 70)],
  ];
  it.each(makers)('of %s is read in linear time', (_name, make) => {
    const steps = (n: number) => {
      const meter: ReadMeter = { steps: 0 };
      isSecretText(make(n), {}, meter);
      isSecretText(make(n), { partial: true }, meter);
      return meter.steps;
    };
    const small = steps(10_000);
    const large = steps(100_000);
    expect(large).toBeGreaterThan(small);
    expect(large / small).toBeLessThan(12);
  });
});
