// The page's `lang` follows the chosen texts, so screen readers read them in the right voice.
const PAGE_LANG: Record<string, string> = { en: 'en', 'en-US': 'en-US', 'zh-TW': 'zh-Hant-TW', 'zh-Hant-TW': 'zh-Hant-TW' };

export function setPageLanguage(locale: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = PAGE_LANG[locale] ?? locale;
}
