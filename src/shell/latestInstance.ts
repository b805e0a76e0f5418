// The lifetime of a screen class's "latest instance" handle: the class operations
// (PartyPage.requestPartyState, MainTabPage.setIndex, …) act on the instance created
// last, until it unmounts. A newer instance keeps its claim when an older one goes.
export class LatestInstance<T> {
  private current: T | null = null;

  get(): T | null {
    return this.current;
  }

  /** From the constructor: the class operations act on this instance from now on. */
  claim(instance: T): void {
    this.current = instance;
  }

  /** From componentWillUnmount: lets go only if no newer instance has claimed the handle. */
  release(instance: T): void {
    if (this.current === instance) this.current = null;
  }
}
