/*
 * Tests the language choice, the text lookup, the agreement of the text tables and the status
 * texts. The table checks read the portal's own sources from disk, collect the keys they look up,
 * and compare these with the flattened key paths of the tables. A key used in code but lacking a
 * text thus fails here instead of appearing as a raw path on a page.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { codeData, CODE_DATA_ROWS, classroomCheckCode, codeText } from '../codeData';
import { chooseLanguage, createCatalogue, en, zh, type CatalogueKey } from './index';
import { enCore } from './enCore';
import { enPages } from './enPages';
import { enTasks } from './enTasks';
import { zhCore } from './zhCore';
import { zhPages } from './zhPages';
import { zhTasks } from './zhTasks';
import type { TextTable } from '../../../../common/i18n';

beforeEach(() => sessionStorage.clear());

/**
 * Flattens a nested table depth first into dotted paths, so { a: { b: 'x' } } gives ['a.b']. Empty
 * texts count as keys, since only the type is tested. The order of the table is kept, so comparing
 * two results with toEqual compares key order too.
 */
function keysOf(table: TextTable, prefix = ''): string[] {
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [prefix + key] : keysOf(value, `${prefix}${key}.`),
  );
}

describe('language choice', () => {
  it.each([
    ['en', 'en'],
    ['EN', 'en'],
    ['zh-en-US', 'en'],
    ['en_US', 'en'],
    ['En', 'zh'],
    ['eN', 'zh'],
    ['zh-CN', 'zh'],
    ['fr', 'zh'],
  ])('language=%s shows %s and writes it to session lang', (value, lang) => {
    // Starts from a value that is neither language, so the last check proves that a present URL
    // value overwrites what was stored.
    sessionStorage.setItem('lang', 'other');
    expect(chooseLanguage(value, sessionStorage)).toBe(lang);
    expect(sessionStorage.getItem('lang')).toBe(lang);
  });

  it.each([
    ['nothing stored', null, 'zh'],
    ['an earlier page left "en"', 'en', 'en'],
  ])('without a language value (%s) the page shows Chinese', (_name, before, after) => {
    // With nothing stored the first call writes 'zh'. A stored 'en' survives although the page
    // itself shows Chinese, so the two values may differ on purpose.
    if (before) sessionStorage.setItem('lang', before);
    // An empty value is the same as none.
    for (const value of [null, '']) expect(chooseLanguage(value || null, sessionStorage)).toBe('zh');
    expect(sessionStorage.getItem('lang')).toBe(after);
  });
});

describe('lookup', () => {
  const zhT = createCatalogue('zh').t;
  const enT = createCatalogue('en').t;

  // An empty text is a found text, not a miss: 'lessons' stays empty in English although Chinese
  // has one, so the fallback must not test for truthiness. Leading and trailing spaces belong to
  // the texts and are compared exactly.
  it.each([
    [zhT, 'schedule.11000', [], '手机号、账号、邮箱不能都为空'],
    [enT, 'lessons', [], ''],
    [zhT, 'lessons', [], '节'],
    [enT, 'homeSearch.notContent', [], ''],
    [enT, 'homeSearch.Lesson', [], ''],
    [enT, 'schedule.date', [], ''],
    [zhT, 'courseDetail.teacher', [3], '讲师/助理 (3)'],
    [enT, 'courseDetail.teacher', [3], 'Lecturer/Assistant (3)'],
    [enT, 'editCourseName', ['A', 'B'], 'Class name changed from "A" to "B"'],
    [zhT, 'editCourseName', ['A', 'B'], '班级名称由"A"修改为"B"'],
    [enT, 'chat.YMD', [2026, '03', '06', '09:05'], '2026/03/06 09:05'],
    [zhT, 'chat.recallmsg', ['Li', 'Wang'], 'Li撤回了Wang一条消息'],
    [enT, 'canJoin', [], ' can join'],
    [enT, 'chat.copySuccessful', [], ' Copy successful'],
    [enT, 'schedule.createSuccess', [], 'Class created '],
    [enT, 'homeSearch.joinCode', [], 'Join a class with Room ID '],
    [enT, 'taskLang.delTip1', [], 'Sure to delete the task? '],
    [enT, 'schedule.clickLink', ['L'], ' Click on the link: L , to join the class'],
    [zhT, 'common.codeValidateErr', [], '不支持@<>\\&等特殊字符'],
    [enT, 'schedule.codeValidateErr', [], 'Special characters such as @<>\\& are not supported'],
    [zhT, 'tokenInvalid', [], '当前页面已失效，请尝试下拉刷新'],
    [enT, 'inviteTitle', [], 'Invitation'],
  ] as const)('%#: %s', (t, key, args, text) => {
    expect(t(key, args)).toBe(text);
  });

  it('a key in neither table shows the key path itself', () => {
    // The English-only keys of the schedule group are looked up by no page and carry no text here.
    expect(zhT('schedule.Profile' as CatalogueKey)).toBe('schedule.Profile');
    // The cast gets a key past the compiler that the type of the Chinese table would reject.
    expect(enT('no.such.key' as CatalogueKey)).toBe('no.such.key');
  });
});

