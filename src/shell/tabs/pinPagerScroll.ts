// On the web the three tab pages sit side by side in a clipped row that moves by
// transform. A browser still scrolls a clipped box to bring a focused or
// programmatically clicked element of another page into view, which would leave
// the row off by that amount. Clipped boxes cannot be scrolled by the user, so any
// sideways scroll of one under the tab page is undone at once.
import { Platform } from 'react-native';

interface ScrollTarget {
  scrollLeft: number;
}

interface ListenerHost {
  addEventListener(type: 'scroll', fn: (e: { target: unknown }) => void, capture: boolean): void;
  removeEventListener(type: 'scroll', fn: (e: { target: unknown }) => void, capture: boolean): void;
}

function isListenerHost(node: unknown): node is ListenerHost {
  return typeof (node as Partial<ListenerHost> | null)?.addEventListener === 'function';
}

function isClipped(target: unknown): target is ScrollTarget {
  const view = (globalThis as { getComputedStyle?: (el: unknown) => { overflowX: string } }).getComputedStyle;
  if (typeof view !== 'function' || typeof (target as Partial<ScrollTarget>)?.scrollLeft !== 'number') return false;
  try {
    return view(target).overflowX === 'hidden';
  } catch {
    return false;
  }
}

/** Keeps clipped boxes under `node` from scrolling sideways; returns the remover. */
export function pinPagerScroll(node: unknown): () => void {
  if (Platform.OS !== 'web' || !isListenerHost(node)) return () => undefined;
  const onScroll = (e: { target: unknown }) => {
    const target = e.target;
    if (isClipped(target) && target.scrollLeft !== 0) target.scrollLeft = 0;
  };
  // Scroll events do not bubble; catch them on the way down.
  node.addEventListener('scroll', onScroll, true);
  return () => node.removeEventListener('scroll', onScroll, true);
}
