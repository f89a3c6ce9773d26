// Lint for the app, its tests and its tools: typescript-eslint's strict type-checked rules and the
// React hooks rules. Formatting is Prettier's (npm run lint runs both and the type check).
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'public/', 'dev-dist/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
  },
  {
    rules: {
      // Numbers in messages and SQL-free log lines read fine; objects and unions still need a conversion.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // `() => void promise` and `onClick={() => go()}` are how React handlers read.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      // Utilities are classes of static operations by the project's convention (ListUtils, FileUtils).
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
      // `const { key: _, ...rest } = o` is how a key is left out of a copy.
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
    },
  },
  { files: ['src/**/*.tsx', 'src/**/*.ts'], ...reactHooks.configs.flat['recommended-latest'] },
  {
    files: ['test/**', 'e2e/**', 'tools/bench/**', 'tools/audit/**', 'tools/assets/**'],
    rules: {
      // A suite or a bench that reads what it has just set up fails loudly at the next line if the
      // value is missing; a guard there would only repeat the assertion.
      '@typescript-eslint/no-non-null-assertion': 'off',
      // Vitest types its asymmetric matchers (expect.stringMatching, expect.any) as any.
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  { files: ['**/*.js', 'capacitor.config.ts'], ...tseslint.configs.disableTypeChecked },
);
