/*
 * Exercises the invite-code states without rendering, on a fake environment that records alerts
 * and clipboard text and moves timers by hand. One helper builds the screen state with scripted
 * coupon replies, the other a single code row with a recorded share. The screen helper leaves
 * initState to the test, because whether opening fetches is part of what is checked; the row
 * helper calls it itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Wallet } from '../../models/wallet';
import {
  InviteCodeItemState,
  InviteCodeState,
  inviteRowOf,
  readInviteCodeArgs,
  rowFlashMs,
  shareLabelOf,
  type Coupon,
} from './invite_code_state';

/**
 * The hashed_id given here comes back as hashedId, which readInviteCodeArgs requires and the fetch
 * passes on as H1.
 */
const wallet = Wallet.from({ type: 1, serial_number: 'SN1', hashed_id: 'H1' });

/**
 * Scripted replies are used in order; once they run out, a fetch stays open until the test
 * resolves it through pending.
 */
function screen(initial: Coupon[] | null, replies: (Coupon[] | null)[]) {
  const env = new FakeScreenEnv();
  const pending: ((c: Coupon[] | null) => void)[] = [];
  const getCoupons = vi.fn(
    () =>
      new Promise<Coupon[] | null>((resolve) => {
        // Tests the length and not the value, because null is itself a scripted reply and stands
        // for a failed fetch.
        if (replies.length > 0) resolve(replies.shift()!);
        else pending.push(resolve);
      }),
  );
  const state = new InviteCodeState(env, { getCoupons }, { wallet, coupons: initial });
  const errors = () => env.alerts.map((a) => a.message);
  return { state, getCoupons, errors, pending };
}

describe('invite codes', () => {
  it('fetches on opening without a given list and counts the codes', async () => {
    const s = screen(null, [
      [
        { coupon_code: 'A1', status: 0 },
        { coupon_code: 'B2', status: 1 },
      ],
    ]);
    s.state.initState();
    // Loading is set before the fetch is awaited, so it is already true when initState returns.
    expect(s.state.loading).toBe(true);
    // initState does not hand out the fetch's promise, so the test polls for the end of loading.
    await vi.waitFor(() => expect(s.state.loading).toBe(false), { timeout: 30_000 });
    expect(s.getCoupons).toHaveBeenCalledWith('H1');
    expect(s.state.count).toBe(2);
    expect(s.state.rows).toEqual([
      { code: 'A1', available: true },
      { code: 'B2', available: false },
    ]);
  });

  it('shows a given list at once, without a fetch', () => {
    const s = screen([{ coupon_code: 'A1', status: 0 }], []);
    s.state.initState();
    expect(s.getCoupons).not.toHaveBeenCalled();
    expect(s.state.count).toBe(1);
  });

  it('an empty reply empties the list; a failed one keeps it and says so', async () => {
    // Starting with one code keeps initState from fetching, which leaves both replies to the
    // explicit calls: null first, then the empty list.
    const s = screen([{ coupon_code: 'A1', status: 0 }], [null, []]);
    s.state.initState();
    await s.state._getWalletCoupons();
    expect([s.state.count, s.errors()]).toEqual([1, ['common_network_error']]);
    await s.state._getWalletCoupons();
    expect([s.state.count, s.errors().length]).toEqual([0, 1]);
  });

  it('runs one fetch at a time and drops a reply after the screen closed', async () => {
    const s = screen(null, []);
    s.state.initState();
    // The opening fetch is still pending, so this call returns at the loading check and the port
    // sees one call.
    void s.state._getWalletCoupons();
    expect(s.getCoupons).toHaveBeenCalledTimes(1);
    s.state.detach();
    s.pending[0]([{ coupon_code: 'A1', status: 0 }]);
    // Gives the code waiting on the reply a turn; without it the count would be read before a late
    // reply could change anything.
    await Promise.resolve();
    expect(s.state.count).toBe(0);
  });

  it('reads the wallet and an optional list; refuses a map without a wallet or with a bad list', () => {
    expect(readInviteCodeArgs({ wallet })).toEqual({ wallet, coupons: null });
    expect(readInviteCodeArgs({ wallet, coupons: [{ coupon_code: 'A1' }] }).coupons).toEqual([{ coupon_code: 'A1' }]);
    expect(() => readInviteCodeArgs({})).toThrow(/wallet/);
    expect(() => readInviteCodeArgs({ wallet, coupons: 'A1' })).toThrow(/coupons/);
  });

  // Only a status of exactly 0 makes a row available, so a missing status counts as used.
  it.each<[Coupon | null, { code: string | null; available: boolean }]>([
    [
      { coupon_code: 'X', status: 0 },
      { code: 'X', available: true },
    ],
    [
      { coupon_code: 'X', status: 2 },
      { code: 'X', available: false },
    ],
    [{ coupon_code: 'X' }, { code: 'X', available: false }],
    [null, { code: null, available: false }],
  ])('row of %j', (coupon, row) => {
    expect(inviteRowOf(coupon)).toEqual(row);
  });

  // The whole word is recased, not just its first letter: tEILEN becomes Teilen plus one space.
  it.each([
    ['SHARE', 'Share '],
    ['share', 'Share '],
    ['tEILEN', 'Teilen '],
    ['', ''],
  ])('share label of %j', (literal, label) => {
    expect(shareLabelOf(literal)).toBe(label);
  });
});

describe('code row', () => {
  function row(code: string | null, available: boolean) {
    const env = new FakeScreenEnv();
    const shared: string[] = [];
    const state = new InviteCodeItemState(
      env,
      { share: (title, text) => shared.push(`${title}/${text}`) },
      {
        code,
        available,
      },
    );
    state.initState();
    return { state, env, shared };
  }

  it('copy puts the code on the clipboard, flashes the row and shows the message', async () => {
    const r = row('A1', true);
    await r.state._onCopyBtnPressed();
    expect(r.env.clipboard.text).toBe('A1');
    expect(r.env.alerts).toEqual([{ message: 'route_wallet_invite_copied', type: 'success', durationMs: 1800 }]);
    expect(r.state.opacity).toBe(0.1);
    // Stops at 299 of the 300 milliseconds to show the row still dimmed; the next millisecond
    // restores it.
    r.env.timers.advance(rowFlashMs - 1);
    expect(r.state.opacity).toBe(0.1);
    r.env.timers.advance(1);
    expect(r.state.opacity).toBe(1);
  });

  it('share hands the code over and flashes without a message', () => {
    const r = row('A1', true);
    r.state._onShareBtnPressed();
    expect(r.shared).toEqual(['A1/A1']);
    expect(r.env.alerts).toEqual([]);
    expect(r.state.opacity).toBe(0.1);
  });

  it('a flash still running when the row goes is dropped with it', () => {
    const r = row('A1', true);
    r.state._onShareBtnPressed();
    r.state.detach();
    // Detaching must cancel the timer that restores the opacity, or it would later update a row
    // that is gone.
    expect(r.env.timers.pending).toBe(0);
  });

  // Both conditions are needed: an unused status and a code. Without either, copy and share return
  // before touching the clipboard, the share port or the opacity.
  it.each<[string | null, boolean]>([
    ['A1', false],
    [null, true],
    ['', true],
  ])('a used or empty code (%j, available %s) does nothing', async (code, available) => {
    const r = row(code, available);
    await r.state._onCopyBtnPressed();
    r.state._onShareBtnPressed();
    expect([r.env.clipboard.text, r.shared, r.env.alerts]).toEqual(['', [], []]);
    expect(r.state.opacity).toBe(1);
  });
});
