// The hardware back button cannot be pressed here: this stands in for the platform
// adapter and presses it the way the platform does (newest listener first, until
// one swallows the press).
type Handler = () => boolean;

const listeners: Handler[] = [];

export const backButtonModule = {
  addBackListener(handler: Handler): () => void {
    listeners.push(handler);
    return () => {
      const at = listeners.lastIndexOf(handler);
      if (at >= 0) listeners.splice(at, 1);
    };
  },
};

/** True when a listener swallowed the press. */
export function pressBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i -= 1) {
    if (listeners[i]()) return true;
  }
  return false;
}

export function backListenerCount(): number {
  return listeners.length;
}
