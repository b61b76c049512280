/*
 * Checks the pure wallet-list steps with small tables: plain inputs go in and the resulting order,
 * switches or object shape is compared. Wallet records are built from backend-style maps, so each
 * case also passes through `Wallet.from`. The merge and the shaping change their argument in place
 * and are checked on that argument, while ordering and the same-wallet test are checked on their
 * return value. No case needs a store, a clock or the network.
 */
import { Address } from '../models/address';
import { Wallet } from '../models/wallet';
import { applyWalletOrder, isSameWallet, mergeKeepingCoinSettings, shapeWalletObject } from './wallets_merge';

type Coin = [currency: string, balance: number | null, active: boolean, address?: string];

/**
 * `extra` is spread last, so it can override a default such as the type. A null balance stays null
 * instead of becoming the text "null", which lets a case tell an unknown balance from "0".
 */
function wallet(coins: Coin[], extra: Record<string, unknown> = {}): Wallet {
  return Wallet.from({
    type: 3,
    serial_number: 'SN',
    primary_currency: 'none',
    address_list: coins.map(([currency, balance, active, address]) => ({
      currency,
      address: address ?? `${currency}-address`,
      balance_str: balance === null ? null : String(balance),
      is_active: active,
    })),
    ...extra,
  });
}

/**
 * Renders one coin as text such as "btc on". An address ending in 2 gets "#2", so two addresses of
 * one currency can be told apart in the expected lists.
 */
const shown = (w: Wallet) =>
  w.addressList.map((a) => `${a.currency}${a.address?.endsWith('2') ? '#2' : ''} ${a.isActive ? 'on' : 'off'}`);

describe('applyWalletOrder', () => {
  // Three wallets make 0 to 2 the valid places. For `{ B: 0, C: 0, A: 2 }`, A takes slot 2, B
  // takes slot 0, and C finds 0 taken and goes to the end: BAC.
  const list = ['A', 'B', 'C'].map((sn) => Wallet.from({ serial_number: sn }));
  it.each<[string, Record<string, unknown>, string]>([
    ['the stored places', { C: 0, A: 1, B: 2 }, 'CAB'],
    ['a wallet missing from the order follows at the end', { C: 0, A: 1 }, 'CAB'],
    ['a serial number no longer listed is ignored', { X: 0, B: 1 }, 'BAC'],
    ['a place outside the list counts as none', { C: 0, A: 7 }, 'CAB'],
    ['of two wallets claiming one place the first keeps it; none is lost', { B: 0, C: 0, A: 2 }, 'BAC'],
    ['places that are not whole numbers count as none', { A: '1', B: 1.5, C: -1 }, 'ABC'],
    ['inherited keys are not places', { constructor: 0 }, 'ABC'],
  ])('%s', (_name, order, expected) => {
    expect(
      applyWalletOrder(list, order)
        .map((w) => w.serialNumber)
        .join(''),
    ).toBe(expected);
  });
});

