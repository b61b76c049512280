/*
 * Checks on a fake clock that a second toast replaces the first and stays for its own full two
 * seconds.
 */
import { overlayOf } from '../overlay/overlay';
import { hideToast, setToastBuilder, showToast, toastDurationMs } from './toast';

describe('toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setToastBuilder((text) => () => text);
  });
  afterEach(() => {
    hideToast();
    vi.useRealTimers();
  });

  it('shows for two seconds, and a new toast replaces the one on screen', () => {
    const navigator = {};
    const overlay = overlayOf(navigator);
    showToast({ navigator }, 'one');
    vi.advanceTimersByTime(1500);
    showToast({ navigator }, 'two');
    expect(overlay.entries.map((e) => e.builder())).toEqual(['two']);
    // This reaches 3499 ms, past the 2000 ms at which the first toast's timer was due, so that
    // timer must not remove the second.
    vi.advanceTimersByTime(toastDurationMs - 1);
    expect(overlay.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(overlay.entries).toHaveLength(0);
  });
});
