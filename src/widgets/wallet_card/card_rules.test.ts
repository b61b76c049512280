/*
 * Runs the card rules and the wallet total on fixed inputs, mostly as tables where one row is one
 * case. Nothing is rendered and no clock is read: time, prices and coin units are passed in as
 * arguments. Rules that read a few fields get a new Wallet with just those fields set, while the
 * total gets one built by `Wallet.from`, since it needs an address list. No case changes the
 * shared `coins` table, so the order of the cases does not matter.
 */
import Decimal from 'decimal.js';
import type { CoinConfigEntry } from '../../config/app_config';
import { denominationRatio, walletFiatTotal } from '../../config/wallet_utils';
import { Wallet } from '../../models/wallet';
import {
  backCornerShown,
  balanceFontSize,
  blockLineText,
  blockStatusLabelKey,
  cardRendererOf,
  faceCornerShown,
  fiatBalanceText,
  hasCardData,
  isOutdated,
  isVerified,
  nftDetailTarget,
  productBalanceText,
  rewardLineText,
  rewardTextOf,
  stripChoice,
  warningTextKey,
} from './card_rules';

/**
 * `bare` has no unit list, so it covers the fallbacks: the exponent becomes 0 and the name is left
 * out.
 */
const coins: Record<string, CoinConfigEntry> = {
  eth: { unit: [{ name: 'ETH', exponential: 18, decimal_place: 18, accuracy: 4 }] },
  usdt_eth: { unit: [{ name: 'USDT', exponential: 6, decimal_place: 2 }] },
  bare: {},
};
const coinOf = (code: string) => coins[code];

