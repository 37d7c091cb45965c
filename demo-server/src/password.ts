import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (s: string): Buffer => createHash('sha256').update(s, 'utf8').digest();

/** Compares digests of equal length so the time taken tells nothing about the stored password. */
export const samePassword = (given: string, stored: string): boolean =>
  timingSafeEqual(digest(given), digest(stored));
