// The coin and path choice of the mnemonic sweep: the root key is derived once from phrase and passphrase; Next
// asks the backend about one extended public key per path, sorts the coins into funded and unfunded ones, checks
// that the funded ones can pay their fees and hands them to the balance screen. The root key stays in this
// object (never in storage, logs or route history) and is dropped when the screen goes.
import { AddressUtils } from '../../crypto/address_utils';
import { BIP32 } from '../../crypto/common/bip32';
import { BIP39 } from '../../crypto/common/bip39';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { RouteNames } from '../../global/route_names';
import type { Wallet } from '../../models/wallet';
import type { Reply } from '../import_asset/sweep_discovery';
import { big } from '../import_asset/sweep_discovery';
import type { MnemonicCoinSelectionArgs } from './mnemonic_args';
import type { DiscoveredAddress, DiscoveredPath } from './mnemonic_balance_args';
import type { CoinEntry } from './mnemonic_entry_state';
import { checkCustomPath, extendedKeyOf, queriedPathOf } from './mnemonic_paths';
import { isUTXO } from '../../config/tx_ability';
import {
  evaluateDiscovery,
  onCheckEnoughBalance,
  type DiscoveryResult,
  type SufficiencyPort,
} from './mnemonic_sufficiency';

/** The backend and model calls of the screen. */
export interface CoinSelectionPort extends Omit<SufficiencyPort, 'isShown'> {
  /** GET /explorer/xpub */
  addressesOf(xpub: string, currency: string, isCustomPath: boolean): Promise<Reply>;
  /** false when offline; the check tells the user itself */
  checkConnectivity(): boolean;
}

/** The first receive address of a native-segwit Bitcoin account path (m/84'/0'/a'). */
export function firstSegwitAddress(root: BIP32, accountPath: string): string {
  const node = root.derivePath(accountPath.split('/').slice(0, 4).join('/')).derive(0).derive(0);
  // the first entry of a compressed key's list is its native-segwit Bitcoin address
  return AddressUtils.getAddrListFromPublicKey(node.publicKey, true)[0].address;
}

export function pathsOf(entry: Record<string, unknown>): string[] {
  const pairs = Array.isArray(entry['pairs']) ? (entry['pairs'] as Record<string, unknown>[]) : [];
  return pairs.map((p) => p['path']).filter((p): p is string => typeof p === 'string');
}

/** The address items of an answer, as the balance screen reads them; decimal balances, never numbers. */
export function addressItemsOf(data: unknown, askedPath: string): DiscoveredAddress[] {
  const list =
    typeof data === 'object' && data !== null && Array.isArray((data as Record<string, unknown>)['info_arr'])
      ? ((data as Record<string, unknown>)['info_arr'] as unknown[])
      : [];
  const items = list
    .filter((i): i is Record<string, unknown> => typeof i === 'object' && i !== null && !Array.isArray(i))
    .map((i) => ({
      address: typeof i['address'] === 'string' ? i['address'] : '',
      balance: big(i['balance']).toString(),
      path: typeof i['path'] === 'string' ? i['path'] : '',
    }));
  if (items.length > 0 && items[0].path === '') items[0].path = askedPath;
  return items;
}

export class MnemonicCoinSelectionState extends ScreenState implements DiscoveryResult {
  selectedCurrencies: string[] = [];
  readonly discoveredPaths = new Map<string, DiscoveredPath[]>();
  readonly fundedCurrencies: string[] = [];
  readonly unfundedCurrencies: string[] = [];
  chainId: string | null = null;
  isLoading = false;
  isAdvanced = false;
  isNoFunds = false;
  /** with the no-funds view: some lookup went unanswered, so "no funds" is not known; the view offers a retry */
  isLookupFailed = false;
  loadingText = '';
  progress = 0;
  isInvalidPath = false;
  isExistingPath = false;
  /** the custom path field's text, without the fixed "m/" */
  pathText = '';
  /** rebuilds the path sheet while it shows */
  sheetRebuild: (() => void) | null = null;
  readonly coins: CoinEntry[];
  toWallet: Wallet;
  private rootKey: BIP32 | null;
  private readonly firstAddresses = new Map<string, string | null>();

  constructor(
    env: ScreenEnv,
    private readonly args: MnemonicCoinSelectionArgs,
    private readonly port: CoinSelectionPort,
  ) {
    super(env);
    this.coins = args.coinList;
    this.toWallet = args.toWallet;
    this.rootKey = BIP32.fromSeed(BIP39.mnemonicToSeed(args.mnemonic.take(), args.passphrase.take()));
    this.onSelectAllCoins();
  }

  override detach(): void {
    super.detach();
    // A development remount detaches and mounts again at once: the key and lists go only when it stays gone.
    queueMicrotask(() => {
      if (this.mounted) return;
      this.rootKey = null;
      this.firstAddresses.clear();
      this.selectedCurrencies = [];
      this.fundedCurrencies.length = 0;
      this.unfundedCurrencies.length = 0;
      this.discoveredPaths.clear();
      this.sheetRebuild = null;
      this.pathText = '';
    });
  }

  get canGoNext(): boolean {
    return this.selectedCurrencies.length > 0 && !this.isLoading;
  }

  /** The Bitcoin native-segwit first address, when Bitcoin offers such a path. */
  firstAddress(currency: string): string | null {
    if (currency !== 'btc' || this.rootKey === null) return null;
    if (!this.firstAddresses.has(currency)) {
      const entry = this.coins.find((c) => c.currency === currency);
      const path = entry ? pathsOf(entry).find((p) => p.startsWith("m/84'/0'/")) : undefined;
      this.firstAddresses.set(currency, path ? firstSegwitAddress(this.rootKey, path) : null);
    }
    return this.firstAddresses.get(currency) ?? null;
  }

