import { onStandInReset } from '../control';

// The member corner's counters on the forum service: unread notifications and
// private messages, and the day of each member's last check-in.

/** Unread counts by member, as the service sends them (a number or its text). */
export interface UnreadCounts {
  num_pm?: number | string;
  num_notify?: number | string;
}

const SEED_UNREAD: Record<string, UnreadCounts> = {
  // one count as a number and one as text: the service mixes them
  '10001': { num_pm: 2, num_notify: '3' },
  '10002': { num_pm: 0, num_notify: '0' },
  '10003': { num_pm: '1', num_notify: 0 },
};

const unread = new Map<string, UnreadCounts>();
const checkIns = new Map<string, string>();
/** Check-in points of a member: a few a day. */
const streaks = new Map<string, number>();

function reset(): void {
  unread.clear();
  for (const [uid, counts] of Object.entries(SEED_UNREAD)) unread.set(uid, { ...counts });
  checkIns.clear();
  streaks.clear();
}

export function unreadOf(uid: string): UnreadCounts {
  return { ...(unread.get(uid) ?? {}) };
}

export function setUnread(uid: string, counts: UnreadCounts): void {
  unread.set(uid, { ...counts });
}

/** The service's day: it keeps China's calendar whatever the machine's time zone. */
export function serviceDay(at: Date = new Date()): string {
  return new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

/** Records today's check-in; false when the member already checked in today. The day count follows. */
export function checkInToday(uid: string): { done: boolean; days: number } {
  const today = serviceDay();
  if (checkIns.get(uid) === today) return { done: false, days: streaks.get(uid) ?? 1 };
  checkIns.set(uid, today);
  const days = (streaks.get(uid) ?? 0) + 1;
  streaks.set(uid, days);
  return { done: true, days };
}

reset();
onStandInReset(reset);
