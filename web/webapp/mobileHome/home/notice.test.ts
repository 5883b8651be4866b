/*
 * Fixes the wording of the class list's notices: who recalled whose message, the preview of a chat
 * message, and the events of a class and its tasks. The tables pair a notice with the exact text
 * expected for the reader `ME`, mostly in English. A notice that cannot be worded is expected to
 * give an empty text, not an error.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogue } from '../common/catalogue';
import type { RowNotice } from '../common/store';
import { chatPreview, noticeText, recallNoticeText } from './notice';

const t = createCatalogue('en').t;
const ME = '1001';

/**
 * Ids, roles and names sit deep in the card, under `content.extra.value`. The outer sender is
 * "Someone" and the inner one "Rae", so a text built from the wrong name would fail. `value` is
 * spread last, which lets a case replace the names too.
 */
function recall(value: Record<string, unknown>): RowNotice {
  return {
    type: 'CHAT_MSG',
    messageType: 'RC:RcCmd',
    senderName: 'Someone',
    content: { extra: { value: { senderName: 'Rae', memberName: 'Max', ...value } } },
  };
}

describe('recallNoticeText', () => {
  // Roles 1, 2 and 3 are teacher, student and assistant, and a student's role is not worded.
  // `sender` is who recalled and `memberUid` whose message it was: when the two match, the text
  // names only one person, otherwise it may need both. The reader becomes "You" as the recaller
  // and "you" as the owner. Some cases mix types on purpose: sender "7" matches member 7, and
  // roles "1" and "3" work as texts. The last case has `senderUserId` in place of `sender`.
  it.each([
    ['I recalled my own', { sender: ME, memberUid: ME, senderRole: 1 }, 'You have recalled a message'],
    [
      'a teacher recalled their own',
      { sender: '7', memberUid: 7, senderRole: 1 },
      'Max teacher has recalled a message',
    ],
    [
      'a student recalled their own',
      { sender: '7', memberUid: '7', senderRole: 2 },
      'Max has recalled a message',
    ],
    [
      'an assistant recalled their own',
      { sender: '7', memberUid: '7', senderRole: 3 },
      'Max assistant has recalled a message',
    ],
    [
      'I (teacher) recalled a teacher',
      { sender: ME, memberUid: '7', senderRole: 1, memberRole: 1 },
      'You have recalled Max message',
    ],
    [
      'I (assistant) recalled a student',
      { sender: ME, memberUid: '7', senderRole: 3, memberRole: 2 },
      'You have recalled Max message',
    ],
    [
      'I (teacher) recalled an assistant',
      { sender: ME, memberUid: '7', senderRole: '1', memberRole: '3' },
      'You have recalled Max message',
    ],
    [
      'I (student) recalled another',
      { sender: ME, memberUid: '7', senderRole: 2, memberRole: 1 },
      'You have recalled Max message',
    ],
    [
      'an assistant recalled mine',
      { sender: '7', memberUid: ME, senderRole: 3 },
      'Rae assistant has recalled a message from you',
    ],
    [
      'a teacher recalled mine',
      { sender: '7', memberUid: ME, senderRole: 1 },
      'Rae teacher has recalled a message from you',
    ],
    ['a student recalled mine', { sender: '7', memberUid: ME, senderRole: 2 }, 'Rae has recalled a message'],
    [
      'a teacher recalled a teacher',
      { sender: '7', memberUid: '8', senderRole: 1, memberRole: 1 },
      'Rae teacher has recalled Max message',
    ],
    [
      'a teacher recalled a student',
      { sender: '7', memberUid: '8', senderRole: 1, memberRole: 2 },
      'Rae teacher has recalled Max message',
    ],
    [
      'an assistant recalled a teacher',
      { sender: '7', memberUid: '8', senderRole: 3, memberRole: 1 },
      'Rae assistant has recalled Max message',
    ],
    [
      'an assistant recalled an assistant',
      { sender: '7', memberUid: '8', senderRole: 3, memberRole: 3 },
      'Rae assistant has recalled Max message',
    ],
    [
      'a student recalled another',
      { sender: '7', memberUid: '8', senderRole: 2, memberRole: 2 },
      'Rae has recalled Max message',
    ],
    [
      'the recaller named by senderUserId',
      { senderUserId: ME, memberUid: ME },
      'You have recalled a message',
    ],
  ])('%s', (_case, value, text) => {
    expect(recallNoticeText(recall(value), t, ME)).toBe(text);
  });

  it('the Chinese table names the assistant and the teacher', () => {
    const zh = createCatalogue('zh').t;
    // The same roles as in the English case "Rae assistant has recalled Max message", so both
    // languages are seen to name the recaller's role and leave out Max's.
    const notice = recall({ sender: '7', memberUid: '8', senderRole: 3, memberRole: 1 });
    expect(recallNoticeText(notice, zh, ME)).toBe('Rae助理撤回了Max一条消息');
  });

  // Roles 4 and 6 have no wording. The last case shows that the owner's role must be known even
  // when the reader did the recalling, although "You have recalled Max message" does not mention
  // it.
  it.each([
    ['no card', { type: 'CHAT_MSG', messageType: 'RC:RcCmd' }],
    ['a card without ids', recall({})],
    ['a role the table lacks', recall({ sender: '7', memberUid: '8', senderRole: 4, memberRole: 1 })],
    [
      'my own recall of an unknown role',
      recall({ sender: ME, memberUid: '8', senderRole: 1, memberRole: 6 }),
    ],
  ])('%s gives no text', (_case, notice) => {
    expect(recallNoticeText(notice, t, ME)).toBe('');
  });
});

