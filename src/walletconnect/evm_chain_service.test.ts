// The request handlers of one chain against hostile parameters: every value the signer could not use, or would use
// for another chain, is refused before any dialog or sheet; what passes is signed exactly as the request's chain
// expects, which ethers and eth-sig-util confirm on their own.
import { SignTypedDataVersion, TypedDataUtils } from '@metamask/eth-sig-util';
import { Wallet as EthersWallet, TypedDataEncoder, verifyMessage, verifyTypedData } from 'ethers';
import { describe, expect, it, vi } from 'vitest';
import { demoChainId, demoPaymentWei, demoRecipient, demoRequests } from '../../dev/dapp_requests';
import { bytesToHex } from '../crypto/common/bytes';
import { keyOf, wifOf } from '../crypto/ethereum/signer_keys.fixture';
import { ManualTimers } from '../global/screen/testing/fake_screen_env';
import { Address } from '../models/address';
import { Wallet } from '../models/wallet';
import { chainOf } from './chains';
import {
  EvmChainServiceImpl,
  type EvmRequestUi,
  type SignRequestView,
  type TransactionRequest,
} from './evm_chain_service';
import { typedDataLimits } from './request_params';
import { DappRequestError, type DappRequestHandler, type Web3WalletServiceImpl } from './wallet_service';

// every typed-data encoding the handlers run, counted
const hashing = vi.hoisted(() => ({ runs: 0 }));
vi.mock('../crypto/ethereum/typed_data_hash', async (importOriginal) => {
  const real = await importOriginal<typeof import('../crypto/ethereum/typed_data_hash')>();
  return {
    ...real,
    hashTypedData: (...args: Parameters<typeof real.hashTypedData>) => {
      hashing.runs++;
      return real.hashTypedData(...args);
    },
  };
});

const key = keyOf('walletconnect handlers');
const signer = new EthersWallet(bytesToHex(key, true));
const account = signer.address;
const to = '0x' + '5a'.repeat(20);

function card(): Wallet {
  const w = new Wallet();
  w.serialNumber = 'ORV1TEST0001';
  w.type = 1;
  w.addressList = ['eth', 'bsc', 'matic'].map((currency) => {
    const a = new Address(currency, { address: account });
    a.balance = 10n ** 20n;
    return a;
  });
  return w;
}

/** One chain's handlers over a fake service and a UI that records what it was asked to show. */
function handlers(chainId: string, override: Partial<EvmRequestUi> = {}) {
  const registered = new Map<string, DappRequestHandler>();
  const wallet = card();
  const session = {
    topic: 'topic-1',
    namespaces: { eip155: { accounts: ['eip155:1', 'eip155:56', 'eip155:137'].map((c) => `${c}:${account}`) } },
    peer: { metadata: { name: 'Dapp', url: 'https://dapp.example', icons: [] } },
  };
  const service = {
    registerRequestHandler: (chain: string, method: string, handler: DappRequestHandler) =>
      registered.set(`${chain}/${method}`, handler),
    store: { getWalletSerialNumberWithTopic: () => wallet.serialNumber },
    host: { wallets: () => [wallet] },
    liveSession: (topic: string) => (topic === session.topic ? session : null),
  } as unknown as Web3WalletServiceImpl;
  const shown: SignRequestView[] = [];
  const sheets: TransactionRequest[] = [];
  const prepared: string[] = [];
  const alerts: string[] = [];
  const timers = new ManualTimers();
  const ui: EvmRequestUi = {
    confirmSign: async (view) => (shown.push(view), true),
    signWithKeyEntry: async (_wallet, sign) => sign(wifOf(key)),
    alert: (message, type) => void alerts.push(`${type}: ${message}`),
    timers,
    prepareGas: async (_address, _to, value) => (prepared.push(value), { gasLimit: 21000n, nonce: 7n, gasPrice: 5n }),
    // the sheet opens with the preview; what it sends is the request once the gas values are in
    sendTransaction: async (_preview, request) => {
      const filled = await request;
      if (filled === null) return 'unprepared';
      sheets.push(filled);
      return { txid: '0x' + 'ab'.repeat(32) };
    },
    t: (k) => k,
    ...override,
  };
  new EvmChainServiceImpl(chainOf(chainId)!, service, ui, () => []);
  /** the result, or the JSON-RPC error code */
  const call = async (
    method: string,
    params: unknown,
    topic = session.topic,
  ): Promise<{ result?: unknown; code?: number }> => {
    const handler = registered.get(`${chainId}/${method}`)!;
    try {
      return {
        result: await handler({
          id: 1,
          topic,
          chainId,
          method,
          params,
          verifyContext: null,
          signal: new AbortController().signal,
        }),
      };
    } catch (e) {
      if (!(e instanceof DappRequestError)) throw e;
      return { code: e.code };
    }
  };
  return { call, shown, sheets, prepared, alerts, timers };
}

