/*
 * Signs each fixture twice, once in a browser page and once in this process, verifies the page's
 * result and expects the two to be equal. One page, opened before the first test, serves them all,
 * so what it has loaded carries over from test to test. The last test depends on that order: it
 * expects the typed-data library still absent after the transaction tests, signs three typed-data
 * forms, then expects it present. Arguments and results of the transaction calls cross the page
 * boundary as text.
 */
import { SignTypedDataVersion, signTypedData } from '@metamask/eth-sig-util';
import { expect, test, type Page } from './fixtures';
import bs58check from 'bs58check';
import { computeAddress } from 'ethers';
import { bobPerson, cowPerson, mailExample } from '../src/crypto/ethereum/eip712_mail.fixture';
import {
  hdSignFixtures,
  signFixtures,
  type Dispatch,
  type SignFixture,
} from '../src/crypto/transaction/fixtures/sign_fixtures';
import type { SignResult } from '../src/crypto/transaction/sign_params';
import { fromWire, toWire } from './pages/core_codec';
import type { CoreHarness } from './pages/core_page';

// The whole signing core loads in the page; every fixture signs there and is checked here by the chain
// libraries, and against the same fixture signed in this process (all our signers are deterministic).

type Harnessed = { coreHarness: CoreHarness };
let page: Page;

const loaded = () => page.evaluate(() => (window as unknown as Harnessed).coreHarness.loaded());

/**
 * The evaluated function cannot see this scope, so the method's name and the encoded arguments are
 * handed in as one pair.
 */
async function inPage(name: 'createTransaction' | 'createHDTransaction', args: unknown[]): Promise<SignResult> {
  const text = await page.evaluate(([n, a]) => (window as unknown as Harnessed).coreHarness[n](a), [
    name,
    toWire(args),
  ] as const);
  return fromWire(text) as SignResult;
}

/**
 * Building fixtures with this dispatcher needs no page yet: `page` is read only when a fixture
 * signs, after beforeAll has set it.
 */
const browser: Dispatch = {
  createTransaction: (...args) => inPage('createTransaction', args),
  createHDTransaction: (...args) => inPage('createHDTransaction', args),
};

// The fixture is renamed because `browser` already names the dispatcher here. The error listener
// goes on before goto, so errors thrown while the page loads are caught too.
test.beforeAll(async ({ browser: chromium }) => {
  page = await chromium.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto('/e2e/pages/core.html');
  await expect(page.locator('#status')).toHaveText('ready');
  expect(errors).toEqual([]);
});

test.afterAll(() => page.close());

const groups: [string, (d?: Dispatch) => SignFixture[]][] = [
  ['createTransaction', signFixtures],
  ['createHDTransaction', hdSignFixtures],
];
// Both lists come from the same builder, so index i is the same fixture in each; a builder whose
// order varied would compare unrelated signatures.
for (const [entry, build] of groups) {
  const viaPage = build(browser);
  const viaNode = build();
  viaPage.forEach((fixture, i) => {
    test(`${entry} ${fixture.code}: ${fixture.label}`, async () => {
      const result = await fixture.sign();
      await fixture.verify(result);
      expect(result).toEqual(await viaNode[i].sign());
    });
  });
}

// The EIP-712 example's key (keccak-256 of "cow").
const COW_KEY = Uint8Array.from(Buffer.from('c85ef7d79691fe79573b1a7064c19c1a9819ebdbd1faaab1a8ec92344438aaf4', 'hex'));
const COW_ADDRESS = computeAddress('0x' + Buffer.from(COW_KEY).toString('hex'));

// The EIP-712 example with an array of recipients, bytes and a negative integer.
const MAIL = {
  ...mailExample,
  types: {
    ...mailExample.types,
    Mail: [
      { name: 'from', type: 'Person' },
      { name: 'to', type: 'Person[]' },
      { name: 'contents', type: 'string' },
      { name: 'attachment', type: 'bytes' },
      { name: 'delta', type: 'int256' },
    ],
  },
  message: {
    from: cowPerson,
    to: [bobPerson, { name: 'Eve', wallet: '0x' + 'ee'.repeat(20) }],
    contents: 'Hello, Bob!',
    attachment: '0x25192142931f380985072cdd991e37f65cf8253ba7a0e675b54163a1d133b8ca',
    delta: '-42',
  },
};

// V1 is the legacy list form; V3 takes no arrays.
const V1 = [
  { type: 'string', name: 'Message', value: 'Hi, Alice!' },
  { type: 'int32', name: 'Delta', value: '-1337' },
  { type: 'bytes', name: 'Blob', value: '0x00ff10' },
];
/**
 * The type and the message change together: `to` becomes a single Person and its value the first
 * recipient, Bob. The spreads copy, so MAIL keeps its array for V4.
 */
const V3 = {
  ...MAIL,
  types: { ...MAIL.types, Mail: MAIL.types.Mail.map((f) => (f.name === 'to' ? { ...f, type: 'Person' } : f)) },
  message: { ...MAIL.message, to: MAIL.message.to[0] },
};

test('signs EIP-712 typed data in the page as eth-sig-util does, loading the library only then', async () => {
  // The transfers signed earlier in this page needed neither the library nor a Buffer.
  expect(await loaded()).toEqual({ typedData: false, buffer: false });
  // WIF of a compressed key: 0x80, the 32 key bytes and 0x01 make 34 bytes, to which bs58check
  // adds a 4-byte checksum.
  const wif = bs58check.encode(Uint8Array.of(0x80, ...COW_KEY, 0x01));
  for (const [version, data] of [
    ['V1', V1],
    ['V3', V3],
    ['V4', MAIL],
  ] as const) {
    const signature = await page.evaluate(
      ([w, a, input, v]) => (window as unknown as Harnessed).coreHarness.signTypedData(w, a, input, v),
      [wif, COW_ADDRESS, JSON.stringify(data), version] as const,
    );
    const expected = signTypedData({
      privateKey: Buffer.from(COW_KEY),
      data: data as any,
      version: SignTypedDataVersion[version],
    });
    expect(signature, version).toBe(expected);
  }
  expect(await loaded()).toEqual({ typedData: true, buffer: true });
});
