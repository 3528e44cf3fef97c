/**
 * The import rules of the app: no cycle anywhere, and the layers point one way only
 * (screens → core → platform; the browser host speaks to the app only through the contract).
 * Tests and test utilities may reach across layers; they are still part of the cycle check.
 */
const TESTS = '(\\.test\\.tsx?$|^src/testing/)';

// A dependency breaks a rule when its importer matches `from` and its target matches `to`;
// `pathNot` takes matches back out. `TESTS` carries its own parentheses, so it can be joined with
// further alternatives by `|`. In the tool rule, `$1` is the folder captured by `from`: a file in
// tools/collage/ may import from tools/collage/ but not from tools/editor/. The packs rule has
// only `pathNot` under `to`, so it is an allow list: a new import there, npm packages included,
// fails until it is listed. `tsPreCompilationDeps` makes type-only imports count too.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A cycle makes the order of module start-up matter; break it with a leaf module.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-stays-below-core',
      severity: 'error',
      comment: 'src/platform is the thin layer over the platform: it knows no app module.',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/(core|screens|testing)/|^src/main' },
    },
    {
      name: 'core-stays-below-screens',
      severity: 'error',
      comment:
        'Only the navigator and its route table (with the pages it loads later) build screens.',
      from: {
        path: '^src/core/',
        pathNot: `${TESTS}|^src/core/routes/((AppNavigator|NavigatorRoutes|pages\\.web)\\.tsx|pagesPastHome\\.ts)$`,
      },
      to: { path: '^src/screens/' },
    },
    {
      name: 'screens-push-by-name',
      severity: 'error',
      comment: 'Screens reach other screens through route names, never through the route table.',
      from: { path: '^src/screens/', pathNot: TESTS },
      to: { path: '^src/core/routes/(AppNavigator|NavigatorRoutes)\\.tsx$' },
    },
    {
      name: 'contract-is-a-leaf',
      severity: 'error',
      comment: 'Both sides of the host channel import the contract; it imports neither side.',
      from: { path: '^src/contract/' },
      to: { path: '^(src/(?!contract/)|host/)' },
    },
    {
      name: 'browser-host-speaks-only-the-contract',
      severity: 'error',
      comment: 'The browser host plays the native host: it shares only the contract with the app.',
      from: { path: '^host/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/contract/' },
    },
    {
      name: 'host-tool-stays-in-its-room',
      severity: 'error',
      comment:
        'A host tool never imports another tool: what two tools share lives in kit/, ui/, library/ or packs/.',
      from: { path: '^host/browser/tools/([^/]+)/', pathNot: TESTS },
      to: { path: '^host/browser/tools/', pathNot: '^host/browser/tools/$1/' },
    },
    {
      name: 'host-shared-rooms-know-no-tool',
      severity: 'error',
      comment: 'kit/, ui/, library/ and packs/ serve every tool, so none of them imports one.',
      from: { path: '^host/browser/(kit|ui|library|packs)/', pathNot: TESTS },
      to: { path: '^host/browser/(tools/|(index|host|screens|renderTasks|renderWorker)\\.ts$)' },
    },
    {
      name: 'host-packs-stay-off-the-page',
      severity: 'error',
      comment:
        'packs/ and the app-bar style run without a page (another host reuses them): they import only ' +
        'each other, the contract and the DOM-free leaves errors.ts, randomId.ts, imageSize.ts and ui/tokens.ts.',
      from: { path: '^host/browser/(packs/|ui/appBarStyle\\.ts$)', pathNot: TESTS },
      to: {
        pathNot:
          '^(host/browser/(packs/|ui/(appBarStyle|tokens)\\.ts$|(errors|randomId|imageSize)\\.ts$)|src/contract/|node_modules/fflate/)',
      },
    },
    {
      name: 'default-host-shares-only-dom-free-parts',
      severity: 'error',
      comment:
        'The default Android host takes from the browser host only what runs without a page: ' +
        'packs/ (sticker store, archive reading) and the app-bar style rule.',
      from: { path: '^host/device/', pathNot: `${TESTS}|^host/device/surface/` },
      to: {
        path: '^host/browser/',
        pathNot: '^host/browser/(packs/|ui/appBarStyle\\.ts$)',
      },
    },
    {
      name: 'editors-page-opens-tools-by-their-entry',
      severity: 'error',
      comment:
        "The editors' WebView page opens the browser host's tools through their show functions " +
        '(screens.ts) and the library type, never their insides.',
      from: { path: '^host/device/surface/', pathNot: TESTS },
      to: {
        path: '^host/browser/',
        pathNot: '^host/browser/(packs/|ui/appBarStyle\\.ts$|screens\\.ts$|library/photos\\.ts$)',
      },
    },
    {
      name: 'only-the-transport-loads-the-default-host',
      severity: 'error',
      comment: 'One module names the default host, so one build-time alias can leave it out.',
      from: {
        path: '^(src|host/browser)/',
        pathNot: `${TESTS}|^src/platform/host/defaultHost\\.ts$`,
      },
      to: { path: '^host/device/' },
    },
    {
      name: 'no-test-code-in-the-app',
      severity: 'error',
      from: { path: '^(src|host)/', pathNot: TESTS },
      to: { path: TESTS },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import the checker cannot follow would hide its arrows from these rules.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // The web build's files first: `./transport` is transport.web.ts there, and the arrows of both
    // platforms' files are read either way since every file is a starting point.
    enhancedResolveOptions: {
      extensions: [
        '.web.ts',
        '.web.tsx',
        '.ts',
        '.tsx',
        '.native.ts',
        '.native.tsx',
        '.js',
        '.mjs',
        '.cjs',
        '.json',
      ],
    },
  },
};
