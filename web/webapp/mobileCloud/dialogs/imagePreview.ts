/**
 * The page-image preview of the outside screens: one page at a time at the box's width, Prev and Next
 * by position, closed only by its close icon (which fulfils). The body scrolls with the web view's own
 * momentum scrolling and an always-visible scrollbar; each page, once its image has loaded, starts at
 * its top. Only http(s) page images are loaded; others are skipped with a console line.
 */
import { computed, defineComponent, h, nextTick, ref, type PropType } from 'vue';
import { isSafeUrl } from '../../../common/safeUrl';
import type { CoursewareDetail } from '../common/records';
import { footerButton, ModalFrame, openModal } from './modal';

export function previewPages(detail: CoursewareDetail | undefined): string[] {
  const urls = Array.isArray(detail?.imgUrls) ? detail.imgUrls : [];
  return urls.filter((url) => {
    if (isSafeUrl(url)) return true;
    console.warn('drive preview: skipped a page image that is not http(s)', url);
    return false;
  });
}

const ImagePreview = defineComponent({
  name: 'DriveImagePreview',
  props: {
    t: { type: Function as PropType<(key: string) => string>, required: true },
    data: { type: Object as PropType<CoursewareDetail>, default: undefined },
    onClose: { type: Function as PropType<() => void>, required: true },
  },
  setup(props) {
    const imgUrls = previewPages(props.data);
    const index = ref(0);
    const count = imgUrls.length;
    const current = computed(() => imgUrls[index.value]);
    const scroller = ref<HTMLElement>();
    const toTop = () => {
      if (scroller.value) scroller.value.scrollTop = 0;
    };
    const go = (step: number) => {
      index.value += step;
      toTop();
    };
    // After each image's load and the view update: the new page's height is known, start at its top.
    const loadImage = () => void nextTick(toTop);
    const stopTouch = (event: Event) => event.stopPropagation();
    return () =>
      h(
        ModalFrame,
        { look: 'outer', title: props.t('outer.preview'), boxClass: 'drive-preview', onClose: props.onClose },
        {
          default: () =>
            h(
              'div',
              { ref: scroller, class: 'drive-preview__scroll', onTouchmove: stopTouch },
              current.value === undefined
                ? []
                : [
                    h('img', {
                      class: 'drive-preview__image',
                      src: current.value,
                      alt: '',
                      onLoad: loadImage,
                    }),
                  ],
            ),
          footer: () => [
            index.value > 0
              ? footerButton(props.t('outer.previousPage'), () => go(-1), false, 'drive-preview__prev')
              : null,
            index.value >= 0 && index.value < count - 1
              ? footerButton(props.t('outer.nextPage'), () => go(1), true, 'drive-preview__next')
              : null,
          ],
        },
      );
  },
});

export function openImagePreviewWith(t: (key: string) => string, data: CoursewareDetail): Promise<void> {
  return openModal<void>((answer) =>
    h(ImagePreview, { t, data, onClose: () => answer({ accept: true, value: undefined }) }),
  );
}
