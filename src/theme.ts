// The app's two themes as data. The stylesheet src/widgets/theme/tokens.css carries the same values as custom
// properties on :root[data-theme]; theme.test.ts keeps the two in step. Screens use the tokens, never these
// objects: a colour comes from its role.

export type ThemeName = 'light' | 'dark';

/**
 * Each role reaches the stylesheet as two tokens. Weight, size and family form a font shorthand on
 * :root, while the colour goes to a token of its own under each theme's selector. The dark
 * `bodyLarge` gives `--font-body-large` as `500 16px/var(--line-height) var(--font-family)` and
 * `--color-text-body-large` as `#FFFFFF`.
 */
export interface TextRole {
  readonly size: number;
  /** 400 where the role names no weight */
  readonly weight: number;
  readonly color: string;
  /**
   * Left out, the role takes `var(--font-family)`; `mono` takes `var(--font-family-mono)`.
   */
  readonly family?: 'mono';
  /**
   * Not part of the font shorthand, so the token test does not compare it.
   */
  readonly letterSpacing?: number;
  /** OpenType features switched off */
  readonly featuresOff?: readonly string[];
}

export interface AppTheme {
  readonly brightness: ThemeName;
  /**
   * `onPrimary`, `primary`, `onBackground`, `background` and `scaffold` must stay in six-digit hex
   * form, because the contrast tests read the channels as digit pairs at positions 1, 3 and 5. An
   * rgba() value, as `selection` has, would not parse there.
   */
  readonly colors: Readonly<Record<ColorRole, string>>;
  readonly textTheme: Readonly<Record<TextThemeRole, TextRole>>;
  readonly primaryTextTheme: Readonly<Record<PrimaryTextRole, TextRole>>;
}

/**
 * A name added here must get a value in both themes before they compile, and a matching `--color-`
 * token in both theme blocks of the stylesheet before the tests pass.
 */
export type ColorRole =
  | 'primary'
  | 'onPrimary'
  | 'secondary'
  | 'background'
  | 'onBackground'
  | 'error'
  | 'primaryLight'
  | 'primaryDark'
  | 'canvas'
  | 'scaffold'
  | 'dialog'
  | 'divider'
  | 'hover'
  | 'hint'
  | 'unselected'
  | 'indicator'
  | 'cursor'
  | 'selection'
  | 'icon'
  | 'bottomAppBar'
  | 'sheet';

export type TextThemeRole =
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'headlineSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'displayMedium'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Several names also occur in `TextThemeRole` with other values; the token prefixes `primary-text`
 * and `font-primary` keep the two sets apart.
 */
export type PrimaryTextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelSmall';

const WHITE = '#FFFFFF';
/**
 * The label roles of both themes take this value, and the tests pin it for the dark `labelLarge`
 * and `labelMedium`.
 */
const INK = '#1B1B1B';

/**
 * Builds the role table both themes share, so sizes, weights and families cannot drift apart
 * between them; only the general text colour and that of `labelSmall` vary.
 */
function textTheme(text: string, labelSmall: string): AppTheme['textTheme'] {
  return {
    titleLarge: { size: 20, weight: 700, color: text },
    titleMedium: { size: 18, weight: 500, color: text },
    titleSmall: { size: 16, weight: 500, color: text },
    headlineSmall: { size: 16, weight: 700, color: text },
    bodyLarge: { size: 16, weight: 500, color: text },
    bodyMedium: { size: 14, weight: 500, color: text },
    bodySmall: { size: 12, weight: 400, color: text },
    displayMedium: { size: 14, weight: 400, color: text },
    // Label roles are drawn on the gold primary: dark text in both themes.
    labelLarge: { size: 16, weight: 500, color: INK },
    labelMedium: { size: 14, weight: 400, color: INK },
    labelSmall: { size: 14, weight: 400, color: labelSmall, family: 'mono', featuresOff: ['liga'] },
  };
}

/**
 * The freeze covers the top level only; the nested tables are protected by their readonly types,
 * at compile time.
 */
