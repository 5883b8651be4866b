/*
 * Uploads a generated file from a built page and compares what the store then returns with the
 * same bytes made again here. The page is built once for all tests and removed at the end;
 * `makeFile` has to run before `upload`, which is given no file itself.
 */
import { expect, test } from '@playwright/test';
import { E2E_BACKEND_URL } from '../../dev/ports';
import { buildHarness, type BuiltHarness } from '../../dev/storageHarness/build';
import type { StorageHarness } from '../../dev/storageHarness/harness';
import { patternBytes } from '../../web/webapp/mobileCloud/storage/testFile';

type HarnessWindow = Window & { storageHarness: StorageHarness };

const MIB = 1024 * 1024;
const SIZE = 12 * MIB + 12345; // three parts of 5 MiB, the last one short

let harness: BuiltHarness;

test.beforeAll(async () => {
  harness = await buildHarness();
});

test.afterAll(async () => {
  await harness.remove();
});

test('a page loaded from file:// uploads a three-part file into the store byte for byte', async ({
  page,
}) => {
  await page.goto(harness.url);
  await page.evaluate((size) => (window as unknown as HarnessWindow).storageHarness.makeFile(size), SIZE);
  // The callback runs in the page and can't see this module's constants, so the address is passed
  // in and the part size written out.
  const outcome = await page.evaluate(
    (backendUrl) =>
      (window as unknown as HarnessWindow).storageHarness.upload({
        backendUrl,
        parallel: 2,
        partSize: 5 * 1024 * 1024,
      }),
    E2E_BACKEND_URL,
  );
  expect(outcome.parts).toBe(3);
  expect(outcome.data).toMatchObject({ responseHeader: { status: 200 } });
  const stored = await fetch(`${outcome.endpoint}/${outcome.bucket}/${outcome.name}`);
  expect(Buffer.from(await stored.arrayBuffer()).equals(Buffer.from(patternBytes(SIZE)))).toBe(true);
});
