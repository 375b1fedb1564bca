import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const noViewLibraries = [
  { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'Page logic stays free of React; put rendering in the view.' },
  { group: ['antd-mobile', 'antd-mobile/*'], message: 'Page logic stays free of antd-mobile; put controls in the view.' },
];

const noServiceInViews = [
  { group: ['**/service', '**/service/*', '**/service/**'], message: 'Views call their page; the page talks to the service.' },
  { group: ['**/platform', '**/platform/*', '**/platform/**'], message: 'Views call their page; the page reaches the platform.' },
];

/** Imports of the named top-level folders or modules of src/, from any depth below it. */
function above(...names) {
  return {
    regex: `^(\\.\\./)+(${names.join('|')})(/|$)`,
    message: `This floor imports nothing of ${names.join(', ')}: pass what it needs in from above.`,
  };
}

/** From pages/<dir>/, a sibling folder other than shared/. */
const otherRouteFolder = {
  regex: '^\\.\\./(?!shared/|\\.\\./)[^/]+/',
  message: 'A route folder uses its own files and pages/shared/; move what two share there.',
};

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*-fixture.ts'];

function zone(files, patterns, ignores = []) {
  return { files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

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
  // The floors, bottom up: platform, service, app, then pages; routes.ts (links) is read by
  // every floor and imports nothing. Each block names all a file may not import, because a
  // later block's list would replace an earlier one's for the same file.
  zone(['src/platform/**/*.ts', 'src/platform/**/*.tsx'], [above('service', 'app', 'pages', 'components', 'route-table', 'main')]),
  zone(['src/service/**/*.ts'], [...noViewLibraries, above('app', 'pages', 'components', 'route-table', 'main')]),
  zone(['src/model/**/*.ts'], noViewLibraries),
  zone(['src/app/**/*.ts'], [...noViewLibraries, above('pages', 'route-table', 'main')]),
  zone(['src/app/**/*.tsx'], [...noServiceInViews, above('pages', 'route-table', 'main')]),
  zone(['src/components/**/*.tsx', 'src/components/**/*.ts'], [...noServiceInViews, above('pages', 'route-table', 'main')]),
  zone(['src/pages/**/*.ts'], [...noViewLibraries, otherRouteFolder], TESTS),
  zone(['src/pages/**/*.view.tsx'], [...noServiceInViews, otherRouteFolder]),
  // a test may open whichever pages its journey crosses
  zone(['src/pages/**/*.test.ts'], noViewLibraries),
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
