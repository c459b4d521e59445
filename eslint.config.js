import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// Layers import only downward: config <- platform <- state <- widgets/navigation <- features <- root.
const LAYERS = ['config', 'platform', 'state', 'widgets', 'navigation', 'features'];
const ROOT = { regex: '(^|/)(MyApp|main)(\\.tsx?)?$', message: 'Only the root composes the app; import from state/ or a lower layer.' };
const above = {
  config: ['platform', 'state', 'widgets', 'navigation', 'features'],
  platform: ['state', 'widgets', 'navigation', 'features'],
  state: ['widgets', 'navigation', 'features'],
  widgets: ['features'],
  navigation: ['features'],
};
const upward = (layer) => ({
  regex: `(^|/)(${above[layer].join('|')})(/|$)`,
  message: `${layer}/ may not import a higher layer (layers: ${LAYERS.join(' <- ')} <- root).`,
});
const FEATURES = readdirSync(new URL('./app/src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
// Another feature is reached only through its public module, features/<name>/index.ts.
const otherFeature = (own) => ({
  regex: `^(\\.\\./)+(features/)?(${FEATURES.filter((f) => f !== own).join('|')})/(?!index\\.ts$)`,
  message: 'Import another feature only through its index.ts.',
});
const layerRules = [
  ...Object.keys(above).map((layer) => ({
    files: [`app/src/${layer}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns: [upward(layer), ROOT] }] },
  })),
  ...FEATURES.map((feature) => ({
    files: [`app/src/features/${feature}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns: [otherFeature(feature), ROOT] }] },
  })),
];

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', '**/dev-dist/**', 'data/**', 'bench/results/**', 'app/android/**', 'app/ios/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info', 'debug'] }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...layerRules,
  // Server: the rules and the database know nothing of HTTP or routes.
  {
    files: ['server/src/domain/**/*.ts', 'server/src/db/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ regex: '(^|/)(http|routes)/', message: 'Domain and db code refuse with domain/errors.ts and know nothing of HTTP.' }],
      }],
    },
  },
  {
    files: ['server/src/main.ts', 'bench/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
