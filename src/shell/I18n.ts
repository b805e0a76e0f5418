// The one localisation object. The language is chosen once, from the device locale,
// when this module loads; keys the chosen table lacks come from the English table.
import { I18n as I18nJs } from 'i18n-js';
import { getDeviceLocale } from '../platform/locale';
import { setPageLanguage } from '../platform/locale/pageLanguage';
import { en } from './texts/en';
import { zhTW } from './texts/zhTW';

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

export const I18n = new I18nJs(translations, {
  defaultLocale: 'en',
  enableFallback: true,
  locale: chooseLocale(getDeviceLocale()),
  // A key neither table holds shows as [missing "<locale>.<group.key>" translation].
  missingBehavior: 'message',
});

setPageLanguage(I18n.locale);
