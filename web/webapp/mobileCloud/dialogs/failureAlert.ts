/**
 * The conversion-failure alert. Its message is markup, so it is only ever made by `failureMessage`:
 * the catalogue's own text with the inserted value escaped. The link "pptLink" in it opens the
 * courseware guidelines through the host ("ob"), once per tap; the address is the https setting only.
 */
import { defineComponent, h, nextTick, onBeforeUnmount, onMounted, ref, type PropType } from 'vue';
import type { KsJsBridge } from '../../../common/bridge/ksJsBridge';
import type { FailureMessage } from './failureText';
import { ModalFrame, footerButton, openModal, type DialogLook } from './modal';

export { failureMessage, type FailureMessage } from './failureText';

export type HostBridge = Pick<KsJsBridge, 'run'>;

export interface FailureAlertOptions {
  type?: DialogLook;
  bridge: HostBridge;
  errorFailMsg: FailureMessage;
}

/** The help page address when it is https, else nothing (and a console line). */
export function helpAddress(setting: string): string | undefined {
  try {
    if (new URL(setting).protocol === 'https:') return setting;
  } catch {
    // refused below
  }
  console.error('drive: the help page setting is not an https address', setting);
  return undefined;
}

const FailureAlert = defineComponent({
  name: 'DriveFailureAlert',
  props: {
    t: { type: Function as PropType<(key: string) => string>, required: true },
    type: { type: String as PropType<DialogLook>, default: 'outer' },
    errorFailMsg: { type: String, required: true },
    bridge: { type: Object as PropType<HostBridge>, required: true },
    helpUrl: { type: String, default: undefined },
    onClose: { type: Function as PropType<() => void>, required: true },
  },
  setup(props) {
    const message = ref<HTMLElement>();
    let link: Element | null | undefined;
    const handlerNetDisk = () => {
      if (props.helpUrl === undefined) return;
      props.bridge.run({ c: 'cs', a: 'ob', p: { url: props.helpUrl }, b: 0 });
    };
    onMounted(async () => {
      await nextTick();
      link = message.value?.querySelector('#pptLink');
      link?.addEventListener('click', handlerNetDisk);
    });
    onBeforeUnmount(() => link?.removeEventListener('click', handlerNetDisk));
    return () =>
      h(
        ModalFrame,
        {
          look: props.type,
          title: props.t('TranscodingFailure'),
          boxClass: 'drive-alert',
          onClose: props.onClose,
        },
        {
          default: () => [
            h('p', { class: 'drive-alert__tip' }, props.t('TranscodingFailureTip')),
            h('div', { ref: message, class: 'drive-alert__message', innerHTML: props.errorFailMsg }),
          ],
          footer: () => [footerButton(props.t('confirm'), props.onClose, true, 'drive-alert__ok')],
        },
      );
  },
});

export function openFailureAlertWith(
  t: (key: string) => string,
  helpPageUrl: string,
  options: FailureAlertOptions,
): void {
  const helpUrl = helpAddress(helpPageUrl);
  // The alert settles nothing for its caller; closing only removes it.
  openModal<void>((answer) =>
    h(FailureAlert, {
      t,
      type: options.type ?? 'outer',
      errorFailMsg: options.errorFailMsg,
      bridge: options.bridge,
      helpUrl,
      onClose: () => answer({ accept: true, value: undefined }),
    }),
  ).catch(() => undefined);
}
