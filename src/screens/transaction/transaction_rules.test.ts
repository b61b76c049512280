/*
 * Checks the rules behind the history list, the details page and the address card as plain
 * functions, with no rendering. Records go through the models' own `from` with stored field names
 * such as amount_str and is_valid, so that parsing is exercised too. Most groups are tables whose
 * first column is the case name or the input and whose last columns are the expected result. The
 * clock and the address conversion are passed in as values, so results do not depend on the day or
 * on real keys. describe, it and expect are not imported, so the runner must provide them as
 * globals.
 */
import { ExchangeRecord } from '../../models/exchange_record';
import { PurchaseRecord } from '../../models/purchase_record';
import { TransactionRecord } from '../../models/transaction_record';
import {
  accelerateIndexOf,
  detailsStatusOf,
  displayedAddressOf,
  dividerReachesEdge,
  listRowsOf,
  achStatusOf,
  amountColours,
  currencyCodeByWyre,
  explorerLinkOf,
  isWalletACHTransfer,
  keepRecords,
  mergeRecords,
  onChainAmountColour,
  onChainAmountText,
  pendingAmountText,
  rowKindOf,
  showsFeeBump,
  statusOf,
} from './transaction_rules';

/**
 * Has no accuracy, so the rules' own limit on digits applies; ethUnit sets its limit to 8.
 */
const btcUnit = { name: 'BTC', exponential: 8 };
const ethUnit = { name: 'ETH', exponential: 18, accuracy: 8 };

/**
 * The overrides are spread last, so a test can also replace a default with null, as the missing
 * confirmation count does. Without overrides the record is a zero-amount Ether one with one
 * confirmation.
 */
function rec(o: Record<string, unknown>): TransactionRecord {
  return TransactionRecord.from({ currency: 'eth', amount_str: '0', fee: '0', confirmations: 1, ...o });
}

describe('amount text', () => {
  // Sent Bitcoin: 21410 / 10^8 = 0.0002141, with the fee of 1410 left out. Sent Ether: 10^18 +
  // 10^16 = 1.01 × 10^18, so the fee is added. A token's fee is in another coin, so 5000000 / 10^6
  // is just 5. One unit at 10 decimals is 0.0000000001, below the smallest shown step, hence the
  // '<' form. The last row rounds 0.123456789 up to 0.12345679; cutting it off would end in 8.
  it.each<[string, Record<string, unknown>, typeof btcUnit, string]>([
    ['a received half coin', { currency: 'btc', amount_str: '50000000' }, btcUnit, '+0.5'],
    [
      'a sent Bitcoin record: its amount alone',
      { currency: 'btc', amount_str: '-21410', fee: '1410' },
      btcUnit,
      '-0.0002141',
    ],
    [
      'a sent Ether record: the fee included',
      { amount_str: '-1000000000000000000', fee: '10000000000000000' },
      ethUnit,
      '-1.01',
    ],
    [
      'a sent token record: its amount alone',
      { currency: 'usdt_eth', amount_str: '-5000000', fee: '99' },
      { name: 'USDT', exponential: 6 },
      '-5',
    ],
    ['a tiny inflow', { currency: 'btc', amount_str: '1' }, { name: 'BTC', exponential: 10 }, '+ < 0.00000001'],
    ['a tiny outflow', { currency: 'btc', amount_str: '-1' }, { name: 'BTC', exponential: 10 }, '- < 0.00000001'],
    ['a zero-value contract call', { amount_str: '0', fee: '0' }, ethUnit, '0'],
    [
      'no unit digits: 8 at most',
      { currency: 'btc', amount_str: '123456789' },
      { name: 'X', exponential: 9 },
      '+0.12345679',
    ],
  ])('%s', (_name, fields, unit, text) => {
    expect(onChainAmountText(rec(fields), unit)).toBe(text);
  });

  it('a local pending deposit reads as received, without a fee', () => {
    // 5 × 10^17 / 10^18 = 0.5, with the plus sign of an inflow.
    const r = rec({ currency: 'eth', amount_str: '500000000000000000', fee: '9' });
    expect(pendingAmountText(r, ethUnit)).toBe('+0.5');
  });
});

