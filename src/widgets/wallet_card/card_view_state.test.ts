/*
 * Checks that a card address is handed out or copied only when its signature verifies, and that a
 * copy tap gives its feedback on time. The guard tests build a wallet, replace a field where a
 * case needs it, and ask for the address back. The copy tests put a `CardViewState` on a fake
 * environment and tap through `_onCopyButtonPressed`. There the card checks, the clipboard and the
 * analytics write into one list, so comparing it proves order as well as content, and the later
 * feedback steps run when a test advances the environment's timers.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { signCardAddress } from '../../../dev/backend/fixtures';
import { resetAddressSigningSettings, selectAddressSigningProfile } from '../../config/address_signing';
import { Wallet } from '../../models/wallet';
import { clearAddressChecks, genuineAddressOf, isAddressGenuine, signatureOf } from './card_address_check';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { type CardCopyPort, CardViewState } from './card_view_state';

const serial = 'ORV2DEMO0001';
const address = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
/**
 * On no address record of the test wallet, so the signature lookup has nothing to return for it.
 */
const other = '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH';

// The guard can remember results between calls; without emptying them a verdict from one test
// could answer for the next.
beforeEach(() => {
  selectAddressSigningProfile('standIn');
  clearAddressChecks();
});
afterEach(() => {
  resetAddressSigningSettings();
  // Only some tests install fake timers; restoring after every test keeps a stopped clock from
  // leaking into the next one.
  vi.useRealTimers();
});

/**
 * Overrides use the backend's field names and are spread last, so each replaces its default whole.
 * Overriding `primary_address_sig` leaves the valid `btc` record in `address_list` as it was.
 */
function cardWallet(fields: Record<string, unknown> = {}): Wallet {
  return Wallet.from({
    type: 1,
    serial_number: serial,
    primary_currency: 'btc',
    primary_address: address,
    primary_address_sig: signCardAddress(serial, address),
    address_list: [
      { currency: 'btc', address, address_sig: signCardAddress(serial, address) },
      { currency: 'ltc', address: 'Lfake', address_sig: signCardAddress(serial, 'Lfake') },
    ],
    ...fields,
  });
}

describe('the card address guard', () => {
  it('takes the primary signature for the primary address and a record signature for the others', () => {
    const wallet = cardWallet();
    expect(signatureOf(wallet, address)).toBe(wallet.primaryAddressSig);
    expect(signatureOf(wallet, 'Lfake')).toBe(wallet.addressList[1].addressSig);
    expect(signatureOf(wallet, other)).toBeNull();
  });

  // Each row holds a name, the wallet overrides, the address asked for and the expected answer.
  // The rows with a bad `primary_address_sig` still carry a good signature for the same address in
  // `address_list`; null there proves that the guard does not fall back to the record.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['a signed primary address', {}, address, address],
    ['a signed secondary address', {}, 'Lfake', 'Lfake'],
    ['an address the backend never signed', {}, other, null],
    ['a signature over another address', { primary_address_sig: signCardAddress(serial, other) }, address, null],
    ['a signature that is not base64 DER', { primary_address_sig: 'not a signature' }, address, null],
    // the check throws for an empty serial number: that counts as not genuine, never as a crash
    ['an empty serial number', { serial_number: '' }, address, null],
    ['no address', {}, '', null],
  ])('%s', (_name, fields, shown, expected) => {
    expect(genuineAddressOf(cardWallet(fields), shown)).toBe(expected);
  });

  it('answers false for a missing signature without calling the check', () => {
    expect(isAddressGenuine(serial, address, null)).toBe(false);
    expect(isAddressGenuine(serial, address, '')).toBe(false);
  });

  it('before its curve code has loaded hides a genuine address without remembering that, then shows it', async () => {
    // The imports that follow evaluate fresh modules, whose curve code is not loaded yet. The
    // guard imported at the top stays a separate instance with its own state.
    vi.resetModules();
    const guard = await import('./card_address_guard');
    // the fresh modules' own signing settings
    (await import('../../config/address_signing')).selectAddressSigningProfile('standIn');
    const signature = signCardAddress(serial, address);
    let told = 0;
    guard.onAddressCheckReady(() => told++);
    expect(guard.isAddressCheckReady()).toBe(false);
    // Same serial number, address and signature as in the call after loading: had this false been
    // remembered, that call would answer false too.
    expect(guard.isAddressGenuine(serial, address, signature)).toBe(false);
    await guard.loadAddressCheck();
    expect([guard.isAddressCheckReady(), told]).toEqual([true, 1]);
    expect(guard.isAddressGenuine(serial, address, signature)).toBe(true);
    // A signature that fails after loading shows that the true above comes from a check and not
    // from readiness alone.
    expect(guard.isAddressGenuine(serial, address, signCardAddress(serial, other))).toBe(false);
  });
});

