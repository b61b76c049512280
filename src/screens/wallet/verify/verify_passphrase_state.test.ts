/*
 * Drives the passphrase check through the handlers its fields and buttons use, with a fake
 * environment and a scripted port in place of the network, the key derivation and the storage.
 * setUp queues the replies to the printed-code check and records which codes were sent and which
 * wallets were saved. A test then types, lets pending promises finish and looks at the state, the
 * alerts and the navigation calls. The arguments of the recorded navigation are also read back
 * into a real VerifyAddressState, which holds both ends of that handover together.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenEnv } from '../../../global/screen/testing/fake_screen_env';
import { Address } from '../../../models/address';
import { Wallet } from '../../../models/wallet';
import type { ModelReply } from '../../../states/model_reply';
import type { AddressEntry } from './address_check';
import { VerifyAddressState } from './verify_address_state';
import { readAddressCheckArgs } from './verify_args';
import { VerifyPassphraseState, type PassphrasePort } from './verify_passphrase_state';

/**
 * The state reads `ok` and `data` alone, so the body can stay empty.
 */
const reply = (ok: boolean, data: unknown = {}): ModelReply => ({ ok, data, body: {} });
/**
 * Five groups of four and four dashes make exactly the 24 characters the card series asks for; a
 * slice of 23 is the longest text still refused.
 */
const passphrase = '5678-QRST-UVWX-YZ23-4567';

/**
 * The first row's currency becomes the primary one, or null when there are no rows.
 */
function walletOf(type: number, rows: [string, string][]): Wallet {
  const w = new Wallet();
  Object.assign(w, { type, serialNumber: 'SN1', primaryAddress: 'p', primaryCurrency: rows[0]?.[0] ?? null });
  w.addressList = rows.map(([currency, address]) => new Address(currency, { address }));
  return w;
}

function setUp(
  opts: {
    type?: number;
    rows?: [string, string][];
    derived?: AddressEntry[] | 'wrong';
    checks?: ModelReply[];
    /** the write of the verification, once asked */
    written?: Promise<void>;
  } = {},
) {
  const env = new FakeScreenEnv();
  const sent: string[] = [];
  const saved: Wallet[] = [];
  // Copied because the port empties the queue with shift(), which would otherwise change the
  // caller's array.
  const checks = [...(opts.checks ?? [])];
  const port: PassphrasePort = {
    isOnline: () => true,
    verifyVcode: (r) => {
      sent.push(r.vcode);
      // Once the queue is empty a check passes, so a test scripts only the replies that differ
      // from a pass.
      return Promise.resolve(checks.shift() ?? reply(true, { result: true }));
    },
    // Without `derived`, each requested currency gets a made-up address such as "eth-addr". That
    // matches nothing stored, so tests that need a verified card pass their own list.
    deriveAddresses: (_w, _p, currencies) =>
      opts.derived === 'wrong'
        ? Promise.reject(new Error('wrong passphrase'))
        : Promise.resolve(opts.derived ?? currencies.map((currency) => ({ currency, address: `${currency}-addr` }))),
    saveWallet: (w) => {
      saved.push(w);
      return opts.written ?? Promise.resolve();
    },
    vibrate: () => {},
  };
  // Type 3 goes through the 24-character field with its live check; type 2 is the free-form card.
  const wallet = walletOf(
    opts.type ?? 3,
    opts.rows ?? [
      ['eth', '0xAB'],
      ['xrp', 'rAbc'],
    ],
  );
  const s = new VerifyPassphraseState(
    env,
    wallet,
    { isSingleCurrency: false, isAddressCopyable: true, isPassphraseAbove: false },
    port,
  );
  s.initState();
  // Sets the fake clock to 1700000000123 ms, which a verification records as "1700000000.123".
  env.timers.advance(1_700_000_000_123);
  return { s, env, sent, saved, wallet };
}

