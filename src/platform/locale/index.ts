// The device locale, read once: the language is chosen at start and kept.
import { getLocales } from 'expo-localization';

let deviceLocale: string | null = null;

/** The device's first preferred locale as the platform names it ("en-US", "zh-Hant-TW"); "" when unknown. */
export function getDeviceLocale(): string {
  if (deviceLocale === null) {
    try {
      deviceLocale = getLocales()[0]?.languageTag ?? '';
    } catch {
      deviceLocale = '';
    }
  }
  return deviceLocale;
}
