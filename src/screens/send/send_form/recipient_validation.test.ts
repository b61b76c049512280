/*
 * Pins down how text and scan results become recipients, from a single address per chain up to
 * whole payment URIs. Most cases are table rows run through the real validators, with no mocks, so
 * the sample addresses have to pass the real address checks. Results are often flattened to a
 * short string such as "confirm:address|amount" so that one column can hold every outcome. The
 * last group chains the scan reader and the list validator the way a send does, then puts refused
 * texts to the recipient field as well. No state is shared between cases beyond the constant
 * samples.
 */
import { describe, expect, it } from 'vitest';
import {
  checkTag,
  extractValidAddress,
  readScanResult,
  recipientFieldAction,
  scanTypeFor,
  validateRecipients,
  verifyMultiAddress,
} from './recipient_validation';
import type { RecipientEntry } from './send_form_types';
import { formatAddressToMultiLine } from '../../../utils/format';

/**
 * A bech32 address, valid in all lower or all upper case. The two bitcoin samples after it are
 * Base58, where the case of each letter counts.
 */
const BTC1 = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const BTC2 = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
const BTC3 = '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy';
const ETH1 = '0xde709f2102306220921060314715629080e2fb77';
const ETH2 = '0x52908400098527886E0F7030069857D2E4169EE7';
const XRP1 = 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh';
const LTC1 = 'LVg2kJoFNg45Nbpy53h7Fe1wKyeXVRhMH9';
const DOGE1 = 'DH5yaieqoZN36fDVciNyRueRGvGLR3mr7L';
const BNB1 = 'bnb1grpf0955h0ykzq3ar5nmum7y6gdfl6lxfn46h2';
const ATOM1 = 'cosmos1hsk6jryyqjfhp5dhc55tc9jtckygx0eph6dd02';
const BCH1 = 'qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a';

/**
 * Builds the list a send already holds, with the same empty serial number that the validator gives
 * its new entries.
 */
const list = (...addresses: string[]): RecipientEntry[] => addresses.map((address) => ({ address, serial_number: '' }));
const addresses = (entries: readonly RecipientEntry[]) => entries.map((e) => e.address);

describe('the address of a recipient text, per chain', () => {
  // Each row is currency, text and expected address. Replacing the last character breaks the
  // checksum, and cutting one off an Ethereum address leaves 39 hex digits instead of 40. Capitals
  // are lowered for bech32 bitcoin, while the Base58 litecoin address in capitals is refused.
  it.each<[string, string, string | null]>([
    ['btc', BTC1, BTC1],
    ['btc', BTC1.toUpperCase(), BTC1],
    ['btc', BTC2, BTC2],
    ['btc', BTC3, BTC3],
    ['btc', `bitcoin:${BTC2}`, BTC2],
    ['btc', BTC1.slice(0, -1) + 'x', null],
    ['btc', LTC1, null],
    ['btc', ETH1, null],
    ['eth', ETH1, ETH1],
    ['eth', ETH2, ETH2],
    ['eth', `ethereum:${ETH1}`, ETH1],
    ['eth', ETH1.slice(0, -1), null],
    ['eth', BTC2, null],
    ['usdt_eth', ETH1, ETH1],
    ['xrp', XRP1, XRP1],
    ['xrp', XRP1.slice(0, -1) + 'i', null],
    ['ltc', LTC1, LTC1],
    ['ltc', LTC1.toUpperCase(), null],
    ['doge', DOGE1, DOGE1],
    ['bnb', BNB1, BNB1],
    ['atom', ATOM1, ATOM1],
    ['bch', BCH1, BCH1],
    // a currency whose addresses hold a colon takes the whole text
    ['xec', `ecash:${BCH1}`, null],
    ['btc', '', null],
  ])('%s %j gives %j', (currency, text, expected) => {
    expect(extractValidAddress(text, currency)).toBe(expected);
  });
});

