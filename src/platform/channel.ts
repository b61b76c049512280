import { StateError, TypeException } from '../errors/app_error';
import { getAppLinks } from './app_links';
import { getChannelHost } from './channel_host';

/** Name of the app's method channel to its native host. */
export const CHANNEL_NAME = 'com.orvanecrypto';

function toBytes(answer: unknown): Uint8Array {
  if (answer instanceof Uint8Array) return answer;
  if (Array.isArray(answer) && answer.every((v) => Number.isInteger(v) && v >= 0 && v <= 255)) {
    return Uint8Array.from(answer as number[]);
  }
  throw new TypeException('ScryptKeyDerivation answered something other than bytes');
}

/** A text lookup: a literal key and the values for its placeholders, answering the localised text. */
export type LiteralGetter = (key: string, args?: readonly (string | null | undefined)[] | null) => string;

/** The view context the channel keeps: the app handle of the screen that handed it over. */
export type ChannelContext = object;

/** The app's answers to the calls the native side makes; the shell installs them at start-up. */
export interface ChannelAppHandlers {
  isValidAddress(args: { address: string; currency: string; isIgnoreBIP21: boolean }): boolean | Promise<boolean>;
  getAddrByPrimaryAddr(args: { address: string; currency: string }): Promise<Record<string, unknown>>;
  /** fails when there is no main screen yet */
  willResignActive(): void;
  /** answers at once; the re-lock decision runs on. Fails when there is no main screen yet */
  applicationWillEnterForeground(): void;
  /** the native scanner view has closed */
  scannerClosed?(): void;
}

// ---- scanner options, one form per scan mode; keys a mode lacks are not sent

export interface HomeScanOptions {
  readonly isDarkTheme: boolean;
  readonly addWallet: true;
  readonly multi: false;
}

export interface SingleScanOptions {
  readonly isDarkTheme: boolean;
  readonly addWallet: false;
  readonly multi: false;
  readonly isEpk: boolean;
  readonly currency: string | null;
  readonly isSupportPrimaryAddr: boolean;
  readonly sn: string | null;
  readonly scanType: number;
}

export interface MultipleScanOptions {
  readonly isDarkTheme: boolean;
  readonly addWallet: false;
  readonly multi: true;
  readonly isMulti: boolean;
  readonly currency: string | null;
  readonly isSupportPrimaryAddr: true;
  readonly scannedList: readonly string[];
}

export type ScannerOptions = HomeScanOptions | SingleScanOptions | MultipleScanOptions;

/** What a single scan expects: an air-gapped signing frame, an inscription order, a pairing, or anything else. */
export const scanTypes = Object.freeze({ airGap: 7, inscriptionOrder: 8, walletConnect: 9, other: -1 } as const);

export function homeScanOptions(isDarkTheme: boolean): HomeScanOptions {
  return { isDarkTheme, addWallet: true, multi: false };
}

export function singleScanOptions(o: Omit<SingleScanOptions, 'addWallet' | 'multi'>): SingleScanOptions {
  return {
    isDarkTheme: o.isDarkTheme,
    addWallet: false,
    multi: false,
    isEpk: o.isEpk,
    currency: o.currency,
    isSupportPrimaryAddr: o.isSupportPrimaryAddr,
    sn: o.sn,
    scanType: o.scanType,
  };
}

export function multipleScanOptions(
  o: Omit<MultipleScanOptions, 'addWallet' | 'multi' | 'isSupportPrimaryAddr'>,
): MultipleScanOptions {
  return {
    isDarkTheme: o.isDarkTheme,
    addWallet: false,
    multi: true,
    isMulti: o.isMulti,
    currency: o.currency,
    isSupportPrimaryAddr: true,
    scannedList: [...o.scannedList],
  };
}

function argMap(args: unknown, method: string): Record<string, unknown> {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new TypeException(`${method} expects a map of arguments`);
  }
  return args as Record<string, unknown>;
}

function text(map: Record<string, unknown>, key: string, method: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeException(`${method}: "${key}" must be a string`);
  return value;
}

/** The app's side of its native channel: the calls it makes, the calls it answers, and the state they share. */
export class Channel {
  private constructor() {}

  /** the lookup last handed to `showScannerView` or `checkNetwork` */
  static literalGetter: LiteralGetter | null = null;
  /** the context last handed to `showScannerView` */
  static scannerContext: ChannelContext | null = null;
  /** the main screen's context, set when the main screen is created */
  static mainScreenContext: ChannelContext | null = null;
  /** the lock screen may come back after time in the background (the scan screen clears it while shown) */
  static relockAllowed = false;
  private static scannersOpen = 0;
  /** debug log of the channel */
  static print: (line: string) => void = (line) => console.log(line);

