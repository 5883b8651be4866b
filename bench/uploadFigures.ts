/**
 * The object store's upload figures as rows of the bench table; `measureUpload` brings its own stub
 * back end and browser, so the set needs no built page.
 */
import type { Measured, PageFigures } from './figures';
import {
  UPLOAD_HEAP_MB,
  UPLOAD_PIPELINE_RATIO,
  UPLOAD_SDK_HEAP_RATIO,
  UPLOAD_SDK_RATIO,
} from './figureTargets';
import { formatMs } from './table';
import { measureUpload } from './upload';

/**
 * Runs the upload benchmark once and turns its result into the value and text of each figure, kept
 * beside a list of names and targets. The measured entries carry no name, so they pair with the
 * names by position alone: the two lists must keep the same length and order. The label's 50 MB is
 * plain text that matches the default size in `measureUpload`.
 */
export const UPLOAD_LABEL = '(object-store upload, 50 MB)';

async function measure(): Promise<Measured[]> {
  // No options are passed, so the run uses the defaults of five counted rounds and 50 MB; passing
  // another size would make the label wrong.
  const f = await measureUpload();
  const rounds = `median of ${f.rounds} rounds`;
  // Both shares are measured against the single PUT, not against parallel 4: parts of 300 ms over
  // a PUT of 200 ms read 1.50×. Each is a median taken separately, so the shares and the callback
  // need not add up to `ratio4`.
  const partsRatio = f.parallel4PartsMs / f.singlePutMs;
  const completeRatio = f.parallel4CompleteMs / f.singlePutMs;
  return [
    { value: f.singlePutMs, text: `${formatMs(f.singlePutMs)}, ${rounds}` },
    { value: f.ratio1, text: `${f.ratio1.toFixed(2)}×: ${formatMs(f.parallel1Ms)}, ${rounds}` },
    { value: f.ratio4, text: `${f.ratio4.toFixed(2)}×: ${formatMs(f.parallel4Ms)}, ${rounds}` },
    {
      value: partsRatio,
      text: `${partsRatio.toFixed(2)}×: ${formatMs(f.parallel4PartsMs)} until the last part landed`,
    },
    {
      value: completeRatio,
      text: `${completeRatio.toFixed(2)}×: ${formatMs(f.parallel4CompleteMs)} the store assembling the object; callback ${formatMs(f.parallel4CallbackMs)}`,
    },
    {
      value: f.pipelineRatio,
      text: `${f.pipelineRatio.toFixed(2)}×: ${formatMs(f.pipelineMs)}, ${rounds} (parallel 1 ${formatMs(f.parallel1Ms)})`,
    },
    { value: f.heapAboveIdleMb, text: `${f.heapAboveIdleMb.toFixed(1)} MB` },
    {
      value: f.sdkRatio,
      text: `${f.sdkRatio.toFixed(2)}×: ${formatMs(f.parallel4Ms)} against ${formatMs(f.sdkMs)}, ${rounds}`,
    },
    {
      value: f.heapAboveIdleMb / f.sdkHeapAboveIdleMb,
      text: `${(f.heapAboveIdleMb / f.sdkHeapAboveIdleMb).toFixed(2)}×: ${f.heapAboveIdleMb.toFixed(1)} MB against ${f.sdkHeapAboveIdleMb.toFixed(1)} MB`,
    },
  ];
}

/**
 * `measure` is handed over uncalled, so importing this module starts no back end or browser.
 */
export const UPLOAD_FIGURES: PageFigures = {
  page: UPLOAD_LABEL,
  figures: [
    { name: 'single PUT' },
    { name: 'multipart parallel 1 ÷ single PUT' },
    // No target: the store's complete copies and re-hashes the whole object on one thread.
    { name: 'multipart parallel 4 ÷ single PUT' },
    { name: 'parallel 4, parts only ÷ single PUT' },
    { name: 'parallel 4, complete request alone ÷ single PUT' },
    { name: "the drive's upload part ÷ multipart parallel 1", target: UPLOAD_PIPELINE_RATIO },
    { name: 'peak JS heap above idle while uploading', target: UPLOAD_HEAP_MB },
    { name: 'multipart parallel 4 ÷ AWS SDK Upload (4 in flight)', target: UPLOAD_SDK_RATIO },
    { name: "peak JS heap above idle ÷ the AWS SDK page's", target: UPLOAD_SDK_HEAP_RATIO },
  ],
  measure,
};
