/*
 * Drives the state behind two air-gap screens with no user interface: the QR screen and the
 * introduction ahead of it. `qr` and `intro` each build a state on a fake environment, call
 * `initState` and hand back views of what the environment recorded, so a case acts on the state
 * and then reads events, dialogs and navigation. `sendMap` supplies one bitcoin send that agrees
 * with `goodTx`, and cases change single entries of it. Scanned answers wait in a queue, and time
 * moves only where a case advances the fake timers.
 */
import { createHash } from 'node:crypto';
import { RouteNames } from '../../global/route_names';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import { CoinInfo } from '../../states/coin_info';
import { GlobalModel } from '../../states/global_model';
import { decodePayloadText, encodePayloadText, makePayloadId } from './airgap_codec';
import { OfflineIntroduceState } from './offline_introduce_state';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { OfflineQrState, type OfflineQrPort } from './offline_qr_state';
import { sender, signedBitcoin, utxoTxid } from '../../crypto/transaction/signed_bitcoin.fixture';

const recipient = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
/**
 * Pays the recipient, amount and fee that `sendMap` prepares, so the check of the signed answer
 * finds a match. Change one side and the other has to follow.
 */
const goodTx = signedBitcoin([{ address: recipient, value: 10_000 }], 2_712);

const context = { navigator: 'root' };

beforeEach(() => {
  GlobalModel.resetInstance();
  // The cast gets past TypeScript's private modifier to put a new model in place before each case;
  // the harness looks coins up through `getInstance()`.
  (GlobalModel as unknown as { _instance: GlobalModel })._instance = GlobalModel._internal();
});
afterEach(() => vi.useRealTimers());
afterAll(() => GlobalModel.resetInstance());

/**
 * The input of 50,000 covers the amount of 10,000 and the fee of 2,712 and leaves 37,288. `extra`
 * is spread last, so its entries replace the defaults in the map, while the wallet and `coinInfo`
 * stay those of the bitcoin address.
 */
function sendMap(extra: Record<string, unknown> = {}): Record<string, unknown> {
  const wallet = new Wallet();
  wallet.serialNumber = 'ORV2DEMO0001';
  wallet.alias = 'Travel';
  const address = new Address('btc', { address: sender });
  wallet.addressList = [address];
  const coinInfo = new CoinInfo(context, wallet, address);
  coinInfo.prepare('btc');
  coinInfo.txFee = 2_712n;
  return {
    wallet,
    address,
    coinInfo,
    toAddress: recipient,
    recipientList: [{ address: recipient, serial_number: '' }],
    amount: 10_000n,
    amountText: '0.0001',
    totalAmountText: '0.0001',
    data: [{ txid: utxoTxid, txindex: 1, amount: 50_000, address: sender }],
    ...extra,
  };
}

/**
 * `scans` is the queue a case fills before it taps Scan; the lists of events, warnings and
 * reviews, and the `home` count, are what it checks afterwards.
 */
interface QrHarness {
  state: OfflineQrState;
  env: FakeScreenEnv;
  events: [string, unknown][];
  warnings: string[];
  reviews: Record<string, unknown>[];
  scans: (string | null)[];
  home: number;
}

function qr(map: Record<string, unknown>): QrHarness {
  const env = new FakeScreenEnv();
  // Marks translated text with a prefix, so a case can tell it from a raw key and `warnings` can
  // turn it back into the key.
  env.t = (key) => `text of ${key}`;
  const scans: (string | null)[] = [];
  // An empty queue answers null, which is how a cancelled scan looks. The fixed `random` makes the
  // payload id predictable: 0x12345 divided by 0x100000, a power of two, is exact, and the id
  // comes out as [#12345].
  const port: OfflineQrPort = {
    appVersion: async () => '4.12.3',
    getCoin: (code) => GlobalModel.getInstance().getCoin(code),
    scanOffline: async () => scans.shift() ?? null,
    random: () => 0x12345 / 0x100000,
  };
  const state = new OfflineQrState(env, map, port);
  // The frames are built synchronously in here, so they are ready when `qr` returns. The version
  // is awaited and arrives later.
  state.initState();
  return {
    state,
    env,
    scans,
    // Getters, so a read after a tap sees what the tap added; a list copied here would stay as it
    // was at the start.
    get events() {
      return env.events.map((e) => [e.name, e.params] as [string, unknown]);
    },
    // the warning dialogs, by the key of their text
    get warnings() {
      return env.dialogs.map((d) => d.message.replace(/^text of /, ''));
    },
    // Counts a review only when the QR screen was replaced by it, since a push would leave the
    // used QR screen underneath.
    get reviews() {
      return env
        .callsOf('replace')
        .filter((c) => c.name === RouteNames.sendConfirm)
        .map((c) => c.args as Record<string, unknown>);
    },
    get home() {
      return env.callsOf('popUntil').filter((c) => c.name === RouteNames.main).length;
    },
  };
}

