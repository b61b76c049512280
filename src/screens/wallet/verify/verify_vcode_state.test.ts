/*
 * Checks the printed-code screen's state and the small readers that turn server replies into
 * times, attempt counts and retry texts. setUp places the state over a fake environment and a port
 * that takes its replies from two queues, one for earlier verifications and one for checks of a
 * typed code. Requests and warnings go into a single log in the order they happen, while results
 * and saved wallets are collected separately. A typical test starts the state, waits for the first
 * request to settle, types a code, presses verify and compares what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenEnv } from '../../../global/screen/testing/fake_screen_env';
import { Wallet } from '../../../models/wallet';
import type { ModelReply } from '../../../states/model_reply';
import { formatTimestamp } from '../../../utils/format';
import {
  failureOf,
  retryTextOf,
  verifiedSecondsOf,
  VerifyVcodeState,
  type VcodePort,
  type VcodeResult,
} from './verify_vcode_state';

const reply = (ok: boolean, data: unknown = {}): ModelReply => ({ ok, data, body: {} });

/**
 * The given fields override the defaults, so `{ hashedId: null }` makes a card for which nothing
 * can be asked.
 */
function walletOf(fields: Partial<Wallet> = {}): Wallet {
  const w = new Wallet();
  Object.assign(w, { serialNumber: 'SN1', primaryAddress: '1Addr', hashedId: 'h1', ...fields });
  return w;
}

function setUp(opts: { info?: ModelReply[]; verify?: ModelReply[]; online?: boolean; wallet?: Wallet } = {}): {
  s: VerifyVcodeState;
  env: FakeScreenEnv;
  log: string[];
  results: VcodeResult[];
  saved: Wallet[];
} {
  const env = new FakeScreenEnv();
  const log: string[] = [];
  const results: VcodeResult[] = [];
  const saved: Wallet[] = [];
  // By default the first request succeeds with no earlier times, so no warning gets in the way of
  // tests about the check itself.
  const info = [...(opts.info ?? [reply(true, {})])];
  const verify = [...(opts.verify ?? [])];
  const port: VcodePort = {
    isOnline: () => opts.online ?? true,
    verifyInfo: (id) => {
      log.push(`info ${id}`);
      return Promise.resolve(info.shift() ?? reply(true, {}));
    },
    verify: (r) => {
      log.push(`verify ${r.serialNumber} ${r.primaryAddress} ${r.vcode}`);
      // An empty queue answers with a failed request, unlike the information queue above, whose
      // fallback is an empty success. A test that needs a verdict has to script it.
      return Promise.resolve(verify.shift() ?? reply(false));
    },
    saveWallet: (w) => void saved.push(w),
    showWarning: (a, b) => {
      log.push(`warning ${a} | ${b}`);
      // Resolves at once, as though the user had closed the warning immediately, so code awaiting
      // it goes on. The result dialog below does the same.
      return Promise.resolve();
    },
    showResult: (r) => {
      results.push(r);
      return Promise.resolve();
    },
  };
  const s = new VerifyVcodeState(env, opts.wallet ?? walletOf(), false, port);
  return { s, env, log, results, saved };
}

