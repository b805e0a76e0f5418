// On a phone the screens fill the window.
import type { ReactNode } from 'react';

export function PhoneColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
