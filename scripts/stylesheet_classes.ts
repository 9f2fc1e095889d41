// Finds components that use a `vl-…` class no stylesheet of their own import graph defines: such a
// component looks right only when some other screen happened to load the stylesheet first.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export interface ClassProblem {
  /** The component, relative to the root. */
  file: string;
  /** The class, or the start of a class built at run time (`vl-gauge-`). */
  className: string;
}

export interface CheckOptions {
  /** The folder searched for components and stylesheets. */
  root: string;
  /**
   * Files whose stylesheets every screen has: the entry files that load them before the first
   * render, and pages whose inline `<style>` does the same.
   */
  globals: string[];
}

const CLASS = /(?<![\w-])vl-[A-Za-z0-9_-]*/g;
const DEFINED = /\.(vl-[A-Za-z0-9_-]+)/g;
// Attributes and names whose values are ids or test hooks, not classes.
const CLASS_ATTRIBUTES = new Set(['className', 'class', 'cssClass']);
const NOT_A_CLASS_NAME = /(^id|Id|testid|TestId|-testid|For)$/;

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else out.push(path);
  }
  return out;
}

function classesDefinedIn(cssText: string): Set<string> {
  const defined = new Set<string>();
  for (const m of cssText.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(DEFINED)) defined.add(m[1]!);
  return defined;
}

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

function parse(file: string): ts.SourceFile {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, kind);
}

/** An import that stays in the build: not `import type`, and not only type specifiers. */
function loadsAtRunTime(statement: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(statement)) return !statement.isTypeOnly;
  const clause = statement.importClause;
  if (!clause) return true;
  if (clause.isTypeOnly) return false;
  const bindings = clause.namedBindings;
  if (clause.name || !bindings || ts.isNamespaceImport(bindings)) return true;
  return bindings.elements.length === 0 || bindings.elements.some((e) => !e.isTypeOnly);
}

/** The `vl-…` classes a component names; true marks the start of a class completed at run time. */
export function classesUsedIn(source: ts.SourceFile): Map<string, boolean> {
  const used = new Map<string, boolean>();
  const note = (text: string, openEnd: boolean) => {
    for (const m of text.matchAll(CLASS)) {
      const prefix = openEnd && m.index + m[0].length === text.length;
      if (!used.get(m[0])) used.set(m[0], prefix);
    }
  };
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node) && !CLASS_ATTRIBUTES.has(node.name.getText())) return;
    if ((ts.isPropertyAssignment(node) || ts.isVariableDeclaration(node)) && NOT_A_CLASS_NAME.test(node.name.getText().replace(/['"]/g, ''))) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateTail(node)) note(node.text, false);
    else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node)) note(node.text, true);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return used;
}

export function findClassProblems(options: CheckOptions): ClassProblem[] {
  const root = resolve(options.root);
  const globals = options.globals.map((g) => resolve(g));
  const files = walk(root);
  const definedBy = new Map<string, Set<string>>();
  for (const f of files) if (f.endsWith('.css')) definedBy.set(f, classesDefinedIn(readFileSync(f, 'utf8')));

  const imports = new Map<string, string[]>();
  const importsOf = (file: string): string[] => {
    let list = imports.get(file);
    if (list) return list;
    list = [];
    imports.set(file, list);
    if (!/\.tsx?$/.test(file)) return list;
    for (const statement of parse(file).statements) {
      if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
      if (!statement.moduleSpecifier || !ts.isStringLiteral(statement.moduleSpecifier) || !loadsAtRunTime(statement)) continue;
      const target = resolveImport(file, statement.moduleSpecifier.text);
      if (target) list.push(target);
    }
    return list;
  };
  const stylesheetClasses = (file: string): Set<string> => {
    const defined = new Set<string>();
    const seen = new Set<string>();
    const stack = [file];
    while (stack.length > 0) {
      const f = stack.pop()!;
      if (seen.has(f)) continue;
      seen.add(f);
      for (const c of definedBy.get(f) ?? []) defined.add(c);
      stack.push(...importsOf(f));
    }
    return defined;
  };

  const everywhere = new Set<string>();
  for (const g of globals) {
    if (g.endsWith('.html')) for (const c of classesDefinedIn(readFileSync(g, 'utf8'))) everywhere.add(c);
    else for (const f of importsOf(g)) for (const c of definedBy.get(f) ?? []) everywhere.add(c);
  }

  const problems: ClassProblem[] = [];
  for (const file of files) {
    // Test kits render nothing a user sees; their strings are selectors.
    if (!file.endsWith('.tsx') || file.endsWith('.test.tsx') || file.includes('/test_kit/')) continue;
    const defined = stylesheetClasses(file);
    for (const [className, prefix] of classesUsedIn(parse(file))) {
      const known = (c: string) => (prefix ? c.startsWith(className) : c === className);
      if ([...defined].some(known) || [...everywhere].some(known)) continue;
      problems.push({ file: relative(root, file), className });
    }
  }
  return problems;
}
