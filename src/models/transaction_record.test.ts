/*
 * Checks how transaction records are read from loose JSON, written back out and turned into send
 * records. The cases feed `TransactionRecord.from` with reply-like objects and stored rows, then
 * compare single fields or the output of `toMap` and `toDataForDB`. The last group hands a
 * finished record to `SendRecord.fromTx`, so it rests on the reading rules checked before it. The
 * writer tests share one record, which they only read.
 */
import { FormatException, TypeException } from '../errors/app_error';
import { SendRecord } from './send_record';
import { TransactionRecord, uniqueByTxid } from './transaction_record';

describe('TransactionRecord.from', () => {
  // `amount_str` wins over `amount`, since text can carry digits that a JSON number would lose.
  // Text that is no number counts as absent: 'n/a' falls through to 12n, and 'bad' with nothing
  // behind it gives null instead of an error.
  it.each<[Record<string, unknown>, bigint | null]>([
    [{ amount_str: '-150000000000000000000', amount: 12 }, -150000000000000000000n],
    [{ amount_str: 'n/a', amount: 12 }, 12n],
    [{ amount: '0x10' }, 16n],
    [{ amount: 'bad' }, null],
  ])('reads the amount of %j', (json, amount) => {
    expect(TransactionRecord.from(json).amount).toBe(amount);
  });

  // `time` is preferred, but a null `time` counts as missing, so `timestamp` still supplies 200 in
  // the third case.
  it.each<[Record<string, unknown>, number | null]>([
    [{ time: 100, timestamp: 200 }, 100],
    [{ timestamp: 200 }, 200],
    [{ time: null, timestamp: 200 }, 200],
    [{}, null],
  ])('reads the time of %j', (json, time) => {
    expect(TransactionRecord.from(json).timestamp).toBe(time);
  });

  // The two flags have opposite defaults: an absent `is_valid` gives 1, an absent `is_utxo` gives
  // 0. The text 'true' counts in either case of letters, while the number 2 gives 0.
  it.each<[Record<string, unknown>, number, number]>([
    [{}, 1, 0],
    [{ is_valid: false, is_utxo: 'true' }, 0, 1],
    [{ is_valid: 1, is_utxo: 'TRUE' }, 1, 1],
    [{ is_valid: 'no', is_utxo: 2 }, 0, 0],
  ])('reads the flags of %j', (json, isValid, isUtxo) => {
    const r = TransactionRecord.from(json);
    expect([r.isValid, r.isUtxo]).toEqual([isValid, isUtxo]);
  });

  it('decodes stored list texts and takes lists as given', () => {
    expect(TransactionRecord.from({ from_list: '[]' }).fromList).toEqual([]);
    const given = [{ address: 'a', amount: '1' }];
    // `toBe` compares identity: a given list is kept by reference, so a later change to it also
    // shows in the record.
    expect(TransactionRecord.from({ to_list: given }).toList).toBe(given);
    // Text that parses to something other than an array is a type error; text that does not parse
    // at all is a format error.
    expect(() => TransactionRecord.from({ from_list: '{"a":1}' })).toThrow(TypeException);
    expect(() => TransactionRecord.from({ to_list: '[' })).toThrow(FormatException);
    expect(() => TransactionRecord.from({ txid: 5 })).toThrow(TypeException);
  });

  it('defaults the serial number to empty text', () => {
    expect(TransactionRecord.from({}).serialNumber).toBe('');
  });

  // A number the record cannot hold exactly is refused when the reply is read, before it can reach the cache.
  it.each<[string, Record<string, unknown>]>([
    ['confirmations of 2^53', { confirmations: 2 ** 53 }],
    ['confirmations of 1e21', { confirmations: 1e21 }],
    ['a time beyond 2^53', { time: 2 ** 60 }],
    ['a timestamp below -2^53', { timestamp: -(2 ** 53) - 2 }],
    ['confirmations as a stored bigint beyond 2^53', { confirmations: 2n ** 60n }],
  ])('refuses %s', (_label, json) => {
    // 2^53 itself is refused because 2^53 + 1 rounds to the same double, so the value read may not
    // be the one sent. Matching the message keeps an unrelated error from passing.
    expect(() => TransactionRecord.from(json)).toThrow(/within 2\^53/);
  });

  // The limit is inclusive at both ends, and a negative time is accepted.
  it('takes the largest exact integers', () => {
    const r = TransactionRecord.from({ confirmations: Number.MAX_SAFE_INTEGER, time: -Number.MAX_SAFE_INTEGER });
    expect([r.confirmations, r.timestamp]).toEqual([Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER]);
  });
});

