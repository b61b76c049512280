// A fake app for the key-entry steps: it records dialogs, alerts, pushes, pops and events, and runs timers by hand.
import { vi } from 'vitest';
import { Address } from '../../../../models/address';
import { Wallet } from '../../../../models/wallet';
import type { KeyEntryDeps, KeyEntryMap, DialogSpec } from '../key_entry_flow';

export interface Recorded {
  dialogs: DialogSpec[];
  alerts: { message: string; stays: boolean }[];
  pushes: { name: string; keys: string[] }[];
  replaced: { name: string; upTo: string; keys: string[] }[];
  pops: unknown[];
  popUntil: string[];
  events: { name: string; params?: Record<string, string> }[];
  keyboards: boolean[];
  dismissed: number;
}

export interface FakeApp {
  deps: KeyEntryDeps;
  rec: Recorded;
  online: { value: boolean };
  clipboard: { text: string };
  prefs: Map<string, boolean>;
  /** the result the next pushed route closes with */
  nextResult: { value: unknown };
  intervals: Map<number, () => void>;
  timeouts: (() => void)[];
  clock: { now: number };
  /** runs the pending zero-delay and one-shot timers */
  flushTimeouts(): void;
  tick(ms: number): void;
}

/** Literals as their keys, with the arguments after a colon, so tests can read what would be shown. */
export const t = (key: string, args?: readonly (string | null | undefined)[] | null): string =>
  args && args.length > 0 ? `${key}:${args.join(',')}` : key;

export function fakeApp(overrides: Partial<KeyEntryDeps> = {}): FakeApp {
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
  const clipboard = { text: '' };
  const prefs = new Map<string, boolean>();
  const nextResult: { value: unknown } = { value: undefined };
  const intervals = new Map<number, () => void>();
  let timeouts: (() => void)[] = [];
  const clock = { now: 1_000_000 };
  let id = 0;
  const cancelled = new Set<number>();
  const deps: KeyEntryDeps = {
    now: () => clock.now,
    isOnline: () => online.value,
    checkConnectivity: () => {
      if (!online.value) rec.alerts.push({ message: 'common_network_no_connection', stays: false });
      return online.value;
    },
    t,
    themedAssetPath: () => 'assets/images/light_theme',
    isExpertMode: () => false,
    isPassphraseObscure: () => false,
    switchPassphraseObscure: () => {},
    decrypt: vi.fn(async () => 'WIF'),
    createTransaction: vi.fn(async () => ({ transaction_id: 'id1', transaction_hex: 'aa' })),
    showDialog: async (spec) => {
      rec.dialogs.push(spec);
    },
    alert: (message, options) => rec.alerts.push({ message, stays: options?.stays ?? false }),
    dismissAlert: () => {
      rec.dismissed++;
    },
    pushNamed: async <T>(name: string, map: KeyEntryMap) => {
      rec.pushes.push({ name, keys: Object.keys(map).sort() });
      return nextResult.value as T;
    },
    pushReplacingUpTo: (name, map, upTo) => rec.replaced.push({ name, upTo, keys: Object.keys(map).sort() }),
    popSelf: (result) => rec.pops.push(result),
    popUntil: (name) => rec.popUntil.push(name),
    logEvent: (name, params) => rec.events.push({ name, params }),
    vibrate: () => {},
    readSecretClipboard: async () => {
      const text = clipboard.text;
      clipboard.text = '';
      return text;
    },
    getBool: (key) => prefs.get(key) ?? null,
    setBool: (key, value) => prefs.set(key, value),
    setInterval: (run) => {
      intervals.set(++id, run);
      return id;
    },
    clearInterval: (handle) => intervals.delete(handle as number),
    setTimeout: (run) => {
      const handle = ++id;
      timeouts.push(() => {
        if (!cancelled.has(handle)) run();
      });
      return handle;
    },
    clearTimeout: (handle) => cancelled.add(handle as number),
    registerKeyboard: (isPassphrase) => rec.keyboards.push(isPassphrase),
    setKeyboardText: () => {},
    watchGlobal: () => () => {},
    ...overrides,
  };
  return {
    deps,
    rec,
    online,
    clipboard,
    prefs,
    nextResult,
    intervals,
    clock,
    get timeouts() {
      return timeouts;
    },
    flushTimeouts() {
      const run = timeouts;
      timeouts = [];
      for (const f of run) f();
    },
    tick(ms: number) {
      clock.now += ms;
      for (const f of [...intervals.values()]) f();
    },
  };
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
