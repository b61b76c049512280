/*
 * Runs the unidentified result's state on a fake environment with a hand-driven clock, to pin what
 * is copied and when the dimming ends.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { UnidentifiedResultState } from './unidentified_result_state';

describe('the unidentified result', () => {
  it('copies the whole text as scanned and dims its box for 200 ms, counted from the first copy', async () => {
    const env = new FakeScreenEnv();
    const text = Array.from({ length: 8 }, (_, i) => `line ${i}`).join('\n');
    const s = new UnidentifiedResultState(env, text);
    s.initState();
    await s.onCopyButtonPressed();
    expect(await env.clipboard.readText()).toBe(text);
    expect(s.opacity).toBe(0.5);
    // The first copy's timer is due at 200 ms. The second copy, at 100 ms, sets its own for 300 ms
    // without cancelling the first, which therefore ends the dimming at 200.
    env.timers.advance(100);
    await s.onCopyButtonPressed();
    expect(s.opacity).toBe(0.5);
    env.timers.advance(100);
    expect(s.opacity).toBe(1);
    expect(env.alerts).toEqual([]);
  });
});
