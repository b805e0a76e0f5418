// How the conversation list of the chat screen grows. The list is newest first, as
// the chat view wants it; numbered messages take their id from the list's length,
// so ids only ever grow and never meet an id given earlier.
import type { IMessage, User } from 'react-native-gifted-chat';

import type { ChatMessageRecord, MID } from '@sefina/contract';

import { CommonUtil } from '../../model/CommonUtil';

/** Writer ids inside the chat view: the signed-in member and the other member. */
export const SELF_ID = 1;
export const OTHER_ID = 2;
/** The welcome line's writer; system lines show no writer. */
const SYSTEM_USER: User = { _id: 0 };

export interface ChatPeer {
  /** The other member of the conversation. */
  MID: MID;
  name: string;
  /** Drawn beside the other member's messages. */
  avatar: User['avatar'];
}

export function welcomeMessage(text: string, createdAt: Date): IMessage {
  return { _id: 1, text, createdAt, system: true, user: SYSTEM_USER };
}

/**
 * The server writes its date-times as the wall-clock time of UTC+8 with the UTC
 * marker; the chat view wants the real instant, as it has for the messages the
 * member writes. Unreadable times fall back to `fallback`.
 */
export function messageTime(Time: unknown, fallback: Date): Date {
  if (typeof Time !== 'string' && typeof Time !== 'number') return fallback;
  const instant = CommonUtil.ToUTCTime(Time, -8);
  return Number.isNaN(instant.getTime()) ? fallback : instant;
}

function isRecord(value: unknown): value is ChatMessageRecord {
  return typeof value === 'object' && value !== null && 'MID' in value;
}

function textOf(Msg: unknown): string {
  return typeof Msg === 'string' ? Msg : Msg === null || Msg === undefined ? '' : String(Msg);
}

function fromRecord(record: ChatMessageRecord, id: number, peer: ChatPeer, now: Date): IMessage {
  const fromOther = record.MID === peer.MID;
  return {
    _id: id,
    text: textOf(record.Msg),
    createdAt: messageTime(record.Time, now),
    user: { _id: fromOther ? OTHER_ID : SELF_ID, name: fromOther ? peer.name : undefined, avatar: peer.avatar },
  };
}

/**
 * The log, in the order received, goes ahead of what the list holds: its first
 * entry becomes the newest message. Entry i gets the id n + 1 + i, n being the
 * length of the list before. An empty (or unreadable) log changes nothing.
 */
export function withLog(messages: IMessage[], log: unknown, peer: ChatPeer, now = new Date()): IMessage[] {
  if (!Array.isArray(log)) return messages;
  const entries = log.filter(isRecord);
  if (entries.length === 0) return messages;
  const n = messages.length;
  return [...entries.map((entry, i) => fromRecord(entry, n + 1 + i, peer, now)), ...messages];
}

/**
 * A message pushed by the server, when it comes from the member on screen: the
 * newest message, with the id length + 1. Anything else leaves the list as it is
 * (the same array, so the caller can tell).
 */
export function withArrived(messages: IMessage[], record: unknown, peer: ChatPeer, now = new Date()): IMessage[] {
  if (!isRecord(record) || record.MID !== peer.MID) return messages;
  return [fromRecord(record, messages.length + 1, peer, now), ...messages];
}

/** The messages the member wrote, as the chat view made them, at the newest end. */
export function withSent(messages: IMessage[], sent: IMessage[]): IMessage[] {
  return [...sent, ...messages];
}
