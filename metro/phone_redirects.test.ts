/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * A redirect entry as these tests see it. The required module is plain JavaScript, so the cast
 * below is taken on trust: a field renamed in the table must be renamed here too.
 */
interface Redirect {
  from: string;
  request: string;
  to: string;
  release?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PHONE_REDIRECTS, phoneRedirect } = require('./phone_redirects.js') as {
  PHONE_REDIRECTS: Redirect[];
  /**
   * Gives the absolute path of the replacement, or null when the import resolves as usual. With
   * `dev` true, entries marked `release` do not apply.
   */
  phoneRedirect(origin: string, request: string, platform: string, dev: boolean): string | null;
};

const ROOT = path.resolve(__dirname, '..');
const MODULES = path.join(ROOT, 'node_modules');
const PHONE = path.join(__dirname, 'phone');
/**
 * Tried in this order and the first existing file wins, so TypeScript source comes before built
 * JavaScript, and a file `web.ts` before a folder's `web/index.ts`.
 */
const EXTENSIONS = ['.ts', '.tsx', '.mjs', '.js', '/index.ts', '/index.tsx', '/index.mjs', '/index.js'];

/**
 * Turns an entry's `from` back into a path on disk, the reverse of what the resolver does with an
 * importer: `src/platform/stripe.tsx` is looked up from the project root,
 * `domutils/lib/stringify.js` inside node_modules.
 */
const fromPath = (entry: Redirect) =>
  entry.from.startsWith('src/') ? path.join(ROOT, entry.from) : path.join(MODULES, entry.from);

/** The file an import names, the way the bundler finds it on a phone (no `.web` variants). */
function resolveFile(request: string, importer: string): string {
  // The empty ending comes first, for a request that already names its file. A folder exists under
  // that ending too, so `isFile` is needed to pass over it and go on to its index file.
  if (request.startsWith('.')) {
    const base = path.resolve(path.dirname(importer), request);
    const found = ['', ...EXTENSIONS]
      .map((ext) => base + ext)
      .find((file) => existsSync(file) && statSync(file).isFile());
    // Throwing, rather than returning nothing, makes a check fail with both paths when a library
    // update moves or removes the module.
    if (!found) throw new Error(`${request} from ${importer} not found`);
    return found;
  }
  const pkg = request.startsWith('@') ? request.split('/').slice(0, 2).join('/') : request.split('/')[0];
  // The copy nearest the importer, as the bundler takes it (a package may keep its own version).
  let home = path.join(MODULES, pkg);
  for (let dir = path.dirname(importer); dir.startsWith(MODULES) && dir !== MODULES; dir = path.dirname(dir)) {
    if (existsSync(path.join(dir, 'node_modules', pkg, 'package.json'))) {
      home = path.join(dir, 'node_modules', pkg);
      break;
    }
  }
  const manifest = JSON.parse(readFileSync(path.join(home, 'package.json'), 'utf8')) as Record<string, unknown>;
  const sub = request.slice(pkg.length);
  // `browser` may also be an object that maps single files; that form names no entry point, so it
  // is passed over.
  const browser = typeof manifest.browser === 'string' ? manifest.browser : undefined;
  // A path inside the package is taken as written, without consulting the manifest's entry fields.
  // A bare package name uses `react-native` first, then `browser`, then `main`, then `index`.
  const entry = sub ? `.${sub}` : ((manifest['react-native'] ?? browser ?? manifest.main ?? 'index') as string);
  // The manifest's path serves as the importer, so the entry resolves against the package folder.
  // The `./` prefix matters: without it, a `main` of `lib/index.js` would be read as a package
  // called `lib`.
  return resolveFile(entry.startsWith('.') ? entry : `./${entry}`, path.join(home, 'package.json'));
}

/**
 * Shared by the tests of this file and replaced only when a file is asked for that it does not
 * hold.
 */
let program: ts.Program | null = null;

/** One program over every module the checks read, built once: each export lookup is then quick. */
function programFor(file: string): ts.Program {
  if (!program?.getSourceFile(file)) {
    const roots = PHONE_REDIRECTS.flatMap((entry) => [
      resolveFile(entry.request, fromPath(entry)),
      path.join(PHONE, entry.to),
    ]);
    program = ts.createProgram([...new Set([...roots, file])], {
      allowJs: true,
      jsx: ts.JsxEmit.ReactJSX,
      noEmit: true,
      skipLibCheck: true,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      customConditions: ['react-native'],
    });
  }
  return program;
}

