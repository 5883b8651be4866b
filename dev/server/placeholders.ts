/**
 * Pictures the stand-in hands to the red-packet page as `baseBgUrl` and `catImgUrl`. They are drawn
 * here as SVG and served with that type, under the .png names the stand-in's tool list gives.
 */
const BACKGROUND = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1872 936" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8e1b1b"/><stop offset="1" stop-color="#e2512f"/></linearGradient></defs>
<rect width="1872" height="936" fill="url(#sky)"/>
<g fill="#ffcf4a" opacity="0.35">
<circle cx="160" cy="120" r="6"/><circle cx="420" cy="260" r="4"/><circle cx="760" cy="90" r="5"/>
<circle cx="1120" cy="210" r="4"/><circle cx="1460" cy="110" r="6"/><circle cx="1720" cy="300" r="4"/>
</g>
<g fill="#ffd9a0" opacity="0.25"><ellipse cx="300" cy="860" rx="420" ry="120"/><ellipse cx="1500" cy="880" rx="520" ry="140"/></g>
</svg>`;

const CAT_PACKET = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 54 70">
<rect x="1" y="1" width="52" height="68" rx="6" fill="#d62f2a" stroke="#9f1a16" stroke-width="2"/>
<path d="M15 30l3-10 6 6h6l6-6 3 10v8a12 10 0 0 1-24 0z" fill="#ffcf4a" stroke="#e0a100" stroke-width="1.5"/>
<circle cx="22" cy="34" r="1.8" fill="#7a3b00"/><circle cx="32" cy="34" r="1.8" fill="#7a3b00"/>
<path d="M25 39q2 2 4 0" fill="none" stroke="#7a3b00" stroke-width="1.2"/>
</svg>`;

export const PLACEHOLDER_PICTURES: Record<string, string> = {
  'placeholder/red-bg.png': BACKGROUND,
  'placeholder/cat.png': CAT_PACKET,
};