export const darkTheme: AppTheme = Object.freeze({
  brightness: 'dark',
  colors: {
    primary: '#E5C875',
    // The on-colours contrast with their backgrounds (the toolkit's values repeated the background itself).
    onPrimary: INK,
    secondary: '#CCBA76',
    background: '#1B1B1B',
    onBackground: WHITE,
    error: '#EE2518',
    primaryLight: '#AC954E',
    primaryDark: '#E5C875',
    canvas: 'transparent',
    scaffold: '#292929',
    dialog: '#343434',
    divider: '#3E3E3E',
    hover: '#555555',
    hint: '#ADADAD',
    unselected: '#464646',
    indicator: '#BC914B',
    cursor: WHITE,
    selection: 'rgba(255, 255, 255, 0.2)',
    icon: WHITE,
    bottomAppBar: '#3B3B3B',
    sheet: '#292929',
  },
  textTheme: textTheme(WHITE, '#ADADAD'),
  primaryTextTheme: {
    displayLarge: { size: 18, weight: 500, color: WHITE },
    displayMedium: { size: 14, weight: 500, color: '#ADADAD' },
    displaySmall: { size: 12, weight: 500, color: '#ADADAD' },
    headlineMedium: { size: 20, weight: 500, color: WHITE },
    headlineSmall: { size: 18, weight: 500, color: '#E5C875' },
    titleSmall: { size: 16, weight: 700, color: WHITE },
    bodyLarge: { size: 14, weight: 600, color: WHITE },
    bodyMedium: { size: 14, weight: 400, color: '#ADADAD' },
    bodySmall: { size: 12, weight: 400, color: '#ADADAD' },
    labelSmall: { size: 12, weight: 400, color: WHITE, letterSpacing: 0 },
  },
});

/**
 * Sizes, weights and families in `primaryTextTheme` have to repeat the dark theme's: the font
 * tokens are declared once on :root and tested against the dark theme alone, so a difference here
 * would go unnoticed.
 */
export const lightTheme: AppTheme = Object.freeze({
  brightness: 'light',
  colors: {
    primary: '#E5C875',
    onPrimary: INK,
    secondary: '#CCBA76',
    background: WHITE,
    onBackground: INK,
    error: '#EE2518',
    primaryLight: '#AC954E',
    primaryDark: '#B59256',
    canvas: 'transparent',
    scaffold: '#F1F1F1',
    dialog: WHITE,
    divider: '#D5D5D5',
    hover: '#D5D5D5',
    hint: '#ADADAD',
    unselected: '#CFCFCF',
    indicator: '#BC914B',
    cursor: '#000000',
    selection: 'rgba(0, 0, 0, 0.2)',
    icon: INK,
    bottomAppBar: WHITE,
    sheet: '#F4F4F4',
  },
  textTheme: textTheme(INK, '#4B4B4B'),
  primaryTextTheme: {
    displayLarge: { size: 18, weight: 500, color: '#4B4B4B' },
    displayMedium: { size: 14, weight: 500, color: '#7E7E7E' },
    displaySmall: { size: 12, weight: 500, color: '#ADADAD' },
    headlineMedium: { size: 20, weight: 500, color: INK },
    headlineSmall: { size: 18, weight: 500, color: '#B59256' },
    titleSmall: { size: 16, weight: 700, color: INK },
    bodyLarge: { size: 14, weight: 600, color: INK },
    bodyMedium: { size: 14, weight: 400, color: '#4B4B4B' },
    bodySmall: { size: 12, weight: 400, color: '#4B4B4B' },
    labelSmall: { size: 12, weight: 400, color: INK, letterSpacing: 0 },
  },
});

/**
 * Hands out the same shared object on every call, so results can be compared by identity.
 */
export function themeOf(isDarkTheme: boolean): AppTheme {
  return isDarkTheme ? darkTheme : lightTheme;
}

/** How long the switch between the themes animates. */
export const themeChangeMs = 200;

/** kebab-case of a role name, as the custom properties spell it. */
export function tokenName(role: string): string {
  // Every capital gets its own hyphen: `bottomAppBar` becomes `bottom-app-bar`. A role name must
  // start in lower case, or the result would begin with a hyphen.
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}
