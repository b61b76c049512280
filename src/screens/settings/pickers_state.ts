// The language, currency and theme pickers: the busy flag of a language change, the currency filter and the
// theme choice. Each hands the value to the global model and closes.
import type { FiatConfigEntry } from '../../config/app_config';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { Brightness, ThemeMode } from '../../states/global_model';

export interface LanguageModel {
  changeLanguage(code: string): Promise<boolean>;
  loadStoreConfig(): Promise<boolean>;
}

export class SwitchLanguageState extends ScreenState {
  isBusy = false;

  constructor(
    env: ScreenEnv,
    private readonly model: LanguageModel,
  ) {
    super(env);
  }

  /** Loads the language (the current one again too) and closes; a table that cannot load keeps the old one. */
  async onLanguageTapped(code: string): Promise<void> {
    if (this.isBusy) return;
    this.setState(() => (this.isBusy = true));
    let changed: boolean;
    try {
      changed = await this.model.changeLanguage(code);
    } catch {
      changed = false;
    } finally {
      this.setState(() => (this.isBusy = false));
    }
    if (!this.mounted) return;
    if (!changed) {
      this.env.overlay.alert({ message: this.env.t('common_network_error') });
      return;
    }
    this.env.nav.pop();
    void this.model.loadStoreConfig();
  }
}

/** The entries whose name followed directly by the abbreviation, lower case, holds the keyword; list order kept. */
export function filterCurrencyDataList<T extends Pick<FiatConfigEntry, 'name' | 'abbrev'>>(
  list: readonly T[],
  keyword: string,
): T[] {
  if (keyword === '') return [...list];
  const needle = keyword.toLowerCase();
  return list.filter((e) => `${e.name ?? ''}${e.abbrev ?? ''}`.toLowerCase().includes(needle));
}

export interface FiatModel {
  readonly fiatCurrencyList: readonly FiatConfigEntry[];
  changeDefaultFiat(code: string): void;
}

export class CurrencyScreenState extends ScreenState {
  keyword = '';

  constructor(
    env: ScreenEnv,
    private readonly model: FiatModel,
  ) {
    super(env);
  }

  /** The list as shown: the model's current one (never changed here), filtered by the keyword. */
  get shownList(): FiatConfigEntry[] {
    return filterCurrencyDataList(this.model.fiatCurrencyList, this.keyword);
  }

  _onSearchKeyword(text: string): void {
    this.setState(() => (this.keyword = text));
  }

  onFiatSelected(code: string): void {
    this.model.changeDefaultFiat(code);
    this.env.nav.pop();
  }
}

export interface ThemeModel {
  switchThemeMode(change: { themeMode?: ThemeMode; brightness: Brightness }): void;
}

export class ThemeSettingState extends ScreenState {
  constructor(
    env: ScreenEnv,
    private readonly model: ThemeModel,
    private readonly platformBrightness: () => Brightness,
  ) {
    super(env);
  }

  _onThemeChanged(mode: ThemeMode): void {
    if (!this.mounted) return;
    const brightness = mode === 'system' ? this.platformBrightness() : mode;
    this.model.switchThemeMode({ themeMode: mode, brightness });
    this.env.nav.pop();
  }
}
