// What the key-entry steps share: the one argument map they read and change, the swap-order countdown, the
// offline phone's network guard, titles and step pictures, decryption of the card's key, the signing call with
// its error dialog, and where the signed result goes. No DOM: the steps' views render it.
import { isSwapOrderExpired } from '../../exchange/order_expiry';
import { isRouteName, RouteNames, type RouteName } from '../../../global/route_names';
import type { Address } from '../../../models/address';
import type { Wallet } from '../../../models/wallet';
import type { ScreenEnv, TimerHandle } from '../../../global/screen/screen_env';
import { ScreenState } from '../../../global/screen/screen_state';
import { capitalise } from '../../../utils/capitalise';
import type { SignResult } from '../../../crypto/transaction/sign_params';
import type { CreateTransactionOptions } from '../../../crypto/transaction/dispatcher';
import { installRedaction } from '../../../secrets/redact';
import { KeyMismatchError } from '../../../errors/app_error';
import { SendChain, type SendChainMap } from '../../send_shared/send_chain_map';

/** The send chain's argument map: one object, changed in place by every step and handed on. */
export type KeyEntryMap = SendChainMap;

/** The secrets key entry may put into the map; they leave it on every way out of a step. */
export const secretKeys = ['passphrase', 'epk'] as const;

/** Signs a WalletConnect message with the decrypted key and gives back only the signature. */
export type MessageSigner = (wif: string) => Promise<string>;

export type StepKind = 'passphrase' | 'zelk' | 'epk';

export const flag = (map: KeyEntryMap, key: string): boolean => map[key] === true;

export function textOf(map: KeyEntryMap, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : '';
}

export function walletOf(map: KeyEntryMap): Wallet | null {
  return new SendChain(map).wallet;
}

export function serialOf(map: KeyEntryMap): string {
  return walletOf(map)?.serialNumber ?? '';
}

/**
 * A secret handed from one step to the next in the map. The navigator keeps a frozen copy of every route's
 * arguments, so a plain text put there would outlive the step; this holder is emptied when the next step takes
 * it or the map drops it, and every copy then holds nothing.
 */
export class HandedSecret {
  #value: string;

  constructor(value: string) {
    this.#value = value;
  }

  /** The secret, once: the holder is empty afterwards. */
  take(): string {
    const value = this.#value;
    this.#value = '';
    return value;
  }

  wipe(): void {
    this.#value = '';
  }

  static {
    installRedaction(HandedSecret, 'HandedSecret');
  }
}

/** Takes a secret out of the map: the holder is emptied and the key removed. */
export function takeSecret(map: KeyEntryMap, key: (typeof secretKeys)[number]): string {
  const value = map[key];
  delete map[key];
  if (value instanceof HandedSecret) return value.take();
  return typeof value === 'string' ? value : '';
}

/** Removes one secret from the map; its holder is emptied first, so every copy of the map loses it too. */
export function dropSecret(map: KeyEntryMap, key: (typeof secretKeys)[number]): void {
  const value = map[key];
  if (value instanceof HandedSecret) value.wipe();
  delete map[key];
}

/** Removes the passphrase and the encrypted key, whatever else the map carries on. */
export function dropSecrets(map: KeyEntryMap): void {
  for (const key of secretKeys) dropSecret(map, key);
}

/** Hands a secret to the next step in the map; a holder already there is dropped first. */
export function handSecret(map: KeyEntryMap, key: (typeof secretKeys)[number], value: string): void {
  dropSecret(map, key);
  map[key] = new HandedSecret(value);
}

/**
 * The swap order's remaining time as minutes and seconds: the duration as H:MM:SS, padded to 8 characters,
 * without its first 3, so hours are dropped (3,700,000 ms reads 01:40).
 */
