/*
 * Drives the two watch-only states without a screen: a `FakeScreenEnv` stands for the navigator
 * and records its calls, and small fake ports stand for the models. The refresh tests keep the
 * port's promise open, look at the flags in between, then release it and look again. The linking
 * tests fix the search answer beforehand and check where the state navigates and whether the
 * failure dialog was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Wallet } from '../../models/wallet';
import type { SearchResult } from '../../states/search_model';
import {
  AddWalletState,
  type AddWalletPort,
  formatAddressToMultiLine,
  PublicAddressState,
  type PublicAddressPort,
  totalFiatBalance,
} from './pub_address_state';

/**
 * The first entry also becomes the primary address and currency, so the order of the entries
 * matters to tests that read `primaryAddress`.
 */
function watchOnly(entries: { address: string; currency: string; balance?: string }[]): Wallet {
  return Wallet.from({
    primary_address: entries[0]?.address,
    primary_currency: entries[0]?.currency,
    address_list: entries,
  });
}

const prices: Record<string, number> = { btc: 40000, eth: 2000 };
/**
 * By default a refresh finds nothing. Codes outside the two small tables get exponent 0 and a null
 * price, which is how `usdt_eth` becomes the coin without a price below.
 */
const port = (refresh: PublicAddressPort['refresh'] = async () => null): PublicAddressPort => ({
  refresh,
  exponentOf: (c) => ({ btc: 8, eth: 18 })[c] ?? 0,
  priceOf: (c) => prices[c] ?? null,
});

describe('the watch-only wallet', () => {
  it('adds up the fiat values; no balance or no price adds nothing', () => {
    const wallet = watchOnly([
      { address: '1A', currency: 'btc', balance: '50000' },
      { address: '0xB', currency: 'eth', balance: '1000000000000000000' },
      { address: '0xC', currency: 'usdt_eth', balance: '5000000' },
      { address: '1D', currency: 'btc' },
    ]);
    // 50000 / 10^8 × 40000 = 20 and 10^18 / 10^18 × 2000 = 2000. `usdt_eth` has no price and `1D`
    // no balance, so both add 0 and the sum is 2020.
    expect(totalFiatBalance(wallet, port()).toFixed()).toBe('2020');
  });

  it.each([
    ['12345678901234567', '12345678901234567'],
    ['123456789012345678', '12345678901234567\n8'],
    ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 'bc1qw508d6qejxtdg\n4y5r3zarvary0c5xw\n7kv8f3t4'],
  ])('breaks %s every 17 characters', (address, want) => {
    // Exactly 17 characters get no break, 18 leave one character on the second line, and the 42 of
    // the last address split into 17, 17 and 8.
    expect(formatAddressToMultiLine(address)).toBe(want);
  });

  it('refreshes once at a time and takes the wallet found; nothing found keeps the one shown', async () => {
    const fresh = watchOnly([{ address: '1New', currency: 'btc' }]);
    let answer: (w: Wallet | null) => void = () => undefined;
    // Each call stores its own resolver in `answer`, so the test decides when the latest refresh
    // ends.
    const refresh = vi.fn(() => new Promise<Wallet | null>((resolve) => (answer = resolve)));
    const s = new PublicAddressState(
      new FakeScreenEnv(),
      watchOnly([{ address: '1Old', currency: 'btc' }]),
      port(refresh),
    );
    s.initState();
    const first = s.updatePublicAddressDetail();
    // The first call set `isLoading` before its first await, so this one returns at the guard and
    // the port is not asked again.
    void s.updatePublicAddressDetail();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(s.isLoading).toBe(true);
    answer(fresh);
    await first;
    expect([s.wallet.primaryAddress, s.isLoading]).toEqual(['1New', false]);
    const second = s.updatePublicAddressDetail();
    answer(null);
    await second;
    expect([s.wallet.primaryAddress, s.isLoading]).toEqual(['1New', false]);
  });

  it('a pull refreshes with its indicator held until the answer; a pull while the header refreshes ends at once', async () => {
    let answer: (w: Wallet | null) => void = () => undefined;
    const refresh = vi.fn(() => new Promise<Wallet | null>((resolve) => (answer = resolve)));
    const s = new PublicAddressState(
      new FakeScreenEnv(),
      watchOnly([{ address: '1A', currency: 'btc' }]),
      port(refresh),
    );
    s.initState();
    const pulled = s.onPullRefresh();
    // Both flags are already up without awaiting: `onPullRefresh` raises its own and then calls
    // `updatePublicAddressDetail`, which raises `isLoading` before it waits for the port.
    expect([s.isPullRefreshing, s.isLoading]).toEqual([true, true]);
    answer(watchOnly([{ address: '1B', currency: 'btc' }]));
    await pulled;
    expect([s.isPullRefreshing, s.isLoading, s.wallet.primaryAddress]).toEqual([false, false, '1B']);

    const header = s.updatePublicAddressDetail();
    // This await finishes although the header's refresh is still open, because the pull returns at
    // the `isLoading` guard before raising its flag. The two port calls counted below are the
    // earlier pull and the header.
    await s.onPullRefresh();
    expect(s.isPullRefreshing).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(2);
    answer(null);
    await header;
  });
});

/**
 * Builds an `AddWalletState` for the primary address `1W` whose search gives `result`. `opened`
 * collects the serial numbers of the wallets passed on for opening.
 */
function adding(result: SearchResult | null) {
  const env = new FakeScreenEnv();
  const opened: string[] = [];
  const p: AddWalletPort = {
    search: vi.fn(async () => result),
    parseWalletSearchResult: (card) => Wallet.from(card),
    openWallet: (w) => void opened.push(w.serialNumber ?? ''),
    showFailure: vi.fn(async () => undefined),
  };
  const s = new AddWalletState(env, watchOnly([{ address: '1W', currency: 'btc' }]), p);
  s.initState();
  return { s, env, p, opened };
}

describe('linking the addresses to a card', () => {
  it('needs eight characters, then opens the card found for the primary address and serial number', async () => {
    const { s, p, opened } = adding({ type: 'cards', data: { serial_number: 'ORVEC777' } });
    // Seven characters are one short of `addWalletSerialLength`; the eighth makes `canAdd` true,
    // without which the press would return before searching.
    s.onSerialNumberChange('ORVEC77');
    expect(s.canAdd).toBe(false);
    s.onSerialNumberChange('ORVEC777');
    await s.onAddButtonPressed();
    expect(p.search).toHaveBeenCalledWith('1W', 'ORVEC777');
    expect(opened).toEqual(['ORVEC777']);
  });

  it.each<[string, SearchResult | null, unknown[]]>([
    [
      'no card in the answer: the dialog, then back to the addresses',
      { type: 'addresses', data: [] },
      [{ op: 'popUntil', name: '/publicAddress' }],
    ],
    ['no answer: back to the addresses', null, [{ op: 'pop', result: undefined }]],
  ])('%s', async (_name, result, calls) => {
    const { s, env, p } = adding(result);
    s.onSerialNumberChange('ORVXX000');
    await s.onAddButtonPressed();
    // The whole call list is compared, so an extra pop beside the expected navigation would fail
    // the row.
    expect(env.calls).toEqual(calls);
    expect(vi.mocked(p.showFailure).mock.calls.length).toBe(result ? 1 : 0);
  });
});
