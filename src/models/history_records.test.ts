/*
 * Checks how the history and collectible records are read from JSON, written as database rows and
 * read back. The cases feed small literal maps to the static readers and then look at fields, at
 * the written keys or at a second object built from the row. Absent values are expected to give
 * null or a fixed default, and wrongly typed ones to throw.
 */
import { TypeException } from '../errors/app_error';
import { ACHTransferModel } from './ach_transfer_model';
import { BitcoinNFT } from './bitcoin_nft';
import { BitcoinNFTOrder } from './bitcoin_nft_order';
import { CollectibleItemDetail } from './collectible_item_detail';
import { ExchangeRecord, isPendingExchangeStatus } from './exchange_record';
import { NFTCollectibleItem } from './nft_collectible_item';
import { PurchaseRecord } from './purchase_record';
import { inspect } from 'node:util';

describe('PurchaseRecord', () => {
  it('writes its 19 keys in order, the expected amount as text', () => {
    // Neither to_expected_amount nor is_sync_backend is given here, so the row below shows what
    // their absence turns into.
    const r = PurchaseRecord.from({ hashed_id: 'h', payment_id: 'p', from_amount: '100.5', status: 2, created_at: 9 });
    const row = r.toDataForDB();
    // toEqual on the key array compares positions too, so moving a key in toMap fails this test
    // even if the values stay right.
    expect(Object.keys(row)).toEqual([
      'hashed_id',
      'payment_id',
      'from_currency',
      'from_amount',
      'to_currency',
      'to_expected_amount',
      'status',
      'created_at',
      'serial_number',
      'vendor',
      'vendor_icon_url',
      'vendor_tx_explorer_url',
      'payment_method',
      'memo',
      'to_amount',
      'ach_account',
      'ach_address',
      'is_sync_backend',
      'sync_status',
    ]);
    expect(row).toMatchObject({ to_expected_amount: 'null', from_amount: '100.5', is_sync_backend: 0 });
    expect(PurchaseRecord.from(row).toExpectedAmount).toBeNull();
    expect(PurchaseRecord.from({ to_expected_amount: '123' }).toMap()['to_expected_amount']).toBe(123n);
  });

  // The number 1, the boolean true, the text "1" and a mixed-case "TrUe" give 1. An unrecognised
  // value such as "yes" gives 0 instead of throwing, unlike the typed fields tested below.
  it.each([
    [1, 1],
    [true, 1],
    ['1', 1],
    ['TrUe', 1],
    [0, 0],
    ['yes', 0],
    [null, 0],
    [undefined, 0],
  ])('reads is_sync_backend %j as %i', (value, expected) => {
    expect(PurchaseRecord.from({ is_sync_backend: value }).isSyncBackend).toBe(expected);
  });

  // The transfer has its own key names: id, sourceAmount and source must land in payment_id,
  // from_amount and ach_account. The three nulls at the end are fields that fromACH does not
  // assign; from would give 0 for the sync flag.
  it('builds from an ACH transfer', () => {
    const r = PurchaseRecord.fromACH({
      hashed_id: 'h',
      serial_number: 'SN',
      vendor: 'wyre',
      id: 'TF_1',
      sourceCurrency: 'usd',
      sourceAmount: '50',
      destCurrency: 'btc',
      destAmount: '0.001',
      status: 1,
      createdAt: 1700000000,
      payment_method: 1,
      source: 'paymentmethod:PM_1:ach',
      dest: 'bitcoin:bc1q',
    });
    expect(r.toMap()).toMatchObject({
      payment_id: 'TF_1',
      from_currency: 'usd',
      from_amount: '50',
      to_currency: 'btc',
      to_amount: '0.001',
      created_at: 1700000000,
      ach_account: 'paymentmethod:PM_1:ach',
      ach_address: 'bitcoin:bc1q',
      to_expected_amount: null,
      is_sync_backend: null,
      sync_status: null,
    });
  });

  // Values are not coerced: a numeric payment_id, a text status and a numeric from_amount each
  // throw, even where a conversion would be possible.
  it.each([[{ payment_id: 5 }], [{ status: '2' }], [{ from_amount: 100 }]])('throws a type error for %j', (json) => {
    expect(() => PurchaseRecord.from(json)).toThrow(TypeException);
  });
});

