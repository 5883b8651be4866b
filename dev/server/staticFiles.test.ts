// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { join, resolve } from 'node:path';
import { INJECT_TAG, injectHostScript, isPagePath, notBuiltPage, resolveInside } from './staticFiles';

const root = resolve('/srv/dist');

// The path / is the boundary case: it resolves to the root itself, which does not begin with root
// plus a separator and passes by the equality test.
describe('resolveInside', () => {
  it.each([
    ['/sabrix/CountDown/index.html', join(root, 'sabrix/CountDown/index.html')],
    ['/a%20b.js', join(root, 'a b.js')],
    ['/', root],
    ['/sabrix/../sabrix/x.js', join(root, 'sabrix/x.js')],
  ])('keeps %s inside the folder', (path, file) => {
    expect(resolveInside(root, path)).toBe(file);
  });

  // The first four climb above the root once decoded: %2f and %2e become / and . before resolving,
  // and %5c becomes a backslash that is then treated as a slash. %00 decodes to a NUL, and the
  // last path ends in a cut-off escape that makes decodeURIComponent throw.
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
  // The cases cover each fallback: an existing head, a head made after the html tag, then the tag
  // put in front of everything. The last one checks that header is not taken for head.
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

describe('the page for an address this build lacks', () => {
  it.each([
    ['/webapp/mobileCloud/index.html', true],
    ['/sabrix/MultiQuestionClicker/', true],
    ['/webapp/mobileHome/cloudResorce.HTML', true],
    ['/sabrix/Dice/main.js', false],
    ['/favicon.ico', false],
  ])('%s is a page address: %s', (path, page) => {
    expect(isPagePath(path)).toBe(page);
  });

  it('names the address as text, never as markup', () => {
    const html = notBuiltPage('/x/<img src=x onerror=alert(1)>"\'&.html');
    expect(html).toContain('Not built yet');
    expect(html).toContain('/x/&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;.html');
    // The escaped form being present does not rule out a raw copy elsewhere in the page, so that
    // is checked separately.
    expect(html).not.toContain('<img');
  });
});
