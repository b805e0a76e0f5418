/*
 * Checks how the app picks its language at start, how keys resolve to texts, and that the two text
 * tables agree. The language is settled when the text unit loads, so the cases that look texts up
 * go through loadWith, which mocks the device locale and the Chinese table and then requires a
 * fresh copy. The declarations at the end are there for the typecheck alone: they hold mistakes it
 * has to reject.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import type * as I18nModule from '../I18n';
import { en } from '../texts/en';
import { type Translations, zhTW } from '../texts/zhTW';

/** Loads a fresh text unit as if the device reported `deviceLocale`, with the Chinese table `zhTable`. */
function loadWith(deviceLocale: string, zhTable: object = zhTW): typeof I18nModule {
  let mod: typeof I18nModule | undefined;
  // The callback gets a module registry of its own, so the require inside evaluates the unit
  // again. It runs synchronously, and mod is set by the time the call returns. doMock is used
  // because, unlike jest.mock, it is not hoisted and its factories can use the arguments; both
  // calls must come before the require.
  jest.isolateModules(() => {
    jest.doMock('../../platform/locale', () => ({ getDeviceLocale: () => deviceLocale }));
    jest.doMock('../texts/zhTW', () => ({ zhTW: zhTable }));
    // A fresh copy per device locale: the language is fixed when the unit loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('../I18n') as typeof I18nModule;
  });
  if (!mod) throw new Error('I18n did not load');
  return mod;
}

// Mock registrations outlast isolateModules, so they are lifted here; otherwise a later load would
// still get the last test's locale and table.
afterEach(() => {
  jest.dontMock('../../platform/locale');
  jest.dontMock('../texts/zhTW');
});

describe('language choice at start', () => {
  // Tags match whole and with their case: en-GB does not count as en, and zh-tw does not count as
  // zh-TW. A tag that is not offered starts the app in zh-TW.
  it.each([
    ['zh-Hant-TW', 'zh-Hant-TW', '未知的錯誤'],
    ['zh-TW', 'zh-TW', '未知的錯誤'],
    ['en', 'en', 'Unknown error'],
    ['en-US', 'en-US', 'Unknown error'],
    ['ja-JP', 'zh-TW', '未知的錯誤'],
    ['en-GB', 'zh-TW', '未知的錯誤'],
    ['zh-Hans-CN', 'zh-TW', '未知的錯誤'],
    ['zh-tw', 'zh-TW', '未知的錯誤'],
    ['', 'zh-TW', '未知的錯誤'],
  ])('device %j gives locale %s', (device, locale, unknowErr) => {
    const { I18n } = loadWith(device);
    expect(I18n.locale).toBe(locale);
    expect(I18n.t('msg.unknowErr')).toBe(unknowErr);
  });

  // The default locale is not the starting language. It is where a key missing from the current
  // table is looked up, which the last lookup test relies on.
  it('offers exactly four locales, with the fallback on to English', () => {
    const { I18n, translations } = loadWith('en');
    expect(Object.keys(translations).sort()).toEqual(['en', 'en-US', 'zh-Hant-TW', 'zh-TW']);
    expect(I18n.enableFallback).toBe(true);
    expect(I18n.defaultLocale).toBe('en');
  });
});