describe('the tables', () => {
  it('hold the same keys in both languages', () => {
    expect(keysOf(en)).toEqual(keysOf(zh));
  });

  /** The keys the code under `dir` looks up literally, by the file that first names them. */
  function keysUsedUnder(dir: string, skip: readonly string[] = [], anyLiteral = false): Map<string, string> {
    // Two levels up from this folder is mobileHome, so `dir`, the `skip` entries and the reported
    // file names are all relative to it.
    const root = join(import.meta.dirname, '..', '..');
    const files: string[] = [];
    const walk = (folder: string) => {
      for (const name of readdirSync(folder)) {
        const full = join(folder, name);
        if (statSync(full).isDirectory()) {
          // Skipping a folder leaves out everything beneath it. Test files are left out below,
          // since they may name keys that are missing on purpose, as the lookup cases here do.
          if (!skip.includes(relative(root, full))) walk(full);
        } else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts')) files.push(full);
      }
    };
    walk(join(root, dir));
    const used = new Map<string, string>();
    const fullKeys = new Set(keysOf(zh));
    for (const file of files) {
      // Matches t('key') and $t('key'). The lookbehind refuses a word character before the call,
      // so it('...') is not taken for a lookup, and barring $ inside the key leaves out templates
      // with placeholders.
      for (const match of readFileSync(file, 'utf8').matchAll(/(?<![\w])\$?t\(\s*['"`]([^'"`$]+)['"`]/g)) {
        used.set(match[1] ?? '', relative(root, file));
      }
      // Keys kept in tables of their own (a status's text, a notice's text) are plain literals.
      if (!anyLiteral) continue;
      for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([A-Za-z]+\.[\w]+)['"`]/g)) {
        // Only literals that are real keys of the full Chinese table count, which drops other
        // dotted strings. This pass therefore finds keys that sit in the wrong part, but not
        // misspelt ones.
        if (fullKeys.has(match[1] ?? '')) used.set(match[1] ?? '', relative(root, file));
      }
    }
    // `codeText` passes these keys to t in a variable, which the pattern for literal calls cannot
    // see, so they are added by value, whatever `dir` is.
    for (const table of [codeData, classroomCheckCode, ...Object.values(CODE_DATA_ROWS)]) {
      for (const key of Object.values(table)) used.set(key ?? '', 'codeData.ts');
    }
    return used;
  }

  /** The keys of `used` that one of the tables lacks, with the file that names them. */
  function missingFrom(used: Map<string, string>, ...tables: TextTable[]): [string, string][] {
    expect(used.size).toBeGreaterThan(0);
    const keySets = tables.map((table) => new Set(keysOf(table)));
    // A key is reported once if at least one table lacks it; as callers expect an empty list, a
    // failure prints the key with its file.
    return [...used].filter(([key]) => keySets.some((keys) => !keys.has(key)));
  }

  it('every key the portal code looks up exists in both tables', () => {
    expect(missingFrom(keysUsedUnder('.'), zh, en)).toEqual([]);
  });

  it('the home page finds every key it and the shared parts look up in the shared tables', () => {
    const used = new Map([
      ...keysUsedUnder('home', [], true),
      ...keysUsedUnder('common', ['common/roster'], true),
    ]);
    // Checked against the core parts alone: a key found only in the pages or tasks part would pass
    // the test above and still fail here.
    expect(missingFrom(used, zhCore, enCore)).toEqual([]);
  });

  it('the parts share no key, and each language has the same parts', () => {
    const keys = [zhCore, zhPages, zhTasks].flatMap((part) => keysOf(part));
    // The set drops repeats, so the lengths differ as soon as one full key path occurs in two
    // parts. Parts may still share a group name.
    expect(keys.length).toBe(new Set(keys).size);
    expect(keysOf(enCore)).toEqual(keysOf(zhCore));
    expect(keysOf(enPages)).toEqual(keysOf(zhPages));
    expect(keysOf(enTasks)).toEqual(keysOf(zhTasks));
  });
});

describe('status tables', () => {
  const t = createCatalogue('en').t;
  // The table's text wins over the reply's msg, as 971 shows. 11034 is not in `codeData`, so the
  // msg is shown until the extra row is spread in; 500 has neither and gives an empty text.
  it.each([
    [1046, codeData, undefined, 'Duplicate class name'],
    [971, codeData, 'ignored', 'The current classroom has started, reservation information cannot be edited'],
    [11034, codeData, 'from the back end', 'from the back end'],
    [
      11034,
      { ...codeData, ...CODE_DATA_ROWS.specialCharacters },
      undefined,
      'Special characters such as @<>\\& are not supported',
    ],
    [
      2222,
      { ...codeData, ...CODE_DATA_ROWS.memberLimit },
      undefined,
      'The number of members exceeds the limit',
    ],
    [211, { ...codeData, ...CODE_DATA_ROWS.phoneFormat }, undefined, 'Phone number is wrong'],
    [733, classroomCheckCode, undefined, 'The class does not exist'],
    [500, codeData, undefined, ''],
  ])('status %i', (status, table, msg, text) => {
    expect(codeText(status, msg, table, t)).toBe(text);
  });
});
