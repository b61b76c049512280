/*
 * Checks that `checkAccountSigned` accepts a signed send only when it says what was prepared. Each
 * fixture case is signed through the app and must match; then either the prepared send or the
 * signed bytes are altered, and the result must be a mismatch. Further tests build transactions by
 * hand or with ethers to reach forms that the fixture does not sign. Where a reason text is
 * compared, it shows which check refused the send, so rewording a reason in the checker breaks
 * these tests.
 */
import { hexToBytes } from '../common/bytes';
import { RawTransaction } from '../ethereum/rawtransaction';
import { MsgSignature, sha3, sign } from '../ethereum/crypto_rsv';
import { Transaction, Wallet as EthersWallet } from 'ethers';
import { checkAccountSigned } from './account_tx_check';
import { accountCases, addressOf, keys, preparedOf, signCase, type AccountCase } from './account_tx_check.fixture';
import type { PreparedSend } from './signed_check_types';

/**
 * The `!` hides a missing name: a renamed case shows up as an error on undefined in the tests that
 * look it up.
 */
const byName = (name: string) => accountCases.find((c) => c.name === name)!;
/**
 * Tells a signed answer in JSON from one in hex, since the two need different trailing garbage.
 */
const isText = (hex: string) => hex.startsWith('{');

describe('checkAccountSigned: sends signed by the app', () => {
  it.each(accountCases.map((c) => [c.name, c]))('%s matches what was prepared', async (_name, c) => {
    const hex = await signCase(c);
    const prepared = preparedOf(c);
    const check = checkAccountSigned(hex, prepared);
    expect(check).toEqual({
      kind: 'match',
      summary: { outputs: [{ address: prepared.recipients[0], value: c.amount }], fee: expect.any(BigInt) },
    });
  });

  it.each([
    ['eth coin', 21_000n * 25n * 10n ** 9n],
    ['usdt_eth token', 90_000n * 30n * 10n ** 9n],
    ['cfx coin to a CIP-37 address', 21_000n * 10n ** 9n],
    ['TRC-20 token', 15_000_000n],
    ['xrp with a destination tag', 12n],
    ['atom with a memo', 5_000n],
    ['bnb with a memo', 37_500n],
    ['fil coin', 609_960n * 101_675n],
  ])('%s reports the fee it pays at most', async (name, fee) => {
    const c = byName(name);
    const check = checkAccountSigned(await signCase(c), preparedOf(c));
    // On a mismatch the expression is false, which equals no bigint, so the test fails. For the
    // ETH coin the prepared fee is 525_000_000_020_999 wei; the price rounds down to 25 gwei and
    // the reported fee is 525_000_000_000_000. The lost 20_999 is below the gas limit of 21_000,
    // which the check tolerates.
    expect(check.kind === 'match' && check.summary.fee).toBe(fee);
  });
});

type Tamper = (p: PreparedSend, c: AccountCase) => PreparedSend | null;

// What the online phone prepared, changed: the signed bytes no longer say it.
const preparedTampering: [string, Tamper][] = [
  ['another recipient', (p, c) => ({ ...p, recipients: [addressOf[c.kind]('stranger')] })],
  ['two recipients', (p) => ({ ...p, recipients: [...p.recipients, ...p.recipients] })],
  ['another amount', (p) => ({ ...p, amount: p.amount + 1n })],
  // Binance Chain charges a flat fee that its transactions do not carry
  ['a higher fee', (p) => (p.currency === 'bnb' ? null : { ...p, txFee: p.txFee + 10n ** 12n })],
  ['a lower fee', (p) => (p.txFee > 0n && p.currency !== 'bnb' ? { ...p, txFee: p.txFee / 2n } : null)],
  ['another sender', (p, c) => ({ ...p, from: addressOf[c.senderKind ?? c.kind]('stranger') })],
  ['another contract', (p, c) => (c.otherContract ? { ...p, contract: c.otherContract } : null)],
  ['no contract', (p, c) => (c.contract ? { ...p, contract: undefined } : null)],
  [
    'a token of a coin send',
    (p, c) => (c.contract ? null : { ...p, currency: `usdt_${p.currency}`, contract: p.from }),
  ],
  ['another nonce or sequence', (p) => bumpSequence(p)],
  ['another tag or memo', (p, c) => (['xrp', 'atom', 'bnb'].includes(c.code) ? { ...p, tag: '99' } : null)],
  ['an unknown coin', (p) => ({ ...p, currency: 'sol' })],
];

