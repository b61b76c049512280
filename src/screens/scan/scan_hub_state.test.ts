/*
 * Feeds texts and camera errors to `ScanHubState` as the camera would and checks where each scan
 * mode leads: a value handed back by a pop, another page opened through the port, or an alert. The
 * `hub` helper builds the state on a fake environment and a port that writes each opening into
 * `opened`, so navigation is read from `env.calls` and port openings from `opened`. Texts that
 * need the secret check or a search are followed asynchronously and waited for; the others take
 * effect within `onCameraText`. The last group covers the argument map of the native scanner view,
 * which needs no state.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Wallet } from '../../models/wallet';
import type { SearchResult } from '../../states/search_model';
import type { CoinInfo } from '../../states/coin_info';
import { encodePayloadText, framesOf } from '../offline/airgap_codec';
import { readScanArgs, scannerViewArguments, type ScanPushArgs } from './scan_args';
import { withFailingCheck } from '../../secrets/testing/failing_check';
import { ScanHubState, type ScanHubPort } from './scan_hub_state';

const ecKey = '6PfQu77ygVyJLZjfvMLyhLMQbYnu5uguoJJ4kMCLqWwPEdfpwANVS76gTX';
const btcAddress = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
const wifKey = 'KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617';

/**
 * Opens a hub and runs `initState`. `search` is the backend's answer, null for none, and `Hub`
 * lets a test pass in a freshly imported class in place of the usual one.
 */
function hub(push: ScanPushArgs = {}, search: SearchResult | null = null, Hub = ScanHubState) {
  const env = new FakeScreenEnv();
  const opened: [string, unknown][] = [];
  const port: ScanHubPort = {
    // Knows a single coin, 'btc', so any other code counts as not the wallet's own.
    ownCoin: (code) => (code === 'btc' ? { code, unit: [{ exponential: 8 }] } : null),
    coinInfo: (_w, _a, currency, txFee) => ({ currency, txFee }) as unknown as CoinInfo,
    search: vi.fn(async () => search),
    parseWalletSearchResult: (card) => Wallet.from(card),
    fetchPublicAddressDetail: async (list) => Wallet.from({ primary_address: String(list[0]['address']) }),
    hasWalletConnectCards: () => true,
    openWalletConnect: (uri) => void opened.push(['walletConnect', uri]),
    openScanSerialNumber: (key) => void opened.push(['scanSerialNumber', key]),
    // Records the keep switch next to the serial number, so a test sees whether the opener's
    // choice came through.
    openWallet: (w, kept) => void opened.push(['wallet', [w.serialNumber, kept]]),
    openPublicAddress: (w) => void opened.push(['publicAddress', w.primaryAddress]),
    openUnidentified: (text) => void opened.push(['unidentified', text]),
    relockAllowed: true,
    openAppSettings: () => void opened.push(['appSettings', null]),
  };
  // The arguments go through the real reader, so its defaults apply: an empty map gives the home
  // mode with `isWalletKept` true.
  const s = new Hub(env, readScanArgs(push as Record<string, unknown>), port);
  s.initState();
  return { s, env, port, opened };
}