describe('ExchangeRecord', () => {
  it('takes the deposit txid from "txid" before "from_txid" and writes amounts as text', () => {
    // The numeric to_actual_amount of 5 is accepted as well as the text "10", and both leave as
    // text.
    const r = ExchangeRecord.from({
      order_id: 'o',
      txid: 'T1',
      from_txid: 'T0',
      from_amount: '10',
      to_actual_amount: 5,
    });
    expect(r.fromTxid).toBe('T1');
    const row = r.toDataForDB();
    expect(Object.keys(row)).toHaveLength(16);
    expect(row).toMatchObject({
      from_txid: 'T1',
      from_amount: '10',
      to_actual_amount: '5',
      to_expected_amount: 'null',
    });
    // The row has "from_txid" but no "txid", so this passes only through the fallback key.
    expect(ExchangeRecord.from(row).fromTxid).toBe('T1');
    expect(ExchangeRecord.from({ from_txid: 'T0' }).fromTxid).toBe('T0');
  });

  it('keeps the note as given, storing a structured one as JSON text', () => {
    expect(ExchangeRecord.from({ note: { a: 1 } }).toMap()['note']).toEqual({ a: 1 });
    // The row holds the JSON text of an object, but plain text goes in as it is, without added
    // quotes.
    expect(ExchangeRecord.from({ note: { a: 1 } }).toDataForDB()['note']).toBe('{"a":1}');
    expect(ExchangeRecord.from({ note: 'n' }).toDataForDB()['note']).toBe('n');
  });

  // The cases sit on the edges of the pending set: 0 and 3 bound the range, 8 stands alone, and 4
  // and 9 fall just outside.
  it.each([
    [0, true],
    [3, true],
    [8, true],
    [4, false],
    [9, false],
    [null, false],
  ])('status %j pending: %s', (status, pending) => {
    expect(isPendingExchangeStatus(status)).toBe(pending);
  });
});

describe('ACHTransferModel', () => {
  it('never shows its keys', () => {
    const m = new ACHTransferModel();
    m.secretKey = 'SK-SECRET-123';
    m.apiKey = 'AK-SECRET-456';
    m.accountId = 'AC_1';
    // String conversion, JSON output and Node's inspect are separate ways for an object to end up
    // in a log. The account id check makes sure that the text is not simply empty.
    for (const text of [String(m), JSON.stringify(m), inspect(m)]) {
      expect(text).not.toContain('SECRET');
      expect(text).toContain('AC_1');
    }
  });
});

describe('BitcoinNFT', () => {
  const json = {
    id: 'abci0',
    address: 'bc1p',
    inscription_number: '7',
    name: 'Rare',
    is_minted_by_orvane: true,
    hashedId: 'h',
    offset: '0',
  };

  // In the stored row title replaces name and the boolean becomes 1. Reading the row back must
  // undo both, which the comparison of the two toJson results checks.
  it('takes the title from "name" and stores it as "title"', () => {
    const nft = BitcoinNFT.fromJson(json);
    expect(nft.title).toBe('Rare');
    const row = nft.toDBJson();
    expect(row).toMatchObject({ title: 'Rare', is_minted_by_orvane: 1 });
    expect(row).not.toHaveProperty('name');
    expect(Object.keys(row)).toHaveLength(20);
    expect(BitcoinNFT.fromDBJson(row).toJson()).toEqual(nft.toJson());
    expect(Object.keys(nft.toJson())).toContain('name');
  });

  // In these cases only the number 1 reads as true; the text "1" does not, which differs from
  // is_sync_backend above.
  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    [null, false],
    ['1', false],
  ])('reads a stored flag %j as %s', (flag, expected) => {
    expect(BitcoinNFT.fromDBJson({ is_minted_by_orvane: flag }).isMintedByOrvane).toBe(expected);
  });

  it('writes an unset flag as 0 and refuses numbers for text fields', () => {
    expect(BitcoinNFT.fromJson({}).toDBJson()['is_minted_by_orvane']).toBe(0);
    expect(() => BitcoinNFT.fromJson({ inscription_number: 7 })).toThrow(TypeException);
    expect(() => BitcoinNFT.fromJson({ is_minted_by_orvane: 1 })).toThrow(TypeException);
  });
});