describe('lookups', () => {
  // Both copies are loaded while the tests are collected and are then only read. Each keeps its
  // own locale because the loads are isolated from each other.
  const zh = loadWith('zh-TW').I18n;
  const english = loadWith('en-US').I18n;

  // Spaces at the ends of a text belong to it: toBe would fail on a trimmed '活動清單 '.
  it.each([
    // key, Chinese, English
    ['login.logoutText', '確定要登出嗎?', 'Check to logout?'],
    ['login.activitylist', '活動清單 ', 'Activity List '],
    ['personalinfo.edit', ' 編輯', ' Edit'],
    ['login.hintsecond', '喜歡就按愛心,不喜歡就按X', "Click ❤ if you like,Click ✘ if you don't like."],
    ['party.confirm', '確認▶', 'Confirm ▶'],
    ['party.fiveTaget', '五位聊得來的朋友', 'Five people you got on with'],
    ['login.connectServerErr', '連線到伺服器時發生錯誤', 'Could not connect to the server. Please try again later.'],
    ['link.lost', '連線中斷，正在重新連線…', 'Connection lost, reconnecting…'],
  ])('%s', (key, zhText, enText) => {
    expect(zh.t(key as I18nModule.TextKey)).toBe(zhText);
    expect(english.t(key as I18nModule.TextKey)).toBe(enText);
  });

  it('every key the screens look up has an English text', () => {
    const used = new Set<string>();
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) {
          if (entry.name !== '__tests__' && entry.name !== 'testing') walk(path);
        } else if (/\.tsx?$/.test(entry.name)) {
          // Catches keys written as single-quoted literals, also when the key stands on the line
          // after the bracket. Keys passed in a variable are not collected.
          for (const m of readFileSync(path, 'utf8').matchAll(/I18n\.t\(\s*'([^']+)'/g)) used.add(m[1]);
        }
      }
    };
    walk(join(__dirname, '..', '..'));
    // Without this, a scan that found no files or calls would pass the next check with an empty
    // set.
    expect(used.size).toBeGreaterThan(50);
    // A key with no text comes back as a placeholder. Comparing the filtered list with an empty
    // one makes a failure print the keys.
    expect([...used].filter((key) => /^\[missing ".*" translation\]$/.test(english.t(key as I18nModule.TextKey))).sort()).toEqual([]);
  });

  it('shows a visible placeholder naming a key neither table holds', () => {
    for (const i18n of [zh, english]) {
      expect(i18n.t('login.noSuchKey' as I18nModule.TextKey)).toContain('login.noSuchKey');
      expect(i18n.t('login.noSuchKey' as I18nModule.TextKey)).toMatch(/missing/);
    }
  });

  it('keeps the party-start text on six lines', () => {
    expect(zh.t('party.showPartyStart_3').split('\n')).toHaveLength(6);
    expect(english.t('party.showPartyStart_3').split('\n')).toHaveLength(6);
  });

  it('holds the same keys in both tables', () => {
    const keys = (table: Record<string, Record<string, string>>): string[] =>
      Object.entries(table)
        .flatMap(([group, texts]) => Object.keys(texts).map((k) => `${group}.${k}`))
        .sort();
    // Sorted group.key names are compared, so the tables may list their keys in different orders.
    expect(keys(en)).toEqual(keys(zhTW));
  });

  it('falls back to the English text for a key the Chinese table lacks', () => {
    // The rest pattern builds a copy without the one key and leaves the shared table as it was for
    // other tests.
    const { unknowErr: _dropped, ...msg } = zhTW.msg;
    const { I18n } = loadWith('zh-TW', { ...zhTW, msg });
    expect(I18n.t('msg.unknowErr')).toBe('Unknown error');
    expect(I18n.t('msg.systemErr')).toBe('系統錯誤');
  });
});

// Never called: only compiled. A key the tables lack fails the typecheck.
export function textKeyCases(i18n: typeof I18nModule.I18n): string[] {
  // An expect-error directive is itself an error when the line under it compiles, so this fails
  // the typecheck if the misspelt key is ever accepted.
  return [
    i18n.t('party.confirm'),
    // @ts-expect-error a key neither table holds
    i18n.t('party.confrim'),
  ];
}

// Only compiled: the English table must hold exactly the Chinese table's keys.
const { ok: _ok, ...globalWithoutOk } = en.global;
export const tableCases: Translations[] = [
  // @ts-expect-error a key the Chinese table lacks
  { ...en, global: { ...en.global, extra: 'Extra' } },
  // @ts-expect-error a key missing from a group
  { ...en, global: globalWithoutOk },
  // @ts-expect-error a group the Chinese table lacks
  { ...en, extra: {} },
];
