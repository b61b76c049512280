// Which rows the More tab shows, card by card, for a market: pure, so the table of markets is tested without a view.
import { literalKey } from '../../config/language';
import { RouteNames, type RouteName } from '../../global/route_names';
import { MarketType } from '../../utils/market';

export type SettingRowId =
  | 'store'
  | 'preferences'
  | 'sendHistory'
  | 'taxExport'
  | 'expertMode'
  | 'userGuide'
  | 'faq'
  | 'contact'
  | 'rate'
  | 'about';

export interface SettingRow {
  readonly id: SettingRowId;
  readonly titleKey: string;
  /** icon of the shared set */
  readonly icon: string;
  /** the route a tap pushes; absent for rows that open something else */
  readonly route?: RouteName;
  /** logged right after the push starts */
  readonly event?: string;
}

interface RowRule extends SettingRow {
  readonly card: number;
  readonly shown: (market: MarketType, hasStore: boolean) => boolean;
}

const always = () => true;
const notMainland = (m: MarketType) => m !== MarketType.mainland;

const rules: readonly RowRule[] = [
  {
    card: 0,
    id: 'store',
    titleKey: literalKey('route_setting_store_entry'),
    icon: 'icon_purchase',
    route: RouteNames.store,
    event: 'more_purchase_tapped',
    shown: (_m, hasStore) => hasStore,
  },
  {
    card: 1,
    id: 'preferences',
    titleKey: literalKey('route_setting_settings'),
    icon: 'icon_settings',
    route: RouteNames.settingsScreen,
    shown: always,
  },
  {
    card: 1,
    id: 'sendHistory',
    titleKey: literalKey('route_setting_send_history'),
    icon: 'icon_send_history',
    route: RouteNames.historySend,
    event: 'more_send_history_tapped',
    shown: notMainland,
  },
  {
    card: 1,
    id: 'taxExport',
    titleKey: literalKey('route_setting_tax_export_operation_history'),
    icon: 'icon_tax',
    route: RouteNames.exportOperationHistory,
    shown: notMainland,
  },
  {
    card: 1,
    id: 'expertMode',
    titleKey: literalKey('route_setting_expertmode'),
    icon: 'icon_expert_mode',
    route: RouteNames.expertMode,
    event: 'more_settings_expert_tapped',
    shown: always,
  },
  {
    card: 2,
    id: 'userGuide',
    titleKey: literalKey('route_wallet_guide_label'),
    icon: 'icon_user_guide',
    shown: notMainland,
  },
  { card: 2, id: 'faq', titleKey: literalKey('route_setting_faq'), icon: 'icon_faq', shown: always },
  {
    card: 2,
    id: 'contact',
    titleKey: literalKey('route_setting_feedback'),
    icon: 'icon_contact_us',
    route: RouteNames.feedback,
    event: 'more_contact_tapped',
    shown: always,
  },
  {
    card: 3,
    id: 'rate',
    titleKey: literalKey('route_setting_rate_us'),
    icon: 'icon_rate',
    shown: (m) => m !== MarketType.direct,
  },
  {
    card: 3,
    id: 'about',
    titleKey: literalKey('route_setting_about'),
    icon: 'icon_about',
    route: RouteNames.aboutApp,
    event: 'more_about_tapped',
    shown: always,
  },
];

/** The More tab's cards in order, each the rows it shows; a card left without rows is left out. */
export function settingCards(market: MarketType, hasStore: boolean): SettingRow[][] {
  const cards: SettingRow[][] = [[], [], [], []];
  for (const { card, shown, ...row } of rules) if (shown(market, hasStore)) cards[card].push(row);
  return cards.filter((rows) => rows.length > 0);
}

/** The about row's value: "v" and the version once read, else nothing (never a lone "v"). */
export function versionLabel(version: string | null): string {
  return version ? `v${version}` : '';
}