const mailTypes = {
  EIP712Domain: [
    { name: 'name', type: 'string' },
    { name: 'chainId', type: 'uint256' },
  ],
  Mail: [{ name: 'contents', type: 'string' }],
};
const mail = (chainId: unknown, types: Record<string, unknown> = mailTypes) => ({
  types,
  primaryType: 'Mail',
  domain: chainId === undefined ? { name: 'Mailer' } : { name: 'Mailer', chainId },
  message: { contents: 'Hello' },
});

describe('typed data is signed only for the request chain, read as the signer encodes it', () => {
  // [domain chainId as the dapp wrote it (in the JSON text), request chain, method, answer]
  it.each<[string, string, string, number | 'signed']>([
    ['1', 'eip155:1', 'eth_signTypedData_v4', 'signed'],
    ['"1"', 'eip155:1', 'eth_signTypedData_v4', 'signed'],
    ['"0x1"', 'eip155:1', 'eth_signTypedData_v4', 'signed'],
    ['"0X01"', 'eip155:1', 'eth_signTypedData_v3', 'signed'],
    ['" 1"', 'eip155:1', 'eth_signTypedData', 'signed'],
    ['"0x38"', 'eip155:56', 'eth_signTypedData_v4', 'signed'],
    ['"0X38"', 'eip155:56', 'eth_signTypedData_v4', 'signed'],
    ['"56 "', 'eip155:56', 'eth_signTypedData_v3', 'signed'],
    ['137', 'eip155:137', 'eth_signTypedData_v1', 'signed'],
    // another chain, however it is written
    ['"0X38"', 'eip155:1', 'eth_signTypedData_v4', 4100],
    ['" 56"', 'eip155:1', 'eth_signTypedData_v4', 4100],
    ['"56 "', 'eip155:1', 'eth_signTypedData_v3', 4100],
    ['56', 'eip155:1', 'eth_signTypedData_v4', 4100],
    ['1e21', 'eip155:1', 'eth_signTypedData_v4', 4100],
    ['9007199254740994', 'eip155:1', 'eth_signTypedData_v4', 4100],
    ['"9007199254740993"', 'eip155:1', 'eth_signTypedData_v4', 4100],
    ['"0"', 'eip155:1', 'eth_signTypedData_v4', 4100],
    ['""', 'eip155:1', 'eth_signTypedData_v4', 4100],
    // nothing the signer can encode as a uint256
    ['1.5', 'eip155:1', 'eth_signTypedData_v4', -32602],
    ['"1.0"', 'eip155:1', 'eth_signTypedData_v4', -32602],
    ['"eip155:1"', 'eip155:1', 'eth_signTypedData_v4', -32602],
    ['"0x"', 'eip155:1', 'eth_signTypedData_v4', -32602],
    ['[1]', 'eip155:1', 'eth_signTypedData_v4', -32602],
    ['null', 'eip155:1', 'eth_signTypedData_v4', -32602],
    ['true', 'eip155:1', 'eth_signTypedData_v4', -32602],
    ['{}', 'eip155:1', 'eth_signTypedData_v4', -32602],
    ['-1', 'eip155:1', 'eth_signTypedData_v4', -32602],
    ['1e400', 'eip155:1', 'eth_signTypedData_v4', -32602],
    [`"0x1${'0'.repeat(64)}"`, 'eip155:1', 'eth_signTypedData_v4', -32602],
  ])('chainId %s on %s (%s): %s', async (written, chainId, method, expected) => {
    const { call, shown } = handlers(chainId);
    const text = JSON.stringify(mail('@')).replace('"@"', written);
    const answer = await call(method, [account, text]);
    if (expected !== 'signed') {
      expect(answer).toEqual({ code: expected });
      expect(shown).toHaveLength(0);
      return;
    }
    const signature = answer.result as string;
    const chain = chainOf(chainId)!.chainNumber;
    const { EIP712Domain: _, ...types } = mailTypes;
    const data = JSON.parse(text);
    // ethers recovers the card's account for the request's chain, written as a plain number
    expect(verifyTypedData({ name: 'Mailer', chainId: chain }, types, data.message, signature)).toBe(account);
    // and the signer's own encoding of the dapp's text is that of the request's chain
    const version = method.endsWith('_v3') ? SignTypedDataVersion.V3 : SignTypedDataVersion.V4;
    expect(bytesToHex(TypedDataUtils.eip712Hash(data, version), true)).toBe(
      TypedDataEncoder.hash({ name: 'Mailer', chainId: chain }, types, data.message),
    );
    expect(shown).toHaveLength(1);
  });

  it.each<[string, unknown, number]>([
    ['a chain id the domain type leaves out', JSON.stringify(mail(1, { ...mailTypes, EIP712Domain: [] })), -32602],
    [
      'a chain id declared as text',
      JSON.stringify(
        mail('1', {
          ...mailTypes,
          EIP712Domain: [
            { name: 'name', type: 'string' },
            { name: 'chainId', type: 'string' },
          ],
        }),
      ),
      -32602,
    ],
    ['a declared chain id the domain lacks', JSON.stringify(mail(undefined)), -32602],
    ['a type without a definition', JSON.stringify({ ...mail(1), primaryType: 'Letter' }), -32602],
    ['no typed data at all', undefined, -32602],
    ['a number', 5, -32602],
    ['a list of the old form', JSON.stringify([{ type: 'string', name: 'm', value: 'x' }]), -32602],
    ['text that is not JSON', '{"types":', -32602],
  ])('%s is refused before any dialog', async (_name, payload, code) => {
    const { call, shown } = handlers('eip155:1');
    expect(await call('eth_signTypedData_v4', [account, payload])).toEqual({ code });
    expect(shown).toHaveLength(0);
  });

  it('signs typed data given as an object, and typed data bound to no chain', async () => {
    const { call } = handlers('eip155:1');
    const { EIP712Domain: _, ...types } = mailTypes;
    const object = await call('eth_signTypedData_v4', [account, mail(1)]);
    expect(verifyTypedData({ name: 'Mailer', chainId: 1 }, types, { contents: 'Hello' }, object.result as string)).toBe(
      account,
    );
    const unbound = mail(undefined, { ...mailTypes, EIP712Domain: [{ name: 'name', type: 'string' }] });
    const answer = await call('eth_signTypedData_v4', [account, JSON.stringify(unbound)]);
    expect(verifyTypedData({ name: 'Mailer' }, types, { contents: 'Hello' }, answer.result as string)).toBe(account);
  });
});

