/**
 * `$loading`: one full-page overlay with the spinning "loading" icon, added to the page body when
 * installed and hidden at first. A second install changes nothing and says so.
 */
import type { App } from 'vue';

export interface LoadingOverlay {
  showLoading(): void;
  closeLoading(): void;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

function overlayElement(): HTMLElement {
  const overlay = document.createElement('div');
  overlay.className = 'drive-loading';
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:3000;display:none;align-items:center;justify-content:center;background:rgba(0,0,0,0.2)';
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('class', 'svg-icon drive-loading__icon');
  const use = document.createElementNS(SVG_NS, 'use');
  use.setAttribute('href', '#icon-loading');
  svg.appendChild(use);
  overlay.appendChild(svg);
  return overlay;
}

const installed = new WeakMap<App, LoadingOverlay>();

export function installLoading(app: App): LoadingOverlay {
  const existing = installed.get(app);
  if (existing) {
    console.log('$loading方法已被占用');
    return existing;
  }
  const overlay = overlayElement();
  document.body.appendChild(overlay);
  const loading: LoadingOverlay = {
    showLoading: () => void (overlay.style.display = 'flex'),
    closeLoading: () => void (overlay.style.display = 'none'),
  };
  installed.set(app, loading);
  return loading;
}
