/**
 * The tool pages' root-font scaling: styles are written in rem, one rem standing for 100 design
 * pixels, and the root font size is chosen so that the design fills the window (the smaller of the two
 * ratios, so nothing is cut off), again whenever the window is resized.
 */
export function rootFontSize(
  designWidth: number,
  designHeight: number,
  width: number,
  height: number,
): number {
  if (width <= 0 || height <= 0) return 100;
  const ratio = Math.min(width / designWidth, height / designHeight);
  return 100 * ratio;
}

export function initScaling(designWidth: number, designHeight: number, win: Window = window): () => void {
  const apply = (): void => {
    const root = win.document.documentElement;
    const size = rootFontSize(designWidth, designHeight, win.innerWidth, win.innerHeight);
    root.style.fontSize = `${size}px`;
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
