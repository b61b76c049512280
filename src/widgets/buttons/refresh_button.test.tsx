// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import type { Navigator } from '../../global/navigator';
import type { AppHandle } from '../../global/app_handle';
import { GlobalModel } from '../../states/global_model';
import { AppHandleProvider } from '../app_context';
import { RefreshButton } from './buttons';

describe('the refresh button', () => {
  it('has a name for a screen reader in the app language', () => {
    // The lookup translates only the refresh key and echoes others, so a button asking for another
    // key would get a different name. The navigator can be an empty object because the button does
    // not use it.
    const app: AppHandle = {
      navigator: {} as Navigator,
      models: { global: GlobalModel._internal() },
      literals: { t: (key) => (key === 'common_refresh' ? 'Aktualisieren' : key) },
    };
    render(
      <AppHandleProvider app={app}>
        <RefreshButton loading={false} />
      </AppHandleProvider>,
    );
    // The button holds just an icon, so its name comes from aria-label; getByRole throws if none
    // matches.
    expect(screen.getByRole('button', { name: 'Aktualisieren' })).toBeTruthy();
  });
});
