import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Raw network calls, window.open and v-html stay inside api/, platform/ and the sanitising component.
const confined = {
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Use an operation of src/api.' },
    { name: 'XMLHttpRequest', message: 'Use an operation of src/api or the platform upload.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'open', message: 'Use native.openExternal.' },
    { object: 'window', property: 'fetch', message: 'Use an operation of src/api.' },
  ],
  'no-restricted-syntax': ['error', { selector: "CallExpression[callee.name='open'][arguments.length>1]", message: 'Use native.openExternal.' }],
  'vue/no-v-html': 'error',
}

export default tseslint.config(
  { ignores: ['dist/**', '.tmp/**', 'android/**', 'node_modules/**', 'components.d.ts', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.{ts,vue}'], ignores: ['src/api/**', 'src/platform/**', 'src/kits/components/SafeHtml.vue'], rules: confined },
  { files: ['server/**', 'e2e/**', 'scripts/**', 'build/**', '*.config.{ts,js}'], languageOptions: { globals: { ...globals.node } } },
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } } },
  // Feature folders see the shell only through its face: the route names and paths, the values
  // carried by one navigation, the frame state that screens may set, the version check, and one
  // entry each into signing in (`completeSignIn`), signing out (`signOut`) and the navigator
  // (`isRoutePath`). The guard, the session upkeep, the back key and the start-up work are the
  // shell's own; what features hand each other lives in their own modules over kits/storage.ts.
  {
    files: ['src/{account,home,wages,attendance,complaints,me,records}/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/shell/*', '!@/shell/routes', '!@/shell/carry', '!@/shell/frame', '!@/shell/version', '!@/shell/session', '!@/shell/sign-in', '!@/shell/navigator'],
              message: "This is the shell's own; a feature uses its routes, carry, frame, version, signOut, completeSignIn and isRoutePath only.",
            },
            { group: ['**/shell/*', '!@/shell/*'], message: "Import the shell as '@/shell/…', so that the rules on it apply." },
            { group: ['@/shell/session'], allowImportNames: ['signOut'], message: 'A screen ends a sign-in through signOut only; the session upkeep is the shell\'s.' },
            { group: ['@/shell/sign-in'], allowImportNames: ['completeSignIn'], message: 'A screen stores a sign-in through completeSignIn only.' },
            { group: ['@/shell/navigator'], allowImportNames: ['isRoutePath'], message: "The navigator's set-up and state are the shell's." },
          ],
        },
      ],
    },
  },
  // The low-level modules sit below the shell and the features.
  {
    files: ['src/{kits,api,platform}/**/*.{ts,vue}'],
    // A test may drive a low-level module together with the rules that sit on top of it.
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['shell', 'account', 'home', 'wages', 'attendance', 'complaints', 'me'].flatMap((up) => [`@/${up}/*`, `**/${up}/*`]),
              message: 'kits, api and platform may not depend on the shell or a feature.',
            },
          ],
        },
      ],
    },
  },
)
