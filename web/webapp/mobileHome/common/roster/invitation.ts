/** The invitation tab's text and the web view's copy command. */
import type { PortalTranslate } from '../catalogue';
import type { CurrentData } from './rosterReplies';

/** Three lines: who invites, to which class, and the link. */
export function invitationText(t: PortalTranslate, data: CurrentData, link: string): string {
  return [
    t('schedule.invJoinClass', [data.name ?? '']),
    t('schedule.currentClass', [data.courseName ?? '']),
    t('schedule.clickLink', [link]),
  ].join('\n');
}

/**
 * Copies through a temporary text area and the web view's copy command, which reports whether it
 * worked; a command that throws counts as a failure. The text area never stays behind.
 */
export function copyWithTextArea(text: string, doc: Document = document): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
