/**
 * Only the latest answer counts: every load of one list or check takes a ticket, and an answer whose
 * ticket a newer load (or a `supersede`) has replaced is dropped whole by its caller.
 */
export interface LoadTicket {
  /** True while no newer load of the same thing has started. */
  isLatest(): boolean;
}

export interface LatestLoads {
  /** A new load begins; every earlier ticket stops being the latest. */
  begin(): LoadTicket;
  /** Earlier loads no longer count, and no new one starts (the text was cleared, the page closes). */
  supersede(): void;
}

export function createLatestLoads(): LatestLoads {
  let current = 0;
  return {
    begin() {
      const mine = ++current;
      return { isLatest: () => mine === current };
    },
    supersede() {
      current += 1;
    },
  };
}
