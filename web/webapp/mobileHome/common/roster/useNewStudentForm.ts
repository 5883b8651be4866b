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
import { isOk, postFor, refusalText } from './reply';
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
    const reply = await postFor(
      services.post,
      ADD_STUDENT_PATH,
      newStudentBody(sent, services.route().schoolId),
    );
    state.submitting = false;
    if (!reply) return;
    if (!isOk(reply)) {
      const text = refusalText(reply, NEW_STUDENT_CODES, services.t);
      if (text !== '') services.toast(text);
      return;
    }
    const item = createdStudent(reply.response, sent);
    if (!item) {
      services.toast(services.t('schedule.fetchError'));
      return;
    }
    closed({ bol: true, addStuData: item });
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
