/** One tab of the main screen's bottom bar; icon paths lie under the theme's asset folder. */
export interface OVBottomAppBarItem {
  readonly normalIcon: string;
  readonly selectedIcon: string;
  readonly label: string;
}

export const items: readonly OVBottomAppBarItem[] = Object.freeze([
  {
    normalIcon: '/bottom_bar/icon_tab_wallet_normal.png',
    selectedIcon: '/bottom_bar/icon_tab_wallet_selected.png',
    label: 'root_tabs_wallets',
  },
  {
    normalIcon: '/bottom_bar/icon_tab_setting_normal.png',
    selectedIcon: '/bottom_bar/icon_tab_setting_selected.png',
    label: 'common_more',
  },
]);