describe('validating recipients', () => {
  // One call of the validator and what must come of it. A row that leaves out current, alert or
  // tag means an empty list, no message and no tag field.
  type Row = {
    name: string;
    input: unknown;
    currency: string;
    multi: boolean;
    current?: RecipientEntry[];
    expected: string[];
    step: 1 | 2;
    alert?: boolean;
    tag?: boolean;
  };
  // Two rules explain most rows. A single text replaces the recipient when exactly one is set, but
  // is appended when there are two or more; an array always merges. So [BTC1, 'nope', BTC2] on top
  // of BTC2 and BTC3 skips the invalid item and the known one, and adds BTC1 at the end. The
  // message appears only if the resulting list is empty, which is why "hello" beside two kept
  // recipients raises none.
  const rows: Row[] = [
    { name: 'one address', input: BTC2, currency: 'btc', multi: true, expected: [BTC2], step: 2 },
    {
      name: 'two joined by ";"',
      input: `${BTC2};${BTC3}`,
      currency: 'btc',
      multi: true,
      expected: [BTC2, BTC3],
      step: 2,
    },
    // the blank after the comma belongs to the second part, which then is no address
    { name: 'comma and blank', input: `${BTC2}, ${BTC3}`, currency: 'btc', multi: true, expected: [BTC2], step: 2 },
    {
      name: 'joined, coin of one recipient',
      input: `${ETH1};${ETH2}`,
      currency: 'eth',
      multi: false,
      expected: [],
      step: 1,
      alert: true,
    },
    {
      name: 'joined, multi not allowed for this send',
      input: `${BTC2};${BTC3}`,
      currency: 'btc',
      multi: false,
      expected: [],
      step: 1,
      alert: true,
    },
    {
      name: 'a single address replaces the only one',
      input: BTC3,
      currency: 'btc',
      multi: true,
      current: list(BTC2),
      expected: [BTC3],
      step: 2,
    },
    {
      name: 'appended to several',
      input: BTC1,
      currency: 'btc',
      multi: true,
      current: list(BTC2, BTC3),
      expected: [BTC2, BTC3, BTC1],
      step: 2,
    },
    { name: 'listed twice', input: `${BTC2};${BTC2}`, currency: 'btc', multi: true, expected: [BTC2], step: 2 },
    {
      name: 'the same only recipient',
      input: BTC2,
      currency: 'btc',
      multi: true,
      current: list(BTC2),
      expected: [BTC2],
      step: 2,
    },
    { name: 'bech32 in capitals', input: BTC1.toUpperCase(), currency: 'btc', multi: true, expected: [BTC1], step: 2 },
    { name: 'invalid text', input: 'hello', currency: 'btc', multi: true, expected: [], step: 1, alert: true },
    {
      name: 'invalid, others kept',
      input: 'hello',
      currency: 'btc',
      multi: true,
      current: list(BTC2, BTC3),
      expected: [BTC2, BTC3],
      step: 2,
    },
    {
      name: 'a scanned list merges',
      input: [BTC1, 'nope', BTC2],
      currency: 'btc',
      multi: true,
      current: list(BTC2, BTC3),
      expected: [BTC2, BTC3, BTC1],
      step: 2,
    },
    { name: 'empty text, no message', input: '', currency: 'btc', multi: true, expected: [], step: 1 },
    {
      name: 'empty text keeps the list',
      input: '',
      currency: 'btc',
      multi: true,
      current: list(BTC2),
      expected: [BTC2],
      step: 2,
    },
    {
      name: 'xrp needs its tag step',
      input: XRP1,
      currency: 'xrp',
      multi: false,
      expected: [XRP1],
      step: 1,
      tag: true,
    },
    {
      name: 'bnb needs its memo step',
      input: BNB1,
      currency: 'bnb',
      multi: false,
      expected: [BNB1],
      step: 1,
      tag: true,
    },
  ];
  it.each(rows)('$name', ({ input, currency, multi, current = [], expected, step, alert = false, tag = false }) => {
    // Taken before the call as plain strings, so that a change made to the caller's list would
    // show in the last check.
    const before = addresses(current);
    // The multi flag comes from the row and not from the currency, which lets a row forbid several
    // recipients even for bitcoin.
    const v = validateRecipients(input, { currency, recipientList: current, isMultiSendSupported: multi });
    expect(addresses(v.recipientList)).toEqual(expected);
    expect(v.hasRecipients).toBe(expected.length > 0);
    // Step 2 needs at least one recipient and a coin without a tag or memo; a tagged coin stays on
    // step 1 until that is dealt with.
    expect(v.currentStep).toBe(step);
    expect(v.alertKey !== undefined).toBe(alert);
    // With no recipients the validator sets neither the address nor the tag flag, so both are
    // checked only for a list that has entries.
    if (expected.length > 0) {
      // an empty input leaves the recipient text as it is
      expect(v.toAddress).toBe(input === '' ? undefined : expected[0]);
      expect(v.isTagFieldShown).toBe(tag);
    }
    expect(v.recipientList.every((r) => r.serial_number === '')).toBe(true);
    // the caller's list is never changed behind its back
    expect(addresses(current)).toEqual(before);
  });
});

