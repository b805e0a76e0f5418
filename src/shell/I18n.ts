// The one localisation object. The language is chosen once, from the device locale,
// when this module loads; keys the chosen table lacks come from the English table.
import { I18n as I18nJs } from 'i18n-js';

import { getDeviceLocale } from '../platform/locale';
import { en } from './texts/en';
import { zhTW } from './texts/zhTW';
import { setPageLanguage } from '../platform/locale/pageLanguage';

export const DEFAULT_LOCALE = 'zh-TW';

export const translations = {
  en,
  'en-US': en,
  'zh-TW': zhTW,
  'zh-Hant-TW': zhTW,
} as const;

export type SupportedLocale = keyof typeof translations;

/** Exactly a locale the translations map holds, else Traditional Chinese. */
export function chooseLocale(deviceLocale: string | null | undefined): SupportedLocale {
  if (deviceLocale && Object.prototype.hasOwnProperty.call(translations, deviceLocale)) {
    return deviceLocale as SupportedLocale;
  }
  return DEFAULT_LOCALE;
}

type KeysOf<T> = { [G in keyof T & string]: `${G}.${keyof T[G] & string}` }[keyof T & string];
/** Every text key, "group.key"; both tables hold the same keys, so a key they lack does not compile. */
export type TextKey = KeysOf<typeof zhTW>;

type TypedI18n = Omit<I18nJs, 't'> & { t(key: TextKey, options?: Parameters<I18nJs['t']>[1]): string };

const i18n = new I18nJs(translations, {
  defaultLocale: 'en',
  enableFallback: true,
  locale: chooseLocale(getDeviceLocale()),
  // A key neither table holds shows as [missing "<locale>.<group.key>" translation].
  missingBehavior: 'message',
});

export const I18n: TypedI18n = i18n;
setPageLanguage(I18n.locale);
