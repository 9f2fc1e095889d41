// Import rules of the app, checked by `npm run lint`: no cycles, and the layers of
// docs/architecture.md, lowest first:
//   platform/ (with platform/foundation/), then i18n/; models/ and interfaces/; API/;
//   utils/ and styles/; widgets/; the entry files at the top of src/.
// A layer imports only the layers below it, type-only imports included. Tests and test kits may
// reach up to assemble a real stack; the app's own code may not.

const TESTS = '\\.test\\.tsx?$|_test_kit\\.tsx?$';
const ENTRIES = '^src/[^/]+\\.tsx?$';

/** A rule forbidding `from` (a folder regex) to import any of `above`. */
function layer(name, from, above, comment) {
  return {
    name,
    comment,
    severity: 'error',
    from: { path: from, pathNot: TESTS },
    to: { path: above },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'An import cycle makes load order matter. Type-only imports erase at build time, so they may close a loop: the data model is recursive (a product has a category, whose products are products).',
      severity: 'error',
      from: { path: '^(src|server)/', pathNot: '^src/i18n/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-circular-in-i18n',
      comment: 'A locale table loaded on first use reads the base definitions back; any other cycle fails.',
      severity: 'error',
      from: { path: '^src/i18n/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] } },
    },
    layer(
      'platform-is-the-bottom',
      '^src/platform/',
      `^src/(i18n|models|interfaces|API|utils|styles|widgets)/|${ENTRIES}`,
      'platform/ knows nothing of the app above it.',
    ),
    layer(
      'i18n-above-platform-only',
      '^src/i18n/',
      `^src/(models|interfaces|API|utils|styles|widgets)/|${ENTRIES}`,
      'i18n/ sits on platform/ only.',
    ),
    layer(
      'models-below-the-transport',
      '^src/(models|interfaces)/',
      `^src/(API|utils|styles|widgets)/|${ENTRIES}`,
      'Models reach endpoints and app services through the ports they declare.',
    ),
    layer('api-below-services', '^src/API/', `^src/(utils|styles|widgets)/|${ENTRIES}`, 'The transport knows no app service or screen.'),
    layer('services-below-screens', '^src/(utils|styles)/', `^src/widgets/|${ENTRIES}`, 'Services reach screens through the ports they declare.'),
    layer('screens-below-the-entries', '^src/widgets/', ENTRIES, 'Only the entry files assemble the app.'),
    {
      name: 'no-react-below-widgets',
      comment: 'Below widgets/ the code is plain TypeScript; i18n/ holds the translation provider.',
      severity: 'error',
      from: { path: '^src/(platform|models|interfaces|API|utils|styles)/', pathNot: TESTS },
      to: { path: '^node_modules/(react|react-dom|@ionic/[^/]+|ionicons)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-jsx-below-widgets',
      comment: 'A .tsx file renders; it belongs in widgets/ (i18n/ holds the translation provider).',
      severity: 'error',
      from: { path: '^src/(platform|models|interfaces|API|utils|styles)/.+\\.tsx$', pathNot: TESTS },
      to: {},
    },
    {
      name: 'app-code-apart-from-its-tools',
      comment: 'The app never loads the demo server, the scripts or the end-to-end tests.',
      severity: 'error',
      from: { path: '^src/', pathNot: `${TESTS}|^src/test_setup\\.ts$` },
      to: { path: '^(server|scripts|e2e)/' },
    },
  ],
  options: {
    // `import type` counts: a layer may not even name a type from above.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|test-results|coverage)/' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
  },
};
