/*
 * Drives the passphrase step's state without its view: a fake app records pushes, alerts, dialogs
 * and pops, and a scripted `verify` stands for the backend. The cases follow the passphrase from
 * typing or pasting, through the printed-code check, to the encrypted-key step or the decryption
 * done here, and then check that the secrets have left the shared map. The free-form premium step
 * and the encrypted-key step's remount are run on the same fakes. Timers and pending replies move
 * only when a test calls `flushTimeouts` or `settle`, so the order of those calls matters. The
 * last group uses real key decryption on the card fixtures instead.
 */
import { scrypt } from '@noble/hashes/scrypt.js';
import { decrypt, setBip38Scrypt } from '../../../crypto/common/bip38';
import { wif } from '../../../crypto/common/wif';
import { cardFixtures } from '../../../../dev/backend/fixtures';
import { bytesToHex } from '../../../crypto/common/bytes';
import { HandedSecret, takeSecret, type KeyEntryMap } from './key_entry_flow';
import { PassphrasePanelState, type PassphrasePort } from './passphrase_panel_state';
import { ZelkPassphrasePanelState } from './zelk_passphrase_panel_state';
import { EPKPanelState } from '../epk_panel_state';
import { fakeApp, sendMap, settle, type FakeApp } from './testing/fake_key_entry';

/**
 * Five groups of four and four dashes make the 24 characters that enable Next. The first group,
 * 5678, is the code that `verify` receives.
 */
const good = '5678-QRST-UVWX-YZ23-4567';

type Reply = Record<string, unknown>;

/**
 * Builds a mounted step whose `verify` takes its replies from the front of the list, one per
 * request, and answers yes once the list is empty. A reply may be a promise, which keeps a check
 * running until the test resolves it.
 */
function passphraseStep(app: FakeApp, map: KeyEntryMap, replies: (Reply | Promise<Reply>)[]) {
  const verify = vi.fn(async () => replies.shift() ?? { ret: 'ok', data: { result: true } });
  const deps: PassphrasePort = { ...app.port, verify };
  const s = new PassphrasePanelState(app.env, map, deps);
  const input = { setText: vi.fn(), unfocus: vi.fn(), hasFocus: true };
  s.attachInput(input);
  s.initState();
  return { s, verify, input };
}

/** Types the text one character at a time, with the caret after each. */
function typeAll(s: PassphrasePanelState, text: string) {
  // The caret equals the length typed, so the check can start at the fourth character; further
  // characters start no second one while it runs.
  for (let i = 1; i <= text.length; i++) s.onPassphraseChanged(text.slice(0, i), i, true);
}

