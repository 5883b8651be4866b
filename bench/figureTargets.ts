/**
 * Targets of the figure sets that are not a page's weight or handshake. Numbers only: the unit tests
 * load this module, so it must not pull in a figure set's browser driver.
 */
import { atMost, below } from './targets';

const UPLOAD_HEAP_TARGET_MB = 40;

/** gzip JS + CSS of the multi-question tool on a student's road (opened on a running round). */
export const MULTI_QUESTION_STUDENT_WEIGHT = atMost(45_000, '≤ 45 kB gzip');
/** The drive's upload part (pre-check, credentials, queue) ÷ the layer alone with `parallel` 1. */
export const UPLOAD_PIPELINE_RATIO = atMost(1.3, '≤ 1.3× parallel 1');
/** Our multipart upload with `parallel` 4 ÷ the AWS SDK's multipart `Upload` with 4 parts in flight. */
export const UPLOAD_SDK_RATIO = atMost(1.0, '≤ 1.0× the AWS SDK');
/** Our page's peak heap above idle ÷ the AWS SDK page's, in the same run. */
export const UPLOAD_SDK_HEAP_RATIO = atMost(1.0, "≤ 1.0× the AWS SDK page's");
/** The page's JS heap above idle while uploading, MB. */
export const UPLOAD_HEAP_MB = below(UPLOAD_HEAP_TARGET_MB, `< ${UPLOAD_HEAP_TARGET_MB} MB`);
/** The multi-question statistics over 200 students × 20 questions, on a teacher's copy. */
export const MQ_MERGE_SCRIPT_MS = atMost(5, '≤ 5 ms');
export const MQ_BURST_QUERIES = atMost(2, '≤ 2 queries');
export const MQ_BURST_SCRIPT_MS = atMost(50, '≤ 50 ms');
export const MQ_CLOCK_SCRIPT_MS = atMost(2, '≤ 2 ms a second');
/** The detailed view with its charts over 200 students × 20 questions, on a teacher's copy. */
export const MQ_CHART_CLOCK_SCRIPT_MS = atMost(2, '≤ 2 ms a second');
export const MQ_CHART_MERGE_SCRIPT_MS = atMost(16, '≤ 16 ms');
export const MQ_CHART_CHUNK_GZIP = atMost(180_000, '≤ 180 kB gzip');
export const MQ_CHART_FIRST_DRAW_MS = atMost(50, '≤ 50 ms');