describe('amount colour and status', () => {
  // The required count is 6. Colour and status are separate rules: 3 confirmations already give
  // green while the status is still processing. Null counts as unconfirmed. Validity is tested
  // first, since 9 confirmations would otherwise read as completed.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['received, confirmed', { amount_str: '5', confirmations: 3 }, amountColours.green, 'processing'],
    ['sent, confirmed', { amount_str: '-5', confirmations: 6 }, amountColours.red, 'completed'],
    ['sent, unconfirmed', { amount_str: '-5', confirmations: 0 }, amountColours.grey, 'initial'],
    ['no confirmation count', { amount_str: '5', confirmations: null }, amountColours.grey, 'initial'],
    [
      'invalid, whatever its confirmations',
      { amount_str: '5', confirmations: 9, is_valid: false },
      amountColours.grey,
      'failed',
    ],
  ])('%s', (_name, fields, colour, status) => {
    const r = rec(fields);
    expect(onChainAmountColour(r)).toBe(colour);
    expect(statusOf(r, 6)).toBe(status);
  });

  it('a local pending record is always green', () => {
    const r = rec({ amount_str: '5', confirmations: 0 });
    // Set on the record after parsing. Without it, 0 confirmations would make the amount grey, as
    // in the table above.
    r.isLocal = true;
    expect(onChainAmountColour(r)).toBe(amountColours.green);
  });
});

describe('the status block of the details page', () => {
  // Initial and processing share the 'pending' picture and differ only in their text. Reaching the
  // required count ends the progress, and going past it, 40 of 12, does the same.
  it.each([
    [
      '2 of 12: pending, the processing text, the badge',
      { confirmations: 2 },
      12,
      'pending',
      'route_address_transaction_status_processing_text',
      '2/12',
    ],
    [
      '0 of 6: pending, the initial text, an empty bar',
      { confirmations: 0 },
      6,
      'pending',
      'route_address_transaction_status_init',
      '0/6',
    ],
    ['no count: as 0', { confirmations: null }, 6, 'pending', 'route_address_transaction_status_init', '0/6'],
    ['12 of 12: completed, no progress', { confirmations: 12 }, 12, 'completed', 'common_status_completed', null],
    ['more than needed: completed', { confirmations: 40 }, 12, 'completed', 'common_status_completed', null],
    [
      'invalid: failed, no progress',
      { confirmations: 3, is_valid: false },
      12,
      'failed',
      'route_address_transaction_status_failed',
      null,
    ],
  ])('%s', (_name, fields, required, image, textKey, badge) => {
    const block = detailsStatusOf(rec(fields), required);
    expect(block.image).toBe(image);
    expect(block.textKey).toBe(textKey);
    // A block without progress gives undefined here, turned into null to match the table.
    expect(block.progress?.badge ?? null).toBe(badge);
  });

  it('the bar is as full as the confirmations are far along', () => {
    // 3 / 12 = 0.25. The second check also proves that 0 confirmations still give a progress
    // object, since a missing one would yield undefined, not 0.
    expect(detailsStatusOf(rec({ confirmations: 3 }), 12).progress?.value).toBe(0.25);
    expect(detailsStatusOf(rec({ confirmations: 0 }), 12).progress?.value).toBe(0);
  });
});

