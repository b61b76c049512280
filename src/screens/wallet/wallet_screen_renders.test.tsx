// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import Decimal from 'decimal.js';
import { Profiler, type ReactNode } from 'react';
import type { AppHandle } from '../../global/app_handle';
import type { Navigator } from '../../global/navigator';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import { GlobalModel } from '../../states/global_model';
import { shallowEqual } from '../../states/use_listenable';
import { AppHandleProvider } from '../../widgets/app_context';
import { RoundCoinInfo } from './round_coin_face';
import { ActionBar, FeeCurrency, LtcBlockInfo } from './wallet_action_bar';
import { WalletDrawer } from './wallet_drawer';
import { walletScreenReadsOf } from './wallet_screen_reads';

/**
 * A card with one active address, in its primary currency. The balance is not zero on purpose:
 * with nothing on the address a price change would leave the fiat total as it was, and the test of
 * the total could not see it.
 */
function walletOf(type: number, currency: string): Wallet {
  const w = Wallet.from({
    type,
    serial_number: 'SN1',
    hashed_id: 'H1',
    primary_currency: currency,
    primary_address: `${currency}-addr`,
    primary_address_sig: 'sig',
    timestamp: 1_800_000_000_000,
  });
  const a = new Address(currency, { address: `${currency}-addr`, isAvailable: 1 });
  a.isActive = 1;
  a.balance = 150_000_000n;
  w.addressList = [a];
  return w;
}

/**
 * Maps coin code to fiat code to price. The inner key must equal the `defaultFiat` that `setUp`
 * gives the model, or the coins count as unpriced. Each call makes new maps and decimals, so an
 * equal read cannot come from shared objects.
 */
const priceTable = (entries: Array<[string, number]>) =>
  new Map(entries.map(([code, price]) => [code, new Map([['usd', new Decimal(price)]])]));

/**
 * A model with prices for two coins and an app handle around it. Texts come back as their keys,
 * and the navigator is an empty object, so these tests must not navigate.
 */
function setUp() {
  const global = GlobalModel._internal();
  global.defaultFiat = 'usd';
  global.coinFiatPrices = priceTable([
    ['btc', 65_000],
    ['eth', 3_000],
  ]);
  const app: AppHandle = { navigator: {} as Navigator, models: { global }, literals: { t: (key) => key } };
  // Changes the model, notifies, and then waits one microtask inside `act`, because listeners hear
  // of a change a microtask later. Without the wait the commits would be counted before React had
  // rendered them.
  const deliver = async (change: () => void) =>
    act(async () => {
      change();
      global.notifyListeners();
      await Promise.resolve();
    });
  return { global, app, deliver };
}

