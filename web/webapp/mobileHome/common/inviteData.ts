/** The invite gift the header bar shows (from the portal's list reply). */
export interface InviteData {
  inviteGiftUrl: string;
  showInviteGift: boolean;
}
