import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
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

/** Every file under src whose name ends in `suffix`, with its text, by its path from src. */
function sources(suffix: string): (readonly [string, string])[] {
  return readdirSync(fileURLToPath(new URL('.', import.meta.url)), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(suffix))
    .map((f) => [f, readFileSync(fileURLToPath(new URL(f, import.meta.url)), 'utf8')] as const);
}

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

/** A token's colour in a theme, its var() references followed; a translucent colour laid over `under`. */
function colourOf(name: string, token: string, under = '#ffffff'): string {
  const own = declarations(`:root[data-theme='${name}']`);
  let value = own.get(token) ?? rootTokens.get(token);
  for (let i = 0; value?.startsWith('var(') && i < 5; i++) {
    const ref = /var\((--[\w-]+)\)/.exec(value)![1];
    value = own.get(ref) ?? rootTokens.get(ref);
  }
  expect(value, `${name} ${token}`).toBeDefined();
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(value!);
  if (!rgba) return value!.toLowerCase();
  const alpha = Number(rgba[4]);
  const base = [1, 3, 5].map((i) => parseInt(under.slice(i, i + 2), 16));
  const mixed = [1, 2, 3].map((i, k) => Math.round(Number(rgba[i]) * alpha + base[k] * (1 - alpha)));
  return '#' + mixed.map((c) => c.toString(16).padStart(2, '0')).join('');
}