describe('the online printed-code check', () => {
  const ok = (data: Reply): Reply => ({ ret: 'ok', data });
  // Each row gives the backend's replies and what one press of Next must lead to. A "no" without a
  // count falls back to 10 attempts, which makes it a mismatch and not a lock, but that 10 is
  // never shown: the alert carries only a number the backend sent.
  it.each<[string, Reply[], { pushed: boolean; alert?: string; locked?: boolean }]>([
    ['a definite yes passes', [ok({ result: true })], { pushed: true }],
    [
      'no, attempts left: the serial message with the attempts left',
      [ok({ result: false, remaining_count: 3 })],
      {
        pushed: false,
        alert: 'route_send_passphrase_sn_alert_title:ORV3DEMO0002 route_send_passphrase_attempts_left:3',
      },
    ],
    [
      'no, no count: taken as attempts left',
      [ok({ result: false })],
      { pushed: false, alert: 'route_send_passphrase_sn_alert_title:ORV3DEMO0002' },
    ],
    [
      'no, none left: locked, no unchecked way on',
      [ok({ result: false, remaining_count: 0 })],
      { pushed: false, alert: 'route_send_passphrase_locked', locked: true },
    ],
    [
      'a failed request is no pass',
      [{ ret: 'fail', error: 'Request Timeout', statusCode: 504 }],
      { pushed: false, alert: 'route_send_passphrase_check_failed' },
    ],
    [
      '"ret" other than ok is no pass',
      [{ ret: 'error', data: { result: true } }],
      { pushed: false, alert: 'route_send_passphrase_check_failed' },
    ],
  ])('%s', async (_name, replies, want) => {
    const app = fakeApp();
    const { s, verify } = passphraseStep(app, sendMap(), replies);
    // With the caret at 24 typing starts no check, since that needs a caret from 4 to 23. The
    // single request therefore comes from Next.
    s.onPassphraseChanged(good, 24, false);
    await s._onNextButtonPressed();
    expect(verify).toHaveBeenCalledWith('ORV3DEMO0002', '1Demo', '5678', 3);
    expect(app.rec.pushes.map((p) => p.name)).toEqual(want.pushed ? ['/epk'] : []);
    expect(app.rec.alerts.map((a) => a.message)).toEqual(want.alert ? [want.alert] : []);
    expect(s._isLockedOut).toBe(want.locked ?? false);
    // A lock must hold: the second press stops before `verify`, so the request count stays at 1.
    if (want.locked) {
      expect(s.isNextEnabled).toBe(false);
      await s._onNextButtonPressed();
      expect(verify).toHaveBeenCalledTimes(1);
      expect(app.rec.pushes).toEqual([]);
    }
  });

  // A failed request leaves `_verifiedVcode` empty, so the second press sees an unanswered code
  // and sends a new request. Storing the code on failure would block the retry.
  it('after a failed request, Next asks again and goes on once the backend says yes', async () => {
    const app = fakeApp();
    const { s, verify } = passphraseStep(app, sendMap(), [{ ret: 'fail' }, { ret: 'ok', data: { result: true } }]);
    s.onPassphraseChanged(good, 24, false);
    await s._onNextButtonPressed();
    await s._onNextButtonPressed();
    expect(verify).toHaveBeenCalledTimes(2);
    expect(app.rec.pushes.map((p) => p.name)).toEqual(['/epk']);
  });

  // The check starts at the fourth character, and its "no" stores 5677 as answered. Both presses
  // of Next find that code already stored and only repeat the alert, which makes three alerts from
  // one request.
  it('a wrong code typed costs one attempt: Next reuses its answer, and says how many are left', async () => {
    const app = fakeApp();
    const no = (left: number): Reply => ({ ret: 'ok', data: { result: false, remaining_count: left } });
    const { s, verify } = passphraseStep(app, sendMap(), [no(4)]);
    const wrong = '5677-QRST-UVWX-YZ23-4567';
    typeAll(s, wrong);
    await settle();
    await s._onNextButtonPressed();
    await s._onNextButtonPressed();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(app.rec.pushes).toEqual([]);
    const told = 'route_send_passphrase_sn_alert_title:ORV3DEMO0002 route_send_passphrase_attempts_left:4';
    expect(app.rec.alerts.map((a) => a.message)).toEqual([told, told, told]);
    // another code is asked about once, and the good one goes on
    s.onPassphraseChanged(good.slice(0, 5), 5, true);
    await settle();
    s.onPassphraseChanged(good, 24, false);
    await s._onNextButtonPressed();
    expect(verify).toHaveBeenCalledTimes(2);
    expect(app.rec.pushes.map((p) => p.name)).toEqual(['/epk']);
  });

  // The caret reaches only 3 with "567", below the 4 that starts a check. After the yes for 5678,
  // characters 6 to 12 leave the first group alone and send nothing.
  it('runs once per distinct code while typing, from the caret past the first group; a new code checks again', async () => {
    const app = fakeApp();
    const { s, verify } = passphraseStep(app, sendMap(), []);
    typeAll(s, '567');
    expect(verify).not.toHaveBeenCalled();
    s.onPassphraseChanged('5678-', 5, true);
    await settle();
    for (let i = 6; i <= 12; i++) s.onPassphraseChanged(good.slice(0, i), i, true);
    await settle();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(s._isVerified).toBe(true);
    // an edit inside the first group gives a new code
    s.onPassphraseChanged('5679-QRST-UV', 3, true);
    expect(s._isVerified).toBe(false);
    s.onPassphraseChanged('5679-QRST-UV', 4, true);
    await settle();
    expect(verify).toHaveBeenCalledTimes(2);
    expect(verify).toHaveBeenLastCalledWith('ORV3DEMO0002', '1Demo', '5679', 3);
  });

  it('Next is enabled at 24 characters only, and not while a check runs', async () => {
    const app = fakeApp();
    let answer: (r: Reply) => void = () => {};
    // The promise's executor runs at once, so `answer` is already the real resolver when the step
    // is built.
    const pending = new Promise<Reply>((resolve) => (answer = resolve));
    const { s } = passphraseStep(app, sendMap(), [pending]);
    // The caret at 23 is the last place where typing starts a check; this one stays open until
    // `answer` is called.
    s.onPassphraseChanged(good.slice(0, 23), 23, true);
    await settle();
    expect(s.isNextEnabled).toBe(false);
    // The text is now complete, so only the running check still keeps Next disabled.
    s.onPassphraseChanged(good, 24, false);
    expect(s._isVerifying).toBe(true);
    expect(s.isNextEnabled).toBe(false);
    answer({ ret: 'ok', data: { result: true } });
    await settle();
    expect(s.isNextEnabled).toBe(true);
  });

  // The step adds no alert of its own for `noNetwork`; the message comes from the port's
  // connectivity check.
  it('without a network nothing is sent and Next does not go on', async () => {
    const app = fakeApp();
    app.online.value = false;
    const { s, verify } = passphraseStep(app, sendMap(), []);
    s.onPassphraseChanged(good, 24, false);
    await s._onNextButtonPressed();
    expect(verify).not.toHaveBeenCalled();
    expect(app.rec.pushes).toEqual([]);
    expect(app.rec.alerts.map((a) => a.message)).toContain('common_network_no_connection');
  });

  // Offline signing with the network off counts the online check as passed without a request, so
  // the check on the passphrase itself alone decides. The refusal shows the serial message without
  // a count, because no backend reply gave one.
  it.each<[string, string, boolean]>([
    ['a digit in 4th place needs no letter', good, true],
    // the letter at position 3 does not fit the rest
    ['a wrong check letter is refused', '123A-BCDE-FGHJ-KLMN-PQRT', false],
  ])('offline signing without a network: %s, and no request is sent', async (_name, text, pushed) => {
    const app = fakeApp();
    app.online.value = false;
    const { s, verify } = passphraseStep(app, sendMap({ isOfflineSign: true }), []);
    app.flushTimeouts();
    await settle();
    s.onPassphraseChanged(text, 24, false);
    await s._onNextButtonPressed();
    expect(verify).not.toHaveBeenCalled();
    expect(app.rec.pushes.length).toBe(pushed ? 1 : 0);
    if (!pushed) expect(app.rec.alerts.at(-1)?.message).toBe('route_send_passphrase_sn_alert_title:ORV3DEMO0002');
  });
});

