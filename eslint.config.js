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

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'coverage', 'playwright-report', 'test-results', '**/*.min.js'] },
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
    // Production code never reaches the test oracles, and crypto/ computes only.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testOnly,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: oracles.map((name) => ({ name, message: oracleMessage })), patterns: [oraclePattern] },
      ],
    },
  },
  {
    // The layers under the models never reach up to them or to the views.
    files: ['src/{service,database,models,config,utils,platform,global}/**/*.{ts,tsx}'],
    ignores: testOnly,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: oracles.map((name) => ({ name, message: oracleMessage })),
          patterns: [
            oraclePattern,
            {
              group: ['**/states/**', '**/screens/**', '**/widgets/**'],
              message: 'the layers under states/ must not reach the models or the views',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/crypto/**/*.ts'],
    ignores: testOnly,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: oracles.map((name) => ({ name, message: oracleMessage })),
          patterns: [
            oraclePattern,
            {
              group: [
                '**/database/**',
                '**/service/**',
                '**/states/**',
                '**/screens/**',
                '**/widgets/**',
                '**/utils/net_util*',
              ],
              message: 'crypto/ must not reach the layers above it',
            },
          ],
        },
      ],
    },
  },
);
