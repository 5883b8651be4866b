/*
 * Drives the new-student form through a fake back end that gives one prepared answer to the
 * creation request. Each case fills `formParams` or calls the form's methods, then reads the three
 * places where an outcome can show: the posted bodies, the toasts and the events handed to
 * `closed`. Every case opens its own form, so no fields or recorded calls carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ADD_STUDENT_PATH, InputMethod } from './constants';
import { countryCodeTable } from './countryCodeTable';
import { fakeBackend, ok, refused, rosterServices, settle } from './testSupport';
import { useNewStudentForm } from './useNewStudentForm';

function openForm(answer: unknown) {
  const backend = fakeBackend({ [ADD_STUDENT_PATH]: answer });
  const { services, toasts } = rosterServices(backend.post);
  const closed = vi.fn();
  const form = useNewStudentForm(services, closed);
  return { backend, form, toasts, closed };
}

describe('creating a student', () => {
  it('starts with the phone method and code 86, and sends nothing while a check fails', async () => {
    const { form, backend, toasts } = openForm(ok('3001'));
    expect(form.formParams).toEqual({ name: '', phone: '', email: '', type: 2, countryCode: 86 });
    // The `<` fails the name check. The phone is still empty here, yet one toast comes out,
    // because `submitNewStudent` reports a single fault and returns before it posts.
    form.formParams.name = 'Li <3';
    await form.submitNewStudent();
    expect(toasts).toEqual(['Special characters such as @<>\\& are not supported']);
    expect(backend.calls).toEqual([]);
  });

  it('closes with the new row and a toast on success', async () => {
    const { form, backend, toasts, closed } = openForm(ok('3001'));
    Object.assign(form.formParams, { name: 'Wang Wu', phone: '7700900123' });
    const uk = countryCodeTable.find((row) => row.en === 'United Kingdom');
    form.state.showCodeDialog = true;
    form.chooseCode({ bol: true, data: uk });
    expect(form.state.showCodeDialog).toBe(false);
    await form.submitNewStudent();
    // The number and its code travel apart in the body, while the row given to `closed` joins them
    // as "+44 7700900123".
    expect(backend.of(ADD_STUDENT_PATH)).toEqual([
      { type: 2, name: 'Wang Wu', schoolId: '9', content: '7700900123', countryCode: 44 },
    ]);
    expect(closed.mock.calls).toEqual([
      [{ bol: true, addStuData: { uid: '3001', name: 'Wang Wu', showAccount: '+44 7700900123', url: null } }],
    ]);
    expect(toasts).toEqual(['Add successfully']);
  });

  it('keeps both texts when the method changes and sends the current one', async () => {
    const { form, backend } = openForm(ok('3002'));
    Object.assign(form.formParams, { name: 'Zhang', phone: '1380000', email: 'z@example.com' });
    // Only `type` changes, so the body takes its `content` from the e-mail field. The code 86 is
    // sent with it all the same.
    form.formParams.type = InputMethod.Email;
    await form.submitNewStudent();
    expect(backend.of(ADD_STUDENT_PATH)).toEqual([
      { type: 3, name: 'Zhang', schoolId: '9', content: 'z@example.com', countryCode: 86 },
    ]);
    expect(form.formParams.phone).toBe('1380000');
  });

  // A status the form's table knows is toasted with the table's text, so "bad phone" is not shown;
  // 2222 is outside it and falls back to the answer's own message. A 200 without a uid gets the
  // general error, and a lost request stays silent.
  it.each([
    ['the phone format', refused(211, 'bad phone'), ['Phone number is wrong']],
    ['the name check', refused(11034), ['Special characters such as @<>\\& are not supported']],
    ['a course-table status', refused(11000), ['Phone number, account, and email cannot all be empty']],
    ['a status outside its table', refused(2222, 'too many'), ['too many']],
    ['an answer without a uid', ok(null), ['Request exception, refresh and retry']],
    ['no answer', new Error('network'), []],
  ])('stays open after %s', async (_what, answer, toasts) => {
    const setup = openForm(answer);
    Object.assign(setup.form.formParams, { name: 'Wang', phone: '1' });
    await setup.form.submitNewStudent();
    expect(setup.toasts).toEqual(toasts);
    expect(setup.closed).not.toHaveBeenCalled();
  });

  it('is inert while the creation runs', async () => {
    const { form, backend } = openForm(ok('3001'));
    Object.assign(form.formParams, { name: 'Wang', phone: '1' });
    // The held answer keeps `submitting` true when the second call arrives, so that call must
    // return before posting.
    backend.hold(ADD_STUDENT_PATH);
    void form.submitNewStudent();
    void form.submitNewStudent();
    backend.release();
    await settle();
    expect(backend.of(ADD_STUDENT_PATH)).toHaveLength(1);
  });

  it('leaving, and leaving the picker, change nothing', () => {
    const { form, closed } = openForm(ok('1'));
    form.chooseCode({ bol: false });
    expect(form.formParams.countryCode).toBe(86);
    form.leave();
    expect(closed.mock.calls).toEqual([[{ bol: false }]]);
  });
});
