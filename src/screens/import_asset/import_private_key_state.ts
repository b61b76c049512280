// The private-key step of the import: reads the typed or scanned key, looks up the balances of its addresses,
// runs the sweep discovery and opens the source selection. The key lives only in this state and is dropped when
// the screen closes or the attempt gets past the balance lookup; it is never logged.
import type { AddressEntry } from '../../crypto/address_utils';
import { ECPair } from '../../crypto/common/ecpair';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { Address } from '../../models/address';
import { pasteSecret } from '../../secrets/secret_paste';
import { HandedSecret } from '../send/send_passphrase/key_entry_flow';
import type { Bip38Unlock, ImportPrivateKeyArgs } from './import_args';
import { isBip38Key, keyOfText, parsePlainKey, unlockBip38 } from './key_parsing';
import { SweepDiscovery, type DiscoveryPort, type Reply } from './sweep_discovery';
import { AddressUtils } from '../../crypto/address_utils';
import { RouteNames } from '../../global/route_names';

export const epkObscurePref = 'isEpkObscure';
/** The balance lookup is asked again this many times, this far apart, before the network alert. */
export const LOOKUP_RETRIES = 5;
export const LOOKUP_RETRY_MS = 5000;

export interface ImportKeyPort {
  /** the records with the balances the backend reported; null when the lookup failed on the network */
  lookupBalances(entries: readonly AddressEntry[], includeLegacy: boolean): Promise<readonly Address[] | null>;
  discovery: Omit<DiscoveryPort, 'isShown'>;
  /** GET "/mint" by a card's primary address and serial number */
  searchCard(keyword: string, serialNumber: string): Promise<Reply>;
}

export class ImportPrivateKeyState extends ScreenState {
  isLoading = false;
  isObscure = false;
  /** the user chose to type the key or a scan returned one; a plain key's box is there from the start */
  isKeyBoxShown = false;
  isExpertMode = false;
  private keyText = '';
  /** the card passphrase, taken from its holder on first use and kept for another try */
  private passphraseText: string | null = null;

  constructor(
    env: ScreenEnv,
    readonly args: ImportPrivateKeyArgs,
    private readonly port: ImportKeyPort,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    this.isObscure = this.env.prefs.getBool(epkObscurePref) ?? false;
    this.isExpertMode = this.env.models.global?.expertMode ?? false;
  }

  override detach(): void {
    super.detach();
    this.whenGone(() => {
      this.keyText = '';
      this.passphraseText = '';
      this.args.passphrase?.wipe();
    });
  }

  get title(): string {
    return this.env.t('route_wallet_import_title');
  }

  get subtitle(): string {
    return this.env.t(
      this.args.isOrvane ? 'route_wallet_import_orvane_title' : 'route_wallet_import_private_key_title',
    );
  }

  /** The balances, asked again a few times apart while the network fails; null when it never answered. */
  private async lookUp(list: readonly AddressEntry[]): Promise<readonly Address[] | null> {
    for (let attempt = 0; ; attempt++) {
      const records = await this.port.lookupBalances(list, this.args.isOrvane);
      if (records !== null || attempt >= LOOKUP_RETRIES || !this.mounted) return records;
      await new Promise<void>((resolve) => this.after(LOOKUP_RETRY_MS, resolve));
    }
  }

  get canGoNext(): boolean {
    return this.keyText !== '' && !this.isLoading;
  }

  onKeyChanged(text: string): void {
    const had = this.keyText !== '';
    this.keyText = text;
    if (had !== (text !== '')) this.setState();
  }

  /** The key box takes a paste in expert mode only; it never gives its text out (no copy, no cut). */
  get showsPaste(): boolean {
    return this.isExpertMode && this.boxDrawn && !this.isLoading;
  }

  /** The key box is on the form: always for a plain key, for a card's key once chosen. */
  get boxDrawn(): boolean {
    return !this.args.isOrvane || this.isKeyBoxShown;
  }

