// The wallet screens' stores on the real wallet list and local.db: a card the user removed while a screen of it
// still waited, or never kept, stays out of home, out of local.db and out of the next start. Only the user adding
// it (the keep switch) lists it again.
import { DBWallet } from '../../database/db_wallet';
import { relaunch } from '../../database/test_support';
import type { AppHandle } from '../../global/app_handle';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import type { Wallet } from '../../models/wallet';
import { WalletsHarness, zelk } from '../../states/testing/wallets_harness';
import { WalletsModel } from '../../states/wallets_model';
import { PrivateModeState } from './private_mode_state';
import { walletScreenPortOf } from './wallet_screen_deps';
import type { WalletScreenPort } from './wallet_screen_port';
import { WalletScreenState } from './wallet_screen_state';

const h = new WalletsHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.fresh());

const serials = (list: Wallet[]) => list.map((w) => w.serialNumber);

/** What the list holds, what local.db holds, and what a next start loads. */
async function everywhere(): Promise<(string | null)[][]> {
  await h.wallets.flushWrites();
  const list = serials(h.wallets.wallets);
  const stored = serials(await DBWallet.getWallets());
  await relaunch();
  const model = WalletsModel._internal();
  await model._loadDataFromDB();
  return [list, stored, serials(model.wallets)];
}

/** The wallet screen's port as the app wires it, with the backend's private-mode answer held by the test. */
function portOf(): { port: WalletScreenPort; answer(ok: boolean): void } {
  let answer: (ok: boolean) => void = () => {};
  const port: WalletScreenPort = {
    ...walletScreenPortOf(h.app as unknown as AppHandle),
    togglePrivateMode: () => new Promise<boolean>((resolve) => (answer = resolve)),
    // the card face's own check needs no view here
    verifyPrimaryAddress: () => true,
  };
  return { port, answer: (ok) => answer(ok) };
}

function walletScreenOf(port: WalletScreenPort, wallet: Wallet, isScanMode = false): WalletScreenState {
  return new WalletScreenState(new FakeScreenEnv(), port, {
    wallet,
    isScanMode,
    isAddSwitchOn: true,
    isMintCardEntry: false,
    showNFTTab: false,
  });
}

describe('a wallet screen that stores after the card was removed', () => {
  it('a private-mode switch the backend accepts after the removal leaves the card removed', async () => {
    const [listed] = await h.listed(zelk);
    const { port, answer } = portOf();
    const s = new PrivateModeState(new FakeScreenEnv(), port, listed);
    s.initState();
    const switching = s.setPrivateMode(true);
    // Back to the wallet screen, and the card is removed there
    s.detach();
    await h.wallets.removeWallet(zelk.serialNumber);
    answer(true);
    await switching;
    expect(await everywhere()).toEqual([[], [], []]);
  });

  it('a new name given after the removal leaves the card removed; the keep switch lists it again, named', async () => {
    const [listed] = await h.listed(zelk);
    const { port } = portOf();
    const s = walletScreenOf(port, listed);
    s.initState();
    await h.wallets.removeWallet(zelk.serialNumber);
    await s.actions.onWalletRenameSubmitted('Mine');
    await h.wallets.flushWrites();
    expect([serials(h.wallets.wallets), serials(await DBWallet.getWallets())]).toEqual([[], []]);

    s.onPointerUp();
    expect(await h.wallets.stored(listed)).toBe(true);
    expect(await everywhere()).toEqual([[zelk.serialNumber], [zelk.serialNumber], [zelk.serialNumber]]);
    expect((await DBWallet.getWallets()).map((w) => w.alias)).toEqual(['Mine']);
    s.detach();
  });
});

describe('a wallet screen of a card that is not kept', () => {
  it.each<[string, (s: WalletScreenState, w: Wallet) => Promise<unknown>]>([
    ['a new name', (s) => s.actions.onWalletRenameSubmitted('Mine')],
    ['a coin change', (s, w) => s.actions.onCoinChange(w)],
  ])('%s neither lists nor stores it', async (_name, change) => {
    const wallet = await h.accountOf(zelk);
    const { port } = portOf();
    const s = walletScreenOf(port, wallet);
    await change(s, wallet);
    expect(await everywhere()).toEqual([[], [], []]);
  });
});
