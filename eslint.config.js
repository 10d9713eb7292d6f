import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      // Journey builds for another simulator port (PELORA_E2E_PORT) and the benchmarks' builds.
      'dist-e2e-*/**',
      'dist-bench/**',
      '__screenshots__/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'coverage/**',
      'src/assets/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // Text from the service, storage or the user is shown as text: nothing in the app inserts
    // markup. Ionic's own text-as-HTML setters are guarded in src/platform/ionicText.ts.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'MemberExpression[property.name=/^(innerHTML|outerHTML|insertAdjacentHTML|createContextualFragment)$/]',
          message: 'Insert text nodes (or React children), never markup.',
        },
        {
          selector: "MemberExpression[object.name='document'][property.name=/^write(ln)?$/]",
          message: 'Insert text nodes (or React children), never markup.',
        },
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Insert text nodes (or React children), never markup.',
        },
        {
          selector: "Property[key.name='innerHTMLTemplatesEnabled'][value.value=true]",
          message: "Ionic's HTML templates would show service text as markup.",
        },
      ],
    },
  },
  {
    // Only the platform layer may reach Capacitor and the device plugins.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@aparajita/*'], message: 'Use src/platform instead.' },
          ],
        },
      ],
    },
  },
);
