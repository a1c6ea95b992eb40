import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** Toolkit components that only sheets and pages use come from src/toolkit/. */
const toolkitPerComponent = {
  name: '@ionic/react',
  importNames: [
    'IonButtons', 'IonCheckbox', 'IonDatetime', 'IonHeader', 'IonItem', 'IonLabel', 'IonList', 'IonRange', 'IonSegment',
    'IonSegmentButton', 'IonSelect', 'IonSelectOption', 'IonTextarea', 'IonTitle', 'IonToolbar',
  ],
  message: 'Import it from src/toolkit/, so that it loads with the sheet or page that uses it.',
};

/** Every spinner says what is under way: screens draw it through src/ui/. */
const spinnerThroughUi = {
  name: '@ionic/react',
  importNames: ['IonSpinner'],
  message: 'Use BusySpinner or BusyIcon (ui/BusyIndicator.tsx) or LoadingView (ui/LoadStates.tsx), which give it a spoken name.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', '.cache', 'reports', '.stryker-tmp'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_$', varsIgnorePattern: '^_$' }],
      'no-restricted-imports': ['error', toolkitPerComponent],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**'],
    rules: { 'no-restricted-imports': ['error', toolkitPerComponent, spinnerThroughUi] },
  },
  {
    // Playwright fixtures take `use` and an empty first argument by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