describe('card balance texts', () => {
  // The rows pin the order of the checks: missing data first, then a missing balance, then hiding.
  // The last row would give "******" if hiding were tested before the data. 803.125 lies exactly
  // between two cents and must round up to 803.13.
  it.each<[string, boolean, Decimal | null, boolean, boolean, string]>([
    ['no data', false, new Decimal(12), true, true, '--'],
    ['no balance yet', true, null, true, true, '~'],
    ['hidden on a compact card', true, new Decimal(12), false, true, '******'],
    ['the full form always shows the amount', true, new Decimal(1234.5), false, false, '$1,234.50'],
    ['shown', true, new Decimal('803.125'), true, true, '$803.13'],
    ['no data beats hidden', false, new Decimal(1), false, true, '--'],
  ])('%s', (_name, hasData, balance, showAmounts, compact, expected) => {
    expect(
      fiatBalanceText({ hasData, balance, showAmounts, compact, fiatSymbol: '$', fiatAccuracy: 2, locale: 'en' }),
    ).toBe(expected);
  });

  // The size follows the two flags alone, so these four rows are the whole rule. Only hidden
  // amounts on a compact card give 24.
  it.each([
    [false, true, 24],
    [false, false, 28],
    [true, true, 28],
    [true, false, 28],
  ])('show amounts %j, compact %j: size %d', (show, compact, size) => {
    expect(balanceFontSize(show, compact)).toBe(size);
  });

  // A timestamp of null counts as 0, and 0 means never refreshed, so both rows give false even
  // with prices loaded.
  it.each<[string, Partial<Wallet>, boolean, boolean]>([
    ['a refreshed wallet with prices', { timestamp: 1 }, true, true],
    ['timestamp 0', { timestamp: 0 }, true, false],
    ['no timestamp', { timestamp: null }, true, false],
    ['prices not ready', { timestamp: 1 }, false, false],
  ])('has data: %s', (_name, fields, pricesReady, expected) => {
    expect(hasCardData(Object.assign(new Wallet(), fields), pricesReady)).toBe(expected);
    // A missing wallet gives false instead of throwing, whatever the row holds.
    expect(hasCardData(null, true)).toBe(false);
  });

  const face = 1_000_000n; // 1 USDT
  // The lowest balance that still shows the face value, derived from `denominationRatio` so the
  // boundary rows follow that constant. `toFixed(0)` writes plain digits, which `BigInt` needs.
  // The product must be a whole number: rounded down, it would fall below the range.
  const ratioBalance = BigInt(new Decimal(face.toString()).mul(denominationRatio).toFixed(0));
  // With exponent 6, 1_500_000n is 1.5, above the face value of 1, so the balance is shown. A
  // balance of 0 lies below the range, so only the rule for kind 7 with status 1 turns it into "1
  // USDT"; status 0 leaves "0 USDT". For `bare`, exponent 0 keeps 42n as 42.
  it.each<[string, Partial<Parameters<typeof productBalanceText>[0]>, string]>([
    ['no address record', { address: null }, '0 USD'],
    ['no data, with the unit name', { hasData: false }, '-- USDT'],
    ['no fiat balance, with the unit name', { fiatBalance: null }, '~ USDT'],
    [
      'balance at face value x ratio shows the face value',
      { address: { currency: 'usdt_eth', balance: ratioBalance } },
      '1 USDT',
    ],
    [
      'balance just under it shows the balance',
      { address: { currency: 'usdt_eth', balance: ratioBalance - 1n } },
      `${new Decimal((ratioBalance - 1n).toString()).div(1e6).toDecimalPlaces(2).toString()} USDT`,
    ],
    ['balance at the face value shows it', { address: { currency: 'usdt_eth', balance: face } }, '1 USDT'],
    [
      'balance above the face value shows the balance',
      { address: { currency: 'usdt_eth', balance: 1_500_000n } },
      '1.5 USDT',
    ],
    [
      'an account card with status 1 and nothing on it shows its face value',
      { kind: 7, status: 1, address: { currency: 'usdt_eth', balance: 0n } },
      '1 USDT',
    ],
    [
      'the same card with status 0 shows its balance',
      { kind: 7, status: 0, address: { currency: 'usdt_eth', balance: 0n } },
      '0 USDT',
    ],
    ['a coin without units names nothing', { address: { currency: 'bare', balance: 42n } }, '42'],
  ])('product back: %s', (_name, input, expected) => {
    // The row is spread last, so its fields replace these defaults, explicit nulls included.
    // `address` is replaced whole and not merged, so a row that sets it gives both currency and
    // balance.
    const text = productBalanceText({
      hasData: true,
      fiatBalance: new Decimal(1),
      address: { currency: 'usdt_eth', balance: 200_000n },
      coinOf,
      kind: 5,
      status: null,
      denomination: face,
      locale: 'en',
      ...input,
    });
    expect(text).toBe(expected);
  });
});

