/*
 * Checks how a wallet is built from JSON, written in its three output forms and refreshed from a
 * newer copy. Most cases start from `cardJson`, change a few keys and pass the result to
 * `Wallet.from`, then look at fields or at the keys and values of a written form. The round-trip
 * cases feed written output back into `Wallet.from`, so they hold only while reader and writers
 * agree on keys, defaults and the text form of big integers. The refresh cases build two wallets
 * and check which fields `updateFrom` moves and which it leaves.
 */
import { Address } from './address';
import { Wallet } from './wallet';
import { FormatException, TypeException } from '../errors/app_error';

/**
 * Taken from the parameter of `Wallet.from`, so the table below follows that signature if it
 * changes.
 */
type JsonMapLike = Parameters<typeof Wallet.from>[0];

/**
 * The row form and the map form share this list, and both are compared in order, so a key added to
 * one writer must be added at the same place in the other and here. Fields such as
 * `activateVerificationInfo` and `isVisited` are missing because neither form writes them.
 */
const DB_KEYS = [
  'primary_address',
  'primary_address_sig',
  'primary_currency',
  'type',
  'hashed_id',
  'serial_number',
  'confirmation_code',
  'name',
  'address_list',
  'theme',
  'description',
  'is_private',
  'alias',
  'coin_order',
  'timestamp',
  'vcode_length',
  'status',
  'mined_height',
  'reward_value',
  'denomination',
  'first_verified_at',
  'last_verified_at',
  'first_send_at',
  'supported_stablecoin_currencies',
  'stablecoin_currency',
  'feature_flag',
  'extra_parameters',
];

/**
 * Overrides are spread last and replace a whole top-level key: passing `address_list` drops the
 * three default addresses instead of merging with them.
 */
function cardJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 2,
    hashed_id: 'h1',
    serial_number: 'SN1',
    primary_address: '1Abc',
    primary_address_sig: 'sig',
    primary_currency: 'btc',
    confirmation_code: 'cfrm38',
    alias: 'My card',
    address_list: [
      { currency: 'btc', address: '1Abc', balance_str: '0' },
      { currency: 'eth', address: '0xE', balance: '10', is_active: 0 },
      { currency: 'ltc', address: 'LTC1' },
    ],
    ...overrides,
  };
}

