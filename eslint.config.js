import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/*
 * Import boundaries of the product tree. A page's code never reaches the stand-ins and test helpers
 * (dev/, tests/), which are never bundled; the tool family (web/sabrix) and the portal family
 * (web/webapp) share only through web/common. Unit tests beside their modules may use dev/ and tests/.
 * Each boundary is a pattern on the import path (one that climbs out of its folder into one of
 * `folders`), checked for static imports, re-exports and import().
 */
const into = (folders, message) => ({ regex: `^(\\.\\./)+(${folders})(/|$)`, message });
const INTO_DEV_OR_TESTS = into(
  'dev|tests',
  'Product code must not import the stand-ins or test helpers (dev/, tests/).',
);
const INTO_PORTAL = into(
  '(web/)?webapp',
  'The tool pages share code with the portal only through web/common.',
);
const INTO_TOOLS = into(
  '(web/)?sabrix',
  'The portal shares code with the tool pages only through web/common.',
);
const INTO_FAMILIES = into(
  '(web/)?(sabrix|webapp)',
  'web/common is shared by both families and must not import either.',
);
// A module that needs a test library is a test helper, and those live under tests/ or dev/.
const TEST_LIBRARIES = {
  regex: '^(vitest|@vue/test-utils|happy-dom|@playwright/test)(/|$)',
  message: 'Test helpers live under tests/ or dev/: product code must not import a test library.',
};
function importBoundaries(files, ignores, boundaries) {
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': ['error', { patterns: boundaries }],
      // esquery's regex literal cannot hold a slash, so it is written \x2F there.
      'no-restricted-syntax': [
        'error',
        ...boundaries.map(({ regex, message }) => ({
          selector: `ImportExpression > Literal[value=/${regex.replaceAll('/', '\\x2F')}/]`,
          message,
        })),
      ],
    },
  };
}
const TESTS = ['**/*.test.ts'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  ...vue.configs['flat/recommended'],
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        // Types from tsconfig.json, which takes in the .vue files as well.
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/no-v-html': 'error',
      // Handing on a caught reason of unknown type unchanged is allowed, as the thrown-value rule allows it.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // Plain scripts (this file, the set-up scripts) are outside tsconfig.json.
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  importBoundaries(['web/sabrix/**'], TESTS, [INTO_DEV_OR_TESTS, INTO_PORTAL, TEST_LIBRARIES]),
  importBoundaries(['web/webapp/**'], TESTS, [INTO_DEV_OR_TESTS, INTO_TOOLS, TEST_LIBRARIES]),
  importBoundaries(['web/common/**'], TESTS, [INTO_DEV_OR_TESTS, INTO_FAMILIES, TEST_LIBRARIES]),
  importBoundaries(['web/sabrix/**/*.test.ts'], [], [INTO_PORTAL]),
  importBoundaries(['web/webapp/**/*.test.ts'], [], [INTO_TOOLS]),
  prettier,
);
