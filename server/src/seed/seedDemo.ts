// Fills an empty database with the demo: an administrator, the demo members with photos, the
// carousel and three parties (today's, ready to run; one open for sign-up; one that is over).
import { randomBytes, randomInt } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { Gender } from '@sefina/contract';

import { ADMIN_ACCOUNT, DEMO_CAROUSEL, DEMO_MEMBERS, demoAccount } from './demoData';
import { hashPassword, type ScryptParams } from '../auth/password';
import { RegState, Progress } from '../rules/registration';
import { ensurePrivateDir } from '../startup/ownerOnly';
import type { Stores } from '../storage/types';
import { wallClockDate, wallClockText, type Clock } from '../util/time';

/**
 * The one `password` serves the administrator and the demo members alike. `clock` is read once, so
 * all dates of a seeding hang on the same instant.
 */
export interface SeedOptions {
  password: string;
  scrypt: ScryptParams;
  photoDir: string;
  assetsDir: string;
  clock: Clock;
}

/**
 * `women` and `men` keep the order of DEMO_MEMBERS, `memberIds` is keyed by account, and `partyId`
 * is today's party, not the other two.
 */
export interface SeedResult {
  accounts: { admin: string; women: string[]; men: string[] };
  partyId: number;
  memberIds: Record<string, number>;
}

/**
 * One name does for every member because each photo lies in a folder named by the member's id.
 */
export const PHOTO_FILE = 'photo1.png';
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/** A password for the demo accounts when none is configured. */
export function generateDemoPassword(): string {
  // Nine bytes are 72 bits, which base64url writes as exactly 12 characters without padding.
  return randomBytes(9).toString('base64url');
}

/** Wall-clock text of UTC+8 for `instant`, cut to the full hour. */
function onTheHour(instant: number): string {
  // The first 13 characters end with the hour: 04:37Z on 1 May 2026 is 12:37 in UTC+8, so
  // "2026-05-01T12" becomes "2026-05-01T12:00:00.000Z". The Z is part of the text form and does
  // not mean UTC.
  return `${wallClockText(instant).slice(0, 13)}:00:00.000Z`;
}

export async function seedDemo(stores: Stores, options: SeedOptions): Promise<SeedResult> {
  // The administrator's account marks a seeded database, so this check has to come before the
  // first write.
  if ((await stores.members.findByAccount(ADMIN_ACCOUNT)) !== null) throw new Error('The database is already seeded');
  const now = options.clock();
  // One hash for each account, made in parallel: index 0 is the administrator's and member `i`
  // takes `i + 1`.
  const hashes = await Promise.all(Array.from({ length: DEMO_MEMBERS.length + 1 }, () => hashPassword(options.password, options.scrypt)));

  await stores.members.create({
    account: ADMIN_ACCOUNT,
    passwordHash: hashes[0],
    isAdmin: true,
    gender: Gender.WOMAN,
    nickName: '薇朵菲管理員',
  });
  const memberIds: Record<string, number> = {};
  const women: string[] = [];
  const men: string[] = [];
  for (const [i, m] of DEMO_MEMBERS.entries()) {
    const account = demoAccount(i);
    const mid = await stores.members.create({
      account,
      passwordHash: hashes[i + 1],
      gender: m.gender,
      nickName: m.nickName,
      photo: m.avatar ? PHOTO_FILE : null,
      height: m.height,
      birthday: `${m.birthday}T00:00:00.000Z`,
      bloodType: m.bloodType,
      education: m.education,
      hopeRelationship: m.hopeRelationship,
      jobType: m.jobType,
      hobby: JSON.stringify(m.hobby),
      intro: m.intro,
    });
    memberIds[account] = mid;
    (m.gender === Gender.WOMAN ? women : men).push(account);
    const source = m.avatar ? path.join(options.assetsDir, 'avatars', m.avatar) : null;
    // An avatar whose source file is absent is passed over, so the seeding goes on without the
    // picture.
    if (source && existsSync(source)) {
      // This comes before the recursive mkdir, which would otherwise create the photo folder
      // itself, without the explicit chmod.
      ensurePrivateDir(options.photoDir);
      mkdirSync(path.join(options.photoDir, String(mid)), { recursive: true, mode: 0o700 });
      copyFileSync(source, path.join(options.photoDir, String(mid), PHOTO_FILE));
    }
  }

  for (const [i, item] of DEMO_CAROUSEL.entries()) await stores.parties.addCarousel(item, i);

  // Today's party starts at the current hour (UTC+8), so it is on when the demo runs.
  const startsAt = onTheHour(now);
  // Runs from the current full hour to three hours later, 12:00 to 15:00 for a seeding at 12:37.
  // The seed is drawn from 0 to 2^31 - 1, so it fits a signed 32-bit integer.
  const partyId = await stores.parties.create({
    title: '薇朵菲週末相見歡 · 信義夜未眠',
    startsAt,
    endsAt: onTheHour(now + 3 * HOUR),
    region: '台北市',
    category: '一般聯誼',
    pairSeed: randomInt(2 ** 31),
  });
  // Adding `k` minutes gives each member of a party a different sign-up time: `signedUp(7, 2)` is
  // seven days ago plus two minutes.
  const signedUp = (offsetDays: number, k: number) => wallClockText(now - offsetDays * DAY + k * 60_000);
  for (const [k, account] of Object.keys(memberIds).entries()) {
    await stores.parties.register(partyId, memberIds[account], RegState.CONFIRMED, signedUp(7, k));
  }

  const nextWeek = `${wallClockDate(now + 7 * DAY)}T19:00:00.000Z`;
  const upcoming = await stores.parties.create({
    title: '星光野餐派對',
    startsAt: nextWeek,
    endsAt: `${nextWeek.slice(0, 10)}T22:00:00.000Z`,
    region: '新北市',
    category: '戶外活動',
    pairSeed: randomInt(2 ** 31),
  });
  // The fixed indexes below need at least eight demo members: 0 to 5 apply and 6 waits for the
  // coming party, while 0 to 7 attended the past one.
  const ids = Object.values(memberIds);
  for (let k = 0; k < 6; k++) await stores.parties.register(upcoming, ids[k], RegState.APPLIED, signedUp(1, k));
  await stores.parties.register(upcoming, ids[6], RegState.WAITLISTED, signedUp(1, 6));

  const lastMonth = `${wallClockDate(now - 30 * DAY)}T19:00:00.000Z`;
  const past = await stores.parties.create({
    title: '春日品酒聯誼',
    startsAt: lastMonth,
    endsAt: `${lastMonth.slice(0, 10)}T22:00:00.000Z`,
    region: '台中市',
    category: '主題派對',
    pairSeed: randomInt(2 ** 31),
  });
  // Sign-ups 40 days back fall about ten days before the party, which was held 30 days ago.
  for (let k = 0; k < 8; k++) await stores.parties.register(past, ids[k], RegState.CONFIRMED, signedUp(40, k));
  // The members are taken in first, while the party has not yet been moved to ENDED.
  await stores.parties.takeIn(past);
  await stores.parties.advance(past, Progress.ENDED);

  return { accounts: { admin: ADMIN_ACCOUNT, women, men }, partyId, memberIds };
}
