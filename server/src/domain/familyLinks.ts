// Rules of the families' links: the token, its hash, how long a link lasts, and what the page
// says of the driver's last position.
import { createHash, randomBytes } from 'node:crypto';
import type { Task } from '../store/records.ts';
import type { FamilyLink } from '../store/familyLinks.ts';

/** 32 random bytes: guessing one is hopeless, and the page's rate limit slows every try. */
export const newLinkToken = () => randomBytes(32).toString('base64url');

export const hashLinkToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A well-formed token; anything else is not even looked up. */
export const isLinkToken = (value: string) => /^[A-Za-z0-9_-]{43}$/.test(value);

const HOUR_MS = 3600 * 1000;
export const LINK_AFTER_END_MS = 2 * HOUR_MS;
/**
 * A trip that is never finished does not keep its page open for ever: a link ends at the latest
 * 36 hours after the start (UTC) of the trip's day, the morning after it wherever in Brazil.
 */
const LINK_DAY_CAP_MS = 36 * HOUR_MS;

/** When the trip ended (finished or canceled), or null while it may still run. */
function tripEnd(task: Task): string | null {
  if (task.status === 'finished') return task.finishedAt ?? task.updatedAt;
  if (task.status === 'canceled') return task.updatedAt;
  return null;
}

function dayStartMs(day: string): number {
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)));
}

/** The instant at which a link of this task stops working. */
function linkExpiry(task: Task): Date {
  const cap = dayStartMs(task.day) + LINK_DAY_CAP_MS;
  const end = tripEnd(task);
  const afterEnd = end ? Date.parse(end) + LINK_AFTER_END_MS : Infinity;
  return new Date(Math.min(cap, afterEnd));
}

export function isLinkLive(link: FamilyLink, task: Task, now: Date): boolean {
  return link.revokedAt === null && now < linkExpiry(task);
}

const EARTH_RADIUS_M = 6371000;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two [longitude, latitude] points. */
export function distanceMetres(a: [number, number], b: [number, number]): number {
  const dLat = toRadians(b[1] - a[1]);
  const dLng = toRadians(b[0] - a[0]);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a[1])) * Math.cos(toRadians(b[1])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Average speed of a school run in city traffic, for the arrival estimate. */
const CITY_SPEED_M_PER_MIN = (20 * 1000) / 60;

export function estimatedMinutes(metres: number): number {
  return Math.max(1, Math.round(metres / CITY_SPEED_M_PER_MIN));
}
