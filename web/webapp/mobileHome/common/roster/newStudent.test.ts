/*
 * Checks the rules of the new-student form without mounting it: which message the first failing
 * check gives, what body is posted, and what list row is made from the answer. Each case starts
 * from one valid phone form and changes only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { InputMethod } from './constants';
import {
  checkNewStudent,
  createdStudent,
  isValidEmail,
  newStudentBody,
  type NewStudentForm,
} from './newStudent';

/**
 * The overrides are spread last, so they win over the defaults.
 */
const form = (over: Partial<NewStudentForm> = {}): NewStudentForm => ({
  name: 'Wang Wu',
  phone: '13800001111',
  email: '',
  type: InputMethod.Phone,
  countryCode: 86,
  ...over,
});

// Cases with two errors at once prove the order: "A&B" with an empty phone reports the character,
// and an empty name with an empty phone reports the name. An undefined result means the form may
// be sent.
describe('the new-student checks, in order', () => {
  it.each([
    ['a special character before anything else', { name: 'A&B', phone: '' }, 'schedule.codeValidateErr'],
    ['a backslash', { name: 'A\\B' }, 'schedule.codeValidateErr'],
    ['an empty name', { name: '', phone: '' }, 'schedule.entername'],
    ['an empty phone', { phone: '' }, 'schedule.pleasePhone'],
    ['an empty e-mail', { type: InputMethod.Email, phone: '' }, 'schedule.enteremail'],
    ['a wrong e-mail', { type: InputMethod.Email, email: 'a b@example.com' }, 'schedule.correctemail'],
    ['a name of blanks with a phone', { name: '   ' }, undefined],
    [
      'an e-mail whose domain has no dot',
      { type: InputMethod.Email, email: 'x@localhost', phone: '' },
      undefined,
    ],
    ['a phone in any form (the back end judges it)', { phone: '12-ab' }, undefined],
  ] as const)('%s', (_what, over, expected) => {
    expect(checkNewStudent(form(over))).toBe(expected);
  });

  // Each part of the domain holds at most 63 characters: one first, up to 61 in the middle and one
  // last. So 63 letters pass and 64 fail, and a hyphen may not stand at either end.
  it.each([
    ['a.b+c@mail.example.org', true],
    ["o'brien!#$%&*/=?^_`{|}~-@example.com", true],
    ['x@-example.com', false],
    ['x@example-.com', false],
    ['x@example..com', false],
    ['@example.com', false],
    [`x@${'a'.repeat(63)}.com`, true],
    [`x@${'a'.repeat(64)}.com`, false],
  ])('%s is an e-mail address: %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('the request and the created row', () => {
  // Types 2 and 3 are the phone and e-mail methods. The second body has 86 because its form keeps
  // the default code.
  it('sends the field of the chosen method, and the dialling code with an e-mail too', () => {
    expect(newStudentBody(form({ countryCode: 44 }), '9')).toEqual({
      type: 2,
      name: 'Wang Wu',
      schoolId: '9',
      content: '13800001111',
      countryCode: 44,
    });
    expect(newStudentBody(form({ type: InputMethod.Email, email: 'w@example.com' }), '9')).toEqual({
      type: 3,
      name: 'Wang Wu',
      schoolId: '9',
      content: 'w@example.com',
      countryCode: 86,
    });
  });

  // A plain uid keeps its type, number or string, and the account is built from the form. A record
  // brings its own account, here partly masked, which is kept in place of the typed number.
  // Without a uid there is no row.
  it.each([
    [
      'a uid: the phone account',
      '3001',
      form(),
      { uid: '3001', name: 'Wang Wu', showAccount: '+86 13800001111', url: null },
    ],
    [
      'a uid: the e-mail account',
      3002,
      form({ type: InputMethod.Email, email: 'w@example.com' }),
      { uid: 3002, name: 'Wang Wu', showAccount: 'w@example.com', url: null },
    ],
    [
      'a record: its account',
      { uid: 'u9', showAccount: '+86 138****1111' },
      form(),
      { uid: 'u9', name: 'Wang Wu', showAccount: '+86 138****1111', url: null },
    ],
    ['nothing', null, form(), undefined],
    ['a record without a uid', { showAccount: 'x' }, form(), undefined],
  ])('from %s', (_what, response, sent, expected) => {
    expect(createdStudent(response, sent)).toEqual(expected);
  });
});
