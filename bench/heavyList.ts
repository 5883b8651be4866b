/** The heavy class list both list benchmarks use: 1,000 rows with 3,000 lessons over the coming day. */
export const ROWS = 1000;
export const LESSONS_PER_ROW = 3;
const MINUTE = 60_000;

/** A compact answer: the fields the list reads, no more, so the script fits the stub's body limit. */
export function heavySessionList(now: number) {
  const rows = [];
  for (let r = 0; r < ROWS; r++) {
    const lessons = [];
    for (let l = 0; l < LESSONS_PER_ROW; l++) {
      const n = r * LESSONS_PER_ROW + l;
      lessons.push({
        id: `L${n}`,
        title: `Lesson ${n}`,
        teacher: 'Teacher Li',
        classroomNum: String(800000 + n),
        sessionType: 0,
        startTime: now - 20 * MINUTE + ((n * 7919) % (24 * 60)) * MINUTE,
        currentTime: now,
        readyTime: 30 * MINUTE,
        duration: 45 * MINUTE,
        extraTime: 10 * MINUTE,
      });
    }
    rows.push({
      psType: 1,
      courseId: `C${r}`,
      courseName: `Course ${r}`,
      chatGroupId: `G${r}`,
      schoolId: '9',
      lessons,
      unreadChatMsgCount: r % 5 === 0 ? 1 : 0,
      recentMessage: {
        type: 'CHAT_MSG',
        content: 'hello',
        senderName: 'Student A',
        sendTime: now - r * MINUTE,
      },
    });
  }
  return { uid: '1001', scheduleLessons: rows };
}