describe('the scan hub', () => {
  // The stub's flag starts as true. It has to be false once the hub is open and true again after
  // `detach`, which shows that the earlier value is restored.
  it('clears the re-lock flag while open and gives back what it was', () => {
    const { s, port } = hub();
    expect(port.relockAllowed).toBe(false);
    s.detach();
    expect(port.relockAllowed).toBe(true);
  });

  // The form of the result depends on the mode: a normal scan takes 1Abc out of the link, a
  // recipient scan keeps the whole URI with its amount, and the multi-recipient scan returns a
  // list even for one address.
  it.each<[ScanPushArgs, string, unknown]>([
    [{ scanType: 'normal' }, 'https://www.orvanecrypto.com/a?addr=1Abc', '1Abc'],
    [{ scanType: 'send', currency: 'btc' }, 'bitcoin:1Abc?amount=1', 'bitcoin:1Abc?amount=1'],
    [{ scanType: 'multiSendOnly', currency: 'btc' }, '1Abc', ['1Abc']],
    [{ scanType: 'epk' }, ecKey, ecKey],
  ])('hands the value of a %o scan back', (push, text, want) => {
    const { s, env, opened } = hub(push);
    s.onCameraText(text);
    // A camera goes on reading until it is stopped, so a second text must change nothing; the
    // single pop below proves it.
    s.onCameraText('a second code');
    expect(env.calls).toEqual([{ op: 'pop', result: want }]);
    expect(opened).toEqual([]);
  });

  // Callers can tell the two endings apart: undefined from the home scan, an empty string from the
  // other modes.
  it('closes with nothing from the central scan and with "" from the others; a refused camera shows the page', () => {
    const home = hub();
    home.s.onClosePressed();
    expect(home.env.calls).toEqual([{ op: 'pop', result: undefined }]);
    const other = hub({ scanType: 'walletConnect' });
    // 'denied' leads to the permission page. The 'unavailable' further down is kept as an error to
    // show under the viewfinder, and `cameraRefused` stays false.
    other.s.onCameraError('denied');
    expect(other.s.cameraRefused).toBe(true);
    // the allow button opens the app's settings and leaves the page as it is
    other.s.onAllowPressed();
    expect(other.opened).toEqual([['appSettings', null]]);
    expect(other.s.cameraRefused).toBe(true);
    expect(other.env.calls).toEqual([]);
    // Closing the permission page ends the scan like the close button, so a WalletConnect scan
    // hands back "".
    other.s.onPermissionClosed();
    expect(other.env.calls).toEqual([{ op: 'pop', result: '' }]);
    const missing = hub();
    missing.s.onCameraError('unavailable');
    expect([missing.s.cameraRefused, missing.s.cameraError]).toEqual([false, 'unavailable']);
  });

  it('joins chained frames in the air-gap mode and shows how many it has', () => {
    const { s, env } = hub({ scanType: 'offline' });
    // bytes that do not compress, so the payload takes several frames
    let seed = 7;
    // A fixed seed gives the same bytes on each run. The seed stays below 2 ** 31, so `>> 16`
    // leaves 0 to 32767, up to four hex digits per element, irregular enough to need more than one
    // frame.
    const hex = Array.from({ length: 1500 }, () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) >> 16).toString(16));
    const text = encodePayloadText({ txHex: hex.join('') });
    const frames = framesOf('[#00042]', text);
    expect(frames.length).toBeGreaterThan(1);
    // Begins with the second frame, since a camera may join the chain at any point. The progress
    // counts the frames read, here 1, and not the position reached.
    s.onCameraText(frames[1]);
    expect(s.progress).toEqual({ read: 1, count: frames.length });
    expect(env.calls).toEqual([]);
    // Sends the whole chain, including the frame already read. The repeat must neither count twice
    // nor spoil the joined text, and the scan ends with one pop.
    for (const f of frames) s.onCameraText(f);
    expect(env.calls).toEqual([{ op: 'pop', result: `AirGap:[#00042]:${text}` }]);
  });

  // Three home scans, none of which needs a search: a key, a signing request in frames, and the
  // same request with an older `qrVersion`.
  it('opens the card addition for an EC-multiplied key, and key entry for an air-gap request', () => {
    const epk = hub();
    epk.s.onCameraText(ecKey);
    expect(epk.opened).toEqual([['scanSerialNumber', ecKey]]);

    const signing = hub();
    const payload = {
      address: '1Sender',
      currency: 'btc',
      toAddress: '1To',
      recipientList: ['1To'],
      amount: '5',
      txFee: '1',
      data: [],
      wallet: { primary_address: 'p', type: 3 },
      coinMap: { code: 'btc', unit: [{ exponential: 8 }] },
      qrVersion: 2,
    };
    // Nothing is awaited between the last frame and the assertion, so the key entry page has to
    // replace the scanner in the same call that completes the chain.
    for (const f of framesOf('[#00007]', encodePayloadText(payload))) signing.s.onCameraText(f);
    const [call] = signing.env.calls;
    expect(call).toMatchObject({ op: 'replace', name: '/passphrase', args: { qrId: '[#00007]', isOfflineSign: true } });

    const old = hub();
    // The spread comes first, so `qrVersion: 1` overrides the 2 of the payload. The text is also
    // sent whole instead of in frames, which the hub accepts as well.
    old.s.onCameraText(`AirGap:[#00007]:${encodePayloadText({ ...payload, qrVersion: 1 })}`);
    // A wrong version closes the scanner with nothing and gives the reason in an alert.
    expect(old.env.calls).toEqual([{ op: 'pop', result: undefined }]);
    expect(old.env.alerts.map((a) => a.message)).toEqual(['route_offline_wrong_qr_version']);
  });

  // Columns: name, the backend's answer, the pages opened through the port and the navigation
  // calls. Either of the last two is empty in each row, because a scan opens a page or closes, not
  // both.
  it.each<[string, SearchResult | null, [string, unknown][], unknown[]]>([
    ['a card', { type: 'cards', data: { serial_number: 'ORV1' } }, [['wallet', ['ORV1', false]]], []],
    ['addresses', { type: 'addresses', data: [{ address: '1W', currency: 'btc' }] }, [['publicAddress', '1W']], []],
    ['nothing known', { type: 'unknown', data: 'x' }, [['unidentified', `bitcoin:${btcAddress}?amount=2`]], []],
    ['no answer', null, [], [{ op: 'pop', result: undefined }]],
  ])('searches a keyword and follows %s', async (_name, answer, wantOpened, wantCalls) => {
    // Uses the older spelling of the keep switch. With `isWalletKept` absent the reader falls back
    // to it, so false arrives in the 'a card' row.
    const { s, env, port, opened } = hub({ scanType: 'home', isAddSwitchOn: false }, answer);
    s.onCameraText(`bitcoin:${btcAddress}?amount=2`);
    // Waits for the sum of both records, since the row without an answer opens nothing and ends in
    // a pop.
    await vi.waitFor(() => expect(opened.length + env.calls.length).toBeGreaterThan(0), { timeout: 30_000 });
    // The search gets the bare address, while the unidentified page in the third row still shows
    // the full URI with its amount.
    expect(port.search).toHaveBeenCalledWith(btcAddress);
    expect(opened).toEqual(wantOpened);
    expect(env.calls).toEqual(wantCalls);
  });

  // Keys and phrases as people really write, wrap or mistype them. Several are no longer valid:
  // '1f' 32 times is 64 hex digits and `slice(1)` leaves 63, and the altered WIF keeps its 52
  // characters with one of them replaced. They must be refused all the same, as a near miss still
  // gives most of the secret away.
  it.each<[string, string]>([
    ['a WIF', wifKey],
    ['a WIF in a bitcoin URI', `bitcoin:${wifKey}`],
    ['a WIF with a trailing newline', `${wifKey}\n`],
    ['a plain "6P" key', '6PRVWUbkzzsbcVac2qwfssoUJAN1Xhrg6bNk8J7Nzm5H7kxEbn2Nh2ZoGg'],
    ['a 0x hex key', `0x${'1f'.repeat(32)}`],
    ['a phrase joined by "-"', Array(12).fill('abandon').join('-')],
    ['a numbered phrase', [...Array<string>(11).fill('abandon'), 'about'].map((w, i) => `${i + 1}. ${w}`).join(' ')],
    ['a phrase one word a line, one mistyped', [...Array<string>(11).fill('abandon'), 'abuot'].join('\n')],
    ['an air-gap text that is a key', `AirGap:x:${wifKey}`],
    ['a WIF broken over two lines', `${wifKey.slice(0, 26)}\n${wifKey.slice(26)}`],
    ['a hex key in groups of four', `${'1f2e'.repeat(16).replace(/(.{4})/g, '$1 ')}`],
    ['a WIF with one character mistyped', `${wifKey.slice(0, 20)}x${wifKey.slice(21)}`],
    ['63 of a hex key’s digits', '1f'.repeat(32).slice(1)],
    ['a phrase in stems', [...Array<string>(11).fill('aban'), 'abou'].join(' ')],
  ])('never searches nor shows %s: the scan ends with the reason', async (_name, text) => {
    const { s, env, port, opened } = hub();
    s.onCameraText(text);
    // The refusal comes after the asynchronous check. Waiting for the pop makes the "not called"
    // below mean something, because by then the scan has ended.
    await vi.waitFor(() => expect(env.calls.length).toBeGreaterThan(0), { timeout: 30_000 });
    expect(port.search).not.toHaveBeenCalled();
    // The unidentified page would display the text, so for a secret even that page must stay
    // closed.
    expect(opened).toEqual([]);
    expect(env.calls).toEqual([{ op: 'pop', result: undefined }]);
    expect(env.alerts.map((a) => a.message)).toEqual(['route_search_secret_refused']);
  });

  it('searches nothing when the check cannot be loaded: the scan ends, saying the text could not be checked', async () => {
    // The class from this import is handed to `hub`, since the one imported at the top works with
    // a check that loads.
    const { ScanHubState: Fresh } = await withFailingCheck(() => import('./scan_hub_state'));
    const { s, env, port, opened } = hub({}, null, Fresh);
    s.onCameraText('ORV3DEMO0002');
    await vi.waitFor(() => expect(env.calls.length).toBeGreaterThan(0), { timeout: 30_000 });
    expect(port.search).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    // An unfinished check counts against the text: the scan ends as it does for a secret, but with
    // a message of its own.
    expect(env.calls).toEqual([{ op: 'pop', result: undefined }]);
    expect(env.alerts.map((a) => a.message)).toEqual(['common_secret_unchecked']);
  });

  it('shows a request of another chain as unidentified, searching nothing', async () => {
    const { s, port, opened } = hub();
    const text = 'ethereum:0x52908400098527886E0F7030069857D2E4169EE7@56';
    s.onCameraText(text);
    await vi.waitFor(() => expect(opened).toEqual([['unidentified', text]]), { timeout: 30_000 });
    expect(port.search).not.toHaveBeenCalled();
  });

  // Holds the backend's answer back, so that the hub can be closed between the question and the
  // reply.
  it('stops after the search when it has been closed meanwhile', async () => {
    let answer: (r: SearchResult | null) => void = () => undefined;
    const { s, port, opened } = hub();
    let asked = false;
    // Replaces the port's member after the hub was built, which works as long as the state calls
    // it through the port. The resolver is stored in `answer` for later.
    port.search = () => {
      asked = true;
      return new Promise((resolve) => (answer = resolve));
    };
    s.onCameraText('1Q');
    // Set within the call itself, before the check or the search has answered, so the loading
    // indicator appears at once.
    expect(s.busy).toBe(true);
    // `answer` does nothing until the search has been called; replying sooner would be lost and
    // the test would prove nothing.
    await vi.waitFor(() => expect(asked).toBe(true), { timeout: 30_000 });
    s.detach();
    answer({ type: 'unknown', data: '1Q' });
    await Promise.resolve();
    expect(opened).toEqual([]);
  });
});

