/**
 * The Detail link's toggle: a popover of this link that is open closes; otherwise the space detail is
 * asked anew and, when an answer came, a new popover opens at the anchor. Inert while its request runs.
 */
import type { AnchorBox, SpacePopover } from '../../dialogs/spacePopover';
import type { SpaceDetail } from '../../common/records';

export interface SizeDetailDeps {
  getDetail: () => Promise<SpaceDetail | undefined>;
  open: (detail: SpaceDetail, anchor: AnchorBox) => SpacePopover;
}

export function createSizeDetailToggle(deps: SizeDetailDeps) {
  let sizeDetailInstance: SpacePopover | undefined;
  let asking = false;

  /** `anchor` measures the empty element inside the link once the answer is there. */
  async function triggerShowSizeDetail(anchor: () => AnchorBox | undefined): Promise<void> {
    if (sizeDetailInstance?.show) {
      close();
      return;
    }
    if (asking) return;
    asking = true;
    try {
      const detail = await deps.getDetail();
      const box = detail ? anchor() : undefined;
      if (detail && box) sizeDetailInstance = deps.open(detail, box);
    } finally {
      asking = false;
    }
  }

  function close(): void {
    sizeDetailInstance?.close();
    sizeDetailInstance = undefined;
  }

  return {
    triggerShowSizeDetail,
    close,
    get instance(): SpacePopover | undefined {
      return sizeDetailInstance;
    },
  };
}