/** An answer as the offline phone would show it, joined as the scanner hands it over. */
function answer(id: string, txHex: string | null): string {
  // Three parts, with no frame position: a single frame reads AirGap:0/1:id:text, but joined text
  // has lost the 0/1.
  return `AirGap:${id}:${encodePayloadText({ txHex })}`;
}

describe('the air-gap QR screen', () => {
  it('online: one frame of the unsigned payload under this screen id, no cycle, the version cut to x.y', async () => {
    const h = qr(sendMap());
    expect(h.state.payloadId).toBe(makePayloadId(0x12345));
    expect(h.state.frames).toHaveLength(1);
    // The four parts are the marker, the position, the id and the text; the first two are checked
    // on the whole frame below.
    const [, , id, text] = h.state.frames[0].split(':');
    expect(h.state.frames[0].startsWith('AirGap:0/1:')).toBe(true);
    expect(id).toBe('[#12345]');
    // The amounts are bigints in the map and strings in the payload, as JSON has no bigint.
    expect(decodePayloadText(text)).toMatchObject({
      address: sender,
      amount: '10000',
      txFee: '2712',
      qrVersion: 2,
    });
    // Ten periods of 500 ms pass, but a single frame starts no timer.
    h.env.timers.advance(5_000);
    expect(h.state.index).toBe(0);
    // The version is read asynchronously, hence the wait; 4.12.3 is cut at its last dot to 4.12.
    await vi.waitFor(() => expect(h.state.versionText).toBe('4.12'), { timeout: 30_000 });
  });

  it('offline: the signed frames keep the id received and cycle 0, 1, 2, 0 every 500 ms until the screen goes', () => {
    // 100 digests of 64 characters make 6,400 hex characters. Hash output has no long repeats, so
    // the text stays long enough for several frames even when compressed.
    const txHex = Array.from({ length: 100 }, (_, i) => createHash('sha256').update(`${i}`).digest('hex')).join('');
    const h = qr(sendMap({ isOfflineSign: true, qrId: '[#0abcd]', txInfo: { transaction_hex: txHex } }));
    const n = h.state.frames.length;
    expect(n).toBeGreaterThanOrEqual(3);
    expect(new Set(h.state.frames.map((f) => f.split(':')[2]))).toEqual(new Set(['[#0abcd]']));
    const seen: number[] = [h.state.index];
    // One tick more than a full round shows the wrap: with 3 frames the list is 0, 1, 2, 0, 1, and
    // the index ends at 1.
    for (let i = 0; i < n + 1; i++) {
      h.env.timers.advance(500);
      seen.push(h.state.index);
    }
    expect(seen).toEqual([...Array.from({ length: n }, (_, i) => i), 0, 1]);
    // Four more ticks would fall due in the next 2,000 ms; detaching has to stop the timer, so the
    // index stays at 1.
    h.state.detach();
    h.env.timers.advance(2_000);
    expect(h.state.index).toBe(1);
  });

  it('the button works only once the acknowledgement is ticked; a second tap clears it', async () => {
    const h = qr(sendMap());
    // An answer is waiting, so the empty event list shows that the unticked tap returned before it
    // logged or scanned.
    h.scans.push(answer(h.state.payloadId, 'ff'));
    await h.state._onScanButtonPressed();
    expect(h.events).toEqual([]);
    h.state.toggleAcknowledged();
    h.state.toggleAcknowledged();
    expect(h.state.isAcknowledged).toBe(false);
  });

  // Columns are the name, the scanned text made from this screen's id, the expected warnings and
  // the number of reviews. The rows also fix the order of the checks: the foreign unsigned frame
  // has another id yet counts as a format error, and "ff" under another id is an id error before
  // its bytes are looked at.
  it.each<[string, (id: string) => string | null, string[], number]>([
    ['a cancelled scan changes nothing', () => null, [], 0],
    [
      'the unsigned frames of another send are a format error',
      () => `AirGap:[#00001]:${encodePayloadText({ address: 'x' })}`,
      ['route_offline_error_qr_format'],
      0,
    ],
    ['a "txHex" of null is a format error', (id) => answer(id, null), ['route_offline_error_qr_format'], 0],
    ['an answer for another screen is an id error', () => answer('[#99999]', 'ff'), ['route_offline_error_qr_id'], 0],
    [
      'a signed answer that pays someone else is refused',
      (id) => answer(id, signedBitcoin([{ address: sender, value: 10_000 }], 2_712)),
      ['route_offline_error_qr_mismatch'],
      0,
    ],
    ['the answer to this screen opens the review', (id) => answer(id, goodTx), [], 1],
  ])('%s', async (_name, scanned, warnings, reviews) => {
    const map = sendMap();
    const h = qr(map);
    h.state.toggleAcknowledged();
    h.scans.push(scanned(h.state.payloadId));
    await h.state._onScanButtonPressed();
    expect(h.warnings).toEqual(warnings);
    expect(h.reviews).toHaveLength(reviews);
    if (reviews) {
      // Identity, not equality: the review must receive the very map this send has used so far,
      // with the answer written into it.
      expect(h.reviews[0]).toBe(map);
      expect(map).toMatchObject({ signing: true, txInfo: { transaction_hex: goodTx, omniAutoTransfer: false } });
      expect(map['signedSummary']).toEqual({ outputs: [{ address: recipient, value: 10_000n }], fee: 2_712n });
    } else {
      // a foreign or unreadable answer never lands in the send's map
      expect(map['txInfo']).toBeUndefined();
      // The tick survives a refused or cancelled scan, so the user can scan again at once.
      expect(h.state.isAcknowledged).toBe(true);
    }
  });

  it.each(['ltc', 'doge', 'bch', 'zec', 'usdt_btc'])(
    'random bytes answered for a %s send are refused',
    async (code) => {
      // The currency of the prepared send comes from this address, so changing it alone is enough
      // to choose the coin's check, although `coinInfo` is still the bitcoin one.
      const address = new Address(code, { address: sender });
      const map = sendMap({ address });
      const h = qr(map);
      h.state.toggleAcknowledged();
      h.scans.push(answer(h.state.payloadId, 'ab'.repeat(120)));
      await h.state._onScanButtonPressed();
      expect(h.warnings).toEqual(['route_offline_error_qr_mismatch']);
      expect([h.reviews.length, map['txInfo']]).toEqual([0, undefined]);
    },
  );

  it('logs the outcome of each scan with the value types the analytics expect', async () => {
    const h = qr(sendMap());
    h.state.toggleAcknowledged();
    // The texts are taken in this order, one per tap: a format error, an id error, then a match.
    // Each tap is awaited because a tap during a running scan is ignored.
    h.scans.push('not a frame', answer('[#99999]', goodTx), answer(h.state.payloadId, goodTx));
    for (let i = 0; i < 3; i++) await h.state._onScanButtonPressed();
    // The filter drops the event logged at the start of each tap. The format error carries a
    // boolean false and the other outcomes carry strings.
    expect(h.events.filter(([name]) => name === 'airgap_transaction_qrcode_scan').map(([, p]) => p)).toEqual([
      { is_successful: false, fail_reason: 'text of route_offline_error_qr_format' },
      { is_successful: 'false', fail_reason: 'text of route_offline_error_qr_id' },
      { is_successful: 'true' },
    ]);
  });

  it('an Omni send that needs its funding transaction is refused, with no frames', () => {
    // The refusal comes before a payload is built, which is why the frame list stays empty.
    const h = qr(sendMap({ omniAutoTransfer: true }));
    expect([h.state.isRefused, h.state.refusalKey, h.state.frames.length]).toEqual([
      true,
      'route_offline_omni_unsupported',
      0,
    ]);
  });

  it('a send too large for the other phone to decode shows no frames and says why', () => {
    // thousands of unspent outputs: what the decoder on the other phone refuses, the frames never carry
    const data = Array.from({ length: 6_000 }, (_, i) => ({
      txid: createHash('sha256').update(`utxo ${i}`).digest('hex'),
      txindex: i % 7,
      amount: 1_000 + i,
      address: sender,
    }));
    // 6,000 inputs carry 384,000 hex characters of transaction ids alone.
    const h = qr(sendMap({ data }));
    expect([h.state.isRefused, h.state.refusalKey, h.state.frames]).toEqual([
      true,
      'route_offline_payload_too_large',
      [],
    ]);
    // The signed side goes through the same size limit: 9,000 digests make 576,000 hex characters.
    const txHex = Array.from({ length: 9_000 }, (_, i) => createHash('sha256').update(`${i}`).digest('hex')).join('');
    const signed = qr(sendMap({ isOfflineSign: true, qrId: '[#0abcd]', txInfo: { transaction_hex: txHex } }));
    expect([signed.state.isRefused, signed.state.refusalKey, signed.state.frames]).toEqual([
      true,
      'route_offline_payload_too_large',
      [],
    ]);
    // with fewer inputs the frames join to a payload that decodes
    const fits = qr(sendMap({ data: data.slice(0, 500) }));
    expect(fits.state.isRefused).toBe(false);
    // The text is the fourth part of a frame, and joining these parts in frame order gives back
    // the whole payload.
    const joined = fits.state.frames.map((f) => f.split(':')[3]).join('');
    expect((decodePayloadText(joined) as { data: unknown[] }).data).toHaveLength(500);
  });

  it('offline Done, once ticked, goes home', () => {
    const h = qr(sendMap({ isOfflineSign: true, qrId: '[#00001]', txInfo: { transaction_hex: 'ff' } }));
    // Before the tick this tap must do nothing, so `home` is still 0.
    h.state._onDoneButtonPressed();
    expect(h.home).toBe(0);
    h.state.toggleAcknowledged();
    h.state._onDoneButtonPressed();
    expect(h.home).toBe(1);
    expect(h.events.at(-1)).toEqual(['airgap_qrcode_next_tapped', undefined]);
  });
});