/** Value exports of a module, following re-exports (types and interfaces left out). */
function valueExports(file: string): Map<string, ts.Declaration | undefined> {
  // The second `programFor` call returns the same program, which now holds the file. Source file
  // and checker must come from one program, or the symbol lookup would not match.
  const checker = programFor(file).getTypeChecker();
  const source = programFor(file).getSourceFile(file)!;
  const symbol = checker.getSymbolAtLocation(source);
  const result = new Map<string, ts.Declaration | undefined>();
  // A file with no import or export is not a module and has no symbol; it yields an empty map.
  for (const exported of symbol ? checker.getExportsOfModule(symbol) : []) {
    // A re-export is only an alias, and its own flags do not tell a value from a type, so the
    // symbol it leads to is judged instead. `getAliasedSymbol` accepts aliases only, hence the
    // test of the flag.
    const target = exported.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(exported) : exported;
    const declaration = target.declarations?.[0];
    // `declare class` and the like are types only: nothing of them exists at run time.
    const ambient = declaration && ts.getCombinedModifierFlags(declaration) & ts.ModifierFlags.Ambient;
    // The key is the name seen from outside, not the target's: `export { default as Gallery }` is
    // recorded as `Gallery`.
    if (target.flags & ts.SymbolFlags.Value && !ambient) result.set(exported.name, declaration);
  }
  return result;
}

/** Names a stub built with `unavailable` lists (it never reads them). */
function stubNames(stub: string): string[] {
  // `Object.keys` lists the names without running their getters, which would throw. `__esModule`
  // is defined as not enumerable and so stays out of the list. Sorting lets the result be compared
  // with other sorted lists.
  const exports = jest.requireActual(stub) as object;
  return Object.keys(exports).sort();
}

/** The named value imports of `request` in a file (type-only imports left out). */
function importedNames(file: string, request: string): string[] {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  // TypeScript's CommonJS output of a default import.
  if (text.includes(`__importDefault(require("${request}"))`)) names.push('default');
  for (const statement of source.statements) {
    // The specifier must equal the request exactly, so an import of `ramda/src/map` does not count
    // as one of `ramda`.
    if (!ts.isImportDeclaration(statement) || (statement.moduleSpecifier as ts.StringLiteral).text !== request)
      continue;
    const clause = statement.importClause;
    // An import for side effects only, `import 'x'`, has no clause; neither it nor `import type`
    // brings in a value.
    if (!clause || clause.isTypeOnly) continue;
    if (clause.name) names.push('default');
    const bindings = clause.namedBindings;
    // A namespace import, `* as x`, adds no name. If it were the only import, the slim-entry test
    // would fail on its empty list rather than pass without checking anything.
    if (bindings && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements) {
        // For `{ a as b }` the exported name `a` is wanted, not the local `b`; `propertyName` is
        // set only when the import renames.
        if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
      }
    }
  }
  return names;
}

/** The file that defines export `name` of `file`, following `export ... from` statements. */
function definingFile(file: string, name: string): string | null {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const starSources: string[] = [];
  for (const statement of source.statements) {
    // A local list such as `export { a, b };` has no module specifier and is left to the text
    // search further down.
    if (!ts.isExportDeclaration(statement) || !statement.moduleSpecifier) continue;
    const target = resolveFile((statement.moduleSpecifier as ts.StringLiteral).text, file);
    const clause = statement.exportClause;
    // Star exports are put aside and followed last, because a name that a module exports
    // explicitly takes precedence over the same name from `export *`.
    if (!clause) starSources.push(target);
    else if (ts.isNamedExports(clause)) {
      const element = clause.elements.find((candidate) => candidate.name.text === name);
      // The name may change on the way: looking for `Gallery` in zoom_gallery.js meets `default as
      // Gallery`, so the search goes on in GalleryProvider.js for `default`.
      if (element) return definingFile(target, (element.propertyName ?? element.name).text);
    }
  }
  // Of the characters an ordinary identifier may hold, `$` is the one with a meaning in a regular
  // expression.
  const escaped = name.replace(/\$/g, '\\$');
  // A text search for a declaration in this file. `module.exports =` counts as the default export,
  // for CommonJS modules. The list pattern wants a semicolon right after the brace, so `export { a
  // } from 'x';` is not mistaken for a local definition.
  const declared =
    name === 'default'
      ? /export\s+default\b|module\.exports\s*=/.test(text)
      : new RegExp(`export\\s+(async\\s+)?(function\\*?|const|let|var|class)\\s+${escaped}\\b`).test(text) ||
        new RegExp(`export\\s*\\{[^}]*\\b${escaped}\\b[^}]*\\}\\s*;`).test(text);
  if (declared) return file;
  for (const target of starSources) {
    // Null means that this branch does not have the name, so the next star source is tried; the
    // first that has it wins.
    const found = definingFile(target, name);
    if (found) return found;
  }
  return null;
}

