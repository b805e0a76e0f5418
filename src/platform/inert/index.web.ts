// A tab page off screen is aria-hidden; `inert` also takes its controls out of the
// keyboard's reach, so nothing focusable hides from a screen reader.
import { useEffect, type RefObject } from 'react';

export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current as { inert?: boolean } | null;
    if (node && 'inert' in node) node.inert = inert;
  }, [ref, inert]);
}