describe('mergeKeepingCoinSettings', () => {
  // Built anew for each case. The null balance of dash is noted as 0, so an incoming 5 counts as
  // leaving 0 and turns it on.
  const existing = () =>
    wallet(
      [
        ['btc', 100, true],
        ['eth', 50, false],
        ['ltc', 0, false],
        ['dash', null, false],
      ],
      { alias: 'Mine', coin_order: { btc: 0, eth: 1, ltc: 2, dash: 3 } },
    );

  // In the first case there are max(5, 4) = 5 slots: btc, eth, ltc and dash return to 0 to 3, and
  // xrp, which has no place, follows. The incoming switches are ignored: xrp arrives on and ends
  // off, btc arrives off and ends on.
  it.each<[string, Coin[], string[] | null, string[]]>([
    [
      'switches and places survive; a coin leaving exactly 0 turns on; a new one stays off',
      [
        ['ltc', 30, false],
        ['xrp', 10, true],
        ['eth', 70, true],
        ['btc', 90, false],
        ['dash', 5, false],
      ],
      null,
      ['btc on', 'eth off', 'ltc on', 'dash on', 'xrp off'],
    ],
    [
      'a new currency named in the diff list turns on when it holds a balance',
      [
        ['btc', 90, false],
        ['xrp', 10, false],
        ['doge', 0, false],
      ],
      ['xrp', 'doge'],
      ['btc on', 'xrp on', 'doge off'],
    ],
    ['a coin that goes from a balance to 0 keeps its switch', [['btc', 0, false]], null, ['btc on']],
    [
      'two addresses of one currency both stay, the later one at the end',
      [
        ['btc', 1, false],
        ['btc', 2, false, 'btc-address2'],
        ['eth', 3, false],
      ],
      null,
      ['btc on', 'eth off', 'btc#2 on'],
    ],
  ])('%s', (_name, incomingCoins, diff, expected) => {
    const incoming = wallet(incomingCoins, { alias: 'Backend name', timestamp: null });
    const diffList = diff?.map((c) => new Address(c)) ?? null;
    mergeKeepingCoinSettings(existing(), incoming, diffList);
    expect(shown(incoming)).toEqual(expected);
    expect(incoming.alias).toBe('Mine');
    expect(incoming.timestamp).toBe(0);
    // the coin order follows the new list, each currency at its first place
    const order = Object.fromEntries(incoming.addressList.map((a, i) => [a.currency, i]).reverse());
    // Reversing the entries lets the lowest index win for a repeated currency: btc, eth, btc gives
    // btc 2, eth 1, btc 0, and the last write leaves btc at 0.
    expect(incoming.coinOrder).toEqual(order);
  });

  it('keeps both addresses when a stale order gives two currencies one place', () => {
    // The order names eth although the wallet holds only btc. Both then claim slot 0, btc gets it,
    // and eth follows, off because it is new and there is no diff list.
    const stale = wallet([['btc', 1, true]], { coin_order: { btc: 0, eth: 0 } });
    const incoming = wallet([
      ['btc', 1, true],
      ['eth', 1, true],
    ]);
    mergeKeepingCoinSettings(stale, incoming, null);
    expect(shown(incoming)).toEqual(['btc on', 'eth off']);
  });
});

describe('shapeWalletObject', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'description list to extra parameters, product keys in, its name as the alias',
      { alias: 'x', description: [{ k: 1 }], product_info: { name: 'Zelk', type: 2 }, type: 9 },
      { alias: 'Zelk', type: 2, extra_parameters: { description: [{ k: 1 }] } },
    ],
    [
      'kind 6 adds its collectible addresses',
      {
        product_info: { type: 6 },
        address_list: [{ currency: 'eth' }],
        nft_address_list: [{ currency: 'eth_erc721' }],
      },
      { alias: '', address_list: [{ currency: 'eth' }, { currency: 'eth_erc721' }] },
    ],
    [
      'other kinds leave the collectible list alone; a null description stays',
      { product_info: { type: 2 }, address_list: [], nft_address_list: [{ currency: 'x' }], description: null },
      { address_list: [], description: null },
    ],
  ])('%s', (_name, object, expected) => {
    // The object is shaped in place; the product object it returns is not needed here.
    shapeWalletObject(object);
    expect(object).toMatchObject(expected);
    expect(object).not.toHaveProperty('product_info');
    expect(() => Wallet.from(object)).not.toThrow();
  });
});

describe('isSameWallet', () => {
  it.each<[Record<string, unknown>, Record<string, unknown>, boolean]>([
    [{ serial_number: 'A', hashed_id: 'h1' }, { serial_number: 'A', hashed_id: 'h2' }, true],
    [{ serial_number: 'A' }, { serial_number: 'B' }, false],
    [{ serial_number: 'A', hashed_id: 'h' }, { hashed_id: 'h' }, false],
    [{ hashed_id: 'h' }, { hashed_id: 'h' }, true],
    [{}, {}, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(isSameWallet(Wallet.from(a), Wallet.from(b))).toBe(same);
  });
});
