// The preferences page ("/settingsScreen"): language, currency, the app lock, the theme and the home-screen cards.
import { useEffect } from 'react';
import { langSupport } from '../../config/language';
import type { AppHandle } from '../../global/app_handle';
import { RouteNames } from '../../global/route_names';
import type { ScreenProps } from '../../global/screen/screen_props';
import { LocalAuthApi } from '../../platform/local_auth';
import { useListenable } from '../../states/use_listenable';
import { WalletsModel } from '../../states/wallets_model';
import { getPlatformInfo } from '../../utils/device_info';
import { Market, MarketType } from '../../utils/market';
import '../../widgets/icons/setting_icons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CommonContainer, CommonListTile } from '../../widgets/rows/rows';
import { Toggle } from '../../widgets/toggle/toggle';
import { useScreenState } from '../../widgets/use_screen_state';
import { setAppLockEnabled } from '../password_lock/app_lock_setting';
import {
  biometricNameKey,
  isPurchaseCardOffered,
  type PlatformName,
  type SettingsPort,
  SettingsScreenState,
} from './settings_screen_state';
import css from './settings.module.css';

function platformName(): PlatformName {
  const os = getPlatformInfo().osName;
  // Any system name other than the two mobile ones counts as 'web', which keeps the result within
  // PlatformName for biometricNameKey.
  return os === 'ios' || os === 'android' ? os : 'web';
}

/**
 * Passes on the same global model object that SettingsScreen listens to, not a snapshot, so a
 * change the state makes to it can come back to the switches as new props.
 */
function settingsPortOf(app: AppHandle): SettingsPort {
  const model = app.models.global;
  return {
    platform: platformName(),
    isDeviceSupport: () => LocalAuthApi.isDeviceSupport(),
    hasBiometrics: () => LocalAuthApi.hasBiometrics(),
    getBiometrics: () => LocalAuthApi.getBiometrics(),
    setAppLock: (on, reason) => setAppLockEnabled(model, on, reason),
    // Mapped afresh at each call, so the answer follows wallets added or removed since the port
    // was built. It holds one entry per wallet, repeated kinds included.
    walletKinds: () => WalletsModel.of(app).wallets.map((w) => w.type),
    model,
  };
}

/**
 * Keyed by the model's themeMode: the theme row looks its text up with themeKeys[g.theme], so a
 * mode added to the model needs an entry here too.
 */
export const themeKeys = {
  system: 'route_setting_theme_use_system',
  light: 'route_setting_theme_light_mode',
  dark: 'route_setting_theme_dark_mode',
} as const;

/** A settings switch: it moves only when the model changes. */
export function SettingSwitch({
  checked,
  onChange,
  label,
  testId,
  disabled,
}: {
  checked: boolean;
  onChange: (value: boolean) => void;
  label: string;
  testId?: string;
  disabled?: boolean;
}) {
  return (
    <Toggle
      label={label}
      testId={testId}
      checked={checked}
      disabled={disabled}
      onChange={(e) => {
        // Must be read before the reset below, which overwrites the element's own value. With
        // checked false, a tap gives value true, the element goes back to false, and onChange
        // receives true; read after the reset, it would be false and the tap would be lost.
        const value = e.target.checked;
        // the model decides: the switch shows its value again until it changes
        e.target.checked = checked;
        // The owner may refuse or finish later, as with the app lock's authentication. Nothing has
        // to be undone then, since the element already shows the old value.
        onChange(value);
      }}
    />
  );
}

