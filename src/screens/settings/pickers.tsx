// The language ("/langSwitch"), currency ("/fiatSwitch") and theme ("themeSetting") pickers: one card of rows,
// the check mark on the current value; a tap hands the value to the global model and closes.
import { langSupport } from '../../config/language';
import type { ScreenProps } from '../../global/screen/screen_props';
import { getBrightnessSource } from '../../platform/brightness';
import type { ThemeMode } from '../../states/global_model';
import { useListenable } from '../../states/use_listenable';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { Icon } from '../../widgets/icons/icons';
import { BackSlipListener } from '../../widgets/labels/labels';
import { CommonContainer, CommonListTile, CommonSearchBarRadiu } from '../../widgets/rows/rows';
import { useScreenState } from '../../widgets/use_screen_state';
import { CurrencyScreenState, SwitchLanguageState, ThemeSettingState } from './pickers_state';
import { themeKeys } from './settings_screen';
import css from './settings.module.css';

/**
 * Draws the icon for unselected rows too and marks them with `data-hidden`, leaving the look to
 * the stylesheet. The test id is set just on the shown mark, so looking up `picker-check` finds
 * the selected row.
 */
function CheckMark({ shown }: { shown: boolean }) {
  return (
    <span className={css.check} data-hidden={!shown} data-testid={shown ? 'picker-check' : undefined}>
      <Icon name="icon_language_select" size={25} strokeWidth={2.5} />
    </span>
  );
}

/**
 * A tap runs `onLanguageTapped`, which sets the busy flag, waits for the language and closes on
 * success; on failure the page stays open with an alert. The rows are not disabled meanwhile: the
 * state itself ignores taps while `isBusy` is set.
 */
export function SwitchLanguage({ app, route }: ScreenProps) {
  const s = useScreenState(app, route, (env) => new SwitchLanguageState(env, app.models.global));
  // The mark follows the model's language, not the tapped row, so a change that fails leaves it
  // where it was.
  const language = useListenable(app.models.global, (g) => g.language);
  const t = app.literals.t;
  return (
    <ScreenFrame title={t('route_setting_language')} testId="lang-switch" bodyClassName={css.body}>
      <div data-busy={s.isBusy} data-testid="lang-list">
        <CommonContainer
          rows={[...langSupport].map(([code, name]) => (
            <div key={code} data-testid={`lang-${code}`}>
              <CommonListTile
                name={name}
                value={<CheckMark shown={code === language} />}
                onPressed={() => void s.onLanguageTapped(code)}
              />
            </div>
          ))}
        />
      </div>
    </ScreenFrame>
  );
}

/**
 * Two things redraw the list: a keyword set on the state and a change in the global model.
 * `data-count` is the filtered length and `data-total` the whole one.
 */
export function CurrencyScreen({ app, route }: ScreenProps) {
  const s = useScreenState(app, route, (env) => new CurrencyScreenState(env, app.models.global));
  // a configuration that arrives while open replaces the list; the keyword stays applied
  const g = useListenable(app.models.global, (m) => ({ list: m.fiatCurrencyList, fiat: m.defaultFiat }));
  const t = app.literals.t;
  // Filtered anew on each render from the model's current list. Keyword "USD" is lowered to "usd"
  // and matches an entry named "US Dollar" with abbreviation "USD", joined as "us dollarusd".
  const shown = s.shownList;
  return (
    <BackSlipListener>
      <ScreenFrame title={t('route_setting_default_currency')} testId="fiat-switch" bodyClassName={css.body}>
        <div className={css.searchWrap}>
          <CommonSearchBarRadiu onChanged={(text) => s._onSearchKeyword(text)} />
        </div>
        <div data-testid="fiat-list" data-count={shown.length} data-total={g.list.length}>
          <CommonContainer
            hasIcon
            imageWidth={26}
            rows={shown.map((e) => (
              <div key={e.code} data-testid={`fiat-${e.code}`}>
                <CommonListTile
                  name={`${e.abbrev} - ${e.name}`}
                  imagePath={e.icon}
                  isNetworkImage
                  imageWidth={26}
                  value={<CheckMark shown={e.code === g.fiat} />}
                  onPressed={() => s.onFiatSelected(e.code)}
                />
              </div>
            ))}
          />
        </div>
        <div className={css.shortTail} />
      </ScreenFrame>
    </BackSlipListener>
  );
}

/**
 * Sets the order of the rows. Each value is also the key into `themeKeys` for its label.
 */
const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

export function ThemeSetting({ app, route }: ScreenProps) {
  // Brightness is passed as a function so that it is read at the tap, not when the page opens. It
  // matters for 'system' alone: on a dark platform that choice hands over brightness 'dark', while
  // 'light' and 'dark' are their own brightness.
  const s = useScreenState(
    app,
    route,
    (env) => new ThemeSettingState(env, app.models.global, () => getBrightnessSource().current()),
  );
  // Compares the chosen mode, not the resulting brightness: with 'system' on a dark platform the
  // mark sits on 'system', not on 'dark'.
  const mode = useListenable(app.models.global, (g) => g.themeMode);
  const t = app.literals.t;
  return (
    <ScreenFrame title={t('route_setting_theme_brightness')} testId="theme-setting" bodyClassName={css.body}>
      <CommonContainer
        rows={themeModes.map((m) => (
          <div key={m} data-testid={`theme-${m}`}>
            <CommonListTile
              name={t(themeKeys[m])}
              value={<CheckMark shown={m === mode} />}
              onPressed={() => s._onThemeChanged(m)}
            />
          </div>
        ))}
      />
    </ScreenFrame>
  );
}
