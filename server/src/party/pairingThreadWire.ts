// What passes between the server's thread and the pairing thread. The inputs go as one text (a
// string is copied in one piece, a thousand objects field by field, on the server's thread too);
// the plan comes back in two answers: the result rows first, which the press stores, then the
// push texts, made on the thread while the press stores the rows.
import type { ResultRows } from '../storage/resultRows';

export interface PairingJob {
  id: number;
  /** As the store gives it (see pairingInputs). */
  inputs: string;
  seed: number;
}

export type PairingAnswer =
  | { ready: true }
  | { id: number; rows: ResultRows }
  /** The push texts, joined by line breaks (JSON never holds a raw one). */
  | { id: number; texts: string }
  | { id: number; error: string };

export const joinTexts = (texts: readonly string[]): string => texts.join('\n');

export const splitTexts = (joined: string): string[] => (joined === '' ? [] : joined.split('\n'));
