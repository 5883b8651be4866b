import { defineConfig, type EnvironmentOptions, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const webRoot = resolve(import.meta.dirname, 'web');
const benchPagesDir = resolve(import.meta.dirname, 'bench/referencePages');
const vantDir = resolve(import.meta.dirname, 'node_modules/vant/es');
// OUT_DIR lets parallel test runs build apart; the dev server reads the same value.
const outDir = resolve(import.meta.dirname, process.env.OUT_DIR ?? 'dist');

/** Every HTML file under `dir` is a page of its own, named by its path under `base`. */
function findPages(dir: string, base = dir, found: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) findPages(full, base, found);
    else if (name.endsWith('.html')) found[relative(base, full).replace(/\.html$/, '')] = full;
  }
  return found;
}

/**
 * Pages are built in families, one pass each, so that a family's shared chunks hold only what its own
 * pages use: in one pass every page would load the union of what any page takes from the view
 * framework (the portal's widget kit needs far more of it than a tool window does). The first family
 * that matches a page takes it.
 */
const FAMILIES: readonly { name: string; has: (page: string) => boolean; pagePerPass?: boolean }[] = [
  // The red-packet page is plain TypeScript: nothing of the view framework to share.
  { name: 'red', has: (page) => page.startsWith('sabrix/red/') },
  // The multi-question tool alone animates its screens and keeps Pinia stores: built apart, so the
  // other tool windows do not carry the framework's transitions.
  { name: 'multiQuestion', has: (page) => page.startsWith('sabrix/MultiQuestionClicker/') },
  // Each of the other tool windows is a pass of its own, so that it loads one script and one style
  // sheet: a window opens in a fresh page and waits for every file before its first render, and on
  // the road to "SUPPORT" each further file costs more than the bytes it would share (one file
  // also carries only the part of the framework that its page uses).
  { name: 'tools', has: (page) => page.startsWith('sabrix/'), pagePerPass: true },
  // The drive's router and progress bar stay out of the portal pages' shared chunks.
  { name: 'drive', has: (page) => page.startsWith('webapp/mobileCloud/') },
  // Each portal page too, so that it loads one script and one style sheet before its first render
  // (what it fetches on first use stays apart): a page opens in a fresh web view, and shared chunks
  // cost it more in files to wait for than they save.
  { name: 'portal', has: () => true, pagePerPass: true },
];

function familyInputs(): Record<string, Record<string, string>> {
  const inputs: Record<string, Record<string, string>> = {};
  for (const [page, file] of Object.entries(findPages(webRoot))) {
    const found = FAMILIES.find((f) => f.has(page));
    const family = found?.pagePerPass
      ? `${found.name}_${page.replace(/\W+/g, '_')}`
      : (found?.name ?? 'portal');
    (inputs[family] ??= {})[page] = file;
  }
  return inputs;
}

/** Where the benchmark's own pages appear in the build: outside every product path. */
const BENCH_FOLDER = '__bench';

/**
 * The benchmark's reference pages (bench/referencePages) are built with the same settings as the
 * product, in a pass of their own, as if they stood in web/__bench/: the HTML is read from
 * bench/referencePages, and what it imports resolves there.
 */
function benchPages(): { input: Record<string, string>; plugin: Plugin } {
  const mounted = join(webRoot, BENCH_FOLDER);
  const input: Record<string, string> = {};
  for (const name of Object.keys(findPages(benchPagesDir))) {
    input[`${BENCH_FOLDER}/${name}`] = join(mounted, `${name}.html`);
  }
  const toSource = (id: string) => join(benchPagesDir, relative(mounted, id));
  const plugin: Plugin = {
    name: 'bench-pages',
    enforce: 'pre',
    resolveId(source, importer) {
      const id = importer && /^\.\.?\//.test(source) ? resolve(importer, '..', source) : source;
      if (!id.startsWith(mounted + '/')) return null;
      // The page keeps its place in the build (an entry must lie under the root); its modules are
      // the files in bench/referencePages.
      return id.endsWith('.html') ? id : toSource(id);
    },
    load(id) {
      return id.startsWith(mounted + '/') && id.endsWith('.html') ? readFileSync(toSource(id), 'utf8') : null;
    },
  };
  return { input, plugin };
}

/**
 * Every control imported from the widget kit brings its own style sheet, so that a page carries the
 * styles of the controls it uses and no others. The kit's name for each export gives the folder of
 * its style module (`Popup` and `usePopupZIndex` come from popup/, `showToast` from toast/).
 */
