// A fake app for the key-entry steps: the one fake screen environment, with what the steps did recorded in the
// shapes these tests read, and a fake port.
import { vi } from 'vitest';
import { Address } from '../../../../models/address';
import { Wallet } from '../../../../models/wallet';
import type { ScreenNav } from '../../../../global/screen/screen_env';
import { FakeScreenEnv, type ManualTimers } from '../../../../global/screen/testing/fake_screen_env';
import type { KeyEntryPort, KeyEntryMap, DialogSpec } from '../key_entry_flow';

export interface Recorded {
  dialogs: DialogSpec[];
  alerts: { message: string; stays: boolean }[];
  pushes: { name: string; keys: string[] }[];
  replaced: { name: string; upTo: string | null; keys: string[] }[];
  pops: unknown[];
  popUntil: string[];
  events: { name: string; params?: Record<string, unknown> }[];
  keyboards: boolean[];
  dismissed: number;
}

export interface FakeApp {
  env: FakeScreenEnv;
  port: KeyEntryPort;
  rec: Recorded;
  online: { value: boolean };
  clipboard: { text: string };
  prefs: { get(key: string): boolean | undefined; set(key: string, value: boolean): void };
  /** the result the next pushed route closes with */
  nextResult: { value: unknown };
  /** what a push does; a test may put its own in */
  pushNamed: <T>(name: string, map: KeyEntryMap) => Promise<T | undefined>;
  /** what a dialog with a confirming button answers */
  confirms: { value: boolean };
  timers: ManualTimers;
  clock: { readonly now: number };
  /** runs the timers due now (the zero-delay ones) */
  flushTimeouts(): void;
  tick(ms: number): void;
}

/** Literals as their keys, with the arguments after a colon, so tests can read what would be shown. */
export const t = (key: string, args?: readonly (string | null | undefined)[] | null): string =>
  args && args.length > 0 ? `${key}:${args.join(',')}` : key;

/** The steps capitalise a dialog button's text; the record keeps the literal key. */
const keyOfButton = (text: string): string => text.charAt(0).toLowerCase() + text.slice(1);

export function fakeApp(overrides: Partial<KeyEntryPort> = {}): FakeApp {
  const rec: Recorded = {
    dialogs: [],
    alerts: [],
    pushes: [],
    replaced: [],
    pops: [],
    popUntil: [],
    events: [],
    keyboards: [],
    dismissed: 0,
  };
  const online = { value: true };
  const nextResult: { value: unknown } = { value: undefined };
  const confirms = { value: true };
  const env = new FakeScreenEnv();
  env.t = t;
  env.timers.advance(1_000_000);
  const port: KeyEntryPort = {
    isOnline: () => online.value,
    checkConnectivity: () => {
      if (!online.value) rec.alerts.push({ message: 'common_network_no_connection', stays: false });
      return online.value;
    },
    themedAssetPath: () => 'assets/images/light_theme',
    isExpertMode: () => false,
    isPassphraseObscure: () => false,
    switchPassphraseObscure: () => {},
    decrypt: vi.fn(async () => 'WIF'),
    createTransaction: vi.fn(async () => ({ transaction_id: 'id1', transaction_hex: 'aa' })),
    vibrate: () => {},
    registerKeyboard: (isPassphrase) => rec.keyboards.push(isPassphrase),
    setKeyboardText: () => {},
    watchGlobal: () => () => {},
    ...overrides,
  };
  const app: FakeApp = {
    env,
    port,
    rec,
    online,
    clipboard: env.clipboard,
    prefs: {
      get: (key) => env.prefs.getBool(key) ?? undefined,
      set: (key, value) => env.prefs.setBool(key, value),
    },
    nextResult,
    confirms,
    pushNamed: async <T>(name: string, map: KeyEntryMap) => {
      rec.pushes.push({ name, keys: Object.keys(map).sort() });
      return nextResult.value as T;
    },
    timers: env.timers,
    clock: {
      get now() {
        return env.timers.now();
      },
    },
    flushTimeouts: () => env.timers.advance(0),
    tick: (ms) => env.timers.advance(ms),
  };
  const nav: Partial<ScreenNav> = {
    push: (name, map) => app.pushNamed(name, map as KeyEntryMap),
    pushAndRemoveUntil: (name, upTo, map) => {
      rec.replaced.push({ name, upTo, keys: Object.keys(map ?? {}).sort() });
      return new Promise(() => {});
    },
    pop: (result) => void rec.pops.push(result),
    popUntil: (name) => void rec.popUntil.push(name),
  };
  Object.assign(env.nav, nav);
  Object.assign(env.overlay, {
    alert: ({ message, stays }: { message: string; stays?: boolean }) =>
      void rec.alerts.push({ message, stays: stays ?? false }),
    dismissAlert: () => void rec.dismissed++,
    dialog: async ({ title, message, button, confirm }: DialogSpec & { confirm?: string }) => {
      if (confirm !== undefined) return confirms.value;
      rec.dialogs.push({ ...(title === undefined ? {} : { title }), message, button: keyOfButton(button) });
      return false;
    },
  });
  env.logEvent = (name, params) => void rec.events.push({ name, params });
  return app;
}

/** A demo card with one bitcoin address, and a send map as the send form builds it. */
export function sendMap(extra: KeyEntryMap = {}): KeyEntryMap {
  const wallet = Wallet.from({
    serial_number: 'ORV3DEMO0002',
    hashed_id: 'hd_demo_block_0002',
    type: 3,
    alias: 'Demo Block',
    primary_address: '1Demo',
  });
  const address = new Address('btc', { address: '1Demo' });
  return {
    wallet,
    address,
    toAddress: '1Recipient',
    isMultiSending: false,
    recipientList: [{ address: '1Recipient', serial_number: '' }],
    amount: 1000n,
    totalAmountText: '0.00001',
    coinInfo: { txFee: 226n, unit: { name: 'BTC' } },
    data: [{ txid: 'ab', txindex: 0, amount: 50000, address: '1Demo' }],
    memo: '',
    ...extra,
  };
}

/** Lets pending promise continuations run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
