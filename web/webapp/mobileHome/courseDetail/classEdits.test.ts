/*
 * Checks the two edit dialogs twice over: first the pure rules on plain strings, then whole saves
 * and a student removal against a fake backend. For the second kind, `services` builds a fresh
 * backend, a toast list and the page services around one chosen answer. A save passes its local
 * check, sends its request and turns a refusal into a toast, so the assertions look at the toasts,
 * the returned result and the recorded calls. The catalogue is the English one, which is why
 * expected toasts are English sentences while the pure checks give catalogue keys.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogue } from '../common/catalogue';
import { fakeBackend, ok, refused } from '../common/roster/testSupport';
import {
  checkClassName,
  checkEnrollment,
  filterEnrollmentInput,
  saveClassName,
  saveEnrollment,
} from './classEdits';
import { DEL_STUDENT_PATH, EDIT_MAX_STU_NUM_PATH, EDIT_NAME_PATH } from './constants';
import type { CourseDetailServices } from './services';
import { useCourseDetail } from './useCourseDetail';

const t = createCatalogue('en').t;

/**
 * One answer serves all three paths, so a test can run any edit without saying which request it
 * expects.
 */
function services(answer: unknown) {
  const backend = fakeBackend({
    [EDIT_NAME_PATH]: answer,
    [EDIT_MAX_STU_NUM_PATH]: answer,
    [DEL_STUDENT_PATH]: answer,
  });
  const toasts: string[] = [];
  const detail: CourseDetailServices = {
    get: backend.post,
    post: backend.post,
    toast: (text) => toasts.push(text),
    t,
    // The stored values satisfy `canEditClass`: `clsSched` is true and `psType` is "1". Other keys
    // read as null, as in real local storage.
    route: () => ({ schoolId: '9', courseId: 'C100' }),
    storage: { getItem: (key) => ({ roleData: '{"clsSched":true}', psType: '1' })[key] ?? null },
  };
  return { backend, detail, toasts };
}

describe('the enrollment field', () => {
  // Only one leading zero goes, so "0012" keeps "012". Full-width digits vanish because the filter
  // keeps ASCII 0 to 9 alone.
  it.each([
    ['0', ''],
    ['0012', '012'],
    ['12a3', '123'],
    ['-5', '5'],
    ['１２', ''],
    ['30', '30'],
  ])('%s becomes %s', (typed, shown) => {
    expect(filterEnrollmentInput(typed)).toBe(shown);
  });

  // The limit itself is allowed: 50 against "50" is sent, 51 is refused and brings "50" back for
  // the field. An empty or non-numeric limit means no limit, so 900 passes. "012" is sent as the
  // number 12.
  it.each([
    ['', '50', { kind: 'refuse', toast: 'schedule.enterStuNum' }],
    ['51', '50', { kind: 'refuse', toast: 'schedule.2222', field: '50' }],
    ['50', '50', { kind: 'send', maxStuNum: 50 }],
    ['900', '', { kind: 'send', maxStuNum: 900 }],
    ['900', 'none', { kind: 'send', maxStuNum: 900 }],
    ['012', '50', { kind: 'send', maxStuNum: 12 }],
  ])('%s against the limit %s', (field, limit, expected) => {
    expect(checkEnrollment(field, limit)).toEqual(expected);
  });
});

describe('the class name', () => {
  // Three blanks pass because only the exact empty string counts as missing. The check sets no
  // maximum length, so 100 characters pass too.
  it.each([
    ['Algebra @ home', 'schedule.codeValidateErr'],
    ['<b>', 'schedule.codeValidateErr'],
    ['two\nlines', 'schedule.codeValidateErr'],
    ['back\\slash', 'schedule.codeValidateErr'],
    ['', 'schedule.enterClassName'],
    ['   ', undefined],
    ['x'.repeat(100), undefined],
  ])('%j: %s', (name, expected) => {
    expect(checkClassName(name)).toBe(expected);
  });
});

