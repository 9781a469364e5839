import { UPLOAD_FAILURE_TEXT } from '@/utils/uploadFailure';

import type { FailedPhoto } from './submitEntry';

const DAY_MS = 86_400_000;

/** Counts as shown on the challenge screens: 999, 1.0K, 125.4K, 1000.0K, 1.0M. */
export function formatNumber(value: number): string {
  if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(1)}M`;
  if (value >= 1_000) return `${(value / 1_000).toFixed(1)}K`;
  return String(value);
}

/**
 * Whole days left until the end, rounded up: 0 from the end instant until a day after it, negative
 * after that; null without a readable end. A bare date is midnight UTC at the start of that day.
 */
export function daysLeft(endDate: string | null | undefined, now: Date): number | null {
  if (!endDate) return null;
  const end = new Date(endDate).getTime();
  if (Number.isNaN(end)) return null;
  // Math.ceil gives -0 within the day after the end; adding 0 makes it a plain 0.
  return Math.ceil((end - now.getTime()) / DAY_MS) + 0;
}

/**
 * Whether the challenge has ended: from a whole day after its end on, or without a readable end.
 * The backend stops taking entries and votes at the same moment.
 */
export function challengeEnded(endDate: string | null | undefined, now: Date): boolean {
  const days = daysLeft(endDate, now);
  return days === null || days < 0;
}

/** The challenge card's wording of the days left. */
export function cardDaysLeftText(endDate: string | null | undefined, now: Date): string {
  if (challengeEnded(endDate, now)) return 'Ended';
  const days = daysLeft(endDate, now);
  return days === 0 ? 'Final day' : `${days} days`;
}

/** The details sheet's wording of the days left. */
export function sheetDaysLeftText(endDate: string | null | undefined, now: Date): string {
  if (challengeEnded(endDate, now)) return 'Challenge ended';
  const days = daysLeft(endDate, now);
  return days === 0 ? 'Last day to participate!' : `${days} days remaining`;
}

/** How long ago an entry came in: "2d ago", "1h ago", "5m ago", else "Just now" (also for a future or missing time). */
export function timeSince(submittedAt: string | null | undefined, now: Date): string {
  const at = submittedAt ? new Date(submittedAt).getTime() : Number.NaN;
  const age = now.getTime() - at;
  if (!(age > 0)) return 'Just now';
  const days = Math.floor(age / DAY_MS);
  if (days > 0) return `${days}d ago`;
  const hours = Math.floor(age / 3_600_000);
  if (hours > 0) return `${hours}h ago`;
  const minutes = Math.floor(age / 60_000);
  return minutes > 0 ? `${minutes}m ago` : 'Just now';
}

export const ENTRY_SUBMITTED_MESSAGE = 'Your recipe has been submitted to the challenge. Good luck!';

/** The success message, naming each photo the entry was written without and why. */
export function entrySubmittedMessage(failedPhotos: readonly FailedPhoto[]): string {
  if (failedPhotos.length === 0) return ENTRY_SUBMITTED_MESSAGE;
  const lines = failedPhotos.map(({ position, reason }) => `Photo ${position} could not be uploaded: ${UPLOAD_FAILURE_TEXT[reason]}.`);
  const without = failedPhotos.length === 1 ? 'Your entry was saved without it.' : 'Your entry was saved without them.';
  return [ENTRY_SUBMITTED_MESSAGE, '', ...lines, without].join('\n');
}