describe('BitcoinNFTOrder', () => {
  it('takes the order id from "id" in JSON and "order_id" in a row', () => {
    // Both keys are present with different values, so a reader that ignored isDB would fail one of
    // the two lines.
    expect(BitcoinNFTOrder.from({ id: 'A', order_id: 'B' }).orderId).toBe('A');
    expect(BitcoinNFTOrder.from({ id: 'A', order_id: 'B' }, true).orderId).toBe('B');
  });

  it('writes the 17 row keys with the amount as text and reads it back', () => {
    const o = BitcoinNFTOrder.from({ id: 'A', total_charging_amount: '12000', content_size: 100, status: 10 });
    const row = o.toDataForDB();
    expect(Object.keys(row)).toEqual([
      'hashed_id',
      'order_id',
      'asset_name',
      'inscription_number',
      'serial_number',
      'receive_address',
      'receive_wallet_serial_number',
      'charge_address',
      'charge_address_sig',
      'total_charging_amount',
      'content_url',
      'content_type',
      'content_size',
      'status',
      'created_at',
      'updated_at',
      'explorer_more_url',
    ]);
    expect(BitcoinNFTOrder.from(row, true).totalChargingAmount).toBe(12000n);
    expect(BitcoinNFTOrder.from({}).toDataForDB()['total_charging_amount']).toBe('null');
  });
});

describe('collectible records', () => {
  it('NFTCollectibleItem writes the nftList columns and reads pending status', () => {
    const item = NFTCollectibleItem.fromJson({ token_id: '1', hashedId: 'h', status: 0, order_id: 'o' });
    expect(Object.keys(item.toJson())).toEqual([
      'token_id',
      'name',
      'media_url',
      'media_type',
      'hashedId',
      'background',
      'currency',
      'contract_name',
      'status',
      'order_id',
    ]);
    expect(item.isPending).toBe(true);
    // A missing status reads as null, which must not be taken for 0.
    expect(NFTCollectibleItem.fromJson({}).isPending).toBe(false);
  });

  it.each<[unknown[], string]>([
    [[], ''],
    [[{ type: 'eyes', value: 'red' }], '[{"type":"eyes","value":"red"}]'],
  ])('CollectibleItemDetail stores traits %j as %j and reads them back', (traits, text) => {
    const d = CollectibleItemDetail.fromJson({ token_id: '1', currency: 'x_erc721', traits });
    const row = d.toDataForDB();
    expect(row['traits']).toBe(text);
    expect(Object.keys(row)).toHaveLength(16);
    expect(CollectibleItemDetail.fromDBDataJson(row).traits).toEqual(traits);
    expect(d.toJson()['traits']).toEqual(traits);
  });

  it('CollectibleItemDetail fails on undecodable or wrongly typed traits', () => {
    // Broken JSON text fails in decodeJsonText with a FormatException, so TypeException is not
    // expected here. The next two lines reach the list check and the element check.
    expect(() => CollectibleItemDetail.fromDBDataJson({ traits: '[{' })).toThrow();
    expect(() => CollectibleItemDetail.fromJson({ traits: 'text' })).toThrow(TypeException);
    expect(() => CollectibleItemDetail.fromJson({ traits: [1] })).toThrow(TypeException);
    expect(CollectibleItemDetail.fromDBDataJson({ traits: null }).traits).toEqual([]);
  });
});