export function SettingsScreen({ app, route }: ScreenProps) {
  const s = useScreenState(app, route, (env) => new SettingsScreenState(env, settingsPortOf(app)));
  // A fiat entry without an abbreviation gives an empty text here, where String alone would show
  // "undefined".
  const g = useListenable(app.models.global, (m) => ({
    language: m.language,
    fiat: String(m.defaultFiatInfo['abbrev'] ?? ''),
    lock: m.isOpenFaceIDOrTouchID,
    theme: m.themeMode,
    is3D: m.is3DWallet,
    store: m.storeConfig,
    purchase: m.isShowingPurchase,
    guide: m.isShowingGuide,
  }));
  // The count is not displayed; it is selected so that adding or removing a wallet runs the effect
  // below again.
  const wallets = useListenable(WalletsModel.of(app), (w) => ({ count: w.wallets.length }));
  // Runs after the first render and again when the state object, the wallet count or the 3D
  // setting changes. As an effect it stays out of rendering, so guard3D is free to change the
  // model.
  useEffect(() => s.guard3D(), [s, wallets.count, g.is3D]);
  const t = app.literals.t;
  // Two lookups: the inner one translates the biometric's name, the outer one places it in the
  // label. The result serves both the row's text and the switch's label.
  const biometricLabel = t('route_setting_biometric_label', [t(biometricNameKey(s.platform, s.faceRecognition))]);
  // Theme and 3D are unconditional, so the last card is never empty; the pushes below fix the
  // order as theme, 3D, purchase, guide. The array is new at each render, so pushed rows do not
  // pile up.
  const cardRows = [
    <div key="theme" data-testid="settings-row-theme">
      <CommonListTile
        name={t('route_setting_theme_brightness')}
        imagePath="icon_theme"
        value={t(themeKeys[g.theme])}
        routable
        onPressed={() => s.onRowPressed(RouteNames.themeSetting, 'more_settings_theme_tapped')}
      />
    </div>,
    <SwitchRow key="3d" icon="icon_3d" label={t('route_setting_theme_3d_wallet')}>
      <SettingSwitch
        checked={g.is3D}
        label={t('route_setting_theme_3d_wallet')}
        testId="settings-switch-3d"
        onChange={(v) => s.on3DChanged(v)}
      />
    </SwitchRow>,
  ];
  // The store configuration decides whether the row exists; g.purchase only sets the position of
  // its switch.
  if (isPurchaseCardOffered(g.store))
    cardRows.push(
      <SwitchRow key="purchase" icon="icon_purchase" label={t('route_setting_purchase_card')}>
        <SettingSwitch
          checked={g.purchase}
          label={t('route_setting_purchase_card')}
          testId="settings-switch-purchase"
          onChange={(v) => s.onHomeCardChanged('purchase', v)}
        />
      </SwitchRow>,
    );
  // The same market rule hides the user guide row of the More tab, so a change to one probably
  // concerns the other.
  if (Market.getInstance().market !== MarketType.mainland)
    cardRows.push(
      <SwitchRow key="guide" icon="icon_user_guide" label={t('route_setting_user_guide')}>
        <SettingSwitch
          checked={g.guide}
          label={t('route_setting_user_guide')}
          testId="settings-switch-guide"
          onChange={(v) => s.onHomeCardChanged('guide', v)}
        />
      </SwitchRow>,
    );
  // The lock card is left out until s.biometricsUsable is true. Its switch is disabled while
  // s.isAuthenticating, so a second tap cannot start another authentication over a running one.
  return (
    <ScreenFrame title={t('route_setting_settings')} testId="settings-screen" bodyClassName={css.body}>
      <CommonContainer
        hasIcon
        rows={[
          <div key="language" data-testid="settings-row-language">
            <CommonListTile
              name={t('route_setting_language')}
              imagePath="icon_language"
              value={langSupport.get(g.language) ?? ''}
              routable
              onPressed={() => s.onRowPressed(RouteNames.langSwitch, 'more_settings_language_tapped')}
            />
          </div>,
        ]}
      />
      <CommonContainer
        hasIcon
        rows={[
          <div key="fiat" data-testid="settings-row-fiat">
            <CommonListTile
              name={t('route_setting_default_currency')}
              imagePath="icon_currency"
              value={g.fiat}
              routable
              onPressed={() => s.onRowPressed(RouteNames.fiatSwitch, 'more_settings_currency_tapped')}
            />
          </div>,
        ]}
      />
      {s.biometricsUsable && (
        <CommonContainer
          hasIcon
          rows={[
            <SwitchRow key="lock" icon="icon_unlock" label={biometricLabel}>
              <SettingSwitch
                checked={g.lock}
                label={biometricLabel}
                testId="settings-switch-lock"
                disabled={s.isAuthenticating}
                onChange={(v) => void s._authenticate(v)}
              />
            </SwitchRow>,
          ]}
        />
      )}
      <CommonContainer hasIcon rows={cardRows} />
      <div className={css.tail} />
    </ScreenFrame>
  );
}

/**
 * The tile gets no onPressed, so the switch passed as children is what handles a change. Callers
 * give the same label to the row and to its switch.
 */
function SwitchRow({ icon, label, children }: { icon: string; label: string; children: React.ReactNode }) {
  return (
    <div className={css.switchRow}>
      <CommonListTile name={label} imagePath={icon} />
      {children}
    </div>
  );
}
