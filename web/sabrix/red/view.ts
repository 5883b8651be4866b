/**
 * The page's elements and what both sides draw into them. Every outside text (names, counts from
 * other copies) goes in as textContent; pictures only through `src` and only from safe addresses.
 */
import { isStaffRole } from '../../common/bridge/roles';
import { Status } from './constants';
import { podium, type MemberEntry, type RankItem, type RankRow } from './ranking';
import { TEXTS, type Lang, type TextKey } from './texts';
import { shown as shownField } from './rewardValue';
import { urlKind } from './safeUrl';
import avatarUrl from './icon/avatar.svg?no-inline';
import trophyUrl from './icon/trophy.svg?no-inline';

const REF_NAMES = [
  'teacherArea',
  'online',
  'minus',
  'reward',
  'plus',
  'start',
  'teacherCount',
  'rainClock',
  'settling',
  'liveLine',
  'liveRows',
  'podium',
  'finalSettling',
  'finalLine',
  'finalRows',
  'next',
  'studentArea',
  'backdrop',
  'studentCountdown',
  'studentCount',
  'studentRain',
  'counter',
  'studentClock',
  'container',
  'waiting',
  'waitingLabel',
  'waitingCount',
  'trophy',
  'reminder',
  'gotIt',
] as const;

export type RefName = (typeof REF_NAMES)[number];
export type Refs = Record<RefName, HTMLElement> & { reward: HTMLInputElement; backdrop: HTMLImageElement };

export function collectRefs(root: ParentNode = document): Refs {
  const refs = {} as Record<RefName, HTMLElement>;
  for (const name of REF_NAMES) {
    const found = root.querySelector<HTMLElement>(`[data-ref="${name}"]`);
    if (!found) throw new Error(`page element "${name}" is missing`);
    refs[name] = found;
  }
  return refs as Refs;
}

export function applyTexts(lang: Lang, root: ParentNode = document): void {
  for (const node of root.querySelectorAll<HTMLElement>('[data-text]')) {
    node.textContent = TEXTS[lang][node.dataset.text as TextKey] ?? '';
  }
  document.title = TEXTS[lang].title;
  document.documentElement.lang = lang;
}

export function setDisabledLook(button: HTMLElement, disabled: boolean): void {
  button.classList.toggle('is-disabled', disabled);
  button.setAttribute('aria-disabled', String(disabled));
}

/** Shows the field's text with the looks of its two buttons. */
export function showField(
  refs: Refs,
  state: { value: string; minusDisabled: boolean; plusDisabled: boolean },
) {
  refs.reward.value = state.value;
  setDisabledLook(refs.minus, state.minusDisabled);
  setDisabledLook(refs.plus, state.plusDisabled);
}

/**
 * The view switch: the box of the current status in the teacher area; students see their own area
 * until the ranking, then the final box without the "Try again" button.
 */
export function decideView(refs: Refs, role: number, status: number): void {
  if (refs.reward.value !== '') showField(refs, shownField(refs.reward.value));
  refs.next.hidden = true;
  for (const box of refs.teacherArea.querySelectorAll<HTMLElement>('[data-box]')) {
    box.hidden = box.dataset.box !== String(status);
  }
  const isDriver = isStaffRole(role);
  const teacherShown = isDriver || status === Status.Ranking;
  refs.teacherArea.hidden = !teacherShown;
  refs.studentArea.hidden = teacherShown;
  refs.teacherArea.classList.toggle('with-next', isDriver && status === Status.Ranking);
  if (isDriver && status === Status.Ranking) refs.next.hidden = false;
  if (!isDriver && status !== Status.Ranking) {
    refs.studentCountdown.hidden = status === Status.Rain;
    refs.studentRain.hidden = status !== Status.Rain;
  }
}

export function drawRows(body: HTMLElement, rows: readonly RankRow[]): void {
  const made = rows.map((row) => {
    const tr = document.createElement('tr');
    for (const value of [row.rank, row.name, row.count]) {
      const td = document.createElement('td');
      td.textContent = String(value);
      tr.append(td);
    }
    return tr;
  });
  body.replaceChildren(...made);
}

/** With no items the podium stays as it was. */
export function drawPodium(
  refs: Refs,
  items: readonly RankItem[],
  lookUp: (uid: string) => MemberEntry | undefined,
): void {
  if (items.length === 0) return;
  const places = podium(items, lookUp);
  for (const node of refs.podium.querySelectorAll<HTMLElement>('[data-place]')) {
    const place = places.find((p) => String(p.place) === node.dataset.place);
    node.hidden = !place;
    if (!place) continue;
    const avatar = node.querySelector('img');
    if (avatar) avatar.src = place.url && urlKind(place.url) ? place.url : avatarUrl;
    const name = node.querySelector('.place-name');
    if (name) name.textContent = place.name;
    const count = node.querySelector('.place-count');
    if (count) count.textContent = String(place.count);
  }
}

/**
 * The final box when the round could not be settled: the failure text in place of the settling note;
 * `empty` (no ranking shown yet) also leaves no rows, no sum line and no podium of an earlier round.
 */
export function showSettleFailure(refs: Refs, text: string, empty: boolean): void {
  refs.rainClock.hidden = false;
  refs.settling.hidden = true;
  if (empty) {
    refs.finalRows.replaceChildren();
    refs.finalLine.textContent = '';
    for (const place of refs.podium.querySelectorAll<HTMLElement>('[data-place]')) place.hidden = true;
  }
  refs.finalSettling.hidden = false;
  refs.finalSettling.textContent = text;
}

export function setPictures(refs: Refs): void {
  (refs.trophy as HTMLImageElement).src = trophyUrl;
}