/**
 * Raises the one counter that ties the send to its place in the account's history, and returns
 * null when the data has none.
 */
function bumpSequence(p: PreparedSend): PreparedSend | null {
  // XRP prepares its sequence as a bare number, so 42 becomes 43.
  if (typeof p.data === 'number') return { ...p, data: p.data + 1 };
  // The copy keeps the change out of the data object that the EVM coin cases share.
  const data = { ...(p.data as Record<string, unknown>) };
  // The first numeric key wins. Tron data has neither a nonce nor a sequence, so its timestamp is
  // moved by one millisecond instead.
  for (const key of ['nonce', 'sequence', 'timestamp']) {
    if (typeof data[key] === 'number') {
      data[key] = (data[key] as number) + 1;
      return { ...p, data };
    }
  }
  return null;
}

// The signed answer changed on its way back.
const byteTampering: [string, (hex: string) => string][] = [
  ['truncated', (hex) => hex.slice(0, Math.floor(hex.length / 2))],
  ['one byte short', (hex) => hex.slice(0, -2)],
  ['a byte more', (hex) => (isText(hex) ? hex + ' x' : hex + '00')],
  [
    'random bytes',
    (hex) =>
      Array.from({ length: hex.length >> 1 }, (_, i) => ((i * 97 + 13) % 256).toString(16).padStart(2, '0')).join(''),
  ],
  ['empty', () => ''],
  ['not hex', () => 'zz'],
  ['a flipped digit in the middle', (hex) => flip(hex)],
];

// a digit of a hex run in the middle, so a JSON document stays JSON
function flip(hex: string): string {
  // Runs of 16 or more digits skip short words in JSON that happen to look like hex. Without such
  // a run, the second half of the text is used.
  const runs = [...hex.matchAll(/[0-9a-f]{16,}/g)];
  const run = runs[Math.floor(runs.length / 2)] ?? { index: hex.length >> 1, 0: hex.slice(hex.length >> 1) };
  // For a run of 200 digits that starts after "0x", this is 2 + 100 = 102.
  const at = run.index! + (run[0].length >> 1);
  // The new digit always differs from the old one: 0 becomes 1, and anything else becomes 0.
  const digit = hex[at] === '0' ? '1' : '0';
  return hex.slice(0, at) + digit + hex.slice(at + 1);
}