describe('typed data too large to show and hash at once', () => {
  // counted apart from the handlers, by recursion: every value, and the deepest nesting
  const valuesOf = (v: unknown): number =>
    1 + (v !== null && typeof v === 'object' ? Object.values(v).reduce((n: number, c) => n + valuesOf(c), 0) : 0);
  const depthOf = (v: unknown): number =>
    v !== null && typeof v === 'object' ? 1 + Math.max(0, ...Object.values(v).map(depthOf)) : 1;

  const batch = (items: number) => ({
    types: { ...mailTypes, Batch: [{ name: 'items', type: 'uint256[]' }] },
    primaryType: 'Batch',
    domain: { name: 'Mailer', chainId: 1 },
    message: { items: Array.from({ length: items }, (_, i) => i) },
  });
  const structs = (items: number) => ({
    types: { ...mailTypes, Item: [{ name: 'a', type: 'uint256' }], Batch: [{ name: 'items', type: 'Item[]' }] },
    primaryType: 'Batch',
    domain: { name: 'Mailer', chainId: 1 },
    message: { items: Array.from({ length: items }, (_, a) => ({ a })) },
  });
  /** `levels` structs, each holding the next */
  const nested = (levels: number) => {
    const types: Record<string, unknown> = { EIP712Domain: mailTypes.EIP712Domain };
    for (let i = 0; i < levels; i++) {
      types[`T${i}`] = i === levels - 1 ? [{ name: 'v', type: 'uint256' }] : [{ name: 'f', type: `T${i + 1}` }];
    }
    let message: Record<string, unknown> = { v: 1 };
    for (let i = 1; i < levels; i++) message = { f: message };
    return { types, primaryType: 'T0', domain: { name: 'Mailer', chainId: 1 }, message };
  };
  const atValues = (n: number) => batch(n - valuesOf(batch(0)));
  const atDepth = (n: number) => nested(n - 2);
  const atChars = (n: number) => ({
    ...mail(1),
    message: { contents: 'x'.repeat(n - JSON.stringify(mail(1)).length + 5) },
  });

  it('builds the cases at the limits', () => {
    expect(valuesOf(atValues(typedDataLimits.values))).toBe(typedDataLimits.values);
    expect(depthOf(atDepth(typedDataLimits.depth))).toBe(typedDataLimits.depth);
    expect(JSON.stringify(atChars(typedDataLimits.chars))).toHaveLength(typedDataLimits.chars);
  });

  it.each<[string, unknown]>([
    ['20,000 structs', structs(20_000)],
    ['20,000 numbers', batch(20_000)],
    ['one value more than the limit', atValues(typedDataLimits.values + 1)],
    ['one level deeper than the limit', atDepth(typedDataLimits.depth + 1)],
    ['one character longer than the limit', atChars(typedDataLimits.chars + 1)],
  ])('%s: refused before any dialog, without encoding it', async (_name, typed) => {
    for (const payload of [JSON.stringify(typed), typed]) {
      const { call, shown } = handlers('eip155:1');
      hashing.runs = 0;
      expect(await call('eth_signTypedData_v4', [account, payload])).toEqual({ code: -32602 });
      expect(await call('eth_signTypedData_v3', [account, payload])).toEqual({ code: -32602 });
      expect(hashing.runs).toBe(0);
      expect(shown).toHaveLength(0);
    }
  });

  it.each<[string, unknown]>([
    ['as many values as the limit', atValues(typedDataLimits.values)],
    ['as deep as the limit', atDepth(typedDataLimits.depth)],
    ['as long as the limit', atChars(typedDataLimits.chars)],
  ])('%s: shown and signed', async (_name, typed) => {
    const { call, shown } = handlers('eip155:1');
    const answer = await call('eth_signTypedData_v4', [account, JSON.stringify(typed)]);
    expect(typeof answer.result).toBe('string');
    expect(shown).toHaveLength(1);
  });
});

