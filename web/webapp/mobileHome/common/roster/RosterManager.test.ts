/*
 * Mounts the roster panel and the dialling-code picker with services provided under
 * ROSTER_SERVICES_KEY, and judges them by the text they show and the events they emit. The fake
 * back end answers by request path from a fixed table, so a test first waits for the pending
 * promises, then clicks rows or buttons, then reads the page or the posted bodies. The panel is
 * attached to the document body, so each of its tests unmounts it at the end.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { List } from 'vant';
import CountryCodePicker from './CountryCodePicker.vue';
import RosterManager from './RosterManager.vue';
import { INVITATION_PATH, MANAGE_STUDENT_PATH, MEMBERS_PATH, STUDENT_LIST_PATH } from './constants';
import { ROSTER_SERVICES_KEY } from './services';
import { fakeBackend, ok, rosterServices } from './testSupport';

/**
 * The three rows stand for three cases: 2001 is already a member, 1001 is the teacher passed in
 * `teacherUid`, and 2101 is neither, so it is the one row a click can change. The markup in a name
 * and the script address of a picture are there to show how the panel renders outside values.
 */
function mountRoster() {
  const backend = fakeBackend({
    [MEMBERS_PATH]: ok({ content: [{ uid: '2001' }] }),
    [INVITATION_PATH]: ok('https://invite.example.com/j'),
    [STUDENT_LIST_PATH]: ok({
      content: [
        { uid: '2001', name: 'Student A', url: '', showAccount: '+86 1' },
        { uid: '1001', name: 'Teacher Li', url: 'javascript:alert(1)', showAccount: '+86 2' },
        { uid: '2101', name: '<img src=x onerror=alert(1)>', url: null, showAccount: 'x@example.com' },
      ],
      total: 3,
    }),
    [MANAGE_STUDENT_PATH]: ok({ success: true }),
  });
  const { services } = rosterServices(backend.post);
  const wrapper = mount(RosterManager, {
    props: { teacherUid: ['1001'], currentData: { name: 'Teacher Li', courseName: 'Algebra 1' } },
    global: { provide: { [ROSTER_SERVICES_KEY]: services } },
    attachTo: document.body,
  });
  // The back end goes out with the wrapper so that a test can read the bodies posted to a path
  // through `backend.of`.
  return { wrapper, backend };
}

/** The list widget asks for its first page as soon as it shows. */
async function loadFirstPage(wrapper: ReturnType<typeof mountRoster>['wrapper']) {
  await flushPromises();
  // Three rows against a total of 3 end the list after one page. Checking `finished` here makes a
  // test stop at once if the rows it is about to click did not arrive.
  expect(wrapper.findComponent(List).props('finished')).toBe(true);
}

const row = (wrapper: ReturnType<typeof mountRoster>['wrapper'], uid: string) =>
  wrapper.find(`[data-test="student-row"][data-uid="${uid}"]`);

