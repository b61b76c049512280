// The wallet screen's address actions, from the action bar, the drawer and the coin list: send, receive, load,
// buy, swap, the fee coin, WalletConnect, remove, import, verify, private mode, rename and coin management.
// Each pushes first and logs after; only send logs first.
import { checkSendingSupport } from '../../config/tx_ability';
import { RouteNames } from '../../global/route_names';
import type { Wallet } from '../../models/wallet';
import { WalletKind, kindHas } from '../../models/wallet_kind';
import { isFilled, WalletScreenPart } from './wallet_screen_part';

/**
 * Counted as `slice` counts, in UTF-16 units, so an emoji may use up two or more of the 20.
 */
export const maxAliasLength = 20;

/**
 * Holds no fields of its own: each handler reads the current wallet and card when it is tapped,
 * moves on through `env.nav`, and leaves storage, dialogs and session lookups to `port`. Most
 * pushes are not awaited, so a handler doesn't wait for the opened page to close.
 */
export class WalletActions extends WalletScreenPart {
  private alert(message: string, options: { stays?: boolean; durationMs?: number } = {}): void {
    this.env.overlay.alert({ message, ...options });
  }

  /**
   * Logged ahead of the checks, so refused taps count too. After the mainland stop there are three
   * outcomes: the plain send page, the send page with a collectible, or an alert.
   */
  onSendButtonPressed(isMenu = false): void {
    this.env.logEvent(isMenu ? 'card_menu_send_tapped' : 'card_send_tapped');
    if (this.screen.isMainland) {
      this.port.showSendUnavailableDialog(this.env.t('route_send_mainland_tip'));
      return;
    }
    const card = this.screen.card;
    const k = this.screen.kind ?? 0;
    if (card.canSend) {
      if (!card.isNFTCard) {
        // The address and the flag go together: a kind that sends its whole balance starts from
        // the primary address, the others pass null and leave the address open.
        const whole = kindHas(k, 'sendsWholeBalance');
        void this.env.nav.push(RouteNames.send, {
          isWallet: true,
          wallet: this.wallet,
          initialAddress: whole ? card.primaryAddress : null,
          isUseWholeBalance: whole,
          isPassphraseAbove: k === WalletKind.denominated || k === WalletKind.stablecoin,
          collectibleItem: null,
          isFromWalletScreen: card.isSingleAddress,
          isEPKFirst: card.isCoinWallet,
        });
        return;
      }
      // An NFT card without a loaded collectible doesn't return here. It falls through to the
      // alerts below, although `canSend` is true.
      const collectible = this.screen.collectibles.firstCollectible;
      if (collectible) {
        void this.env.nav.push(RouteNames.send, {
          isWallet: true,
          wallet: this.wallet,
          initialAddress: card.primaryAddress,
          isUseWholeBalance: false,
          isPassphraseAbove: card.isPassphraseAbove,
          collectibleItem: collectible,
          isFromWalletScreen: true,
          isEPKFirst: false,
        });
        return;
      }
    }
    // Names the unsupported currency as the cause before falling back to the balance message. A
    // primary address whose currency is null skips this check and gets the balance message.
    const primary = card.primaryAddress;
    if (card.isSingleAddress && primary && primary.currency !== null && !checkSendingSupport(primary.currency)) {
      this.alert(this.env.t('route_send_not_support_currency'), { stays: true });
      return;
    }
    this.alert(this.env.t('route_send_insufficient_balance'), { stays: true });
  }

  onReceiveButtonPressed(isMenu = false): void {
    void this.env.nav.push(RouteNames.receive, { wallet: this.wallet });
    this.env.logEvent(isMenu ? 'card_menu_receive_tapped' : 'card_receive_tapped');
  }