describe('the recipient field', () => {
  // Columns are name, text, currency, whether several are allowed, and the flattened action. A
  // break of "\r\n" is split at both characters, leaving an empty part between the addresses that
  // fails the whole list. Blanks only differ from an emptied field: they trim to nothing but do
  // not clear the owner's address. BTC1 has 42 characters, so it is laid out as 17, 17 and 8 and
  // joined again, whereas a 34-character line is never taken for part of a layout.
  it.each<[string, string, string, boolean, string]>([
    ['an address confirms', BTC2, 'btc', true, `confirm:${BTC2}`],
    ['lines of addresses become one list', `${BTC2}\n${BTC3}\n${BTC1}`, 'btc', true, `confirm:${BTC2};${BTC3};${BTC1}`],
    ['the same paste for a coin of one recipient', `${ETH1}\n${ETH2}`, 'eth', false, 'invalid'],
    ['carriage returns leave empty parts', `${BTC2}\r\n${BTC3}`, 'btc', true, 'invalid'],
    ['a payment URI of the coin', `bitcoin:${BTC2}?amount=0.5&message=Rent`, 'btc', true, `confirm:${BTC2}|0.5|Rent`],
    ['a payment URI of another coin', `litecoin:${LTC1}?amount=1`, 'btc', true, 'invalid'],
    ['emptied', '', 'btc', true, 'cleared'],
    ['blanks only', '   ', 'btc', true, 'none'],
    ['part of an address', BTC2.slice(0, 20), 'btc', true, 'invalid'],
    ['a long address edited in the middle stays one address', BTC1, 'btc', true, `confirm:${BTC1}`],
    // the field shows an address on lines of 17; those lines are one address, not a list
    ['an address on its lines of 17', formatAddressToMultiLine(BTC1), 'btc', true, `confirm:${BTC1}`],
    [
      'an address on its lines, of a coin of one recipient',
      formatAddressToMultiLine(ETH1),
      'eth',
      false,
      `confirm:${ETH1}`,
    ],
    [
      'a payment URI on lines of 17',
      formatAddressToMultiLine(`bitcoin:${BTC2}?amount=0.5&message=Rent`),
      'btc',
      true,
      `confirm:${BTC2}|0.5|Rent`,
    ],
    ['two addresses on lines of their own stay two', `${BTC2}\n${BTC3}`, 'btc', true, `confirm:${BTC2};${BTC3}`],
  ])('%s', (_name, text, currency, multi, expected) => {
    const action = recipientFieldAction(text, currency, multi);
    // Parts the action leaves out are dropped before joining, so a plain address gives no trailing
    // bars.
    const got =
      action.kind === 'confirm'
        ? `confirm:${[action.change.address, action.change.amount, action.change.message].filter((x) => x !== undefined).join('|')}`
        : action.kind;
    expect(got).toBe(expected);
  });

  it('takes a list only when every part is valid', () => {
    // One bad part refuses the entire list here, unlike the list validator, which skips bad items
    // and keeps the rest.
    expect(verifyMultiAddress(`${BTC2};nope`, 'btc', true)).toBeNull();
    // Blanks around each part are trimmed, and the result is joined by ";" whichever separator was
    // typed.
    expect(verifyMultiAddress(` ${BTC2} , ${BTC3} `, 'btc', true)).toBe(`${BTC2};${BTC3}`);
    // A single address is no list; null hands it on to the check for one address.
    expect(verifyMultiAddress(BTC2, 'btc', true)).toBeNull();
  });
});

