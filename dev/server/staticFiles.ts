import { stat, readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
};

export function mimeType(file: string): string {
  return MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export const INJECT_TAG = '<script src="/__host/inject.js"></script>';

/** Puts the host's script first in `<head>`, so the page finds the host object before its own scripts run. */
export function injectHostScript(html: string): string {
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + INJECT_TAG + html.slice(head.index + head[0].length);
  const root = /<html(?:\s[^>]*)?>/i.exec(html);
  if (root) {
    const end = root.index + root[0].length;
    return `${html.slice(0, end)}<head>${INJECT_TAG}</head>${html.slice(end)}`;
  }
  return INJECT_TAG + html;
}

/**
 * The file a URL path names inside `root`, or undefined when the path is malformed or would leave it
 * (`..` segments, also when written as escapes; NUL bytes).
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || !decoded.startsWith('/')) return undefined;
  const base = resolve(root);
  const full = resolve(base, `.${decoded.replace(/\\/g, '/')}`);
  return full === base || full.startsWith(base + sep) ? full : undefined;
}

export type StaticResult =
  | { kind: 'file'; file: string; type: string; body: Buffer | string }
  | { kind: 'redirect'; location: string }
  | { kind: 'missing' };

/** Looks a URL path up under `root`: a directory gives its index.html; HTML gets the host script. */
export async function lookUpStatic(root: string, urlPath: string, search: string): Promise<StaticResult> {
  let file = resolveInside(root, urlPath);
  if (!file) return { kind: 'missing' };
  let info = await stat(file).catch(() => undefined);
  if (info?.isDirectory()) {
    // Pages load their assets relatively ("./"), which needs the slash.
    if (!urlPath.endsWith('/')) return { kind: 'redirect', location: `${urlPath}/${search}` };
    file = join(file, 'index.html');
    info = await stat(file).catch(() => undefined);
  }
  if (!info?.isFile()) return { kind: 'missing' };
  const type = mimeType(file);
  if (type.startsWith('text/html')) {
    return { kind: 'file', file, type, body: injectHostScript(await readFile(file, 'utf8')) };
  }
  return { kind: 'file', file, type, body: await readFile(file) };
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A page address (an .html file or a folder) rather than a script, style or picture. */
export function isPagePath(urlPath: string): boolean {
  return urlPath.endsWith('/') || urlPath.toLowerCase().endsWith('.html');
}

/** What a window shows for a page this build does not have; the address goes in as text only. */
export function notBuiltPage(urlPath: string): string {
  const path = urlPath.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Not built yet</title></head>' +
    '<body style="font:14px/1.5 system-ui,sans-serif;margin:16px;color:#111">' +
    `<main><h1 style="font-size:18px">Not built yet</h1><p><code>${path}</code> is not part of this build.</p>` +
    '<p>Close this window with × in its title bar.</p></main></body></html>'
  );
}
