/** Returns true to swallow the press; false lets the next handler (or the system) have it. */
export type BackHandlerFn = () => boolean;

export interface HardwareBackButton {
  /** Adds a handler; the returned function removes it again. */
  addBackListener(handler: BackHandlerFn): () => void;
}
