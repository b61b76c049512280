/*
 * Runs the export's two state classes without any page, over a count model fixed in one month, a
 * port that records what it is given, and a fake screen environment. The wallet tests must advance
 * the fake timers after initState before wallets appear; the e-mail tests await the press and then
 * compare requests, toasts, alerts and counts.
 */
import { describe, expect, it } from 'vitest';
import { isEmail } from '../../config/tx_ability';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import {
  ChooseWalletsState,
  EnterEmailState,
  type ExportCountModel,
  type ExportPort,
  remainingExports,
} from './tax_export_state';

const settle = () => new Promise((r) => setTimeout(r, 0));

function counts(initial: Record<string, number>): ExportCountModel & { monthlyExportCount: Record<string, number> } {
  return {
    monthlyExportCount: initial,
    // The month is fixed, so counts stored under any other key do not weigh on the limit.
    currentTime: () => '2026-12',
    initTaxExportNumber() {},
    async recordExportTaxHistoryNumber() {
      // The new map holds the current month alone, so older months drop out: { '2026-10': 2 }
      // becomes { '2026-12': 1 }.
      this.monthlyExportCount = { '2026-12': (this.monthlyExportCount['2026-12'] ?? 0) + 1 };
    },
  };
}

const wallet = (type: number, hashedId: string | null) => ({ type, hashedId, serialNumber: 'SN', alias: 'A' });

describe('tax export', () => {
  // The last row shows the turn of the month: three exports in November leave all three for
  // December.
  it.each([
    [{}, 3],
    [{ '2026-12': 2 }, 1],
    [{ '2026-12': 3 }, 0],
    [{ '2026-11': 3 }, 3],
  ])('counts %j leave %i exports', (stored, left) => {
    expect(remainingExports(counts(stored))).toBe(left);
  });

  it('offers every wallet but the virtual cards, all chosen; next sends the chosen hashed ids in order', () => {
    const env = new FakeScreenEnv();
    const opened: string[][] = [];
    // The types -1 and -2 are filtered out. The wallet of type 4 has no hashed id, so it is
    // offered but adds nothing to the ids sent.
    const list = [wallet(-1, null), wallet(1, 'h1'), wallet(-2, null), wallet(2, 'h2'), wallet(4, null)];
    const s = new ChooseWalletsState(
      env,
      counts({}),
      () => list,
      (ids) => void opened.push(ids),
    );
    s.initState();
    env.timers.advance(0);
    expect(s.wallets.map((w) => w.hashedId)).toEqual(['h1', 'h2', null]);
    expect(s.canGoOn).toBe(true);
    // The first press removes h1 and the second appends it, so the selection goes from h1, h2,
    // null to h2, null, h1, and the ids come out as h2, h1.
    s._checkWalletPressed(s.wallets[0]);
    s._checkWalletPressed(s.wallets[0]);
    s._onNextBtnPressed();
    expect(opened).toEqual([['h2', 'h1']]);
    for (const w of [...s.selected]) s._checkWalletPressed(w);
    expect(s.canGoOn).toBe(false);
  });

  it('the month limit disables next', () => {
    const env = new FakeScreenEnv();
    const s = new ChooseWalletsState(
      env,
      counts({ '2026-12': 3 }),
      () => [wallet(1, 'h1')],
      () => undefined,
    );
    s.initState();
    env.timers.advance(0);
    expect(s.canGoOn).toBe(false);
  });

  // Spaces around the address are accepted, and a domain needs no dot, but two characters after
  // the @ are too few.
  it.each([
    ['a@bcd', true],
    ['a@bc', false],
    [' me@example.com ', true],
    ['nobody', false],
  ])('the e-mail rule takes %j: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });

  // Requests and the opening of the last page go into one list, so a single comparison also proves
  // their order.
  function port(result: boolean) {
    const sent: unknown[] = [];
    const p: ExportPort = {
      checkConnectivity: () => true,
      fiatCode: () => 'eur',
      installationId: async () => 'inst-1',
      submit: async (r) => (sent.push(r), result),
      showProgress: () => undefined,
      hideProgress: () => undefined,
      openComplete: () => void sent.push('complete'),
    };
    return { p, sent };
  }

  it('sends the trimmed address and counts the export; a failure counts nothing', async () => {
    const model = counts({ '2026-10': 2 });
    const ok = port(true);
    const env = new FakeScreenEnv();
    const s = new EnterEmailState(env, model, ok.p, ['h1']);
    s.initState();
    s.setEmail(' me@example.com ');
    await s._onNextBtnPressed();
    expect(ok.sent).toEqual([
      { email: 'me@example.com', hashedIds: ['h1'], deviceId: 'inst-1', fiatCurrency: 'eur' },
      'complete',
    ]);
    expect(model.monthlyExportCount).toEqual({ '2026-12': 1 });

    // The second state shares the model, whose count is now 1, so a wrongly counted failure would
    // show as 2.
    const failed = port(false);
    const env2 = new FakeScreenEnv();
    const s2 = new EnterEmailState(env2, model, failed.p, ['h1']);
    s2.initState();
    s2.setEmail('me@example.com');
    await s2._onNextBtnPressed();
    await settle();
    expect(env2.alerts.map((a) => a.message)).toEqual(['common_network_error']);
    expect(model.monthlyExportCount).toEqual({ '2026-12': 1 });
  });

  // Each row stops at a different check: the address format, the monthly limit, and the empty id
  // list, which returns without a toast.
  it.each([
    ['me@x', {}, ['h1'], 'route_setting_tax_correct_email_notice'],
    ['me@example.com', { '2026-12': 3 }, ['h1'], 'route_setting_tax_export_maximum_notice'],
    ['me@example.com', {}, [], null],
  ])('%j with counts %j and ids %j: nothing sent, toast %s', async (email, stored, ids, toast) => {
    const f = port(true);
    const env = new FakeScreenEnv();
    const s = new EnterEmailState(env, counts(stored), f.p, ids);
    s.initState();
    s.setEmail(email);
    await s._onNextBtnPressed();
    expect(f.sent).toEqual([]);
    expect(env.toasts).toEqual(toast === null ? [] : [toast]);
  });
});