  /**
   * Checks in order: a card that can't be loaded gets an explanation, one without a primary
   * currency goes to coin selection, and the rest open the load page with an amount filled in
   * where one is due.
   */
  onLoadButtonPressed(): void {
    const w = this.wallet;
    const card = this.screen.card;
    if (!card.isLoadable) {
      const label = this.env.t(card.isCoinWallet ? 'route_wallet_load_coin_label' : 'route_wallet_load_card_label');
      // A filled `firstSendAt` selects the "opened" text, otherwise the "funded" one. The label is
      // translated first and then inserted into that message.
      const key = isFilled(w.firstSendAt) ? 'route_wallet_load_warning_opened' : 'route_wallet_load_warning_funded';
      this.alert(this.env.t(key, [label]));
      return;
    }
    if (!card.hasPrimaryCurrency) {
      void this.env.nav.push(RouteNames.loadSelectCoin, { wallet: w });
      return;
    }
    const denomination = w.denomination ?? 0n;
    let requested = 0n;
    const balance = card.primaryAddress?.balance ?? 0n;
    // Asks for the missing part only: denomination 100000n with balance 30000n requests 70000n,
    // and a balance at or above the denomination leaves 0n. Checking the order first keeps the
    // amount from going negative. Without a primary address it stays 0n.
    if (!card.isNFTCard && card.primaryAddress && denomination > balance) requested = denomination - balance;
    // Falls back to the listed address in the primary currency. The amount above doesn't use this
    // fallback, and the address may still end up null.
    const address = card.primaryAddress ?? w.addressList.find((a) => a.currency === w.primaryCurrency) ?? null;
    void this.env.nav.push(RouteNames.load, {
      wallet: w,
      currency: w.primaryCurrency ?? '',
      address: address?.address ?? null,
      requestAmount: requested,
      switches: [!card.isNFTCard, true, false],
    });
  }

  onBuyButtonPressed(isMenu = false): void {
    void this.env.nav.push(RouteNames.purchaseCurrency, { wallet: this.wallet });
    this.env.logEvent(isMenu ? 'card_menu_buy_tapped' : 'card_buy_tapped');
  }

  /**
   * The country check returns before the log call, so a restricted tap is not counted, unlike a
   * refused send. `canSend` is only passed along: a wallet that can't send still opens the
   * exchange page.
   */
  onExchangeButtonPressed(isMenu = false): void {
    if (this.port.isRestrictedCountry()) {
      this.alert(this.env.t('route_exchange_restricted_tip'), { durationMs: 2000 });
      return;
    }
    void this.env.nav.push(RouteNames.exchange, {
      canSend: this.screen.card.canSend,
      switches: [true],
      address: null,
      swapPromotion: this.screen.swapPromotion,
      wallet: this.wallet,
    });
    this.env.logEvent(isMenu ? 'card_menu_swap_tapped' : 'card_swap_tapped');
  }

  /**
   * Without a fee address the tap does nothing, with no message and no log.
   */
  onFeeCurrencyPressed(): void {
    const feeAddress = this.screen.card.feeAddress;
    if (!feeAddress) return;
    void this.env.nav.push(RouteNames.transaction, {
      wallet: this.wallet,
      address: feeAddress,
      exchangeDisabled: true,
      swapPromotion: this.screen.swapPromotion,
    });
  }

  /**
   * A wallet with open sessions goes to their list; otherwise a code is scanned and connecting
   * starts with its text.
   */
  async onWalletConnectButtonPressed(): Promise<void> {
    let sessions: number;
    try {
      sessions = await this.port.walletConnectSessionCount(this.wallet.serialNumber);
    } catch {
      // A failed count is treated as no sessions, so the user can still scan.
      sessions = 0;
    }
    if (sessions > 0) {
      void this.env.nav.push(RouteNames.walletConnectedList, { wallet: this.wallet });
    } else {
      // This push is awaited because the scan page returns its text as the route result. Anything
      // but a non-empty string ends the handler, before the log call as well.
      const scanned = await this.env.nav.push(RouteNames.scan, { scanType: 'walletConnect', isAdd: true });
      if (typeof scanned !== 'string' || scanned === '') return;
      void this.env.nav.push(RouteNames.walletConnecting, {
        wallets: [this.wallet],
        uri: scanned,
        popToRoute: RouteNames.wallet,
      });
    }
    this.env.logEvent('card_menu_walletconnect_tapped');
  }

  /**
   * Logs the request, not the removal: the wallet is removed only if the dialog calls the
   * callback.
   */
  onWalletRemoveButtonPressed(): void {
    this.env.logEvent('card_menu_remove_tapped');
    this.port.showRemoveDialog(() => void this.onWalletRemove());
  }

  /**
   * The serial number is read before leaving the screen, so the removal doesn't depend on screen
   * state afterwards. Going back first keeps this page from showing a wallet that is being
   * removed. With a null serial number only the navigation happens.
   */
  async onWalletRemove(): Promise<void> {
    const serial = this.wallet.serialNumber;
    this.env.nav.popUntil(RouteNames.main);
    if (serial !== null) await this.port.removeWallet(serial);
  }

