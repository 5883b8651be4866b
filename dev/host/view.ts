import { Role, type MemberRecord } from '../../web/common/bridge/signal';
import { redactText } from '../../web/common/redact';
import { button, el, select, setOptions } from './dom';
import type { LogEntry } from './hooks';
import { imPushBar } from './imPush';
import { roleName, ROLE_NAMES } from './members';
import type { HostStandIn } from './standIn';
import { PORTAL_PAGES, TOOLS, type ToolEntry } from './tools';
import type { Zoom } from './frames';

/**
 * The parts of a column that outlive a single `render`: the texts and the button are updated in
 * place, while `windows` holds the member's tool windows and is left alone.
 */
interface MemberColumn {
  root: HTMLElement;
  label: HTMLElement;
  state: HTMLElement;
  authButton: HTMLButtonElement;
  windows: HTMLElement;
}

/**
 * Each value must be spelled as `String(zoom)` gives it, since the current zoom is preselected by
 * that text: 1.5 matches '1.5' but would not match '1.50'.
 */
const ZOOMS: readonly [value: string, label: string][] = [
  ['fit', '1:1, smaller where it does not fit'],
  ['1.5', '150%'],
  ['1', '100%'],
  ['0.75', '75%'],
  ['0.5', '50%'],
];

/**
 * Turns a choice into a positive finite scale or 'fit': '0.75' gives 0.75, while '0', a negative
 * number or a non-numeric text falls back to 'fit'.
 */
function zoomOf(value: string): Zoom {
  const scale = Number(value);
  return value !== 'fit' && Number.isFinite(scale) && scale > 0 ? scale : 'fit';
}

/** A page this build lacks still has its button, which opens the dev server's "not built yet" page. */
const titleOf = (entry: ToolEntry, what: string) =>
  entry.notBuilt ? `${what} (not built yet: opens a placeholder)` : what;

const DIRECTION_TEXT: Record<LogEntry['dir'], string> = {
  toHost: 'member → host',
  toPage: 'host → member',
  host: 'host',
};

/** The stand-in's own page: class controls, one column per member, and the signal log. */
export class HostView {
  /**
   * Keyed by uid; `column` adds entries and `render` drops those whose member has left the roster.
   */
  private columns = new Map<string, MemberColumn>();
  private readonly membersArea = el('div', { className: 'members' });
  private readonly memberChoice = select([]);
  private readonly seatButton = button('', () => this.standIn.toggleSeatMode());
  private readonly logRows = el('tbody');

  /**
   * Set by `classBar`, which the constructor runs before the first `render`.
   */
  private langChoice: HTMLSelectElement | undefined;

  constructor(
    root: HTMLElement,
    private readonly standIn: HostStandIn,
    pushIm?: (body: unknown) => Promise<unknown>,
  ) {
    // The areas must be in the page first: `before` on the next line inserts nothing while
    // `membersArea` has no parent.
    root.replaceChildren(this.classBar(), this.toolBar(), this.membersArea, this.logPanel());
    if (pushIm) this.membersArea.before(el('div', { className: 'bar' }, imPushBar(pushIm)));
    standIn.onChange(() => this.render());
    // A call without an entry means the log was cleared, so the rows are emptied.
    standIn.log.subscribe((entry) =>
      entry ? this.logRows.append(this.logRow(entry)) : this.logRows.replaceChildren(),
    );
    // The first pass is made by hand, because the listener above runs only on later changes; it
    // creates the starting members' columns.
    this.render();
  }

  /** Where a member's tool windows go. */
  placeFor(uid: string): HTMLElement | undefined {
    // Undefined for a uid without a column, either not rendered yet or already removed.
    return this.columns.get(uid)?.windows;
  }

  private classBar(): HTMLElement {
    const lang = select(
      [
        ['zh', 'zh'],
        ['en', 'en'],
      ],
      this.standIn.lang,
    );
    this.langChoice = lang;
    lang.addEventListener('change', () => this.standIn.setLang(lang.value === 'en' ? 'en' : 'zh'));
    const name = el('input');
    name.placeholder = 'name';
    const role = select(Object.entries(ROLE_NAMES), String(Role.Student));
    name.setAttribute('aria-label', 'new member name');
    role.setAttribute('aria-label', 'new member role');
    const zoom = select(ZOOMS, String(this.standIn.frames.zoom));
    zoom.addEventListener('change', () => this.standIn.frames.setZoom(zoomOf(zoom.value)));
    // A name of blanks only is ignored and stays in the field. The role comes out of the select as
    // text, hence `Number`.
    const add = button('add member', () => {
      const nn = name.value.trim();
      if (nn === '') return;
      this.standIn.addMember(nn, Number(role.value));
      name.value = '';
    });
    return el(
      'div',
      { className: 'bar' },
      el('strong', { text: 'Host stand-in' }),
      el('label', { text: 'language ' }, lang),
      el('label', { text: 'zoom ' }, zoom),
      this.seatButton,
      this.permissionSwitches(),
      el('span', { className: 'group' }, name, role, add),
    );
  }

  /** One switch per device permission the host grants when a page asks ("privacy"). */
  private permissionSwitches(): HTMLElement {
    const permissions = this.standIn.permissions;
    const names = Object.keys(permissions) as (keyof typeof permissions)[];
    const switches = names.map((name) => {
      const box = el('input');
      box.type = 'checkbox';
      box.checked = permissions[name];
      box.dataset.permission = name;
      box.addEventListener('change', () => (permissions[name] = box.checked));
      return el('label', { text: `${name} ` }, box);
    });
    return el('span', { className: 'group' }, el('span', { text: 'grant: ' }), ...switches);
  }