describe('Wallet.from', () => {
  // An empty object must give a usable wallet: empty texts, maps and lists where a default exists,
  // and null where absence has a meaning of its own, as for `status`.
  it('applies the defaults for missing keys', () => {
    const w = Wallet.from({});
    expect([w.vcodeLength, w.timestamp, w.featureFlag]).toEqual([4, 0, -1]);
    expect([w.stablecoinCurrency, w.firstVerifiedAt, w.lastVerifiedAt, w.firstSendAt]).toEqual(['', '', '', '']);
    expect([w.theme, w.extraParameters, w.coinOrder, w.addressList, w.supportedStablecoinCurrencies]).toEqual([
      {},
      {},
      {},
      [],
      [],
    ]);
    expect([w.isPrivate, w.hasWalletConnectSession, w.isVisited]).toEqual([0, false, false]);
    expect([w.rewardValue, w.denomination, w.status, w.type]).toEqual([null, null, null, null]);
  });

  // Only btc equals the primary currency and is raised to 1. The eth entry keeps its own 0, and
  // ltc, which says nothing, defaults to 0.
  it('copies the serial number into each address and marks the primary currency active', () => {
    const w = Wallet.from(cardJson());
    expect(w.addressList.map((a) => a.serialNumber)).toEqual(['SN1', 'SN1', 'SN1']);
    expect(w.addressList.map((a) => a.isActive)).toEqual([1, 0, 0]);
  });

  it('derives the coin order from the address list when none is given', () => {
    expect(Wallet.from(cardJson()).coinOrder).toEqual({ btc: 0, eth: 1, ltc: 2 });
    // A repeated currency keeps its last position: btc is first set to 0 and then overwritten with
    // 2, leaving eth at 1 and no entry at 0.
    const dup = Wallet.from(
      cardJson({ address_list: [{ currency: 'btc' }, { currency: 'eth' }, { currency: 'btc' }] }),
    );
    expect(dup.coinOrder).toEqual({ btc: 2, eth: 1 });
    // A given order is taken as it is, even though it leaves out ltc from the address list.
    expect(Wallet.from(cardJson({ coin_order: { eth: 0, btc: 1 } })).coinOrder).toEqual({ eth: 0, btc: 1 });
  });

  // The active mark is compared with the raw `primary_currency` 'eth', not with the final
  // `primaryCurrency` 'usdt_eth', so the second address is the active one.
  it('gives a stable-coin card its token as primary currency while the chain coin address is active', () => {
    const w = Wallet.from({
      type: 8,
      primary_currency: 'eth',
      stablecoin_currency: 'usdt_eth',
      address_list: [{ currency: 'usdt_eth' }, { currency: 'eth' }],
    });
    expect(w.primaryCurrency).toBe('usdt_eth');
    expect(w.stablecoinCurrency).toBe('usdt_eth');
    expect(w.addressList.map((a) => a.isActive)).toEqual([0, 1]);
  });

  // For kind 8 a key that is present with null differs from a missing key: the first gives null,
  // the second empty text, and the primary currency follows in both. Kind 2 ignores the stable
  // coin it is given.
  it.each<[Record<string, unknown>, string | null, string | null]>([
    [{ type: 8, primary_currency: 'eth', stablecoin_currency: null }, null, null],
    [{ type: 8, primary_currency: 'eth' }, '', ''],
    [{ type: 2, primary_currency: 'btc', stablecoin_currency: 'usdt_eth' }, '', 'btc'],
  ])('reads stable coin and primary currency of %j', (json, stable, primary) => {
    const w = Wallet.from(json);
    expect([w.stablecoinCurrency, w.primaryCurrency]).toEqual([stable, primary]);
  });

  it('decodes supported stable coins from JSON text or takes the list', () => {
    expect(
      Wallet.from({ supported_stablecoin_currencies: '["usdt_eth","usdc_eth"]' }).supportedStablecoinCurrencies,
    ).toEqual(['usdt_eth', 'usdc_eth']);
    expect(Wallet.from({ supported_stablecoin_currencies: ['usdt_trx'] }).supportedStablecoinCurrencies).toEqual([
      'usdt_trx',
    ]);
    expect(() => Wallet.from({ supported_stablecoin_currencies: '[oops' })).toThrow(FormatException);
  });

  // A value that is not text is handled differently by field: an alias becomes the empty text, a
  // name becomes null. Neither makes the wallet unreadable.
  it.each<[JsonMapLike, string | null, string | null]>([
    [{ alias: false, name: 20231 }, '', null],
    [{ alias: 7, name: { en: 'x' } }, '', null],
    [{ alias: 'Savings', name: 'Block' }, 'Savings', 'Block'],
  ])('reads the names of %o only as texts: alias %o, name %o', (json, alias, name) => {
    const wallet = Wallet.from(json);
    expect([wallet.alias, wallet.name]).toEqual([alias, name]);
  });

  // Each object breaks one field while the rest stay absent, so a failure points to a single
  // reader. The 0 for `first_verified_at` shows that a falsy value of the wrong type is not taken
  // as missing, and the address 7 shows that errors inside an address reach the caller.
  it.each([
    [{ serial_number: 12 }],
    [{ type: '2' }],
    [{ theme: 'dark' }],
    [{ theme: [] }],
    [{ coin_order: { btc: 'first' } }],
    [{ vcode_length: '4' }],
    [{ feature_flag: 1.5 }],
    [{ supported_stablecoin_currencies: [1] }],
    [{ supported_stablecoin_currencies: '{"a":1}' }],
    [{ address_list: [5] }],
    [{ address_list: [{ address: 7 }] }],
    [{ first_verified_at: 0 }],
    [{ activate_verification_info: 'x' }],
  ])('throws a type error for %j', (json) => {
    expect(() => Wallet.from(json)).toThrow(TypeException);
  });

  // Unlike the stable-coin list, a text here is not decoded or refused. The row id is never read,
  // so its type does not matter.
  it('treats a non-list address_list as empty and ignores the row id', () => {
    const w = Wallet.from({ id: 'not-an-int', address_list: 'none' });
    expect(w.addressList).toEqual([]);
  });
});

