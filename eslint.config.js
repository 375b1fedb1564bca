import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const noViewLibraries = {
  patterns: [
    { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'Page logic stays free of React; put rendering in the view.' },
    { group: ['antd-mobile', 'antd-mobile/*'], message: 'Page logic stays free of antd-mobile; put controls in the view.' },
  ],
};

const noServiceInViews = {
  patterns: [
    { group: ['**/service', '**/service/*', '**/service/**'], message: 'Views call their page; the page talks to the service.' },
    { group: ['**/platform', '**/platform/*', '**/platform/**'], message: 'Views call their page; the page reaches the platform.' },
  ],
};

// moves name routes through the typed links of src/routes.ts, never by hand
const noRouteLiterals = [
  { selector: 'Literal[value=/^\\/?pages\\//]', message: 'Link through `paths` / `links` of src/routes.ts.' },
  { selector: 'TemplateElement[value.raw=/^\\/?pages\\//]', message: 'Link through `paths` / `links` of src/routes.ts.' },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'data', 'test-results', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/pages/**/*.ts', 'src/app/**/*.ts', 'src/service/**/*.ts', 'src/model/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', noViewLibraries] },
  },
  {
    files: ['src/**/*.view.tsx', 'src/components/**/*.tsx', 'src/app/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', noServiceInViews] },
  },
  // The server shares only the wire with the client: it reads src/contracts/, never the
  // client's model, pages or views.
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src/(?!contracts/)',
              message: 'The server reads the client only through src/contracts/.',
            },
            {
              group: ['react', 'react/*', 'react-dom', 'react-dom/*', 'antd-mobile', 'antd-mobile/*', 'leaflet', 'leaflet/*'],
              message: 'The server imports no client UI library.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/routes.ts', 'src/route-table.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*-fixture.ts', 'src/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...noRouteLiterals] },
  },
);