describe('checkAccountSigned: tampering', () => {
  const signed = new Map<string, string>();
  // Signs each case once for the whole block. The test tables are built before this runs, so they
  // carry names and functions, and the bytes are looked up inside each test.
  beforeAll(async () => {
    for (const c of accountCases) signed.set(c.name, await signCase(c));
  });

  const cases = accountCases.flatMap((c) => preparedTampering.map(([what, t]) => [c.name, what, t] as const));
  it.each(cases)('%s: %s is a mismatch', (name, _what, tamper) => {
    const c = byName(name);
    const changed = tamper(preparedOf(c), c);
    // Null means the change has no meaning for this case, such as another contract on a coin send.
    if (changed === null) return;
    const check = checkAccountSigned(signed.get(name)!, changed);
    expect(check.kind).toBe('mismatch');
    // found by the comparison, not by a reader failing on good bytes
    expect(check.kind === 'mismatch' && check.reason).not.toBe('the signed transaction cannot be read');
  });

  const bytes = accountCases.flatMap((c) => byteTampering.map(([what, t]) => [c.name, what, t] as const));
  it.each(bytes)('%s: %s is a mismatch', (name, _what, tamper) => {
    const c = byName(name);
    // Only the kind is asserted afterwards, because damaged bytes may fail in the reader or still
    // parse and differ in a field.
    const check = checkAccountSigned(tamper(signed.get(name)!), preparedOf(c));
    expect(check.kind).toBe('mismatch');
  });

  it.each(accountCases.map((c) => [c.name, c]))('%s signed by another key is a mismatch', async (_name, c) => {
    // The stranger signs from its own record, so the transaction is consistent in itself and only
    // the prepared sender gives it away.
    const hex = await signCase(c, 'stranger');
    expect(checkAccountSigned(hex, preparedOf(c))).toMatchObject({ kind: 'mismatch' });
  });

  it('reads another chain id as a mismatch: an ether transfer checked as a BSC, Polygon or ETC one', () => {
    const hex = signed.get('eth coin')!;
    for (const currency of ['bsc', 'matic', 'etc', 'oort']) {
      // The same bytes are checked under another currency code. The chain id is compared before
      // sender, fee and amount, so this reason comes first.
      expect(checkAccountSigned(hex, { ...preparedOf(byName('eth coin')), currency })).toEqual({
        kind: 'mismatch',
        reason: 'signed for another chain',
      });
    }
  });

  it('refuses an ether transfer signed for the test network', async () => {
    const c = byName('eth coin');
    const hex = await signCase(c, 'sender', { isWalletConnect: true, isTestnet: true });
    expect(checkAccountSigned(hex, preparedOf(c))).toEqual({ kind: 'mismatch', reason: 'signed for another chain' });
  });

  it('refuses call data on a coin transfer', async () => {
    const c = byName('eth coin');
    // Sender, recipient, amount and fee are all as prepared, which leaves the four bytes of call
    // data as the only difference.
    const hex = await signCase(c, 'sender', { input: '0xa9059cbb' });
    expect(checkAccountSigned(hex, preparedOf(c))).toEqual({
      kind: 'mismatch',
      reason: 'call data on a coin transfer',
    });
  });

  it('refuses a legacy transaction without a chain id, valid on every chain', () => {
    const c = byName('eth coin');
    const p = preparedOf(c);
    // Built by hand with the case's own nonce, gas and amount, so that the missing chain id is the
    // only thing wrong.
    const tx = new RawTransaction(7n, 25n * 10n ** 9n, 21_000n, hexToBytes(p.recipients[0]), c.amount);
    const sig = sign(sha3(encodeSix(tx)), keys.sender);
    const hex = '0x' + Buffer.from(tx.encode(sig)).toString('hex');
    // Has ethers confirm the premise first: it reports chain id 0 for a legacy signature that
    // carries none.
    expect(Transaction.from(hex).chainId).toBe(0n);
    expect(checkAccountSigned(hex, p)).toEqual({ kind: 'mismatch', reason: 'signed for no chain' });
  });

  it.each([
    ['another token amount in the call data', 5_000_001n, 'another amount'],
    ['the token paid to a stranger', 5_000_000n, 'another recipient'],
  ])('refuses %s', async (what, amount, reason) => {
    const c = byName('usdt_eth token');
    const to = what.includes('stranger') ? addressOf.evm('stranger') : addressOf.evm('recipient');
    // Only the call data is replaced for signing. `preparedOf(c)` still uses the original case, so
    // nonce, gas and contract agree and the refusal must come from the decoded call.
    const data = (r: string) => ({ ...(c.data(r) as object), data: callData(to, amount) });
    const hex = await signCase({ ...c, data });
    expect(checkAccountSigned(hex, preparedOf(c))).toEqual({ kind: 'mismatch', reason });
  });

  it('refuses a token transfer whose call data is another call', async () => {
    const c = byName('usdt_eth token');
    // This has the length of a transfer call, 4 + 64 bytes, so length alone cannot be what refuses
    // it.
    const data = (r: string) => ({ ...(c.data(r) as object), data: '0x095ea7b3' + '00'.repeat(64) });
    const hex = await signCase({ ...c, data });
    expect(checkAccountSigned(hex, preparedOf(c))).toEqual({
      kind: 'mismatch',
      reason: 'the call data is not a token transfer',
    });
  });

  it('refuses a token transfer checked as a collectible send', async () => {
    const hex = signed.get('usdt_eth token')!;
    // The code routes the bytes to the collectible check. The prepared data still names the token
    // contract, so the comparison gets as far as the call data.
    const p = { ...preparedOf(byName('usdt_eth token')), currency: 'punks_erc721_eth', tokenId: '7' };
    expect(checkAccountSigned(hex, p)).toEqual({
      kind: 'mismatch',
      reason: 'the call data is not a collectible transfer',
    });
  });

  // The bytes are a good ETH transfer, so the refusal rests on the code alone. `usdt_cfx_x` shows
  // that the token suffix must end the code, and `ETH` that codes are case-sensitive.
  it.each(['btc', 'usdt_btc', 'ltc', 'sol', 'usdt_cfx_x', 'ETH'])('has no reader for %s', (currency) => {
    const p = { ...preparedOf(byName('eth coin')), currency };
    expect(checkAccountSigned(signed.get('eth coin')!, p)).toEqual({
      kind: 'mismatch',
      reason: 'no reader for this chain',
    });
  });

  it('never throws, whatever it is handed', () => {
    const p = preparedOf(byName('eth coin'));
    // Mixes values that are not strings, empty and cut-off documents, and an overlong hex text of
    // odd length.
    const odd: unknown[] = [null, undefined, 42, {}, '0x', '0xc0', '{"tx":1}', '{', 'f'.repeat(100_001)];
    for (const hex of odd) {
      for (const currency of ['eth', 'cfx', 'trx', 'usdt_trx', 'xrp', 'atom', 'bnb', 'fil', 'usdt_cfx', 'x_bnb', '']) {
        // No try block is needed: a throw from any pair of input and currency fails the test by
        // itself.
        expect(checkAccountSigned(hex as string, { ...p, currency }).kind).toBe('mismatch');
      }
    }
    const broken = { ...p, data: { nonce: 'seven' } };
    expect(checkAccountSigned('0x00', broken).kind).toBe('mismatch');
  });
});