function kitStyles(): Plugin {
  const folderOf = new Map<string, string>();
  const index = readFileSync(join(vantDir, 'index.mjs'), 'utf8');
  for (const [, folder] of index.matchAll(/export \* from "\.\/([a-z-]+)\/index\.mjs"/g)) {
    if (!folder || !existsSync(join(vantDir, folder, 'style/index.mjs'))) continue;
    const source = readFileSync(join(vantDir, folder, 'index.mjs'), 'utf8');
    for (const [, list] of source.matchAll(/export \{([^}]*)\}/g)) {
      for (const entry of (list ?? '').split(',')) {
        const name = entry.trim().split(/\s+as\s+/)[1] ?? entry.trim();
        if (name && name !== 'default' && !folderOf.has(name)) folderOf.set(name, folder);
      }
    }
  }
  // A control's sheets as its style module lists them ("style/base.css", "badge/index.css", ...). The
  // pickers' lists also hold the sheets of the tabbed picker group (tabs, swipe, sticky), which only
  // that group draws; a page that uses the group imports it and gets them from its own list.
  const pickers = new Set(['picker', 'date-picker', 'time-picker', 'area']);
  const groupOnly = new Set(['picker-group', 'tabs', 'tab', 'sticky', 'swipe', 'swipe-item']);
  const sheetsOf = (folder: string): string[] => {
    const list = readFileSync(join(vantDir, folder, 'style/index.mjs'), 'utf8');
    const sheets = [...list.matchAll(/import "([^"]+\.css)"/g)].map(([, path]) =>
      relative(vantDir, resolve(vantDir, folder, 'style', path ?? '')),
    );
    if (!pickers.has(folder)) return sheets;
    return sheets.filter((sheet) => !groupOnly.has(sheet.split('/')[0] ?? ''));
  };
  return {
    name: 'kit-styles',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('vant')) return null;
      const folders = new Set<string>();
      for (const [, names] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']vant["']/g)) {
        for (const entry of (names ?? '').split(',')) {
          const folder = folderOf.get(entry.trim().split(/\s+as\s+/)[0] ?? '');
          if (folder) folders.add(folder);
        }
      }
      if (folders.size === 0) return null;
      // Before the module's own code, so that its own styles come later and win; on its first line, so
      // that no line of the module moves.
      const styles = [...folders].flatMap(sheetsOf).map((sheet) => `import "vant/es/${sheet}";`);
      return { code: styles.join('') + code, map: null };
    },
  };
}

/** The kit's icon sheet is replaced by ours (web/common/kitIcons.css says why). */
function kitIcons(): Plugin {
  const kitSheet = join(vantDir, 'icon/index.css');
  const ours = resolve(webRoot, 'common/kitIcons.css');
  return {
    name: 'kit-icons',
    enforce: 'pre',
    load(id) {
      return id === kitSheet ? readFileSync(ours, 'utf8') : null;
    },
  };
}

/**
 * The red-packet page's dynamic imports carry no dependencies of their own (its one style sheet comes
 * with the page), so the build's preload wrapper around them has nothing to do: it is replaced by the
 * bare import, and the minifier drops its code. Should an import ever gain dependencies, the build
 * stops rather than lose them.
 */
function bareDynamicImports(family: string): Plugin {
  const helper = 'var __vitePreload = function preload(';
  return {
    name: 'bare-dynamic-imports',
    applyToEnvironment: (environment) => environment.name === family,
    renderChunk(code) {
      if (!code.includes(helper)) return null;
      return {
        code: code.replace(helper, 'var __vitePreload = (load) => load();\nfunction unusedPreload('),
        map: null,
      };
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.code.includes('__vite__mapDeps')) {
            this.error(`${chunk.fileName}: a dynamic import now has dependencies to preload`);
          }
        }
      },
    },
  };
}

/** `npm run bench` (or BENCH_PAGES=1) adds the benchmark's reference pages; other builds have none. */
const forBench = process.env.npm_lifecycle_event === 'bench' || process.env.BENCH_PAGES === '1';
const bench = forBench ? benchPages() : undefined;
const inputs = { ...familyInputs(), ...(bench ? { bench: bench.input } : {}) };

/** The modules a page's entry imports statically, all the way down. */
const INITIAL: ['$initial'] = ['$initial'];

const environments: Record<string, EnvironmentOptions> = {};
Object.entries(inputs).forEach(([name, input], i) => {
  environments[name] = {
    consumer: 'client',
    build: {
      outDir,
      // The first pass clears the folder; the others add to it.
      emptyOutDir: i === 0,
      // Every host's web view loads module preloads natively.
      modulePreload: { polyfill: false },
      rollupOptions: {
        input,
        // The view framework's and the widget kit's component makers only build an object: a control
        // that nothing renders is then dropped with what it alone imports (the kit's picker would
        // otherwise keep its tabbed group, tabs, swipe and sticky).
        treeshake: { manualPureFunctions: ['defineComponent', 'withInstall'] },
        // A portal page's pass: all that the page imports statically is its one entry chunk (the
        // bundler would otherwise cut what the page shares with its lazily fetched parts into
        // chunks of their own); what it fetches on first use stays apart.
        // The multi-question pass too: its staff screens stay in chunks of their own, and the student's
        // road loads one script.
        ...(name.startsWith('portal_') || name === 'multiQuestion'
          ? {
              output: { codeSplitting: { groups: [{ name: Object.keys(input)[0] ?? name, tags: INITIAL }] } },
            }
          : {}),
      },
    },
  };
});

export default defineConfig({
  root: webRoot,
  base: './',
  plugins: [
    // No page uses the options API; the production build then leaves it out of the framework.
    vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } }),
    kitStyles(),
    kitIcons(),
    bareDynamicImports('red'),
    ...(bench ? [bench.plugin] : []),
  ],
  environments,
  builder: {
    async buildApp(builder) {
      for (const name of Object.keys(inputs)) {
        const environment = builder.environments[name];
        if (environment) await builder.build(environment);
      }
    },
  },
});
