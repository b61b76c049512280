// The names a screen reader hears (and the words a control shows) come from the language tables: no JSX
// attribute that names a control (aria-label, title, alt, placeholder, a component's label) holds English words
// written in the code, not even as a fallback. A literal key handed to a component that looks it up is fine.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const srcDir = fileURLToPath(new URL('.', import.meta.url));
const english = JSON.parse(readFileSync(join(srcDir, '../public/assets/i18n/en_US.json'), 'utf8')) as Record<
  string,
  string
>;

/** The attributes whose text is a name or a control's words. */
const namingAttribute = (name: string) =>
  /^(aria-label|aria-description|aria-valuetext|aria-roledescription|aria-placeholder|title|alt|placeholder|label|text)$/.test(
    name,
  ) || /[a-z]Label$/.test(name);

/** The app's own name, written alike in every language. */
const appName = 'Orvane';

/** Words, not data or keys: two Latin letters in a row, and neither a key of the English table nor the app's name. */
const wordy = (text: string) =>
  /[A-Za-z]{2}/.test(text) && !Object.hasOwn(english, text.trim()) && text.trim() !== appName;

/** The texts written in an attribute's value: string literals and template pieces, but not a call's arguments. */
function writtenTexts(node: ts.Node): string[] {
  const found: string[] = [];
  const visit = (n: ts.Node): void => {
    // t('key'), literalKey('key'), label('key'): a lookup, whatever its arguments
    if (ts.isCallExpression(n)) return;
    // a comparison's operand is a value compared, not a text shown
    if (ts.isBinaryExpression(n) && /^(===|!==|==|!=)$/.test(n.operatorToken.getText())) return;
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) {
      if (wordy(n.text)) found.push(n.text);
      return;
    }
    if (ts.isTemplateExpression(n)) {
      for (const piece of [n.head.text, ...n.templateSpans.map((s) => s.literal.text)])
        if (wordy(piece)) found.push(piece);
      for (const span of n.templateSpans) visit(span.expression);
      return;
    }
    if (ts.isJsxElement(n) || ts.isJsxSelfClosingElement(n) || ts.isJsxFragment(n)) return;
    ts.forEachChild(n, visit);
  };
  visit(node);
  return found;
}

/** Every naming attribute of the file that holds English words: "line: attribute=text". */
export function writtenNamesIn(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const faults: string[] = [];
  const visit = (n: ts.Node): void => {
    if (ts.isJsxAttribute(n) && n.initializer && namingAttribute(n.name.getText())) {
      const init = n.initializer;
      const texts = ts.isStringLiteral(init)
        ? wordy(init.text)
          ? [init.text]
          : []
        : ts.isJsxExpression(init) && init.expression
          ? writtenTexts(init.expression)
          : [];
      const line = file.getLineAndCharacterOfPosition(n.getStart()).line + 1;
      for (const text of texts) faults.push(`${line}: ${n.name.getText()}="${text}"`);
    }
    ts.forEachChild(n, visit);
  };
  visit(file);
  return faults;
}

function viewFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // the component gallery and the development placeholder are development pages, never shown to a user
    if (statSync(path).isDirectory())
      return ['gallery', 'testing', 'dev_placeholder'].includes(name) ? [] : viewFiles(path);
    return name.endsWith('.tsx') && !name.endsWith('.test.tsx') ? [path] : [];
  });
}

describe('names written in the code', () => {
  it.each<[string, string[]]>([
    ['<button aria-label="refresh" />', ['1: aria-label="refresh"']],
    ['<b aria-label={"qr code"} />', ['1: aria-label="qr code"']],
    ["<IconButton label={closeLabel ?? 'Close'} />", ['1: label="Close"']],
    ["<img alt={right ? 'right' : 'wrong'} />", ['1: alt="right"', '1: alt="wrong"']],
    ['<b aria-label={`Move ${coin.name}`} />', ['1: aria-label="Move "']],
    ["<b aria-label={t('common_refresh')} title={t(on ? 'common_on' : 'common_off')} />", []],
    ["<b aria-label={`${t('common_remove')} ${address}`} />", []],
    ['<b aria-label={`${i + 1} / ${count}`} label="common_from" closeLabel={label} />', []],
    ["<b title={<span>{total}</span>} aria-label={kind === 'sms' ? t('a') : t('b')} />", []],
  ])('the scan reads %s', (source, faults) => {
    expect(writtenNamesIn('sample.tsx', source)).toEqual(faults);
  });

  it('no view names a control with English words of its own', () => {
    const faults = viewFiles(srcDir).flatMap((file) =>
      writtenNamesIn(file, readFileSync(file, 'utf8')).map((f) => `${relative(srcDir, file)}:${f}`),
    );
    expect(faults).toEqual([]);
  });
});
