/**
 * A fresh recorder for every test of a file, declared once at its top level:
 *
 *   const sends = eachTest(recordSends);   // started before each test, restored after it
 *   ...
 *   expect(sends.last('getAL')?.resp).toEqual({ Phase: 2 });
 *
 * The handle stays the same object; before each test it takes the members of a
 * new recorder, so a later afterEach still reads the last test's record.
 */
export function eachTest<T extends { restore(): void }>(start: () => T): T {
  const live = {} as T;
  beforeEach(() => {
    Object.assign(live, start());
  });
  afterEach(() => live.restore());
  return live;
}