describe('card parts chosen by the wallet', () => {
  // Kind 2 wins over both flags, and opened wins over verified when both are set. A null kind is
  // handled like an ordinary card.
  it.each<[number | null, boolean, boolean, string]>([
    [2, true, true, 'premium'],
    [2, false, false, 'premium'],
    [1, true, true, 'opened'],
    [1, false, true, 'verified'],
    [1, false, false, 'start'],
    [null, false, false, 'start'],
  ])('kind %j opened %j verified %j: %s strip', (kind, opened, verified, strip) => {
    expect(stripChoice(kind, opened, verified)).toBe(strip);
  });

  // Private status matters only on a compact card: it brings the corner back in the third row, but
  // cannot replace expert mode in the fourth. Kind 7 keeps its corner here, unlike on the back
  // side.
  it.each<[number | null, boolean, boolean, boolean, boolean]>([
    [1, true, false, false, true],
    [1, true, true, false, false],
    [1, true, true, true, true],
    [1, false, false, true, false],
    [3, true, false, true, false],
    [4, true, false, true, false],
    [7, true, false, false, true],
  ])('face corner of kind %j, expert %j, compact %j, private %j: %j', (kind, expert, compact, priv, shown) => {
    expect(faceCornerShown(kind, expert, compact, priv)).toBe(shown);
  });

  // The rows for kinds 3, 4, 5 and 7 are full size and private, which would otherwise show the
  // corner, so the kind or `hideCorner` alone must hide it.
  it.each<[number | null, boolean, boolean, boolean, boolean]>([
    [6, false, true, true, true],
    [6, false, true, false, false],
    [6, false, false, false, true],
    [7, false, false, true, false],
    [5, true, false, true, false],
    [8, false, false, false, true],
    [3, false, false, true, false],
    [4, false, false, true, false],
  ])('back corner of kind %j, hideCorner %j, compact %j, private %j: %j', (kind, hide, compact, priv, shown) => {
    expect(backCornerShown(kind, hide, compact, priv)).toBe(shown);
  });

  // Kinds 4 and 8 are decided before the face value is read, so their 100n has no effect. For the
  // others null and negative values count like 0, and 1n is the smallest value that gives the
  // other text.
  it.each<[number | null, bigint | null, string]>([
    [4, 100n, 'route_wallet_lumo_warning'],
    [8, 100n, 'route_wallet_load_stable_not_funded_tip'],
    [5, 0n, 'route_wallet_without_denomination_warning'],
    [5, null, 'route_wallet_without_denomination_warning'],
    [5, -1n, 'route_wallet_without_denomination_warning'],
    [6, 1n, 'route_wallet_denomination_warning'],
  ])('warning of kind %s with face value %s: %s', (kind, denomination, key) => {
    expect(warningTextKey(kind, denomination)).toBe(key);
  });

  // Only the ending `_btc` counts, so `btc_erc721` is a collectible. Status is compared strictly
  // with 0, so null leads to the inscription page.
  it.each<[string | null, number | null, string]>([
    ['ordinals_btc', 0, 'orderDetail'],
    ['ordinals_btc', 1, 'inscriptionDetail'],
    ['ordinals_btc', null, 'inscriptionDetail'],
    ['brc20_btc', 0, 'orderDetail'],
    ['punks_erc721', 0, 'collectibleDetail'],
    ['btc_erc721', 0, 'collectibleDetail'],
    [null, 0, 'collectibleDetail'],
  ])('an NFT of currency %j and status %j opens %s', (currency, status, target) => {
    expect(nftDetailTarget({ currency, status })).toBe(target);
  });

  // The first matching rule wins. Kind 8 changes sides with its face value, null counting as 0.
  // Kind 3 with `ltc` fails the block rule and falls through to the face.
  it.each<[Partial<Wallet>, string]>([
    [{ type: -1 }, 'purchase'],
    [{ type: -2 }, 'guide'],
    [{ type: 9 }, 'coin'],
    [{ type: 4 }, 'backSide'],
    [{ type: 5, denomination: 100n }, 'backSide'],
    [{ type: 6 }, 'backSide'],
    [{ type: 7 }, 'backSide'],
    [{ type: 8, denomination: 0n }, 'backSide'],
    [{ type: 8, denomination: null }, 'backSide'],
    [{ type: 8, denomination: 100n }, 'face'],
    [{ type: 3, primaryCurrency: 'btc' }, 'block'],
    [{ type: 3, primaryCurrency: 'ltc' }, 'face'],
    [{ type: 2 }, 'face'],
    [{ type: null }, 'face'],
  ])('%o is drawn by the %s renderer', (fields, renderer) => {
    expect(cardRendererOf(Object.assign(new Wallet(), fields))).toBe(renderer);
  });

  // Only 1 and 0 have a meaning of their own; null and undefined are not taken as 0 and end up as
  // invalid.
  it.each<[number | null | undefined, string | null]>([
    [1, null],
    [0, 'route_wallet_block_not_filled'],
    [2, 'route_wallet_block_invalid'],
    [-1, 'route_wallet_block_invalid'],
    [null, 'route_wallet_block_invalid'],
    [undefined, 'route_wallet_block_invalid'],
  ])('block status %j labels %j', (status, key) => {
    expect(blockStatusLabelKey(status)).toBe(key);
  });

  it('writes the block lines with nothing after an absent value', () => {
    expect(blockLineText(840000, 'en')).toBe('BLOCK # 840,000');
    expect(blockLineText(null)).toBe('BLOCK # ');
    expect(rewardLineText('3.125 BTC')).toBe('REWARD 3.125 BTC');
    expect(rewardLineText(null)).toBe('REWARD ');
    // 312_500_000 divided by 10^8 is 3.125; the eight decimal places are a limit and add no
    // trailing zeros.
    expect(rewardTextOf(312_500_000n, { unit: [{ name: 'BTC', exponential: 8, decimal_place: 8 }] }, 'en')).toBe(
      '3.125 BTC',
    );
    // A missing reward stays null instead of becoming a zero amount, which lets `rewardLineText`
    // leave the value blank.
    expect(rewardTextOf(null, coins.eth)).toBeNull();
  });
});

