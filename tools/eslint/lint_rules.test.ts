// Probes the project's ESLint configuration with small in-memory files: each layer rule and each
// type-aware rule must fire on its fault and stay quiet on the allowed form.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import ts from 'typescript';
import tseslint from 'typescript-eslint';

/**
 * The URL of '../..' ends in a slash and so does this path, which is why a file name can be
 * appended without a separator.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Both the linter and the in-memory program must name a file through this, or the two paths would
 * not match.
 */
const at = (file: string) => `${root}${file}`;

// The import rules need no types; linting without a program keeps these probes fast.
const untyped = new ESLint({ cwd: root, overrideConfig: tseslint.configs.disableTypeChecked });

/**
 * Lints text as if it stood at the given path. The file need not exist; the path decides which
 * parts of the configuration apply, and so which rules run.
 */
async function lint(eslint: ESLint, file: string, code: string): Promise<ESLint.LintResult['messages']> {
  const [result] = await eslint.lintText(code, { filePath: at(file) });
  // A parse error yields a fatal message without the rule's id. Unless it throws here, a broken
  // probe would count as a quiet rule and the allowed cases would pass for nothing.
  const fatal = result.messages.filter((m) => m.fatal);
  if (fatal.length > 0) throw new Error(`${file} did not parse: ${fatal[0].message}`);
  return result.messages;
}

async function importBlocked(file: string, specifier: string): Promise<boolean> {
  // The imported name is used again in an export, so the import is not idle. The rule goes by the
  // specifier's text, so the module need not exist.
  const messages = await lint(untyped, file, `import { x } from '${specifier}';\nexport const y = x;\n`);
  // Other rules may report on the probe too; only the import restriction decides.
  return messages.some((m) => m.ruleId === 'no-restricted-imports');
}

describe('layer boundaries', () => {
  // Pairs of importing file and specifier, the specifier written relative to that file. A new
  // restriction needs a pair here, otherwise a pattern that matches nothing goes unnoticed.
  const blocked = [
    // Views reach the network, the SQLite layer and the signing core only through their public faces.
    ['src/screens/send/send_form.tsx', '../../utils/net_util'],
    ['src/screens/send/send_form.tsx', '../../utils/net/request_result'],
    ['src/widgets/popup_alert/popup_alert.tsx', '../../utils/net/dev_log'],
    ['src/screens/home.tsx', '../database/helper/sqlite_database'],
    ['src/widgets/list.tsx', '../database/helper/sqlite_core'],
    ['src/screens/send/send_form.tsx', '../../crypto/common/base58'],
    ['src/screens/send/send_form.tsx', '../../crypto/bitcoin/bitcoin'],
    ['src/widgets/qr/scan.tsx', '../../crypto/common/bip38_oracle'],
    ['src/screens/send/send_form.tsx', 'ethers'],
    // Nothing under the models reaches them, the views or the shell.
    ['src/models/wallet.ts', '../states/global_model'],
    ['src/service/wallet.ts', '../widgets/popup_alert/popup_alert'],
    ['src/utils/format.ts', '../global/navigator'],
    ['src/config/app_config.ts', '../screens/home'],
    ['src/database/db_wallet.ts', '../widgets/list'],
    ['src/platform/channel.ts', '../states/global_model'],
    ['src/errors/app_error.ts', '../global/constants'],
    ['src/secrets/redact.ts', '../states/global_model'],
    ['src/crypto/common/bip38.ts', '../../states/global_model'],
    ['src/crypto/common/bip38.ts', '../../global/constants'],
    // crypto/ computes only.
    ['src/crypto/common/bip38.ts', '../../platform/channel'],
    ['src/crypto/address_utils.ts', '../platform/channel_host'],
    ['src/crypto/address_utils.ts', '../utils/net/mime'],
    ['src/crypto/address_utils.ts', '../database/db_wallet'],
    ['src/crypto/address_utils.ts', '../service/wallet'],
    ['src/crypto/bitcoin/bitcoin.ts', 'bitcoinjs-lib'],
  ] as const;

  // The counterpart that keeps the patterns from growing too wide: a view may import
  // crypto/common/bip38 though bip38_oracle beside it is blocked, and net_util, closed to the send
  // form, is open to the service layer.
  const allowed = [
    ['src/screens/send/send_form.tsx', '../../crypto/transaction/dispatcher'],
    ['src/screens/send/send_form.tsx', '../../crypto/transaction/sign_params'],
    ['src/screens/send/send_form.tsx', '../../crypto/transaction/tx_size'],
    ['src/screens/send/send_form.tsx', '../../crypto/address_utils'],
    ['src/screens/passphrase/epk.tsx', '../../crypto/common/bip38'],
    ['src/screens/passphrase/passphrase.tsx', '../../crypto/common/vcode'],
    ['src/widgets/qr/scan.tsx', '../../crypto/common/payment_uri'],
    ['src/screens/home.tsx', '../database/db_wallet'],
    ['src/screens/home.tsx', '../service/wallet'],
    ['src/screens/home.tsx', '../errors/app_error'],
    ['src/screens/home.tsx', '../states/global_model'],
    ['src/crypto/address_utils.ts', '../config/address_signing'],
    ['src/crypto/common/bip38.ts', '../../errors/app_error'],
    ['src/service/wallet.ts', '../utils/net_util'],
    // Tests may set up any layer.
    ['src/crypto/common/bip38.test.ts', '../../platform/channel_host'],
    ['src/models/wallet.test.ts', '../states/global_model'],
  ] as const;

  it.each(blocked)('%s may not import %s', async (file, specifier) => {
    expect(await importBlocked(file, specifier)).toBe(true);
  });

  it.each(allowed)('%s may import %s', async (file, specifier) => {
    expect(await importBlocked(file, specifier)).toBe(false);
  });
});

