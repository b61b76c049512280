// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import type { Navigator } from '../../global/navigator';
import type { AppHandle } from '../../global/app_handle';
import { GlobalModel } from '../../states/global_model';
import { AppHandleProvider } from '../app_context';
import { CopyContainer, PasteContainer } from './rows';

describe('the copy and paste shortcut rows', () => {
  it('show the same copy icon, each beside its own text', () => {
    // `t` hands back the key it is given, so the rows' text can be compared with literal keys. The
    // navigator is an empty object: it serves as long as rendering calls nothing on it.
    const app: AppHandle = {
      navigator: {} as Navigator,
      models: { global: GlobalModel._internal() },
      literals: { t: (key) => key },
    };
    const { container } = render(
      <AppHandleProvider app={app}>
        <CopyContainer />
        <PasteContainer />
      </AppHandleProvider>,
    );
    const rows = [...container.querySelectorAll('button')];
    expect(rows.map((row) => row.textContent)).toEqual([
      'route_send_passphrase_copy_tip',
      'route_send_tx_form_recipient_paste',
    ]);
    // The optional chain turns a row without a `data-icon` element into undefined, so a missing
    // icon shows up as a failed comparison instead of a thrown error.
    expect(rows.map((row) => row.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'icon_copy',
      'icon_copy',
    ]);
  });
});