describe('uniqueByTxid', () => {
  const ids = (records: { txid: string | null }[]) => records.map((r) => r.txid);
  // Null ids are not compared with each other, so both records without an id stay, in their places
  // around 't1'.
  it.each<[string, (string | null)[], (string | null)[]]>([
    ['two items of one id', ['t1', 't1'], ['t1']],
    ['repeats apart, first place kept', ['t1', 't2', 't1', 't3', 't2'], ['t1', 't2', 't3']],
    ['records without an id', [null, 't1', null], [null, 't1', null]],
    ['an empty page', [], []],
  ])('%s', (_label, given, kept) => {
    expect(ids(uniqueByTxid(given.map((txid) => ({ txid }))))).toEqual(kept);
  });

  // The first record has 1 confirmation and the copies have null, so the comparison fails if a
  // later copy takes its place.
  it('keeps the first record of an id, and one of 100,000 copies', () => {
    const first = TransactionRecord.from({ txid: 't1', confirmations: 1 });
    const page = [first, ...Array.from({ length: 99_999 }, () => TransactionRecord.from({ txid: 't1' }))];
    expect(uniqueByTxid(page)).toEqual([first]);
  });
});

describe('TransactionRecord writers', () => {
  const record = TransactionRecord.from({
    serial_number: 'SN',
    address: 'A',
    currency: 'btc',
    txid: 'T',
    amount_str: '-5',
    fee_coin: 'btc',
    from_list: [{ address: 'x' }],
    time: 1700000000,
    confirmations: 3,
    is_utxo: 1,
    token_id: '42',
  });

  // The record does hold token id '42', so the exact key list proves that `toMap` leaves it out.
  it('map form: keys in order, no token id, big integers and booleans', () => {
    const map = record.toMap();
    expect(Object.keys(map)).toEqual([
      'serial_number',
      'address',
      'currency',
      'txid',
      'amount',
      'fee',
      'fee_coin',
      'from_list',
      'to_list',
      'timestamp',
      'confirmations',
      'is_valid',
      'is_utxo',
    ]);
    expect(map).toMatchObject({ amount: -5n, fee: null, is_valid: true, is_utxo: true, timestamp: 1700000000 });
  });

  // An absent fee is stored as the text 'null', which must read back as null for the second row to
  // equal the first.
  it('row form: texts, integers and the token id, reading back the same', () => {
    const row = record.toDataForDB();
    expect(row).toMatchObject({ amount: '-5', fee: 'null', from_list: '[{"address":"x"}]', to_list: '[]' });
    expect(row).toMatchObject({ is_valid: 1, is_utxo: 1, token_id: '42' });
    expect(TransactionRecord.from(row).toDataForDB()).toEqual(row);
  });
});

describe('SendRecord', () => {
  it('builds from a transaction record with the time in milliseconds', () => {
    const tx = TransactionRecord.from({
      serial_number: 'SN',
      address: 'from',
      currency: 'eth',
      txid: 'T',
      amount: '-7',
      fee: '2',
      fee_coin: 'eth',
      to_list: [{ address: 'to1' }, { address: 'to2' }],
      timestamp: 1700000000,
    });
    // Seconds become milliseconds, 1700000000 to 1700000000000, and the first of the two
    // recipients becomes `to_address` while the whole list is kept.
    const s = SendRecord.fromTx(tx);
    expect(s.toMap()).toEqual({
      from_address: 'from',
      from_serial_number: 'SN',
      to_address: 'to1',
      to_serial_number: null,
      recipient_list: [{ address: 'to1' }, { address: 'to2' }],
      txid: 'T',
      currency: 'eth',
      amount: -7n,
      fee: 2n,
      fee_coin: 'eth',
      timestamp: 1700000000000,
      memo: null,
      wallet_name: null,
      status: null,
    });
    // With no recipients there is no first address to take, and the result is null rather than an
    // error.
    expect(SendRecord.fromTx(TransactionRecord.from({})).toAddress).toBeNull();
  });

  it('reads legacy rows with list text and writes amounts as text', () => {
    const s = SendRecord.from({
      id: 3,
      recipient_list: '[{"address":"a","serial_number":"S"}]',
      amount: '-1',
      fee: null,
    });
    expect(s.recipientList).toEqual([{ address: 'a', serial_number: 'S' }]);
    expect(s.toDataForDB()).toMatchObject({
      recipient_list: '[{"address":"a","serial_number":"S"}]',
      amount: '-1',
      fee: 'null',
    });
    expect(() => SendRecord.from({ recipient_list: 'nope' })).toThrow(FormatException);
    expect(() => SendRecord.from({ memo: 1 })).toThrow(TypeException);
  });
});
