/*
 * Drives the two steps of the card addition without a screen: each test builds a state on a fake
 * environment and a stubbed port, feeds it input and reads back the alerts, navigation calls and
 * port calls. The serial-number tests construct their state directly, while the passphrase tests
 * go through `passphraseStep`, whose port succeeds unless a test overrides part of it. Both states
 * check for a secret or decrypt before they go on, so the tests wait for a recorded call or for
 * the returned promise before asserting.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Wallet } from '../../models/wallet';
import type { SearchResult } from '../../states/search_model';
import {
  ScanPassphraseState,
  type ScanPassphrasePort,
  type ScannedCard,
  ScanSerialNumberState,
} from './scan_card_state';
import { withFailingCheck } from '../../secrets/testing/failing_check';

const card: ScannedCard = {
  encryptedKey: '6Pkey',
  serialNumber: 'ORVEC777',
  primaryCurrency: 'btc',
  addressType: null,
  isSegwit: false,
  type: 3,
};

describe('the serial-number step', () => {
  it('needs eight characters, opens the passphrase step with the account, and comes back idle and empty', async () => {
    const env = new FakeScreenEnv();
    const s = new ScanSerialNumberState(env, '6Pkey', {
      // The account has no `address_type`, which the state turns into null; that is why the pushed
      // card must equal `card` with `addressType: null`.
      lookUp: async () => ({ serial_number: 'ORVEC777', primary_currency: 'btc', is_segwit: false, type: 3 }),
    });
    s.initState();
    // Seven characters against the eight of `serialNumberMask`: 7 >= 8 is false, and the next
    // input with eight passes.
    s.onSerialNumberInput('ORVEC77');
    expect(s.canGoOn).toBe(false);
    s.onSerialNumberInput('ORVEC777');
    expect(s.canGoOn).toBe(true);
    const clear = vi.fn();
    // Not awaited here: the state waits for the passphrase step to return, and that happens at
    // `env.answer()` below. Awaiting at this point would hang the test.
    const run = s.onValidateSN(clear);
    // The push comes after the awaited secret check and the look-up, so it can't be expected at
    // once.
    await vi.waitFor(() => expect(env.calls).toHaveLength(1), { timeout: 30_000 });
    expect(env.calls[0]).toMatchObject({
      op: 'push',
      name: '/scanPassphrase',
      args: { card: { ...card, addressType: null } },
    });
    // Still busy while the passphrase step is open, which keeps `canGoOn` false and a second press
    // without effect.
    expect(s.busy).toBe(true);
    env.answer();
    await run;
    // Emptying the state's own text isn't enough; the drawn field is cleared through the callback,
    // exactly once.
    expect([s.busy, s.serialNumber, clear.mock.calls.length]).toEqual([false, '', 1]);
  });

  it('tells of a serial number the backend does not know', async () => {
    const env = new FakeScreenEnv();
    const s = new ScanSerialNumberState(env, '6Pkey', { lookUp: async () => null });
    s.initState();
    s.onSerialNumberInput('ORVXX000');
    await s.onValidateSN(() => undefined);
    expect(env.alerts.map((a) => a.message)).toEqual(['route_wallet_public_add_wallet_faild_content']);
    expect(env.calls).toEqual([]);
  });

  it('looks nothing up when the check cannot be loaded, and says the serial number could not be checked', async () => {
    // The class is taken from this import rather than from the top of the file, because it is the
    // one whose check fails.
    const { ScanSerialNumberState: Fresh } = await withFailingCheck(() => import('./scan_card_state'));
    const env = new FakeScreenEnv();
    const lookUp = vi.fn(async () => null);
    const s = new Fresh(env, '6Pkey', { lookUp });
    s.initState();
    s.onSerialNumberInput('ORVEC777');
    await s.onValidateSN(() => undefined);
    // The look-up comes after the verdict, so a check that gives no answer must stop the serial
    // number from leaving the phone.
    expect(lookUp).not.toHaveBeenCalled();
    expect([s.busy, env.calls]).toEqual([false, []]);
    expect(env.alerts.map((a) => a.message)).toEqual(['common_secret_unchecked']);
  });
});

/**
 * Builds a ready passphrase step. `over` is spread last, so a test replaces single port members
 * and keeps the working rest; `kind` is the card type, with 3 for a card of 24 characters and 2
 * for the free-form one.
 */
function passphraseStep(over: Partial<ScanPassphrasePort> = {}, kind = 3) {
  const env = new FakeScreenEnv();
  const port: ScanPassphrasePort = {
    decrypt: vi.fn(async () => 'wif'),
    primaryAddress: () => '1Primary',
    search: vi.fn(async (): Promise<SearchResult | null> => ({ type: 'cards', data: { serial_number: 'ORVEC777' } })),
    parseWalletSearchResult: (c) => Wallet.from(c),
    // Echoes the first address as the wallet's primary address, so a test can tell that the found
    // list reached this call.
    fetchPublicAddressDetail: async (list) => Wallet.from({ primary_address: String(list[0]['address']) }),
    openWallet: vi.fn(async () => undefined),
    openPublicAddress: vi.fn(async () => undefined),
    ...over,
  };
  const s = new ScanPassphraseState(env, { ...card, type: kind }, port);
  s.initState();
  return { s, env, port };
}