describe('the hand-over to the encrypted-key step and back', () => {
  it('puts the passphrase in the map for "/epk" only, and a false back shows the serial dialog', async () => {
    const app = fakeApp();
    const seen: KeyEntryMap[] = [];
    let handed: HandedSecret | null = null;
    // Replaces the push to copy the map while the next step would be open. The copy is shallow, so
    // `seen` and `handed` share one holder, and emptying it later shows through both.
    app.pushNamed = async <T>(_name: string, map: KeyEntryMap) => {
      seen.push({ ...map });
      handed = map['passphrase'] as HandedSecret;
      // False is the result that makes the step show the serial dialog on return.
      return false as T;
    };
    const map = sendMap();
    const { s } = passphraseStep(app, map, []);
    s.onPassphraseChanged(good, 24, false);
    await s._onNextButtonPressed();
    // handed on in a holder, which is emptied once the step is back: a copy of the map then holds nothing
    expect(seen[0]['passphrase']).toBeInstanceOf(HandedSecret);
    expect(JSON.stringify(seen[0]['passphrase'])).not.toContain(good);
    expect(handed!.take()).toBe('');
    expect(map).not.toHaveProperty('passphrase');
    expect(app.rec.dialogs.map((d) => d.message)).toEqual(['route_send_epk_sn_alert_error:ORV3DEMO0002']);
    expect(app.rec.keyboards.at(-1)).toBe(true);
    // the passphrase stays for correction
    expect(s.passphraseLength).toBe(24);
  });

  it('message signing: the signature from "/epk" goes up to the caller', async () => {
    const app = fakeApp();
    // What the fake push returns, as if the encrypted-key step had signed.
    app.nextResult.value = '0xsig';
    const { s } = passphraseStep(app, { isSignMessage: true, wallet: sendMap()['wallet'] }, []);
    s.onPassphraseChanged(good, 24, false);
    await s._onNextButtonPressed();
    expect(app.rec.pops).toEqual(['0xsig']);
  });

  it('encrypted key first: decrypts and signs here, and the map then holds txInfo without either secret', async () => {
    const app = fakeApp();
    // `initState` moves this key out of the map into the step, so decryption uses the step's own
    // copy.
    const map = sendMap({ isEPKFirst: true, epk: '6Pcoin' });
    const { s } = passphraseStep(app, map, []);
    s.onPassphraseChanged(good, 24, false);
    await s._onNextButtonPressed();
    expect(app.port.decrypt).toHaveBeenCalledWith('6Pcoin', good);
    // Without `isAccelerate` in the map, the screens are removed back to "/send".
    expect(app.rec.replaced).toEqual([
      { name: '/sendConfirm', upTo: '/send', keys: expect.arrayContaining(['txInfo']) },
    ]);
    expect(Object.keys(map)).not.toEqual(expect.arrayContaining(['epk']));
    expect(map).not.toHaveProperty('passphrase');
  });

  it('the step going away takes every secret out of the map', () => {
    const app = fakeApp();
    const map = sendMap({ passphrase: good, epk: '6P' });
    const { s } = passphraseStep(app, map, []);
    s.onPassphraseChanged(good, 24, false);
    // Detaching alone does not clear the step's secrets; that waits for a timeout, which the next
    // line runs. The delay is what lets a remount keep them.
    s.detach();
    app.flushTimeouts();
    expect(map).not.toHaveProperty('passphrase');
    expect(map).not.toHaveProperty('epk');
    expect(s.passphraseLength).toBe(0);
    // Private `#` fields do not appear in JSON, so this catches a copy of the passphrase in a
    // public field.
    expect(JSON.stringify(s)).not.toContain(good);
  });
});

