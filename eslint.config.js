// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Every folder under src/screens is an area; new areas are picked up as they appear.
const screenAreas = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Names under which a request's parameters travel: a form, its fields, an encoded body.
const PARAM_NAMES = '/^(params|form|fields|body|query|formData)$/';
const LOGGED =
  "CallExpression:matches([callee.object.name='logger'][callee.property.name=/^(log|warn|error)$/], [callee.object.name='console'])";
const logRules = [
  {
    selector: `${LOGGED} > :matches(Identifier[name=${PARAM_NAMES}], MemberExpression[property.name=${PARAM_NAMES}], CallExpression[callee.name=/^(encodeForm|redactParams)$/])`,
    message:
      "Log a request's parameters with logger.request(url, path, params, status, reply), which masks personal data and answers.",
  },
  {
    selector: `${LOGGED} > ObjectExpression > :matches(Property[value.name=${PARAM_NAMES}], SpreadElement[argument.name=${PARAM_NAMES}])`,
    message:
      "Log a request's parameters with logger.request(url, path, params, status, reply), which masks personal data and answers.",
  },
  {
    // Turned into text, they would reach the log as a string the logger cannot tell apart.
    selector: `CallExpression[callee.object.name='JSON'][callee.property.name='stringify'] > :matches(Identifier[name=${PARAM_NAMES}], MemberExpression[property.name=${PARAM_NAMES}])`,
    message:
      "Log a request's parameters with logger.request(url, path, params, status, reply), which masks personal data and answers.",
  },
  {
    selector: `${LOGGED} TemplateLiteral > :matches(Identifier[name=${PARAM_NAMES}], MemberExpression[property.name=${PARAM_NAMES}], MemberExpression[object.name=${PARAM_NAMES}], MemberExpression[object.property.name=${PARAM_NAMES}])`,
    message:
      "Log a request's parameters with logger.request(url, path, params, status, reply), which masks personal data and answers.",
  },
];

// Every way to the console but the logger: a member of any object, also computed or taken
// apart (`globalThis.console`, `window['console']`, `const { console: c } = globalThis`), or
// the console under another name.
const consoleRules = [
  {
    selector:
      "MemberExpression[property.name='console'], MemberExpression[computed=true][property.value='console'], ObjectPattern > Property[key.name='console'], ObjectPattern > Property[key.value='console'], VariableDeclarator[init.name='console'], AssignmentExpression[right.name='console']",
    message: 'Diagnostics go through logger (src/lib/logger.ts), which masks personal data.',
  },
];

// Adapters in src/platform wrap these; screens and components never import them.
const platformImports = [
  {
    name: '@/platform',
    message: 'Import @/platform/<facility>, so the web build loads only what it uses.',
  },
  'react-native-wechat-lib',
  'expo-apple-authentication',
  'expo-camera',
  'expo-image-picker',
  'react-native-image-crop-picker',
  'expo-document-picker',
  'react-native-blob-util',
  'react-native-webview',
  'expo-video',
  'expo-screen-orientation',
  'expo-clipboard',
  '@expo/react-native-action-sheet',
  'react-native-modal-datetime-picker',
  '@react-native-community/datetimepicker',
  '@blazejkustra/react-native-alert',
  '@react-native-community/netinfo',
];

// Every text and control goes through src/components (Text, Button, IconButton, Tappable):
// role, name, touch area and text presets live there.
const ownControls = {
  name: 'react-native',
  importNames: ['Text', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback'],
  message:
    'Use Text, Button, IconButton or Tappable from src/components: they carry the role, the name and a 44-point touch area.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'public/*',
      'test-results/*',
      'e2e/artifacts/*',
      'demo-backend/uploads/*',
      // Expo's "*.web.*" entry would otherwise pick up tsconfig.check.web.json.
      '**/*.json',
    ],
  },
  {
    settings: {
      // Resolves "@/..." through tsconfig paths, so the layer rule sees the real folders.
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
        node: true,
      },
    },
    rules: {
      'no-console': 'error',
      // Packages, then "@/" modules, then relative ones; each group set off by a blank line.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always-and-inside-groups',
          distinctGroup: false,
        },
      ],
    },
  },
  {
    files: ['*.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    // Command-line tools of the repository: printing is what they do.
    files: ['demo-backend/**', 'scripts/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Lazy screen modules and Jest's module factories need require().
    files: [
      'src/app/screenModules.ts',
      'src/app/tabScreens.ts',
      '**/*.test.{ts,tsx}',
      'jest.setup.ts',
      'src/platform/testing/**',
      'src/testing/**',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**', 'src/lib/logger.ts'],
    rules: {
      // A request's parameters reach the log only through logger.request, which masks them by
      // the operation they belong to; nothing reaches the console around the logger.
      'no-restricted-syntax': ['error', ...logRules, ...consoleRules],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      // Lower layers never reach up; a screen area never reaches into another area's screens
      // (shared logic goes to src/lib or to the owning area's non-screen module).
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: [
                './src/api',
                './src/stores',
                './src/platform',
                './src/lib',
                './src/config',
                './src/theme',
              ],
              from: ['./src/screens', './src/components', './src/app'],
              message:
                'api, stores, platform, lib, config and theme sit below screens, components and app.',
            },
            ...screenAreas.map((area) => ({
              target: `./src/screens/${area}`,
              from: './src/screens',
              except: [`./${area}`],
              message:
                "Move what both areas need to src/lib or to the owning area's non-screen module.",
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    rules: {
      // Screens reach platform facilities only through src/platform, and draw texts and
      // controls with the shared ones.
      'no-restricted-imports': [
        'error',
        {
          paths: [...platformImports, ownControls],
        },
      ],
    },
  },
  {
    // The shared controls themselves, and tests that stand in for a screen's content.
    files: [
      'src/components/Text.tsx',
      'src/components/Button.tsx',
      'src/{screens,components}/**/*.test.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': ['error', { paths: platformImports }] },
  },
]);
