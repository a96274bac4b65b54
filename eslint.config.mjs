import path from 'node:path';
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import jsxA11y from 'eslint-plugin-jsx-a11y-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Each layer may import only the layers below it (README: "How the code is laid out"). Rules of one
// kind replace each other in a flat config, so every folder's block lists all the bans it needs.
const nativeModules = {
  // Expo's packages, the community's native libraries and the native parts of React Native: the
  // UI toolkit itself ('react-native') and pure script libraries stay open to every layer.
  group: [
    'expo',
    'expo/*',
    'expo-*',
    '@expo/*',
    'react-native-*',
    '@react-native-*/*',
    // The body renderer, a React Native library under its own scope.
    '@native-html/*',
    // The stack of the platform's own screens, over react-native-screens.
    '@react-navigation/native-stack',
  ],
  message: 'Native and Expo modules are reached through a capability in src/platform.',
};
// React Native's own bridges to the device, as opposed to its components and layout helpers.
const reactNativeDeviceApis = {
  name: 'react-native',
  importNames: [
    'Alert',
    'AppState',
    'Appearance',
    'BackHandler',
    'Linking',
    'NativeEventEmitter',
    'NativeModules',
    'PermissionsAndroid',
    'Platform',
    'Share',
    'ToastAndroid',
    'TurboModuleRegistry',
    'Vibration',
  ],
  message: 'Device APIs are reached through a capability in src/platform.',
};
const layer = (folder, message) => ({ group: [`**/${folder}`, `**/${folder}/**`], message });
const screens = layer('ui', 'Screens sit on top: nothing below them imports src/ui.');
const widgets = layer('widgets', 'Widgets are drawn by screens: this layer must not import them.');
const stores = layer('stores', 'Stores sit above this layer: it must not import them.');
// What the screens and widgets do with the device beyond drawing (copying, sharing, downloading,
// asking for permissions) is a store operation they call, so that the logic has one owner and
// store-level tests.
const deviceActions = {
  group: ['clipboard', 'downloader', 'permissions', 'share'].flatMap((capability) => [
    `**/platform/${capability}`,
    `**/platform/${capability}/**`,
  ]),
  message: 'Screens and widgets draw and call: this is reached through a store operation.',
};
// The helpers in src/utils depend on nothing of the app, so any layer can use them and tests need
// no set-up for them; the two that sign out or write the debug log are named apart.
const appHelpers = ['src/utils/session.ts', 'src/utils/report_error.ts'];
const appParts = ['models', 'data', 'di', 'platform', 'config'].map((folder) =>
  layer(folder, 'A helper in src/utils depends on nothing of the app: pass it what it needs.'),
);

/**
 * `no-restricted-imports` for the source files of `folders` (or the files named in `files`),
 * banning `bans` (and native modules).
 */
function boundaries(folders, bans, { native = true, files, ignores = [] } = {}) {
  return {
    files: files ?? folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    ignores: ['**/__tests__/**', ...ignores],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: native ? [reactNativeDeviceApis] : [],
          patterns: native ? [nativeModules, ...bans] : bans,
        },
      ],
    },
  };
}

/** The corner of the tree that `file` (relative to the project) belongs to: `src/<folder>` or its top folder. */
function cornerOf(file) {
  const parts = file.split('/');
  return parts[0] === 'src' && parts.length > 2 ? `src/${parts[1]}` : parts[0];
}

// Imports that leave their corner of src (or test/) start from the root aliases, so that a file
// moved within its corner keeps its imports and a reader sees at once which layer is reached.
const aliasedImports = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: { alias: "'{{source}}' leaves {{corner}}: import it as '{{alias}}'." },
  },
  create(context) {
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    const corner = cornerOf(file);
    const check = (source) => {
      if (source?.type !== 'Literal' || !String(source.value).startsWith('../')) return;
      const target = path.posix.join(path.posix.dirname(file), source.value);
      if (cornerOf(target) === corner) return;
      const root = ['src', 'test'].find((folder) => target.startsWith(`${folder}/`));
      if (root === undefined) return;
      const alias = `${root === 'src' ? '@' : '@test'}/${target.slice(root.length + 1)}`;
      context.report({
        node: source,
        messageId: 'alias',
        data: { source: source.value, corner, alias },
      });
    };
    const isLoader = (callee) =>
      (callee.type === 'Identifier' && callee.name === 'require') ||
      (callee.type === 'MemberExpression' && callee.object.name === 'jest');
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression: (node) => isLoader(node.callee) && check(node.arguments[0]),
    };
  },
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'coverage/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Screens write fields of the MobX stores they get from hooks; that is how the stores work.
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // One order of imports everywhere, as the fixer writes it: side effects, then packages (Node's
    // own first), then the root aliases (the tests' helpers first), then relative paths, a blank
    // line between the groups.
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@test/', '^@/'], ['^\\.']] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx,js}'],
    plugins: { local: { rules: { 'aliased-imports': aliasedImports } } },
    rules: { 'local/aliased-imports': 'error' },
  },
  {
    // A promise left floating loses its failure to the app-wide handler, or its order: each is
    // awaited, or marked `void` where it is left on purpose.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // The accessibility rules, over the elements react-native-web draws for the toolkit's
    // components: their roles and ARIA props are the ones Android's accessibility reads too. The
    // platform's `Image` is left out: its type requires the `accessibilityLabel` that alt-text
    // would ask for as `alt`. Rules about HTML's own elements (links, labels, media) find nothing.
    files: ['src/**/*.tsx'],
    ...jsxA11y.configs.recommended,
    settings: {
      'jsx-a11y-x': {
        components: {
          View: 'div',
          Text: 'span',
          Pressable: 'div',
          ScrollView: 'div',
          TextInput: 'input',
        },
      },
    },
  },
  {
    // The tab bar's cell answers clicks and keys as a tab; its role ('tab', by its type) comes in
    // the props it spreads, where the rule cannot see it.
    files: ['src/platform/tap_target/index.web.tsx'],
    rules: { 'jsx-a11y-x/no-static-element-interactions': 'off' },
  },
  boundaries(['**'], []),
  boundaries(['ui'], [deviceActions]),
  boundaries(['widgets'], [screens, deviceActions]),
  boundaries(['stores'], [screens, widgets]),
  boundaries(['models', 'data', 'di'], [screens, widgets, stores]),
  boundaries(['utils'], [screens, widgets, stores, ...appParts], { ignores: appHelpers }),
  boundaries([], [screens, widgets, stores], { files: appHelpers }),
  boundaries(['platform'], [screens, widgets, stores], { native: false }),
  {
    files: ['**/*.{js,mjs,cjs}', 'scripts/**', 'server/**', 'e2e/**', 'bench/**', 'test/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Playwright's fixtures call a function named `use`, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
