// Card themes: each renderer's built-in default map, the merge of a wallet's "theme" over it, and the resolved
// colours, gradients and pictures a renderer draws with. Resolving happens once per theme map object, never per
// build; the view hands the result to CSS as custom properties on the card element.
import { HexColor } from '../../utils/format';

export type ThemeMap = Record<string, unknown>;

const grey = ['#BABABAFF', '#E2E2E2FF', '#ACACACFF'] as const;

/** The colours of the pieces every card draws (sticker, scratch strip, corner, box borders), alike on all. */
const cardPartsDefaults = {
  block_border_color: '#00000026',
  sticker_bottom_color: '#F8F036FF',
  sticker_font_color: '#1B1B1BFF',
  scratch_bottom_color: '#0000000D',
  corner_backdrop_color: '#00000026',
  scratch_verified_color: '#79D06CFF',
  scratch_font_color: '#4B4B4BFF',
} as const;

/** The card face's defaults, also the round coin's and the wallet screen's coin views'. */
export const cardFaceDefaultTheme: Readonly<ThemeMap> = Object.freeze({
  primary_currency_icon: '',
  primary_font_color: '#1B1B1BFF',
  address_font_color: '#1B1B1BFF',
  button_outline_color: '#969696FF',
  gradient_colors: [...grey],
  negative_gradient_colors: [...grey],
  outer_border_color: '#DADADAFF',
  negative_outer_border_color: '#DADADAFF',
  ...cardPartsDefaults,
  card_warning_color: '#CB4242FF',
  card_warning_font_color: '#FFFFFFFF',
});

export const backSideDefaultTheme: Readonly<ThemeMap> = Object.freeze({
  primary_currency_icon: '',
  front_pattern_image: '',
  primary_font_color: '#1B1B1BFF',
  front_font_color: '#1B1B1BFF',
  address_font_color: '#1B1B1BFF',
  button_outline_color: '#969696FF',
  gradient_colors: [...grey],
  outer_border_color: '#DADADAFF',
  ...cardPartsDefaults,
  card_warning_color: '#CB4242FF',
});

export const blockCardDefaultTheme: Readonly<ThemeMap> = Object.freeze({
  primary_currency_icon: '',
  primary_font_color: '#1B1B1BFF',
  address_font_color: '#1B1B1BFF',
  button_outline_color: '#969696FF',
  gradient_colors: ['#A8A8A8FF', '#9B9B9BFF', '#777777FF'],
  depth_gradient_colors: ['#898989FF', '#ABABABFF', '#7D7D7DFF'],
  outer_border_color: '#C4C4C4FF',
  ...cardPartsDefaults,
});

/**
 * The wallet's theme over a copy of the defaults. Null entries are first removed from the wallet's own map, so
 * a null never hides a default, neither now nor on a later merge.
 */
export function mergeTheme(defaults: Readonly<ThemeMap>, walletTheme: ThemeMap | null | undefined): ThemeMap {
  const merged: ThemeMap = structuredClone({ ...defaults });
  if (!walletTheme) return merged;
  for (const key of Object.keys(walletTheme)) {
    if (walletTheme[key] === null || walletTheme[key] === undefined) delete walletTheme[key];
  }
  return Object.assign(merged, walletTheme);
}

/** What one renderer reads of the merged map. */
export interface ThemeSpec {
  readonly defaults: Readonly<ThemeMap>;
  readonly colors: readonly string[];
  readonly gradients: readonly string[];
  readonly pictures: readonly string[];
}

export type Gradient = readonly [HexColor, HexColor, HexColor];

export interface ResolvedTheme {
  readonly colors: ReadonlyMap<string, HexColor>;
  readonly gradients: ReadonlyMap<string, Gradient>;
  /** picture addresses; an absent or empty text is left out */
  readonly pictures: ReadonlyMap<string, string>;
  /** the merged map, for keys a renderer reads as text or numbers */
  readonly merged: Readonly<ThemeMap>;
}

const wellFormed = /^#?([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;
const reported = new Set<string>();

/**
 * A colour text as a colour; null for anything else: a text of another length (which would draw transparent),
 * a character that is not a hex digit, or a value that is not a text. Each bad value is reported once.
 */
export function parseThemeColor(value: unknown, key = ''): HexColor | null {
  if (typeof value === 'string' && wellFormed.test(value)) return new HexColor(value);
  const id = `${key}=${String(value)}`;
  if (!reported.has(id)) {
    reported.add(id);
    console.warn(`theme colour ${key || '(unnamed)'} is malformed; the default is used`);
  }
  return null;
}

/**
 * A gradient of the first three colours of a list; null for a list of fewer than three colours or with a
 * malformed one, so the renderer's default gradient of that key applies as a whole.
 */
function gradientOf(value: unknown, key: string): Gradient | null {
  if (!Array.isArray(value) || value.length < 3) return null;
  const parsed = value.slice(0, 3).map((text) => parseThemeColor(text, key));
  if (parsed.some((color) => color === null)) return null;
  return [parsed[0]!, parsed[1]!, parsed[2]!];
}

/** Safe picture sources: https, a path of the app's own origin, or an inline image. */
export function isPictureSource(text: string): boolean {
  if (text.startsWith('/') && !text.startsWith('//')) return true;
  if (/^data:image\/(png|jpeg|gif|webp|svg\+xml)[;,]/i.test(text)) return true;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  } catch {
    return false;
  }
}

function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