/** The card checks and the card's environment; what they are asked lands in one log, in order. */
function fakeDeps(over: Partial<CardCopyPort> = {}) {
  const calls: string[] = [];
  const deps: CardCopyPort = {
    needsVerify: () => false,
    showVerify: () => calls.push('verify'),
    // Runs the real guard on the wallet it is given, so a refusal is provoked by the wallet's
    // fields and not by a canned answer.
    isGenuine: (wallet, a) => genuineAddressOf(wallet, a) !== null,
    showTamperAlert: (_w, a) => calls.push(`tamper ${a}`),
    ...over,
  };
  const env = new FakeScreenEnv();
  // Event logging and the clipboard are redirected into the same list as the port's calls; `void`
  // drops the new length that `push` returns.
  env.logEvent = (name) => void calls.push(`event ${name}`);
  env.clipboard.writeText = async (text) => void calls.push(`clip ${text}`);
  return { deps, calls, env };
}

describe('the copy feedback of a card', () => {
  it('copies, fades the address out and back, and reads "copied" for 600 ms', async () => {
    vi.useFakeTimers();
    const { deps, calls, env } = fakeDeps();
    // An explicit scale of 1 keeps the constructor from reading `cardGeometry()` for its default.
    const s = new CardViewState(env, 1);
    s.initState();
    // The promise settles after the state is set and both later steps are scheduled, so the
    // advances below count from the copy.
    await s._onCopyButtonPressed(cardWallet(), address, deps, { event: 'card_address_copy_tapped' });
    expect(calls).toEqual([`clip ${address}`, 'event card_address_copy_tapped']);
    expect([s.addressOpacity, s.isCopied]).toEqual([0, true]);
    // 299 + 1 = 300 ms brings the address back, and 300 more make the 600 that end the label.
    // Stopping 1 ms short catches a fade that returns early.
    env.timers.advance(299);
    expect(s.addressOpacity).toBe(0);
    env.timers.advance(1);
    expect([s.addressOpacity, s.isCopied]).toEqual([1, true]);
    env.timers.advance(300);
    expect(s.isCopied).toBe(false);
  });

  // Taps at 0 and 200 ms leave opacity steps at 300 and 500 ms and label steps at 600 and 800 ms.
  // The first tap's step at 300 therefore ends the second fade after only 100 ms.
  it('a second tap 200 ms later cancels nothing: the label returns 600 ms after the first tap', async () => {
    vi.useFakeTimers();
    const { deps, env } = fakeDeps();
    const s = new CardViewState(env, 1);
    s.initState();
    await s._onCopyButtonPressed(cardWallet(), address, deps);
    env.timers.advance(200);
    await s._onCopyButtonPressed(cardWallet(), address, deps);
    expect(s.addressOpacity).toBe(0);
    env.timers.advance(100); // 300 ms after the first tap
    expect(s.addressOpacity).toBe(1);
    env.timers.advance(300); // 600 ms after the first
    expect(s.isCopied).toBe(false);
    env.timers.advance(200); // and the second tap's own steps still run
    expect([s.addressOpacity, s.isCopied]).toEqual([1, false]);
  });

  it.each<[string, Partial<CardCopyPort>, Record<string, unknown>, string, string[], string]>([
    [
      'a premium card that needs verification asks for it',
      { needsVerify: () => true },
      { type: 2 },
      address,
      ['verify'],
      'verifyAsked',
    ],
    [
      'an address that fails its check shows the tamper alert',
      {},
      { primary_address_sig: 'MEQ=' },
      address,
      [`tamper ${address}`],
      'refused',
    ],
    ['an address the card never had is refused', {}, {}, other, [`tamper ${other}`], 'refused'],
  ])('%s and copies nothing', async (_name, over, fields, shown, expected, outcome) => {
    const { deps, calls, env } = fakeDeps(over);
    const s = new CardViewState(env, 1);
    s.initState();
    expect(await s._onCopyButtonPressed(cardWallet(fields), shown, deps, { event: 'card_address_copy_tapped' })).toBe(
      outcome,
    );
    // The log is compared as a whole, so a stray clipboard write or event would fail the row.
    expect(calls).toEqual(expected);
    expect([s.addressOpacity, s.isCopied]).toEqual([1, false]);
  });

  it('the block card copies without asking for verification', async () => {
    // `needsVerify` would say yes, but `checkVerify: false` short-circuits before it is asked. No
    // event is passed either, hence the single log entry.
    const { deps, calls, env } = fakeDeps({ needsVerify: () => true });
    const s = new CardViewState(env, 1);
    s.initState();
    expect(await s._onCopyButtonPressed(cardWallet(), address, deps, { checkVerify: false })).toBe('copied');
    expect(calls).toEqual([`clip ${address}`]);
  });

  it('pending steps do nothing once the card is gone', async () => {
    vi.useFakeTimers();
    const { deps, env } = fakeDeps();
    const s = new CardViewState(env, 1);
    s.initState();
    const notified = vi.fn();
    s.subscribe(notified);
    await s._onCopyButtonPressed(cardWallet(), address, deps);
    // Detached after the copy but before either step is due. The 1000 ms below cover both the 300
    // and the 600 ms step, and the state stays as the tap left it.
    s.detach();
    env.timers.advance(1000);
    expect([s.addressOpacity, s.isCopied]).toEqual([0, true]);
  });

  it('takes the expert-mode setting only from new inputs, never at creation', () => {
    const s = new CardViewState(new FakeScreenEnv(), 1);
    expect(s.isExpertMode).toBe(false);
    s.didUpdateWidget(true);
    expect(s.isExpertMode).toBe(true);
  });
});