describe('a personal message must be hex or text', () => {
  it.each<[string, unknown]>([
    ['a number', 5],
    ['null', null],
    ['an object', { message: 'Hello' }],
    ['a list', ['Hello']],
    ['a boolean', true],
    ['nothing', undefined],
  ])('%s is refused before any dialog', async (_name, message) => {
    const { call, shown } = handlers('eip155:1');
    expect(await call('personal_sign', [message, account])).toEqual({ code: -32602 });
    expect(await call('eth_sign', [account, message])).toEqual({ code: -32602 });
    expect(shown).toHaveLength(0);
  });

  it.each([
    ['text', 'Sign in'],
    ['hex', '0x' + Buffer.from('Sign in').toString('hex')],
  ])('%s is signed as its bytes', async (_name, message) => {
    const { call } = handlers('eip155:1');
    expect(verifyMessage('Sign in', (await call('personal_sign', [message, account])).result as string)).toBe(account);
    expect(verifyMessage('Sign in', (await call('eth_sign', [account, message])).result as string)).toBe(account);
  });
});

describe('a transaction reaches the sheet only with every field as the signer will use it', () => {
  const u256 = '0x1' + '0'.repeat(64);
  const base = { from: account, to, value: '0x1', gas: '0x5208', gasPrice: '0x3b9aca00', nonce: '0x3' };

  it.each<[string, Record<string, unknown>, number]>([
    ['a value of 2^256', { value: u256 }, -32602],
    ['a value as a JSON number', { value: 1 }, -32602],
    ['a value as decimal text', { value: '1' }, -32602],
    ['a value that is not hex', { value: '0xzz' }, -32602],
    ['a value without the JSON-RPC prefix', { value: '0X1' }, -32602],
    ['a gas price of 2^256', { gasPrice: u256 }, -32602],
    ['a max fee of 2^256', { maxFeePerGas: u256 }, -32602],
    ['a priority fee that is not hex', { maxPriorityFeePerGas: 'fast' }, -32602],
    ['a gas of 2^256', { gas: u256 }, -32602],
    ['no gas at all', { gas: '0x0' }, -32602],
    ['a gas limit of zero', { gasLimit: '0x' }, -32602],
    ['a malformed gas beside a good gas limit', { gas: 21000, gasLimit: '0x5208' }, -32602],
    ['a gas limit as a JSON number', { gasLimit: 21000 }, -32602],
    ['a nonce of 2^64', { nonce: '0x10000000000000000' }, -32602],
    ['a nonce of 2^64-1, which EIP-2681 makes invalid', { nonce: '0xffffffffffffffff' }, -32602],
    ['a gas limit of 2^64', { gas: '0x10000000000000000' }, -32602],
    ['a gas price whose fee passes 2^256', { gasPrice: '0x' + 'f'.repeat(64) }, -32602],
    ['a nonce as a JSON number', { nonce: 3 }, -32602],
    ['call data that is not hex', { data: 'transfer' }, -32602],
    ['call data of odd length', { data: '0xabc' }, -32602],
    ['call data as a number', { data: 1234 }, -32602],
    ['call data without 0x', { data: 'a9059cbb' }, -32602],
    ['"input" other than "data"', { data: '0xaa', input: '0xbb' }, -32602],
    ['a chain id as a JSON number', { chainId: 1 }, -32602],
    ['another chain', { chainId: '0x38' }, 4100],
    ['no recipient', { to: undefined }, -32602],
    ['a short recipient', { to: '0x1234' }, -32602],
    ['another sender', { from: to }, 4100],
  ])('%s is refused with no sheet', async (_name, change, code) => {
    const { call, sheets, prepared } = handlers('eip155:1');
    expect(await call('eth_sendTransaction', [{ ...base, ...change }])).toEqual({ code });
    expect(sheets).toHaveLength(0);
    expect(prepared).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>, Partial<TransactionRequest>]>([
    [
      'the largest values of their types, exactly',
      // EIP-2681: the nonce below 2^64-1; a gas limit of 64 bits
      { value: '0x' + 'f'.repeat(64), gasPrice: '0x0', nonce: '0xfffffffffffffffe', gas: '0x' + 'f'.repeat(16) },
      { amount: (1n << 256n) - 1n, gasPrice: 0n, nonce: (1n << 64n) - 2n, gasLimit: (1n << 64n) - 1n },
    ],
    ['hex digits in either case, with leading zeros', { value: '0x0aB', nonce: '0x0003' }, { amount: 171n, nonce: 3n }],
    ['"gasLimit" over "gas"', { gasLimit: '0x7530' }, { gasLimit: 30000n }],
    ['the call data of "input"', { input: '0xA9059CBB' }, { input: '0xA9059CBB' }],
    ['"data" and "input" alike', { data: '0xa9059cbb', input: '0xA9059CBB' }, { input: '0xa9059cbb' }],
    ['empty call data', { data: '0x' }, { input: null }],
    ['the chain of the request', { chainId: '0x1' }, { amount: 1n }],
    ['no value', { value: undefined }, { amount: 0n }],
  ])('%s', async (_name, change, expected) => {
    const { call, sheets } = handlers('eip155:1');
    expect((await call('eth_sendTransaction', [{ ...base, ...change }])).result).toBe('0x' + 'ab'.repeat(32));
    expect(sheets).toHaveLength(1);
    expect(sheets[0]).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a nonce of 2^64', { nonce: 1n << 64n }],
    ['a nonce of 2^64-1', { nonce: (1n << 64n) - 1n }],
    ['no nonce', { nonce: undefined }],
    ['a nonce the reply wrote as an inexact number', { nonce: 2 ** 64 }],
    ['a gas limit of zero', { gasLimit: 0n }],
    ['a gas limit of 2^64', { gasLimit: 1n << 64n }],
    ['a fractional gas price', { gasPrice: 1.5 }],
    ['a gas price whose fee passes 2^256', { gasPrice: 1n << 255n }],
  ])('a backend reply with %s is refused with its message, before key entry', async (_name, change) => {
    const alerts: string[] = [];
    let keyEntries = 0;
    const { call, sheets } = handlers('eip155:1', {
      prepareGas: async () => ({ gasLimit: 21000n, nonce: 7n, gasPrice: 5n, ...change }),
      alert: (message) => void alerts.push(message),
      signWithKeyEntry: async () => (keyEntries++, null),
    });
    const asked = { from: base.from, to: base.to, value: base.value };
    expect(await call('eth_sendTransaction', [asked])).toEqual({ code: -32000 });
    expect(sheets).toHaveLength(0);
    expect(keyEntries).toBe(0);
    expect(alerts).toEqual(['route_wallet_connect_gas_invalid']);
  });

  it('a broadcast that fails is an error answer', async () => {
    const { call } = handlers('eip155:1', { sendTransaction: async () => 'failed' });
    expect(await call('eth_sendTransaction', [base])).toEqual({ code: -32000 });
  });

  it('asks the backend only for what is missing, with the value as written', async () => {
    const { call, sheets, prepared } = handlers('eip155:137');
    await call('eth_sendTransaction', [{ from: account, to, value: '0x0de0b6b3a7640000', gasPrice: '0x2' }]);
    expect(prepared).toEqual(['0x0de0b6b3a7640000']);
    expect(sheets[0]).toMatchObject({ gasPrice: 2n, gasLimit: 21000n, nonce: 7n, fee: 42000n, amount: 10n ** 18n });
  });
});

describe('a transaction denied while its fee is still asked for', () => {
  const gas = { gasLimit: 21000n, nonce: 7n, gasPrice: 5n };
  it.each([
    ['fails later', null],
    ['comes later', gas],
  ])('is answered "User rejected" at once, and the preparation that %s says nothing', async (_name, later) => {
    let finish!: (g: typeof gas | null) => void;
    const alerts: string[] = [];
    const { call } = handlers('eip155:1', {
      prepareGas: () => new Promise((resolve) => (finish = resolve)),
      alert: (message) => void alerts.push(message),
      // the user denies on the sheet before the fee has come
      sendTransaction: async () => 'rejected',
    });
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    let answer: unknown = 'none yet';
    void call('eth_sendTransaction', [{ from: account, to, value: '0x1' }]).then((a) => (answer = a));
    await nextTask();
    // still asking the backend: the answer is there all the same
    expect(answer).toEqual({ code: 5000 });
    finish(later);
    await nextTask();
    expect(alerts).toEqual([]);
  });
});

describe("the demo dapp's own requests", () => {
  it('each passes the checks, is shown to the user and is answered as the dapp reads it', async () => {
    const { call, shown, sheets } = handlers(demoChainId);
    const printed: string[] = [];
    for (const request of demoRequests(account)) {
      const answer = await call(request.method, request.params);
      expect(answer, request.asking).not.toHaveProperty('code');
      printed.push(request.reading(answer.result as string));
    }
    expect(printed).toEqual([`signed by ${account}`, `signed by ${account}`, `sent as 0x${'ab'.repeat(32)}`]);
    expect(shown.map((v) => v.content.kind)).toEqual(['message', 'typedData']);
    expect(sheets).toHaveLength(1);
    expect(sheets[0]).toMatchObject({ to: demoRecipient, amount: demoPaymentWei, input: null });
  });
});

describe('what the user is told of a request', () => {
  const noSession = 'error: No wallet of this session serves the chain';
  it.each<[string, string, unknown, string, Partial<EvmRequestUi>, number | undefined, string[]]>([
    ['a sign request of an unknown session', 'personal_sign', ['0x00', account], 'gone', {}, 4100, [noSession]],
    [
      'a sign request for another signer',
      'personal_sign',
      ['0x00', to],
      'topic-1',
      {},
      4100,
      ['error: The requested signer is not the account of this session'],
    ],
    [
      'a message that cannot be read',
      'personal_sign',
      [5, account],
      'topic-1',
      {},
      -32602,
      ['error: The message must be hex or text'],
    ],
    [
      'a transaction of an unknown session',
      'eth_sendTransaction',
      [{ from: account, to }],
      'gone',
      {},
      4100,
      [noSession],
    ],
    [
      'a cancelled sign dialog',
      'personal_sign',
      ['0x00', account],
      'topic-1',
      { confirmSign: async () => false },
      5000,
      [],
    ],
    [
      'a left key entry',
      'personal_sign',
      ['0x00', account],
      'topic-1',
      { signWithKeyEntry: async () => null },
      5000,
      [],
    ],
  ])('%s', async (_name, method, params, topic, override, code, told) => {
    const { call, alerts, timers } = handlers('eip155:1', override);
    expect((await call(method, params, topic)).code).toBe(code);
    timers.advance(1000);
    expect(alerts).toEqual(told);
  });

  it('a signature is answered at once and the success shown 600 ms later', async () => {
    const { call, alerts, timers } = handlers('eip155:1');
    expect(verifyMessage('Sign in', (await call('personal_sign', ['Sign in', account])).result as string)).toBe(
      account,
    );
    timers.advance(599);
    expect(alerts).toEqual([]);
    timers.advance(1);
    expect(alerts).toEqual(['success: route_wallet_connect_sign_success']);
  });
});