const UNAVAILABLE = PHONE_REDIRECTS.filter((entry) =>
  readFileSync(path.join(PHONE, entry.to), 'utf8').includes("require('./unavailable')"),
);
/**
 * The remaining replacements re-export real library code, like stripe.js and zoom_gallery.js.
 * sortables_flex.js does neither: it is a component of its own, with its own check below.
 */
const SLIM_ENTRIES = PHONE_REDIRECTS.filter(
  (entry) => !UNAVAILABLE.includes(entry) && entry.to !== 'sortables_flex.js',
);

describe('the phone redirects', () => {
  // The first two items of a row fill the test's title; the entry itself comes third. An import
  // that no longer appears in the library would leave its redirect without effect and the module
  // back in the bundle, with no error from the bundler.
  it.each(PHONE_REDIRECTS.map((entry) => [entry.from, entry.request, entry] as const))(
    '%s still imports %s, and its replacement exists',
    (_from, request, entry) => {
      const text = readFileSync(fromPath(entry), 'utf8');
      // Escaping makes the dots of `../` literal. With the closing quote in the pattern, an import
      // of `../layoutReanimation/web/domUtils` cannot pass for one of `../layoutReanimation/web`.
      const escaped = request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
      expect(text).toMatch(new RegExp(`(from|require\\()\\s*['"]${escaped}['"]`));
      expect(existsSync(path.join(PHONE, entry.to))).toBe(true);
    },
  );

  it('replace a module on phones only, in the file that imports it, and the release-only ones in release bundles', () => {
    const animated = path.join(MODULES, 'react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx');
    const stub = path.join(PHONE, 'reanimated_web_layout.js');
    const version = path.join(MODULES, 'react-native-reanimated/src/platform-specific/workletsVersion.ts');
    const script = 'react-native-reanimated/scripts/validate-worklets-version';
    const pushIndex = path.join(MODULES, 'react-native/index.js');
    const pushRequest = './Libraries/PushNotificationIOS/PushNotificationIOS';
    // Each row holds importer, request, platform, `dev` and the expected path. The nulls cover the
    // ways a redirect must not apply: on the web, from another importer, for a request that merely
    // begins alike, for a release-only entry in development, and for an Android-only entry on iOS.
    const cases: [string, string, string, boolean, string | null][] = [
      [animated, '../layoutReanimation/web', 'android', false, stub],
      [animated, '../layoutReanimation/web', 'ios', true, stub],
      [animated, '../layoutReanimation/web', 'web', false, null],
      [path.join(MODULES, 'react-native-reanimated/src/index.ts'), '../layoutReanimation/web', 'android', false, null],
      [animated, '../layoutReanimation/webx', 'android', false, null],
      [version, script, 'android', false, path.join(PHONE, 'reanimated_worklets_version.js')],
      [version, script, 'android', true, null],
      [path.join(ROOT, 'src/platform/stripe.tsx'), '@stripe/stripe-react-native', 'web', false, null],
      [pushIndex, pushRequest, 'android', false, path.join(PHONE, 'push_notification_ios.js')],
      [pushIndex, pushRequest, 'ios', false, null],
    ];
    for (const [origin, request, platform, dev, expected] of cases) {
      expect(phoneRedirect(origin, request, platform, dev)).toBe(expected);
    }
  });

  it.each(UNAVAILABLE.map((entry) => [entry.request, entry.from, entry] as const))(
    'the stand-in for %s (from %s) lists every value the real module exports',
    (_request, _from, entry) => {
      const real = resolveFile(entry.request, fromPath(entry));
      const stub = stubNames(path.join(PHONE, entry.to));
      const text = readFileSync(real, 'utf8');
      // True when the importer passes a single-quoted `require` straight to a call, as in
      // `factory(require('x'))`. The double-quoted `__importDefault(require("x"))` does not match
      // and is handled as a default import.
      const plainRequire = readFileSync(fromPath(entry), 'utf8').includes(`(require('${entry.request}')`);
      // A `.js` file without the text `export ` is taken as CommonJS. Its names are then read from
      // lines that start with `exports.name =`, not from the type checker.
      if (/\.js$/.test(real) && !/export /.test(text) && plainRequire) {
        // A CommonJS module whose exports the importer reads from what `require` gives.
        expect(stub).toEqual([...text.matchAll(/^exports\.(\w+) =/gm)].map((match) => match[1]).sort());
      } else if (/\.js$/.test(real) && !/export /.test(text)) {
        // A CommonJS module taken as a default import.
        expect(stub).toEqual(['default']);
        // Listing `default` alone is enough only while the importer takes nothing else, so a named
        // import added by the library fails here.
        expect(importedNames(fromPath(entry), entry.request)).toEqual(['default']);
      } else {
        // Both lists are sorted and compared whole, so a name too many fails just as a missing one
        // does.
        expect(stub).toEqual([...valueExports(real).keys()].sort());
      }
    },
  );

  it('a stand-in fails with a clear message when a phone reads one of its values', () => {
    const stub = jest.requireActual(path.join(PHONE, 'reanimated_default_animations.js')) as Record<string, unknown>;
    // The read sits inside a function because the getter throws at the read itself, before
    // anything is called.
    expect(() => stub.FadeIn).toThrow(/FadeIn of .*defaultAnimations is left out of the phone bundle/);
    // Sortable.Flex stays a component so that the library's `Sortable` object still builds.
    const flex = jest.requireActual(path.join(PHONE, 'sortables_flex.js')) as { default: () => unknown };
    // Unlike a listed name, this default can be read; it throws only when called, that is, when
    // rendered.
    expect(typeof flex.default).toBe('function');
    expect(() => flex.default()).toThrow(/Sortable\.Flex is left out/);
  });

  it("the sortable list's debug and offset-adjustment hooks read no context, as without their providers", () => {
    const { createElement } = jest.requireActual<typeof import('react')>('react');
    const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup(element: unknown): string }>(
      'react-dom/server',
    );
    const debug = jest.requireActual(path.join(PHONE, 'sortables_debug.js')) as {
      useDebugContext(): unknown;
      DebugOutlet: unknown;
    };
    // A starting value other than null, so that the check below also fails if the hook never ran.
    let context: unknown = 'unread';
    // `useContext` works only while a component renders, so the hook is called from a small
    // component that passes its result out.
    const Reader = () => {
      context = debug.useDebugContext();
      return null;
    };
    // Static rendering runs the component before it returns, and without a provider, so the hook
    // gives the context's default.
    renderToStaticMarkup(createElement(Reader));
    expect(context).toBeNull();
    // Adding the working hook must leave the other names as they were, still throwing on a read.
    expect(() => debug.DebugOutlet).toThrow(/DebugOutlet of .*debug is left out of the phone bundle/);
    const offset = jest.requireActual(path.join(PHONE, 'sortables_auto_offset.js')) as {
      useAutoOffsetAdjustmentContext(): unknown;
    };
    let offsetContext: unknown = 'unread';
    const OffsetReader = () => {
      offsetContext = offset.useAutoOffsetAdjustmentContext();
      return null;
    };
    renderToStaticMarkup(createElement(OffsetReader));
    expect(offsetContext).toBeNull();
  });

  it.each(SLIM_ENTRIES.map((entry) => [entry.from, entry.request, entry] as const))(
    '%s gets from the slim entry the same values %s gives',
    (_from, request, entry) => {
      const index = resolveFile(request, fromPath(entry));
      const used = importedNames(fromPath(entry), request);
      // With no names the loop below would check nothing and the test would still pass.
      expect(used.length).toBeGreaterThan(0);
      for (const name of used) {
        const defined = definingFile(path.join(PHONE, entry.to), name);
        // Checked before the comparison: if neither search found the name, null would equal null
        // and the test would pass.
        expect(defined).not.toBeNull();
        // Both searches must end in the same file, which shows that the slim entry gives the
        // library's own value and not another of the same name.
        expect(defined).toBe(definingFile(index, name));
      }
    },
  );
});

