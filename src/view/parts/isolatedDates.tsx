import type { ReactNode } from 'react';

// In Arabic text the numbers of a date would each run right to left (30-06-2025).
const DATE = /(\d{4}-\d{2}-\d{2})/;

/** A text with each date in it isolated, so that it reads in its own order in either language. */
export function withIsolatedDates(text: string): ReactNode[] {
  return text.split(DATE).map((part, index) => (index % 2 === 1 ? <bdi key={index}>{part}</bdi> : part));
}
