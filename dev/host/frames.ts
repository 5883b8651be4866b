/** Tool windows: one `<iframe>` per member and channel, each in a box with a small title bar. */
export const DEFAULT_FRAME_SIZE = { width: 222, height: 444 } as const;

export interface ToolFrame {
  uid: string;
  channel: string;
  wid: number;
  element: HTMLIFrameElement;
  box: HTMLElement;
  /** Set by "open late": the driver copy gets "sy" once this window has asked for SUPPORT. */
  awaitingSync: boolean;
}

export class FrameDeck {
  private frames: ToolFrame[] = [];
  private raiseLevel = 1;

  constructor(
    private readonly placeFor: (uid: string) => HTMLElement | undefined,
    private readonly onCloseClick: (frame: ToolFrame) => void,
  ) {}

  open(uid: string, channel: string, wid: number, url: string): ToolFrame {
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
    bar.append(title, closeButton);
    const element = document.createElement('iframe');
    element.dataset.member = uid;
    element.dataset.tool = channel;
    element.style.width = `${DEFAULT_FRAME_SIZE.width}px`;
    element.style.height = `${DEFAULT_FRAME_SIZE.height}px`;
    element.src = url;
    box.append(bar, element);
    const frame: ToolFrame = { uid, channel, wid, element, box, awaitingSync: false };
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
    frame.element.style.width = `${width}px`;
    frame.element.style.height = `${height}px`;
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
