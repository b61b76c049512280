import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import {
  freshForMs,
  fullRefreshAfterMs,
  PrivateModeState,
  readyAfterMs,
  refreshBoxAfterMs,
  WalletScreenState,
  type WalletScreenDeps,
} from './wallet_screen_state';

const NOW = 1_800_000_000_000;

function walletOf(type: number, timestamp: number, balance = 0n): Wallet {
  const w = Wallet.from({
    type,
    serial_number: 'SN1',
    hashed_id: 'H1',
    primary_currency: 'btc',
    stablecoin_currency: 'btc',
    timestamp,
  });
  const a = new Address('btc', { address: 'bc1q', isAvailable: 1 });
  a.isActive = 1;
  a.balance = balance;
  w.addressList = [a];
  return w;
}

function depsOf(over: Partial<WalletScreenDeps> = {}) {
  const log: string[] = [];
  const deps: WalletScreenDeps = {
    now: () => NOW,
    isConfigured: (c) => c === 'btc',
    isListed: () => true,
    updateWalletInfo: vi.fn(async (w: Wallet) => {
      log.push('updateWalletInfo');
      return w;
    }),
    fetchAddressesDetail: vi.fn(async (w: Wallet, first: boolean) => {
      log.push(`fetchAddressesDetail first=${first}`);
      return w;
    }),
    storeWallet: vi.fn((w: Wallet) => void log.push(`store ${w.alias ?? ''} private=${w.isPrivate}`)),
    removeWallet: vi.fn(async (serial: string) => void log.push(`remove ${serial}`)),
    togglePrivateMode: vi.fn(async () => true),
    push: vi.fn((name: string) => void log.push(`push ${name}`)),
    popToMain: () => void log.push('popToMain'),
    showNetworkError: () => void log.push('networkError'),
    logEvent: (name) => void log.push(`event ${name}`),
    setTimer: (ms, run) => setTimeout(run, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    ...over,
  };
  return { deps, log };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening decision', () => {
  it.each([
    [
      'a single-address kind always refreshes in full, shown as busy',
      9,
      NOW,
      ['updateWalletInfo', 'fetchAddressesDetail first=false'],
    ],
    [
      'a card older than 12 hours refreshes in full, silently',
      1,
      NOW - fullRefreshAfterMs - 1,
      ['updateWalletInfo', 'fetchAddressesDetail first=false'],
    ],
    ['a card refreshed within the hour asks nothing', 1, NOW - freshForMs, []],
    [
      'a card refreshed 2 hours ago refreshes its balances',
      2,
      NOW - 2 * freshForMs,
      ['fetchAddressesDetail first=false'],
    ],
    ['a card never refreshed asks for its first balances', 1, 0, ['fetchAddressesDetail first=true']],
    [
      'exactly 12 hours old is not yet a full refresh',
      1,
      NOW - fullRefreshAfterMs,
      ['fetchAddressesDetail first=false'],
    ],
  ])('%s', async (_name, type, timestamp, expected) => {
    const { deps, log } = depsOf();
    const s = new WalletScreenState(walletOf(type, timestamp), deps);
    s.initState();
    if (type === 9) expect(s.isRefreshing).toBe(true);
    await vi.runAllTimersAsync();
    expect(log).toEqual(expected);
    expect(s.isRefreshing).toBe(false);
    expect(s.isRefreshingAddresses).toBe(false);
  });

  it('does nothing for a wallet the list does not hold', async () => {
    const { deps, log } = depsOf({ isListed: () => false });
    new WalletScreenState(walletOf(9, 0), deps).initState();
    await vi.runAllTimersAsync();
    expect(log).toEqual([]);
  });
});

describe('refresh timers and busy flags', () => {
  it('allows going back after the start delay and shows the refresh box only for a slow refresh', async () => {
    let finish: (w: Wallet | null) => void = () => {};
    const { deps } = depsOf({ updateWalletInfo: () => new Promise((r) => (finish = r)) });
    const w = walletOf(9, NOW);
    const s = new WalletScreenState(w, deps);
    s.initState();
    expect(w.isShownOnWalletScreen).toBe(true);
    await vi.advanceTimersByTimeAsync(refreshBoxAfterMs - 1);
    expect(s.refreshBoxHeight).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.refreshBoxHeight).toBe(40);
    await vi.advanceTimersByTimeAsync(readyAfterMs);
    expect(s.isReady).toBe(true);
    finish(w);
    await vi.runAllTimersAsync();
    expect(s.refreshBoxHeight).toBe(0);
    expect(s.isRefreshing).toBe(false);
  });

  it('ignores a pull while a refresh runs and keeps one refresh-box timer', async () => {
    let finish: (w: Wallet | null) => void = () => {};
    const update = vi.fn(() => new Promise<Wallet | null>((r) => (finish = r)));
    const { deps } = depsOf({ updateWalletInfo: update });
    const s = new WalletScreenState(walletOf(1, NOW), deps);
    s.initState();
    void s.onPullToRefresh();
    void s.onPullToRefresh();
    expect(update).toHaveBeenCalledTimes(1);
    finish(null);
    await vi.runAllTimersAsync();
    expect(s.isRefreshing).toBe(false);
    expect(s.hasTimer('refreshBox')).toBe(false);
  });

  it('a failed refresh clears the busy state; closing cancels every timer and stops the sequence', async () => {
    const { deps, log } = depsOf({ updateWalletInfo: async () => Promise.reject(new Error('offline')) });
    const s = new WalletScreenState(walletOf(9, NOW), deps);
    s.initState();
    await vi.runAllTimersAsync();
    expect(s.isRefreshing).toBe(false);
    expect(log).toEqual([]);

    const second = depsOf();
    const t = new WalletScreenState(walletOf(9, NOW), second.deps);
    t.initState();
    t.detach();
    await vi.runAllTimersAsync();
    expect(t.isReady).toBe(false);
    expect(second.log).toEqual(['updateWalletInfo']);
  });
});

