import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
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

/**
 * The build gives each module just the icons it imports by name (build/ioniconsPerImporter.ts): a namespace or
 * default import, a re-export or a dynamic import of the icon package would find no icons there.
 */
const iconsByName = [
  "ImportDeclaration[source.value='ionicons/icons'] > ImportNamespaceSpecifier",
  "ImportDeclaration[source.value='ionicons/icons'] > ImportDefaultSpecifier",
  "ExportNamedDeclaration[source.value='ionicons/icons']",
  "ExportAllDeclaration[source.value='ionicons/icons']",
  "ImportExpression[source.value='ionicons/icons']",
].map((selector) => ({
  selector,
  message: "Import each icon by name where it is drawn: import { addOutline } from 'ionicons/icons' (the build gives each module only the icons it names).",
}));

/**
 * Sheets, dialogs and popups: the toolkit's overlays, and every component named after one
 * (`AppDialog`, `ProgressDialog`, `NativeDialog`, `AppModal`, `…Sheet`, `…Dialog`, `…Modal`).
 */
const overlayName = '/^(Ion(Modal|Popover|Alert|Loading|ActionSheet|Toast|Picker)|[A-Z]\\w*(Dialog|Sheet|Modal))$/';

/**
 * An overlay is mounted always and opened with its `isOpen`: one mounted only while open is removed by
 * React after the toolkit has moved its element away when a back, Escape or a tap outside closed it.
 */
const overlaysAlwaysMounted = {
  selector: `:matches(LogicalExpression, ConditionalExpression) JSXElement[openingElement.name.name=${overlayName}]`,
  message: 'Mount the sheet, dialog or popup always and open it with isOpen: mounted only while open, it crashes when a back, Escape or a tap outside closes it.',
};

/** The features: each folder one part of the product, over the foundation and under the composition. */
const features = ['auth', 'leads', 'lead_detail', 'dashboard', 'scraper', 'campaigns', 'inbox', 'outreach_config', 'settings', 'field_visits'].map((name) => `./src/${name}`);

/**
 * The layers of src/ (docs/architecture.md), each importing only those below it: app/ (the composition)
 * over the features, over ui/ (drawing pieces), over core/ (the foundation), over core/timing/ (timing and
 * warm-ups); tokens and toolkit/ lie under all of them. Tests may draw a piece with its neighbours.
 */
const layers = [
  { target: features, from: './src/app', message: 'The composition (app/) imports the features, never the other way round.' },
  { target: './src/ui', from: ['./src/app', ...features], message: 'ui/ draws for every feature: it imports no feature and not the composition.' },
  { target: './src/core', from: ['./src/app', './src/ui', ...features], message: 'core/ is the foundation: it imports no feature, no drawing piece of ui/ and not the composition.' },
  { target: './src/core/timing', from: './src/core', except: ['./timing'], message: 'core/timing/ stands on nothing else of the app.' },
  { target: './src/toolkit', from: ['./src/app', './src/core', './src/ui', ...features], message: 'toolkit/ wraps the toolkit only.' },
  { target: './src', from: './src/testing', message: 'Test helpers are for tests.' },
];

/** A hex colour (#fff, #0ea5e9, #0ea5e926) or an rgb()/hsl() colour written out in a string. */
const colourLiteral = '/#[0-9a-fA-F]{3,8}\\b|\\b(rgba?|hsla?)\\(/';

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
      'no-restricted-syntax': ['error', ...iconsByName],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**'],
    rules: { 'no-restricted-imports': ['error', toolkitPerComponent, spinnerThroughUi] },
  },
  {
    // No import circle anywhere in src/: a module and what it imports form a tree.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layers }] },
  },
  {
    // Colours come from src/tokens.ts (values handed on) or the style tokens (classes): none is written out here;
    // and overlays are mounted always. (This setting of no-restricted-syntax replaces the one above for these
    // files, so it repeats the icon rule.)
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/tokens.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...iconsByName,
        ...['Literal[value=', 'TemplateElement[value.raw='].map((node) => ({
          selector: `${node}${colourLiteral}]`,
          message: 'No colour literal here: use a class with the tokens of src/tokens.css, or a colour of src/tokens.ts.',
        })),
        overlaysAlwaysMounted,
      ],
    },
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