export function countdownText(remainingMs: number): string {
  const ms = Math.max(0, Math.trunc(remainingMs));
  const totalSeconds = Math.floor(ms / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  const text = `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  return text.padStart(8, '0').slice(3);
}

type Translate = (key: string, args?: readonly (string | null | undefined)[] | null) => string;

/** The step's title, first match wins. */
export function keyEntryTitle(map: KeyEntryMap, t: Translate): string {
  if (flag(map, 'isOfflineSign')) return t('route_offline_airgap');
  if (flag(map, 'isExchange')) return textOf(map, 'title');
  if (flag(map, 'isSignMessage')) return t('route_wallet_connect_sign');
  return t('route_send');
}

/** The step's subtitle, first match wins; null for none. */
export function keyEntrySubtitle(map: KeyEntryMap, t: Translate, step: StepKind, countdown: string): string | null {
  if (flag(map, 'isOfflineSign')) return t(step === 'epk' ? 'common_wallet_epk' : 'common_wallet_passphrase');
  if (flag(map, 'isExchange')) return countdown;
  if (flag(map, 'isSignMessage')) return null;
  const chain = new SendChain(map);
  const item = chain.collectibleItem;
  if (item) return item.name ?? '';
  return `${chain.totalAmountText} ${chain.coinInfo?.unit?.name ?? ''}`;
}

/** The app bar's step picture; paths beginning "/send/" lie in the theme's asset folder. */
export function stepPicture(map: KeyEntryMap, step: StepKind, isNetworkOff: boolean, themedAssetPath: string): string {
  const epk = step === 'epk';
  if (flag(map, 'isOfflineSign')) {
    return `assets/images/common/offline/image_offline_step${epk ? 2 : 1}.png`;
  }
  if (isNetworkOff) return `assets/images/common/offline/image_send_step${epk ? 3 : 2}.png`;
  // the premium-card step never comes second
  const epkFirst = step !== 'zelk' && flag(map, 'isEPKFirst');
  const second = epk ? !epkFirst : epkFirst;
  return `${themedAssetPath}/send/image_send_step${second ? 3 : 2}.png`;
}

/** Where the signed result goes: the route pushed and the route that stays below it. */
export interface SignedRoute {
  readonly route: RouteName;
  /** the route that stays below; null when the map names none the app knows (all but the bottom route go) */
  readonly upTo: RouteName | null;
}

/** The routing row for a signed transaction (message signing and inscription orders are handled apart). */
export function routeAfterSigning(map: KeyEntryMap): SignedRoute {
  if (flag(map, 'isExchange')) return { route: RouteNames.exchangeConfirm, upTo: RouteNames.exchange };
  if (flag(map, 'isWalletConnect')) {
    const source = textOf(map, 'sourceRoute');
    return { route: RouteNames.sendConfirm, upTo: isRouteName(source) ? source : null };
  }
  if (flag(map, 'isOfflineSign')) return { route: RouteNames.offlineTransactionQRCode, upTo: RouteNames.main };
  return {
    route: RouteNames.sendConfirm,
    upTo: flag(map, 'isAccelerate') ? RouteNames.transactionAccelerate : RouteNames.send,
  };
}

/** The recipients the signer pays: every entry of the list for a multi-send, else the one recipient. */
export function recipientsOf(map: KeyEntryMap): string | string[] | null {
  if (flag(map, 'isMultiSending')) {
    const list = Array.isArray(map['recipientList']) ? (map['recipientList'] as { address?: unknown }[]) : [];
    return list.map((r) => String(r.address ?? ''));
  }
  const to = map['toAddress'];
  if (Array.isArray(to)) return to.map(String);
  return typeof to === 'string' ? to : null;
}

export type Signer = (
  address: Address | null | undefined,
  amount: bigint | null | undefined,
  chainId: string | null | undefined,
  data: unknown,
  destinationAddress: string | readonly string[] | null | undefined,
  extra: number | null | undefined,
  fee: bigint | null | undefined,
  privateKey: string,
  options?: CreateTransactionOptions,
) => Promise<SignResult>;

/** Calls the signer with what the map prepared, as the review will show it. */
export function signPrepared(map: KeyEntryMap, key: string, sign: Signer): Promise<SignResult> {
  const chain = new SendChain(map);
  const item = chain.collectibleItem;
  return sign(
    chain.address,
    chain.givenAmount,
    chain.chainId,
    chain.data,
    recipientsOf(map),
    chain.extra,
    chain.coinInfo?.txFee ?? null,
    key,
    {
      fromWallet: walletOf(map),
      tag: chain.tag,
      omniAutoTransfer: flag(map, 'omniAutoTransfer'),
      input: typeof map['input'] === 'string' ? map['input'] : null,
      isWalletConnect: flag(map, 'isWalletConnect'),
      isTestnet: flag(map, 'isTestnet'),
      tokenId: item?.tokenId ?? '',
    },
  );
}

/** The dialog message of a signing error; the key mismatch gets its own text with the card's serial number. */
export function signingErrorMessage(error: unknown, serial: string, t: Translate): string {
  if (error instanceof KeyMismatchError) return t('route_send_tx_confirm_sn_alert_error', [serial]);
  return error instanceof Error ? error.message : String(error);
}

/** A fixed category for analytics: never the text of an exception from key or signing code. */
export function signingErrorCategory(error: unknown): string {
  return error instanceof KeyMismatchError ? 'key_mismatch' : 'signing_failed';
}

export interface DialogSpec {
  readonly title?: string;
  readonly message: string;
  readonly button: string;
  readonly icon?: string;
}

/** What a key-entry step needs beyond its screen environment: the connectivity and settings, the BIP38 module and
 * the signer, haptics, the secret clipboard read and the in-app keyboard. */
export interface KeyEntryPort {
  isOnline(): boolean;
  /** true when online; otherwise tells the user "no connection" at the top */
  checkConnectivity(): boolean;
  themedAssetPath(): string;
  isExpertMode(): boolean;
  isPassphraseObscure(): boolean;
  switchPassphraseObscure(): void;
  decrypt(encryptedKey: string, passphrase: string): Promise<string>;
  createTransaction: Signer;
  vibrate(): void;
  /** the in-app keyboard registered again in a layer; free-form text asks for the symbol keys too */
  registerKeyboard(isPassphrase: boolean, options?: { showSymbolKeys?: boolean }): void;
  /** sets the text of the open in-app keyboard's value, when one is open */
  setKeyboardText(text: string): void;
  /** runs `changed` whenever the app-wide settings or the connectivity change; returns the unsubscribe */
  watchGlobal(changed: () => void): () => void;
}

/**
 * One key-entry step: the shared fields and rules of the flow. The map is taken once and kept; the view renders
 * the step from its fields and forwards events to it.
 */
export abstract class KeyEntryStep extends ScreenState {
  readonly map: KeyEntryMap;
  isLoading = false;
  isNetworkOff = false;
  isOfflineSign = false;
  isExchange = false;
  isSignMessage = false;
  countdownText = '';
  private countdown: TimerHandle | null = null;
  private unwatch: (() => void) | null = null;
  private pendingClear: TimerHandle | null = null;
  protected readonly t: Translate = (key, args) => this.env.t(key, args);

  abstract readonly step: StepKind;

  constructor(
    env: ScreenEnv,
    map: KeyEntryMap,
    protected readonly port: KeyEntryPort,
  ) {
    super(env);
    // A map read back from a route's own arguments is frozen: the step then changes a copy of it (the secrets in
    // it are holders, emptied when taken, so the frozen one keeps none).
    this.map = Object.isExtensible(map) ? map : { ...map };
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The steps' dialogs: an icon, and the button's text capitalised. */
  protected async showDialog({ title, message, button }: DialogSpec): Promise<void> {
    await this.env.overlay.dialog({
      ...(title === undefined ? {} : { title }),
      message,
      button: capitalise(button),
      hasIcon: true,
    });
  }

  /** A message at the top; a new one replaces the one showing. */
  protected alert(message: string, options?: { stays?: boolean }): void {
    this.env.overlay.alert({ message, ...(options?.stays === undefined ? {} : { stays: options.stays }) });
  }

  get title(): string {
    return keyEntryTitle(this.map, this.t);
  }

  get subtitle(): string | null {
    return keyEntrySubtitle(this.map, this.t, this.step, this.countdownText);
  }

  get picture(): string {
    return stepPicture(this.map, this.step, this.isNetworkOff, this.port.themedAssetPath());
  }

  get wallet(): Wallet | null {
    return walletOf(this.map);
  }

  get serialNumber(): string {
    return serialOf(this.map);
  }

  override initState(): void {
    super.initState();
    if (this.pendingClear !== null) this.env.timers.clear(this.pendingClear);
    this.pendingClear = null;
    this.isExchange = flag(this.map, 'isExchange');
    this.isSignMessage = flag(this.map, 'isSignMessage');
    this.isNetworkOff = !this.port.isOnline();
    this.unwatch ??= this.port.watchGlobal(() => this.onConnectivityChanged());
    if (this.isExchange && this.countdown === null) this._setupCountdownTimer();
    // the guard runs once the first frame is up
    this.after(0, () => void this._showTurnOffNetworkDialog());
  }

  /**
   * The step leaves: timers stop, and no secret stays in the map or in this object. The secrets go a moment
   * later, unless the view mounts again at once (a development remount), which keeps what the user typed.
   */
  override detach(): void {
    super.detach();
    this.countdown = null;
    this.unwatch?.();
    this.unwatch = null;
    this.env.overlay.dismissAlert();
    // not a timer of the screen's own: it must outlive the detach it follows
    this.pendingClear = this.env.timers.setTimeout(() => {
      this.pendingClear = null;
      if (this.mounted) return;
      dropSecrets(this.map);
      this.clearSecrets();
    }, 0);
  }

  /** Back: the step closes its own route. */
  close(): void {
    this.env.nav.pop();
  }

  /** Forgets what the user typed. */
  protected abstract clearSecrets(): void;

  /** The connectivity flag changed. */
  onConnectivityChanged(): void {
    this.setState(() => {
      this.isNetworkOff = !this.port.isOnline();
    });
  }

  _setupCountdownTimer(): void {
    const tick = () => {
      if (!flag(this.map, 'isExchange')) return;
      const expiry = Number(this.map['expiredTime'] ?? 0);
      const remaining = expiry - this.env.timers.now();
      this.setState(() => {
        this.countdownText = countdownText(remaining);
      });
      if (remaining <= 0) this.expireSwap();
    };
    this.countdown = this.every(1000, tick);
  }

  /** The swap's order has ended: back to the swap form, which says so; nothing is signed or handed on. */
  private expireSwap(): void {
    this.cancelTimer(this.countdown);
    this.countdown = null;
    dropSecrets(this.map);
    this.setState(() => {
      this.isLoading = false;
    });
    this.env.nav.popUntil(RouteNames.exchange);
    void this.showDialog({
      title: this.t('route_exchange'),
      message: this.t('route_exchange_expired_order_label'),
      button: this.t('common_close'),
    });
  }

  /** A swap whose order has ended by now (the countdown may not have ticked yet) is stopped: true when it was. */
  private stoppedExpiredSwap(): boolean {
    if (!flag(this.map, 'isExchange') || !isSwapOrderExpired(this.map, this.env.timers.now())) return false;
    if (this.mounted) this.expireSwap();
    return true;
  }

  /** The offline phone of the air-gapped flow never goes on with a network: true when it blocked. */
  async _showTurnOffNetworkDialog(): Promise<boolean> {
    this.isNetworkOff = !this.port.isOnline();
    this.isOfflineSign = flag(this.map, 'isOfflineSign');
    this.setState(() => {});
    if (!this.isOfflineSign || this.isNetworkOff) return false;
    await this.showDialog({
      icon: 'assets/images/icon_verify_failed.png',
      title: this.t('common_warning'),
      message: this.t('route_offline_turn_off_network'),
      button: this.t('common_ok'),
    });
    return true;
  }

  /** The card's key as WIF; on any error this step closes with false and the step below tells the user. */
  async decryptEncryptedKey(encryptedKey: string, passphrase: string): Promise<string> {
    try {
      return await this.port.decrypt(encryptedKey, passphrase);
    } catch {
      if (!this.mounted) return '';
      this.setState(() => {
        this.isLoading = false;
      });
      dropSecrets(this.map);
      this.env.nav.pop(false);
      return '';
    }
  }

  /** Signs what the map prepared; on error the dialog of the signing failure, and null. */
  async validateTransaction(key: string, onFailure?: (category: string) => void): Promise<SignResult | null> {
    // an ended swap order is never signed for
    if (this.stoppedExpiredSwap()) return null;
    try {
      return await signPrepared(this.map, key, this.port.createTransaction);
    } catch (error) {
      if (!this.mounted) return null;
      this.setState(() => {
        this.isLoading = false;
      });
      onFailure?.(signingErrorCategory(error));
      await this.showDialog({
        title: this.t('route_send_epk_alert_title'),
        message: signingErrorMessage(error, this.serialNumber, this.t),
        button: this.t('common_close'),
      });
      return null;
    }
  }

  /** Hands the signed result on by the routing table; the secrets leave the map first. */
  routeSigned(txInfo: SignResult): void {
    // the order may have ended while the key was opened and signed: nothing goes on to be sent
    if (this.stoppedExpiredSwap()) return;
    dropSecrets(this.map);
    this.map['txInfo'] = txInfo;
    const { route, upTo } = routeAfterSigning(this.map);
    void this.env.nav.pushAndRemoveUntil(route, upTo, this.map);
  }

  /** The message is signed here and only the signature goes back; the key never leaves key entry. */
  async signMessage(wif: string): Promise<string> {
    const signer = this.map['messageSigner'];
    if (typeof signer !== 'function') return '';
    try {
      return await (signer as MessageSigner)(wif);
    } catch (error) {
      if (!this.mounted) return '';
      this.setState(() => {
        this.isLoading = false;
      });
      await this.showDialog({
        title: this.t('route_send_epk_alert_title'),
        message: error instanceof Error ? error.message : String(error),
        button: this.t('common_close'),
      });
      return '';
    }
  }

  /**
   * Back from the step this one pushed: false means the key did not open with this passphrase. The other step
   * registered its own keyboard layer, so this one registers its own again.
   */
  onReturnFromNextStep(result: unknown, isPassphraseLayer: boolean, keyboard?: { showSymbolKeys?: boolean }): void {
    dropSecrets(this.map);
    if (!this.mounted) return;
    if (keyboard) this.port.registerKeyboard(isPassphraseLayer, keyboard);
    else this.port.registerKeyboard(isPassphraseLayer);
    if (result === false) {
      void this.showDialog({
        title: this.t('route_send_epk_alert_title'),
        message: this.t('route_send_epk_sn_alert_error', [this.serialNumber]),
        button: this.t('common_close'),
      });
    } else if (typeof result === 'string' && this.isSignMessage) {
      this.env.nav.pop(result);
    }
  }

  static {
    installRedaction(KeyEntryStep, 'KeyEntryStep');
  }
}
