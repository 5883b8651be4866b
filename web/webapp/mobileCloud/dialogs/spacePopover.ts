/**
 * The space popover: fixed on screen beside the Detail link, at most 150 x 210 px, scrolling inside.
 * In class a dark box 15 px from the window's right and 20 px below the anchor's top; outside a light
 * box whose lower right corner sits at the anchor's right edge, 5 px above its top. It closes at the
 * first click or touch anywhere after it is shown. Names are set as text.
 */
import type { DriveTranslate } from '../common/catalogue';
import type { SpaceDetail } from '../common/records';
import { formatSpace } from '../common/viewCode';
import './spacePopover.css';

export type PopoverPlacement = 'inner' | 'outer';

export interface AnchorBox {
  top: number;
  right: number;
}

export interface SpacePopover {
  readonly show: boolean;
  readonly element: HTMLElement;
  close(): void;
}

/** A line reads `name` + `separator` + `value`; only the name is cut with an ellipsis. */
export interface SpaceLine {
  name: string;
  separator: string;
  value: string;
}

/** The lines in order: the title, the own cloud, then one per institution in answer order. */
export function spaceLines(t: DriveTranslate, detail: SpaceDetail): { title: string; lines: SpaceLine[] } {
  return {
    title: t('inner.cloudUsedDetail'),
    lines: [
      { name: t('inner.mySpace'), separator: ': ', value: formatSpace(detail.sourceCapacity ?? 0) },
      ...detail.allocateList.map((entry) => ({
        name: entry.schoolName,
        separator: ' : ',
        value: formatSpace(entry.allocateSize),
      })),
    ],
  };
}

function place(element: HTMLElement, anchor: AnchorBox, placement: PopoverPlacement, win: Window): void {
  if (placement === 'inner') {
    element.style.right = '15px';
    element.style.top = `${anchor.top + 20}px`;
  } else {
    element.style.right = `${win.innerWidth - anchor.right}px`;
    element.style.bottom = `${win.innerHeight - anchor.top + 5}px`;
  }
}

export function showSizeDetail(
  t: DriveTranslate,
  detail: SpaceDetail,
  anchor: AnchorBox,
  placement: PopoverPlacement,
  doc: Document = document,
): SpacePopover {
  const win = doc.defaultView ?? window;
  const element = doc.createElement('div');
  element.className = `drive-space-popover drive-space-popover--${placement}`;
  element.setAttribute('role', 'dialog');
  const { title, lines } = spaceLines(t, detail);
  const heading = doc.createElement('p');
  heading.className = 'drive-space-popover__title';
  heading.textContent = title;
  element.appendChild(heading);
  for (const line of lines) {
    const row = doc.createElement('p');
    row.className = 'drive-space-popover__line';
    const name = doc.createElement('span');
    name.className = 'drive-space-popover__name';
    name.textContent = line.name;
    name.title = line.name;
    row.append(name, doc.createTextNode(line.separator + line.value));
    element.appendChild(row);
  }
  place(element, anchor, placement, win);
  doc.body.appendChild(element);

  let open = true;
  const close = (): void => {
    if (!open) return;
    open = false;
    doc.removeEventListener('click', close);
    doc.removeEventListener('touchstart', close);
    element.remove();
  };
  // Bubbling listeners: the Detail link stops its own taps, so they toggle through the link alone.
  doc.addEventListener('click', close);
  doc.addEventListener('touchstart', close, { passive: true });
  return {
    get show() {
      return open;
    },
    element,
    close,
  };
}
