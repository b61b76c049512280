import { FormatException, TypeException } from '../errors/app_error';
import { SendRecord } from './send_record';
import { TransactionRecord } from './transaction_record';

describe('TransactionRecord.from', () => {
  it.each<[Record<string, unknown>, bigint | null]>([
    [{ amount_str: '-150000000000000000000', amount: 12 }, -150000000000000000000n],
    [{ amount_str: 'n/a', amount: 12 }, 12n],
    [{ amount: '0x10' }, 16n],
    [{ amount: 'bad' }, null],
  ])('reads the amount of %j', (json, amount) => {
    expect(TransactionRecord.from(json).amount).toBe(amount);
  });

  it.each<[Record<string, unknown>, number | null]>([
    [{ time: 100, timestamp: 200 }, 100],
    [{ timestamp: 200 }, 200],
    [{ time: null, timestamp: 200 }, 200],
    [{}, null],
  ])('reads the time of %j', (json, time) => {
    expect(TransactionRecord.from(json).timestamp).toBe(time);
  });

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
    expect(TransactionRecord.from({ to_list: given }).toList).toBe(given);
    expect(() => TransactionRecord.from({ from_list: '{"a":1}' })).toThrow(TypeException);
    expect(() => TransactionRecord.from({ to_list: '[' })).toThrow(FormatException);
    expect(() => TransactionRecord.from({ txid: 5 })).toThrow(TypeException);
  });

  it('defaults the serial number to empty text', () => {
    expect(TransactionRecord.from({}).serialNumber).toBe('');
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
