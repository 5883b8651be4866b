/**
 * What a page loads, summed by kind: raw bytes as served and the bytes a gzip-serving web view would
 * fetch (zlib's default level, each file compressed on its own as a server would).
 */
import { gzipSync } from 'node:zlib';
import { formatKb } from './table';

export type AssetKind = 'js' | 'css';

export interface LoadedAsset {
  url: string;
  kind: AssetKind;
  body: Uint8Array;
}

export interface KindWeight {
  files: number;
  bytes: number;
  gzip: number;
}

export interface PageWeight {
  js: KindWeight;
  css: KindWeight;
  /** Per file, heaviest (gzip) first: what to look at when a page is too heavy. */
  assets: { url: string; kind: AssetKind; bytes: number; gzip: number }[];
}

/** JS or CSS by the answer's content type, else by the file extension; anything else is not counted. */
export function classifyAsset(url: string, contentType: string | undefined): AssetKind | undefined {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (/^(text|application)\/(x-)?(javascript|ecmascript)$/.test(type)) return 'js';
  if (type === 'text/css') return 'css';
  if (type !== '' && type !== 'application/octet-stream') return undefined;
  const path = url.split(/[?#]/)[0] ?? '';
  if (/\.m?js$/i.test(path)) return 'js';
  if (/\.css$/i.test(path)) return 'css';
  return undefined;
}

export function gzipBytes(body: Uint8Array): number {
  return gzipSync(body).length;
}

/** Sums a page's requests; a URL fetched twice (a preload and its import) counts once. */
export function sumWeights(assets: readonly LoadedAsset[]): PageWeight {
  const weight: PageWeight = {
    js: { files: 0, bytes: 0, gzip: 0 },
    css: { files: 0, bytes: 0, gzip: 0 },
    assets: [],
  };
  const seen = new Set<string>();
  for (const asset of assets) {
    if (seen.has(asset.url)) continue;
    seen.add(asset.url);
    const gzip = gzipBytes(asset.body);
    const total = weight[asset.kind];
    total.files += 1;
    total.bytes += asset.body.length;
    total.gzip += gzip;
    weight.assets.push({ url: asset.url, kind: asset.kind, bytes: asset.body.length, gzip });
  }
  weight.assets.sort((a, b) => b.gzip - a.gzip);
  return weight;
}

/** One line per file, heaviest first: "loads <path>" and its sizes. */
export function describeAssets(weight: PageWeight): { label: string; text: string }[] {
  return weight.assets.map((asset) => ({
    label: `loads ${new URL(asset.url).pathname.slice(1)}`,
    text: `${formatKb(asset.gzip)} gzip (${formatKb(asset.bytes)} raw)`,
  }));
}

export function totalGzip(weight: PageWeight): number {
  return weight.js.gzip + weight.css.gzip;
}