describe('the three status tables', () => {
  // The removal runs through the page's own state: the student must be in the list and asked about
  // before the confirmation sends anything.
  const removal = async (answer: unknown) => {
    const { detail, toasts } = services(answer);
    const page = useCourseDetail(detail);
    page.state.info.studentList = [{ uid: '2002', name: 'Student B', url: null }];
    page.askRemove(page.state.info.studentList[0]!);
    await page.confirmRemove();
    return toasts;
  };
  const rename = async (answer: unknown) => {
    const { detail, toasts } = services(answer);
    await saveClassName(detail, 'C100', 'Algebra 2');
    return toasts;
  };
  // 40 is below the limit of 50, so the local check lets it through and the toast can only come
  // from the backend's answer.
  const enrollment = async (answer: unknown) => {
    const { detail, toasts } = services(answer);
    await saveEnrollment(detail, 'C100', '40', '50');
    return toasts;
  };

  // A status found in a dialog's table shows the table's text; otherwise the reply's own message
  // shows. 11034 is therefore translated for rename and enrollment but not for removal, 2222 for
  // enrollment alone, and 211 for none of them.
  it.each([
    [1046, 'Duplicate class name', 'Duplicate class name', 'Duplicate class name'],
    [704, 'Class does not exist', 'Class does not exist', 'Class does not exist'],
    [1025, 'Failed to delete lesson', 'Failed to delete lesson', 'Failed to delete lesson'],
    [
      11034,
      'msg of 11034',
      'Special characters such as @<>\\& are not supported',
      'Special characters such as @<>\\& are not supported',
    ],
    [2222, 'msg of 2222', 'msg of 2222', 'The number of members exceeds the limit'],
    [211, 'msg of 211', 'msg of 211', 'msg of 211'],
  ])(
    'status %d: removal %j, rename %j, enrollment %j',
    async (status, forRemoval, forRename, forEnrollment) => {
      const answer = refused(status, `msg of ${status}`);
      expect(await removal(answer)).toEqual([forRemoval]);
      expect(await rename(answer)).toEqual([forRename]);
      expect(await enrollment(answer)).toEqual([forEnrollment]);
    },
  );

  // The "50" comes from the limit passed in, not from the reply, which carries only the status.
  it('a refused limit of 2222 puts the highest limit in the field', async () => {
    const { detail } = services(refused(2222));
    expect(await saveEnrollment(detail, 'C100', '40', '50')).toEqual({ saved: false, field: '50' });
  });
});

describe('saving', () => {
  // The blanks around the name must survive to the request body, and the field's text "45" must
  // arrive as the number 45.
  it('sends the name as typed and the limit as a number', async () => {
    const { detail, backend } = services(ok());
    expect(await saveClassName(detail, 'C100', ' Algebra ')).toEqual({ saved: true });
    expect(await saveEnrollment(detail, 'C100', '45', '50')).toEqual({ saved: true });
    expect(backend.calls).toEqual([
      { path: EDIT_NAME_PATH, body: { name: ' Algebra ', id: 'C100' } },
      { path: EDIT_MAX_STU_NUM_PATH, body: { maxStuNum: 45, id: 'C100' } },
    ]);
  });

  // 60 is over 50, so the limit is handed back for the field; an empty field gives no replacement.
  // The empty call list shows that both stop before the request.
  it.each([
    ['a local refusal', '60', [], ['The number of members exceeds the limit'], { saved: false, field: '50' }],
    ['an empty field', '', [], ['Please enter the class enrollment'], { saved: false }],
  ])('%s sends nothing', async (_what, field, calls, toasts, result) => {
    const { detail, backend, toasts: shown } = services(ok());
    expect(await saveEnrollment(detail, 'C100', field, '50')).toEqual(result);
    expect(backend.calls).toEqual(calls);
    expect(shown).toEqual(toasts);
  });

  // No toast appears because a save skips it when `failureText` returns an empty text.
  it('a lost request shows nothing and keeps the dialog', async () => {
    const { detail, toasts } = services(new Error('offline'));
    expect(await saveClassName(detail, 'C100', 'A')).toEqual({ saved: false });
    expect(await saveEnrollment(detail, 'C100', '4', '50')).toEqual({ saved: false });
    expect(toasts).toEqual([]);
  });
});
