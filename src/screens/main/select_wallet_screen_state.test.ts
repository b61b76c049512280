/*
 * Drives the chooser's state class without rendering the screen, against a real Navigator and
 * WalletsModel. Before each test the navigator gets "/main" with the chooser above it, and a new
 * wallets model is installed. A test fills the model first and then calls open(), since the state
 * reads the list only once. After that it presses rows and Next as the screen would and reads the
 * ticks or the route stack.
 */
import { AppRoute, Navigator } from '../../global/navigator';
import { Wallet } from '../../models/wallet';
import type { AppHandle } from '../../global/app_handle';
import { GlobalModel } from '../../states/global_model';
import { WalletsModel } from '../../states/wallets_model';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { SelectWalletScreenState, selectWalletPortOf } from './select_wallet_screen_state';

let wallets: WalletsModel;
let app: AppHandle;

beforeEach(() => {
  wallets = WalletsModel._install(WalletsModel._internal());
  const navigator = new Navigator({ pageBuilder: (page) => page.screen });
  void navigator.push(new AppRoute(() => 'main', { name: '/main' }));
  void navigator.push(new AppRoute(() => 'chooser', { name: '/selectWalletScreen' }));
  app = { navigator, models: { global: GlobalModel._internal(), wallets }, literals: { t: (k) => k } };
});

afterEach(() => WalletsModel.resetInstance());

/**
 * Runs the state up to the point where its list is loaded; wallets set on the model later are not
 * picked up.
 */
function open(): SelectWalletScreenState {
  const env = new FakeScreenEnv(app.models);
  const state = new SelectWalletScreenState(env, selectWalletPortOf(app));
  state.initState();
  // initState only schedules the reading of the wallets. Without this step choosableWallets would
  // still be empty.
  env.timers.advance(0);
  return state;
}

describe('the wallet chooser', () => {
  it('offers every wallet but the placeholder entries, as the list stood when it opened', () => {
    const kept = [Wallet.from({ type: 9, serial_number: 'A' }), Wallet.from({ type: 7, serial_number: 'B' })];
    wallets.wallets = [Wallet.from({ type: -1 }), kept[0], Wallet.from({ type: -2 }), kept[1]];
    const state = open();
    // Replacing the model's list must not reach the state, whose filter has already produced an
    // array of its own.
    wallets.wallets = [];
    expect(state.choosableWallets).toEqual(kept);
  });

  it('with only placeholders there is nothing to offer', () => {
    wallets.wallets = [Wallet.from({ type: -1 }), Wallet.from({ type: -2 })];
    expect(open().choosableWallets).toEqual([]);
  });

  it('ticks one wallet at a time, also among wallets without a hashed id', () => {
    wallets.wallets = [
      Wallet.from({ type: 9, serial_number: 'A' }),
      Wallet.from({ type: 9, serial_number: 'B' }),
      Wallet.from({ type: 9, serial_number: 'C', hashed_id: 'hc' }),
    ];
    const state = open();
    expect(state.choosableWallets.map((w) => state.isSelected(w))).toEqual([false, false, false]);
    state._checkWalletPressed(1);
    expect(state.choosableWallets.map((w) => state.isSelected(w))).toEqual([false, true, false]);
    // A second press on the ticked row keeps the tick: rows behave as radio buttons, not as
    // toggles.
    state._checkWalletPressed(1);
    expect(state.choosableWallets.map((w) => state.isSelected(w))).toEqual([false, true, false]);
  });

  it('next does nothing before a pick, then opens that wallet above "/main" without the chooser', () => {
    const wallet = Wallet.from({ type: 3, serial_number: 'A', hashed_id: 'ha' });
    wallets.wallets = [wallet];
    const state = open();
    state._onNextBtnPressed();
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['/main', '/selectWalletScreen']);
    state._checkWalletPressed(0);
    state._onNextBtnPressed();
    // The chooser is gone from the stack, so going back from the wallet leads to "/main".
    expect(app.navigator.routes.map((r) => [r.name, r.transition])).toEqual([
      ['/main', 'platform'],
      ['/wallet', 'fade'],
    ]);
  });
});
