/*
 * Drives the card search, serial number and passphrase states directly, with a fake screen
 * environment and stub ports in place of rendering and network. The stubs record what was asked
 * and return prepared replies, so the tests can compare the requests sent with the alerts shown
 * and the screens pushed. A push stays pending until the environment answers it. Tests that expect
 * one therefore start the action, let promises settle, inspect the push, answer it and then await
 * the action.
 */
import { describe, expect, it } from 'vitest';
import { ECPair } from '../../crypto/common/ecpair';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Wallet } from '../../models/wallet';
import { HandedSecret } from '../send/send_passphrase/key_entry_flow';
import { ImportAddressState, ImportSerialNumberState, keywordOf, type CardSearchPort } from './import_address_state';
import { readImportPassphraseArgs } from './import_args';
import { ImportPassphraseState, type PassphrasePort } from './import_passphrase_state';
import type { Reply } from './sweep_discovery';
import { loadSecretCheck } from '../../secrets/secret_guard';
import { withFailingCheck } from '../../secrets/testing/failing_check';

// the secret check loaded once, so a search waits for it no longer than a turn of the event loop
beforeAll(async () => {
  // Loading goes through a dynamic step, so without this wait the first search could still be
  // pending when a test inspects its result after one settle.
  await loadSecretCheck();
});

/**
 * A zero timeout fires after the queued promise callbacks have run, so a chain of already resolved
 * stub replies is finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Builds a new wallet per call so tests share no object; the hashedId is the one value set on top
 * of the defaults.
 */
const wallet = () => Object.assign(new Wallet(), { hashedId: 'hd_dest' });

