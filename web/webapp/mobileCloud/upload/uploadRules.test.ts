/*
 * Runs the upload's pure rules and the choice of picker over tables of inputs, with nothing
 * mounted and no back end. The expected texts come from the real English and Chinese catalogues,
 * so a changed catalogue line fails here just as a changed rule does. Several rows are near
 * misses: an inherited property name used as an error code, or a number sent as text.
 */
import { describe, expect, it } from 'vitest';
import { createDriveCatalogue } from '../common/catalogue';
import { inputForAnswer } from './pickRules';
import { checkRequestEntry, handle_network_speed, handleFileIcon2Oss, refusalText } from './uploadRules';

describe('the pre-check entry', () => {
  it.each([
    ['Report.Final.PDF', 'pdf'],
    ['README', ''],
    ['archive.', ''],
  ])('%s is announced with fileType %j', (name, fileType) => {
    const now = 1_767_000_000_123;
    const entry = checkRequestEntry(new File(['abc'], name), now);
    expect(entry).toMatchObject({ filename: name, fileType, fileSize: 3 });
    expect(entry.uuid).toMatch(/^[0-9a-f]{32}$/);
    expect(entry.sha1).toMatch(new RegExp(`^[0-9a-f]{32}${now}$`));
    // The two ids are drawn separately, so the id part of `sha1` must not repeat `uuid`.
    expect(entry.sha1.slice(0, 32)).not.toBe(entry.uuid);
  });
});

describe('texts', () => {
  const { t } = createDriveCatalogue('en');
  const zh = createDriveCatalogue('zh').t;
  it.each([
    [{ errorCode: 705, fileMaxSize: 100 }, 'file over 100M cannot be uploaded'],
    [{ errorCode: 700 }, 'The file type is not supported'],
    [{ errorCode: '13025' }, 'Images over 20M cannot be uploaded'],
    [{ errorCode: 'emptyFiles' }, 'Empty files cannot be uploaded.'],
    [{ errorCode: 99999 }, 'Upload Failed'],
    [{ errorCode: 'constructor' }, 'Upload Failed'],
    [{ upStatus: 'cancel' }, 'Cancel Upload'],
    [{}, 'Upload Failed'],
  ])('refusal %j reads %j', (entry, text) => {
    // Code 705 puts the entry's own limit into the text, while `constructor` gets the general text
    // because the key table is asked for own keys only.
    expect(refusalText(t, entry)).toBe(text);
  });
  it('the 705 text in Chinese', () => {
    expect(refusalText(zh, { errorCode: 705, fileMaxSize: 100 })).toBe('该文件超过100M不可上传');
  });
  it.each([
    [{ rt: 1000 }, 5242880, '5.24MB/s'],
    [{ rt: 0 }, 5242880, ''],
    [undefined, 5242880, ''],
  ])('speed of %j over %d bytes: %j', (part, bytes, text) => {
    // 5242880 bytes in 1000 ms give 5242880 / 1000 / 1000 = 5.24288, cut to two decimals.
    expect(handle_network_speed(part, bytes)).toBe(text);
  });
  it.each([
    ['a.PPTX', 'ppt'],
    ['clip.m3u8', 'video'],
    ['x.toString', undefined],
    ['noext', undefined],
  ])('icon of %s', (filename, icon) => {
    expect(handleFileIcon2Oss({ filename })).toBe(icon);
  });
});

describe('which picker a host answer opens', () => {
  const all = { camera: true, album: true, files: true };
  const none = { camera: false, album: false, files: false };
  it.each([
    [1000, all, 'album'],
    [1000, { ...none, files: true }, 'album'],
    [1000, none, undefined],
    [1001, { ...none, album: true, files: true }, undefined],
    [1001, { ...none, camera: true }, 'camera'],
    [1002, { ...none, album: true }, 'file'],
    [1002, none, undefined],
    [0, all, undefined],
    ['1002', all, undefined],
    [1002, { files: 'true' }, undefined],
  ])('wid %j with %j: %j', (wid, reply, input) => {
    expect(inputForAnswer(wid, reply)).toBe(input);
  });
});
