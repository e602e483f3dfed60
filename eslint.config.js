/*
 * Lint rules for the whole project, as a list in which later entries override earlier ones for the
 * files they match. The recommended sets come first, then the project's TypeScript rules, then the
 * exceptions for tests and the globals of plain scripts.
 */
import js from '@eslint/js'
import reactHooks from 'eslint-plugin-react-hooks'
import tseslint from 'typescript-eslint'

/**
 * The order matters: the test entry turns the hooks rule off only because it follows the entry
 * that sets it to an error. The first entry holds nothing but ignores, so it applies to the whole
 * run.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'functions/lib/**', 'functions/node_modules/**', '.cache/**', '.platform-data/**', 'public/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // the icon set's index names every icon, and the start chunk takes whatever its modules reach
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [{ name: 'lucide-react', allowTypeImports: true, message: "Import each icon from 'lucide-react/icons/<name>'." }] }],
    },
  },
  {
    // test helpers named use... are not React hooks
    files: ['**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', fetch: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', URL: 'readonly', Buffer: 'readonly' } },
  },
)
