/*
 * Drives FrameHistory with plain objects in place of browser windows, so no iframe is needed. A
 * fake window goes into loaded(), a back may be asked for, and the outcome is read from canGoBack,
 * from the recorded reports and from the mocked back functions. The cases cover the two ways of
 * knowing the history, the Navigation API and load counting, and then the unreadable page and the
 * reset. Since the counters live in the instance, each test makes its own tracker and the order of
 * its loads matters.
 */
import { FrameHistory, type FrameNavigationApi, type FrameWindow } from '../frameHistory';

/** A frame window of the same origin; with `api`, the browser has the Navigation API. */
function sameOrigin(href: string, api?: { canGoBack: boolean; back: jest.Mock; listeners: (() => void)[] }): FrameWindow {
  const navigation: FrameNavigationApi | undefined = api && {
    // A getter, so that a test can change api.canGoBack later and FrameHistory sees the new value
    // without another load.
    get canGoBack() {
      return api.canGoBack;
    },
    back: api.back,
    addEventListener: (_type, listener) => void api.listeners.push(listener),
    removeEventListener: (_type, listener) => void api.listeners.splice(api.listeners.indexOf(listener), 1),
  };
  return { location: { href }, history: { back: jest.fn() }, navigation };
}

/** A frame of another origin: reading its address throws, as in a browser. */
const otherOrigin = {
  get location(): never {
    throw new Error('SecurityError: Blocked a frame from accessing a cross-origin frame.');
  },
};

/**
 * Keeps every onChange call in order, repeats included; building a FrameHistory reports nothing by
 * itself.
 */
function track() {
  const reports: boolean[] = [];
  const history = new FrameHistory((canGoBack) => reports.push(canGoBack));
  return { history, reports };
}

describe('FrameHistory', () => {
  it('follows the Navigation API of a same-origin page, also for moves inside one document', () => {
    const { history, reports } = track();
    const api = { canGoBack: false, back: jest.fn(), listeners: [] as (() => void)[] };
    history.loaded(sameOrigin('https://site/a', api));
    expect(history.canGoBack).toBe(false);

    api.canGoBack = true;
    // Changing the flag alone tells nobody; calling the listeners plays the currententrychange
    // event that triggers the report.
    api.listeners.forEach((l) => l());
    expect(reports.at(-1)).toBe(true);
    history.back();
    expect(api.back).toHaveBeenCalledTimes(1);

    // The next document brings its own Navigation object; the old one is let go.
    const next = { canGoBack: false, back: jest.fn(), listeners: [] as (() => void)[] };
    history.loaded(sameOrigin('https://site/a', next));
    expect(api.listeners).toHaveLength(0);
    expect(reports.at(-1)).toBe(false);
  });

  it('without the Navigation API counts the loads: a link adds a page, a back we asked for removes one', () => {
    const { history, reports } = track();
    const first = sameOrigin('https://site/a');
    history.loaded(first);
    expect(history.canGoBack).toBe(false);
    // At depth 0 back() returns early, so the frame's history must stay untouched.
    history.back();
    expect(first.history.back).not.toHaveBeenCalled();

    const second = sameOrigin('https://site/b');
    history.loaded(second);
    expect(history.canGoBack).toBe(true);
    history.back();
    expect(second.history.back).toHaveBeenCalledTimes(1);
    // The address is not compared; the pending back decides. Depth goes 0, 1, then 0 again as this
    // load uses up the back asked for, and back() itself reports nothing, hence three reports.
    history.loaded(sameOrigin('https://site/a'));
    expect(reports).toEqual([false, true, false]);
  });

  it('offers nothing for a page of another origin, and starts afresh on a new address', () => {
    const { history, reports } = track();
    history.loaded(sameOrigin('https://site/a'));
    history.loaded(otherOrigin);
    expect(history.canGoBack).toBe(false);

    // The unreadable load still counted: depth is 1 after it and 2 after this one, so back is
    // offered once the window can be read again.
    history.loaded(sameOrigin('https://site/b'));
    expect(history.canGoBack).toBe(true);
    // Clearing the load count makes the next load a first page again, which leaves depth at 0.
    history.reset();
    history.loaded(sameOrigin('https://site/c'));
    expect(history.canGoBack).toBe(false);
    expect(reports.at(-1)).toBe(false);
  });
});
