/*
 * Runs the class check on small trees written to temporary directories, then on the app's real
 * sources. Each case lays its own files over a shared base, and its expected list names the file
 * and class of each problem, empty when the classes are all accounted for. The directories stay on
 * disk until the whole group has run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findClassProblems } from './stylesheet_classes';

describe('classes and the stylesheets that define them', () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  /** Writes a small tree and checks it, with `entry.tsx` and `index.html` as the global files. */
  const check = (files: Record<string, string>) => {
    // A fresh root for each call keeps one case's files out of another's import graph; it is
    // recorded at once, so afterAll removes it even if a write or the check throws.
    const root = mkdtempSync(join(tmpdir(), 'vl-classes-'));
    dirs.push(root);
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    return findClassProblems({ root, globals: [join(root, 'entry.tsx'), join(root, 'index.html')] })
      .map((p) => `${p.file} ${p.className}`)
      .sort();
  };
  // No global file imports list.css, so its classes count only for a component that reaches it
  // through its own imports. The two gauge classes serve the run-time case: `vl-gauge-${l}` passes
  // because defined classes begin with `vl-gauge-`, while `vl-bar-` begins none and is reported as
  // that bare prefix.
  const base = {
    'entry.tsx': "import './app.css';\nexport const E = () => null;",
    'app.css': '.vl-global { margin: 0; }',
    'index.html': '<style>.vl-splash { color: red; }</style>',
    'list.css': '.vl-list { padding: 8px; }\n.vl-gauge-low, .vl-gauge-high { width: 2px; }',
  };

  it.each([
    ['a class only another screen loads', { 'row.tsx': 'export const R = () => <div className="vl-list" />;', 'page.tsx': "import './list.css';\nimport { R } from './row';" }, ['row.tsx vl-list']],
    ['a class no stylesheet defines', { 'row.tsx': "import './list.css';\nexport const R = () => <div className={'vl-lsit'} />;" }, ['row.tsx vl-lsit']],
    ['a stylesheet reached through an imported module', { 'row.tsx': "import { S } from './style';\nexport const R = () => <div className={`vl-list ${S}`} />;", 'style.ts': "import './list.css';\nexport const S = '';" }, []],
    ['a stylesheet reached only through a dynamic import', { 'row.tsx': "void import('./style');\nexport const R = () => <div className=\"vl-list\" />;", 'style.ts': "import './list.css';" }, ['row.tsx vl-list']],
    ['a stylesheet reached only through a type import', { 'row.tsx': "import type { S } from './style';\nexport const R = (s: S) => <div className=\"vl-list\" />;", 'style.ts': "import './list.css';\nexport type S = string;" }, ['row.tsx vl-list']],
    ['a class completed at run time', { 'row.tsx': "import './list.css';\nexport const R = ({ l }: { l: string }) => <i className={`vl-gauge-${l} vl-bar-${l}`} />;" }, ['row.tsx vl-bar-']],
    ['classes in a variable and a call', { 'row.tsx': "import './list.css';\nconst cls = ['vl-list', 'vl-grid'];\nexport const R = () => <div className={cls.join(' ')} />;" }, ['row.tsx vl-grid']],
    ['the global stylesheets and the page', { 'row.tsx': 'export const R = () => <div className="vl-global vl-splash" />;' }, []],
    ['ids and test hooks', { 'row.tsx': "const titleId = 'vl-title';\nexport const R = () => <div id=\"vl-x\" data-testid=\"vl-y\" aria-labelledby={titleId} {...{ testId: 'vl-z' }} />;" }, []],
  ])('%s', (_, files, expected) => {
    // The case's files are spread last, so one with a base file's name would replace it.
    expect(check({ ...base, ...files })).toEqual(expected);
  });

  it('holds for every component of the app', () => {
    // These paths are relative to the working directory, so the test has to run from the
    // repository root.
    const problems = findClassProblems({ root: 'src', globals: ['src/start_ui.tsx', 'src/velmora.tsx', 'index.html'] });
    expect(problems.map((p) => `${p.file}: ${p.className}`)).toEqual([]);
  });
});
