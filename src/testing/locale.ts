/**
 * Runs the tests of a file in one language (the device locale under Jest is en-US):
 *
 *   testInLocale('zh-TW');   // at the top level of a test file
 */
import { I18n } from '../shell/I18n';

export function testInLocale(locale: string): void {
  let previous = I18n.locale;
  beforeEach(() => {
    previous = I18n.locale;
    I18n.locale = locale;
  });
  afterEach(() => {
    I18n.locale = previous;
  });
}

/** The same for the whole file at once: set before its first test, put back after its last. */
export function fileInLocale(locale: string): void {
  let previous = I18n.locale;
  beforeAll(() => {
    previous = I18n.locale;
    I18n.locale = locale;
  });
  afterAll(() => {
    I18n.locale = previous;
  });
}