describe('tags and memos', () => {
  // Columns are currency, tag text, the "no tag" choice and the outcome. That choice excuses only
  // an empty text. An XRP tag is an unsigned 32-bit number: 4294967295 is the largest, and
  // 4294967296 also has ten digits, so it passes the digit pattern and fails on its value. A memo
  // may be any text that is not empty.
  it.each<[string, string, boolean, string]>([
    ['xrp', '', false, 'route_send_tx_form_alert_invalid_tag'],
    ['xrp', '', true, 'ok:'],
    ['xrp', '12345', false, 'ok:12345'],
    ['xrp', '12a', false, 'route_send_tx_form_alert_invalid_tag'],
    ['xrp', '-1', false, 'route_send_tx_form_alert_invalid_tag'],
    ['xrp', '4294967295', false, 'ok:4294967295'],
    ['xrp', '4294967296', false, 'route_send_tx_form_alert_invalid_tag'],
    ['bnb', '', false, 'route_send_tx_form_alert_invalid_memo'],
    ['bnb', 'exchange deposit 7', false, 'ok:exchange deposit 7'],
    ['atom', '', true, 'ok:'],
  ])('%s %j (no tag %s) gives %s', (currency, text, noTag, expected) => {
    const r = checkTag(currency, text, noTag);
    expect(r.ok ? `ok:${r.tag}` : r.alertKey).toBe(expected);
  });
});

describe('scanning', () => {
  // The count is looked at first: with two or more recipients the scan only adds, even where the
  // flag is false, as in the last row.
  it.each<[number, boolean, string]>([
    [0, false, 'send'],
    [1, true, 'multiSend'],
    [2, true, 'multiSendOnly'],
    [3, false, 'multiSendOnly'],
  ])('%i recipients, multi %s: %s', (count, multi, kind) => {
    expect(scanTypeFor(count, multi)).toBe(kind);
  });

  it.each<[string, unknown, string, unknown]>([
    ['xrp tag', `xrp:${XRP1}?dt=123`, 'xrp', { kind: 'xrpTag', address: XRP1, tag: '123' }],
    [
      'payment URI',
      `bitcoin:${BTC2}?amount=0.01&message=Hi`,
      'btc',
      { kind: 'paymentUri', address: BTC2, amount: '0.01', message: 'Hi' },
    ],
    ['payment URI without an amount', `bitcoin:${BTC2}`, 'btc', { kind: 'paymentUri', address: BTC2, amount: '0' }],
    ['plain address', BTC2, 'btc', { kind: 'recipients', input: BTC2 }],
    [
      'a card primary address',
      { address: BTC2, isSendByPrimary: true },
      'btc',
      { kind: 'recipients', input: BTC2, isSendByPrimary: true },
    ],
    ['a list', [BTC2, BTC3], 'btc', { kind: 'recipients', input: [BTC2, BTC3] }],
    ['a map without an address', { address: null }, 'btc', { kind: 'none' }],
    ['nothing', undefined, 'btc', { kind: 'none' }],
  ])('%s', (_name, result, currency, expected) => {
    // Compares only the fields a row names, so rows may leave out the primary flag or an empty
    // message.
    expect(readScanResult(result, currency)).toMatchObject(expected as object);
  });
});

