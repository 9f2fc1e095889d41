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

// widgets/ drawn from the top down: each row holds folders (and shared files at its root, by name
// without extension) and imports at run time only the rows below it, never its own row, so no two
// of them import each other, even through a third. Type-only imports erase at build time and
// tests may reach anywhere. A screen opens another through the screen registry (`PageRef`), not
// by importing it; a piece two rows share lives below both. A new folder takes the row above the
// lowest it uses.
const WIDGET_ROWS = [
  ['layout'],
  ['home'],
  ['product', 'history'],
  ['account', 'bathroom', 'favorites'],
  ['prediction', 'routine'],
  ['photos', 'scanner'],
  ['discussions', 'inci', 'medias', 'offline_mode', 'settings'],
  ['search', 'topic'],
  ['comments'],
  ['lazy_screen', 'utils'],
  ['failure_view', 'offline_guard', 'score', 'screen_error', 'widgets'],
  ['avatar', 'badges', 'modals', 'no_photo', 'no_results', 'our_social_networks', 'paged_list', 'screen_header', 'tabbar'],
  ['circular_progress', 'drop_focus', 'navigator', 'svg_icon'],
  ['active_element', 'hooks', 'ionic', 'network_image', 'product_images', 'retryable_lazy', 'text_blocks', 'text_link', 'vl_badge'],
];
/** A path under `widgets/` in one of `names`: a folder, or a root file by its name. */
const widgetsIn = (names) => `^src/widgets/(${names.join('|')})(/|\\.[a-z]+$)`;

function widgetRowRules() {
  const rules = WIDGET_ROWS.map((row, i) => ({
    name: `widgets-row-${i + 1}-imports-below`,
    comment: `${row.join(', ')} import only the rows below theirs (see WIDGET_ROWS).`,
    severity: 'error',
    from: { path: widgetsIn(row), pathNot: TESTS },
    to: { path: widgetsIn(WIDGET_ROWS.slice(0, i + 1).flat()), pathNot: '^src/widgets/$1(/|\\.[a-z]+$)', dependencyTypesNot: ['type-only'] },
  }));
  rules.push({
    name: 'widgets-folder-has-a-row',
    comment: 'Every folder and root file of widgets/ that imports another has its row in WIDGET_ROWS.',
    severity: 'error',
    from: { path: '^src/widgets/', pathNot: `${widgetsIn(WIDGET_ROWS.flat())}|${TESTS}|^src/widgets/test_kit/` },
    to: { path: '^src/widgets/', dependencyTypesNot: ['type-only'] },
  });
  return rules;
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
    ...widgetRowRules(),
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
