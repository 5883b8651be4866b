/** Readers of outside values (replies, signals, storage) that may give a number as a digit text. */
export { isRecord, toIdText, toNumber, toText } from './bridge/signal';
