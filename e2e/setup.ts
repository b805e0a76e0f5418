// Whole flows in a real browser take longer than unit tests.
jest.setTimeout(180_000);
