import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { classifyAsset, sumWeights, totalGzip, type LoadedAsset } from './weights';

const text = (s: string) => new TextEncoder().encode(s);

describe('classifyAsset', () => {
  it.each([
    ['http://x/a.js', 'text/javascript; charset=utf-8', 'js'],
    ['http://x/module', 'application/javascript', 'js'],
    ['http://x/a.css', 'text/css', 'css'],
    ['http://x/a.js?v=2', undefined, 'js'],
    ['http://x/a.mjs', 'application/octet-stream', 'js'],
    ['http://x/a.css#x', '', 'css'],
    ['http://x/data.json', 'application/json', undefined],
    // A script address that answers with an HTML error page is not script weight.
    ['http://x/a.js', 'text/html', undefined],
    ['http://x/img.png', 'image/png', undefined],
  ] as const)('%s (%s) is %s', (url, type, kind) => {
    expect(classifyAsset(url, type)).toBe(kind);
  });
});

describe('sumWeights', () => {
  const js = text('export const a = 1;'.repeat(200));
  const css = text('.a { color: red; }\n'.repeat(50));
  const assets: LoadedAsset[] = [
    { url: 'http://x/small.js', kind: 'js', body: text('1') },
    { url: 'http://x/big.js', kind: 'js', body: js },
    { url: 'http://x/a.css', kind: 'css', body: css },
    // A preload and the import of the same file are one download.
    { url: 'http://x/big.js', kind: 'js', body: js },
  ];

  it('sums bytes and per-file gzip by kind, counting a URL once', () => {
    const weight = sumWeights(assets);
    expect(weight.js).toEqual({
      files: 2,
      bytes: js.length + 1,
      gzip: gzipSync(js).length + gzipSync(text('1')).length,
    });
    expect(weight.css).toEqual({ files: 1, bytes: css.length, gzip: gzipSync(css).length });
    expect(totalGzip(weight)).toBe(weight.js.gzip + weight.css.gzip);
    // Compressing each file alone is what a server sends; one stream over all would be smaller.
    expect(weight.js.gzip).toBeGreaterThan(gzipSync(Buffer.concat([js, text('1')])).length);
  });

  it('lists the files heaviest first and is empty for no requests', () => {
    expect(sumWeights(assets).assets.map((a) => a.url)).toEqual([
      'http://x/big.js',
      'http://x/a.css',
      'http://x/small.js',
    ]);
    expect(totalGzip(sumWeights([]))).toBe(0);
  });
});