describe('fee bump', () => {
  // In milliseconds, while record times are in seconds, hence the division in `at`.
  const now = 1_700_000_000_000;
  // An outgoing, unconfirmed Ether record of the given age, which qualifies for a fee bump unless
  // a field is overridden.
  const at = (secondsAgo: number, o: Record<string, unknown> = {}) =>
    rec({ amount_str: '-5', confirmations: 0, time: now / 1000 - secondsAgo, ...o });

  it('is offered to the greatest index of a valid, unconfirmed, outgoing record, over the whole list', () => {
    // Indexes 0 and 2 qualify; 1 is incoming, 3 is confirmed, 4 is invalid and the rest are
    // purchases. The greatest match is 2.
    const records = [
      at(999),
      at(999, { amount_str: '5' }),
      at(999),
      at(999, { confirmations: 2 }),
      at(999, { is_valid: false }),
      ...Array.from({ length: 30 }, () => PurchaseRecord.from({})),
    ];
    expect(accelerateIndexOf(records, true)).toBe(2);
    // The match sits at index 26, past the 25 rows that are drawn, which shows that the search is
    // not cut off with them.
    expect(accelerateIndexOf([...Array.from({ length: 26 }, () => at(10, { amount_str: '5' })), at(999)], true)).toBe(
      26,
    );
    // -1 means no row gets the button: first because the chain is not an Ethereum one, then
    // because nothing is outgoing.
    expect(accelerateIndexOf(records, false)).toBe(-1);
    expect(accelerateIndexOf([at(999, { amount_str: '5' })], true)).toBe(-1);
  });

  // Each row changes one input of a case that passes. The age limit is inclusive: 360 seconds
  // passes, 359 does not. A zero amount rules out an Ether record but not a token one.
  it.each<[string, Partial<Parameters<typeof showsFeeBump>[0]>, boolean]>([
    ['six minutes old', {}, true],
    ['five minutes 59 seconds old', { record: at(359) }, false],
    ['exactly six minutes', { record: at(360) }, true],
    ['another index', { index: 1 }, false],
    ['a looked-up address', { isWallet: false }, false],
    ['the mainland market', { isMainland: true }, false],
    ['a zero-amount Ether call', { record: at(999, { amount_str: '0' }) }, false],
    ['a zero-amount record of another code', { record: at(999, { amount_str: '0', currency: 'usdt_eth' }) }, true],
    ['no timestamp', { record: at(999, { time: null }) }, false],
  ])('%s', (_name, change, shown) => {
    // The change is spread last, so it replaces the passing value of the same name.
    const inputs = { index: 0, accelerateIndex: 0, record: at(360), nowMs: now, isWallet: true, isMainland: false };
    expect(showsFeeBump({ ...inputs, ...change })).toBe(shown);
  });
});

describe('merge, cap and row kinds', () => {
  // The creation times 1, 99 and 50 are in neither rising nor falling order, so a sort by time
  // would break the expected list. The same record passed twice must come out twice.
  it('keeps the order ACH, purchases, swaps, on-chain; no sort, no dedupe', () => {
    // payment_method 1 is what makes this an ACH record; the next one lacks it and is a purchase.
    const a = PurchaseRecord.from({ payment_id: 'a', payment_method: 1, created_at: 1 });
    const p = PurchaseRecord.from({ payment_id: 'p', created_at: 99 });
    const s = ExchangeRecord.from({ order_id: 's', created_at: 50 });
    const t = rec({ txid: 't' });
    expect(mergeRecords([a], [p], [s], [t, t])).toEqual([a, p, s, t, t]);
    expect([a, p, s, t].map((r) => rowKindOf(r, false))).toEqual(['ach', 'purchase', 'swap', 'onChain']);
    // The collectible flag overrides the kind that the same record had a line earlier.
    expect(rowKindOf(t, true)).toBe('collectible');
    expect(rowKindOf({}, false)).toBe('none');
  });

  it('draws at most 25 rows; only the 25th divider reaches the left edge', () => {
    // 30 records leave indexes 0 to 24, so the full-width divider falls on 24, the last row that
    // can be drawn.
    const records = Array.from({ length: 30 }, (_, i) => rec({ txid: `t${i}` }));
    const rows = listRowsOf(records, false);
    expect(rows).toHaveLength(25);
    expect(rows.map((r) => r.index)).toEqual(Array.from({ length: 25 }, (_, i) => i));
    expect(rows.filter((r) => dividerReachesEdge(r.index)).map((r) => r.index)).toEqual([24]);
  });

  it('keeps 25 records and says whether there were more', () => {
    const list = (n: number) => Array.from({ length: n }, (_, i) => i);
    // Exactly 25 is not "more"; the 26th record is what sets the flag.
    expect(keepRecords(list(25))).toEqual({ kept: list(25), more: false });
    expect(keepRecords(list(26))).toEqual({ kept: list(25), more: true });
  });
});