describe('card address entry', () => {
  // Pairs of raw input and expected keyword, where null means there is nothing to search. Scheme,
  // query and outer spaces are dropped, and "a:b:c" yields its second part, "b". An ethereum
  // request passes with chain 1 and fails with chain 56. A bitcoin address with its last character
  // altered fails, as does a bitcoin address under the litecoin scheme.
  it.each([
    ['1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH', '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH'],
    ['bitcoin:1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH', '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH'],
    ['bitcoin:1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH?amount=1', '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH'],
    ['a:b:c', 'b'],
    ['  addr  ', 'addr'],
    ['ethereum:0x52908400098527886E0F7030069857D2E4169EE7@1', '0x52908400098527886E0F7030069857D2E4169EE7'],
    ['ethereum:0x52908400098527886E0F7030069857D2E4169EE7@56', null],
    ['bitcoin:1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMx', null],
    ['litecoin:1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH', null],
  ])('the keyword of %s', (text, keyword) => expect(keywordOf(text)).toBe(keyword));

  // Builds an initialised search state whose every search gets the same reply, while asked
  // collects the keywords in order. The serial lookup fails by default because these tests stop
  // before that step.
  function address(answer: Reply, State = ImportAddressState) {
    const asked: string[] = [];
    const port: CardSearchPort = {
      search: (k) => {
        asked.push(k);
        return Promise.resolve(answer);
      },
      searchSN: () => Promise.resolve({ ok: false, data: null }),
    };
    const env = new FakeScreenEnv();
    const s = new State(env, { toWallet: wallet(), arguments: {} }, port);
    s.initState();
    return { s, env, asked };
  }

  it('a found card opens the passphrase step with its values, empty addresses left out', async () => {
    // The second address entry is empty on purpose: it must be gone from the pushed arguments,
    // while the first one survives.
    const card = {
      serial_number: 'ORV1',
      primary_address: 'bc1qprimary',
      hashed_id: 'hd_card',
      product_info: { type: 1 },
      address_list: [
        { address: 'bc1qprimary', currency: 'btc', balance_str: '5' },
        { address: '', currency: 'eth' },
      ],
    };
    // Two cards come back, and the pushed values must be those of the first, ORV1.
    const { s, env, asked } = address({ ok: true, data: { cards: [card, { serial_number: 'other' }] } });
    s.onAddressChanged('bitcoin:bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4?amount=2');
    // Not awaited here, because the search finishes after the pushed screen is answered; awaiting
    // at once would hang the test.
    const done = s.onSearchPressed();
    expect(s.busy).toBe(true);
    await settle();
    const push = env.callsOf('push')[0];
    expect(push.name).toBe('/importPassphrase');
    // toMatchObject ignores extra fields, but an array must have the same length, so a list of one
    // entry proves that the empty eth address was removed.
    expect(push.args).toMatchObject({
      serialNumber: 'ORV1',
      primaryAddress: 'bc1qprimary',
      hashedId: 'hd_card',
      type: 1,
      addressList: [{ address: 'bc1qprimary', currency: 'btc' }],
      arguments: {},
    });
    // Answering the push stands for the user coming back from the passphrase step, and it lets the
    // search end and busy fall to false.
    env.answer();
    await done;
    // The keyword sent has lost both the "bitcoin:" prefix and the "?amount=2" query.
    expect(asked).toEqual(['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4']);
    expect(s.busy).toBe(false);
  });

  // Inputs that must be stopped before any request leaves. The phrase row builds twelve numbered
  // lines, eleven "abandon" and a final "about". Key material gets its own message, while the
  // request for chain 56 gets the ordinary invalid address alert.
  it.each<[string, string, string]>([
    ['a WIF', 'bitcoin:KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617', 'route_search_secret_refused'],
    [
      'a numbered phrase, one word a line',
      [...Array<string>(11).fill('abandon'), 'about'].map((w, i) => `${i + 1}) ${w}`).join('\n'),
      'route_search_secret_refused',
    ],
    [
      'a WIF broken over two lines',
      'KwdMAjGmerYanjeui5SHS7Jkmp\nZvVipYvB2LJGU1ZxJwYvP98617',
      'route_search_secret_refused',
    ],
    [
      'a WIF without its last character',
      'KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP9861',
      'route_search_secret_refused',
    ],
    [
      'a request of another chain',
      'ethereum:0x52908400098527886E0F7030069857D2E4169EE7@56',
      'route_send_tx_form_alert_invalid_address',
    ],
  ])('%s is never searched', async (_n, text, message) => {
    // The reply is a successful but empty one, which would also end in the invalid address alert.
    // For the last row the empty asked list is therefore the real proof that no search took place.
    const { s, env, asked } = address({ ok: true, data: { cards: [], addresses: [] } });
    await s.onValidateAddressInfo(text);
    expect(asked).toEqual([]);
    expect(env.alerts.map((a) => a.message)).toEqual([message]);
    expect(s.busy).toBe(false);
  });

  // A failed request and a reply without matches give the same alert. An address that is known
  // without a card leads on to the serial number step instead.
  it.each([
    ['a failed search', { ok: false, data: null }, 'alert'],
    ['neither card nor address', { ok: true, data: { cards: [], addresses: [] } }, 'alert'],
    ['an address but no card', { ok: true, data: { cards: [], addresses: [{ address: 'x' }] } }, '/importSerialNumber'],
  ])('%s', async (_n, answer, outcome) => {
    const { s, env } = address(answer as Reply);
    const done = s.onValidateAddressInfo('x');
    await settle();
    // In the alert cases nothing was pushed, so there is nothing to answer; the other case needs
    // an answer before done can resolve.
    if (outcome === 'alert') {
      expect(env.alerts.map((a) => a.message)).toEqual(['route_send_tx_form_alert_invalid_address']);
    } else {
      expect(env.callsOf('push').map((p) => p.name)).toEqual([outcome]);
      env.answer();
    }
    await done;
    expect(s.busy).toBe(false);
  });

  // Uses its own port because the serial lookup, and not the card search, is what gets recorded
  // here.
  it('the serial number goes to the account lookup once it is complete; a miss empties it', async () => {
    const asked: string[] = [];
    const port: CardSearchPort = {
      search: () => Promise.resolve({ ok: false, data: null }),
      searchSN: (sn) => {
        asked.push(sn);
        return Promise.resolve({ ok: false, data: null });
      },
    };
    const env = new FakeScreenEnv();
    const s = new ImportSerialNumberState(env, { toWallet: wallet(), arguments: {} }, port);
    s.initState();
    // Seven characters are too few and eight are enough, so Next opens between "ORV1234" and
    // "ORV12345".
    s.onSerialNumberInput('ORV1234');
    expect(s.canGoNext).toBe(false);
    s.onSerialNumberInput('ORV12345');
    expect(s.canGoNext).toBe(true);
    // characters that would change the request path are never sent
    s.onSerialNumberInput('../12345');
    // "../12345" also has eight characters, which shows that length alone does not make a serial
    // number complete.
    expect(s.canGoNext).toBe(false);
    s.onSerialNumberInput('ORV12345');
    let cleared = 0;
    // The callback lets the state empty the visible input as well as its own value; the counter
    // proves it ran exactly once for the miss.
    await s.onValidateSN(() => cleared++);
    expect(asked).toEqual(['ORV12345']);
    expect(cleared).toBe(1);
    expect(s.serialNumber).toBe('');
    expect(env.alerts.map((a) => a.message)).toEqual(['route_wallet_import_serial_number_invalid_label']);
  });
});