/**
 * Lets the queued promise callbacks run before the test goes on; it uses a real timer, so the fake
 * clock does not move.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('reply readers', () => {
  // Fractions are cut off for both text and number input, so "1700000000.987" reads as 1700000000.
  // Empty, absent and unreadable values read as null instead of zero or NaN.
  it.each([
    ['1700000000', 1700000000],
    ['1700000000.987', 1700000000],
    [1700000000.5, 1700000000],
    ['', null],
    [undefined, null],
    ['abc', null],
  ])('verification time %j reads as %j', (value, seconds) => {
    expect(verifiedSecondsOf(value)).toBe(seconds);
  });

  // A missing counter reads as 10 attempts, so a reply without one is not mistaken for the limit.
  // A missing unlock time reads as 0, which yields no retry text.
  it.each([
    ['absent counter and time', {}, 10, 0],
    ['three left', { remaining_count: 3 }, 3, 0],
    ['none left with a time', { remaining_count: 0, unlock_time: 1700003600 }, 0, 1700003600],
  ])('a failed reply with %s', (_n, data, remaining, unlock) => {
    expect(failureOf(data)).toEqual({ remainingCount: remaining, unlockTime: unlock });
  });

  // A text needs both conditions: no attempt left and a positive unlock time. The expected time is
  // in UTC, so the result does not depend on the machine's time zone.
  it.each([
    [3, 1700003600, ''],
    [0, 0, ''],
    [0, -5, ''],
    [0, 1700003600, '2023.11.14 23:13:20'],
  ])('retry text with %i left and unlock %i is %j', (remainingCount, unlockTime, text) => {
    expect(retryTextOf({ remainingCount, unlockTime })).toBe(text);
  });
});

describe('VerifyVcodeState', () => {
  it('follows the card: three-character code, pictures and the enabled button', async () => {
    const { s } = setUp({ wallet: walletOf({ vcodeLength: 3 }) });
    s.initState();
    await settle();
    expect([s.mask, s.picture]).toEqual(['###', 'assets/images/common/verify/image_vcode_3digits.png']);
    s.onVcodeChange('12', true);
    expect(s.canVerify).toBe(false);
    s.onVcodeChange('123', true);
    expect(s.canVerify).toBe(true);
    // A card with no code length falls back to four characters.
    expect(setUp({ wallet: walletOf({ vcodeLength: null }) }).s.mask).toBe('####');
  });

  it('shows the earlier times once, stores them as received, and not for a half answer', async () => {
    // The fraction in the first time shows the difference between the two uses: the wallet keeps
    // "1700000000.25" as received, while the displayed time is formatted from whole seconds.
    const data = { first_verified_at: '1700000000.25', last_verified_at: '1700000100' };
    const { s, log, saved } = setUp({ info: [reply(true, data)] });
    s.initState();
    await settle();
    const first = formatTimestamp(1700000000);
    const last = formatTimestamp(1700000100);
    expect(log).toEqual(['info h1', `warning ${first} | ${last}`]);
    expect([s.isVerifiedBefore, s.firstVerifiedTime, s.lastVerifiedTime]).toEqual([true, first, last]);
    expect(saved.map((w) => [w.firstVerifiedAt, w.lastVerifiedAt])).toEqual([['1700000000.25', '1700000100']]);

    // a second start while the first request runs (a remount) asks and warns once
    const twice = setUp({ info: [reply(true, data), reply(true, data)] });
    // All three calls run before any reply is handled. The queue holds a full answer for a second
    // request too, so a repeated warning would show up in the log.
    twice.s.initState();
    twice.s.detach();
    twice.s.initState();
    await settle();
    expect(twice.log.filter((l) => l.startsWith('warning'))).toHaveLength(1);

    // One time without the other is not taken as an earlier verification: the request is made, but
    // nothing is stored and no warning opens.
    const half = setUp({ info: [reply(true, { first_verified_at: '1700000000', last_verified_at: '' })] });
    half.s.initState();
    await settle();
    expect([half.s.isVerifiedBefore, half.saved.length, half.log]).toEqual([false, 0, ['info h1']]);
  });

  it('asks nothing without a hashed id or a connection, and says when the request fails', async () => {
    const none = setUp({ wallet: walletOf({ hashedId: null }) });
    none.s.initState();
    const offline = setUp({ online: false });
    offline.s.initState();
    const failing = setUp({ info: [reply(false)] });
    failing.s.initState();
    // One wait serves all three states, which were started side by side.
    await settle();
    expect([none.log, offline.log]).toEqual([[], []]);
    expect(failing.env.alerts.map((a) => a.message)).toEqual(['common_network_error']);
    expect(failing.s.isLoading).toBe(false);
  });

  // The screen returns to the wallet after an accepted code and when the attempts are used up, but
  // stays open while attempts remain. The reply "yes" shows that only a true `result` is accepted;
  // with no counter it becomes a failure with 10 left.
  it.each([
    [
      'accepted',
      reply(true, { result: true }),
      { succeed: true, serialNumber: 'SN1', vcode: '1234', ableVerifyVcode: true },
      [{ op: 'popUntil', name: '/wallet' }],
    ],
    [
      'three attempts left',
      reply(true, { result: false, remaining_count: 3 }),
      { succeed: false, serialNumber: null, vcode: null, remainingCount: 3, ableVerifyVcode: true },
      [],
    ],
    [
      'no counter sent',
      reply(true, { result: 'yes' }),
      { succeed: false, remainingCount: 10, unlockTime: 0, ableVerifyVcode: true },
      [],
    ],
    [
      'out of attempts',
      reply(true, { result: false, remaining_count: 0, unlock_time: 1700003600 }),
      { succeed: false, remainingCount: 0, unlockTime: 1700003600, ableVerifyVcode: false },
      [{ op: 'popUntil', name: '/wallet' }],
    ],
  ])('a check %s', async (_n, answer, result, nav) => {
    const { s, env, log, results } = setUp({ verify: [answer] });
    s.initState();
    await settle();
    s.onVcodeChange('1234', true);
    await s.onVerifyPressed();
    await settle();
    expect(log).toContain('verify SN1 1Addr 1234');
    // objectContaining compares only the fields a row lists, so each row names just what matters
    // to it.
    expect(results).toEqual([expect.objectContaining(result)]);
    expect(env.calls.filter((c) => c.op === 'popUntil')).toEqual(nav);
    // The typed code survives every outcome in the table, and loading has ended.
    expect([s.vcode, s.isLoading]).toEqual(['1234', false]);
  });

  it('a failed request keeps the code, says so and opens no result', async () => {
    const { s, env, results } = setUp({ verify: [reply(false)] });
    s.initState();
    await settle();
    s.onVcodeChange('1234', false);
    await s.onVerifyPressed();
    // A lost request is no verdict: no result is shown, and the code stays in place for another
    // try.
    expect([results.length, s.vcode, s.isLoading]).toEqual([0, '1234', false]);
    expect(env.alerts.map((a) => a.message)).toEqual(['common_network_error']);
  });

  it('runs one check at a time and none for a short code', async () => {
    const { s, log } = setUp({ verify: [reply(true, { result: false, remaining_count: 4 })] });
    s.initState();
    await settle();
    s.onVcodeChange('12', false);
    await s.onVerifyPressed();
    s.onVcodeChange('1234', false);
    // Not awaited, so that the second press arrives while the first check is still running.
    const first = s.onVerifyPressed();
    const second = s.onVerifyPressed();
    await Promise.all([first, second]);
    // One entry proves both rules: the press with "12" sent nothing, and the overlapping press
    // added no second request.
    expect(log.filter((l) => l.startsWith('verify'))).toEqual(['verify SN1 1Addr 1234']);
  });
});
