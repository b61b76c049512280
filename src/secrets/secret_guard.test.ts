import { holdsSecret } from './secret_guard';
import { withFailingCheck } from './testing/failing_check';

const wif = 'KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617';

describe('the one check every road awaits', () => {
  it.each<[string, string | (string | null | undefined)[], boolean]>([
    ['a key', wif, true],
    ['a key among other texts', ['ORV3DEMO0002', null, `bitcoin:${wif}`], true],
    [
      'a numbered phrase',
      '1. abandon 2. abandon 3. abandon 4. abandon 5. abandon 6. abandon 7. abandon 8. abandon 9. abandon 10. abandon 11. abandon 12. about',
      true,
    ],
    ['a serial number and no serial', ['ORV3DEMO0002', undefined], false],
    ['nothing', [], false],
    ['white space', ' \n', false],
  ])('%s: %s', async (_name, texts, secret) => {
    expect(await holdsSecret(texts)).toBe(secret);
  });

  it('takes a cut key for one with "partial"', async () => {
    expect(await holdsSecret(wif.slice(0, 46))).toBe(false);
    expect(await holdsSecret(wif.slice(0, 46), { partial: true })).toBe(true);
  });
});

describe('a check that cannot be loaded', () => {
  afterEach(() => {
    vi.doUnmock('./secret_text');
    vi.resetModules();
  });

  it('answers "secret", so nothing unchecked is sent, and is tried again on the next text', async () => {
    vi.resetModules();
    vi.doMock('./secret_text', () => {
      throw new Error('chunk failed to load');
    });
    const guard = await import('./secret_guard');
    expect(await guard.holdsSecret('ORV3DEMO0002')).toBe(true);
    vi.doUnmock('./secret_text');
    expect(await guard.holdsSecret('ORV3DEMO0002')).toBe(false);
  });

  it('tells a screen the text was not checked, not that it is a secret', async () => {
    const guard = await withFailingCheck(() => import('./secret_guard'));
    expect(await guard.checkSecret(['ORV3DEMO0002'])).toBe('unchecked');
    expect(await guard.checkSecret(['', ' '])).toBe('clear');
    vi.doUnmock('./secret_text');
    expect(await guard.checkSecret('ORV3DEMO0002')).toBe('clear');
    expect(await guard.checkSecret(['ORV3DEMO0002', wif])).toBe('secret');
  });
});
