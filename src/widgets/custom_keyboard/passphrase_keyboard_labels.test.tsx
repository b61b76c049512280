// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import type { Navigator } from '../../global/navigator';
import type { AppHandle } from '../../global/app_handle';
import { GlobalModel } from '../../states/global_model';
import { AppHandleProvider } from '../app_context';
import { PassphraseKeyboardView } from './passphrase_keyboard';
import { KeyboardState } from './passphrase_keyboard_state';

/**
 * The path starts at the working directory, so the tests must run from the project root.
 */
const table = (code: string) =>
  JSON.parse(readFileSync(`${process.cwd()}/public/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>;

describe('the passphrase keyboard in the app language', () => {
  it.each(['de_DE', 'ru_RU', 'ja_JP'])(
    '%s names its keys for a screen reader from its table; shift shows its own word',
    (code) => {
      const texts = table(code);
      // A key absent from the table comes back as the key itself, while the expected value below
      // would be undefined, so a missing translation fails the case.
      const app: AppHandle = {
        navigator: {} as Navigator,
        models: { global: GlobalModel._internal() },
        literals: { t: (key) => texts[key] ?? key },
      };
      const { unmount } = render(
        <AppHandleProvider app={app}>
          <PassphraseKeyboardView
            controller={null}
            keyboardState={KeyboardState.DEFAULT}
            showAtSignKey={false}
            showSymbolKeys
          />
        </AppHandleProvider>,
      );
      const keyboard = screen.getByTestId('passphrase-keyboard');
      // Finds keys by `data-key`, which stays the same in each language, and not by the label
      // under test.
      const named = (key: string) => keyboard.querySelector(`[data-key="${key}"]`)?.getAttribute('aria-label');
      expect(keyboard.getAttribute('aria-label')).toBe(texts.common_keyboard);
      // The space and symbol keys are there only because `showSymbolKeys` is set; in the symbol
      // layout the latter would be called `abc`.
      expect([named('shift'), named('delete'), named('space'), named('symbol')]).toEqual([
        texts.common_keyboard_shift,
        texts.common_delete,
        texts.common_keyboard_space,
        texts.common_keyboard_symbols,
      ]);
      expect(screen.getByTestId('keyboard-done').getAttribute('aria-label')).toBe(texts.common_done);
      expect(keyboard.querySelector('[data-key="shift"]')?.textContent).toBe('shift');
      // The cases draw into the same document, and `getByTestId` throws when it finds two
      // keyboards.
      unmount();
    },
  );

  it('is drawn only inside the app: without its texts it fails instead of speaking English', () => {
    // React logs an error thrown while rendering, so the console is silenced for this expected
    // failure.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(<PassphraseKeyboardView controller={null} keyboardState={KeyboardState.DEFAULT} showAtSignKey={false} />),
    ).toThrow(/AppHandleProvider/);
    quiet.mockRestore();
  });
});
