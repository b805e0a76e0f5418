// The result set as it travels between the final-phase screens: the same keys as
// the `CurrentUser` fields that hold it.
import type { MID } from '@sefina/contract';

export interface ResultParams {
  match?: MID | string | null;
  double?: string | null;
  uSelectMid?: string | null;
  selectUMid?: string | null;
  fiveSelectMid?: (string | null)[] | null;
  /** The main tab page's controls, for the header's setting menu. */
  screenProps?: unknown;
}

const KEYS = ['match', 'double', 'uSelectMid', 'selectUMid', 'fiveSelectMid', 'screenProps'] as const;

/** The result values of a screen's route parameters; absent keys stay absent. */
export function resultParamsOf(params: unknown): ResultParams {
  const from = (typeof params === 'object' && params !== null ? params : {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of KEYS) if (from[key] !== undefined) out[key] = from[key];
  return out as ResultParams;
}

/** The five result values, without the tab controls. */
export function fiveValues(params: ResultParams): ResultParams {
  const { match, double, uSelectMid, selectUMid, fiveSelectMid } = params;
  return { match, double, uSelectMid, selectUMid, fiveSelectMid };
}