  private static handlers: ChannelAppHandlers | null = null;

  // ---- calls to the native side; a failure of the host reaches the caller unchanged

  /** scrypt at BIP38's cost (N 16384, r 8, p 8) on the native side. The password is never logged. */
  static async callPlatformScrypt(password: Uint8Array, salt: Uint8Array, dkLen: number): Promise<Uint8Array> {
    const answer = await getChannelHost().invokeMethod('ScryptKeyDerivation', { password, salt, dkLen });
    return toBytes(answer);
  }

  static async checkIOSJailBroken(): Promise<boolean> {
    return (await getChannelHost().invokeMethod('isJailBroken')) === true;
  }

  static async checkDeviceRoot(): Promise<boolean> {
    return (await getChannelHost().invokeMethod('checkDeviceRoot')) === true;
  }

  static checkNetwork(literalGetter: LiteralGetter): Promise<unknown> {
    Channel.literalGetter = literalGetter;
    return getChannelHost().invokeMethod('checkNetwork');
  }

  /** The file path of the picked image. */
  static async openPhotoLibrary(): Promise<string> {
    const answer = await getChannelHost().invokeMethod('openPhotoLibrary');
    if (typeof answer !== 'string') throw new TypeException('openPhotoLibrary answered something other than a path');
    return answer;
  }

  /** The scanned text ("" when closed without a result); the multiple scan may answer any value. */
  static showScannerView(
    context: ChannelContext,
    literalGetter: LiteralGetter,
    options: ScannerOptions,
  ): Promise<unknown> {
    Channel.scannerContext = context;
    Channel.literalGetter = literalGetter;
    Channel.scannersOpen++;
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      Channel.scannersOpen--;
      Channel.handlers?.scannerClosed?.();
    };
    try {
      const answer = getChannelHost().invokeMethod('showScannerView', { ...options });
      return answer.finally(close);
    } catch (error) {
      close();
      throw error;
    }
  }

  /** The native scanner view is in front of the app now (between its call and its answer). */
  static get scannerInFront(): boolean {
    return Channel.scannersOpen > 0;
  }

  // ---- calls from the native side

  /** Registers the app's answers with the host; called once at start-up, before anything else uses the channel. */
  static setMethodCallHandler(handlers: ChannelAppHandlers): void {
    Channel.handlers = handlers;
    getChannelHost().setMethodCallHandler((method, args) => Channel._platformCallHandler(method, args));
  }

  /** One native call; any error thrown here is the call's error answer and changes nothing. */
  static async _platformCallHandler(method: string, args: unknown): Promise<unknown> {
    const handlers = Channel.handlers;
    switch (method) {
      case 'isValidAddress': {
        const map = argMap(args, method);
        const isIgnoreBIP21 = map['isIgnoreBIP21'];
        if (typeof isIgnoreBIP21 !== 'boolean') throw new TypeException(`${method}: "isIgnoreBIP21" must be a boolean`);
        return Channel.require(handlers).isValidAddress({
          address: text(map, 'address', method),
          currency: text(map, 'currency', method),
          isIgnoreBIP21,
        });
      }
      case 'getAddrByPrimaryAddr': {
        const map = argMap(args, method);
        return Channel.require(handlers).getAddrByPrimaryAddr({
          address: text(map, 'address', method),
          currency: text(map, 'currency', method),
        });
      }
      case 'getLocalization': {
        const getter = Channel.literalGetter;
        if (!getter) throw new StateError('no text lookup has been handed to the channel yet');
        if (typeof args !== 'string') throw new TypeException('getLocalization expects a text key');
        return getter(args);
      }
      case 'applicationWillEnterForeground':
        Channel.require(handlers).applicationWillEnterForeground();
        return null;
      case 'willResignActive':
        Channel.require(handlers).willResignActive();
        return null;
      case 'appLink':
        // A link in the app's scheme arrived while the app runs; what it may do is the link handler's check.
        if (typeof args !== 'string') throw new TypeException('appLink expects the link text');
        getAppLinks().emit(args);
        return null;
      default:
        Channel.print(`Unknown method ${method} `);
        return null;
    }
  }

  private static require(handlers: ChannelAppHandlers | null): ChannelAppHandlers {
    if (!handlers) throw new StateError('the channel has no app handlers');
    return handlers;
  }

  /** Forgets the static state (tests simulating a fresh process). */
  static resetForTests(): void {
    Channel.literalGetter = null;
    Channel.scannerContext = null;
    Channel.mainScreenContext = null;
    Channel.relockAllowed = false;
    Channel.scannersOpen = 0;
    Channel.handlers = null;
  }
}
