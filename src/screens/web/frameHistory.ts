// What a browser frame can tell about its own history. A page of the same origin
// reports it through the Navigation API where the browser has one; without it the
// frame's loads are counted (each load we did not ask for is one page further,
// each one we asked for is one page back). A page of another origin reports
// nothing, so its history is never offered: going back blind could take the app's
// own page back instead of the frame.

/** The part of the Navigation API that is read here. */
export interface FrameNavigationApi {
  readonly canGoBack: boolean;
  back(): unknown;
  addEventListener(type: 'currententrychange', listener: () => void): void;
  removeEventListener(type: 'currententrychange', listener: () => void): void;
}

/** The part of a frame's window that is read here. */
export interface FrameWindow {
  readonly location: { readonly href: string };
  readonly history: { back(): void };
  readonly navigation?: FrameNavigationApi;
}

/** The frame's window when its page may be read from here (same origin), else null. */
export function readableWindow(win: unknown): FrameWindow | null {
  if (typeof win !== 'object' || win === null) return null;
  try {
    // Reading the address of a page of another origin throws.
    const href = (win as FrameWindow).location.href;
    return typeof href === 'string' && href !== 'about:blank' ? (win as FrameWindow) : null;
  } catch {
    return null;
  }
}

export class FrameHistory {
  private win: FrameWindow | null = null;
  private nav: FrameNavigationApi | null = null;
  private loads = 0;
  private depth = 0;
  private backsAsked = 0;

  constructor(private readonly onChange: (canGoBack: boolean) => void) {}

  get canGoBack(): boolean {
    if (!this.win) return false;
    return this.nav ? this.nav.canGoBack : this.depth > 0;
  }

  /** A new address was given: its history starts afresh. */
  reset(): void {
    this.detach();
    this.win = null;
    this.loads = 0;
    this.depth = 0;
    this.backsAsked = 0;
    this.onChange(false);
  }

  /** The frame finished loading a document; `win` is its window. */
  loaded(win: unknown): void {
    this.detach();
    this.loads += 1;
    if (this.backsAsked > 0) {
      this.backsAsked -= 1;
      this.depth = Math.max(0, this.depth - 1);
    } else if (this.loads > 1) {
      this.depth += 1;
    }
    this.win = readableWindow(win);
    const nav = this.win?.navigation;
    if (nav && typeof nav.canGoBack === 'boolean') {
      this.nav = nav;
      // Moves inside one document (anchors, pushState) load nothing.
      nav.addEventListener('currententrychange', this.report);
    }
    this.report();
  }

  back(): void {
    if (!this.canGoBack || !this.win) return;
    if (this.nav) {
      this.nav.back();
    } else {
      this.backsAsked += 1;
      this.win.history.back();
    }
  }

  /** Lets go of the frame (the page is closing). */
  dispose(): void {
    this.detach();
    this.win = null;
  }

  private readonly report = (): void => this.onChange(this.canGoBack);

  private detach(): void {
    this.nav?.removeEventListener('currententrychange', this.report);
    this.nav = null;
  }
}