describe('chatPreview', () => {
  // The kind of message is taken from `messageType` or `msgType`. Sender names are cut after ten
  // characters: the twelve of "Abcdefghijkl" become "Abcdefghij...", while a name of exactly ten
  // stays whole. The colon is the full-width one even in English, and it disappears together with
  // a missing name.
  it.each([
    ['a text', { messageType: 'RC:TxtMsg', senderName: 'Ann', text: 'hi' }, 'Ann：hi'],
    ['a text by msgType', { msgType: 'RC:TxtMsg', senderName: 'Ann', text: 'hi' }, 'Ann：hi'],
    [
      'a long sender name',
      { msgType: 'RC:TxtMsg', senderName: 'Abcdefghijkl', text: 'hi' },
      'Abcdefghij...：hi',
    ],
    ['a name of ten', { msgType: 'RC:TxtMsg', senderName: 'Abcdefghij', text: 'hi' }, 'Abcdefghij：hi'],
    ['a picture', { messageType: 'RC:ImgMsg', senderName: 'Ann' }, 'Ann：[Image]'],
    ['another kind', { messageType: 'RC:VcMsg', senderName: 'Ann' }, 'Ann：Unknown message'],
    ['no sender name', { messageType: 'RC:TxtMsg', text: 'hi' }, 'hi'],
  ])('%s', (_case, notice, text) => {
    expect(chatPreview({ type: 'CHAT_MSG', ...notice }, t, ME)).toBe(text);
  });

  // The preview returns the characters unchanged, neither escaped nor stripped. They remain plain
  // text as long as they are rendered as text, as Vue's interpolation does.
  it('markup in a message stays text', () => {
    const notice = { type: 'CHAT_MSG', msgType: 'RC:TxtMsg', senderName: '<b>x</b>', text: '<img src=x>' };
    expect(chatPreview(notice, t, ME)).toBe('<b>x</b>：<img src=x>');
  });
});

describe('noticeText', () => {
  // Only the rename reads fields besides `type`, quoting the old and the new name. A type with no
  // wording, such as "LESSON_END" or an empty one, gives an empty text.
  it.each([
    [
      { type: 'EDIT_COURSE_INFO', oldName: 'English', name: 'English Club' },
      'Class name changed from "English" to "English Club"',
    ],
    [{ type: 'ADD_LESSON_MEMBER' }, 'Added lessons'],
    [{ type: 'ADD_COURSE_MEMBER' }, 'You joined the class'],
    [{ type: 'DEL_COURSE_MEMBER' }, 'You left the class'],
    [{ type: 'DEL_COURSE' }, 'Class disbanded'],
    [{ type: 'PUBLISH_WORK' }, 'The host has assigned a new task'],
    [{ type: 'WORK_AWAITAMEND' }, 'You have a task to revise'],
    [{ type: 'WORK_EXAMINED' }, 'The host has reviewed your task'],
    [{ type: 'PUBLISHER_WORK_ANSWER' }, 'New task submitted by the student'],
    [{ type: 'LESSON_END' }, ''],
    [{ type: '' }, ''],
  ])('%j', (notice, text) => {
    expect(noticeText(notice, t, ME)).toBe(text);
  });
});