/** Source files of a folder, without tests, type declarations or web-only variants. */
function sources(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    // Nested node_modules folders are skipped, so a library is judged by its own files and not by
    // the packages installed beneath it.
    if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name === '__tests__' ? [] : sources(file);
    // `Button.tsx` is kept, while `Button.web.tsx`, `Button.test.ts` and `index.d.ts` are dropped:
    // a phone runs none of these.
    return /\.(tsx?|jsx?|mjs)$/.test(entry.name) && !/\.(test|d|web)\.[jt]sx?$/.test(entry.name) ? [file] : [];
  });
}

describe('what the phone bundle leaves out', () => {
  // Names whose use outside their own library would reach a stand-in, by the package a
  // module imports them from.
  const leftOut: Record<string, RegExp> = {
    'react-native-reanimated':
      /\b((Bounce|Fade|Flip|LightSpeed|Pinwheel|Roll|Rotate|Slide|Stretch|Zoom)(In|Out)[A-Za-z]*|Keyframe|(Curved|EntryExit|Fading|Jumping|Sequenced)Transition|(start|finish)ScreenTransition|ScreenTransition|PerformanceMonitor|useAnimatedSensor)\b/,
    'react-native-gesture-handler': /\b(DrawerLayout|Swipeable)\b/,
    'react-native-sortables':
      /\b(Sortable\.Flex|useFlexLayoutContext|FlexProvider|FlexLayoutProvider|FLEX_STRATEGIES|debug|hapticsEnabled|autoAdjustOffset[A-Za-z]*)\b/,
    'react-native-reanimated-carousel': /\bPagination\b/,
    'react-native': /\bPushNotificationIOS\b/,
    domutils: /\b(getOuterHTML|getInnerHTML)\b/,
  };

  /** Files under the app and the installed libraries that import `pkg`, with the imported text. */
  function importers(pkg: string): { file: string; text: string }[] {
    const libraries = readdirSync(MODULES).flatMap((name) =>
      name.startsWith('@') ? readdirSync(path.join(MODULES, name)).map((sub) => `${name}/${sub}`) : [name],
    );
    // Only packages that declare `pkg` as a dependency or peer dependency are searched, which
    // keeps the scan small. The package itself is left out, since its own files naturally mention
    // these names. Folders without a manifest drop out as well.
    const dependents = libraries.filter((name) => {
      const manifest = path.join(MODULES, name, 'package.json');
      if (name === pkg || !existsSync(manifest)) return false;
      const json = JSON.parse(readFileSync(manifest, 'utf8')) as Record<string, Record<string, string> | undefined>;
      return Boolean(json.dependencies?.[pkg] ?? json.peerDependencies?.[pkg]);
    });
    // `[^;]*?` lets an import run over several lines but not past a semicolon into the next
    // statement. The quote right after the name limits the match to the package's index, not to
    // paths inside it.
    const pattern = new RegExp(`(import|export)\\s[^;]*?from\\s*['"]${pkg}['"]|require\\(['"]${pkg}['"]\\)`, 'g');
    return [path.join(ROOT, 'src'), ...dependents.map((name) => path.join(MODULES, name))]
      .flatMap(sources)
      .flatMap((file) => {
        const text = readFileSync(file, 'utf8');
        return text.match(pattern) ? [{ file, text }] : [];
      });
  }

  it.each(Object.entries(leftOut))(
    'no module of the app or its libraries uses what is left out of %s',
    (pkg, names) => {
      // Comments are removed first, so a name that is only mentioned does not count. The rest of
      // the file is searched whole, not just its import lines, as `Sortable.Flex` or a `debug`
      // prop would appear further down. The patterns have no `g` flag, so `test` starts afresh for
      // each file.
      const uses = importers(pkg)
        .filter(({ text }) => names.test(text.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')))
        .map(({ file }) => path.relative(ROOT, file));
      // Comparing the paths with an empty list, rather than counting them, makes a failure show
      // which files use a left-out name.
      expect(uses).toEqual([]);
    },
  );
});
