/**
 * `LuckyMoneyApp`: the falling packets of one rain.
 *
 * 1. `start`: every `density` ms the next value of the list becomes a packet, until the list is used up.
 * 2. Each packet is its own element with its own movement timer (`speed` ms); it leaves the page as
 *    soon as it falls out of the area.
 * 3. Where taps count: the first tap on a falling packet with a value opens it ("x" and the value),
 *    stops it and calls `callback`; a tap on an empty one shows the empty picture. Either is hidden a
 *    moment later. A touch start also keeps the click that would follow it from counting twice.
 * 4. `stop` ends the creation timer and every movement; `clear` empties the area.
 */
import { createTimerGroups } from '../../common/timers';
import { HIDE_AFTER_CLICK_MS, HIDE_AFTER_TOUCH_MS, PACKET_WIDTH } from './constants';
import { drawDrift, moveStep, startPosition, type Area, type Random } from './packets';
import { applyPicture } from './safeUrl';
import type { Lang } from './texts';
import packetUrl from './img/packet.svg?no-inline';
import openUrl from './img/packet-open.svg?no-inline';
import emptyZhUrl from './img/empty-zh.svg?no-inline';
import emptyEnUrl from './img/empty-en.svg?no-inline';

export type CatchCallback = (value: number, event: Event) => void;

export interface LuckyMoneyOptions {
  el: HTMLElement;
  speed: number;
  density: number;
  callback: CatchCallback;
  /** The values of the packets, in falling order. */
  values: readonly number[];
  /** Only a student's taps count. */
  canCatch: boolean;
  lang: Lang;
  catImgUrl?: string | null;
  random?: Random;
}

interface Packet {
  node: HTMLElement;
  value: number;
  state: 'falling' | 'open' | 'empty';
  timer: ReturnType<typeof setInterval> | undefined;
}

export class LuckyMoneyApp {
  readonly el: HTMLElement;
  readonly luckyMoneyArr: Packet[] = [];
  readonly speed: number;
  readonly density: number;
  readonly callback: CatchCallback;
  timer: ReturnType<typeof setInterval> | undefined;
  private readonly hideTimers = createTimerGroups<'hide'>();
  private readonly random: Random;

  constructor(private readonly options: LuckyMoneyOptions) {
    this.el = options.el;
    this.speed = options.speed;
    this.density = options.density;
    this.callback = options.callback;
    this.random = options.random ?? Math.random;
  }

  start(): void {
    clearInterval(this.timer);
    let next = 0;
    this.timer = setInterval(() => {
      if (next >= this.options.values.length) {
        clearInterval(this.timer);
        this.timer = undefined;
        return;
      }
      this.create(next, this.options.values[next] ?? 0);
      next += 1;
    }, this.density);
  }

  create(id: number, value: number): void {
    const node = document.createElement('div');
    node.className = 'packet';
    node.dataset.id = String(id);
    node.dataset.amount = String(value);
    const picture = document.createElement('img');
    picture.className = 'packet-pic';
    picture.alt = '';
    picture.draggable = false;
    picture.src = packetUrl;
    const amount = document.createElement('span');
    amount.className = 'packet-amount';
    node.append(picture, amount);

    const area = { width: this.el.clientWidth, height: this.el.clientHeight };
    const at = startPosition(area, PACKET_WIDTH, this.random);
    node.style.left = `${at.left}px`;
    node.style.top = `${at.top}px`;
    this.el.append(node);
    const packet: Packet = { node, value, state: 'falling', timer: undefined };
    // A relative address is applied at once, so the packet record must exist first.
    applyPicture(this.options.catImgUrl, (url) => {
      if (packet.state === 'falling') picture.src = url;
    });
    this.luckyMoneyArr.push(packet);
    if (this.options.canCatch) {
      node.addEventListener('touchstart', (event) => this.tap(packet, event, HIDE_AFTER_TOUCH_MS), {
        passive: false,
      });
      node.addEventListener('click', (event) => this.tap(packet, event, HIDE_AFTER_CLICK_MS));
    }
    this.move(packet, at, area);
  }

  /** Sizes are read once per packet, so a movement step only writes and never forces a layout. */
  move(packet: Packet, from: { left: number; top: number }, area: Area): void {
    const { dx, dy } = drawDrift(this.random);
    let position = { ...from, dx };
    const size = { width: packet.node.offsetWidth || PACKET_WIDTH, height: packet.node.offsetHeight };
    packet.timer = setInterval(() => {
      const next = moveStep(position, dy, size, area);
      if (next.gone) {
        this.halt(packet);
        packet.node.remove();
        return;
      }
      position = next;
      packet.node.style.left = `${next.left}px`;
      packet.node.style.top = `${next.top}px`;
    }, this.speed);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    for (const packet of this.luckyMoneyArr) this.halt(packet);
  }

  clear(): void {
    this.hideTimers.cancel('hide');
    this.el.replaceChildren();
  }

  private halt(packet: Packet): void {
    clearInterval(packet.timer);
    packet.timer = undefined;
  }

  /** An opened packet goes after 400 ms; an empty one after 200 ms when touched, 400 ms when clicked. */
  private tap(packet: Packet, event: Event, emptyHideAfter: number): void {
    if (event.type === 'touchstart') event.preventDefault();
    if (packet.state !== 'falling') return;
    this.halt(packet);
    const picture = packet.node.querySelector('img');
    if (packet.value > 0) {
      packet.state = 'open';
      packet.node.classList.add('is-open');
      if (picture) picture.src = openUrl;
      const amount = packet.node.querySelector('.packet-amount');
      if (amount) amount.textContent = `x${packet.value}`;
      this.callback(packet.value, event);
    } else {
      packet.state = 'empty';
      packet.node.classList.add('is-empty');
      if (picture) picture.src = this.options.lang === 'en' ? emptyEnUrl : emptyZhUrl;
    }
    const hideAfter = packet.state === 'open' ? HIDE_AFTER_CLICK_MS : emptyHideAfter;
    this.hideTimers.later('hide', hideAfter, () => {
      packet.node.hidden = true;
    });
  }
}
