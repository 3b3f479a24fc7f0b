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

/** The files of a plugin pair whose interface is `stem`.ts or `stem`_plugin.ts (with the interface itself or not). */
function pairOf(stem, withInterface) {
  const web = [`${stem}_web\\.ts$`, `${stem}_plugin_web\\.ts$`, `${stem}_web/$2_web\\.ts$`, `${stem}_plugin_web/$2_plugin_web\\.ts$`];
  return withInterface ? [`${stem}\\.ts$`, `${stem}_plugin\\.ts$`, ...web] : web;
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
      // A plugin interface D/N.ts or D/N_plugin.ts with its web implementation D/N[_plugin]_web.ts
      // or D/N[_plugin]_web/N[_plugin]_web.ts: $1 is D/, $2 is N. A cycle of the pair alone passes.
      name: 'no-circular',
      comment: 'No import cycles, except a plugin interface and its own web implementation.',
      severity: 'error',
      from: { path: '^(.+/)([^/]+?)(_plugin)?\\.tsx?$', pathNot: '_web\\.ts$' },
      to: { circular: true, viaSomeNot: pairOf('^$1$2', true) },
    },
    {
      name: 'web-implementation-private',
      comment: 'A web implementation is loaded by its own plugin interface only.',
      severity: 'error',
      from: { path: '^(.+/)([^/]+?)(_plugin)?\\.tsx?$' },
      to: { path: '_web\\.ts$', pathNot: pairOf('^$1$2', false) },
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
      name: 'no-dev-scaffolding',
      comment: 'src/dev/ (browser-test hooks, stand-in pages) is loaded only by main.tsx behind import.meta.env.DEV.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/dev/', '^src/main\\.tsx$'] },
      to: { path: '^src/dev/' },
    },
    {
      name: 'test-support-only-in-tests',
      comment: 'src/test_support/ serves the unit tests only.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/test_support/'] },
      to: { path: '^src/test_support/' },
    },
    { name: 'no-unresolvable', severity: 'error', from: {}, to: { couldNotResolve: true } },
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
