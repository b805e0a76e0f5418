// The room of one party as the server reports it: asked for when the screen opens, then
// kept current by the server's pushes for as long as the screen is open.
import { useEffect, useState } from 'react';

import type { PID, RoomRecord } from '@sefina/contract';

import { AdminService } from '../../services/AdminService';

function isRoom(value: unknown, PID: PID): value is RoomRecord {
  const r = value as Partial<RoomRecord> | null;
  return typeof r === 'object' && r !== null && r.PID === PID && Array.isArray(r.attendees);
}

export function useRoom(PID: PID): RoomRecord | null {
  const [room, setRoom] = useState<RoomRecord | null>(null);
  useEffect(() => {
    let open = true;
    const service = AdminService.getIns();
    const take = (value: unknown) => {
      if (open && isRoom(value, PID)) setRoom(value);
    };
    // Every open screen of the room hears the pushes (the console and the room screen over it).
    service.roomListeners.add(take);
    service.RequestRoom(PID, take);
    return () => {
      open = false;
      service.roomListeners.delete(take);
    };
  }, [PID]);
  return room;
}
