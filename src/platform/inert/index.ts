// Phones hide off-screen tab pages from screen readers by themselves.
import type { RefObject } from 'react';

export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}

/** Nothing to do on phones. */
export function keepHiddenInert(): void {}
