/*
 * Exercises both directions of the payment URI code: PaymentInfo writes a text, isValidPaymentURI
 * matches its scheme to a currency, and parsePaymentURI reads it back. The parser calls the
 * validity check first, so a text that check rejects also fails to parse. The tables fix which
 * flaws refuse the whole request and which are dropped quietly, a difference that matters because
 * the result feeds a payment.
 */
import { describe, expect, it } from 'vitest';
import { currencyMap } from '../../config/tx_ability';
import { ArgumentError } from '../../errors/app_error';
import { PaymentInfo, isValidPaymentURI, parsePaymentURI } from './payment_uri';

describe('PaymentInfo.createPaymentURI', () => {
  it('starts as the receive screens create it', () => {
    const info = new PaymentInfo();
    expect([info.currency, info.address, info.amount, info.message]).toEqual(['', '', '0', '']);
    expect(info.createPaymentURI()).toBe('');
  });

  // The scheme is found by exact code in currencyMap, with a fallback to "ethereum" for codes
  // containing "eth"; that is why 'BTC' gives the empty text while 'usdt_eth' does not. The
  // message is never written.
  it.each([
    ['btc', 'ADDR', '0.5', 'bitcoin:ADDR?amount=0.5'],
    ['usdt_btc', 'ADDR', '1', 'tether:ADDR?amount=1'],
    ['eth', '0xabc', '2', 'ethereum:0xabc?amount=2'],
    ['usdt_eth', '0xabc', '2', 'ethereum:0xabc?amount=2'], // no entry; the code contains "eth"
    ['etc', 'ADDR', '3', 'classic:ADDR?amount=3'],
    ['cfx', 'cfx:aaj', '1', 'conflux:cfx:aaj?amount=1'],
    ['btc', 'A&B', '1', 'bitcoin:A&B?amount=1'], // nothing is escaped
    ['btc', 'ADDR', '', ''],
    ['', 'ADDR', '1', ''],
    ['btc', '', '1', ''],
    // no scheme for the code: the empty text rather than a text beginning with ":"
    ['usdt_trx', 'TADDR', '1', ''],
    ['matic', '0xabc', '1', ''],
    ['xec', 'ecash:q', '1', ''],
    ['BTC', 'ADDR', '1', ''],
  ])('%s %s %s gives %j', (currency, address, amount, uri) => {
    const info = new PaymentInfo({ currency, address, amount, message: 'not written' });
    expect(info.createPaymentURI()).toBe(uri);
  });

  it('uses the first scheme of the table for every mapped code', () => {
    // The loop also requires that no two schemes share a code: for a second one, createPaymentURI
    // would still write the first scheme and the comparison would fail.
    for (const [scheme, code] of currencyMap) {
      const uri = new PaymentInfo({ currency: code, address: 'A', amount: '1' }).createPaymentURI();
      expect(uri).toBe(`${scheme}:A?amount=1`);
      expect(parsePaymentURI(code, uri).currency).toBe(code);
    }
  });
});

describe('isValidPaymentURI', () => {
  // Only the scheme is judged, after trimming and lower-casing it; the address is not looked at.
  // The currency code gets no such folding.
  it.each<[string, string | null | undefined, boolean]>([
    ['btc', 'bitcoin:ADDR', true],
    ['btc', 'BITCOIN:ADDR?amount=1', true],
    ['btc', '  bitcoin:ADDR  ', true],
    ['btc', 'litecoin:ADDR', false],
    ['btc', 'ADDR', false],
    ['btc', '', false],
    ['btc', null, false],
    ['btc', undefined, false],
    ['btc', 'unknown:ADDR', false],
    ['btc', ':ADDR', false],
    ['usdt_eth', 'ethereum:0xabc', true],
    ['usdt_eth', 'tether:0xabc', false],
    ['eth', 'ethereum:0xabc', true],
    ['a_b_eth', 'ethereum:0xabc', false], // two underscores: not an ERC-20 code
    ['usdt_btc', 'tether:1abc', true],
    ['usdt_btc', 'bitcoin:1abc', false],
    ['BTC', 'bitcoin:ADDR', false], // codes are compared exactly
  ])('%s, %j: %s', (currency, text, expected) => {
    expect(isValidPaymentURI(currency, text)).toBe(expected);
  });
});

