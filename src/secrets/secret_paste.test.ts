/*
 * Runs pasteSecret against an in-memory clipboard and an overlay that records its alerts, so a
 * case can compare the returned text, the alerts raised and what the clipboard holds afterwards.
 * The table takes the three forms through accepted, refused and empty texts; two more tests cover
 * a screen that is gone and a clipboard whose read fails. Each case builds its own environment, so
 * nothing carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from '../platform/clipboard';
import { pasteSecret, type SecretForm } from './secret_paste';

const printed = '1234-ABCD-EFGH-JKLM-NPQR';

function envOf(text: string) {
  const clipboard = new MemoryClipboard();
  clipboard.text = text;
  const alerts: { message: string; stays?: boolean }[] = [];
  return {
    clipboard,
    alerts,
    overlay: { alert: (a: { message: string; stays?: boolean }) => alerts.push(a) },
    // Hands the key back untranslated, so the expected alerts are named by their keys.
    t: (k: string) => k,
  };
}

describe('pasteSecret', () => {
  // Columns: test name, form, clipboard text, text returned (null when refused), alert key (null
  // for none).
  it.each<[string, SecretForm, string, string | null, string | null]>([
    ['a printed passphrase', 'printed', printed, printed, null],
    ['a letter among the first three', 'printed', '12A4-ABCD-EFGH-JKLM-NPQR', null, 'route_send_epk_clipboard_error'],
    ['lower case', 'printed', printed.toLowerCase(), null, 'route_send_epk_clipboard_error'],
    ['no dashes', 'printed', printed.replaceAll('-', ''), null, 'route_send_epk_clipboard_error'],
    ['a leading blank', 'printed', ` ${printed}`, null, 'route_send_epk_clipboard_error'],
    ['a trailing line break', 'printed', `${printed}\n`, null, 'route_send_epk_clipboard_error'],
    ['part of one', 'printed', printed.slice(0, 14), null, 'route_send_epk_clipboard_error'],
    ['an empty clipboard for a printed one', 'printed', '', null, 'route_send_epk_clipboard_empty'],
    ['free words, blanks kept', 'freeForm', ' my Words 1 ', ' my Words 1 ', null],
    ['an empty clipboard for free words', 'freeForm', '', null, 'route_send_epk_clipboard_empty'],
    [
      'a key, blanks around it dropped',
      'key',
      ' 5Kb8kLf9zgWQnogidDA76MzPL6TsZZY36hWXMssSzNydYXYB9KF \n',
      '5Kb8kLf9zgWQnogidDA76MzPL6TsZZY36hWXMssSzNydYXYB9KF',
      null,
    ],
    ['only blanks for a key', 'key', ' \n ', null, 'route_send_epk_clipboard_empty'],
  ])('%s', async (_name, form, clip, taken, alert) => {
    const env = envOf(clip);
    expect(await pasteSecret(env, form)).toBe(taken);
    expect(env.alerts).toEqual(alert === null ? [] : [{ message: alert, stays: true }]);
    // read once and cleared, whether the field took it or not
    expect(env.clipboard.text).toBe('');
  });

  it('a screen gone by the time the clipboard answers takes nothing and shows nothing, the clipboard cleared', async () => {
    const env = envOf(printed);
    // The clipboard holds a valid passphrase, so the null comes from isShown, which is asked after
    // the read.
    expect(await pasteSecret(env, 'printed', () => false)).toBe(null);
    expect([env.alerts, env.clipboard.text]).toEqual([[], '']);
  });

  it('a clipboard that cannot be read counts as empty', async () => {
    const env = envOf('');
    // pasteSecret catches the rejection and goes on with an empty text, hence the "empty" alert
    // and not the "error" one.
    env.clipboard.readText = () => Promise.reject(new Error('denied'));
    expect(await pasteSecret(env, 'freeForm')).toBe(null);
    expect(env.alerts.map((a) => a.message)).toEqual(['route_send_epk_clipboard_empty']);
  });
});