  /** Reads the clipboard once and clears it, as every secret field does; the user still presses Next. */
  async onPastePressed(fill: (text: string) => void): Promise<void> {
    if (!this.showsPaste) return;
    const text = await pasteSecret(this.env, 'key', () => this.mounted);
    if (text === null) return;
    fill(text);
    this.onKeyChanged(text);
  }

  onObscureChanged(): void {
    this.setState(() => (this.isObscure = !this.isObscure));
    this.env.prefs.setBool(epkObscurePref, this.isObscure);
  }

  showKeyBox(): void {
    this.setState(() => (this.isKeyBoxShown = true));
  }

  /** A scanned key starts an attempt at once; an empty text changes nothing. */
  async onScanned(text: string | undefined | null, fill: (text: string) => void): Promise<void> {
    if (!text || !this.mounted) return;
    fill(text);
    this.keyText = text;
    this.setState(() => (this.isKeyBoxShown = true));
    await this.onNextPressed();
  }

  /** The card of an unlocked key, found by its primary address and serial number; null when none answers. */
  private async findCard(
    keyPair: ECPair,
  ): Promise<{ serialNumber: string; hashedId: string; addressList: AddressEntry[] } | null> {
    const primary = AddressUtils.getPrimaryAddress(
      this.args.primaryCurrency ?? 'btc',
      this.args.isSegwit ?? false,
      keyPair,
    );
    const reply = await this.port.searchCard(primary, this.args.serialNumber ?? '');
    if (!reply.ok) return null;
    const data = typeof reply.data === 'object' && reply.data !== null ? (reply.data as Record<string, unknown>) : {};
    const cards = Array.isArray(data['cards']) ? data['cards'] : [];
    if (cards.length === 0) return null;
    const card = (typeof cards[0] === 'object' && cards[0] !== null ? cards[0] : {}) as Record<string, unknown>;
    const entries = Array.isArray(card['address_list']) ? (card['address_list'] as Record<string, unknown>[]) : [];
    return {
      serialNumber: typeof card['serial_number'] === 'string' ? card['serial_number'] : '',
      hashedId: typeof card['hashed_id'] === 'string' ? card['hashed_id'] : '',
      addressList: entries
        .filter((e) => typeof e['address'] === 'string' && e['address'] !== '')
        .map((e) => ({ address: String(e['address']), currency: String(e['currency'] ?? '') })),
    };
  }

  /**
   * Whether the unlocked key is the card's own: one of the card's addresses is one the key derives, from its public
   * key in either form (a card's addresses need not share the encrypted key's compression flag).
   */
  private isCardKey(keyPair: ECPair, list: readonly AddressEntry[]): boolean {
    const secret = keyPair.privateKey;
    const pairs = secret ? [true, false].map((compressed) => ECPair.fromPrivateKey(secret, compressed)) : [keyPair];
    const own = new Set<string>();
    for (const pair of pairs) {
      for (const e of AddressUtils.getAddrListFromPublicKey(pair.publicKey, pair.compressed)) {
        own.add(e.address.toLowerCase());
      }
      const primary = AddressUtils.getPrimaryAddress(
        this.args.primaryCurrency ?? 'btc',
        this.args.isSegwit ?? false,
        pair,
      );
      own.add(primary.toLowerCase());
    }
    return list.some((e) => own.has(e.address.toLowerCase()));
  }

