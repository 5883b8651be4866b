import { build } from 'esbuild';
import { readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { injectHostScript } from './staticFiles';
import { PLACEHOLDER_PICTURES } from './placeholders';

const HOST_DIR = join(import.meta.dirname, '..', 'host');
const OUT_DIR = join(HOST_DIR, '.out');

export interface HostAsset {
  type: string;
  body: string;
}

/**
 * Everything served under `/__host/`, built in memory at start: the stand-in page, the script put into
 * every page, the echo page the stand-in's own browser test uses, and the drive's dialog test page.
 */
export async function buildHostAssets(backendUrl: string): Promise<Map<string, HostAsset>> {
  const result = await build({
    entryPoints: {
      host: join(HOST_DIR, 'main.ts'),
      inject: join(HOST_DIR, 'inject.ts'),
      'testPage/echo': join(HOST_DIR, 'testPage', 'echo.ts'),
      'testPage/dialogs': join(HOST_DIR, 'testPage', 'dialogs.ts'),
    },
    bundle: true,
    write: false,
    outdir: OUT_DIR,
    format: 'iife',
    target: 'es2022',
    charset: 'utf8',
    // The widget kit's per-control style modules are imported without their .mjs ending.
    resolveExtensions: ['.ts', '.js', '.mjs', '.css', '.json'],
    logLevel: 'warning',
    define: { __STAND_IN_BACKEND_URL__: JSON.stringify(backendUrl) },
  });
  const assets = new Map<string, HostAsset>();
  for (const output of result.outputFiles) {
    const name = relative(OUT_DIR, output.path).split('\\').join('/');
    const type = name.endsWith('.css') ? 'text/css; charset=utf-8' : 'text/javascript; charset=utf-8';
    assets.set(name, { type, body: output.text });
  }
  const html = 'text/html; charset=utf-8';
  assets.set('', { type: html, body: await readFile(join(HOST_DIR, 'index.html'), 'utf8') });
  for (const page of ['echo', 'dialogs'])
    assets.set(`testPage/${page}.html`, {
      type: html,
      body: injectHostScript(await readFile(join(HOST_DIR, 'testPage', `${page}.html`), 'utf8')),
    });
  for (const [name, svg] of Object.entries(PLACEHOLDER_PICTURES)) {
    assets.set(name, { type: 'image/svg+xml', body: svg });
  }
  return assets;
}