describe('payment URIs of another coin, joined paths and required parameters', () => {
  // What the send form does with a scanned or pasted text: read it, then validate what it names.
  const recipientsOf = (text: string, currency: string): string[] | string => {
    // Gives the addresses on success, the message key when nothing valid was found, or the scan
    // kind when there was nothing to read. A payment URI that fails its checks comes back as plain
    // recipients text, so its refusal is decided by the validator below.
    const scan = readScanResult(text, currency);
    if (scan.kind === 'paymentUri') return [scan.address];
    if (scan.kind !== 'recipients') return scan.kind;
    // The list starts empty, so a message key means that not one address was accepted.
    const v = validateRecipients(scan.input, { currency, recipientList: [], isMultiSendSupported: currency === 'btc' });
    return v.alertKey ?? addresses(v.recipientList);
  };
  const invalid = 'route_send_tx_form_invalid_address';

  // The joined rows guard the rule that a text with a scheme is never split: cut at the comma,
  // "bitcoin:A,B" would yield two valid recipients. An unknown parameter is ignored unless its
  // name starts with "req-", which makes the whole URI invalid.
  it.each<[string, string, string, string[] | string]>([
    // a litecoin P2SH address is also a valid bitcoin one: the scheme alone tells them apart
    ['a Litecoin request into Bitcoin', `litecoin:${BTC3}`, 'btc', invalid],
    ['a Litecoin request with an amount', `litecoin:${BTC3}?amount=1`, 'btc', invalid],
    ['an Ethereum request into BSC', `ethereum:${ETH1}`, 'bsc', invalid],
    ['an Ethereum request into a BSC token', `ethereum:${ETH1}?amount=2`, 'usdt_bsc', invalid],
    ['an unknown scheme', `foo:${BTC2}`, 'btc', invalid],
    ['the coin own scheme', `bitcoin:${BTC3}`, 'btc', [BTC3]],
    ['the coin own scheme in capitals', `BITCOIN:${BTC3}`, 'btc', [BTC3]],
    ['no scheme', BTC3, 'btc', [BTC3]],
    ['an Ethereum request into Ethereum', `ethereum:${ETH1}`, 'eth', [ETH1]],
    ['a bare address into BSC', ETH1, 'bsc', [ETH1]],
    ['two addresses joined by ","', `bitcoin:${BTC2},${BTC3}`, 'btc', invalid],
    ['two addresses joined by ";"', `bitcoin:${BTC2};${BTC3}`, 'btc', invalid],
    ['two addresses joined by "&"', `bitcoin:${BTC2}&${BTC3}`, 'btc', invalid],
    ['joined by "," with an amount', `bitcoin:${BTC2},${BTC3}?amount=1`, 'btc', invalid],
    ['an unknown required parameter', `bitcoin:${BTC2}?amount=1&req-somethingyoudontunderstand=50`, 'btc', invalid],
    ['an unknown optional parameter', `bitcoin:${BTC2}?amount=1&somethingelse=50`, 'btc', [BTC2]],
    ['plain addresses joined by ","', `${BTC2},${BTC3}`, 'btc', [BTC2, BTC3]],
  ])('%s', (_name, text, currency, expected) => {
    expect(recipientsOf(text, currency)).toEqual(expected);
  });

  // The same kinds of text, put to the field with several recipients allowed, so that no refusal
  // here rests on that flag.
  it.each<[string, string]>([
    [`litecoin:${BTC3}`, 'btc'],
    [`ethereum:${ETH1}`, 'bsc'],
    [`bitcoin:${BTC2},${BTC3}`, 'btc'],
    [`bitcoin:${BTC2}&${BTC3}`, 'btc'],
    [`bitcoin:${BTC2}?req-fee=1`, 'btc'],
  ])('the recipient field refuses %j for %s', (text, currency) => {
    expect(recipientFieldAction(text, currency, true).kind).toBe('invalid');
    // The list validator relies on this function for each item, so it has to refuse these texts on
    // its own too.
    expect(extractValidAddress(text, currency)).toBeNull();
  });
});