describe('Wallet writers', () => {
  it('writes the row form with its keys in order and JSON text columns', () => {
    const w = Wallet.from(cardJson({ theme: { color: 'gold' }, is_private: true, reward_value: '99' }));
    const row = w.toDataForDB();
    expect(Object.keys(row)).toEqual(DB_KEYS);
    expect(row).toMatchObject({
      theme: '{"color":"gold"}',
      coin_order: '{"btc":0,"eth":1,"ltc":2}',
      is_private: 1,
      reward_value: '99',
      denomination: 'null',
      supported_stablecoin_currencies: '[]',
      extra_parameters: '{}',
      stablecoin_currency: '',
      feature_flag: -1,
    });
    // The addresses stay an array of row objects, while the other nested values become JSON text.
    expect((row['address_list'] as unknown[]).length).toBe(3);
  });

  it('writes the map form with objects, booleans and big integers', () => {
    const w = Wallet.from(cardJson({ denomination: 5, extra_parameters: { a: 1 } }));
    // `Wallet.from` fills in both defaults, so null has to be set by hand to reach the fallbacks 0
    // and 4 in the writer.
    w.timestamp = null;
    w.vcodeLength = null;
    const map = w.toMap();
    expect(Object.keys(map)).toEqual(DB_KEYS);
    expect(map).toMatchObject({
      is_private: false,
      denomination: 5n,
      reward_value: null,
      coin_order: { btc: 0, eth: 1, ltc: 2 },
      extra_parameters: { a: 1 },
      supported_stablecoin_currencies: [],
      timestamp: 0,
      vcode_length: 4,
    });
    expect((map['address_list'] as Record<string, unknown>[])[0]).toMatchObject({ is_active: true, balance: 0n });
  });

  // Only the second address is passed in, so the list must come from the argument and not from the
  // wallet.
  it('writes the offline form with exactly its six keys and the given addresses', () => {
    const w = Wallet.from(cardJson());
    const offline = w.toOfflineMap([w.addressList[1]]);
    expect(Object.keys(offline)).toEqual([
      'primary_address',
      'serial_number',
      'type',
      'hashed_id',
      'alias',
      'address_list',
    ]);
    expect(offline['address_list']).toEqual([w.addressList[1].toDataForDB()]);
    // `JSON.stringify` throws on a bigint, so this step also proves that the offline form holds
    // none. The confirmation length is not carried and comes back as its default 4.
    const rebuilt = Wallet.from(JSON.parse(JSON.stringify(offline)));
    expect([rebuilt.serialNumber, rebuilt.addressList[0].address, rebuilt.vcodeLength]).toEqual(['SN1', '0xE', 4]);
  });

  it('round-trips through the row form, JSON columns decoded as the store does', () => {
    const w = Wallet.from(
      cardJson({
        theme: { purchase_card_title: 'T' },
        coin_order: { eth: 0, btc: 1 },
        extra_parameters: { k: [1, 2] },
        supported_stablecoin_currencies: ['usdt_eth'],
        denomination: '1000',
      }),
    );
    const row = w.toDataForDB();
    // `Wallet.from` refuses text for these three maps, so they are parsed first. The stable-coin
    // list stays text because `Wallet.from` decodes that one itself.
    const back = Wallet.from({
      ...row,
      theme: JSON.parse(row['theme'] as string),
      coin_order: JSON.parse(row['coin_order'] as string),
      extra_parameters: JSON.parse(row['extra_parameters'] as string),
    });
    expect(back.theme).toEqual({ purchase_card_title: 'T' });
    expect(back.coinOrder).toEqual({ eth: 0, btc: 1 });
    expect(back.extraParameters).toEqual({ k: [1, 2] });
    expect(back.supportedStablecoinCurrencies).toEqual(['usdt_eth']);
    expect(back.rewardValue).toBeNull();
    expect(back.denomination).toBe(1000n);
    // Comparing the whole second row also covers the addresses and the fields not checked one by
    // one above.
    expect(back.toDataForDB()).toEqual(row);
  });

  // The setter does not go by truthiness: 'yes' clears the flag that the line before had set.
  it('isPrivate stores 1 only for true', () => {
    const w = new Wallet();
    w.isPrivate = true;
    expect(w.isPrivate).toBe(1);
    w.isPrivate = 'yes';
    expect(w.isPrivate).toBe(0);
  });
});