describe('when the check cannot be loaded', () => {
  // Records the request before failing it, so an empty list afterwards means the port was not
  // called at all. The void drops the number that push returns.
  const port = (asked: string[]): CardSearchPort => ({
    search: (k) => Promise.resolve(void asked.push(k)).then(() => ({ ok: false, data: null })),
    searchSN: (sn) => Promise.resolve(void asked.push(sn)).then(() => ({ ok: false, data: null })),
  });

  it('an address is not searched and stays in the field, saying it could not be checked', async () => {
    // The state class has to come from the import made inside the helper; the one imported at the
    // top belongs with the check that beforeAll has already loaded.
    const { ImportAddressState: Fresh } = await withFailingCheck(() => import('./import_address_state'));
    const asked: string[] = [];
    const env = new FakeScreenEnv();
    const s = new Fresh(env, { toWallet: wallet(), arguments: {} }, port(asked));
    s.initState();
    // The address is well formed, so the failed check is the sole reason for stopping, and the
    // text is kept so the user can try again.
    s.onAddressChanged('1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH');
    await s.onSearchPressed();
    expect(asked).toEqual([]);
    expect([s.addressText, s.busy]).toEqual(['1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH', false]);
    expect(env.alerts.map((a) => a.message)).toEqual(['common_secret_unchecked']);
  });

  it('a serial number is not looked up, and the reason is that it could not be checked', async () => {
    const { ImportSerialNumberState: Fresh } = await withFailingCheck(() => import('./import_address_state'));
    const asked: string[] = [];
    const env = new FakeScreenEnv();
    const s = new Fresh(env, { toWallet: wallet(), arguments: {} }, port(asked));
    s.initState();
    s.onSerialNumberInput('ORV12345');
    await s.onValidateSN(() => undefined);
    expect([asked, s.busy]).toEqual([[], false]);
    // The alert differs from the one for an unknown serial number, because no lookup has said
    // anything about this number.
    expect(env.alerts.map((a) => a.message)).toEqual(['common_secret_unchecked']);
  });
});

// A printed passphrase whose fourth character is a digit: the online check alone decides.
const DIGIT_FORM = '1234-ABCD-EFGH-JKLM-NPQR';

/**
 * Builds an initialised passphrase state from overrides laid over a minimal argument map. Replies
 * are used up in order, one per verify call, and once they run out a call gets a failed reply. The
 * vibration count is returned as a function because a plain number would be copied at zero.
 */
function passphrase(over: Record<string, unknown>, answers: Reply[], online = true) {
  const asked: string[] = [];
  let vibrations = 0;
  const port: PassphrasePort = {
    verify: (_sn, _pa, vcode) => {
      asked.push(vcode);
      return Promise.resolve(answers.shift() ?? { ok: false, data: null });
    },
    checkConnectivity: () => online,
    // Resolves for the word "right" alone and returns the encrypted key it was given as the
    // address, so a test can see which key reached the decryption.
    unlockBip38: (epk, p) =>
      p === 'right'
        ? Promise.resolve({
            keyPair: ECPair.fromWIF('KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWn'),
            addrList: [{ address: epk, currency: 'btc' }],
          })
        : Promise.reject(new Error('Invalid BIP38 passphrase')),
    vibrate: () => void vibrations++,
  };
  const env = new FakeScreenEnv();
  const args = readImportPassphraseArgs({ toWallet: wallet(), arguments: {}, ...over });
  const s = new ImportPassphraseState(env, args, port);
  s.initState();
  return { s, env, asked, vibrations: () => vibrations };
}

