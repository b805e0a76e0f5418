// Phones have no page language: the screen reader follows the texts' own locale.
export function setPageLanguage(_locale: string): void {}
