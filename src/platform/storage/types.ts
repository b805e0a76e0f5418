export interface KeyValueStorage {
  /** The stored text, or null when nothing is stored or the read failed. */
  getItem(key: string): Promise<string | null>;
  /** Stores the text; a failed write is logged, never thrown. */
  setItem(key: string, value: string): Promise<void>;
}