  onWalletImportButtonPressed(): void {
    let args: Record<string, unknown> = {};
    const primary = this.screen.card.primaryAddress;
    // Only this kind with a primary address can get a preset import. With denomination 500n and
    // balance 200n it is limited to one currency and asks for 300n; when nothing remains, `args`
    // stays empty.
    if (this.screen.kind === WalletKind.lumo && primary) {
      const denomination = this.wallet.denomination ?? 0n;
      const balance = primary.balance ?? 0n;
      const remaining = denomination > balance ? denomination - balance : 0n;
      if (remaining > 0n) args = { isSingleCurrency: true, currency: primary.currency, requestAmount: remaining };
    }
    void this.env.nav.push(RouteNames.importAsset, { wallet: this.wallet, arguments: args });
    this.env.logEvent('card_menu_import_tapped');
  }

  onWalletVerifyPressed(): void {
    const card = this.screen.card;
    // The two routes take `switches` lists of different length, so a position in one doesn't
    // correspond to the same position in the other.
    if (this.screen.kind === WalletKind.zelk) {
      void this.env.nav.push(RouteNames.verifyWalletPassphrase, {
        wallet: this.wallet,
        switches: [false, true, false],
      });
    } else {
      void this.env.nav.push(RouteNames.verifyWallet, {
        wallet: this.wallet,
        switches: [card.hasBackCard, !card.isPassphraseAbove],
        isPassphraseAbove: card.isPassphraseAbove,
      });
    }
    this.env.logEvent('card_menu_verify_tapped');
  }

  onPrivateModePressed(): void {
    void this.env.nav.push(RouteNames.privateMode, { wallet: this.wallet });
    this.env.logEvent('card_privacy_tapped');
  }

  onWalletRenameButtonPressed(isMenu = false): void {
    void this.env.nav.push(RouteNames.renameWallet, {
      wallet: this.wallet,
      // Returns the promise of the submit handler, which lets the rename page wait for the name to
      // be stored. The log below marks the opening of that page, not a finished rename.
      onSubmitted: (name: string) => this.onWalletRenameSubmitted(name),
    });
    this.env.logEvent(isMenu ? 'card_menu_rename_tapped' : 'card_edit_tapped');
  }

  onEditButtonPressed(isBottomAddButton = false, isMenu = false): void {
    void this.env.nav.push(RouteNames.coinEdit, {
      wallet: this.wallet,
      addresses: this.screen.card.configuredAddresses,
      // Passes the promise on in the same way, so coin management can await the result.
      onCoinChange: (wallet: Wallet) => this.onCoinChange(wallet),
    });
    // `isMenu` takes precedence: with both flags true the menu event is logged.
    this.env.logEvent(
      isMenu
        ? 'card_menu_manage_tapped'
        : isBottomAddButton
          ? 'card_accounts_add_coin_tapped'
          : 'card_accounts_manage_tapped',
    );
  }

  /**
   * Stores the name even when the screen has closed meanwhile; only the rebuild needs the screen. Completes once
   * the name is in local.db, so the rename page closes on a name that a reload keeps. A wallet not listed (removed,
   * or not kept yet) only takes the name: renaming never lists it.
   */
  async onWalletRenameSubmitted(name: string): Promise<void> {
    // Cuts a longer name without a message: 25 units become the first 20. The alias is set before
    // `storeWallet` so that the stored wallet already carries it.
    this.wallet.alias = name.slice(0, maxAliasLength);
    const stored = this.port.storeWallet(this.wallet, { forceUpdate: true });
    // The list may hand back a wallet of its own, and the screen then continues with that one;
    // without one it keeps the current wallet. The `mounted` check avoids a rebuild of a closed
    // screen.
    if (this.mounted) this.setState(() => this.screen.adopt(stored ?? this.wallet));
    await this.port.stored(stored ?? this.wallet);
  }

  /**
   * Coin management's change is stored even when this screen has closed meanwhile; only the rebuild needs it.
   * Completes once the change is in local.db, so coin management closes on coins that a reload keeps.
   */
  onCoinChange(wallet: Wallet): Promise<boolean> {
    // The wallet is adopted first, so that `didChangeDependencies` works on the changed coins and
    // not on the previous ones.
    if (this.mounted) {
      this.screen.adopt(wallet);
      this.screen.didChangeDependencies();
    }
    // `storeWallet` runs at once, whether or not the screen is mounted; the returned promise
    // covers only the wait for its result to be kept.
    return this.port.stored(this.port.storeWallet(wallet, { forceUpdate: true }));
  }
}