  onSelectCoin(currency: string): void {
    const i = this.selectedCurrencies.indexOf(currency);
    if (i >= 0) this.selectedCurrencies.splice(i, 1);
    else this.selectedCurrencies.push(currency);
    this.setState();
  }

  onSelectAllCoins(): void {
    if (this.selectedCurrencies.length === this.coins.length) this.selectedCurrencies = [];
    else
      for (const c of this.coins)
        if (!this.selectedCurrencies.includes(c.currency)) this.selectedCurrencies.push(c.currency);
    this.setState();
  }

  onDisplayModeChanged(value: boolean): void {
    this.isAdvanced = value;
    this.setState();
  }

  // ---- discovery

  async onNextPressed(): Promise<void> {
    if (!this.canGoNext || this.rootKey === null) return;
    if (!this.port.checkConnectivity()) return;
    this.setState(() => {
      this.isNoFunds = false;
      this.isLookupFailed = false;
      this.isLoading = true;
    });
    try {
      const coins = [...this.selectedCurrencies];
      let done = 0;
      let unanswered = 0;
      for (const c of coins) {
        const item = this.coins.find((e) => e.currency === c);
        this.discoveredPaths.set(c, []);
        for (const entry of item ? [...item.pairs] : []) {
          if (!(await this.checkAddressesBalance(c, entry))) unanswered += 1;
          if (!this.mounted) return;
        }
        done += 1;
        this.setState(() => (this.progress = done / coins.length));
      }
      evaluateDiscovery(this);
      if (this.fundedCurrencies.length === 0) {
        // "no funds" only when every lookup answered; otherwise the lookup failed and may be asked again
        this.setState(() => {
          this.isNoFunds = true;
          this.isLookupFailed = unanswered > 0;
        });
        return;
      }
      await this.onCheckEnoughBalance();
      if (!this.mounted || this.rootKey === null) return;
      await this.env.nav.push(RouteNames.importMnemonicCoinBalance, {
        toWallet: this.toWallet,
        arguments: this.args.arguments,
        rootKey: this.rootKey,
        discoveredPaths: this.discoveredPaths,
        availableCurrencies: this.fundedCurrencies,
        unavailableCurrencies: this.unfundedCurrencies,
        chainId: this.chainId,
      });
      if (!this.mounted) return;
      // the balance screen had these very lists; they are emptied only now that it is closed
      this.fundedCurrencies.length = 0;
      this.unfundedCurrencies.length = 0;
      this.selectedCurrencies = [];
      this.discoveredPaths.clear();
    } catch {
      // a path the keys cannot be derived at (or any other fault) ends the run; the list comes back
      if (this.mounted) this.env.overlay.alert({ message: this.env.t('route_address_transaction_explorer_error') });
    } finally {
      this.setState(() => {
        this.progress = 0;
        this.loadingText = '';
        this.isLoading = false;
      });
    }
  }

  /** Asks about one path; false when it went unanswered. */
  async checkAddressesBalance(c: string, entry: Record<string, unknown>): Promise<boolean> {
    const root = this.rootKey;
    if (root === null) return false;
    const path = queriedPathOf(c, typeof entry['path'] === 'string' ? entry['path'] : '');
    let xpub: string;
    try {
      xpub = extendedKeyOf(root, c, entry);
    } catch {
      this.explorerError();
      return false;
    }
    this.setState(() => {
      this.loadingText =
        `${this.env.t('route_wallet_import_mnemonic_checking')}: ${c.toUpperCase()}\n` +
        `${this.env.t('route_wallet_import_mnemonic_path')}: ${path}...`;
    });
    const reply = await this.port.addressesOf(xpub, c, !isUTXO(c));
    if (!this.mounted) return false;
    if (!reply.ok) {
      this.explorerError();
      return false;
    }
    const items = addressItemsOf(reply.data, path);
    if (items.length === 0) return true;
    entry['addrList'] = items;
    this.discoveredPaths.get(c)?.push(entry as DiscoveredPath);
    return true;
  }

  private explorerError(): void {
    this.env.overlay.alert({ message: this.env.t('route_address_transaction_explorer_error'), type: 'error' });
  }

  async onCheckEnoughBalance(): Promise<void> {
    await onCheckEnoughBalance(this, { ...this.port, isShown: () => this.mounted });
  }

  /** No funds: back to the mnemonic entry. */
  onDoneBtnPressed(): void {
    if (this.mounted) this.env.nav.popUntil(RouteNames.importMnemonic);
  }

  /** No funds: back to the coin list, the selection as it was. */
  onClearScreen(): void {
    this.setState(() => {
      this.isNoFunds = false;
      this.isLookupFailed = false;
    });
  }

  // ---- custom paths

  onPathChanged(text: string): void {
    this.pathText = text;
    this.isInvalidPath = false;
    this.isExistingPath = false;
    this.sheetRebuild?.();
    this.setState();
  }

  /** The keyboard went away: a half-typed path is dropped. */
  onKeyboardHidden(): void {
    this.onPathChanged('');
  }

  /** Validates the typed path and adds it; after an add the sheet closes a second later. */
  onAddPath(item: CoinEntry, closeSheet?: () => void): boolean {
    const result = checkCustomPath(item, this.pathText);
    if (result.kind !== 'added') {
      this.isInvalidPath = result.kind === 'invalid';
      this.isExistingPath = result.kind === 'existing';
      this.sheetRebuild?.();
      this.setState();
      return false;
    }
    item.pairs.push(result.entry);
    this.pathText = '';
    this.sheetRebuild?.();
    this.setState();
    if (closeSheet) this.after(1000, closeSheet);
    return true;
  }
}
