/** The plain confirmation and the open-hint confirmation (cross-border and play forms). */
import { h } from 'vue';
import type { DriveTranslate } from '../common/catalogue';
import { footerButton, ModalFrame, openModal, type DialogLook } from './modal';

/** `text` is a catalogue key or the caller's own text. */
export function openConfirmWith(
  t: DriveTranslate,
  translateOrKey: (text: string) => string,
  text: string,
  type: DialogLook = 'outer',
): Promise<void> {
  return openModal<void>((answer) =>
    h(
      ModalFrame,
      { look: type, boxClass: 'drive-confirm' },
      {
        default: () => h('p', { class: 'drive-confirm__text' }, translateOrKey(text)),
        footer: () => [
          footerButton(t('outer.cancel'), () => answer({ accept: false }), false, 'drive-confirm__cancel'),
          footerButton(
            t('outer.confirm'),
            () => answer({ accept: true, value: undefined }),
            true,
            'drive-confirm__ok',
          ),
        ],
      },
    ),
  );
}

export interface HintOptions {
  type?: DialogLook;
  /** True: the cross-border form; absent or false: the play form. */
  iscross?: boolean;
}

export function openHintConfirmWith(t: DriveTranslate, options: HintOptions = {}): Promise<void> {
  const cross = options.iscross === true;
  const [body, now, wait] = cross
    ? (['crossText', 'openNow', 'openWait'] as const)
    : (['playText', 'playNow', 'playWait'] as const);
  return openModal<void>((answer) =>
    h(
      ModalFrame,
      { look: options.type ?? 'outer', title: t('hint'), boxClass: 'drive-hint' },
      {
        default: () => h('p', { class: 'drive-confirm__text' }, t(body)),
        footer: () => [
          footerButton(t(now), () => answer({ accept: true, value: undefined }), false, 'drive-hint__now'),
          // The waiting choice is the highlighted one: it is what the hint recommends.
          footerButton(t(wait), () => answer({ accept: false }), true, 'drive-hint__wait'),
        ],
      },
    ),
  );
}
