// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { join, resolve } from 'node:path';
import { INJECT_TAG, injectHostScript, resolveInside } from './staticFiles';

const root = resolve('/srv/dist');

describe('resolveInside', () => {
  it.each([
    ['/sabrix/CountDown/index.html', join(root, 'sabrix/CountDown/index.html')],
    ['/a%20b.js', join(root, 'a b.js')],
    ['/', root],
    ['/sabrix/../sabrix/x.js', join(root, 'sabrix/x.js')],
  ])('keeps %s inside the folder', (path, file) => {
    expect(resolveInside(root, path)).toBe(file);
  });

  it.each([
    '/../etc/passwd',
    '/..%2f..%2fetc/passwd',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/sabrix/..%5c..%5c..%5cetc/passwd',
    '/x%00.html',
    '/%E0%A4%A',
  ])('refuses %s', (path) => {
    expect(resolveInside(root, path)).toBeUndefined();
  });
});

describe('injectHostScript', () => {
  it.each([
    ['<html><head><title>t</title></head></html>', `<html><head>${INJECT_TAG}<title>t</title></head></html>`],
    [
      '<HEAD lang="x"><script src="a.js"></script>',
      `<HEAD lang="x">${INJECT_TAG}<script src="a.js"></script>`,
    ],
    [
      '<html lang="en"><body></body></html>',
      `<html lang="en"><head>${INJECT_TAG}</head><body></body></html>`,
    ],
    ['<p>bare</p>', `${INJECT_TAG}<p>bare</p>`],
    ['<header>x</header><head></head>', `<header>x</header><head>${INJECT_TAG}</head>`],
  ])('puts the host script first in %s', (html, expected) => {
    expect(injectHostScript(html)).toBe(expected);
  });
});
