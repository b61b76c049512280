// @vitest-environment happy-dom
// The result screens (send, swap, sweep, bank-transfer submitted) write their date in one style: the shared
// timestamp formatter's "y.MM.dd HH:mm:ss" in local time.
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeScreenEnv } from '../global/screen/testing/fake_screen_env';
import { ACHTransferModel } from '../models/ach_transfer_model';
import { Wallet } from '../models/wallet';
import { formatTimestamp } from '../utils/format';
import { ACHFeedbackState } from './ach/ach_feedback_state';
import { readACHConfirmArgs } from './ach/ach_confirm_state';
import { ResultHeader } from './sweep_shared/sweep_parts';
import { AppHandleProvider } from '../widgets/app_context';
import type { AppHandle } from '../global/app_handle';
import type { Navigator } from '../global/navigator';
import { GlobalModel } from '../states/global_model';

/**
 * Anchored at both ends, so a text matches only if it is the date and nothing else.
 */
const style = /^\d{4}\.\d\d\.\d\d \d\d:\d\d:\d\d$/;
// 2026-12-28 06:42:07 local time
const instant = new Date(2026, 11, 28, 6, 42, 7).getTime();

afterEach(() => {
  // One test replaces Date; without this the fixed time would leak into the tests after it.
  vi.useRealTimers();
});

describe('the date of a result screen', () => {
  // The instant has no milliseconds, so dividing by 1000 gives whole seconds. Seconds are the
  // default unit, and isUnix false marks a value in milliseconds. A null time gives an empty text,
  // not a date in 1970.
  it.each<[string, number | null, object, string]>([
    ['seconds', instant / 1000, {}, '2026.12.28 06:42:07'],
    ['milliseconds', instant, { isUnix: false }, '2026.12.28 06:42:07'],
    ['no time', null, {}, ''],
  ])('the shared formatter writes %s as %j', (_name, value, options, expected) => {
    expect(formatTimestamp(value, options)).toBe(expected);
  });

  it('the bank-transfer submitted page writes when it was built', () => {
    const env = new FakeScreenEnv();
    // Moves the fake clock to the chosen instant before the state is built.
    env.timers.advance(instant);
    const args = readACHConfirmArgs({
      wallet: Wallet.from({ hashed_id: 'H', serial_number: 'SN1' }),
      transferInfo: new ACHTransferModel(),
      fiatCurrency: {},
      cryptoCurrency: {},
    });
    const state = new ACHFeedbackState(
      env,
      { locale: () => 'en', openHistory: () => {}, watchGlobal: () => () => {} },
      args,
    );
    // No initState has run, so the date must have been taken in the constructor.
    expect(state.dateText).toBe('2026.12.28 06:42:07');
  });

  it('the sweep and import results write the time they are shown', () => {
    // Only Date is replaced, so timers used by React or the testing library keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(instant);
    const app: AppHandle = {
      navigator: {} as Navigator,
      models: { global: GlobalModel._internal() },
      literals: { t: (key) => key },
    };
    // The header is rendered inside the provider, which supplies the app handle to the widgets
    // below it.
    render(
      <AppHandleProvider app={app}>
        <ResultHeader outcome="sent" title="Done" text="Sent" testId="result" titleTestId="result-title" />
      </AppHandleProvider>,
    );
    // The lookup throws unless exactly one element matches, so a missing or doubled date fails
    // here.
    const time = screen.getByText(style);
    expect(time.textContent).toBe('2026.12.28 06:42:07');
  });
});
