import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

const BROWSER_GLOBALS = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'WebSocket',
  'XMLHttpRequest',
  'navigator',
  'location',
  'history',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
].map((name) => ({ name, message: 'Reach the host through app.platform.' }))

// what logic never calls directly
const LOGIC_SYNTAX = [
  {
    selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
    message: 'Use platform.clock.now().',
  },
  {
    selector: "NewExpression[callee.name='Date'][arguments.length=0]",
    message: 'Use platform.clock.now().',
  },
  {
    selector: "CallExpression[callee.object.name='Math'][callee.property.name='random']",
    message: 'Use platform.ids.',
  },
]

// pages and components call the REST call one way: with the app they were given
const REQUEST_SYNTAX = [
  {
    selector: "CallExpression[callee.name='request'][arguments.length<5]",
    message: "Pass the header mode and the page's app: request(path, data, method, header, app[, page]).",
  },
]

export default tseslint.config(
  { ignores: ['dist/**', '.bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-mutating-props': 'off',
    },
  },
  {
    // real types where a value is known, `unknown` where it is not
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**', 'e2e/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // logic files: the host only through the platform
    files: [
      'src/App.ts',
      'src/config.ts',
      'src/utils/**/*.ts',
      'src/myComponents/**/*.ts',
      'src/pages/**/*.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
      'no-restricted-syntax': ['error', ...LOGIC_SYNTAX],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['*.vue'], message: 'Logic never imports a view.' }] },
      ],
    },
  },
  {
    // pages and components call the REST call one way: with the app they were given
    files: ['src/myComponents/**/*.ts', 'src/pages/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...LOGIC_SYNTAX, ...REQUEST_SYNTAX],
    },
  },
  {
    // a page acts on the stack and the clock only through its own handle, which ends with the page
    files: ['src/pages/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...LOGIC_SYNTAX,
        ...REQUEST_SYNTAX,
        {
          selector: "MemberExpression[object.property.name='platform'][property.name=/^(nav|clock)$/]",
          message: 'A page navigates and sets timers through this.nav and this.clock.',
        },
        {
          selector: 'ImportSpecifier[imported.name=/^(myGoBack|setNavigationBarTitle)$/]',
          message: 'A page goes back and sets its title through this.nav.',
        },
        {
          selector: "CallExpression[callee.name='openPage'][arguments.length<3]",
          message: "Pass the page's own handle: openPage(url, kind, this.nav).",
        },
        {
          selector: "CallExpression[callee.name='goToUrl'][arguments.length<2]",
          message: "Pass the page's own handle: goToUrl(e, this.nav).",
        },
      ],
    },
  },
  {
    // views take the app from the component tree
    files: ['src/**/*.vue'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "ImportSpecifier[imported.name='getApp']", message: 'Views take the app with useApp().' },
      ],
    },
  },
  {
    // a page never imports a page of another group
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '../switchPages/*',
                '../sub0/*',
                '../sub1/*',
                '../sub2/*',
                '../sub3/*',
                '../article/*',
                '../test',
              ],
              message: 'Pages meet through the shell, not each other.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['*.vue'], message: 'Logic never imports a view.' },
            {
              group: [
                '../switchPages/*',
                '../sub0/*',
                '../sub1/*',
                '../sub2/*',
                '../sub3/*',
                '../article/*',
                '../test',
              ],
              message: 'Pages meet through the shell, not each other.',
            },
          ],
        },
      ],
    },
  },
  {
    // the app object imports the shared code, never the reverse: helpers take the app as a
    // parameter or from the running-app slot
    files: ['src/utils/**/*.ts', 'src/myComponents/**/*.ts', 'src/platform/**/*.ts', 'src/runtime.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\.?/)+(App|main)$',
              allowTypeImports: true,
              message: 'Take the app as a parameter or through getApp(); import only its type.',
            },
          ],
        },
      ],
    },
  },
)
