/**
 * The layers of the app, checked on every `npm test` (src/layers.test.ts) and by hand with
 * `npx depcruise src`. Dependencies point one way: ui → services → platform ports, and
 * ui/services → core → astronomy; only the composition root (main.ts, start-up.ts) picks
 * adapters. Tests and their helpers may reach anything.
 */

const TESTS = ['\\.test\\.tsx?$', '\\.contract\\.ts$', '^src/test-support/'];
/**
 * Matches files inside the three adapter folders. The slash after the group matters:
 * src/platform/memory/preferences.ts matches, but src/platform/webview/ does not, because "web"
 * must be followed by a slash. So the rules that also bar webview list it beside this pattern. The
 * rule adapters-apart spells the same folders out again in its from.path; a new adapter folder has
 * to be added in both places.
 */
const ADAPTERS = '^src/platform/(web|capacitor|memory)/';

// An import breaks a rule when its importing file fits from and its target fits to; a pathNot
// takes files back out. $1 in a to pattern is the folder captured by from.path: for a file in
// src/ui/screens/home/, a target in src/ui/screens/settings/ is an error and one in
// src/ui/screens/home/ is not. tsPreCompilationDeps keeps type-only imports in the graph, so a
// rule without a type-only exemption counts them too: the UI may import a port's type, but
// ui-names-no-adapter refuses even a type from an adapter.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'No module may reach itself through the imports its code runs (a circle closed only by a type ' +
        'import is harmless).',
      from: {},
      to: {
        circular: true,
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
    {
      name: 'screens-apart',
      severity: 'error',
      comment:
        'No screen imports another: a screen opens another one through its page in src/ui/pages, and ' +
        'what several screens share (frames, icons, labels, hooks) lives outside src/ui/screens.',
      from: { path: '^src/ui/screens/([^/]+)/', pathNot: TESTS },
      to: { path: '^src/ui/screens/', pathNot: '^src/ui/screens/$1/' },
    },
    {
      name: 'pure-core',
      severity: 'error',
      comment: 'core and astronomy are pure logic: nothing of the platform, the services or the UI.',
      from: { path: '^src/(core|astronomy)/', pathNot: TESTS },
      to: { path: ['^src/(platform|services|ui)/', '^src/(main|start-up)\\.ts$'] },
    },
    {
      name: 'astronomy-alone',
      severity: 'error',
      comment: 'The astronomy layer knows nothing of the app.',
      from: { path: '^src/astronomy/', pathNot: TESTS },
      to: { pathNot: '^src/astronomy/', dependencyTypesNot: ['npm', 'core'] },
    },
    {
      name: 'ui-speaks-to-ports-only',
      severity: 'error',
      comment:
        'The UI reaches the platform through the scope: it may name the ports’ types, but imports no ' +
        'platform module for its code, and no adapter at all.',
      from: { path: '^src/ui/', pathNot: TESTS },
      to: { path: '^src/platform/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'ui-names-no-adapter',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: TESTS },
      to: { path: [ADAPTERS, '^src/platform/webview/'] },
    },
    {
      name: 'services-below-ui',
      severity: 'error',
      comment: 'Services speak to the ports they are given, never to an adapter, and know nothing of the UI.',
      from: { path: '^src/services/', pathNot: TESTS },
      to: { path: ['^src/ui/', ADAPTERS, '^src/platform/webview/', '^src/(main|start-up)\\.ts$'] },
    },
    {
      name: 'adapters-apart',
      severity: 'error',
      comment: 'No adapter imports another; what the WebView adapters share lives in platform/webview.',
      from: { path: '^src/platform/(web|capacitor|memory)/', pathNot: TESTS },
      to: { path: ADAPTERS, pathNot: '^src/platform/$1/' },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to nothing is a typo or a missing package.',
      from: {},
      // Vite's virtual modules exist only inside the build.
      to: { couldNotResolve: true, pathNot: '^virtual:' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.d\\.ts$'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