describe('ACH rules', () => {
  // The first vendor's BTC code must be ignored, because codes are taken from the ACH vendor's
  // lists alone. Two entries there match USDC apart from case, to show that the first one wins.
  const info = {
    vendors: [
      { vendor: 'moonpay', crypto_currencies: [{ abbrev: 'BTC', code: 'nope' }] },
      {
        vendor: 'wyre',
        crypto_currencies: [
          { abbrev: 'USDC', code: 'usdc_eth' },
          { abbrev: 'usdc', code: 'second' },
        ],
      },
      { vendor: 'wyre', crypto_currencies: [] },
    ],
  };

  // A symbol that the ACH vendor does not list, or missing purchase info, falls back to the symbol
  // in lower case: BTC gives 'btc'. Without a symbol there is no code, so null.
  it.each<[unknown, unknown, string | null]>([
    [info, 'USDC', 'usdc_eth'],
    [info, 'BTC', 'btc'],
    [null, 'ETH', 'eth'],
    [info, undefined, null],
  ])('the code of %#', (purchaseInfo, symbol, code) => {
    expect(currencyCodeByWyre(purchaseInfo, symbol)).toBe(code);
  });

  it('maps the vendor status texts', () => {
    // An unknown text and a value that is not text both map to 0, the same as UNCONFIRMED. The
    // number 7 is not passed through, although 7 is also the code for REVERSED.
    expect(['UNCONFIRMED', 'PENDING', 'COMPLETED', 'EXPIRED', 'REVERSED', 'FAILED', 'ODD', 7].map(achStatusOf)).toEqual(
      [0, 1, 2, 6, 7, -1, 0, 0],
    );
  });

  // The destination matches with or without its 'ethereum:' prefix. Status 2, completed, no longer
  // belongs to the wallet's open transfers, and the currency code must match as well as the
  // address.
  it.each<[unknown, number, string | null, boolean]>([
    ['ethereum:0xabc', 1, 'eth', true],
    ['0xabc', 0, 'eth', true],
    ['0xabd', 1, 'eth', false],
    ['ethereum:0xabc', 2, 'eth', false],
    ['ethereum:0xabc', 1, 'btc', false],
    [undefined, 1, 'eth', false],
  ])('dest %j, status %i, code %s', (dest, status, code, belongs) => {
    expect(isWalletACHTransfer(dest, status, code, 'eth', '0xabc')).toBe(belongs);
  });
});

describe('explorer links', () => {
  // The id is percent-encoded, so '&' and '#' stay part of it instead of starting a query or
  // fragment. A prefix with a scheme other than https gives null, as does an empty prefix or id.
  it.each<[string | null, string | null, string | null]>([
    ['https://x.example/address/', 'bc1q', 'https://x.example/address/bc1q'],
    ['https://x.example/address/', 'a&b#c', 'https://x.example/address/a%26b%23c'],
    ['', 'bc1q', null],
    ['javascript:alert(1)//', 'x', null],
    ['http://x.example/', 'x', null],
    ['https://x.example/', '', null],
  ])('%s + %s', (prefix, id, url) => {
    expect(explorerLinkOf(prefix, id)).toBe(url);
  });
});

describe('the address card', () => {
  // Marks its input, so the expected text shows whether the conversion was called and on which
  // address.
  const toLegacy = (a: string) => `1legacy-of-${a}`;
  // The last four columns are the chosen type, expert mode, the expected text and whether the type
  // can be switched. Switching needs the wallet's own bech32 address in expert mode; only then
  // does the legacy choice convert. An address already stored as legacy is shown unchanged even
  // with segwit chosen.
  it.each<[string, string, boolean, string | undefined, boolean, string, boolean]>([
    ['a looked-up address', 'bc1qx', false, 'AddressType.legacy', true, 'bc1qx', false],
    ['another coin', '0xabc', true, 'AddressType.legacy', true, '0xabc', false],
    ['bech32 in expert mode, legacy chosen', 'bc1qx', true, 'AddressType.legacy', true, '1legacy-of-bc1qx', true],
    ['bech32 in expert mode, segwit chosen', 'bc1qx', true, 'segwit', true, 'bc1qx', true],
    ['bech32 without expert mode', 'bc1qx', true, 'legacy', false, 'bc1qx', false],
    ['a stored legacy address stays as stored', '1Abc', true, 'segwit', false, '1Abc', false],
  ])('%s', (_name, shown, isWallet, entry, expert, text, switchable) => {
    // The coin code is derived from the address's prefix, so the '0x' row stands for a coin
    // without address types.
    const shownAddress = displayedAddressOf(
      shown,
      shown.startsWith('0x') ? 'eth' : 'btc',
      isWallet,
      entry,
      expert,
      toLegacy,
    );
    expect([shownAddress.text, shownAddress.switchable]).toEqual([text, switchable]);
  });
});
