/**
 * The tool pages' root-font scaling: styles are written in rem, one rem standing for 100 design
 * pixels, and the root font size is chosen so that the design fills the window (the smaller of the two
 * ratios, so nothing is cut off), again whenever the window is resized.
 * Pages whose windows change height with their content (the quiz, the responder) scale by the width
 * alone (`rule` 'width'): their design height is only the tallest they may grow.
 */
export type ScalingRule = 'fit' | 'width';

export function rootFontSize(
  designWidth: number,
  designHeight: number,
  width: number,
  height: number,
  rule: ScalingRule = 'fit',
): number {
  if (width <= 0 || (rule === 'fit' && height <= 0)) return 100;
  const ratio = rule === 'width' ? width / designWidth : Math.min(width / designWidth, height / designHeight);
  return 100 * ratio;
}

export function initScaling(
  designWidth: number,
  designHeight: number,
  win: Window = window,
  rule: ScalingRule = 'fit',
): () => void {
  const apply = (): void => {
    const root = win.document.documentElement;
    const size = rootFontSize(designWidth, designHeight, win.innerWidth, win.innerHeight, rule);
    root.style.fontSize = `${size}px`;
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
