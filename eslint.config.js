import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// Layers import only downward: config <- platform <- state <- widgets/navigation <- features <- root.
const LAYERS = ['config', 'platform', 'state', 'widgets', 'navigation', 'features'];
// The root's files: the app's composition, its start-up and the registries of every feature's screens.
const ROOT = { regex: '(^|/)(MyApp|main|screens|dashboardScreen)(\\.tsx?)?$', message: 'Only the root composes the app; import from state/ or a lower layer.' };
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
// Feedback is told as values (widgets/feedback/feedback.ts) through the one place that shows it,
// widgets/feedback/tell.ts; nothing else reaches the toasts, the alert or the message bar.
const SHOWS_FEEDBACK = {
  regex: '(^|/)feedback/(methods|feedbackStore)(\\.ts)?$',
  message: 'Tell feedback values with useTell (widgets/feedback/tell.ts); only it shows toasts, alerts and message bars.',
};
const layerRules = [
  ...Object.keys(above).map((layer) => ({
    files: [`app/src/${layer}/**/*.{ts,tsx}`],
    ignores: layer === 'widgets' ? ['app/src/widgets/feedback/**'] : [],
    rules: { 'no-restricted-imports': ['error', { patterns: [upward(layer), ROOT, ...(layer === 'widgets' ? [SHOWS_FEEDBACK] : [])] }] },
  })),
  {
    files: ['app/src/widgets/feedback/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [upward('widgets'), ROOT] }] },
  },
  ...FEATURES.map((feature) => ({
    files: [`app/src/features/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [otherFeature(feature), ROOT, SHOWS_FEEDBACK],
      }],
    },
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
  // Every end-to-end test fails on an uncaught page error or a console.error: its `test` comes from the suite's helper.
  {
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/helpers/test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: '@playwright/test', importNames: ['test'], message: 'Import test from e2e/helpers/test.ts: it fails on page errors.' }],
      }],
    },
  },
  {
    files: ['server/src/main.ts', 'bench/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