const card1 = { serialNumber: 'ORV1', primaryAddress: 'bc1qprimary', type: 1 };
const pass = { ok: true, data: { result: true, remaining_count: 5 } };
/**
 * Leaves the count out entirely when none is given. The comparison with undefined matters, since
 * reject(0) must still send a zero.
 */
const reject = (remaining?: number) => ({
  ok: true,
  data: remaining === undefined ? { result: false } : { result: false, remaining_count: remaining },
});

describe('card passphrase step', () => {
  it('a kind-1 card passes on an accepted check and hands the passphrase on in a holder', async () => {
    const { s, env, asked } = passphrase(card1, [pass]);
    // Typing the code already starts the check, and pressing Next right after must join that
    // request instead of sending a second one.
    s.onPrintedChanged(DIGIT_FORM, 24);
    const done = s.onNextPressed();
    await settle();
    // typing and Next shared one request
    expect(asked).toEqual(['1234']);
    const push = env.callsOf('push')[0];
    env.answer();
    await done;
    expect(push.name).toBe('/importPrivateKey');
    expect(push.args?.['isOrvane']).toBe(true);
    // The passphrase travels in a holder and not as plain text in the route arguments; take()
    // hands out the value.
    const secret = push.args?.['passphrase'] as HandedSecret;
    expect(secret).toBeInstanceOf(HandedSecret);
    expect(secret.take()).toBe(DIGIT_FORM);
  });

  it.each([
    ['offline', [], false],
    ['an unanswered request', [{ ok: false, data: null }], true],
  ])('%s never counts as passed', async (_n, answers, online) => {
    // Awaiting Next directly works because no push may happen here; a push would leave this
    // waiting for an answer.
    const { s, env } = passphrase(card1, answers as Reply[], online);
    s.onPrintedChanged(DIGIT_FORM, 24);
    await s.onNextPressed();
    expect(env.callsOf('push')).toEqual([]);
  });

  it('without a primary address a kind-1 card goes on to the key step, whose decryption proves the passphrase', async () => {
    // Null overrides the address of card1, and with no replies prepared, any verify call would
    // show up in asked.
    const { s, env, asked } = passphrase({ ...card1, primaryAddress: null }, []);
    s.onPrintedChanged(DIGIT_FORM, 24);
    const done = s.onNextPressed();
    await settle();
    expect(asked).toEqual([]);
    // never "wrong passphrase" for a check that was not made
    expect(env.alerts.map((a) => a.message)).not.toContain('route_send_passphrase_alert_title');
    const [push] = env.callsOf('push');
    expect(push.name).toBe('/importPrivateKey');
    expect((push.args?.['passphrase'] as HandedSecret).take()).toBe(DIGIT_FORM);
    env.answer();
    await done;
  });

  it('without a primary address a letter-form passphrase with a wrong check letter is still refused', async () => {
    const { s, env } = passphrase({ ...card1, primaryAddress: null }, []);
    // the fourth character is a letter: the local check letter decides, and "X" is not it
    s.onPrintedChanged('123X-ABCD-EFGH-JKLM-NPQR', 24);
    await s.onNextPressed();
    expect(env.callsOf('push')).toEqual([]);
    expect(env.alerts.map((a) => a.message)).toEqual(['route_send_passphrase_alert_title']);
  });

  it('no attempts left ends the checks and Next never passes again', async () => {
    // One rejection with zero attempts remaining is enough: the second Next must end without a
    // request, so asked still holds a single code.
    const { s, env, asked } = passphrase(card1, [reject(0)]);
    s.onPrintedChanged(DIGIT_FORM, 24);
    await s.onNextPressed();
    expect(s.attemptsLeft).toBe(false);
    await s.onNextPressed();
    expect(asked).toEqual(['1234']);
    expect(env.callsOf('push')).toEqual([]);
  });

  it('a rejection without a count keeps the checks on; a changed printed code drops an acceptance', async () => {
    // The three replies belong to the codes 1234, 1235 and 1236 in that order: a rejection, then
    // two acceptances.
    const { s, asked } = passphrase(card1, [reject(), pass, pass]);
    s.onPrintedChanged(DIGIT_FORM, 24);
    await s.check();
    expect(s.attemptsLeft).toBe(true);
    s.onPrintedChanged('1235-ABCD-EFGH-JKLM-NPQR', 4);
    await s.check();
    expect(s.accepted).toBe(true);
    // Acceptance belongs to the first four characters. Going from 1235 to 1236 drops it at once,
    // before a new check has run.
    s.onPrintedChanged('1236-ABCD-EFGH-JKLM-NPQR', 4);
    expect(s.accepted).toBe(false);
    // later characters change nothing
    await s.check();
    // Just the last character differs, R to X, so the acceptance of 1236 stands and no fourth
    // request is made.
    s.onPrintedChanged('1236-ABCD-EFGH-JKLM-NPQX', 24);
    expect(s.accepted).toBe(true);
    expect(asked).toEqual(['1234', '1235', '1236']);
  });

  it('kind 2 takes any passphrase without a check; kinds 5 and the others need the 24 characters', async () => {
    // A single character is enough for kind 2, while the kind 5 card below stays blocked with 9 of
    // its 24 characters.
    const zelk = passphrase({ serialNumber: 'ORV2', type: 2 }, []);
    zelk.s.onFreeFormChanged('x');
    expect(zelk.s.canGoNext).toBe(true);
    const done = zelk.s.onNextPressed();
    await settle();
    expect(zelk.asked).toEqual([]);
    expect(zelk.env.callsOf('push')).toHaveLength(1);
    zelk.env.answer();
    await done;
    const above = passphrase({ serialNumber: 'ORV5', type: 5 }, []);
    above.s.onPrintedChanged('1234-ABCD', 9);
    expect(above.s.canGoNext).toBe(false);
  });

  // The format is five groups of four joined by dashes, 24 characters in all. The fourth character
  // may be a digit or a letter, but a letter in third place, lower case or missing dashes are
  // refused.
  it.each([
    ['1234-ABCD-EFGH-JKLM-NPQR', true],
    ['123A-ABCD-EFGH-JKLM-NPQR', true],
    ['1234-abcd-EFGH-JKLM-NPQR', false],
    ['1234ABCDEFGHJKLMNPQR', false],
    ['12A4-ABCD-EFGH-JKLM-NPQR', false],
  ])('pasting %s into the 24-character field: accepted %s', async (text, accepted) => {
    const { s, env } = passphrase(card1, []);
    await env.clipboard.writeText(text);
    let filled = '';
    // The callback runs for an accepted paste, so filled staying empty means the text was refused.
    await s.onPastePressed((t) => (filled = t));
    expect(filled !== '').toBe(accepted);
    if (!accepted) expect(env.alerts.map((a) => a.message)).toEqual(['route_send_epk_clipboard_error']);
    // read once, then gone from the clipboard, whether it was taken or not
    expect(await env.clipboard.readText()).toBe('');
  });
});

describe('BIP38 passphrase step', () => {
  it('a wrong passphrase alerts and keeps the key for another try; the right one closes with the key pair', async () => {
    // The key is handed over in a holder, yet it must outlive a failed attempt, because the user
    // may retype the passphrase.
    const { s, env } = passphrase({ isBIP38AndNotWallet: true, epk: new HandedSecret('6Pkey') }, []);
    s.onFreeFormChanged('wrong');
    await s.onNextPressed();
    expect(env.alerts.map((a) => a.message)).toEqual(['route_send_epk_alert_error']);
    expect(s.enabled).toBe(true);
    s.onFreeFormChanged('right');
    await s.onNextPressed();
    const pop = env.callsOf('pop')[0];
    // The stub echoes its key as the address, so "6Pkey" here shows that the second attempt still
    // had the original key.
    expect((pop.result as { addrList: unknown[] }).addrList).toEqual([{ address: '6Pkey', currency: 'btc' }]);
    expect(s.passphrase).toBe('');
  });

  it('a BIP38 request needs its key', () => {
    // Fails while the arguments are being read, before a state exists that would have nothing to
    // decrypt.
    expect(() => readImportPassphraseArgs({ toWallet: wallet(), isBIP38AndNotWallet: true })).toThrow();
  });
});