describe('the air-gap introduction', () => {
  // `stored` is the preference from an earlier visit, with null for one never written.
  function intro(stored: boolean | null, isInfoOnly = false) {
    const env = new FakeScreenEnv();
    if (stored !== null) env.prefs.setBool('displayOfflineIntroduce', stored);
    const map = { address: 'the send' };
    const state = new OfflineIntroduceState(env, isInfoOnly, map, { appVersion: async () => '4.12.3' });
    state.initState();
    const prefs = {
      get: (key: string) => env.prefs.getBool(key) ?? undefined,
      get size() {
        return env.prefs.keys().length;
      },
    };
    // the analytics and navigation in the order they happened, as the cases name them
    const calls = {
      // Lists the events first and the navigation after them, so the first entry is the tap's
      // event and the last one is the route taken. Any call other than a pop must lead to the QR
      // screen with the same send.
      get all(): string[] {
        const nav = env.calls.map((c) => {
          if (c.op === 'pop') return 'pop';
          expect(c).toMatchObject({ name: '/offlineTransactionQRCode', args: map });
          return c.op === 'push' ? 'push' : 'replace';
        });
        return [...env.events.map((e) => `${e.name} ${JSON.stringify(e.params)}`), ...nav];
      },
    };
    return { state, prefs, calls };
  }

  // The stored value is the reverse of the tick: ticked writes false, cleared writes true. An
  // undefined `written` means the preference must stay as it was.
  it.each<[string, boolean | null, number, boolean | undefined, string]>([
    ['tick left alone: nothing written, the QR screen goes above', null, 0, undefined, 'push'],
    ['tick set: false stored, the QR screen takes this place', null, 1, false, 'replace'],
    ['tick set and cleared: true stored, Next pushes', null, 2, true, 'push'],
    ['a stored false with the tick left alone still replaces', false, 0, false, 'replace'],
  ])('%s', (_name, stored, taps, written, route) => {
    const { state, prefs, calls } = intro(stored);
    // The tick starts clear even when false is already stored.
    expect(state.isSkipChecked).toBe(false);
    for (let i = 0; i < taps; i++) state.onTipTapped();
    state.onButtonPressed();
    expect(prefs.get('displayOfflineIntroduce')).toBe(written ?? (stored === null ? undefined : stored));
    expect(calls.all.at(-1)).toBe(route);
    // An odd number of taps leaves the tick set: 1 gives "true", 0 and 2 give "false".
    expect(calls.all[0]).toBe(`airgap_whatisairgap_next_tapped {"is_skip_checked":"${taps % 2 === 1}"}`);
  });

  it('information only: no preference written, Done closes; the entries appear once the version is read', async () => {
    const { state, prefs, calls } = intro(null, true);
    expect(state.entries).toEqual([]);
    // Two microtask turns let the awaited version arrive; before them the entry list is empty.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.entries.map((e) => e.text)).toEqual([
      'route_offline_airgap_devices(v4.12)',
      'route_offline_airgap_scan',
    ]);
    state.onTipTapped();
    state.onButtonPressed();
    // The lone pop also shows that this mode logs no event, since events would be listed ahead of
    // it.
    expect([prefs.size, calls.all]).toEqual([0, ['pop']]);
  });
});
