import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Independent libraries that check our output; only tests and their fixtures may load them.
const oracles = [
  'bitcoinjs-lib',
  'ecpair',
  '@bitcoinerlab/secp256k1',
  '@bitgo/utxo-lib',
  'ethers',
  '@scure/bip32',
  '@scure/bip39',
  'bs58check',
  'bip38',
  'cashaddrjs',
  'ecashaddrjs',
  'ripple-binary-codec',
  'ripple-keypairs',
  '@zondax/izari-filecoin',
  '@conflux-dev/conflux-address-js',
  'js-conflux-sdk',
  'better-sqlite3',
  'bignumber.js',
  'cbor-x',
  'fake-indexeddb',
];
const oracleMessage = 'test oracles are for tests and their fixtures only';
const oraclePattern = { group: ['@cosmjs/*', 'fake-indexeddb/*', 'ethers/*'], message: oracleMessage };
const testOnly = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/*.fixture.ts',
  'src/**/testing/**',
  'src/**/fixtures/**',
  'src/database/test_support.ts',
];

// What screens and widgets may import from crypto/ (paths below crypto/, without extension).
const cryptoEntryPoints = [
  'transaction/dispatcher',
  'transaction/sign_params',
  'transaction/tx_size',
  'transaction/signed_check_types',
  'transaction/signed_tx_check',
  'address_utils',
  'address_signature',
  'common/bip32',
  'common/bip38',
  'common/bip39',
  'common/ecpair',
  'common/payment_uri',
  'common/vcode',
  'common/wif',
];
// The layers below the models (states/) and the shell (global/).
const belowStates = ['crypto', 'models', 'database', 'service', 'utils', 'config', 'platform', 'errors', 'secrets'];
const upward = {
  group: ['**/states/**', '**/screens/**', '**/widgets/**', '**/global/**'],
  message: 'the layers under states/ must not reach the models, the views or the shell',
};

// One rule entry per file group: a later entry replaces an earlier one, so each repeats the oracles.
function restrictImports(...patterns) {
  return [
    'error',
    { paths: oracles.map((name) => ({ name, message: oracleMessage })), patterns: [oraclePattern, ...patterns] },
  ];
}

export default tseslint.config(
  {
    ignores: ['node_modules', 'dist', 'coverage', 'playwright-report', 'test-results', 'test-results-*', '**/*.min.js'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: {
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  {
    // Type-aware rules for the TypeScript sources; the JS config and scripts stay untyped.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/return-await': ['error', 'in-try-catch'],
    },
  },
  {
    // Production code never reaches the test oracles.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testOnly,
    rules: { 'no-restricted-imports': restrictImports() },
  },
  {
    // The views reach the network, the database and the signing core only through their public faces.
    files: ['src/{screens,widgets}/**/*.{ts,tsx}'],
    ignores: testOnly,
    rules: {
      'no-restricted-imports': restrictImports(
        {
          group: ['**/utils/net_util*', '**/utils/net/**'],
          message: 'views call the backend through the services, never the network client',
        },
        { group: ['**/database/helper/**'], message: 'views use the database stores, never the SQLite layer' },
        {
          regex: '(^|/)routes(\\.tsx?)?$',
          message: 'screens take their props from global/screen/screen_props; only the app builds the route table',
        },
        {
          // A regex: a glob cannot re-allow a file under a folder it has excluded.
          regex: `(^|/)crypto/(?!(${cryptoEntryPoints.join('|')})$)`,
          message: `views use only the signing core's entry points: crypto/{${cryptoEntryPoints.join(',')}}`,
        },
      ),
    },
  },
  {
    // Browser tests take `test` from e2e/fixtures.ts, which gives every test file a fresh stand-in.
    files: ['e2e/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              message: "import from './fixtures': its `test` gives each test file a fresh stand-in",
            },
          ],
        },
      ],
    },
  },
  {
    // The layers under the models never reach up to them, to the views or to the shell.
    files: [`src/{${belowStates.join(',')}}/**/*.{ts,tsx}`],
    ignores: testOnly,
    rules: { 'no-restricted-imports': restrictImports(upward) },
  },
  {
    // The models sit under the shell and the views: screens hand them what they show.
    files: ['src/states/**/*.{ts,tsx}'],
    ignores: testOnly,
    rules: {
      'no-restricted-imports': restrictImports({
        group: ['**/global/**', '**/widgets/**', '**/screens/**'],
        message: 'states/ must not reach the shell or the views',
      }),
    },
  },
  {
    // utils/ sits under the configuration: what it formats is handed in.
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: testOnly,
    rules: {
      'no-restricted-imports': restrictImports(upward, {
        group: ['**/config/**'],
        message: 'utils/ must not reach config/; take what it needs as a parameter',
      }),
    },
  },
  {
    // The shell sits under the views: what it shows over the screens is handed in at start.
    files: ['src/global/**/*.{ts,tsx}'],
    ignores: testOnly,
    rules: {
      'no-restricted-imports': restrictImports({
        group: ['**/widgets/**', '**/screens/**'],
        message: 'global/ must not reach the views; the app hands in what the shell shows',
      }),
    },
  },
  {
    // crypto/ computes only: no I/O layer, and the platform's scrypt is handed in.
    files: ['src/crypto/**/*.{ts,tsx}'],
    ignores: testOnly,
    rules: {
      'no-restricted-imports': restrictImports(upward, {
        group: ['**/database/**', '**/service/**', '**/platform/**', '**/utils/net_util*', '**/utils/net/**'],
        message: 'crypto/ must not reach the I/O layers; take what it needs as a parameter',
      }),
    },
  },
);
