/**
 * Tool windows: one `<iframe>` per member and channel, each in a box with a small title bar. A frame
 * keeps the host's size in CSS pixels, so the page lays itself out as on the host; the zoom only
 * changes how large it is drawn.
 */
export const DEFAULT_FRAME_SIZE = { width: 222, height: 444 } as const;
/** Portal pages are phone pages and never size their window: they open at a phone's size. */
export const PORTAL_FRAME_SIZE = { width: 375, height: 667 } as const;

export interface FrameSize {
  width: number;
  height: number;
}

/** "fit": 1:1 unless the window is wider than the stand-in's page, then as large as fits. */
export type Zoom = 'fit' | number;

/** Room the page's margins and a member's column take beside a window. */
const PAGE_MARGIN = 40;

export interface ToolFrame {
  uid: string;
  channel: string;
  wid: number;
  element: HTMLIFrameElement;
  box: HTMLElement;
  /** Holds the frame at its drawn size while the frame is scaled. */
  view: HTMLElement;
  width: number;
  height: number;
  /** Set by "open late": the driver copy gets "sy" once this window has asked for SUPPORT. */
  awaitingSync: boolean;
}

export class FrameDeck {
  private frames: ToolFrame[] = [];
  private raiseLevel = 1;
  private zoomChoice: Zoom = 'fit';

  constructor(
    private readonly placeFor: (uid: string) => HTMLElement | undefined,
    private readonly onCloseClick: (frame: ToolFrame) => void,
  ) {
    window.addEventListener('resize', () => {
      if (this.zoomChoice === 'fit') for (const frame of this.frames) this.draw(frame);
    });
  }

  get zoom(): Zoom {
    return this.zoomChoice;
  }

  setZoom(zoom: Zoom): void {
    this.zoomChoice = zoom;
    for (const frame of this.frames) this.draw(frame);
  }

  /** The scale a frame is drawn at. */
  scaleOf(frame: ToolFrame): number {
    if (this.zoomChoice !== 'fit') return this.zoomChoice;
    const room = document.documentElement.clientWidth - PAGE_MARGIN;
    return room > 0 && frame.width > room ? room / frame.width : 1;
  }

  private draw(frame: ToolFrame): void {
    const { element, view, width, height } = frame;
    element.style.width = `${width}px`;
    element.style.height = `${height}px`;
    const scale = this.scaleOf(frame);
    if (scale === 1) {
      element.style.transform = '';
      view.style.width = '';
      view.style.height = '';
      return;
    }
    element.style.transformOrigin = '0 0';
    element.style.transform = `scale(${scale})`;
    view.style.width = `${Math.round(width * scale)}px`;
    view.style.height = `${Math.round(height * scale)}px`;
  }

  open(
    uid: string,
    channel: string,
    wid: number,
    url: string,
    size: FrameSize = DEFAULT_FRAME_SIZE,
  ): ToolFrame {
    const existing = this.find(uid, channel);
    if (existing) this.close(existing);
    const box = document.createElement('div');
    box.className = 'win';
    const bar = document.createElement('div');
    bar.className = 'win-bar';
    const title = document.createElement('span');
    title.textContent = `${channel} · wid ${wid}`;
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.textContent = '×';
    closeButton.title = 'close';
    closeButton.setAttribute('aria-label', `close the ${channel} window`);
    bar.append(title, closeButton);
    const element = document.createElement('iframe');
    element.dataset.member = uid;
    element.dataset.tool = channel;
    element.title = `${channel} window of member ${uid}`;
    element.src = url;
    const view = document.createElement('div');
    view.className = 'win-view';
    view.append(element);
    box.append(bar, view);
    const frame: ToolFrame = {
      uid,
      channel,
      wid,
      element,
      box,
      view,
      width: size.width,
      height: size.height,
      awaitingSync: false,
    };
    this.draw(frame);
    closeButton.addEventListener('click', () => this.onCloseClick(frame));
    (this.placeFor(uid) ?? document.body).append(box);
    this.frames.push(frame);
    return frame;
  }

  find(uid: string, channel: string): ToolFrame | undefined {
    return this.frames.find((f) => f.uid === uid && f.channel === channel);
  }

  byElement(element: Element): ToolFrame | undefined {
    return this.frames.find((f) => f.element === element);
  }

  all(): ToolFrame[] {
    return [...this.frames];
  }

  isOpen(frame: ToolFrame): boolean {
    return this.frames.includes(frame);
  }

  close(frame: ToolFrame): void {
    this.frames = this.frames.filter((f) => f !== frame);
    frame.box.remove();
  }

  resize(frame: ToolFrame, width: number, height: number): void {
    frame.width = width;
    frame.height = height;
    this.draw(frame);
  }

  raise(frame: ToolFrame): void {
    this.raiseLevel += 1;
    frame.box.style.zIndex = String(this.raiseLevel);
    frame.box.classList.remove('raised');
    void frame.box.offsetWidth; // restart the flash when raised twice in a row
    frame.box.classList.add('raised');
    frame.box.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }
}
