/**
 * What the web build's start script holds: every module reached by static imports from
 * index.ts (a `.web` variant first, as the bundler picks). Pages and heavy libraries the first
 * screen does not show must come through `import()` (lazyPage, on-demand modules), or each
 * new screen would slow down every start.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '/index.web.ts', '/index.tsx', '/index.ts'];

/** Static imports and requires of a file (type-only imports and `import()` left out). */
function importsOf(source: string): string[] {
  const specifiers: string[] = [];
  const statement = /(?:^|\n)\s*(import|export)\s+(type\s)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g;
  for (const match of source.matchAll(statement)) if (!match[2]) specifiers.push(match[3]);
  for (const match of source.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g)) specifiers.push(match[1]);
  return specifiers;
}

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function resolve(from: string, specifier: string): string {
  if (!specifier.startsWith('.') && !specifier.startsWith('@/')) return `package:${packageName(specifier)}`;
  const base = specifier.startsWith('@/')
    ? path.join(ROOT, 'src', specifier.slice(2))
    : path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, ...EXTENSIONS.map((extension) => base + extension)]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`${path.relative(ROOT, from)}: cannot resolve ${specifier}`);
}

/** Each module of the start script, with the module that first imports it. */
function startModules(): Map<string, string | null> {
  const entry = path.join(ROOT, 'index.ts');
  const importer = new Map<string, string | null>([[entry, null]]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (file.startsWith('package:')) continue;
    for (const specifier of importsOf(readFileSync(file, 'utf8'))) {
      const target = resolve(file, specifier);
      if (importer.has(target)) continue;
      importer.set(target, file);
      queue.push(target);
    }
  }
  return importer;
}

function chain(modules: Map<string, string | null>, module: string): string {
  const steps: string[] = [];
  for (let at: string | null | undefined = module; at; at = modules.get(at)) {
    steps.unshift(at.startsWith('package:') ? at.slice(8) : path.relative(ROOT, at));
  }
  return steps.join(' → ');
}

const modules = startModules();

describe('the start script', () => {
  it.each([
    'react-native-reanimated',
    'react-native-reanimated-carousel',
    'react-native-worklets',
    'react-native-gesture-handler',
    '@gorhom/bottom-sheet',
    '@shopify/flash-list',
    'react-native-webview',
    'react-native-render-html',
    'react-native-pager-view',
    'react-native-youtube-iframe',
    '@stripe/stripe-react-native',
    '@adyen/react-native',
    '@quidone/react-native-wheel-picker',
    '@miblanchard/react-native-slider',
    '@react-native-community/datetimepicker',
    'expo-image-picker',
    'expo-image-manipulator',
  ])('leaves %s to the modules loaded on demand', (library) => {
    const module = `package:${library}`;
    expect(modules.has(module) ? chain(modules, module) : null).toBeNull();
  });

  it('holds the French texts alone (the other languages load when they are shown)', () => {
    const tables = [...modules.keys()]
      .filter((module) => module.startsWith(path.join(ROOT, 'src', 'translations', 'locales') + path.sep))
      .map((module) => path.basename(module));
    expect(tables).toEqual(['fr_FR.json']);
  });

  it('holds no page but those of the first screens (others load through lazyPage)', () => {
    // The presentation, the main screen and its home page, and the routing they need.
    const firstScreens = new Set([
      // The test page's loader only: the page itself comes through lazyPage.
      'src/pages/dev/harness_page.web.ts',
      'src/pages/framework_error_boundary.tsx',
      'src/pages/lazy_page.tsx',
      'src/pages/main_page.tsx',
      'src/pages/main/cart/order_tracking.ts',
      'src/pages/main/entry_banners.ts',
      'src/pages/main/home_page.tsx',
      'src/pages/main/suggestion_builders.tsx',
      'src/pages/onboard/onboard.tsx',
      'src/pages/onboard/onboarding_page.tsx',
      'src/pages/onboard/onboarding_screen.tsx',
      'src/pages/onboard/story_page_view.tsx',
      'src/pages/placeholder_page.tsx',
      'src/pages/route_table.tsx',
      'src/pages/tab_context.ts',
      'src/pages/tab_route_screen.tsx',
    ]);
    const eager = [...modules.keys()]
      .filter((module) => module.startsWith(path.join(ROOT, 'src', 'pages') + path.sep))
      .filter((module) => !firstScreens.has(path.relative(ROOT, module)))
      .map((module) => chain(modules, module));
    expect(eager).toEqual([]);
  });
});
