/*
 * Checks the drawer's rules without rendering anything. The first group builds a set of flags from
 * a wallet kind and a market, passes it to `drawerContent` and compares the resulting entries,
 * headings, labels and grey marks. The second group sends actions through `handlerOf` to recording
 * handlers and looks at which one was called. It also pins the numeric values of the actions.
 */
import { describe, expect, it, vi } from 'vitest';
import { MarketType } from '../../utils/market';
import {
  drawerContent,
  handlerOf,
  kindFlags,
  WalletAction,
  walletActionText,
  type DrawerFlags,
  type DrawerHandlers,
} from './wallet_drawer_rules';

/**
 * Flags that depend on the kind come from `kindFlags`, so the tables exercise that function too.
 * The rest default to a permissive card without expert mode, and `over` is spread last so that a
 * case can override any of them.
 */
function flagsOf(kind: number, market: MarketType, over: Partial<DrawerFlags> = {}): DrawerFlags {
  const k = kindFlags(kind);
  return {
    market,
    walletType: kind,
    isSingleAddress: k.isSingleAddress,
    isLoadActive: true,
    isMintCard: k.isMintCard,
    showVerify: k.showVerify,
    isFeeInOtherCurrency: false,
    showManage: k.showManage,
    isNFT: k.isNFT,
    canBuy: true,
    canSwap: true,
    useTransferLabel: k.useTransferLabel,
    expertMode: false,
    ...over,
  };
}

/**
 * Turns enum numbers back into member names, so a failing comparison shows words instead of
 * digits.
 */
const names = (entries: { action: WalletAction }[]) => entries.map((e) => WalletAction[e.action]);

describe('drawer entries by market x kind x flags', () => {
  const { global, mainland } = MarketType;
  // Rows differ in few flags so that each rule shows. Import survives when buying and swapping are
  // both barred, WalletConnect appears only in the expert row, and a fee in another coin adds
  // `mainChain` after `send`. On the mainland market the card loses deposit, send and the whole
  // crypto section, even in expert mode.
  it.each<[string, DrawerFlags, string[], string[]]>([
    [
      'card, global, expert',
      flagsOf(1, global, { expertMode: true }),
      ['manage', 'deposit', 'send', 'rename', 'verify'],
      ['buy', 'exchange', 'import', 'walletConnect'],
    ],
    [
      'card, global, nothing allowed',
      flagsOf(2, global, { canBuy: false, canSwap: false }),
      ['manage', 'deposit', 'send', 'rename', 'verify'],
      ['import'],
    ],
    [
      'card with fee in another coin',
      flagsOf(1, global, { isFeeInOtherCurrency: true, canBuy: false }),
      ['manage', 'deposit', 'send', 'mainChain', 'rename', 'verify'],
      ['exchange', 'import'],
    ],
    ['card, mainland', flagsOf(1, mainland, { expertMode: true }), ['manage', 'rename', 'verify'], []],
    ['block wallet', flagsOf(3, global), ['deposit', 'send', 'rename', 'verify'], []],
    ['stable-coin card', flagsOf(8, global), ['deposit', 'send', 'rename', 'verify'], []],
    ['coin wallet', flagsOf(9, global), ['deposit', 'send', 'rename'], []],
    ['mint card, global', flagsOf(7, global), ['send', 'rename', 'verify'], []],
    ['mint card, mainland', flagsOf(7, mainland), ['rename', 'verify'], []],
  ])('%s', (_name, flags, entries, crypto) => {
    const content = drawerContent(flags);
    expect(names(content.entries)).toEqual(entries);
    expect(names(content.cryptoEntries)).toEqual(crypto);
    // Remove is checked apart from the lists because it is returned in a field of its own,
    // whatever the kind or market.
    expect(content.remove.action).toBe(WalletAction.remove);
  });

  it('names the heading after block wallets', () => {
    expect(drawerContent(flagsOf(3, MarketType.global)).headingKey).toBe('route_wallet_block_label');
    expect(drawerContent(flagsOf(1, MarketType.global)).headingKey).toBe('route_wallet_menu_label');
  });

  // Kinds 8 and 6 load, and their deposit entry turns grey once loading is inactive. Kind 1
  // receives instead, so the same inactive flag leaves its entry at full strength.
  it.each<[number, boolean, string, boolean]>([
    [8, true, 'route_wallet_load_button_label', false],
    [8, false, 'route_wallet_load_button_label', true],
    [6, false, 'route_wallet_load_button_label', true],
    [1, false, 'route_wallet_receive_button_label', false],
  ])('kind %i, load active %s: deposit reads %s, grey %s', (kind, loadActive, label, gray) => {
    const deposit = drawerContent(flagsOf(kind, MarketType.global, { isLoadActive: loadActive })).entries.find(
      (e) => e.action === WalletAction.deposit,
    );
    expect([deposit?.labelKey, deposit?.isGray]).toEqual([label, gray]);
  });

  it('marks NFT cards on deposit and send and uses the transfer label', () => {
    const content = drawerContent(flagsOf(6, MarketType.global));
    expect(content.entries.filter((e) => e.hasNFTMark).map((e) => WalletAction[e.action])).toEqual(['deposit', 'send']);
    expect(content.entries.find((e) => e.action === WalletAction.send)?.labelKey).toBe(
      'route_wallet_transfer_button_label',
    );
  });
});

describe('drawer selection', () => {
  // Each handler records its own name. Comparing the whole array therefore also fails if a second
  // handler runs or one runs twice.
  function handlers() {
    const calls: string[] = [];
    const h = Object.fromEntries(
      [
        'onRename',
        'onVerify',
        'onManage',
        'onSend',
        'onReceive',
        'onLoad',
        'onImport',
        'onExchange',
        'onBuy',
        'onWalletConnect',
        'onMainChain',
        'onRemove',
      ].map((n) => [n, vi.fn(() => calls.push(n))]),
    ) as unknown as DrawerHandlers;
    return { h, calls };
  }

  // Deposit is the action whose handler depends on the wallet: a single-address wallet loads,
  // another one receives. A null expectation means that no handler may be called at all. The
  // titles print the action as its number, such as 4 for deposit.
  it.each<[WalletAction, boolean, string | null]>([
    [WalletAction.deposit, true, 'onLoad'],
    [WalletAction.deposit, false, 'onReceive'],
    [WalletAction.mainChain, false, 'onMainChain'],
    [WalletAction.exchange, false, 'onExchange'],
    [WalletAction.remove, false, 'onRemove'],
    [WalletAction.unusedFifth, false, null],
    [WalletAction.unusedTenth, false, null],
  ])('%s (single address %s) calls %s', (action, single, expected) => {
    const { h, calls } = handlers();
    handlerOf(action, single, h)?.();
    expect(calls).toEqual(expected ? [expected] : []);
  });

  // The numbers are fixed by this test: inserting or dropping a member before `remove` would shift
  // it away from 12. The two unused members hold their places in that numbering.
  it('keeps the fixed order of the actions', () => {
    expect([
      WalletAction.rename,
      WalletAction.deposit,
      WalletAction.import,
      WalletAction.mainChain,
      WalletAction.remove,
    ]).toEqual([0, 4, 6, 11, 12]);
    expect(walletActionText(WalletAction.walletConnect)).toBe('WalletAction.walletConnect');
  });
});