  async onNextPressed(clearBox?: () => void): Promise<void> {
    if (this.isLoading || this.keyText === '') return;
    const key = keyOfText(this.keyText);
    this.setState(() => (this.isLoading = true));
    const done = (alertKey?: string) => {
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      if (alertKey) this.env.overlay.alert({ message: this.env.t(alertKey) });
    };

    let keyPair: ECPair;
    let list: AddressEntry[] = [...(this.args.addressList ?? [])];
    let sourceSerial = this.args.serialNumber ?? '';
    let sourceHashedId = this.args.hashedId ?? '';
    try {
      if (this.args.isOrvane) {
        try {
          this.passphraseText ??= this.args.passphrase?.take() ?? '';
          const unlocked = await unlockBip38(key, this.passphraseText);
          if (!this.mounted) return;
          keyPair = unlocked.keyPair;
        } catch {
          done('route_send_epk_alert_error');
          return;
        }
        if (this.args.addressList === null || sourceHashedId === '') {
          const found = await this.findCard(keyPair);
          if (!this.mounted) return;
          if (found) {
            sourceSerial = found.serialNumber;
            sourceHashedId = found.hashedId;
            if (found.addressList.length > 0) list = found.addressList;
          }
        }
        // The decryption proves the passphrase; the key must also be the card's, whose addresses are swept.
        if (list.length > 0 && !this.isCardKey(keyPair, list)) {
          if (!this.mounted) return;
          this.setState(() => (this.isLoading = false));
          this.env.overlay.alert({ message: this.env.t('route_send_tx_confirm_alert_error', [sourceSerial]) });
          return;
        }
      } else if (isBip38Key(key)) {
        const result = await this.env.nav.push<'/importPassphrase', Bip38Unlock>(RouteNames.importPassphrase, {
          toWallet: this.args.toWallet,
          arguments: this.args.arguments,
          isBIP38AndNotWallet: true,
          epk: new HandedSecret(key),
        });
        if (!this.mounted) return;
        if (!result) throw new Error('no key');
        keyPair = result.keypair;
        list = [...result.addrList];
      } else {
        const parsed = parsePlainKey(key);
        if (parsed.kind !== 'plain') throw new Error('no key');
        keyPair = parsed.keyPair;
        list = [...parsed.addrList];
      }
    } catch {
      done(isBip38Key(key) ? undefined : 'route_wallet_import_invalid_key_alert_content');
      return;
    }

    if (list.length === 0) return done('route_wallet_import_no_balance_alert_content');
    const records = await this.lookUp(list);
    if (!this.mounted) return;
    if (records === null) return done('common_network_error');
    if (records.every((r) => (r.balance ?? 0n) <= 0n)) return done('route_wallet_import_no_balance_alert_content');

    this.keyText = '';
    clearBox?.();

    const discovery = new SweepDiscovery(
      { ...this.port.discovery, isShown: () => this.mounted },
      this.args.toWallet,
      this.args.isOrvane,
      !keyPair.compressed,
    );
    await discovery.initCurrencyList(records);
    if (!this.mounted) return;
    // A failed prepare is a network failure, never a shortfall: the user may ask again.
    while (discovery.prepareFailed) {
      const retry = await this.env.overlay.dialog({
        message: this.env.t('route_wallet_import_prepare_failed_content'),
        button: this.env.t('common_cancel'),
        confirm: this.env.t('common_retry'),
        hasIcon: true,
      });
      if (!this.mounted) return;
      if (!retry) return done();
      await discovery.retryPrepare();
      if (!this.mounted) return;
    }
    if (!discovery.foundAny) return done('route_wallet_import_no_balance_alert_content');
    void this.env.nav.pushAndRemoveUntil(RouteNames.importCoinSelection, RouteNames.importAsset, {
      arguments: this.args.arguments,
      keyPair,
      toWallet: discovery.toWallet,
      walletAddressMap: discovery.walletAddressMap,
      serialNumber: sourceSerial,
      hashedId: sourceHashedId,
      isERC20TokenAvailable: discovery.isERC20TokenAvailable,
      isTRC20TokenAvailable: discovery.isTRC20TokenAvailable,
      ethAddress: discovery.ethAddress,
      trxAddress: discovery.trxAddress,
      availableAddresses: discovery.availableAddresses,
      availableCoinAddresses: discovery.availableCoinAddresses,
      unavailableAddresses: discovery.unavailableAddresses,
      unavailableReasons: discovery.unavailableReasons,
      erc20TokenAddresses: discovery.erc20TokenAddresses,
      trc20TokenAddresses: discovery.trc20TokenAddresses,
      txInfoPerCurrency: discovery.txInfoPerCurrency,
      chainId: discovery.chainId,
      btcFeeLevels: discovery.btcFeeLevels,
      vSizeList: discovery.vSizeList,
      dataMap: discovery.dataMap,
      unavailableAmountList: discovery.unavailableAmountList,
    });
    done();
  }
}