describe('Wallet.updateFrom', () => {
  // The fresher copy differs in identity fields too, so a field copied by mistake would show. The
  // confirmation length stays 6 although the copy says 8.
  it('copies the refreshable fields and keeps identity fields', () => {
    const w = Wallet.from(cardJson({ vcode_length: 6 }));
    const fresher = Wallet.from(
      cardJson({
        serial_number: 'OTHER',
        hashed_id: 'h2',
        primary_address: 'X',
        confirmation_code: 'c2',
        vcode_length: 8,
        name: 'New',
        alias: 'Renamed',
        is_private: 1,
        status: 3,
        timestamp: 42,
        reward_value: '7',
        feature_flag: 5,
        last_verified_at: '2024',
        first_send_at: '2023',
        extra_parameters: { z: 1 },
        address_list: [{ currency: 'doge' }],
      }),
    );
    w.updateFrom(fresher);
    expect([w.name, w.alias, w.isPrivate, w.status, w.timestamp, w.rewardValue, w.featureFlag]).toEqual([
      'New',
      'Renamed',
      1,
      3,
      42,
      7n,
      5,
    ]);
    expect([w.lastVerifiedAt, w.firstSendAt, w.extraParameters]).toEqual(['2024', '2023', { z: 1 }]);
    expect(w.addressList.map((a) => a.currency)).toEqual(['doge']);
    expect([w.serialNumber, w.hashedId, w.primaryAddress, w.confirmationCode, w.vcodeLength]).toEqual([
      'SN1',
      'h1',
      '1Abc',
      'cfrm38',
      6,
    ]);
  });

  // Kind 2 moves to 'eth' without gaining a stable coin, while on a kind 8 card both currencies
  // move together to 'usdt_trx'.
  it('keeps an empty stable coin for kinds other than 8', () => {
    const w = Wallet.from(cardJson());
    w.updateFrom(Wallet.from(cardJson({ primary_currency: 'eth' })));
    expect(w.primaryCurrency).toBe('eth');
    expect(w.stablecoinCurrency).toBe('');
    const card = Wallet.from({ type: 8, primary_currency: 'eth', stablecoin_currency: 'usdt_eth' });
    card.updateFrom(Wallet.from({ type: 8, primary_currency: 'trx', stablecoin_currency: 'usdt_trx' }));
    expect([card.primaryCurrency, card.stablecoinCurrency]).toEqual(['usdt_trx', 'usdt_trx']);
  });

  // Kind 2 takes the fresher date only when its own is the empty text, so a null of its own also
  // stays. Kind 3 takes the fresher date each time, with null turned into empty text.
  it.each<[number, string | null, string | null, string | null]>([
    [2, '2020-01-01', '2024-05-05', '2020-01-01'],
    [2, '', '2024-05-05', '2024-05-05'],
    [2, null, '2024-05-05', null],
    [3, '2020-01-01', '2024-05-05', '2024-05-05'],
    [3, '2020-01-01', null, ''],
  ])('kind %i with first verification %j and fresher %j keeps %j', (type, own, fresh, expected) => {
    const w = Wallet.from({ type });
    w.firstVerifiedAt = own;
    const f = Wallet.from({ type });
    f.firstVerifiedAt = fresh;
    w.updateFrom(f);
    expect(w.firstVerifiedAt).toBe(expected);
  });

  // The bare wallet has private 0, so the refresh also clears a flag that was 1; the old values
  // are not used as a fallback.
  it('takes 0 for an absent fresher timestamp and private 1 only from 1', () => {
    const w = Wallet.from({ is_private: 1, timestamp: 10 });
    const f = new Wallet();
    f.timestamp = null;
    w.updateFrom(f);
    expect([w.timestamp, w.isPrivate]).toEqual([0, 0]);
  });
});

describe('Address records held by a wallet', () => {
  it('are Address instances that the signers can read', () => {
    const w = Wallet.from(cardJson());
    expect(w.addressList[0]).toBeInstanceOf(Address);
    // The balance was given as the text '10' and is held as a bigint.
    expect(w.addressList[1].balance).toBe(10n);
  });
});
