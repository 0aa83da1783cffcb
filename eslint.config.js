import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Raw network calls, window.open and v-html stay inside api/, platform/ and the sanitising component.
const OPEN_WITH_TARGET = {
  selector: "CallExpression[callee.name='open'][arguments.length>1]",
  message: 'Use native.openExternal.',
}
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
  'no-restricted-syntax': ['error', OPEN_WITH_TARGET],
  'vue/no-v-html': 'error',
}

// The session room (src/session/room.ts) is the one home of the area, the signed-in user, his token
// and session, whether the session is to be checked, and the stored project earlier releases left:
// nothing else reads or writes their stored keys, and only `signOut` ends a sign-in.
const ROOM_KEY = {
  selector:
    "CallExpression[callee.object.name='persisted'][arguments.0.value=/^(commonUrl|commonAreaName|areaCode|userId|userid|type|sign|sessionId|isLogin|tologin|project)$/]",
  message: 'A key of the session room: read it through `current` (src/session/room.ts), write it through the room.',
}
const SIGN_OUT_ONLY = {
  selector:
    "ImportDeclaration[source.value='@/session/room'] ImportSpecifier[imported.name=/^(dropSignedIn|forgetSessionUser)$/]",
  message:
    'A sign-in ends through `signOut(way)` (src/account/sign-out.ts) only, or for the sign-in screen through its mark-only part (src/account/sign-out-mark.ts).',
}
const LOW_LEVEL = ['src/api/**', 'src/platform/**', 'src/kits/components/SafeHtml.vue']
const SIGN_OUT = ['src/account/sign-out.ts', 'src/account/sign-out-mark.ts']

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.tmp/**',
      'android/**',
      'node_modules/**',
      'components.d.ts',
      'test-results/**',
      'playwright-report/**',
    ],
  },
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
  { files: ['src/**/*.{ts,vue}'], ignores: LOW_LEVEL, rules: confined },
  // (One list per file: a later entry replaces an earlier one's list for the files it names.)
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: [...LOW_LEVEL, 'src/session/**', 'src/**/*.test.ts', ...SIGN_OUT],
    rules: { 'no-restricted-syntax': ['error', OPEN_WITH_TARGET, ROOM_KEY, SIGN_OUT_ONLY] },
  },
  {
    files: LOW_LEVEL,
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ROOM_KEY, SIGN_OUT_ONLY] },
  },
  { files: SIGN_OUT, rules: { 'no-restricted-syntax': ['error', OPEN_WITH_TARGET, ROOM_KEY] } },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', 'bench-lighthouse/**', 'build/**', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } } },
  // Feature folders never import the shell: what it offers them is the navigation floor (the route
  // names and paths, the values carried by one navigation and the frame state that screens may
  // set, src/navigation/). The screens' loaders, the navigator, the guard, the session upkeep, the
  // back key and the start-up work are the shell's own; signing in and out are the account
  // feature's (`account/sign-in.ts`, `account/sign-out.ts`), the version check its own folder's
  // (`version/version.ts`). `npm run floors` holds every folder of src/ to the floors' order.
  {
    files: ['src/{account,home,wages,attendance,complaints,me,records,version}/**/*.{ts,vue}'],
    // A test may drive a screen's logic together with the route table's screens.
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/shell/*'],
              message: "This is the shell's own; a feature uses the navigation floor (src/navigation/) instead.",
            },
            {
              group: ['**/shell/*', '!@/shell/*'],
              message: "Import the shell as '@/shell/…', so that the rules on it apply.",
            },
          ],
        },
      ],
    },
  },
  // The floors below the features sit below the shell too.
  {
    files: ['src/{protocol,config,platform,session,kits,api,loading,navigation}/**/*.{ts,vue}'],
    // A test may drive a low-level module together with the rules that sit on top of it.
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'shell',
                'account',
                'home',
                'wages',
                'attendance',
                'complaints',
                'me',
                'records',
                'version',
              ].flatMap((up) => [`@/${up}/*`, `**/${up}/*`]),
              message: 'The floors below the features may not depend on the shell or a feature.',
            },
          ],
        },
      ],
    },
  },
)
