// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { AppHandle } from '../../global/app_handle';
import { AppRoute, Navigator } from '../../global/navigator';
import { Wallet } from '../../models/wallet';
import { GlobalModel } from '../../states/global_model';
import { AppHandleProvider } from '../../widgets/app_context';
import { RenameWallet } from './wallet_subscreens';

// The routes are pushed on a real Navigator, but only the rename route's content is rendered, so
// the assertions read the route stack itself.
describe('the rename page', () => {
  it('Done closes the page itself once the name is stored, also when another route came on top meanwhile', async () => {
    const navigator = new Navigator();
    const app: AppHandle = {
      navigator,
      models: { global: GlobalModel._internal() },
      literals: { t: (key) => key },
    };
    // The promise's resolver is taken out so that the test decides when storing ends. The executor
    // runs at once, so the variable is set before the click.
    let stored!: () => void;
    const storing = new Promise<void>((resolve) => (stored = resolve));
    const wallet = Wallet.from({ type: 1, serial_number: 'SN1', alias: 'Old' });
    const page = (name: string) => new AppRoute(() => null, { name });
    const rename = new AppRoute(
      (route) => (
        <AppHandleProvider app={app}>
          <RenameWallet app={app} route={route} args={{ wallet, onSubmitted: () => storing }} />
        </AppHandleProvider>
      ),
      { name: '/renameWallet' },
    );
    void navigator.push(page('/main'));
    void navigator.push(page('/wallet'));
    void navigator.push(rename);
    render(<>{rename.content}</>);
    fireEvent.click(screen.getByTestId('rename-done'));
    // a dialog a model opened while the name was being stored
    void navigator.push(new AppRoute(() => null, { kind: 'dialog' }));
    // Awaiting inside act lets the page's own follow-up to the promise run before the stack is
    // read.
    await act(async () => {
      stored();
      await storing;
    });
    // The rename route is gone from the middle of the stack and the later dialog stays. That
    // dialog has no name, so its kind stands in the list.
    expect(navigator.routes.map((r) => r.name ?? r.kind)).toEqual(['/main', '/wallet', 'dialog']);
  });

  it.each([
    ['a name', 'Old'],
    ['no name', ''],
  ])('with %s at opening the clear button shows until an edit leaves the field empty', (_, alias) => {
    const navigator = new Navigator();
    const app: AppHandle = {
      navigator,
      models: { global: GlobalModel._internal() },
      literals: { t: (key) => key },
    };
    const wallet = Wallet.from({ type: 1, serial_number: 'SN1', alias });
    const rename = new AppRoute(
      (route) => (
        <AppHandleProvider app={app}>
          <RenameWallet app={app} route={route} args={{ wallet, onSubmitted: () => undefined }} />
        </AppHandleProvider>
      ),
      { name: '/renameWallet' },
    );
    void navigator.push(rename);
    render(<>{rename.content}</>);
    const clear = () => screen.queryByRole('button', { name: 'common_clear' });
    expect(clear()).not.toBeNull();
    // Goes through 'A' first, because the second case starts with an empty field and React raises
    // no change event when the value stays the same.
    fireEvent.change(screen.getByTestId('rename-input'), { target: { value: 'A' } });
    expect(clear()).not.toBeNull();
    fireEvent.change(screen.getByTestId('rename-input'), { target: { value: '' } });
    expect(clear()).toBeNull();
  });
});