describe('the wallet screen reads of the app model', () => {
  // First eth alone moves from 3,000 to 3,100 while the wallet holds btc, so the read stays equal
  // although the whole price map is new. Then btc moves from 65,000 to 66,000, and the total has
  // to differ.
  it('a price refresh of other coins leaves the read equal; one of its own coin changes the total', () => {
    const { global } = setUp();
    const wallet = walletOf(1, 'btc');
    const before = walletScreenReadsOf(global, wallet);
    global.coinFiatPrices = priceTable([
      ['btc', 65_000],
      ['eth', 3_100],
    ]);
    expect(shallowEqual(walletScreenReadsOf(global, wallet), before)).toBe(true);
    global.coinFiatPrices = priceTable([
      ['btc', 66_000],
      ['eth', 3_100],
    ]);
    const after = walletScreenReadsOf(global, wallet);
    expect(shallowEqual(after, before)).toBe(false);
    expect(after.total).not.toBe(before.total);
  });

  // Five parts are mounted under one provider and their commits counted, then the model is changed
  // three times. A part that subscribed to the whole model, not to what it shows, would gain a
  // commit at the first change.
  it('a price refresh re-renders none of the parts; a setting a part shows re-renders that part only', async () => {
    const { global, app, deliver } = setUp();
    const wallet = walletOf(3, 'ltc');
    const commits = new Map<string, number>();
    // The Profiler calls back on a commit within its own subtree, so each id counts its part
    // alone.
    const counted = (id: string, node: ReactNode) => (
      <Profiler id={id} onRender={() => commits.set(id, (commits.get(id) ?? 0) + 1)}>
        {node}
      </Profiler>
    );
    const noop = () => {};
    render(
      <AppHandleProvider app={app}>
        {counted(
          'actionBar',
          <ActionBar
            app={app}
            wallet={wallet}
            onReceivePressed={noop}
            onSendPressed={noop}
            onBuyPressed={noop}
            onExchangePressed={noop}
            onFeeCurrencyPressed={noop}
            onLoadPressed={noop}
            canBuy
            canSwap
            isSingleAddress={false}
            isLoadActive={false}
            isMintCard={false}
            useTransferLabel={false}
            isFeeInOtherCurrency={false}
            feeCoinConfig={null}
            isNFT={false}
            swapAnnouncement={null}
            actionMiddleContent={null}
          />,
        )}
        {counted(
          'feeCurrency',
          <FeeCurrency app={app} wallet={wallet} feeAddress={null} feeCoinConfig={null} onPressed={noop} />,
        )}
        {counted('blockInfo', <LtcBlockInfo app={app} wallet={wallet} />)}
        {counted(
          'coinFace',
          <RoundCoinInfo
            app={app}
            wallet={wallet}
            alias="Coin"
            serialNumber="SN1"
            balance={new Decimal(10)}
            fiatSymbol="$"
            fiatAccuracy={2}
            isOutdated={false}
            isRefreshing={false}
            hasFirstSend={false}
            showFundingWarning={false}
            verifiedPrimaryAddress=""
            primaryAddress={wallet.addressList[0]}
            onRenamePressed={noop}
            onClose={noop}
          />,
        )}
        {counted(
          'drawer',
          <WalletDrawer
            app={app}
            wallet={wallet}
            open={false}
            onClose={noop}
            walletType={3}
            isSingleAddress={false}
            isLoadActive={false}
            isMintCard={false}
            showVerify
            isFeeInOtherCurrency={false}
            showManage={false}
            isNFT={false}
            canBuy
            canSwap
            useTransferLabel={false}
            onRename={noop}
            onVerify={noop}
            onManage={noop}
            onSend={noop}
            onReceive={noop}
            onImport={noop}
            onExchange={noop}
            onBuy={noop}
            onRemove={noop}
            onLoad={noop}
            onWalletConnect={noop}
            onMainChain={noop}
            onPrivateMode={noop}
          />,
        )}
      </AppHandleProvider>,
    );
    // A copy, because `commits` goes on counting. The key check proves that each of the five parts
    // has rendered at least once; a part that never mounted would otherwise pass the equality
    // checks below unnoticed.
    const before = new Map(commits);
    expect([...before.keys()].sort()).toEqual(['actionBar', 'blockInfo', 'coinFace', 'drawer', 'feeCurrency']);

    // Both the prices and their time stamp change here, as in a real refresh, and no count may
    // move.
    await deliver(() => {
      global.coinFiatPrices = priceTable([
        ['btc', 64_000],
        ['eth', 2_900],
      ]);
      global.pricesUpdatedAt = Date.now();
    });
    expect(commits).toEqual(before);

    // The theme flag is read by the action bar: its count goes up by one, for example from 1 to 2,
    // and the whole map is compared to show that the other four stand still.
    await deliver(() => (global.isDarkTheme = !global.isDarkTheme));
    expect(commits).toEqual(new Map([...before, ['actionBar', before.get('actionBar')! + 1]]));

    // Expert mode adds one commit to the drawer and none to the fee line. The counts are compared
    // with `before`, which still holds because neither part moved in the two earlier steps.
    await deliver(() => (global.expertMode = !global.expertMode));
    expect(commits.get('drawer')).toBe(before.get('drawer')! + 1);
    expect(commits.get('feeCurrency')).toBe(before.get('feeCurrency'));
  });
});
