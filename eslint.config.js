const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

/**
 * Imports run one way. The base (settings, GLOBALS, the store and crypto, the platform layer, the
 * HTTP transport, the content-service client, utilities, routes) imports nothing above it;
 * services/ import the base; components/ the base and services/; a screen group all of those but
 * no other group; only the top (shell/: App, the navigation tree, start-up, the background
 * refresh and the push routing) imports screens, and nothing below imports the top.
 */
const TOP = ['shell/**'];
/** The top as an import path. */
const TOP_PATHS = ['./shell'];
const SCREEN_GROUPS = ['home', 'more', 'splash', 'promotion', 'directory', 'myaccount'];

const zone = (target, from, message) => ({ target, from, message });

/**
 * Two house rules of the drawing: no screen builds its own pressable text (it draws a Button,
 * ListRow, Tick or Tab from components/, which carry the role, the name and the press guard),
 * and no colour is written outside the theme (components/theme.ts, and GLOBALS for the screen
 * groups' colours).
 */
const PRESSABLES = /^(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback)$/;
const COLOUR_TEXT = /#[0-9a-f]{3,8}\b|\b(rgb|hsl)a?\(/i;
const COLOUR_LITERAL = /^\s*(#[0-9a-f]{3,8}|(rgb|hsl)a?\(.*\))\s*$/i;
const NAMED_COLOUR = /^(white|black|red|green|blue|gr[ae]y|yellow|orange|purple|pink)$/i;

const elementName = (element) => {
  const name = element.openingElement.name;
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return name.property.name;
  return '';
};

/** The JSX attribute `name` of an element, or undefined. */
const attribute = (element, name) =>
  element.openingElement.attributes.find((a) => a.type === 'JSXAttribute' && a.name.name === name);
const hasAttribute = (element, ...names) => names.some((name) => attribute(element, name));
/** True for `aria-hidden` or `aria-hidden={true}`. */
const hiddenFromScreenReaders = (element) => {
  const hidden = attribute(element, 'aria-hidden');
  if (!hidden) return false;
  if (hidden.value === null) return true;
  const value = hidden.value.type === 'JSXExpressionContainer' ? hidden.value.expression : null;
  return !(value && value.type === 'Literal' && value.value === false);
};
const spreads = (element) =>
  element.openingElement.attributes.some((a) => a.type === 'JSXSpreadAttribute');
/** Whether a Text (or a component drawing one: Button, Heading) lies anywhere inside. */
const holdsText = (element) =>
  element.children.some(
    (child) =>
      (child.type === 'JSXText' && child.value.trim() !== '') ||
      (child.type === 'JSXExpressionContainer' && child.expression.type !== 'JSXEmptyExpression') ||
      (child.type === 'JSXElement' &&
        (/Text$|^Heading$/.test(elementName(child)) || holdsText(child))),
  );

/**
 * The accessibility rules of eslint-plugin-react-native-a11y that this app needs, written for
 * ESLint 9's flat config (the plugin supports ESLint 8 at most), with the app's own additions:
 * react-native-web ignores `accessibilityState`, and draws every "header" as an h1.
 */
const a11yRules = {
  'pressable-role': {
    meta: {
      type: 'problem',
      messages: {
        role: 'A pressable says what it is: give it a role (button, link, tab, checkbox, radio …), or aria-hidden when it is a pointer-only shortcut (a dim beside a popup).',
      },
      schema: [],
    },
    create(context) {
      return {
        JSXElement(node) {
          if (!PRESSABLES.test(elementName(node)) || spreads(node)) return;
          if (hasAttribute(node, 'role', 'accessibilityRole') || hiddenFromScreenReaders(node))
            return;
          context.report({ node, messageId: 'role' });
        },
      };
    },
  },
  'pressable-name': {
    meta: {
      type: 'problem',
      messages: {
        name: 'A pressable without a text inside is named by what it does: accessibilityLabel (or aria-label).',
      },
      schema: [],
    },
    create(context) {
      return {
        JSXElement(node) {
          if (!PRESSABLES.test(elementName(node)) || spreads(node)) return;
          if (hasAttribute(node, 'accessibilityLabel', 'aria-label', 'aria-labelledby')) return;
          if (hiddenFromScreenReaders(node) || holdsText(node)) return;
          context.report({ node, messageId: 'name' });
        },
      };
    },
  },
  'no-accessibility-state': {
    meta: {
      type: 'problem',
      messages: {
        state:
          'react-native-web ignores accessibilityState: give aria-selected, aria-checked, aria-disabled, aria-expanded or aria-busy, which the phones read too.',
      },
      schema: [],
    },
    create(context) {
      return {
        JSXAttribute(node) {
          if (node.name.name === 'accessibilityState') context.report({ node, messageId: 'state' });
        },
      };
    },
  },
  'web-roles': {
    meta: {
      type: 'problem',
      messages: {
        heading:
          'A heading is a Heading from components/ with its level: react-native-web draws every "header" as the page\'s h1.',
        imagebutton:
          'react-native-web gives "imagebutton" no role: a picture that does something is a "button".',
      },
      schema: [],
    },
    create(context) {
      return {
        JSXAttribute(node) {
          const name = node.name.name;
          if (name !== 'accessibilityRole' && name !== 'role') return;
          const value = node.value && node.value.type === 'Literal' ? node.value.value : null;
          if (value === 'header' || value === 'heading')
            context.report({ node, messageId: 'heading' });
          if (value === 'imagebutton') context.report({ node, messageId: 'imagebutton' });
        },
      };
    },
  },
};

const localRules = {
  rules: {
    ...a11yRules,
    'no-pressable-text': {
      meta: {
        type: 'problem',
        messages: {
          text: 'A pressable with a text is a Button, ListRow, Tick or Tab from components/: they carry the role, the name and the press guard.',
          onPress: 'A pressable text is a Button (form "text") from components/.',
        },
        schema: [],
      },
      create(context) {
        const open = [];
        return {
          JSXElement(node) {
            const name = elementName(node);
            if (PRESSABLES.test(name)) open.push(node);
            else if (name === 'Text' && open.length > 0)
              context.report({ node, messageId: 'text' });
          },
          'JSXElement:exit'(node) {
            if (open[open.length - 1] === node) open.pop();
          },
          JSXAttribute(node) {
            const element = node.parent.parent;
            if (node.name.name === 'onPress' && elementName(element) === 'Text') {
              context.report({ node, messageId: 'onPress' });
            }
          },
        };
      },
    },
    'no-colour-literal': {
      meta: {
        type: 'problem',
        messages: {
          colour:
            'A colour is a token of components/theme.ts (or a GLOBALS group colour), not a literal.',
        },
        schema: [],
      },
      create(context) {
        const named = (node) =>
          node.parent.type === 'Property' &&
          node.parent.value === node &&
          /colou?r$/i.test(node.parent.key.name ?? node.parent.key.value ?? '');
        return {
          Literal(node) {
            if (typeof node.value !== 'string') return;
            if (COLOUR_LITERAL.test(node.value) || (NAMED_COLOUR.test(node.value) && named(node))) {
              context.report({ node, messageId: 'colour' });
            }
          },
          TemplateElement(node) {
            if (COLOUR_TEXT.test(node.value.raw)) context.report({ node, messageId: 'colour' });
          },
        };
      },
    },
  },
};

/** Where the drawing rules do not hold, and why. */
const PRESSABLE_TEXT_EXCEPTIONS = [
  // The primitives themselves, and the shared pieces built of them.
  'components/**',
  // Tests render fixtures of their own.
  '**/*.test.ts',
  '**/*.test.tsx',
  'test-utils/**',
  // The benchmark's floor is a blank Expo app of its own.
  'bench/floor/**',
];
const COLOUR_EXCEPTIONS = [
  // The palette itself: the theme, and the screen groups' colours as the system names them.
  'components/theme.ts',
  'app/GLOBALS.ts',
  // The phones' build settings (the launch screen, the notification icon's tint) and the Node
  // tools around the app: the web page's own splash, the pictures' renderer of their SVG sources,
  // the benchmarks. They draw outside the app, before it starts or without it.
  'app.config.ts',
  'scripts/**',
  'Images/src/**',
  // The sandbox is not the app: its admin page and demo pictures have colours of their own.
  'server/**',
  // Tests, journeys and their helpers draw fixtures (receipts, QR codes, canvases) of their own.
  '**/*.test.ts',
  '**/*.test.tsx',
  'test-utils/**',
  'e2e/**',
  'protocol/**',
  // The benchmark's floor is a blank Expo app of its own.
  'bench/floor/**',
  // Being hardened for the web by another change under way: its colours join the theme with it.
  'components/HtmlView.web.tsx',
];
const layer = (files, zones) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx', ...TOP],
  rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones }] },
});