describe('checkAccountSigned: typed EVM transactions', () => {
  const c = byName('eth coin');
  // Holds the same key as the fixture's sender, so the recovered signer equals the prepared
  // `from`.
  const wallet = new EthersWallet('0x' + Buffer.from(keys.sender).toString('hex'));
  const base = {
    to: addressOf.evm('recipient'),
    value: c.amount,
    nonce: 7,
    gasLimit: 21_000n,
    data: '0x',
  };

  // The fee of a dynamic-fee transaction is judged by its maximum: 21_000 * 25 gwei fits the
  // prepared fee, while 26 gwei gives 546_000_000_000_000 wei and exceeds it.
  it.each([
    ['dynamic fee', { type: 2, chainId: 1, maxFeePerGas: 25n * 10n ** 9n, maxPriorityFeePerGas: 10n ** 9n }, 'match'],
    ['access list form', { type: 1, chainId: 1, gasPrice: 25n * 10n ** 9n }, 'match'],
    [
      'dynamic fee on another chain',
      { type: 2, chainId: 56, maxFeePerGas: 25n * 10n ** 9n, maxPriorityFeePerGas: 1n },
      'mismatch',
    ],
    ['a higher max fee', { type: 2, chainId: 1, maxFeePerGas: 26n * 10n ** 9n, maxPriorityFeePerGas: 1n }, 'mismatch'],
    [
      'call data',
      { type: 2, chainId: 1, maxFeePerGas: 25n * 10n ** 9n, maxPriorityFeePerGas: 1n, data: '0x01' },
      'mismatch',
    ],
  ])('%s signed by an independent library: %s', async (_what, fields, kind) => {
    // The row's fields come last, so a `data` entry replaces the empty default.
    const hex = await wallet.signTransaction({ ...base, ...fields });
    expect(checkAccountSigned(hex, preparedOf(c)).kind).toBe(kind);
  });
});

/**
 * Encodes a token transfer call: the selector, then two 32-byte words. The address loses its "0x"
 * and checksum casing and is padded on the left; an amount of 5_000_001 ends its word in 4c4b41.
 */
function callData(to: string, amount: bigint): string {
  return '0xa9059cbb' + to.slice(2).toLowerCase().padStart(64, '0') + amount.toString(16).padStart(64, '0');
}

/**
 * Reuses the app's encoder with an all-zero signature and cuts the result down to the unsigned
 * list.
 */
function encodeSix(tx: RawTransaction): Uint8Array {
  // RLP of the six fields without a signature: what a pre-EIP-155 signer hashes
  const full = tx.encode(new MsgSignature(0n, 0n, 0));
  // nine items; the last three are empty strings (0x80 each) — drop them and fix the list length
  const body = full.subarray(full[0] > 0xf7 ? 1 + (full[0] - 0xf7) : 1, full.length - 3);
  // A list of up to 55 bytes has its length in the first byte. The fields used here take 1 + 6 + 3
  // + 21 + 9 + 1 = 41 bytes, so the header is 0xe9. The longer form writes a single length byte
  // and holds for bodies of up to 255 bytes.
  const header = body.length <= 55 ? [0xc0 + body.length] : [0xf8, body.length];
  return Uint8Array.from([...header, ...body]);
}
