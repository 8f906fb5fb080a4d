/*
 * Walks the source tree once, pairs each platform variant with its default file, and loads the
 * whole tree into one TypeScript program. For each pair, the names the default file exports as
 * values are narrowed to those other modules ask for, and the variant has to export them all. The
 * file list, pairs and program are built while the module loads, because `it.each` needs its table
 * when the tests are declared.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/**
 * A module with a platform file beside it (`x.web.tsx`, `x.android.ts`) is one module to its
 * callers: the type check only ever sees the default file, so a name missing from a variant
 * shows up as `undefined` on that platform alone, at run time. Each variant must export every
 * value the app's other modules import from its default file.
 */
const SRC = path.join(__dirname);
/**
 * Splits `image.web.tsx` into the base `image`, the platform `web` and the extension `tsx`.
 */
const VARIANT = /^(.+)\.(web|native|ios|android)\.(tsx?)$/;

/**
 * Test files are left out, so a name that only a test imports is not demanded of a variant.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Expects a path that matches `VARIANT`, hence the `!`. It reads `files`, declared further down,
 * so it can only be called once that list is filled.
 */
function defaultFileOf(variant: string): string | undefined {
  const [, base] = VARIANT.exec(path.basename(variant))!;
  const candidates = ['.tsx', '.ts'].map((ext) => path.join(path.dirname(variant), base + ext));
  return candidates.find((file) => files.includes(file));
}

const files = sourceFiles(SRC);
/**
 * A variant with no default file beside it drops out here, as there is nothing to compare it with.
 */
const pairs = files
  .filter((file) => VARIANT.test(path.basename(file)))
  .map((variant) => ({ variant, base: defaultFileOf(variant) }))
  .filter((pair): pair is { variant: string; base: string } => pair.base !== undefined);

const program = ts.createProgram(files, {
  jsx: ts.JsxEmit.ReactJSX,
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
  skipLibCheck: true,
  noEmit: true,
  baseUrl: path.join(SRC, '..'),
  paths: { '@/*': ['src/*'] },
});
const checker = program.getTypeChecker();

/** The names a module exports as values (types and interfaces aside). */
function valueExports(file: string): string[] {
  const source = program.getSourceFile(file);
  const symbol = source && checker.getSymbolAtLocation(source);
  // A file without imports or exports is a script to TypeScript and has no module symbol.
  if (!symbol) return [];
  return checker
    .getExportsOfModule(symbol)
    .filter((exported) => {
      // A re-export is only an alias, so its target decides whether a value or just a type stands
      // behind it.
      const target = exported.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(exported) : exported;
      return (target.flags & ts.SymbolFlags.Value) !== 0;
    })
    .map((exported) => exported.name)
    .sort();
}

/** What the other modules import from `base`, by name ("*" for a namespace import). */
function importedFrom(base: string): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    if (file === base || VARIANT.exec(path.basename(file))?.[1] === path.basename(base).replace(/\.tsx?$/, ''))
      continue;
    const source = program.getSourceFile(file)!;
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
      const specifier = statement.moduleSpecifier;
      if (!specifier) continue;
      // A module's symbol is declared by its source file; `path.resolve` brings the compiler's
      // file name into the form `base` has.
      const target = checker.getSymbolAtLocation(specifier)?.valueDeclaration?.getSourceFile().fileName;
      if (target === undefined || path.resolve(target) !== base) continue;
      if (ts.isExportDeclaration(statement)) {
        const clause = statement.exportClause;
        // `export * from` has no clause and may pass on any name, so it counts like a namespace
        // import.
        if (!clause || ts.isNamespaceExport(clause)) names.add('*');
        else for (const element of clause.elements) names.add((element.propertyName ?? element.name).text);
        continue;
      }
      const clause = statement.importClause;
      // `import './x'` binds no name and `import type` is erased, so neither needs anything from a
      // variant.
      if (!clause || clause.isTypeOnly) continue;
      if (clause.name) names.add('default');
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.add('*');
      else if (bindings)
        for (const element of bindings.elements) {
          // For `import { a as b }` the exported name is `a`, held in `propertyName`.
          if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
        }
    }
  }
  return names;
}

const relative = (file: string) => path.relative(path.join(SRC, '..'), file);

describe('platform variants', () => {
  // Guards the search itself: if the walk or the pattern stopped matching these files, the tests
  // below would just cover fewer pairs.
  it('finds the variants it checks', () => {
    expect(pairs.map((pair) => relative(pair.variant))).toEqual(
      expect.arrayContaining(['src/platform/image.web.tsx', 'src/platform/intl_polyfill.android.ts']),
    );
  });

  it.each(pairs.map((pair) => [relative(pair.variant), pair] as const))(
    '%s exports every value the app imports from its default file',
    (_name, { base, variant }) => {
      const baseValues = valueExports(base);
      const imported = importedFrom(base);
      // With exports A and B and an import of A alone, only A is needed; a "*" makes both needed.
      const needed = baseValues.filter((name) => imported.has('*') || imported.has(name));
      const missing = needed.filter((name) => !valueExports(variant).includes(name));
      expect(missing).toEqual([]);
    },
  );
});