/** Resolves a wallet's theme for one renderer. */
export function resolveTheme(spec: ThemeSpec, walletTheme: ThemeMap | null | undefined): ResolvedTheme {
  const merged = mergeTheme(spec.defaults, walletTheme);
  const colors = new Map<string, HexColor>();
  for (const key of spec.colors) {
    if (!(key in merged)) continue;
    // A malformed wallet value falls back to this renderer's default; a key without one is left out.
    const color =
      parseThemeColor(merged[key], key) ?? (key in spec.defaults ? parseThemeColor(spec.defaults[key]) : null);
    if (color) colors.set(key, color);
  }
  const gradients = new Map<string, Gradient>();
  for (const key of spec.gradients) {
    if (!(key in merged)) continue;
    const gradient =
      gradientOf(merged[key], key) ?? (key in spec.defaults ? gradientOf(spec.defaults[key], key) : null);
    if (gradient) gradients.set(key, gradient);
  }
  const pictures = new Map<string, string>();
  for (const key of spec.pictures) {
    const value = merged[key];
    if (typeof value === 'string' && value !== '' && isPictureSource(value)) pictures.set(key, value);
  }
  return { colors, gradients, pictures, merged };
}

export const cardFaceThemeSpec: ThemeSpec = {
  defaults: cardFaceDefaultTheme,
  colors: [
    'outer_border_color',
    'outer_border_color_on_back',
    'primary_font_color',
    'address_font_color',
    'block_border_color',
    'scratch_bottom_color',
    'corner_backdrop_color',
    'sticker_bottom_color',
    'sticker_font_color',
    'scratch_verified_color',
    'scratch_font_color',
    'card_warning_color',
    'card_warning_font_color',
  ],
  gradients: ['gradient_colors', 'gradient_colors_on_back'],
  pictures: ['primary_currency_icon', 'product_name_image', 'privacy_on_icon', 'privacy_off_icon', 'rename_button'],
};

export const backSideThemeSpec: ThemeSpec = {
  defaults: backSideDefaultTheme,
  colors: [
    'outer_border_color',
    'front_font_color',
    'block_border_color',
    'corner_backdrop_color',
    'sticker_bottom_color',
    'sticker_font_color',
    'card_warning_color',
  ],
  gradients: ['gradient_colors'],
  pictures: ['front_pattern_image', 'privacy_on_icon', 'privacy_off_icon', 'rename_button', 'card_cover_image'],
};

export const blockCardThemeSpec: ThemeSpec = {
  defaults: blockCardDefaultTheme,
  colors: [
    'outer_border_color',
    'primary_font_color',
    'address_font_color',
    'block_border_color',
    'sticker_bottom_color',
    'sticker_font_color',
    'scratch_verified_color',
    'scratch_font_color',
  ],
  gradients: ['gradient_colors', 'depth_gradient_colors'],
  pictures: ['primary_currency_icon'],
};

export const roundCoinThemeSpec: ThemeSpec = {
  defaults: cardFaceDefaultTheme,
  colors: [
    'primary_font_color',
    'block_border_color',
    'sticker_bottom_color',
    'sticker_font_color',
    'card_warning_color',
  ],
  gradients: [],
  pictures: ['coin_front_image'],
};

/** The card face's two product-back fallbacks: the back's gradient and border default to the front's. */
export function resolveCardFaceTheme(walletTheme: ThemeMap | null | undefined): ResolvedTheme {
  const resolved = resolveTheme(cardFaceThemeSpec, walletTheme);
  const colors = new Map(resolved.colors);
  const gradients = new Map(resolved.gradients);
  if (!gradients.has('gradient_colors_on_back'))
    gradients.set('gradient_colors_on_back', gradients.get('gradient_colors')!);
  if (!colors.has('outer_border_color_on_back'))
    colors.set('outer_border_color_on_back', colors.get('outer_border_color')!);
  return { ...resolved, colors, gradients };
}

// ---- pictures with built-in fallbacks (the light-theme folder whatever the app's theme: cards do not follow it)

export const builtInPrivacyOnIcon = 'assets/images/light_theme/wallet/icon_privacy_on.png';
export const builtInPrivacyOffIcon = 'assets/images/light_theme/wallet/icon_privacy_off.png';
export const builtInRenameIcon = 'assets/images/light_theme/wallet/icon_rename.png';

export interface PictureChoice {
  /** a theme picture (network) or a built-in asset path */
  readonly source: string;
  readonly builtIn: boolean;
}

/** The privacy corner's icon: the theme's pair only when it has both, else the built-in pair. */
export function privacyIconOf(theme: ResolvedTheme, isPrivate: boolean): PictureChoice {
  const on = theme.pictures.get('privacy_on_icon');
  const off = theme.pictures.get('privacy_off_icon');
  if (on !== undefined && off !== undefined) return { source: isPrivate ? on : off, builtIn: false };
  return { source: isPrivate ? builtInPrivacyOnIcon : builtInPrivacyOffIcon, builtIn: true };
}

export function renameIconOf(theme: ResolvedTheme): PictureChoice {
  const icon = theme.pictures.get('rename_button');
  return icon !== undefined ? { source: icon, builtIn: false } : { source: builtInRenameIcon, builtIn: true };
}

// ---- CSS custom properties

/** "primary_font_color" -> "--card-primary-font-color". */
export function cssVarName(key: string): string {
  return `--card-${key.replace(/_/g, '-')}`;
}

/**
 * The resolved colours and gradients as custom properties for the card element. A gradient is given whole
 * (`--card-gradient-colors`, top left to bottom right at 0, 0.4 and 1.0) and by stop (`...-0`, `-1`, `-2`).
 */
export function themeCssVars(theme: ResolvedTheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [key, color] of theme.colors) vars[cssVarName(key)] = color.toCss();
  for (const [key, [a, b, c]] of theme.gradients) {
    const name = cssVarName(key);
    vars[`${name}-0`] = a.toCss();
    vars[`${name}-1`] = b.toCss();
    vars[`${name}-2`] = c.toCss();
  }
  return vars;
}
