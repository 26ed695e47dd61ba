// The import rules of the app's code, checked by `npm run check` (dependency-cruiser). Layers, top
// down: screens → state → services → platform, with ui (the view kit) beside the screens. An arrow
// may only point down; a circle is refused even when only types travel it.

/** Files under `from` (less `fromNot`) may not import files under `to`. */
const below = (name, comment, from, to, fromNot) => ({
  name,
  comment,
  severity: 'error',
  from: fromNot ? { path: from, pathNot: fromNot } : { path: from },
  to: { path: to },
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circle',
      comment: 'Modules import one way; a circle, even of types alone, ties two modules into one.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    below(
      'screens-through-state',
      'Screens draw state and call actions; they never reach the network or the platform.',
      '^src/screens/',
      '^src/(services|platform)/',
    ),
    below(
      'ui-is-a-view-kit',
      "The shared views know nothing of the app's state, its service or its screens.",
      '^src/ui/',
      '^src/(state|services|screens)/',
    ),
    below(
      'state-below-the-views',
      'Actions and the store never import views; MainApp, the root view, picks the screen.',
      '^src/state/',
      '^src/(screens|ui)/',
      '^src/state/MainApp\\.tsx$',
    ),
    below(
      'services-below-state',
      'The service modules build requests and read replies; they know no state and no view.',
      '^src/services/',
      '^src/(state|screens|ui)/',
    ),
    below(
      'platform-at-the-bottom',
      'The ports over the phone import nothing of the app above them.',
      '^src/platform/',
      '^src/(state|services|screens|ui)/',
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)__tests__/' },
    // Type-only imports count: a circle of types is still a circle.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] },
  },
};