describe('the passphrase step', () => {
  // The limit is inclusive: 23 characters are refused and 24 accepted, while type 2 is content
  // with a length of 1.
  it('needs 24 characters on a card, one on a premium card', () => {
    const plain = passphraseStep();
    plain.s.onPassphraseChanged('1'.repeat(23));
    expect(plain.s.canAdd).toBe(false);
    plain.s.onPassphraseChanged('1'.repeat(24));
    expect(plain.s.canAdd).toBe(true);
    const premium = passphraseStep({}, 2);
    premium.s.onPassphraseChanged('x');
    expect(premium.s.canAdd).toBe(true);
  });

  it('decrypts, searches the derived address with the serial number and opens the card', async () => {
    const { s, port } = passphraseStep();
    // Five groups of four and four dashes make 24 characters, so the dashes count towards the
    // length. The text is passed to `decrypt` with them.
    s.onPassphraseChanged('2468-BDFH-JKLM-NPQR-STVW');
    await s.onNextBtnPressed();
    expect(port.decrypt).toHaveBeenCalledWith('6Pkey', '2468-BDFH-JKLM-NPQR-STVW');
    expect(port.search).toHaveBeenCalledWith('1Primary', 'ORVEC777');
    expect(vi.mocked(port.openWallet).mock.calls[0][0].serialNumber).toBe('ORVEC777');
  });

  // Each row gives a name, the port members that fail, the alerts expected and whether the backend
  // was searched. The search must stay a mock in every row, since its call count is read below.
  it.each<[string, Partial<ScanPassphrasePort>, string[], boolean]>([
    [
      'a wrong passphrase: no request',
      { decrypt: async () => Promise.reject(new Error('bad')) },
      ['route_send_epk_alert_error'],
      false,
    ],
    [
      'nothing found',
      { search: vi.fn(async () => ({ type: 'unknown' as const, data: '1Primary' })) },
      ['route_send_epk_alert_error'],
      true,
    ],
    [
      'a derivation failure',
      {
        // Thrown after a successful decryption, so it lands in the second `try`, which shows the
        // error's own message instead of the wrong-passphrase text.
        primaryAddress: () => {
          throw new Error('no such coin');
        },
      },
      ['no such coin'],
      false,
    ],
  ])('%s', async (_name, over, alerts, searched) => {
    const { s, env, port } = passphraseStep(over);
    s.onPassphraseChanged('2'.repeat(24));
    await s.onNextBtnPressed();
    expect(env.alerts.map((a) => a.message)).toEqual(alerts);
    expect(vi.mocked(port.search).mock.calls.length).toBe(searched ? 1 : 0);
    // Every failure has to release the step, otherwise `canAdd` would stay false and the
    // passphrase could not be tried again.
    expect(s.busy).toBe(false);
  });

  it('opens the watch-only addresses when the address belongs to no card', async () => {
    const { s, port } = passphraseStep({
      search: async () => ({ type: 'addresses', data: [{ address: '1W', currency: 'btc' }] }),
    });
    s.onPassphraseChanged('3'.repeat(24));
    await s.onNextBtnPressed();
    expect(vi.mocked(port.openPublicAddress).mock.calls[0][0].primaryAddress).toBe('1W');
  });

  // Columns: name, card type, clipboard text, the value returned and the alerts. The printed form
  // wants upper case and dashes; type 2 accepts 'my words' as it is.
  it.each<[string, number, string, string | null, string[]]>([
    ['a printed passphrase', 3, '1234-ABCD-EFGH-JKLM-NPQR', '1234-ABCD-EFGH-JKLM-NPQR', []],
    ['lower case', 3, '1234-abcd-EFGH-JKLM-NPQR', null, ['route_send_epk_clipboard_error']],
    ['no dashes', 3, '1234ABCDEFGHJKLMNPQR', null, ['route_send_epk_clipboard_error']],
    ['anything on a premium card', 2, 'my words', 'my words', []],
    ['an empty clipboard', 3, '', null, ['route_send_epk_clipboard_empty']],
  ])('pastes %s', async (_name, kind, clip, want, alerts) => {
    const { s, env } = passphraseStep({}, kind);
    await env.clipboard.writeText(clip);
    expect(await s.onPastePressed()).toBe(want);
    expect(env.alerts.map((a) => a.message)).toEqual(alerts);
    // The clipboard ends up empty in refused rows too, so a passphrase in the wrong form doesn't
    // stay there.
    expect(env.clipboard.text).toBe('');
  });
});
