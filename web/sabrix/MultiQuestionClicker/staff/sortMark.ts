import type { OrderType } from './statsModel';

/** A header's sort mark: the direction on the column sorted by, plain on the others. */
export function sortMark(order: { orderType: OrderType; orderField: string }, field: string): string {
  if (order.orderField !== field) return '';
  return order.orderType === 'desc' ? '↓' : '↑';
}

/** An answer's colour in the question table: green right, red wrong, plain without a key. */
export function answerClass(row: { isAnswerRight: boolean | -1; correctAnswer: string }): string {
  if (row.isAnswerRight === -1 || row.correctAnswer === '') return '';
  return row.isAnswerRight ? 'mq-right' : 'mq-wrong';
}

/** An answer's colour beside its key: both present and equal green, both present and unequal red. */
export function keyedAnswerClass(entry: { correctAnswer: string; studentAnswer: string }): string {
  if (entry.correctAnswer === '' || entry.studentAnswer === '') return '';
  return entry.correctAnswer === entry.studentAnswer ? 'mq-right' : 'mq-wrong';
}
