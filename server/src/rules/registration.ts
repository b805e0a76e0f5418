import { Progress, RegState } from '@sefina/contract';

export { Progress, RegState };

export const KNOWN_STATES: readonly number[] = Object.values(RegState);

/** The `Status` text of a party record, from its progress and dates (wall-clock texts of UTC+8). */
export function partyStatusText(progress: number, startsAt: string, nowWallClock: string): string {
  if (progress >= Progress.ENDED) return '已結束';
  if (progress >= Progress.STARTED) return '進行中';
  const day = startsAt.slice(0, 10);
  const today = nowWallClock.slice(0, 10);
  if (day < today) return '已結束';
  return day === today ? '今日舉行' : '報名中';
}

export const REG_STATE_TEXT: Record<number, string> = {
  1: '已報名',
  2: '正取',
  3: '備取',
  4: '已報到',
  5: '已取消',
};