describe('parsePaymentURI', () => {
  // The amount stays text, so '1.50' keeps its zero. '-1' fits the number pattern but is below
  // zero and falls back to '0'. A message is decoded before it is cut, so 31 times '%41' becomes
  // 30 letters and no escape is split.
  it.each([
    ['bitcoin:ADDR', 'ADDR', '0', ''],
    ['bitcoin:ADDR?amount=abc', 'ADDR', '0', ''],
    ['bitcoin:ADDR?amount=-1', 'ADDR', '0', ''],
    ['bitcoin:ADDR?amount=1.50', 'ADDR', '1.50', ''],
    ['bitcoin:ADDR?amount=', 'ADDR', '0', ''],
    ['bitcoin:ADDR?amount=.5', 'ADDR', '.5', ''],
    ['bitcoin:ADDR?amount=NaN', 'ADDR', '0', ''],
    ['bitcoin:ADDR?amount=Infinity', 'ADDR', '0', ''],
    ['bitcoin:ADDR?amount=1=2', 'ADDR', '1', ''], // only the text between the first and second "="
    ['bitcoin:ADDR?amount=1&amount=2', 'ADDR', '2', ''], // a later parameter wins
    ['bitcoin:ADDR?label=x&amount=3&foo=bar', 'ADDR', '3', ''],
    ['bitcoin:ADDR?message=a%20b', 'ADDR', '0', 'a b'],
    ['bitcoin:ADDR?message=a+b', 'ADDR', '0', 'a+b'],
    ['bitcoin:ADDR?message=%E2%82%AC%20caf%C3%A9', 'ADDR', '0', '\u20ac caf\u00e9'],
    ['bitcoin:ADDR?message=' + 'x'.repeat(31), 'ADDR', '0', 'x'.repeat(30)],
    ['bitcoin:ADDR?message=' + '%41'.repeat(31), 'ADDR', '0', 'A'.repeat(30)],
    ['bitcoin:ADDR?message=' + 'x'.repeat(30), 'ADDR', '0', 'x'.repeat(30)],
    [' BITCOIN:ADDR?amount=0.1 ', 'ADDR', '0.1', ''],
  ])('%j', (text, address, amount, message) => {
    const info = parsePaymentURI('btc', text);
    expect(info.currency).toBe('btc');
    expect(info.address).toBe(address);
    expect(info.amount).toBe(amount);
    expect(info.message).toBe(message);
  });

  // Without a "?" everything after the scheme is the path, so 'A&amount=1' is refused as a joined
  // address instead of losing its amount. The "req-" test ignores case and comes before parameters
  // lacking "=" are skipped, which catches 'req-flag'.
  it.each([
    'bitcoin:',
    'bitcoin:?amount=1',
    'bitcoin:A,B',
    'bitcoin:A;B',
    'bitcoin:A&B',
    'bitcoin:A&amount=1',
    'bitcoin:A B',
    'bitcoin:A?req-somethingyoudontunderstand=50',
    'bitcoin:A?amount=1&REQ-x=1',
    'bitcoin:A?req-flag',
  ])('refuses %j', (text) => {
    expect(() => parsePaymentURI('btc', text)).toThrow('Invalid Payment URI');
  });

  it('reads the address up to "?" and the parameters after it', () => {
    // 'required' lacks the hyphen of the "req-" prefix, so it is an unknown parameter and is
    // ignored.
    const info = parsePaymentURI('btc', 'bitcoin:A?amount=1&message=x&required=2');
    expect([info.address, info.amount, info.message]).toEqual(['A', '1', 'x']);
  });

  it('gives a token the scheme currency "eth"', () => {
    // The currency comes from the URI's scheme, not from the argument, so a caller that needs the
    // token's code must keep its own.
    const info = parsePaymentURI('usdt_eth', 'ethereum:0xabc?amount=5');
    expect([info.currency, info.address, info.amount]).toEqual(['eth', '0xabc', '5']);
  });

  // The chain must be plain decimal digits equal to 1. '01' passes because BigInt reads it as 1;
  // '0x1' would equal 1 as well, but the digit pattern stops it first. The last row would wrap
  // round to 1 in 64 bits, so it shows that the comparison uses the full value.
  it.each<[string, string, string | null]>([
    ['usdt_eth', 'ethereum:0xabc@1?amount=5', '0xabc'],
    ['eth', 'ethereum:0xabc@1', '0xabc'],
    ['eth', 'ETHEREUM:0xabc@01?amount=5', '0xabc'],
    ['eth', 'ethereum:0xabc@56?amount=5', null],
    ['eth', 'ethereum:0xabc@137', null],
    ['eth', 'ethereum:0xabc@', null],
    ['eth', 'ethereum:0xabc@0x1', null],
    ['eth', 'ethereum:0xabc@1@1', null],
    ['eth', `ethereum:0xabc@${2n ** 64n + 1n}`, null],
  ])('reads the chain after "@" of %s %j as the chain, not the address', (currency, text, address) => {
    if (address === null) expect(() => parsePaymentURI(currency, text)).toThrow('Invalid Payment URI');
    else expect(parsePaymentURI(currency, text).address).toBe(address);
  });

  it('cuts a long message by characters, not by UTF-16 units', () => {
    // This character takes two UTF-16 units, so cutting the string itself at 30 would keep only 15
    // of them.
    const info = parsePaymentURI('btc', 'bitcoin:A?message=' + encodeURIComponent('\u{1f511}'.repeat(31)));
    expect(info.message).toBe('\u{1f511}'.repeat(30));
  });

  it.each(['litecoin:ADDR', 'ADDR', ''])('refuses %j with "Invalid Payment URI"', (text) => {
    expect(() => parsePaymentURI('btc', text)).toThrow(ArgumentError);
    expect(() => parsePaymentURI('btc', text)).toThrow('Invalid Payment URI');
  });

  // These cover a lone "%", bad hex digits, cut-off UTF-8 sequences and, in '%C3%28', a second
  // byte that cannot continue the first.
  const MALFORMED = ['%', '%zz', '%E0%A4%A', '%E2%82', '5%', '%C3%28'];

  it.each(MALFORMED)('refuses an amount holding the malformed escape %j with "Invalid Payment URI"', (escape) => {
    for (const text of [`bitcoin:A?amount=${escape}`, `bitcoin:A?message=hi&amount=1${escape}`]) {
      expect(() => parsePaymentURI('btc', text)).toThrow(new ArgumentError('Invalid Payment URI'));
    }
  });

  it.each(MALFORMED)('drops a message holding the malformed escape %j and keeps the rest', (escape) => {
    // The readable start 'a%20b' goes too: decoding is all or nothing, so the message becomes
    // empty rather than 'a b'.
    const info = parsePaymentURI('btc', `bitcoin:A?amount=2&message=a%20b${escape}`);
    expect([info.address, info.amount, info.message]).toEqual(['A', '2', '']);
  });

  it.each(MALFORMED)('ignores the malformed escape %j in a parameter it does not read', (escape) => {
    // Parameter names are compared without decoding, and values only for amount and message, so a
    // broken escape elsewhere is never noticed.
    const info = parsePaymentURI('btc', `bitcoin:A?label=${escape}&amount=3&${escape}=x&message=ok`);
    expect([info.address, info.amount, info.message]).toEqual(['A', '3', 'ok']);
  });

  it('reads back what createPaymentURI writes', () => {
    const uri = new PaymentInfo({ currency: 'ltc', address: 'LADDR', amount: '12.345' }).createPaymentURI();
    const info = parsePaymentURI('ltc', uri);
    expect([info.currency, info.address, info.amount, info.message]).toEqual(['ltc', 'LADDR', '12.345', '']);
  });
});
