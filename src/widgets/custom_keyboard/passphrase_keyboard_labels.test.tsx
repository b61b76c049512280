// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import type { Navigator } from '../../global/navigator';
import type { AppHandle } from '../../global/app_handle';
import { GlobalModel } from '../../states/global_model';
import { AppHandleProvider } from '../app_context';
import { PassphraseKeyboardView } from './passphrase_keyboard';
import { KeyboardState } from './passphrase_keyboard_state';

const table = (code: string) =>
  JSON.parse(readFileSync(`${process.cwd()}/public/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>;

describe('the passphrase keyboard in the app language', () => {
  it.each([
    ['de_DE', 'Umschalt', 'Leertaste'],
    ['ru_RU', 'регистр', 'Пробел'],
    ['ja_JP', 'シフト', 'スペース'],
  ])('%s names its shift key %s and its keys for a screen reader', (code, shift, space) => {
    const texts = table(code);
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
    expect(keyboard.querySelector('[data-key="shift"]')?.textContent).toBe(shift);
    expect(keyboard.querySelector('[data-key="space"]')?.getAttribute('aria-label')).toBe(space);
    expect(keyboard.textContent).not.toMatch(/shift/i);
    unmount();
  });
});
