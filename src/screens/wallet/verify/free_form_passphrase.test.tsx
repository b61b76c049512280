// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import type { AppHandle } from '../../../global/app_handle';
import { Navigator } from '../../../global/navigator';
import { RecordingSecureWindow, setSecureWindow } from '../../../platform/secure_window';
import { GlobalModel } from '../../../states/global_model';
import { AppHandleProvider } from '../../../widgets/app_context';
import { FreeFormPassphrase } from './free_form_passphrase';

/**
 * The translator returns its key, so the assertions below compare literal keys and do not depend
 * on any language.
 */
const app: AppHandle = {
  navigator: new Navigator(),
  models: { global: GlobalModel._internal() },
  literals: { t: (key) => key },
};

/**
 * The field is controlled: typed text shows up only if the caller renders again with the new
 * value. It is hidden here, so the password input is the one mounted.
 */
function field(value: string, onChanged: (text: string) => void = () => undefined) {
  return (
    <AppHandleProvider app={app}>
      <FreeFormPassphrase
        value={value}
        obscure
        onChanged={onChanged}
        onToggleObscure={() => undefined}
        onClear={() => undefined}
        onDone={() => undefined}
        testId="free-passphrase"
      />
    </AppHandleProvider>
  );
}

describe('the free-form passphrase field', () => {
  it('opens focused under its title and its show/hide toggle', () => {
    // Set before rendering, because the field asks for the current secure window while it mounts.
    setSecureWindow(new RecordingSecureWindow());
    render(field(''));
    expect(screen.getByTestId('free-passphrase-title').textContent).toBe('route_wallet_zelk_input_passphrase');
    expect(
      screen.getByTestId('free-passphrase-title').parentElement?.contains(screen.getByTestId('passphrase-obscure')),
    ).toBe(true);
    expect(document.activeElement).toBe(screen.getByTestId('free-passphrase'));
  });

  it('keeps the window secure from the first typed character, or from the start when opened with text, until it goes', () => {
    const typed = new RecordingSecureWindow();
    setSecureWindow(typed);
    // The callback may refer to view because it runs only on a change, after render has returned.
    // Rendering again with the new text mimics a parent that stores it.
    const view = render(field('', (text) => view.rerender(field(text))));
    expect(typed.isSecure).toBe(false);
    fireEvent.change(screen.getByTestId('free-passphrase'), { target: { value: 'a' } });
    expect(typed.isSecure).toBe(true);
    view.unmount();
    // Typing claims the window in the change handler and again once the value is non-empty, both
    // under one owner, yet a single true is expected; unmounting releases it.
    expect(typed.requests).toEqual([true, false]);

    const prefilled = new RecordingSecureWindow();
    setSecureWindow(prefilled);
    // No typing happens here, so the claim can come only from the mount effect that sees a
    // non-empty value.
    render(field('words already there')).unmount();
    expect(prefilled.requests).toEqual([true, false]);
  });
});