const surfaces = ['--color-background', '--color-scaffold', '--color-dialog', '--color-sheet'];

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

  describe('text reaches 4.5:1 on what it stands on', () => {
    const bodyTexts = [
      '--color-text-body-large',
      '--color-text-body-medium',
      '--color-text-body-small',
      '--color-label',
      '--color-label-secondary',
      '--color-label-tertiary',
    ];
    // [text, what it stands on]: body texts on every surface, and the pairs the screens draw on their own fills
    const pairs: [string, string][] = [
      ...bodyTexts.flatMap((text) => surfaces.map((surface): [string, string] => [text, surface])),
      ['--color-on-primary', '--color-primary'],
      // the purchase tiles' price band
      ['--color-on-primary', '--color-primary-light'],
      // the site a dapp's request comes from, on its pages, dialogs and sheets
      ...surfaces.map((surface): [string, string] => ['--color-wc-url', surface]),
      // the rename screen's character count, on the page
      ['--color-rename-counter', '--color-scaffold'],
      ['--color-button-disabled-label', '--color-button-disabled-fill'],
      ['--color-text-label-large', '--color-primary'],
    ];

    it.each(themes)('in the %s theme', (name) => {
      for (const [text, ground] of pairs) {
        const ratio = contrast(colourOf(name, text), colourOf(name, ground));
        expect(ratio, `${text} on ${ground}`).toBeGreaterThanOrEqual(4.5);
      }
      // the block card's status chip over the lightest and the darkest card drawing
      for (const drawing of ['#ffffff', '#8a7a5c', '#000000']) {
        const chip = colourOf(name, '--color-block-status-fill', drawing);
        expect(contrast(colourOf(name, '--color-block-status-text'), chip), `chip over ${drawing}`).toBeGreaterThan(
          4.5,
        );
      }
    });

    // Every button and link, by the colour its text takes, on every surface a screen can put it on: the screen
    // grounds, cards, dialogs, sheets, the bottom bar and the notice banners.
    const controlSurfaces = [...surfaces, '--color-card', '--color-bottom-app-bar', '--color-banner'];
    const controlInks = [
      '--color-link',
      '--color-control-muted',
      '--color-negative-text',
      '--color-label-secondary',
      // the small error texts ("Insufficient balance", a minimum) stand on the same grounds
      '--color-error-text',
      '--color-positive-text',
    ];
    const filledControls: [string, string][] = [
      ['--color-on-primary', '--color-primary'],
      ['--color-dialog-button-label', '--color-primary'],
      ['--color-dialog-secondary-label', '--color-dialog-secondary-fill'],
      ['--color-text-body-large', '--color-banner'],
      ['--color-on-success', '--color-success'],
      // the numbered steps of the inscription order
      ['--color-on-primary', '--color-primary-dark'],
    ];

    it.each(themes)('the key box scan icon stands out from the key box in the %s theme', (name) => {
      // an icon's 3:1 against what it is drawn on
      expect(
        contrast(colourOf(name, '--color-key-scan-icon'), colourOf(name, '--color-surface')),
      ).toBeGreaterThanOrEqual(3);
    });

    it.each(themes)('every button and link in the %s theme reads on what it stands on', (name) => {
      const pairs = [
        ...controlInks.flatMap((ink) => controlSurfaces.map((ground): [string, string] => [ink, ground])),
        ...filledControls,
      ];
      const failing = pairs
        .map(([ink, ground]) => [ink, ground, contrast(colourOf(name, ink), colourOf(name, ground))] as const)
        .filter(([, , ratio]) => ratio < 4.5)
        .map(([ink, ground, ratio]) => `${ink} on ${ground}: ${ratio.toFixed(2)}`);
      expect(failing).toEqual([]);
    });

    it('the reds and greens of fills colour no text: a text in them takes its text colour', () => {
      const modules = sources('.css').filter(([f]) => !f.endsWith('tokens.css'));
      const raw = modules.flatMap(([f, text]) =>
        [
          ...text.matchAll(
            /^\s*color:\s*(?:var\(--color-(?:error|negative|positive|success)\s*[,)]|#(?:ee2518|cb4242|ef424c|28ab00|59bc2e)\b)/gim,
          ),
        ].map((m) => `${f}: ${m[0].trim()}`),
      );
      expect(raw).toEqual([]);
    });

    it.each(themes)('the %s step pictures write the steps to come readably', (name, theme) => {
      for (const step of [1, 2, 3]) {
        const svg = readFileSync(
          fileURLToPath(
            new URL(`../public/assets/images/${name}_theme/send/image_send_step${step}.svg`, import.meta.url),
          ),
          'utf8',
        );
        const digits = [...svg.matchAll(/fill="(#[0-9a-fA-F]{6})">(\d)</g)].filter((m) => Number(m[2]) > step);
        for (const [, fill, digit] of digits) {
          for (const ground of [theme.colors.background, theme.colors.scaffold]) {
            expect(contrast(fill, ground), `step ${step}, digit ${digit} on ${ground}`).toBeGreaterThanOrEqual(4.5);
          }
        }
      }
    });
  });

  describe('the toggle', () => {
    /** The token the toggle's module fills a rule with: the off track is `.toggle`, the thumb `.toggle::before`. */
    function fillOf(rule: string): string {
      const text = readFileSync(fileURLToPath(new URL('./widgets/toggle/toggle.module.css', import.meta.url)), 'utf8');
      const body = new RegExp(`^${rule.replace('.', '\\.')}\\s*\\{([^}]*)\\}`, 'm').exec(text)?.[1] ?? '';
      const token = /background:\s*var\((--[\w-]+)\)/.exec(body)?.[1];
      expect(token, rule).toBeDefined();
      return token!;
    }

    // the phrase import's bar stands on the page; the settings cards, the private mode card, the coin rows and
    // the scan panel (the dialog colour over the page, so between the two) on the dialog colour
    const grounds = [...surfaces, '--color-card'];

    it.each(themes)('in the %s theme an off toggle stands out from its ground, its thumb from its track', (name) => {
      const track = colourOf(name, fillOf('.toggle'));
      const thumb = colourOf(name, fillOf('.toggle::before'));
      const failing = [
        ...grounds.map((ground) => [`off track on ${ground}`, contrast(track, colourOf(name, ground))] as const),
        ['thumb on the off track', contrast(thumb, track)] as const,
      ]
        .filter(([, ratio]) => ratio < 3)
        .map(([what, ratio]) => `${what}: ${ratio.toFixed(2)}`);
      expect(failing).toEqual([]);
    });

    it('is the one switch of the app: no screen draws its own', () => {
      const switches = sources('.tsx').filter(([, text]) => /role=["'{]*switch/.test(text));
      expect(switches.map(([f]) => f)).toEqual([join('widgets', 'toggle', 'toggle.tsx')]);
      // a checkbox drawn as a switch anywhere else would style its checked state
      const checkedStyles = sources('.css').filter(([, text]) => /:checked|\[role=.?switch/.test(text));
      expect(checkedStyles.map(([f]) => f)).toEqual([join('widgets', 'toggle', 'toggle.module.css')]);
    });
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