describe('RosterManager', () => {
  it('shows outside names as text, loads no picture from an unsafe address, and counts the ticks', async () => {
    const { wrapper } = mountRoster();
    await flushPromises();
    await loadFirstPage(wrapper);
    expect(wrapper.findAll('[data-test="student-row"]')).toHaveLength(3);
    // The name reads back as the very characters sent, and the next check finds no `img` element
    // made from them.
    expect(row(wrapper, '2101').find('.roster__name').text()).toBe('<img src=x onerror=alert(1)>');
    expect(wrapper.find('img[src="x"]').exists()).toBe(false);
    expect(row(wrapper, '1001').find('img').exists()).toBe(false);
    // The one tick counted is member 2001. The teacher's row adds nothing to the number.
    expect(wrapper.find('[data-test="roster-confirm"]').text()).toBe('Confirm  (1)');

    // Both rows are locked, 2001 as a member and 1001 as a teacher, so the count stays at 1. The
    // click on 2101 then brings it to 2.
    await row(wrapper, '2001').trigger('click');
    await row(wrapper, '1001').trigger('click');
    expect(wrapper.find('[data-test="roster-confirm"]').text()).toBe('Confirm  (1)');
    await row(wrapper, '2101').trigger('click');
    expect(wrapper.find('[data-test="roster-confirm"]').text()).toBe('Confirm  (2)');
    expect(row(wrapper, '2101').find('.van-checkbox__icon--checked').exists()).toBe(true);
    expect(row(wrapper, '1001').find('.van-checkbox__icon--disabled').exists()).toBe(true);
    // Without this the panel would stay in the document body, whose whole text the next test
    // searches.
    wrapper.unmount();
  });

  it('asks before leaving with changes; the prompt confirms leaving without a value', async () => {
    const { wrapper } = mountRoster();
    await flushPromises();
    await loadFirstPage(wrapper);
    await row(wrapper, '2101').trigger('click');
    await wrapper.find('[data-test="back"]').trigger('click');
    // The back button alone emits nothing once a row has changed; the event waits for the answer
    // to the prompt.
    expect(wrapper.emitted('changeEditStu')).toBeUndefined();
    expect(document.body.textContent).toContain('This operation will not save the latest data. Continue?');
    // The visible dialog is picked out of all the hint dialogs found. If none is visible the click
    // is skipped, and the check on the emitted event fails instead.
    const prompt = wrapper.findAll('[data-test="hint-dialog"]').find((dialog) => dialog.isVisible());
    await prompt?.find('[data-test="hint-confirm"]').trigger('click');
    // One event without arguments means leaving unsaved, where an accepted save emits `true`.
    expect(wrapper.emitted('changeEditStu')).toEqual([[]]);
    wrapper.unmount();
  });

  it('closes as saved after a save the back end accepted', async () => {
    const { wrapper, backend } = mountRoster();
    await flushPromises();
    await wrapper.find('[data-test="roster-confirm"]').trigger('click');
    await flushPromises();
    // One request went out, and its `uids` hold the ticked member but not the teacher.
    expect(backend.of(MANAGE_STUDENT_PATH)).toEqual([{ schoolId: '9', courseId: 'C100', uids: ['2001'] }]);
    expect(wrapper.emitted('changeEditStu')).toEqual([[true]]);
    wrapper.unmount();
  });
});

describe('CountryCodePicker', () => {
  // An undefined code leaves the prop out altogether, so the picker's own default applies. No
  // replies are set up, and the language is a fixed function in place of session storage.
  function mountPicker(countryCode?: number, lang = 'en') {
    const { services } = rosterServices(fakeBackend({}).post, { sessionLang: () => lang });
    return mount(CountryCodePicker, {
      props: countryCode === undefined ? {} : { countryCode },
      global: { provide: { [ROSTER_SERVICES_KEY]: services } },
    });
  }

  // Code 1 belongs to two rows, so a mark follows the code and not a single row.
  it('marks every row of the chosen code, 86 when none is given', () => {
    expect(
      mountPicker(1)
        .findAll('.code-picker__row--marked .code-picker__name')
        .map((name) => name.text()),
    ).toEqual(['Canada', 'United States of America']);
    expect(
      mountPicker()
        .findAll('.code-picker__row--marked')
        .map((r) => r.text()),
    ).toEqual(['China+86']);
  });

  it('filters as the text changes, names rows by session lang, and says when nothing is left', async () => {
    const picker = mountPicker(86, 'zh');
    // With `zh` the search runs over the simplified Chinese names, and four of them contain this
    // text.
    await picker.find('input').setValue('中国');
    expect(picker.findAll('.code-picker__name').map((name) => name.text())).toEqual([
      '中国',
      '中国香港',
      '中国澳门',
      '中国台湾',
    ]);
    await picker.find('input').setValue('zzz');
    expect(picker.find('[data-test="code-none"]').text()).toBe('No data');
    await picker.find('input').setValue('');
    // Clearing the text brings the whole table back, so index 1 is its second row, Angola, after
    // China. The event's first argument carries that row under `data`.
    await picker.findAll('[data-test="code-row"]')[1]?.trigger('click');
    expect(picker.emitted('currentCode')?.[0]?.[0]).toMatchObject({
      bol: true,
      data: { en: 'Angola', code: 244 },
    });
  });
});
