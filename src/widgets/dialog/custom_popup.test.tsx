// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomPopup } from './dialogs';

describe('the floating panel', () => {
  // Each row sets whether the panel has an action, where the click lands, and the exact calls
  // expected in order.
  it.each<[string, boolean, 'layer' | 'panel' | 'button', string[]]>([
    ['a tap outside the panel closes it, with a panel action', true, 'layer', ['close']],
    ['a tap outside the panel closes it, without a panel action', false, 'layer', ['close']],
    ['a tap on the panel closes it, then runs its action', true, 'panel', ['close', 'tap']],
    ['a tap on the panel without an action leaves it open', false, 'panel', []],
    ["a tap on the panel's own button goes to that button only", true, 'button', ['button']],
  ])('%s', (_name, withTap, where, expected) => {
    // Both callbacks and the inner button write to one array, so the assertion checks order as
    // well as presence.
    const log: string[] = [];
    render(
      <CustomPopup
        top={120}
        close={() => log.push('close')}
        onTap={withTap ? () => log.push('tap') : undefined}
        child={
          <div data-testid="panel-body">
            <button type="button" onClick={() => log.push('button')}>
              OK
            </button>
          </div>
        }
      />,
    );
    // The panel body and the button sit inside the popup, so their clicks bubble outwards. The
    // last row expects just 'button', which means neither `close` nor `onTap` may react to that
    // click.
    const target =
      where === 'layer'
        ? screen.getByTestId('custom-popup')
        : where === 'panel'
          ? screen.getByTestId('panel-body')
          : screen.getByRole('button', { name: 'OK' });
    fireEvent.click(target);
    expect(log).toEqual(expected);
  });
});