/** Imports refused everywhere (the tests, AppText and the benchmark's floor excepted). */
const RESTRICTED_PATHS = [
  {
    name: 'react-native',
    importNames: ['Text', 'TextInput'],
    message: 'Use components/AppText: text does not follow the system font size.',
  },
  {
    name: '@expo/vector-icons',
    message:
      "Use components/icons (add the glyph to components/iconGlyphs.ts): the package's index brings every set's glyph map into the bundle.",
  },
];
const RESTRICTED_PATTERNS = [
  {
    group: [
      '@expo/vector-icons/*',
      '!@expo/vector-icons/createIconSet',
      '!@expo/vector-icons/build',
    ],
    message:
      "Use components/icons (add the glyph to components/iconGlyphs.ts, then `npm run fonts`): a package set loads the whole font (MaterialCommunityIcons 1.3 MB) and carries every glyph's name.",
  },
];

/** The app's code; app/dates.ts is its one import of dayjs, which extends the plugins once. */
const APP_CODE = [
  'index.ts',
  'Images/**',
  'app/**',
  'components/**',
  'screens/**',
  'services/**',
  'shell/**',
];
const DAYJS_MESSAGE =
  "Import { dayjs } from app/dates: it extends dayjs's plugins (customParseFormat) once, before any date is read.";

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      '.expo/*',
      '.sandbox-data/*',
      'node_modules/*',
      'test-results/*',
      'screenshots/*',
    ],
  },
  {
    files: ['*.config.js', 'bench/floor/*.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { mall: localRules },
    rules: {
      'mall/no-pressable-text': 'error',
      'mall/no-colour-literal': 'error',
      'mall/pressable-role': 'error',
      'mall/pressable-name': 'error',
      'mall/no-accessibility-state': 'error',
      'mall/web-roles': 'error',
    },
  },
  {
    // The web export's exports are the values their modules gave them as they ran, not live
    // bindings: an exported `let` reassigned later would stay stale in every importer there.
    files: APP_CODE,
    rules: { 'import/no-mutable-exports': 'error' },
  },
  {
    // The heading itself; tests render fixtures of their own; the benchmark's floor is a blank app.
    files: ['components/Heading.tsx', '**/*.test.tsx', 'bench/floor/**'],
    rules: {
      'mall/web-roles': 'off',
      'mall/pressable-role': 'off',
      'mall/pressable-name': 'off',
    },
  },
  { files: PRESSABLE_TEXT_EXCEPTIONS, rules: { 'mall/no-pressable-text': 'off' } },
  { files: COLOUR_EXCEPTIONS, rules: { 'mall/no-colour-literal': 'off' } },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'no-restricted-imports': [
        'error',
        { paths: RESTRICTED_PATHS, patterns: RESTRICTED_PATTERNS },
      ],
    },
  },
  {
    files: APP_CODE,
    ignores: ['app/dates.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...RESTRICTED_PATHS, { name: 'dayjs', message: DAYJS_MESSAGE }],
          patterns: [...RESTRICTED_PATTERNS, { group: ['dayjs/*'], message: DAYJS_MESSAGE }],
        },
      ],
    },
  },
  layer(
    ['app/**'],
    [
      zone(
        './app',
        ['./components', './screens', './services'],
        'The base imports nothing above it (components, services, screens).',
      ),
      zone(
        './app',
        TOP_PATHS,
        'The top of the app (shell/: App, the navigation tree, start-up, the background refresh, push): the base never imports it.',
      ),
    ],
  ),
  layer(
    ['services/**'],
    [
      zone(
        './services',
        ['./components', './screens', ...TOP_PATHS],
        'services/ import only the base.',
      ),
    ],
  ),
  layer(
    ['components/**'],
    [
      zone(
        './components',
        ['./screens', ...TOP_PATHS],
        'components/ import the base and services/, never a screen or the top of the app.',
      ),
    ],
  ),
  layer(
    ['screens/**'],
    [
      ...SCREEN_GROUPS.map((group) =>
        zone(
          `./screens/${group}`,
          SCREEN_GROUPS.filter((other) => other !== group).map((other) => `./screens/${other}`),
          'A screen group does not import another group: move the shared piece to components/ or the base.',
        ),
      ),
      zone(
        './screens',
        TOP_PATHS,
        'Screens do not import the top of the app (routes and navigation helpers live in the base).',
      ),
    ],
  ),
  {
    // Node-side code (tests, scripts, the sandbox) reads its settings by name at run time; only
    // the app's bundle must spell each variable out for Expo to inline it.
    files: ['scripts/**', 'e2e/**', 'server/**', 'protocol/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The web fonts are assets too (Metro's asset extensions include woff2 in metro.config.js).
    files: ['components/fontFiles.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // The benchmark's floor is a blank Expo app: it draws with React Native's own Text.
    files: ['components/AppText.tsx', 'bench/floor/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
