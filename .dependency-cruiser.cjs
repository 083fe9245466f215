// The import directions of the project, checked on every `npm test` (scripts/test.mjs):
//   src/pages -> src/components -> src/app -> src/backend -> src/platform -> core
// and cloud/ -> core. Tests and test helpers (*.test.ts(x), *.testkit.ts(x), *.spec.ts, files under
// a test/ or test-support/ folder) may reach further where a rule says so.
const TESTS = '(\\.test\\.tsx?|\\.testkit\\.tsx?|\\.spec\\.ts)$|(^|/)(test|test-support)/'
/**
 * Rules that use this as their target see only the project's own folders, so an import of an npm
 * package or a Node built-in passes them. With `pathNot` it turns into an allow-list: from core/,
 * a path under src/platform/ matches here and not `^core/`, so it is an error, while one under
 * core/ is let through. A new top-level folder has to be added here, or core/, src/platform and
 * cloud/ could import it unnoticed.
 */
const PROJECT = '^(core|src|cloud|tests|bench|scripts)/'

// An import is an error as soon as one rule matches both its ends, so the order of the rules does
// not matter. Rules without `TESTS` in `from` bind test files too. In `page-family-not-another`,
// `$1` is the folder captured by `from`: a file in src/pages/a/ may import from src/pages/a/, but
// src/pages/b/ is refused; files directly in src/pages/ have no such folder and are not held by
// that rule. `tsPreCompilationDeps` makes type-only imports count, although they vanish when
// compiled.
module.exports = {
  forbidden: [
    {
      name: 'core-imports-only-core',
      comment: 'core/ is the lowest folder: it imports nothing else of the project',
      severity: 'error',
      from: { path: '^core/' },
      to: { path: PROJECT, pathNot: '^core/' },
    },
    {
      name: 'platform-imports-only-core',
      comment: 'src/platform imports only core/ (its tests may start the local cloud)',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: PROJECT, pathNot: '^(core|src/platform)/' },
    },
    {
      name: 'backend-not-up',
      comment: 'src/backend never imports src/app, src/components or src/pages: what it needs is handed to it',
      severity: 'error',
      from: { path: '^src/backend/' },
      to: { path: '^src/(app|components|pages)/' },
    },
    {
      name: 'i18n-not-up',
      comment: 'the translation table and lookup sit beside src/backend: they import none of the view layers',
      severity: 'error',
      from: { path: '^src/i18n/' },
      to: { path: '^src/(app|components|pages|backend)/' },
    },
    {
      name: 'app-not-components',
      comment: 'src/app never imports src/components: components are built on src/app',
      severity: 'error',
      from: { path: '^src/app/' },
      to: { path: '^src/components/' },
    },
    {
      name: 'app-and-components-not-pages',
      comment: 'src/app and src/components never import src/pages: main.tsx hands the route table to start-up',
      severity: 'error',
      from: { path: '^src/(app|components)/' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'page-family-not-another',
      comment: 'a page family never imports another family: a piece two families use lives in src/components/<name>/',
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/' },
      to: { path: '^src/pages/[^/]+/', pathNot: '^src/pages/$1/' },
    },
    {
      name: 'cloud-imports-only-core',
      comment: 'cloud/ imports only core/ (its tests and test helpers may import more)',
      severity: 'error',
      from: { path: '^cloud/', pathNot: TESTS },
      to: { path: PROJECT, pathNot: '^(core|cloud)/' },
    },
    {
      name: 'src-not-cloud',
      comment: 'src/ never imports cloud/ outside tests and test helpers',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^cloud/' },
    },
    {
      name: 'no-test-helpers-in-code',
      comment: 'test helpers are for tests only',
      severity: 'error',
      from: { path: PROJECT, pathNot: TESTS },
      to: { path: TESTS },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-e2e[^/]*)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    moduleSystems: ['es6', 'cjs'],
  },
}
