/*
 * Drives `ActivateWalletState` without a DOM, through a fake screen environment and a scripted
 * port. `setUp` queues the replies, and the tests move the fake clock by hand to reach the start
 * dialog, the delayed e-mail send and the countdown ticks. Verification and storing stay pending
 * until a test releases them, so the state can be checked in between. Port calls land in `log`,
 * while navigation, alerts, dialogs and toasts are read from the environment.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenEnv } from '../../../global/screen/testing/fake_screen_env';
import { Wallet } from '../../../models/wallet';
import type { ModelReply } from '../../../states/model_reply';
import { ActivateWalletState, codeFilter, type ActivatePort } from './activate_wallet_state';

const reply = (ok: boolean, data: unknown = {}, body: Record<string, unknown> = {}): ModelReply => ({
  ok,
  data,
  body,
});
/**
 * Waits one real macrotask so that pending promise continuations run. It does not move the clock
 * in `env.timers`, so tests alternate `advance` and `settle` when a timer starts asynchronous
 * work.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Replies are used up in order. With an empty queue a send succeeds and a verification answers
 * `is_success: true`, so a test scripts only the answers it cares about.
 */
function setUp(sends: ModelReply[] = [], verifies: ModelReply[] = [], dialogAnswers: boolean[] = []) {
  const env = new FakeScreenEnv();
  env.dialogAnswers.push(...dialogAnswers);
  const log: string[] = [];
  // Stays null until `verifyCodes` is called. The returned `release` looks the variable up at call
  // time, so it can be handed out before any submit exists.
  let release: (() => void) | null = null;
  // The promise executor runs synchronously, so `store` is assigned before `setUp` returns; the
  // `!` tells the compiler so.
  let store!: () => void;
  const stored = new Promise<void>((resolve) => (store = resolve));
  const port: ActivatePort = {
    isOnline: () => true,
    sendCode: (_h, m) => {
      log.push(`send ${m}`);
      return Promise.resolve(sends.shift() ?? reply(true));
    },
    verifyCodes: (_h, e, p) => {
      log.push(`verify ${e} ${p}`);
      // The reply is picked when the call is made but delivered only on `release()`, which keeps
      // the submit in flight for as long as a test needs.
      const next = verifies.shift() ?? reply(true, { is_success: true });
      return new Promise((resolve) => (release = () => resolve(next)));
    },
    addWallet: async () => {
      log.push('add');
      await stored;
    },
    showBlocked: () => void log.push('blocked'),
  };
  const w = new Wallet();
  w.hashedId = 'h';
  w.activateVerificationInfo = { phone_number: '+1 555', email: 'a@b.c' };
  const s = new ActivateWalletState(env, w, port);
  // Only queues the start dialog on the fake clock; it opens once a test advances the timers, even
  // by 0.
  s.initState();
  return { s, env, log, release: () => release?.(), store };
}

