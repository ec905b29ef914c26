import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// Imports point one way: platform <- im_sdk; platform <- corvel <- parlo_kit <- tessaly.
const layers = {
  platform: ['im_sdk', 'corvel', 'parlo_kit', 'tessaly', 'adspark_bridge', 'oaid_bridge', 'mock_server'],
  im_sdk: ['corvel', 'parlo_kit', 'tessaly', 'adspark_bridge', 'oaid_bridge', 'mock_server'],
  corvel: ['im_sdk', 'parlo_kit', 'tessaly', 'mock_server'],
  adspark_bridge: ['im_sdk', 'corvel', 'parlo_kit', 'tessaly', 'oaid_bridge', 'mock_server'],
  oaid_bridge: ['im_sdk', 'corvel', 'parlo_kit', 'tessaly', 'adspark_bridge', 'mock_server'],
  parlo_kit: ['tessaly', 'mock_server'],
  tessaly: ['mock_server'],
};

const layerRules = Object.entries(layers).map(([pkg, forbidden]) => ({
  files: [`packages/${pkg}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [
        { group: forbidden.flatMap((f) => [f, `${f}/*`]), message: `${pkg} must not depend on a higher layer.` },
        { regex: '^(\\.\\./)+(packages/|mock_server/)?(platform|im_sdk|corvel|parlo_kit|tessaly|adspark_bridge|oaid_bridge|mock_server)/src(/|$)', message: 'Import other packages by their package name.' },
      ],
    }],
  },
}));

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/dist-e2e*/**', '.tmp*/**', 'test-results/**', 'playwright-report/**', '.reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // A cycle between source files makes module start order decide behaviour; type-only imports leave no trace at run time.
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  ...layerRules,
  // The app's test kit puts the local service behind the app's HTTP.
  {
    files: ['packages/tessaly/src/**/testing/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { regex: '^(\\.\\./)+(packages/|mock_server/)?(platform|im_sdk|corvel|parlo_kit|tessaly|adspark_bridge|oaid_bridge|mock_server)/src(/|$)', message: 'Import other packages by their package name.' },
        ],
      }],
    },
  },
  // The chat kit's integration tests run against the local IM service.
  {
    files: ['packages/parlo_kit/src/**/*.node.test.ts', 'packages/parlo_kit/src/testing/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['tessaly', 'tessaly/*'], message: 'parlo_kit must not depend on a higher layer.' },
          { regex: '^(\\.\\./)+(packages/|mock_server/)?(platform|im_sdk|corvel|parlo_kit|tessaly|adspark_bridge|oaid_bridge|mock_server)/src(/|$)', message: 'Import other packages by their package name.' },
        ],
      }],
    },
  },
);
