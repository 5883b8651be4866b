/**
 * The new-student form: fields, the dialling-code picker's flag, and the creation.
 * 1. The checks run in order and stop at the first failure with its toast; nothing is sent then.
 * 2. The creation is inert while it runs (a second tap would create the student twice).
 * 3. 200 with a uid: the form closes with the new row and "schedule.addSuccess"; a refusal toasts its
 *    table text and the form stays; no answer changes nothing.
 */
import { reactive } from 'vue';
import type { CountryCodeRow } from './countryCodeTable';
import { ADD_STUDENT_PATH, DEFAULT_COUNTRY_CODE, InputMethod, NEW_STUDENT_CODES } from './constants';
import { checkNewStudent, createdStudent, newStudentBody, type NewStudentForm } from './newStudent';
import { failureText } from '../portalCall';
import { callerOf } from './reply';
import type { StudentItem } from './rosterReplies';
import type { RosterServices } from './services';

export interface AddStudentClosed {
  bol: boolean;
  addStuData?: StudentItem;
}

export interface CodeChosen {
  bol: boolean;
  data?: CountryCodeRow;
}

export function useNewStudentForm(services: RosterServices, closed: (event: AddStudentClosed) => void) {
  const formParams = reactive<NewStudentForm>({
    name: '',
    phone: '',
    email: '',
    type: InputMethod.Phone,
    countryCode: DEFAULT_COUNTRY_CODE,
  });
  const state = reactive({ showCodeDialog: false, submitting: false });

  async function submitNewStudent(): Promise<void> {
    if (state.submitting) return;
    const fault = checkNewStudent(formParams);
    if (fault) {
      services.toast(services.t(fault));
      return;
    }
    const sent = { ...formParams };
    state.submitting = true;
    const outcome = await callerOf(services.post)(
      ADD_STUDENT_PATH,
      newStudentBody(sent, services.route().schoolId),
      (response) => createdStudent(response, sent),
    );
    state.submitting = false;
    if (!outcome.ok) {
      // A success that names no student is no success the list can show.
      if (outcome.kind === 'invalid' && outcome.status !== undefined) {
        services.toast(services.t('schedule.fetchError'));
        return;
      }
      const text = failureText(outcome, NEW_STUDENT_CODES, services.t);
      if (text !== '') services.toast(text);
      return;
    }
    closed({ bol: true, addStuData: outcome.data });
    services.toast(services.t('schedule.addSuccess'));
  }

  function leave(): void {
    closed({ bol: false });
  }

  function chooseCode(event: CodeChosen): void {
    state.showCodeDialog = false;
    if (event.bol && event.data) formParams.countryCode = event.data.code;
  }

  return { formParams, state, submitNewStudent, leave, chooseCode };
}
