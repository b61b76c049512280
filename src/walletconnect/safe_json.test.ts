// The WalletConnect client's JSON parse: every part of the client gets the one-pass parse, which gives what the
// published 1.0.2 parse gives on every input (its big integers too) and what JSON.parse gives where no number is
// big, and never runs a pattern over a dapp's text.
import { realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { safeJsonParse, safeJsonStringify } from '@walletconnect/safe-json';
import { describe, expect, it, vi } from 'vitest';
import * as linearEsm from '../../packages/safe-json/index.js';

const root = resolve(import.meta.dirname, '../..');
const linearCjs = createRequire(import.meta.url)('../../packages/safe-json/index.cjs') as typeof linearEsm;

/** The published 1.0.2 parse, as its package ships it: the oracle for every input it can take in time. */
function publishedParse(value: string): unknown {
  const numbersBiggerThanMaxInt =
    /([[:])?(\d{17,}|(?:[9](?:[1-9]07199254740991|0[1-9]7199254740991|00[8-9]199254740991|007[2-9]99254740991|007199[3-9]54740991|0071992[6-9]4740991|00719925[5-9]740991|007199254[8-9]40991|0071992547[5-9]0991|00719925474[1-9]991|00719925474099[2-9])))([,}\]])/g;
  try {
    return JSON.parse(value.replace(numbersBiggerThanMaxInt, '$1"$2n"$3'), (_, v: unknown) =>
      typeof v === 'string' && /^\d+n$/.exec(v) ? BigInt(v.substring(0, v.length - 1)) : v,
    );
  } catch {
    return value;
  }
}

const plain = [
  '{}',
  '[]',
  'null',
  'true',
  '"text"',
  '0',
  '-0',
  '1.5e3',
  '{"id":1735500000000123,"jsonrpc":"2.0","method":"wc_sessionRequest","params":{"chainId":"eip155:1"}}',
  '{"a":[1,2,{"b":"c"}],"d":-12.5,"e":null}',
  ' { "spaced" : [ 1 , 2 ] } ',
  '{"unicode":"\\u00e9\\ud83d\\ude00","escaped":"a\\"b\\\\c"}',
  '[9007199254740991]',
  '[1234567890123456]',
  '{"message":"0x68656c6c6f"}',
  'not json',
  '{"broken":',
  '',
];

const big = [
  '{"id":12345678901234567890,"x":1}',
  '[12345678901234567890]',
  '{"v":12345678901234567890}',
  '[9007199254740992,9007199254740993]',
  '{"n":9999999999999999}',
  '{"n":"123n","m":"0123n","k":"n","j":"12a3n"}',
  '[00000000000000000000]',
  // the runs the published parse takes inside a text: the text no longer parses, and the input comes back
  '{"message":"a12345678901234567890,b"}',
  '[-12345678901234567890]',
  '[1.12345678901234567890]',
  '{"spaced":12345678901234567890 }',
];

const digits = (n: number) => '1234567890'.repeat(Math.ceil(n / 10)).slice(0, n);

describe('the WalletConnect client JSON parse', () => {
  it('is the one-pass parse in every part of the client that imports it, for import and require alike', () => {
    expect(safeJsonParse).toBe(linearEsm.safeJsonParse);
    expect(safeJsonStringify).toBe(linearEsm.safeJsonStringify);
    const ours = realpathSync(resolve(root, 'packages/safe-json/index.cjs'));
    const users = [
      '@walletconnect/core',
      '@walletconnect/keyvaluestorage',
      '@walletconnect/jsonrpc-ws-connection',
      '@walletconnect/relay-auth',
      '@walletconnect/logger',
      '@walletconnect/jsonrpc-provider',
      '@reown/walletkit',
    ];
    const fromRoot = createRequire(resolve(root, 'package.json'));
    for (const user of users) {
      const entry = fromRoot.resolve(user);
      expect([user, realpathSync(createRequire(entry).resolve('@walletconnect/safe-json'))]).toEqual([user, ours]);
    }
  });

  it('gives what JSON.parse gives where no number is big, and what the published parse gives everywhere', () => {
    for (const text of plain) {
      let expected: unknown = text;
      try {
        expected = JSON.parse(text);
      } catch {
        // the published parse hands back a text it cannot parse
      }
      expect([text, safeJsonParse(text)]).toEqual([text, expected]);
      expect([text, safeJsonParse(text)]).toEqual([text, publishedParse(text)]);
    }
    for (const text of big) expect([text, safeJsonParse(text)]).toEqual([text, publishedParse(text)]);
    expect(safeJsonParse('{"id":12345678901234567890,"x":1}')).toEqual({ id: 12345678901234567890n, x: 1 });
    expect(safeJsonParse('[9007199254740993]')).toEqual([9007199254740993n]);
    expect(() => safeJsonParse(1 as unknown as string)).toThrow('Cannot safe json parse value of type number');
  });

  it('agrees with the published parse on many texts of digits, signs and brackets, in both module forms', () => {
    // a fixed generator: the same texts every run
    let seed = 42;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const pieces = ['[', ']', '{"a":', '}', ',', '"', '-', '.', 'e', 'n', ' ', '9', '0', '7', '1', '"x"', digits(17)];
    for (let i = 0; i < 3000; i++) {
      const length = 1 + (next() % 12);
      let text = '';
      for (let j = 0; j < length; j++) text += pieces[next() % pieces.length];
      const expected = publishedParse(text);
      expect([text, linearEsm.safeJsonParse(text)]).toEqual([text, expected]);
      expect([text, linearCjs.safeJsonParse(text)]).toEqual([text, expected]);
    }
  });

  it('reads a dapp text of 200,000 digits without running any pattern over it', () => {
    const run = digits(200_000);
    const replace = vi.spyOn(String.prototype, 'replace');
    const match = vi.spyOn(String.prototype, 'match');
    try {
      const message = JSON.stringify({ params: { request: { params: [run, '0xabc'] } } });
      expect(safeJsonParse(message)).toEqual({ params: { request: { params: [run, '0xabc'] } } });
      // a run that ends at a bracket is a big integer, as the published parse takes it
      expect(safeJsonParse(`[${run}]`)).toEqual([BigInt(run)]);
      expect(safeJsonParse(`{"description":"${run}"}`)).toEqual({ description: run });
      expect([replace.mock.calls.length, match.mock.calls.length]).toEqual([0, 0]);
    } finally {
      replace.mockRestore();
      match.mockRestore();
    }
  });

  it('writes big integers as the texts it reads back', () => {
    const value = { id: 12345678901234567890n, list: [1n, 'x'], nested: { n: null } };
    const text = safeJsonStringify(value);
    expect(text).toBe('{"id":"12345678901234567890n","list":["1n","x"],"nested":{"n":null}}');
    expect(safeJsonParse(text)).toEqual(value);
    expect(safeJsonStringify('kept as it is')).toBe('kept as it is');
    expect(linearCjs.safeJsonStringify(value)).toBe(text);
  });
});
