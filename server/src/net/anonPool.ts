// The anonymous links, grouped by network prefix and then by address, oldest first in each group,
// so that making room takes from whoever holds the most: a new address, or a new network, always
// gets in while a flood from a few networks pushes out only its own links.
import type { LinkSource } from './linkSource';

interface Member {
  source: LinkSource;
}

export class AnonPool<T extends Member> {
  private readonly prefixes = new Map<string, Map<string, Set<T>>>();
  private readonly prefixSizes = new Map<string, number>();
  size = 0;

  add(item: T): void {
    const { address, prefix } = item.source;
    let addresses = this.prefixes.get(prefix);
    if (!addresses) this.prefixes.set(prefix, (addresses = new Map()));
    let set = addresses.get(address);
    if (!set) addresses.set(address, (set = new Set()));
    set.add(item);
    this.prefixSizes.set(prefix, (this.prefixSizes.get(prefix) ?? 0) + 1);
    this.size++;
  }

  delete(item: T): boolean {
    const { address, prefix } = item.source;
    const addresses = this.prefixes.get(prefix);
    const set = addresses?.get(address);
    if (!addresses || !set?.delete(item)) return false;
    if (set.size === 0) addresses.delete(address);
    if (addresses.size === 0) this.prefixes.delete(prefix);
    const left = (this.prefixSizes.get(prefix) ?? 1) - 1;
    if (left > 0) this.prefixSizes.set(prefix, left);
    else this.prefixSizes.delete(prefix);
    this.size--;
    return true;
  }

  ofAddress(source: LinkSource): number {
    return this.prefixes.get(source.prefix)?.get(source.address)?.size ?? 0;
  }

  ofPrefix(source: LinkSource): number {
    return this.prefixSizes.get(source.prefix) ?? 0;
  }

  /** The oldest link of this address. */
  oldestOfAddress(source: LinkSource): T | undefined {
    return first(this.prefixes.get(source.prefix)?.get(source.address));
  }

  /** The oldest link of the address with the most links in this prefix. */
  oldestOfPrefix(prefix: string): T | undefined {
    const addresses = this.prefixes.get(prefix);
    if (!addresses) return undefined;
    let fullest: Set<T> | undefined;
    for (const set of addresses.values()) if (!fullest || set.size > fullest.size) fullest = set;
    return first(fullest);
  }

  /** The same, in the prefix with the most links. */
  oldestOfFullest(): T | undefined {
    let fullest: string | undefined;
    let most = 0;
    for (const [prefix, size] of this.prefixSizes) {
      if (size > most) {
        most = size;
        fullest = prefix;
      }
    }
    return fullest === undefined ? undefined : this.oldestOfPrefix(fullest);
  }

  *[Symbol.iterator](): IterableIterator<T> {
    for (const addresses of this.prefixes.values()) for (const set of addresses.values()) yield* set;
  }
}

function first<T>(set: Set<T> | undefined): T | undefined {
  if (!set) return undefined;
  for (const item of set) return item;
  return undefined;
}