it('a development remount (detach, then mount again at once) keeps the passphrase handed on', async () => {
  const app = fakeApp();
  const map = sendMap({ passphrase: good });
  // The encrypted-key step needs more of its port than the shared fake offers; these stubs only
  // complete it.
  const epk = new EPKPanelState(app.env, map, {
    ...app.port,
    scanEncryptedKey: async () => '',
    pushOrder: async () => ({ ok: true, data: {}, body: { ret: 'ok' } }),
    lookupPayment: async () => ({ ok: false, data: null, body: {} }),
    reportRefusal: () => {},
    showOrderResult: () => {},
  });
  epk.initState();
  // the map gives the passphrase up as soon as the step is up
  expect(map).not.toHaveProperty('passphrase');
  // The order is the point: the second `initState` comes before the timeouts run, so the pending
  // clearing must not wipe the passphrase. The map no longer holds it, so the step's own copy is
  // the only one left.
  epk.detach();
  epk.initState();
  app.flushTimeouts();
  await epk._onConfirmButtonPressed('6Pkey', false);
  expect(app.port.decrypt).toHaveBeenCalledWith('6Pkey', good);
});

describe('paste', () => {
  // Input that is nearly right is refused, not repaired: no upper-casing, no added dash, no
  // trimming. `replace` with a string takes out only the first dash, which leaves 23 characters.
  it.each<[string, string, string | null]>([
    ['a passphrase', good, null],
    ['lower case', good.toLowerCase(), 'route_send_epk_clipboard_error'],
    ['a missing "-"', good.replace('-', ''), 'route_send_epk_clipboard_error'],
    ['surrounding blanks', ` ${good} `, 'route_send_epk_clipboard_error'],
    ['nothing', '', 'route_send_epk_clipboard_empty'],
  ])('%s', async (_name, clip, alert) => {
    const app = fakeApp();
    app.clipboard.text = clip;
    const { s, input } = passphraseStep(app, sendMap(), []);
    await s._onPastePressed();
    expect(app.rec.alerts.map((a) => a.message)).toEqual(alert ? [alert] : []);
    expect(s.passphraseLength).toBe(alert ? 0 : 24);
    // The step stores the pasted text itself and then sets the field, which does not report the
    // change back. A refused paste touches neither.
    expect(input.setText).toHaveBeenCalledTimes(alert ? 0 : 1);
    // read once, then cleared
    expect(app.clipboard.text).toBe('');
  });
});