  private toolBar(): HTMLElement {
    // A function, so that each click reads the member chosen at that moment, not the one chosen
    // when the bar was built.
    const member = () => this.memberChoice.value;
    const openRow = TOOLS.map((tool) =>
      button(
        tool.label,
        () => this.standIn.open(tool.channel, member()),
        titleOf(tool, `open ${tool.channel}`),
      ),
    );
    const lateRow = TOOLS.map((tool) =>
      button(
        tool.label,
        () => this.standIn.open(tool.channel, member(), true),
        titleOf(tool, `open ${tool.channel} late`),
      ),
    );
    // The title drops the query from the path:
    // `webapp/mobileHome/schedule.html?courseId=C100&schoolId=9` is shown as
    // `webapp/mobileHome/schedule.html`.
    const portalRow = PORTAL_PAGES.map((entry) =>
      button(
        entry.label,
        () => this.standIn.open(entry.channel, member()),
        titleOf(entry, `open ${entry.path.replace(/\?.*/, '')} with the host's keys`),
      ),
    );
    const refresh = button(
      'refresh course page',
      () => this.standIn.refreshCoursePages(member()),
      'send the host\'s "refresh" to the course pages the member has open',
    );
    return el(
      'div',
      { className: 'bar' },
      el('label', { text: 'as ' }, this.memberChoice),
      el('span', { className: 'group' }, el('span', { text: 'open:' }), ...openRow),
      el('span', { className: 'group' }, el('span', { text: 'open late:' }), ...lateRow),
      el('span', { className: 'group' }, el('span', { text: 'portal:' }), ...portalRow, refresh),
    );
  }

  private logPanel(): HTMLElement {
    const head = el(
      'tr',
      {},
      ...['time', 'direction', 'member', 'tool', 'signal'].map((t) => el('th', { text: t })),
    );
    return el(
      'section',
      { className: 'log' },
      el(
        'div',
        { className: 'bar' },
        el('strong', { text: 'Signals' }),
        button('clear', () => this.standIn.log.clear()),
      ),
      el('table', {}, el('thead', {}, head), this.logRows),
    );
  }

  /**
   * The member is looked up when the row is made, and rows are not redrawn: later rows of a
   * removed member show the bare uid, earlier ones keep the name.
   */
  private logRow(entry: LogEntry): HTMLElement {
    const member = this.standIn.roster.get(entry.uid);
    const signal = el('td', { className: 'text', text: redactText(entry.text) });
    if (entry.note) signal.append(el('div', { className: 'note', text: entry.note }));
    return el(
      'tr',
      { className: entry.dir },
      el('td', { text: new Date(entry.time).toLocaleTimeString() }),
      el('td', { text: DIRECTION_TEXT[entry.dir] }),
      el('td', { text: member ? `${member.nn ?? ''} (${entry.uid})` : entry.uid }),
      el('td', { text: entry.channel }),
      signal,
    );
  }

  /**
   * Returns the member's existing column or builds it once. The buttons capture the uid rather
   * than the record, so they don't depend on this record staying current.
   */
  private column(member: MemberRecord): MemberColumn {
    const known = this.columns.get(member.uid);
    if (known) return known;
    const uid = member.uid;
    const column: MemberColumn = {
      root: el('section', { className: 'member' }),
      label: el('strong'),
      state: el('div', { className: 'state' }),
      authButton: button('toggle operateAuth', () => this.standIn.toggleOperateAuth(uid)),
      windows: el('div', { className: 'windows' }),
    };
    column.root.dataset.member = uid;
    column.root.append(
      el(
        'header',
        {},
        column.label,
        column.state,
        el(
          'div',
          {},
          column.authButton,
          button('remove', () => this.standIn.removeMember(uid)),
        ),
      ),
      column.windows,
    );
    this.columns.set(uid, column);
    // Appended once: moving a column later would reload its frames.
    this.membersArea.append(column.root);
    return column;
  }

  /**
   * Can run any number of times: it drops columns of members who left, adds missing ones at the
   * end and rewrites the texts of the rest.
   */
  private render(): void {
    // The language may also be changed through the test hooks.
    if (this.langChoice) this.langChoice.value = this.standIn.lang;
    const members = this.standIn.roster.list();
    for (const [uid, column] of this.columns) {
      if (!members.some((m) => m.uid === uid)) {
        column.root.remove();
        // Deleting the current entry while iterating a `Map` is allowed and skips no other entry.
        this.columns.delete(uid);
      }
    }
    for (const member of members) {
      const column = this.column(member);
      column.label.textContent = `${member.nn ?? ''} · ${roleName(member.r)}`;
      column.state.textContent =
        `uid ${member.uid} · onstage ${member.onstage ?? 0} · onseat ${member.onseat ?? 0}` +
        ` · operateAuth ${member.operateAuth ?? 0}`;
      // The column is reused, so this is set on each pass rather than when the button is built.
      column.authButton.hidden = member.r !== Role.Student;
    }
    setOptions(
      this.memberChoice,
      members.map((m) => [m.uid, `${m.nn ?? m.uid} (${roleName(m.r)})`]),
    );
    this.seatButton.textContent = `seat mode (handUpToSeat): ${this.standIn.handUpToSeat}`;
    this.seatButton.title = 'toggle and send "videocontrol" to every open window';
  }
}
