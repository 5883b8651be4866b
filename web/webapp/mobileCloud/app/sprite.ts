/**
 * The drive's icon sprite, put into the page once: rename, remove, add, copy, move, loading, del, and the
 * list controls' search, sort and institution icons, the shells' refresh and upload icons, and the file
 * lists' folder, file-type, warning and arrow icons.
 */
const SYMBOLS: Record<string, string> = {
  rename:
    '<path d="M3 17.3V21h3.7l11-11-3.7-3.7-11 11zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.7 3.7L20.7 7z"/>',
  remove: '<path d="M4 11h16v2H4z"/>',
  add: '<path d="M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z"/>',
  copy: '<path d="M8 3h11a2 2 0 0 1 2 2v11h-2V5H8zM4 7h11a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2zm0 2v11h11V9z"/>',
  move: '<path d="M12 2l4 4h-3v5h5V8l4 4-4 4v-3h-5v5h3l-4 4-4-4h3v-5H6v3l-4-4 4-4v3h5V6H8z"/>',
  loading: '<path d="M12 2a10 10 0 1 0 10 10h-2a8 8 0 1 1-8-8z"/>',
  del: '<path d="M9 3h6l1 2h4v2H4V5h4zm-3 6h12l-1 12H7z"/>',
  search:
    '<path d="M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z"/>',
  sort: '<path d="M7 3l4 4H8v12H6V7H3zm10 18l-4-4h3V5h2v12h3z"/>',
  refresh: '<path d="M17.7 6.3A8 8 0 1 0 20 12h-2a6 6 0 1 1-1.8-4.2L13 11h7V4z"/>',
  upload: '<path d="M11 20V8.8l-4.6 4.6L5 12l7-7 7 7-1.4 1.4L13 8.8V20z"/>',
  org: '<path d="M12 2l10 5v2H2V7zM4 10h3v8H4zm6.5 0h3v8h-3zM17 10h3v8h-3zM2 19h20v3H2z"/>',
  folder: '<path fill="#f7b500" d="M2 5h8l2 2h10v13H2z"/>',
  warn: '<path fill="#f5a623" d="M12 2l11 20H1zm-1 7v6h2V9zm0 8v2h2v-2z"/>',
  arrow: '<path d="M9 5l7 7-7 7-1.4-1.4 5.6-5.6-5.6-5.6z"/>',
  back: '<path d="M15 5l1.4 1.4-5.6 5.6 5.6 5.6L15 19l-7-7z"/>',
  ...fileIcons({
    fail: '#e94b4b!',
    pdf: '#e94b4b',
    ppt: '#f0762b',
    doc: '#3664ec',
    img: '#2fb36b',
    audio: '#9b59d0',
    video: '#5b8cff',
    txt: '#8a8f99',
    note: '#16a3a3',
  }),
};

/** A page in the file type's colour with its short name on it. */
function fileIcons(colours: Record<string, string>): Record<string, string> {
  const entries = Object.entries(colours).map(([name, colour]) => [
    `file-${name}`,
    `<path fill="${colour.replace('!', '')}" d="M4 1h11l5 5v17H4z"/>` +
      `<text x="12" y="18" fill="#fff" font-size="6" text-anchor="middle">${colour.endsWith('!') ? '!' : name.slice(0, 3).toUpperCase()}</text>`,
  ]);
  return Object.fromEntries(entries) as Record<string, string>;
}

export const SPRITE_ICONS = Object.keys(SYMBOLS);

export function installSprite(doc: Document = document): void {
  if (doc.getElementById('drive-sprite')) return;
  const holder = doc.createElement('div');
  holder.id = 'drive-sprite';
  holder.style.display = 'none';
  holder.innerHTML =
    '<svg xmlns="http://www.w3.org/2000/svg">' +
    Object.entries(SYMBOLS)
      .map(([name, path]) => `<symbol id="icon-${name}" viewBox="0 0 24 24">${path}</symbol>`)
      .join('') +
    '</svg>';
  doc.body.prepend(holder);
}