describe('the premium-card step', () => {
  it('detour: a wrong passphrase alerts without a serial number and enables Next again; a right one returns the key', async () => {
    // Read by `decrypt` at each call, so switching it between the two presses turns the same input
    // from wrong to right.
    let right = false;
    const app = fakeApp({
      decrypt: async () => {
        if (!right) throw new Error('Invalid BIP38 passphrase');
        return 'L1key';
      },
    });
    // There is no wallet in this map, so the alert has no serial number to name.
    const map: KeyEntryMap = { isBIP38AndNotWallet: true, epk: '6Pkey', pubAddr: {} };
    const s = new ZelkPassphrasePanelState(app.env, map, app.port);
    s.initState();
    s._onTextInputChange('free form');
    await s._onNextButtonPressed();
    expect(app.rec.alerts.map((a) => a.message)).toEqual(['route_send_pk_passphrase_error']);
    expect(s.isNextEnabled).toBe(true);
    right = true;
    // Nothing is typed again: the text must survive the failed attempt.
    await s._onNextButtonPressed();
    expect(app.rec.pops).toEqual(['L1key']);
    expect(map).not.toHaveProperty('epk');
  });

  it('card step: the passphrase goes to "/epk" exactly as typed', async () => {
    const app = fakeApp();
    const seen: unknown[] = [];
    app.pushNamed = async <T>(_n: string, m: KeyEntryMap) => {
      // as the encrypted-key step takes it
      seen.push(takeSecret(m, 'passphrase'));
      return undefined as T;
    };
    const map = sendMap();
    const s = new ZelkPassphrasePanelState(app.env, map, app.port);
    s.initState();
    // The outer blanks and the capital are part of the passphrase; trimming or changing case would
    // give a different key.
    s._onTextInputChange(' Pass phrase ');
    await s._onNextButtonPressed();
    expect(seen).toEqual([' Pass phrase ']);
    expect(map).not.toHaveProperty('passphrase');
  });
});

describe('the demo cards open with their printed passphrase', () => {
  // Sets the scrypt function for the whole bip38 module, with the cost values of the BIP38
  // standard. At N 16384 and r 8 one run needs about 16 MiB, hence the 20-second limits below.
  // `afterAll` takes the function out again.
  beforeAll(() =>
    setBip38Scrypt(async (password, salt, dkLen) => scrypt(password, salt, { N: 16384, r: 8, p: 8, dkLen })),
  );
  afterAll(() => setBip38Scrypt(null));

  // Each fixture becomes a pair, so the serial number fills the test's title and the card itself
  // arrives as the second argument.
  it.each(cardFixtures.map((c) => [c.serialNumber, c] as const))(
    '%s',
    async (_sn, card) => {
      const key = await decrypt(card.encryptedKey!, card.passphrase);
      expect(bytesToHex(wif.decode(key).privateKey)).toBe(card.privateKeyHex);
      // The flag in the WIF matters beside the key bytes: it says which form of the public key,
      // and so which address, belongs to the key.
      expect(wif.decode(key).compressed).toBe(true);
    },
    20_000,
  );

  it("the premium card's dashes belong to its free-form passphrase: without them the key does not open", async () => {
    const zelk = cardFixtures.find((c) => c.type === 2)!;
    // A precondition: with no dash to remove, the text below would stay the same and the key would
    // open.
    expect(zelk.passphrase).toContain('-');
    await expect(decrypt(zelk.encryptedKey!, zelk.passphrase.replace(/-/g, ''))).rejects.toThrow();
  }, 20_000);

  it('and not with another card passphrase', async () => {
    // Needs at least two fixtures with different passphrases. BIP38 carries a hash of the address,
    // so a wrong passphrase is detected and does not yield a wrong key.
    const [a, b] = cardFixtures;
    await expect(decrypt(a.encryptedKey!, b.passphrase)).rejects.toThrow();
  }, 20_000);
});
