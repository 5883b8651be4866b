/** Writes the storage harness page and its one bundled script to a temporary folder; gives its file:// URL. */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

export interface BuiltHarness {
  url: string;
  remove(): Promise<void>;
}

const PAGE = `<!doctype html>
<html><head><meta charset="UTF-8"><title>storage harness</title>
<script src="harness.js"></script>
</head><body></body></html>`;

/** `entry`: the page script, the storage harness unless the bench asks for its SDK reference page. */
export async function buildHarness(entry = 'harness.ts'): Promise<BuiltHarness> {
  const dir = await mkdtemp(join(tmpdir(), 'storage-harness-'));
  // A classic script: a page from file:// may not load module scripts.
  await build({
    entryPoints: [join(import.meta.dirname, entry)],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    outfile: join(dir, 'harness.js'),
    logLevel: 'warning',
  });
  await writeFile(join(dir, 'index.html'), PAGE);
  return {
    url: pathToFileURL(join(dir, 'index.html')).href,
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}
