/*
 * Drives the class page's composable through faked services and checks its state, its requests and
 * its toasts. A page is built per test by openPage, which serves one sample class and lets a test
 * replace the answer of a path, as a fixed value or as a function asked on each call. Tests load
 * the class first, because removal and panels work on the loaded record. Overlapping loads and a
 * held removal request cover the orders in which answers can arrive, and the last test runs the
 * same actions without the edit right.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogue } from '../common/catalogue';
import { fakeBackend, ok, refused, settle } from '../common/roster/testSupport';
import { DEL_STUDENT_PATH, FIND_COURSE_PATH } from './constants';
import type { CourseDetailServices } from './services';
import { useCourseDetail } from './useCourseDetail';

const COURSE = {
  id: 'C100',
  name: 'Algebra 1',
  teacherList: [
    { uid: '1001', role: 1, name: 'Teacher Li', url: '' },
    { uid: '1002', role: 3, name: 'Assistant Chen', url: '' },
  ],
  studentList: [
    { uid: '2001', name: 'Student A' },
    { uid: '2002', name: 'Student B' },
    { uid: '2003', name: 'Student C' },
  ],
  currentUid: '1001',
  showLimit: true,
  showStudent: true,
};

function openPage(answers: Record<string, unknown>, canEdit = true) {
  const calls: Array<{ path: string; body: unknown; headers?: Record<string, string> }> = [];
  // Answers given by the test are spread last, so they replace the default for the same path and
  // leave the others in place.
  const backend = fakeBackend({ [FIND_COURSE_PATH]: ok(COURSE), [DEL_STUDENT_PATH]: ok(), ...answers });
  const toasts: string[] = [];
  // Loads go through the same recorder as posts, so the query of a load shows up in backend.calls
  // under body.
  const services: CourseDetailServices = {
    get: backend.post,
    // Headers are noted here because backend.post is handed only the path and the body.
    post: (path, body, headers) => {
      calls.push({ path, body, headers });
      return backend.post(path, body);
    },
    toast: (text) => toasts.push(text),
    t: createCatalogue('en').t,
    route: () => ({ schoolId: '9', courseId: 'C100' }),
    storage: {
      // Without the right each key reads as null; with it, keys other than roleData and psType
      // still do.
      getItem: (key) => (canEdit ? ({ roleData: '{"clsSched":true}', psType: '1' }[key] ?? null) : null),
    },
  };
  const page = useCourseDetail(services);
  return { page, backend, calls, toasts };
}

describe('loading the class', () => {
  it('asks with the school and class of the address and derives the roster inputs', async () => {
    const { page, backend } = openPage({});
    await page.loadCourse();
    expect(backend.calls).toEqual([{ path: FIND_COURSE_PATH, body: { schoolId: '9', id: 'C100' } }]);
    // The sample lists two teachers, and the one with role 3 is expected to stay out of
    // teacherUid.
    expect(page.state.teacherUid).toEqual(['1001']);
    expect(page.state.currentData).toMatchObject({
      uid: '1001',
      name: 'Teacher Li',
      courseName: 'Algebra 1',
    });
  });

  it('keeps the last record after a refusal (toast of msg) and after a lost request (silent)', async () => {
    // The backend reads this variable at each call, so one page can meet a good, a refused and a
    // lost answer in turn.
    let answer: unknown = ok(COURSE);
    const { page, toasts } = openPage({ [FIND_COURSE_PATH]: () => answer });
    await page.loadCourse();
    answer = refused(704, 'class gone');
    await page.loadCourse();
    answer = new Error('offline');
    await page.loadCourse();
    expect(page.state.info.name).toBe('Algebra 1');
    expect(toasts).toEqual(['class gone']);
  });

  it('keeps the viewer entry of an earlier answer when a reload no longer names the viewer', async () => {
    let answer: unknown = ok(COURSE);
    const { page } = openPage({ [FIND_COURSE_PATH]: () => answer });
    await page.loadCourse();
    // No teacher has uid 9999, so no new viewer entry is found and the old one stays whole,
    // including the class name from before the renaming.
    answer = ok({ ...COURSE, name: 'Renamed', currentUid: '9999' });
    await page.loadCourse();
    expect(page.state.info.name).toBe('Renamed');
    expect(page.state.currentData).toMatchObject({ name: 'Teacher Li', courseName: 'Algebra 1' });
  });

  it('an older load that answers after the reload of a save leaves the reloaded record', async () => {
    const slow: Array<(value: unknown) => void> = [];
    let answer: () => unknown = () => new Promise((resolve) => slow.push(resolve));
    const { page } = openPage({ [FIND_COURSE_PATH]: () => answer() });
    const first = page.loadCourse();
    answer = () => ok({ ...COURSE, name: 'Renamed' });
    await page.loadCourse();
    // The first load holds the older ticket by now, so it returns before writing to the state;
    // otherwise the name would fall back to "Algebra 1".
    slow.forEach((resolve) => resolve(ok(COURSE)));
    await first;
    expect(page.state.info.name).toBe('Renamed');
  });

  it('reloads after a panel closed with a save, not after one closed without', async () => {
    const { page, backend } = openPage({});
    await page.loadCourse();
    // Each panel closes once without a save and once with one: one first load plus three reloads
    // make the four requests counted below. The enrollment panel opens because the sample has
    // showLimit set.
    for (const panel of ['editClass', 'editNum', 'roster'] as const) {
      page.openPanel(panel);
      expect(page.state.panel).toBe(panel);
      page.closePanel();
      page.openPanel(panel);
      page.closePanel(true);
      expect(page.state.panel).toBeUndefined();
    }
    // closePanel does not hand back the promise of its reload, so the test has to let pending work
    // finish by itself.
    await settle();
    expect(backend.of(FIND_COURSE_PATH)).toHaveLength(4);
  });
});

describe('removing a student', () => {
  it('removes the row of that uid, even after the list moved, and toasts', async () => {
    const { page, calls, toasts } = openPage({});
    await page.loadCourse();
    page.askRemove(page.state.info.studentList[1]!);
    expect(page.state.picked).toEqual({ uid: '2002', name: 'Student B' });
    // Student B moves from position 1 to 0. Removing by the old position would drop 2003, while
    // removing by uid leaves exactly 2003.
    page.state.info.studentList.splice(0, 1);
    await page.confirmRemove();
    expect(page.state.info.studentList.map((entry) => entry.uid)).toEqual(['2003']);
    expect(page.state.picked).toBeUndefined();
    expect(toasts).toEqual(['Delete successfully']);
    expect(calls).toEqual([
      {
        path: DEL_STUDENT_PATH,
        body: { schoolId: '9', courseId: 'C100', uids: ['2002'] },
        headers: { schoolId: '9' },
      },
    ]);
  });

  it('sends once while the request runs, and the confirmation cannot be dismissed meanwhile', async () => {
    const { page, backend } = openPage({});
    await page.loadCourse();
    backend.hold(DEL_STUDENT_PATH);
    page.askRemove(page.state.info.studentList[0]!);
    // The first call sets removing before its first await, so the second call and the cancel
    // already find it true and return.
    void page.confirmRemove();
    void page.confirmRemove();
    page.cancelRemove();
    expect(page.state.removing).toBe(true);
    expect(page.state.picked?.uid).toBe('2001');
    backend.release();
    await settle();
    expect(backend.of(DEL_STUDENT_PATH)).toHaveLength(1);
    expect(page.state.info.studentList).toHaveLength(2);
  });

  // The refusal is told with the text for code 704, not with the server's "x"; a lost request
  // yields an empty text and therefore no toast.
  it.each([
    ['refused', refused(704, 'x'), ['Class does not exist']],
    ['lost', new Error('offline'), []],
  ])('%s: the confirmation stays and the list is whole', async (_what, answer, toasts) => {
    const setup = openPage({ [DEL_STUDENT_PATH]: answer });
    await setup.page.loadCourse();
    setup.page.askRemove(setup.page.state.info.studentList[0]!);
    await setup.page.confirmRemove();
    expect(setup.page.state.picked?.uid).toBe('2001');
    expect(setup.page.state.info.studentList).toHaveLength(3);
    expect(setup.toasts).toEqual(toasts);
  });

  it('does nothing without the edit right, whatever the page shows', async () => {
    const { page, backend } = openPage({}, false);
    await page.loadCourse();
    page.askRemove(page.state.info.studentList[0]!);
    // askRemove has just been ignored, so the student is put into the state by hand to show that
    // confirmRemove checks the right itself.
    page.state.picked = { uid: '2001', name: 'Student A' };
    await page.confirmRemove();
    page.openPanel('roster');
    expect(backend.of(DEL_STUDENT_PATH)).toEqual([]);
    expect(page.state.panel).toBeUndefined();
  });
});
