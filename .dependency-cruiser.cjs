/**
 * The app's layers, from the bottom: a module imports its own layer and the layers below it,
 * never one above. ARCHITECTURE.md ("Layers") explains each; keep the two in step.
 * Run: npm run deps
 */
const layers = [
  { name: 'constants', path: ['^src/constants/', '^src/extension/'] },
  {
    // The network layer's request vocabulary (methods, headers, the session they read) and the
    // type-keyed registry (which imports nothing) are plain utilities that models and services use.
    name: 'utils',
    path: ['^src/utils/', '^src/plugins/'],
    pathNot: ['^src/utils/network/(?!(method|header|network_session)\\.ts$)', '^src/utils/state/(?!registry\\.ts$)'],
  },
  { name: 'model', path: ['^src/model/'] },
  { name: 'network', path: ['^src/utils/network/'], pathNot: ['^src/utils/network/(method|header|network_session)\\.ts$'] },
  { name: 'services', path: ['^src/data_service/'] },
  {
    name: 'routes/state',
    path: ['^src/routes/', '^src/utils/state/', '^src/mixin/'],
    pathNot: ['^src/utils/state/registry\\.ts$', '^src/routes/app_pages\\.ts$'],
  },
  { name: 'widgets', path: ['^src/widgets/'] },
  { name: 'ui', path: ['^src/ui/'] },
  // The route table names every page, so it sits with the start-up at the top.
  { name: 'app', path: ['^src/main\\.tsx$', '^src/main_[a-z_]+\\.tsx?$', '^src/routes/app_pages\\.ts$'] },
];

/** The platform files of `stem`.ts or `stem`_plugin.ts: D/N[_plugin]_web.ts, _native.ts, or the same inside a folder D/N[_plugin]_web/. */
function platformFilesOf(stem) {
  return [`${stem}(_plugin)?_(web|native)\\.ts$`, `${stem}(_plugin)?_web/$2(_plugin)?_web\\.ts$`];
}

const members = (l) => (l.pathNot ? { path: l.path, pathNot: l.pathNot } : { path: l.path });

const upward = layers.flatMap((lower, i) =>
  layers.slice(i + 1).map((upper) => ({
    name: `layer-${lower.name}-not-to-${upper.name}`.replaceAll('/', '-'),
    comment: `The ${lower.name} layer sits below ${upper.name} and never imports it.`,
    severity: 'error',
    from: members(lower),
    to: members(upper),
  })),
);

module.exports = {
  forbidden: [
    {
      // A cycle closed by an `import type` alone is erased when the code is compiled (a plugin's web
      // implementation names the types of the interface that loads it, as Capacitor's own plugins do).
      name: 'no-circular',
      comment: 'No import cycles that exist at run time.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'web-implementation-private',
      comment: 'A platform implementation (web, native) is loaded by its own interface only.',
      severity: 'error',
      from: { path: '^(.+/)([^/]+?)(_plugin)?\\.tsx?$' },
      to: { path: '_(web|native)\\.ts$', pathNot: platformFilesOf('^$1$2') },
    },
    ...upward,
    {
      name: 'routes-not-to-state',
      comment: 'Within routes/state, the navigation (routes/) never imports the controllers (utils/state/, mixin/); they import it.',
      severity: 'error',
      from: { path: '^src/routes/', pathNot: '^src/routes/app_pages\\.ts$' },
      to: { path: ['^src/utils/state/', '^src/mixin/'], pathNot: '^src/utils/state/registry\\.ts$' },
    },
    {
      name: 'no-plugin-in-views',
      comment: 'Pages and views reach the Capacitor plugins through the platform layers of src/utils/, never directly.',
      severity: 'error',
      from: { path: ['^src/ui/', '^src/widgets/'] },
      to: { path: '^node_modules/(@capacitor/(?!core/)|@capacitor-community/|@capgo/|@aparajita/)' },
    },
    {
      name: 'no-dev-scaffolding',
      comment: 'src/dev/ (browser-test hooks, stand-in pages) is loaded only by main_app.tsx behind the build mode.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/dev/', '^src/main_app\\.tsx$'] },
      to: { path: '^src/dev/' },
    },
    {
      name: 'test-support-only-in-tests',
      comment: 'src/test_support/ serves the unit tests only.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/test_support/'] },
      to: { path: '^src/test_support/' },
    },
    // onnxruntime-web's WebAssembly file is named through its package's exports with Vite's "?url",
    // which the resolver here does not follow.
    { name: 'no-unresolvable', severity: 'error', from: {}, to: { couldNotResolve: true, pathNot: '^onnxruntime-web/[a-z-]+\\.wasm\\?url$' } },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.app.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'default', 'types'], mainFields: ['module', 'main', 'types'] },
    // Unit tests may reach across layers to set up what they test.
    exclude: { path: '\\.test\\.tsx?$|^src/test_setup\\.ts$' },
  },
};
