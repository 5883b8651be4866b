/*
 * Checks which table a language opens and how keys turn into text. Both catalogues are built once
 * and shared by the cases, which mostly read the same key from each, so a text that changes in one
 * table alone fails its row.
 */
import { describe, expect, it } from 'vitest';
import { createDriveCatalogue, driveLang } from './index';

const zh = createDriveCatalogue('zh');
const en = createDriveCatalogue('en');

describe('drive catalogue', () => {
  it.each([
    ['zh-CN', 'zh'],
    ['zh', 'zh'],
    ['en', 'en'],
    ['ZH', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('language %j opens the page in %s', (language, lang) => {
    expect(driveLang(language)).toBe(lang);
  });

  // "confirm" and "outer.confirm" are separate keys with separate English texts, and an unknown
  // key comes back as itself in both languages.
  it.each([
    ['confirm', undefined, '确定', 'confirm'],
    ['max100M', [100], '该文件超过100M不可上传', 'file over 100M cannot be uploaded'],
    ['TranscodingFailure', undefined, '转换失败', 'Transcoding  failed'],
    ['outer.mySpace', undefined, '我的云盘', 'Cloud'],
    ['outer.confirm', undefined, '确定', 'OK'],
    ['home.index', undefined, '主页', 'Home'],
    ['no.such.key', undefined, 'no.such.key', 'no.such.key'],
  ] as const)('%s reads %s / %s', (key, args, zhText, enText) => {
    expect(zh.t(key as never, args)).toBe(zhText);
    expect(en.t(key as never, args)).toBe(enText);
  });

  it('fills the failure page number as given, a placeholder text included', () => {
    expect(en.t('errorFails.pptAnimation_4_3', [7])).toMatch(/^1\. Page 7 contains/);
    expect(zh.t('errorFails.pptAnimation_4_3', ['--'])).toContain('第 -- 页');
  });

  // "home" is a group that holds "home.index", not a text, so the key check ends on an object and
  // the word is returned unchanged.
  it('translates a back-end msg only when it is a key', () => {
    expect(zh.translateOrKey('hint')).toBe('提示');
    expect(en.translateOrKey('hint')).toBe('Hint');
    expect(en.translateOrKey('folder is locked')).toBe('folder is locked');
    expect(en.translateOrKey('home')).toBe('home');
  });

  it('shares every in-class text that the outside-class group also has', () => {
    for (const table of [zh, en]) {
      for (const key of ['ALL', 'mySpace', 'sureDelete', 'byfileName', 'footer'])
        expect(table.t(`inner.${key}` as never)).toBe(table.t(`outer.${key}` as never));
    }
  });
});
