import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type AppTheme, darkTheme, lightTheme, type TextRole, tokenName } from './theme';

const css = readFileSync(fileURLToPath(new URL('./widgets/theme/tokens.css', import.meta.url)), 'utf8');

/** The custom properties declared for a selector, over every block of it. */
function declarations(selector: string): Map<string, string> {
  const found = new Map<string, string>();
  const escaped = selector.replace(/[[\]'()]/g, (c) => `\\${c}`);
  for (const block of css.matchAll(new RegExp(`${escaped}\\s*\\{([^}]*)\\}`, 'g'))) {
    for (const m of block[1].matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) found.set(m[1], m[2].trim().replace(/\s+/g, ' '));
  }
  return found;
}

const rootTokens = declarations(':root');
const themes: [string, AppTheme][] = [
  ['dark', darkTheme],
  ['light', lightTheme],
];

function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('theme tokens', () => {
  it.each(themes)('the %s tokens carry every colour role of the theme', (name, theme) => {
    const tokens = declarations(`:root[data-theme='${name}']`);
    for (const [role, value] of Object.entries(theme.colors)) {
      expect(tokens.get(`--color-${tokenName(role)}`)?.toLowerCase(), role).toBe(value.toLowerCase());
    }
    const texts: [string, Record<string, TextRole>][] = [
      ['text', theme.textTheme],
      ['primary-text', theme.primaryTextTheme],
    ];
    for (const [prefix, roles] of texts) {
      for (const [role, style] of Object.entries(roles)) {
        expect(tokens.get(`--color-${prefix}-${tokenName(role)}`)?.toLowerCase(), `${prefix} ${role}`).toBe(
          style.color.toLowerCase(),
        );
      }
    }
  });

  it('the font tokens carry every text role with its size, weight and family', () => {
    const texts: [string, Record<string, TextRole>][] = [
      ['font', darkTheme.textTheme],
      ['font-primary', darkTheme.primaryTextTheme],
    ];
    for (const [prefix, roles] of texts) {
      for (const [role, style] of Object.entries(roles)) {
        const family = style.family === 'mono' ? 'var(--font-family-mono)' : 'var(--font-family)';
        expect(rootTokens.get(`--${prefix}-${tokenName(role)}`), role).toBe(
          `${style.weight} ${style.size}px/var(--line-height) ${family}`,
        );
      }
    }
    expect(rootTokens.get('--font-family')).toBe(
      "'Noto Sans', 'Noto Sans CJK JP', 'PingFang SC', 'PingFang TC', system-ui, sans-serif",
    );
    expect(rootTokens.get('--font-family-mono')).toMatch(/^'Noto Sans Mono', 'Noto Sans', 'Noto Sans CJK JP'/);
    expect(rootTokens.get('--font-feature-label-small')).toBe("'liga' 0");
    expect(rootTokens.get('--radius-sheet')).toBe('15px');
  });

  it.each(themes)('the %s on-colours contrast with their backgrounds', (_name, { colors }) => {
    expect(contrast(colors.onPrimary, colors.primary)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colors.onBackground, colors.background)).toBeGreaterThanOrEqual(4.5);
  });

  it('matches the themes where they differ and where they do not', () => {
    // Label roles are dark text in the dark theme too.
    expect(darkTheme.textTheme.labelLarge.color).toBe('#1B1B1B');
    expect(darkTheme.textTheme.labelMedium.color).toBe('#1B1B1B');
    // One gold in both; only the deeper gold of the light theme differs.
    expect(darkTheme.colors.primary).toBe(lightTheme.colors.primary);
    const differingGold = (t: AppTheme) => [t.colors.primaryDark, t.primaryTextTheme.headlineSmall.color];
    expect(differingGold(darkTheme)).toEqual(['#E5C875', '#E5C875']);
    expect(differingGold(lightTheme)).toEqual(['#B59256', '#B59256']);
    expect([darkTheme.colors.scaffold, lightTheme.colors.scaffold]).toEqual(['#292929', '#F1F1F1']);
    expect(darkTheme.textTheme.labelSmall).toMatchObject({ family: 'mono', featuresOff: ['liga'] });
  });
});