describe('card flags', () => {
  // The limit is 12 x 3,600,000 = 43,200,000 ms, and the comparison is strict: at exactly 12 hours
  // the data still counts as fresh.
  it.each([
    [0, false],
    [43_200_000, false],
    [43_200_001, true],
  ])('%d ms after the refresh is outdated: %j', (age, outdated) => {
    const now = 1_700_000_000_000;
    expect(isOutdated(now - age, now)).toBe(outdated);
  });

  // A null time counts as 0, so the age equals `now` itself, far beyond the limit.
  it('a never refreshed wallet is outdated', () => {
    expect(isOutdated(null, 1_700_000_000_000)).toBe(true);
  });

  // The text is trimmed before it is compared with "0", so padding does not make it count as a
  // time.
  it.each([
    ['2024-01-01T00:00:00Z', true],
    ['', false],
    [null, false],
    ['0', false],
    [' 0 ', false],
  ])('first verification %j counts as verified: %j', (at, verified) => {
    const wallet = new Wallet();
    wallet.firstVerifiedAt = at;
    expect(isVerified(wallet)).toBe(verified);
  });
});

describe('the fiat total of a card, as the header sums it', () => {
  const sources = {
    coinOf: (code: string) => coins[code],
    priceOf: (code: string) => new Decimal(code === 'eth' ? 2000 : code === 'usdt_eth' ? 1 : 0),
  };
  // Every wallet has two USDT addresses, 5 active and 7 inactive, so a total that is 7 too high
  // means the active flag was ignored.
  function wallet(kind: number, status: number | null, ethBalance: bigint, denomination: bigint | null) {
    return Wallet.from({
      type: kind,
      status,
      primary_currency: 'eth',
      denomination: denomination === null ? null : denomination.toString(),
      address_list: [
        { currency: 'eth', address: '0xa', balance_str: ethBalance.toString(), is_active: 1, is_available: 1 },
        { currency: 'usdt_eth', address: '0xa', balance_str: '5000000', is_active: 1, is_available: 1 },
        { currency: 'usdt_eth', address: '0xb', balance_str: '7000000', is_active: 0, is_available: 1 },
      ],
    });
  }

  // The first row is 1 ETH x 2000 + 5 USDT x 1 = 2005. A face value of 5 x 10^17 is 0.5 of the
  // primary coin ETH, worth 1000, so kind 7 with status 1 gives 1000 + 5 = 1005. The same face
  // value adds nothing with status 0 or on kind 5.
  it.each<[string, Wallet, string]>([
    ['active and available coins only', wallet(1, null, 10n ** 18n, null), '2005'],
    ['an account card with status 1 adds its face value', wallet(7, 1, 0n, 5n * 10n ** 17n), '1005'],
    ['with status 0 it does not', wallet(7, 0, 0n, 5n * 10n ** 17n), '5'],
    ['other kinds never add the face value', wallet(5, 1, 0n, 5n * 10n ** 17n), '5'],
  ])('%s', (_name, w, total) => {
    expect(walletFiatTotal(w, sources).toString()).toBe(total);
  });
});
