// The member's own number (with whether a party is followed) and the attendee-list changes, as
// React state.
import { useSyncExternalStore } from 'react';

import { attendeeChangeCount, nightSnapshot, subscribeAttendees, subscribeNight, type NightSnapshot } from '../model/nightState';

export function useNight(): NightSnapshot {
  return useSyncExternalStore(subscribeNight, nightSnapshot, nightSnapshot);
}

/** Moves whenever the server says who is present changed. */
export function useAttendeeChanges(): number {
  return useSyncExternalStore(subscribeAttendees, attendeeChangeCount, attendeeChangeCount);
}
