/*
 * Table tests for two pure functions: one builds a store address from a page and a platform, the
 * other turns a failure from the file opener into an answer. The cases share no mutable state; the
 * variants of the page are spread copies.
 */
import { describe, expect, it } from 'vitest';
import { answerOf } from './BrowserOpener';
import type { StorePage } from './Opener';
import { storePageUrl } from './storePageUrls';

/**
 * Has `writeReview` set, so the beta case, which changes only `iosBeta`, also shows that beta wins
 * over the review: its expected address has no action parameter.
 */
const excel: StorePage = {
  androidPackageName: 'com.microsoft.office.excel',
  language: 'pt',
  appStoreId: '586683407',
  writeReview: true,
  iosBeta: false,
};

describe('store pages', () => {
  it.each<[string, StorePage, 'android' | 'ios', string]>([
    [
      'Android, the language apart',
      excel,
      'android',
      'market://details?id=com.microsoft.office.excel&hl=pt',
    ],
    [
      'iOS, at the review',
      excel,
      'ios',
      'https://apps.apple.com/app/id586683407?action=write-review',
    ],
    [
      'iOS beta',
      { ...excel, iosBeta: true },
      'ios',
      'itms-beta://beta.itunes.apple.com/v1/app/586683407',
    ],
    [
      'an id that would smuggle a parameter in',
      { ...excel, androidPackageName: 'a.b&hl=en', language: undefined },
      'android',
      'market://details?id=a.b%26hl%3Den',
    ],
  ])('%s', (_name, page, platform, url) => {
    expect(storePageUrl(page, platform)).toBe(url);
  });
});

describe('the file opener’s failures', () => {
  // The permission case carries no code, only a message, and the last case is not an Error at all.
  it.each([
    [Object.assign(new Error('File type not supported'), { code: '8' }), 'noApp'],
    [Object.assign(new Error('No Activity found to handle Intent'), { code: '10' }), 'noApp'],
    [Object.assign(new Error('File not found'), { code: '9' }), 'notFound'],
    [new Error('Permission denied: storage'), 'permissionRefused'],
    [Object.assign(new Error('Internal error'), { code: '1' }), 'error'],
    ['something else', 'error'],
  ])('%s answers %s', (error, answer) => {
    expect(answerOf(error)).toBe(answer);
  });
});