describe('addresses and send', () => {
  it('lists configured, available, active addresses and the primary one even when inactive', () => {
    const w = walletOf(1, NOW, 5n);
    const eth = new Address('eth', { address: '0x', isAvailable: 1 });
    const unknown = new Address('zzz', { address: 'z', isAvailable: 1 });
    unknown.isActive = 1;
    w.addressList[0].isActive = 0;
    w.addressList.push(eth, unknown);
    const s = new WalletScreenState(w, depsOf({ isConfigured: (c) => c !== 'zzz' }).deps);
    expect(s.shownAddresses.map((a) => a.currency)).toEqual(['btc']);
    expect(s.canSend).toBe(false);
  });

  it.each([
    [
      1,
      5n,
      {
        initialAddress: false,
        isUseWholeBalance: false,
        isPassphraseAbove: false,
        isFromWalletScreen: false,
        isEPKFirst: false,
      },
    ],
    [
      9,
      5n,
      {
        initialAddress: true,
        isUseWholeBalance: true,
        isPassphraseAbove: false,
        isFromWalletScreen: true,
        isEPKFirst: true,
      },
    ],
    [
      8,
      0n,
      {
        initialAddress: true,
        isUseWholeBalance: true,
        isPassphraseAbove: true,
        isFromWalletScreen: true,
        isEPKFirst: false,
      },
    ],
  ])('kind %i sends with the right inputs, logging first', (type, balance, expected) => {
    const { deps, log } = depsOf();
    const s = new WalletScreenState(walletOf(type, NOW, balance), deps);
    s.onSendButtonPressed();
    expect(log).toEqual(['event card_send_tapped', 'push /send']);
    const args = vi.mocked(deps.push).mock.calls[0][1];
    expect({
      initialAddress: args['initialAddress'] !== null,
      isUseWholeBalance: args['isUseWholeBalance'],
      isPassphraseAbove: args['isPassphraseAbove'],
      isFromWalletScreen: args['isFromWalletScreen'],
      isEPKFirst: args['isEPKFirst'],
    }).toEqual(expected);
    expect(JSON.stringify(Object.keys(args))).not.toMatch(/serial|amount/i);
  });

  it('an empty card wallet logs the tap and opens nothing', () => {
    const { deps, log } = depsOf();
    new WalletScreenState(walletOf(1, NOW, 0n), deps).onSendButtonPressed(true);
    expect(log).toEqual(['event card_menu_send_tapped']);
  });

  it.each([
    ['onReceiveButtonPressed', '/receive', 'card_receive_tapped'],
    ['onBuyButtonPressed', '/purchaseCurrency', 'card_buy_tapped'],
    ['onExchangeButtonPressed', '/exchange', 'card_swap_tapped'],
    ['onPrivateModePressed', '/privateMode', 'card_privacy_tapped'],
    ['onWalletRenameButtonPressed', '/renameWallet', 'card_edit_tapped'],
    ['onEditButtonPressed', '/coinEdit', 'card_accounts_manage_tapped'],
  ] as const)('%s pushes %s, then logs %s', (handler, route, event) => {
    const { deps, log } = depsOf();
    new WalletScreenState(walletOf(1, NOW, 1n), deps)[handler]();
    expect(log).toEqual([`push ${route}`, `event ${event}`]);
  });
});

describe('rename, remove and private mode', () => {
  it('stores a rename cut to 20 characters, also after the screen closed', () => {
    const { deps, log } = depsOf();
    const s = new WalletScreenState(walletOf(1, NOW), deps);
    s.initState();
    s.detach();
    s.onWalletRenameSubmitted('A very long wallet name here');
    expect(s.wallet.alias).toBe('A very long wallet n');
    expect(log.at(-1)).toBe('store A very long wallet n private=0');
  });

  it('removing returns to the main route before the wallet goes', async () => {
    const { deps, log } = depsOf();
    const s = new WalletScreenState(walletOf(1, NOW), deps);
    s.onWalletRemoveButtonPressed();
    await s.onWalletRemove();
    expect(log).toEqual(['event card_menu_remove_tapped', 'popToMain', 'remove SN1']);
  });

  it.each([
    ['accepted', async () => true, 1, ['store  private=1']],
    ['refused', async () => false, 0, ['networkError']],
    ['thrown', async () => Promise.reject(new Error('x')), 0, ['networkError']],
  ])('a switch the backend %s', async (_n, toggle, after, expected) => {
    const { deps, log } = depsOf({ togglePrivateMode: toggle });
    const s = new PrivateModeState(walletOf(1, NOW), deps);
    s.initState();
    const done = s.setPrivateMode(true);
    expect(s.wallet.isPrivate).toBe(1);
    expect(s.isBusy).toBe(true);
    void s.setPrivateMode(false);
    await done;
    expect(s.isBusy).toBe(false);
    expect(s.wallet.isPrivate).toBe(after);
    expect(log).toEqual(expected);
    expect(deps.togglePrivateMode).toBeDefined();
  });

  it('an accepted switch is stored even when its screen closed while waiting', async () => {
    let answer: (ok: boolean) => void = () => {};
    const { deps, log } = depsOf({ togglePrivateMode: () => new Promise((r) => (answer = r)) });
    const s = new PrivateModeState(walletOf(1, NOW), deps);
    s.initState();
    const done = s.setPrivateMode(true);
    s.detach();
    answer(true);
    await done;
    expect(log).toEqual(['store  private=1']);
  });
});
