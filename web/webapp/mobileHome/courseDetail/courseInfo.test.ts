/*
 * Checks how a raw class reply becomes the page's record, what is then derived from it, and who
 * may edit the class. Replies go through `toCourseInfo` first, so the teacher and viewer cases
 * also cover its narrowing. The edit right is tested apart, on a small fake storage.
 */
import { describe, expect, it } from 'vitest';
import { currentDataOf, numberText, teacherUidOf, toCourseInfo } from './courseInfo';
import { canEditClass } from './editRights';

/**
 * Uids come as numbers and as text, one `url` is empty and one absent, and the last entry has no
 * uid, so the narrowing drops it.
 */
const teachers = [
  { uid: 1001, role: 1, name: 'Teacher Li', url: 'https://img.example.com/li.png' },
  { uid: '1002', role: 3, name: 'Assistant Chen', url: '' },
  { uid: '1003', role: 1, name: 'Teacher Wu' },
  { role: 1, name: 'no uid' },
];

describe('teacherUid and currentData', () => {
  it('takes the teachers of role 1 in list order', () => {
    expect(teacherUidOf(toCourseInfo({ teacherList: teachers }))).toEqual([1001, '1003']);
  });

  // Uids are compared as text, so "1001" finds the number 1001 and 1002 finds "1002". The
  // assistant's empty `url` becomes null.
  it.each([
    [
      'a number uid matched by its text',
      '1001',
      {
        uid: 1001,
        role: 1,
        name: 'Teacher Li',
        url: 'https://img.example.com/li.png',
        courseName: 'Algebra 1',
      },
    ],
    [
      'an assistant',
      1002,
      { uid: '1002', role: 3, name: 'Assistant Chen', url: null, courseName: 'Algebra 1' },
    ],
    ['a viewer who is not in the list', '2001', undefined],
  ])('%s', (_what, currentUid, expected) => {
    expect(currentDataOf(toCourseInfo({ name: 'Algebra 1', teacherList: teachers, currentUid }))).toEqual(
      expected,
    );
  });
});

describe('the class record', () => {
  // List entries without a usable uid, or that are no record at all, are dropped singly; the good
  // student beside them stays.
  it('keeps the empty defaults for what the answer lacks', () => {
    expect(
      toCourseInfo({ name: 'A', studentList: [{ uid: '1', name: 'S' }, { name: 'x' }, 'junk'] }),
    ).toMatchObject({
      schoolName: '',
      endLessonNum: 0,
      scheduleLessonNum: 0,
      ctime: undefined,
      showLimit: false,
      showStudent: false,
      teacherList: [],
      studentList: [{ uid: '1', name: 'S', url: null }],
    });
    expect(toCourseInfo(null).name).toBe('');
  });

  it.each([
    [30, '30'],
    ['30', '30'],
    [undefined, ''],
    ['', ''],
  ])('the number %j goes to a dialog as %j', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe('canEditClass', () => {
  const storage = (roleData: string | null, psType: string | null) => ({
    getItem: (key: string) => (key === 'roleData' ? roleData : key === 'psType' ? psType : null),
  });

  // `clsSched` need only be truthy, so 1 counts, while `psType` must be exactly "1". Absent or
  // unparsable role data means no right, not an error.
  it.each([
    ['{"clsSched":true}', '1', true],
    ['{"clsSched":1}', '1', true],
    ['{"clsSched":true}', '2', false],
    ['{"clsSched":false}', '1', false],
    ['{}', '1', false],
    [null, '1', false],
    ['not json', '1', false],
    ['{"clsSched":true}', null, false],
  ])('roleData %s with psType %s: %s', (roleData, psType, expected) => {
    expect(canEditClass(storage(roleData, psType))).toBe(expected);
  });
});