describe('the native scanner view arguments', () => {
  // Each row lists only the keys that matter to it, as `toMatchObject` ignores the rest. Modes
  // without a native number give -1; WalletConnect, offline and bitcoinNft give 7, 8 and 9. The
  // epk row also shows that the serial number is read from the opener's `routeArgs`.
  it.each<[ScanPushArgs, Record<string, unknown>]>([
    [{}, { addWallet: true, multi: false }],
    [{ scanType: 'normal' }, { scanType: -1, isEpk: false, isSupportPrimaryAddr: false }],
    [
      { scanType: 'epk', routeArgs: { epkSerialNumber: 'ORV1' } },
      { scanType: -1, isEpk: true, sn: 'ORV1' },
    ],
    [
      { scanType: 'send', currency: 'btc' },
      { scanType: -1, isSupportPrimaryAddr: true, currency: 'btc' },
    ],
    [{ scanType: 'walletConnect' }, { scanType: 7, sn: null }],
    [{ scanType: 'offline' }, { scanType: 8 }],
    [
      { scanType: 'bitcoinNft', currency: 'btc' },
      { scanType: 9, isSupportPrimaryAddr: true },
    ],
    [
      { scanType: 'multiSendOnly', scannedList: ['1A'] },
      { multi: true, isMulti: true, isSupportPrimaryAddr: true, scannedList: ['1A'] },
    ],
  ])('%o', (push, want) => {
    // Runs the reader and the builder one after the other, so the rows cover the path from an
    // opener's map to the native one.
    expect(scannerViewArguments(readScanArgs(push as Record<string, unknown>), false)).toMatchObject({
      isDarkTheme: false,
      ...want,
    });
  });
});
