// `HomeScreen`: the wallets tab of the main screen (and the "/home" route): the card stack and the coin list
// under the header with the fiat total, the tab bar, the tool bar, the empty and loading states and the hints.
// The state lives in home_screen_state.ts; this view renders it and forwards events.
import { lazy, Suspense } from 'react';
import type { AppRoute } from '../../global/navigator';
import type { ScreenProps } from '../../global/screen/screen_props';
import type { AppHandle } from '../../global/app_handle';
import type { EventBus } from '../../states/event_bus';
import { useListenable } from '../../states/use_listenable';
import { WalletsModel } from '../../states/wallets_model';
import { screenSize } from '../../utils/screen_metrics';
import { CustomActivityIndicator, LoadingIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { useTabFlick } from '../../widgets/use_tab_flick';
import { AnimatedBalance, DoneLabel, HomeAppBar, NavigationBarItems } from './home_app_bar';
import { AddWalletTip, HomeGuide, HomeTabBar, MoreNotification, ToolBar } from './home_bars';
import type { HomeListCallbacks } from './home_list_state';
import { defaultHomeScreenDeps } from './home_screen_deps';
import { HomeScreenState } from './home_screen_state';
import css from './home_screen.module.css';
import { WalletListView } from './wallet_list_view';

// The coin tab's list (with its virtual list) is not part of start-up: the card tab draws first.
const CoinListView = lazy(() => import('./coin_list_view').then((m) => ({ default: m.CoinListView })));

export interface HomeScreenProps {
  app: AppHandle;
  /** the page route the screen sits in */
  route: AppRoute | null;
  /** the main screen's bus; the "/home" route has none */
  eventBus?: EventBus | null;
}

/** The "/home" route: the home screen on its own, without the main screen's bus. */
export function HomeRouteScreen({ app, route }: ScreenProps) {
  return <HomeScreen app={app} route={route} />;
}

/**
 * Each render reads the state object `s` and draws from it, and user events go back through its
 * methods. The view keeps no state of its own, so a value that must outlive a render belongs in
 * `HomeScreenState`. A caller that passes no `eventBus` gives the state object null, which it has
 * to accept.
 */
export function HomeScreen({ app, route, eventBus = null }: HomeScreenProps) {
  const s = useScreenState(
    app,
    route,
    (env) =>
      new HomeScreenState(
        env,
        // the currency list loads on its first opening
        defaultHomeScreenDeps(app, () => import('./fiat_list_popup').then((m) => m.showFiatListSheet(app))),
        eventBus,
      ),
  );
  // the state renders again on every model change it uses; the view reads these few itself
  const global = useListenable(app.models.global, (g) => ({
    isOnline: g.isOnline,
    configUpdatedAt: g.configUpdatedAt,
    isShowingAmount: g.isShowingAmount,
  }));
  const walletsModel = WalletsModel.of(app);
  // Called for the subscription alone, with its result dropped. `wallets`, `isLoaded` and
  // `loadProgress` are read straight from the model below, and nothing else in this view ties a
  // render to them.
  useListenable(walletsModel);
  // Taken off `literals` and called bare, so `t` must work without a `this`.
  const t = app.literals.t;
  // The last argument is false in manage mode, where dragging reorders the wallets and must not
  // also change the tab.
  const flick = useTabFlick(s.tabIndex, s.tabs.length, (i) => s.onTabChanged(i), !s.isManageMode);

  // One set of handlers serves both lists, so a change here reaches the card tab and the coin tab
  // alike. Opening and removing are started without waiting, their results dropped by `void`. The
  // object is new on each render, so a list must not treat a changed identity as a changed
  // handler.
  const callbacks: HomeListCallbacks = {
    onWalletOpen: (args) => void s._onWalletOpen(args),
    onWalletReveal: (on) => s._onWalletReveal(on),
    onWalletReorder: (list) => s._onWalletReorder(list),
    onWalletRemove: (serial, { type }) => void s._onWalletRemove(serial, { type }),
    onListViewScroll: (offset) => s._onListViewScroll(offset),
    // Unlike opening and removing, the result is handed back, so the list can follow the refresh
    // it asked for.
    onRefreshWallets: () => s._onRefreshWallets(),
  };

  const wallets = walletsModel.wallets;
  const loaded = walletsModel.isLoaded;
  const revealed = s.isCardRevealed;
  // Read once so that the lists, the trailing buttons, the add tip and the header agree within one
  // render.
  const hasUserWallet = s.hasUserWallet;

  // Picks one of three bodies, and the order of the checks matters. Loading comes first because a
  // model that is not loaded may hold no wallets yet, and testing the length first would show the
  // empty guide to a user who has some.
  const body = (() => {
    if (!loaded) {
      return (
        <div className={css.loading} data-testid="home-loading">
          <LoadingIndicator
            size={screenSize().width / 2}
            isCancelable={false}
            progress={walletsModel.loadProgress}
            message={t('route_home_upgrade_database_tip')}
          />
        </div>
      );
    }
    // This counts every entry of the model, while `hasUserWallet` is a separate question. A list
    // with entries but no wallet of the user still goes on to the tabs, with the add tip above
    // them when online.
    if (wallets.length === 0) {
      return <HomeGuide app={app} online={global.isOnline} configUpdated={global.configUpdatedAt > 0} />;
    }
    const cards = s.cardWallets;
    const coins = s.coinWallets;
    // The pages lie side by side and the strip slides under them. Page `i` sits at 100 * i percent
    // and the strip moves by -100 * tabIndex percent: at index 1 the second page goes from 100% to
    // 0 and the first to -100%. All pages stay mounted, so the hidden one is made `inert` to keep
    // focus and taps out, and the lazy coin list is requested as soon as a coin tab exists, not
    // when it is first shown. Keys are tab names, so a coin page keeps its instance when a card
    // tab appears before it.
    return (
      <div className={css.tabs} style={{ transform: `translateX(${-100 * s.tabIndex}%)` }} {...flick}>
        {s.tabs.map((tab, i) => (
          <section
            key={tab}
            className={css.tabPage}
            style={{ left: `${100 * i}%` }}
            aria-hidden={i !== s.tabIndex || undefined}
            inert={i !== s.tabIndex}
          >
            {tab === 'cards' ? (
              <WalletListView
                app={app}
                wallets={cards}
                currentWallet={s.openedWallet}
                isManageMode={s.isManageMode}
                hasUserCards={s.hasUserCards}
                hasUserWallet={hasUserWallet}
                isMainland={s.isMainland}
                callbacks={callbacks}
              />
            ) : (
              <Suspense fallback={<CustomActivityIndicator />}>
                <CoinListView
                  app={app}
                  wallets={coins}
                  currentWallet={s.openedWallet}
                  isManageMode={s.isManageMode}
                  hasCoins={s._hasCoins()}
                  callbacks={callbacks}
                />
              </Suspense>
            )}
          </section>
        ))}
      </div>
    );
  })();

  // Manage mode alone is not enough for the done label. If the last wallet of the user is removed
  // while managing, the bell and the add button come back even though the mode is still on.
  const trailing =
    s.isManageMode && hasUserWallet ? (
      <DoneLabel text={t('common_done')} onTap={() => s._onModeChange(false)} />
    ) : (
      <NavigationBarItems
        hasNew={s.hasNewNotification}
        onBell={() => s._onNotificationButtonPressed()}
        onAdd={() => s._onSearchButtonPressed()}
        bellLabel={t('route_home_notifications_label')}
        addLabel={t('route_home_add_label')}
      />
    );

  // The guide wins when both flags are set. With neither set this still yields a purchase label,
  // which is harmless because the notice below is drawn only when one of them is true.
  const removedName = s.guideRemoved
    ? t('route_wallet_guide_label')
    : t(s.isMainland ? 'route_wallet_purchase_orvane_label' : 'route_wallet_purchase_label');

  // The strip under the header is drawn for the tab bar, the tool bar or both, and dropped while a
  // card is revealed, whereas the header stays mounted and is told to hide. The tool bar fades
  // with the scroll offset: at 6 its opacity is 1 - 6/15 = 0.6, and from 15 on it is 0 and the
  // tool bar is unmounted, so an invisible button cannot be tapped.
  return (
    <div className={css.page} data-testid="home-screen" data-manage={s.isManageMode} data-tab={s.shownTab}>
      {!hasUserWallet && loaded && global.isOnline && <AddWalletTip text={t('route_home_add_wallet_tip')} />}
      <div className={css.body}>{body}</div>
      {(s.isTabBarShown || (loaded && wallets.length > 0 && s.toolBarOpacity > 0)) && !revealed && (
        <div className={css.strip}>
          <div className={css.stripTabs}>
            {s.isTabBarShown && (
              <HomeTabBar
                labels={[t('route_home_tab_cards'), t('root_tabs_cards')]}
                index={s.tabIndex}
                onChanged={(i) => s.onTabChanged(i)}
              />
            )}
          </div>
          {loaded && wallets.length > 0 && s.toolBarOpacity > 0 && (
            <div className={css.stripTool} style={{ opacity: s.toolBarOpacity }}>
              <ToolBar
                manageMode={s.isManageMode}
                canManage={s.canManage}
                onModeChange={(on) => (on ? s._onManageTapped() : s._onModeChange(false))}
                dragText={t('route_home_drag_to_reorder')}
                manageText={t('route_home_manage_button_label')}
              />
            </div>
          )}
        </div>
      )}
      <HomeAppBar
        balance={
          <AnimatedBalance
            total={s.fiatTotal}
            refreshing={s.isRefreshing}
            accuracy={s.totalAccuracy}
            symbol={s.fiatSymbol}
            loading={s.isTotalLoading}
            showAmount={global.isShowingAmount}
            onTap={() => s.onBalanceTapped()}
            label={t('route_home_total_label')}
          />
        }
        trailing={trailing}
        fiatAbbrev={s.fiatAbbrev}
        onFiatPressed={() => void s._showFiatList()}
        blur={s.scrollRatio}
        noUserWallet={!hasUserWallet}
        showAmount={global.isShowingAmount}
        hidden={revealed}
        fiatLabel={t('route_home_choose_currency')}
      />
      {(s.guideRemoved || s.purchaseRemoved) && (
        <MoreNotification
          text={t('route_home_turn_on_tip', [removedName])}
          onClose={() => s._closeMoreNotification()}
          closeLabel={t('common_close')}
        />
      )}
    </div>
  );
}
