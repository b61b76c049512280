// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppHandle } from '../../global/app_handle';
import { Navigator } from '../../global/navigator';
import { GlobalModel } from '../../states/global_model';
import { AppHandleProvider } from '../../widgets/app_context';
import { ExchangeCommonTile, ExchangeService, WarningDialog } from './exchange_widgets';

// Unmounts each test's tree; otherwise a leftover dialog would make the single-element test id
// queries find two matches.
afterEach(cleanup);

/**
 * Shared by the tests that need a provider. The translator returns its key, so the expected texts
 * below are literal keys and depend on no language.
 */
const app: AppHandle = {
  navigator: new Navigator(),
  models: { global: GlobalModel._internal() },
  literals: { t: (key) => key },
};

/**
 * A promise the test settles by hand, to hold an action in its running state. The executor runs
 * synchronously, so resolve is assigned before the function returns, which is what the "!" relies
 * on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Renders the dialog and returns a live array that gains a 1 per close call, so [1] proves exactly
 * one close and not merely at least one.
 */
function dialog(hasContinue: boolean, onContinue: () => Promise<void>) {
  const closed: number[] = [];
  render(
    <AppHandleProvider app={app}>
      <WarningDialog message="careful" hasContinue={hasContinue} onContinue={onContinue} close={() => closed.push(1)} />
    </AppHandleProvider>,
  );
  return closed;
}

describe('the warning dialog', () => {
  it('a notice has one OK button, which closes it', () => {
    const closed = dialog(false, () => Promise.resolve());
    expect(screen.queryByTestId('exchange-warning-continue')).toBeNull();
    const ok = screen.getByTestId('exchange-warning-close');
    expect(ok.textContent).toBe('common_ok');
    fireEvent.click(ok);
    expect(closed).toEqual([1]);
  });

  it('Continue shows the bar while its action runs, and Cancel still closes', async () => {
    const action = deferred();
    let runs = 0;
    const closed = dialog(true, () => {
      runs++;
      return action.promise;
    });
    expect(screen.getByTestId('exchange-warning-close').textContent).toBe('common_cancel');
    expect(screen.queryByTestId('exchange-warning-progress')).toBeNull();
    fireEvent.click(screen.getByTestId('exchange-warning-continue'));
    // The action is still pending here, so the bar must appear from the tap itself and not from
    // the outcome.
    expect(screen.getByTestId('exchange-warning-progress')).toBeTruthy();
    // a second tap while the action runs starts nothing
    fireEvent.click(screen.getByTestId('exchange-warning-continue'));
    expect(runs).toBe(1);
    // Closing does not wait for the action: its promise is unresolved at this point.
    fireEvent.click(screen.getByTestId('exchange-warning-close'));
    expect(closed).toEqual([1]);
    // Settles the action inside act so that the state updates following it are flushed before the
    // test ends.
    await act(async () => action.resolve());
  });

  it('an action that ends without closing the dialog gives the divider back', async () => {
    const action = deferred();
    dialog(true, () => action.promise);
    fireEvent.click(screen.getByTestId('exchange-warning-continue'));
    // The dialog is still mounted, since nothing called close; the bar must go because the action
    // ended.
    await act(async () => action.resolve());
    expect(screen.queryByTestId('exchange-warning-progress')).toBeNull();
  });
});

describe('the provider row and the label-and-value row', () => {
  it('a provider without an icon shows its two texts; without a name the first is empty', () => {
    render(
      <AppHandleProvider app={app}>
        <ExchangeService iconUrl={null} vendorName={null} />
      </AppHandleProvider>,
    );
    const row = screen.getByTestId('exchange-service');
    expect(row.querySelector('img')).toBeNull();
    // The selector returns matches in document order, so the array checks the order of the two
    // texts too. The empty first entry shows that the name element stays in place without a name.
    expect([...row.querySelectorAll('b, span span')].map((e) => e.textContent)).toEqual([
      '',
      'route_exchange_provider_label',
    ]);
  });

  it('a tile without a value shows its title and the divider only', () => {
    render(<ExchangeCommonTile title="route_exchange_rate" value={null} testId="tile" />);
    const tile = screen.getByTestId('tile');
    expect(tile.textContent).toBe('route_exchange_rate');
    // Text alone would not reveal an empty value element; the child count rules one out.
    expect(tile.children).toHaveLength(2);
  });
});