/** One program over in-memory `files`, resolving their imports from the project's node_modules. */
function probeProgram(files: ReadonlyMap<string, string>): ts.Program {
  const options: ts.CompilerOptions = {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    types: [],
    lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'],
  };
  const host = ts.createCompilerHost(options);
  // The host's own methods are taken before they are replaced; calling host.fileExists inside its
  // replacement would recurse without end.
  const { getSourceFile, fileExists, readFile } = host;
  // Probe files come from the map, anything else, such as the standard library's declarations,
  // from disk. The test is against undefined, so an empty text would still count as a file.
  host.getSourceFile = (name, language, ...rest) => {
    const text = files.get(name);
    return text !== undefined
      ? ts.createSourceFile(name, text, language)
      : getSourceFile.call(host, name, language, ...rest);
  };
  // Has to agree with getSourceFile, because module resolution asks here whether a file exists
  // before it is loaded.
  host.fileExists = (name) => files.has(name) || fileExists.call(host, name);
  host.readFile = (name) => files.get(name) ?? readFile.call(host, name);
  // Only the probes are root files; libraries come in through the lib option and through imports.
  return ts.createProgram([...files.keys()], options, host);
}

/**
 * Put before the probes that need a promise, so that each of them holds a real async function with
 * a known type.
 */
const load = 'async function load(): Promise<number> {\n  return 1;\n}\n';
// [case, file, code, the one rule expected to fire or null]
const typedCases = [
  [
    'a promise left floating',
    'src/screens/floating.ts',
    `${load}export function start(): void {\n  load();\n}\n`,
    'no-floating-promises',
  ],
  [
    'an async callback where a void one is expected',
    'src/states/listener.ts',
    `${load}export function bind(t: EventTarget): void {\n  t.addEventListener('click', async () => {\n    await load();\n  });\n}\n`,
    'no-misused-promises',
  ],
  [
    'await of a plain value',
    'src/utils/plain.ts',
    'export async function f(): Promise<void> {\n  await 1;\n}\n',
    'await-thenable',
  ],
  [
    'a promise returned unawaited inside try',
    'src/service/unawaited.ts',
    `${load}export async function f(): Promise<number> {\n  try {\n    return load();\n  } catch {\n    return 0;\n  }\n}\n`,
    'return-await',
  ],
  [
    'a fire-and-forget marked with void',
    'src/screens/forget.ts',
    `${load}export function start(): void {\n  void load();\n}\n`,
    null,
  ],
  [
    'an async JSX handler',
    'src/widgets/button.tsx',
    `${load}export function Button() {\n  return <button onClick={async () => {\n    await load();\n  }} />;\n}\n`,
    null,
  ],
] as const;

// Each faulty probe names the single rule it should set off. The null ones hold the accepted
// forms: a call marked with void, and an async function as a JSX handler.
describe('type-aware rules on TypeScript sources', () => {
  // Built on first use: one small program for every case instead of the whole project.
  let typed: ESLint | undefined;
  // Every case shares this one linter, so the program is built once. Its map is keyed by the same
  // full path that lint passes as filePath; with another key the parser would not find the probe
  // in the program.
  function typedLinter(): ESLint {
    typed ??= new ESLint({
      cwd: root,
      overrideConfig: {
        languageOptions: {
          parserOptions: {
            projectService: false,
            programs: [probeProgram(new Map(typedCases.map(([, file, code]) => [at(file), code])))],
          },
        },
      },
    });
    return typed;
  }

  it.each(typedCases)('%s', async (_name, file, code, rule) => {
    // Rules outside the typescript-eslint plugin are left out, and a message without a rule id
    // becomes an empty string, which the filter drops.
    const ids = (await lint(typedLinter(), file, code))
      .map((m) => m.ruleId ?? '')
      .filter((id) => id.startsWith('@typescript-eslint/'));
    expect(ids).toEqual(rule ? [`@typescript-eslint/${rule}`] : []);
  });

  // Uses the project configuration without the overrides of the other probes. The code leaves a
  // promise floating, which would be reported if the type-aware rule ran on .mjs files.
  it('lints the JavaScript config and scripts without type information', async () => {
    const messages = await lint(new ESLint({ cwd: root }), 'bench/probe.mjs', 'async function f() {}\nf();\n');
    // Nothing is filtered here: a message from any rule fails the test.
    expect(messages).toEqual([]);
  });
});
