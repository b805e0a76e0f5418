import { PartyProgress } from '@/model/CurrentUser';

import { hubTransition } from '../partyHub';
import { hubCases } from './hubCases';

it.each(hubCases)('$name', ({ event, progress, outcome }) => {
  expect(hubTransition(event, progress)).toEqual(outcome);
});

test('a result push without a record still opens the result, with empty values', () => {
  // A null body is not an array, so `hubTransition` hands undefined to `resultValues`, which fills
  // each of the five fields with null instead of leaving it out.
  const out = hubTransition({ kind: 'resultPush', body: null }, PartyProgress.PHASEFIRST);
  expect(out.route).toBe('PartyPhaseThird');
  expect(out.result).toEqual({ match: null, double: null, uSelectMid: null, selectUMid: null, fiveSelectMid: null });
});
