import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

// The layers of src/, bottom up, and what each may import of the app (a layer always reaches its own
// files). Everything else of src/ is refused, whether written with "@/" or climbing out with "../".
const appFolders = ['platform', 'util', 'store', 'components', 'documents', 'community', 'messages', 'pages'];
const topModules = ['main', 'App', 'pageTable', 'startApp', 'pageWindow'];
const layers = {
  platform: [],
  util: ['platform', 'store'],
  store: ['platform', 'util'],
  components: ['platform', 'util', 'store'],
  documents: ['platform', 'util', 'store', 'components'],
  community: ['platform', 'util', 'store', 'components'],
  messages: ['platform', 'util', 'store', 'components'],
};

function layerRules() {
  return Object.entries(layers).flatMap(([layer, allowed]) => {
    const refused = [...appFolders.filter((f) => f !== layer && !allowed.includes(f)), ...topModules];
    const names = `(${refused.join('|')})(/|\\.|$)`;
    const message = allowed.length ? `${layer} may import only ${allowed.join(', ')} of the app (the layers of the README)` : `${layer} imports nothing of the app (the layers of the README)`;
    // A file n folders below src/<layer> leaves src/ with n + 1 steps up.
    return [0, 1, 2, 3, 4].map((depth) => ({
      files: [`src/${layer}/${'*/'.repeat(depth)}*.{ts,vue}`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              { regex: `^@/${names}`, message },
              { regex: `^(\\./)?(\\.\\./){${depth + 1}}${names}`, message },
            ],
          },
        ],
      },
    }));
  });
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-place/**', 'node_modules/**', 'coverage/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Global components keep the names the app gives them (kvt-tabbar, kvtnavbar).
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'error',
      // The community components keep the server's field names as their inputs (`Concern`, `ItemId`),
      // which a hyphenated attribute would not reach.
      'vue/attribute-hyphenation': ['warn', 'always', { ignore: ['Concern', 'ItemId', 'VoteId', 'IsSelectMultiple'] }],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Only the platform layer touches the browser's own services.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history', 'XMLHttpRequest'],
    },
  },
  ...layerRules(),
);