/**
 * A real zero timeout, not one of the fake timers: it fires after the queued promise callbacks, so
 * the port's reply has reached the state by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('VerifyPassphraseState, live check of the printed code', () => {
  // Each row is typed text by text with the cursor at its end. After a pass, "567" drops the pass
  // and sends nothing, as the cursor is below 4. After a failure the code stays remembered through
  // "123", so the second "1234" is not sent.
  it.each([
    ['three characters send nothing', ['567'], [], []],
    ['the fourth sends the code once', ['5678', '5678-Q', '5678-QR'], ['5678'], []],
    ['a new code after a pass is sent again', ['5678', '567', '5679'], ['5678', '5679'], []],
    ['a failed code is not sent twice', ['1234', '123', '1234'], ['1234'], [false]],
  ])('%s', async (_n, typed, sentCodes, failures) => {
    // One failing reply per expected alert; three attempts left keep the online check allowed.
    const checks = failures.map(() => reply(true, { result: false, remaining_count: 3 }));
    const { s, sent, env } = setUp({ checks });
    for (const text of typed) {
      s.onSeriesChange(text, text.length);
      // Waiting after each text matters, because a change made while a check is running sends
      // nothing.
      await settle();
    }
    expect(sent).toEqual(sentCodes);
    expect(env.alerts.filter((a) => a.stays).length).toBe(failures.length);
  });

  it('a lost request is "could not check now", not a pass, and is tried again', async () => {
    const { s, sent, env } = setUp({ checks: [reply(false)] });
    s.onSeriesChange('5678', 4);
    await settle();
    expect(s.liveCheck).toBe('unknown');
    expect(env.alerts).toEqual([]);
    // The unanswered check left no remembered code, so the same "5678" goes out again and meets
    // the default passing reply.
    s.onSeriesChange('5678-Q', 6);
    await settle();
    expect([sent, s.liveCheck]).toEqual([['5678', '5678'], 'passed']);
  });

  it('stops checking once no attempt is left', async () => {
    // A count of 0 switches the online check off before the alert is decided, which is why no
    // alert appears and "9999" is never sent.
    const { s, sent, env } = setUp({ checks: [reply(true, { result: false, remaining_count: 0 })] });
    s.onSeriesChange('1234', 4);
    await settle();
    s.onSeriesChange('9999', 4);
    await settle();
    expect([sent, s.onlineCheckAllowed, env.alerts.length]).toEqual([['1234'], false, 0]);
  });
});

describe('VerifyPassphraseState, verification', () => {
  it.each([
    [3, '', false],
    [3, passphrase.slice(0, 23), false],
    [3, passphrase, true],
    [2, 'x', true],
    [2, '', false],
  ])('kind %i with %j can verify: %s', (type, text, can) => {
    const { s } = setUp({ type });
    // Cursor 0 keeps the live check out of this test, since that needs a cursor of at least 4.
    if (type === 2) s.onTextChange(text);
    else s.onSeriesChange(text, 0);
    expect(s.canVerify).toBe(can);
  });

  // The stored rows are "0xAB" and "rAbc". For eth a difference in letter case still matches,
  // while for xrp "rABC" is another address and leaves the card unverified.
  it.each([
    ['every address matches', [entry('eth', '0xab'), entry('xrp', 'rAbc')], true],
    ['one stored address differs', [entry('eth', '0xab'), entry('xrp', 'rABC')], false],
  ])('%s', async (_n, derived, verified) => {
    const { s, env, saved, wallet } = setUp({ type: 2, derived });
    s.onTextChange('secret words');
    await s.onVerifyPressed();
    expect(saved.length).toBe(verified ? 1 : 0);
    expect(wallet.firstVerifiedAt).toBe(verified ? '1700000000.123' : '');
    const replaced = env.calls.find((c) => c.op === 'replace') as { name: string; args: Record<string, unknown> };
    expect(replaced.name).toBe('/verifyWalletAddress');
    // Feeds the real arguments to the address check, which must reach the same verdict from the
    // two maps alone.
    const list = new VerifyAddressState(new FakeScreenEnv(), readAddressCheckArgs(replaced.args));
    expect(list.verified).toBe(verified);
    expect(JSON.stringify(env.events)).not.toContain('secret');
  });

  it('records a verification made on a whole second with its fraction, as every stored time has one', async () => {
    const { s, env, wallet } = setUp({ type: 2, derived: [entry('eth', '0xab'), entry('xrp', 'rAbc')] });
    // 1700000000123 + 877 gives 1700000001000 ms, a whole second. The division leaves no fraction
    // to print, so ".0" has to be added.
    env.timers.advance(877);
    s.onTextChange('secret words');
    await s.onVerifyPressed();
    expect(wallet.firstVerifiedAt).toBe('1700000001.0');
  });

  it('opens the result once the verification is stored, Verify held off meanwhile', async () => {
    // The promise's executor runs at once, so `write` is set by the time it is called; until then
    // the save stays pending.
    let write!: () => void;
    const written = new Promise<void>((resolve) => (write = resolve));
    const { s, env, saved } = setUp({ type: 2, derived: [entry('eth', '0xab'), entry('xrp', 'rAbc')], written });
    s.onTextChange('secret words');
    // Not awaited here, since the press cannot finish before write() is called.
    const pressed = s.onVerifyPressed();
    await expect.poll(() => saved.length).toBe(1);
    expect([s.canVerify, env.calls.some((c) => c.op === 'replace')]).toEqual([false, false]);
    write();
    await pressed;
    expect(env.calls.some((c) => c.op === 'replace')).toBe(true);
  });

  it('a wrong passphrase says so, keeps the text and stores nothing', async () => {
    const { s, env, saved } = setUp({ type: 2, derived: 'wrong' });
    s.onTextChange('wrong words');
    await s.onVerifyPressed();
    expect([saved.length, s.passphrase, s.busy]).toEqual([0, 'wrong words', false]);
    expect(env.alerts).toHaveLength(1);
    expect(env.alerts[0].message).toContain('route_send_passphrase_sn_alert_title');
    expect(env.calls.some((c) => c.op === 'replace')).toBe(false);
  });
});

describe('the expert-mode paste', () => {
  // A null in the last column means that the paste is accepted: the text is taken and the count
  // goes up to 1. Otherwise both stay as they were and the named alert is shown.
  it.each<[string, number, string, string | null]>([
    ['a premium card takes any text', 2, 'free words - 1', null],
    ['a premium card refuses an empty clipboard', 2, '', 'route_send_epk_clipboard_empty'],
    ['the card series takes a whole printed passphrase', 3, '1234-ABCD-EFGH-JKLM-NPQR', null],
    ['the card series refuses part of one', 3, '1234-ABCD-EFGH', 'route_send_epk_clipboard_error'],
    ['the card series refuses lower case', 3, '1234-abcd-EFGH-JKLM-NPQR', 'route_send_epk_clipboard_error'],
    ['the card series refuses an empty clipboard', 3, '', 'route_send_epk_clipboard_empty'],
  ])('%s', async (_name, type, text, alert) => {
    const { s, env, sent } = setUp({ type });
    await env.clipboard.writeText(text);
    await s.onPastePressed();
    expect([s.passphrase, s.pasteCount]).toEqual(alert === null ? [text, 1] : ['', 0]);
    expect(env.alerts).toEqual(alert === null ? [] : [{ message: alert, stays: true }]);
    // read once and gone from the clipboard, taken or not
    expect(await env.clipboard.readText()).toBe('');
    expect(sent).toEqual([]);
  });
});

describe('after a wrong passphrase', () => {
  it('the right one takes its alert away before the address check opens', async () => {
    let wrong = true;
    const { s, env } = setUp({ type: 2 });
    // Keeps the working derivation, so the same state object can fail first and succeed
    // afterwards.
    const derive = s['port'].deriveAddresses;
    s['port'].deriveAddresses = (w, p, c) => (wrong ? Promise.reject(new Error('wrong')) : derive(w, p, c));
    s.onTextChange('wrong words');
    await s.onVerifyPressed();
    expect(env.shownAlert?.message).toContain('route_send_passphrase_sn_alert_title');
    wrong = false;
    s.onTextChange('right words');
    await s.onVerifyPressed();
    expect(env.calls.some((c) => c.op === 'replace' && c.name === '/verifyWalletAddress')).toBe(true);
    // The second press has to dismiss the alert itself, as no other step in this test does.
    expect(env.shownAlert).toBeNull();
  });
});

describe('VerifyAddressState', () => {
  it('marks rows, copies only when allowed, and goes back to the wallet', () => {
    const env = new FakeScreenEnv();
    const map = (...e: AddressEntry[]) => new Map(e.map((x) => [x.currency, x]));
    // The xlm entry has an empty derived address and no stored one. It gets its own result, 2, and
    // does not count as a difference, so the list as a whole is still verified.
    const s = new VerifyAddressState(env, {
      wallet: null,
      storedAddresses: map(entry('eth', '0xAB')),
      derivedAddresses: map(entry('eth', '0xab'), entry('xlm', '')),
      isSingleCurrency: false,
      isAddressCopyable: true,
    });
    s.initState();
    expect(s.rows.map((r) => [r.currency, r.result])).toEqual([
      ['eth', 1],
      ['xlm', 2],
    ]);
    expect(s.verified).toBe(true);
    s.onCopy('0xab');
    expect(s.copiedAddress).toBe('0xab');
    // The mark on a copied address lapses by the time 300 ms have passed on the fake clock.
    env.timers.advance(300);
    expect(s.copiedAddress).toBeNull();
    s.onDone();
    expect(env.calls).toContainEqual({ op: 'popUntil', name: '/wallet' });
  });
});

/**
 * A function declaration is hoisted, so the tables further up can use it.
 */
function entry(currency: string, address: string): AddressEntry {
  return { currency, address };
}
