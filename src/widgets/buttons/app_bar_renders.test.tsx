// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import Decimal from 'decimal.js';
import type { Navigator } from '../../global/navigator';
import type { AppHandle } from '../../global/app_handle';
import { GlobalModel } from '../../states/global_model';
import { AppHandleProvider } from '../app_context';
import { CustomAppBar } from './buttons';

describe('CustomAppBar', () => {
  it('does not render again on a price refresh, only when the online flag it shows changes', async () => {
    const global = GlobalModel._internal();
    const app: AppHandle = {
      navigator: {} as Navigator,
      models: { global },
      literals: { t: (key) => key },
    };
    // Profiler calls onRender for each commit inside its subtree, so this counts the bar's renders
    // without touching the component.
    let commits = 0;
    render(
      <AppHandleProvider app={app}>
        <Profiler id="bar" onRender={() => commits++}>
          <CustomAppBar title="Send" />
        </Profiler>
      </AppHandleProvider>,
    );
    // Notifying inside act, then awaiting a microtask, lets React finish the resulting updates
    // before the counter is read.
    const deliver = async (change: () => void) =>
      act(async () => {
        change();
        global.notifyListeners();
        await Promise.resolve();
      });
    // The baseline is read after mounting, so the first render is not counted.
    const before = commits;

    // Listeners are notified here too, but the bar selects only isOnline, whose value stays the
    // same.
    await deliver(() => {
      global.coinFiatPrices = new Map([['btc', new Map([['usd', new Decimal(65_000)]])]]);
      global.pricesUpdatedAt = Date.now();
    });
    expect(commits).toBe(before);

    await deliver(() => (global.isOnline = false));
    expect(commits).toBe(before + 1);
    expect(screen.getByTestId('app-bar').dataset['offline']).toBe('true');
  });
});
