// A tab page off screen is aria-hidden; `inert` also takes its controls out of the
// keyboard's reach, so nothing focusable hides from a screen reader.
import { useEffect, type RefObject } from 'react';

export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current as { inert?: boolean } | null;
    if (node && 'inert' in node) node.inert = inert;
  }, [ref, inert]);
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
let watching = false;

/**
 * Whatever the libraries hide from screen readers (a covered stack screen, its floating
 * header, an off-screen tab) is also taken out of the keyboard's reach: a control that
 * can be focused but not announced is a trap.
 */
export function keepHiddenInert(): void {
  if (watching || typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  watching = true;
  const ours = new Set<HTMLElement>();
  let queued = false;
  const sweep = () => {
    queued = false;
    for (const el of [...ours]) {
      if (el.getAttribute('aria-hidden') !== 'true' || !el.isConnected) {
        el.inert = false;
        ours.delete(el);
      }
    }
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[aria-hidden="true"]'))) {
      if (!el.inert && el.querySelector(FOCUSABLE)) {
        el.inert = true;
        ours.add(el);
      }
    }
  };
  new MutationObserver(() => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(sweep);
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
  sweep();
}