describe('ActivateWalletState', () => {
  it.each([
    ['12a3-45 678', '123456'],
    ['', ''],
    ['98', '98'],
  ])('code filter %j gives %j', (text, code) => {
    expect(codeFilter(text)).toBe(code);
  });

  it('shows the wait at once after a send, counts 59s down to 0s, then offers Resend once', async () => {
    const { s, env, log } = setUp();
    await s.sendCode('sms');
    expect(env.toasts).toEqual(['route_wallet_mint_code_sent']);
    const sms = s.channels.sms;
    // the sent code's row no longer offers Send
    expect([sms.enabled, sms.label]).toEqual([false, '60s']);
    // The first tick lowers the countdown from 60 to 59. The send right after it must return early
    // because the row is disabled, as the single log entry at the end confirms.
    env.timers.advance(1000);
    expect([sms.enabled, sms.label]).toEqual([false, '59s']);
    await s.sendCode('sms');
    // These 59 ticks bring 59 down to 0. The row is still disabled at "0s"; it takes one more
    // tick, the 61st, to reach the branch that offers Resend and resets the countdown to 60.
    env.timers.advance(59_000);
    expect(sms.label).toBe('0s');
    env.timers.advance(1000);
    expect([sms.enabled, sms.label, sms.countdown]).toEqual([true, 'Resend', 60]);
    // Had the timer not been cancelled, the next tick would have replaced the label with "59s".
    env.timers.advance(5000);
    expect(sms.label).toBe('Resend');
    expect(log).toEqual(['send sms']);
    expect(s.channels.email.label).toBe('');
  });

  it('a row offers no second send while its code is on its way', async () => {
    const { s, log } = setUp();
    const first = s.sendCode('email');
    // Checked without awaiting `first`: `sendCode` disables the row synchronously, before its
    // first await.
    expect(s.channels.email.enabled).toBe(false);
    await s.sendCode('email');
    await first;
    expect(log).toEqual(['send email']);
  });

  it.each([
    ['both sent', reply(true), reply(true), ['59s', null], ['60s', null], ['58s', '59s']],
    [
      'the e-mail code refused',
      reply(true),
      reply(false, undefined, { error: { code: 1 } }),
      ['59s', null],
      ['', 'route_wallet_mint_code_sent_failed'],
      ['58s', ''],
    ],
    [
      'the SMS code over the limit',
      reply(false, undefined, { error: { code: '100996' } }),
      reply(true),
      ['', 'route_wallet_mint_code_sent_limit'],
      ['60s', null],
      ['', '59s'],
    ],
  ])('each row shows what its own code did: %s', async (_n, smsReply, emailReply, sms, email, later) => {
    // The last two columns are the label and error of each row one second after the dialog, then
    // both labels a second later. With both sent, SMS has ticked once ("59s") when the e-mail row
    // starts at "60s"; a second later they read "58s" and "59s".
    const { s, env } = setUp([smsReply, emailReply], [], [true]);
    // Opens the dialog. The `settle` after it must come before the clock moves on, because the
    // e-mail timer is only set once the dialog's answer has arrived.
    env.timers.advance(0);
    await settle();
    // the e-mail code goes a second after the SMS code
    env.timers.advance(1000);
    await settle();
    const shown = (c: 'sms' | 'email') => [s.channels[c].label, s.channels[c].error];
    expect([shown('sms'), shown('email')]).toEqual([sms, email]);
    // a refused row offers Send again; a sent one does not until its wait is over
    expect([s.channels.sms.enabled, s.channels.email.enabled]).toEqual([sms[1] !== null, email[1] !== null]);
    env.timers.advance(1000);
    expect([s.channels.sms.label, s.channels.email.label]).toEqual(later);
  });

  it.each([
    ['limit', reply(false, undefined, { error: { code: 100996 } }), 'route_wallet_mint_code_sent_limit'],
    ['other', reply(false, undefined, { error: { code: 1 } }), 'route_wallet_mint_code_sent_failed'],
  ])('a refused send (%s) says so and starts no countdown', async (_n, answer, message) => {
    // The limit code is a number here and a string in the table above; the state compares it as a
    // string, so both must give the limit message.
    const { s, env } = setUp([answer]);
    await s.sendCode('email');
    // A countdown started by mistake would tick here and disable the row, so the check on
    // `enabled` below would fail.
    env.timers.advance(1000);
    expect(env.alerts.map((a) => a.message)).toEqual([message]);
    expect(s.channels.email.enabled).toBe(true);
  });

  it.each([
    ['success', reply(true, { is_success: true }), ['add', 'open'], 0],
    ['wrong, attempts left', reply(true, { is_success: false, remaining_count: 3 }), [], 1],
    ['wrong, none left', reply(true, { is_success: false, remaining_count: 0 }), ['blocked'], 0],
    ['request failed', reply(false), [], 0],
  ])('submit: %s', async (_n, answer, after, alerts) => {
    // In the `after` column, "add" and "blocked" are port calls found in `log`, whereas "open"
    // stands for the navigation found in `env.calls`. A failed request leaves neither and shows no
    // alert.
    const { s, env, log, release, store } = setUp([], [answer]);
    s.onCodeChange('sms', '123456');
    s.onCodeChange('email', '654321');
    expect(s.canSubmit).toBe(true);
    const first = s.onSubmitPressed();
    // a second tap while the first runs sends nothing
    expect(s.canSubmit).toBe(false);
    // Can be awaited before `release()` because it returns at the `canSubmit` check and never
    // reaches the port.
    await s.onSubmitPressed();
    release();
    await settle();
    // an activated wallet opens only once it is stored
    if (after.includes('open')) expect(env.calls).toEqual([]);
    // Matters only for the success case, where `addWallet` is waiting for it; in the other cases
    // nothing awaits this promise.
    store();
    await first;
    await settle();
    // The e-mail code is logged before the phone code, following the port's argument order and not
    // the order of the rows on screen.
    expect(log).toEqual(['verify 654321 123456', ...after.filter((a) => a !== 'open')]);
    expect(env.calls.map((c) => `${c.op} ${'name' in c ? c.name : ''}`)).toEqual(
      after.includes('open') ? ['pushAndRemoveUntil /wallet'] : after.includes('blocked') ? ['popUntil /main'] : [],
    );
    expect(env.alerts.length).toBe(alerts);
    expect(s.submitting).toBe(false);
  });

  it.each([
    ['the backend counts', { is_success: false, failed_count: 2, remaining_count: 3 }, ['2', '3']],
    ['no count sent', { is_success: false, remaining_count: 4 }, ['1', '4']],
  ])('a wrong code tells the failed and remaining attempts: %s', async (_n, data, values) => {
    // Without `failed_count` the state adds one to its own counter, which starts at 0, hence "1"
    // in the second case.
    const { s, env, release } = setUp([], [reply(true, data)]);
    s.onCodeChange('sms', '123456');
    s.onCodeChange('email', '654321');
    const done = s.onSubmitPressed();
    release();
    await done;
    await settle();
    // The fake translator renders a key with its values in brackets, so the counts can be read
    // from the message.
    expect(env.alerts.map((a) => a.message)).toEqual([`route_wallet_mint_verify_failed(${values.join(',')})`]);
  });

  it.each([
    ['send', true, ['send sms'], ['send sms', 'send email']],
    ['cancel', false, [], []],
  ])('the start dialog names both contacts; %s', async (_n, answer, first, later) => {
    const { env, log } = setUp([], [], [answer]);
    env.timers.advance(0);
    await settle();
    expect(env.dialogs.map((d) => d.message)).toEqual(['route_wallet_mint_sent_code_notice(+1 555,a@b.c)']);
    expect(log).toEqual(first);
    // the e-mail code follows a second later
    env.timers.advance(1000);
    await settle();
    // After a cancel the list stays empty even a second later, which shows that no e-mail send was
    // scheduled.
    expect(log).toEqual(later);
  });
});
