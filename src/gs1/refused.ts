import type { Gs1Refusal } from './types';

/** Thrown inside the reader where a code cannot be read; the reader returns its reason. */
export class Refused extends Error {
  readonly reason: Gs1Refusal;

  constructor(reason: Gs1Refusal) {
    super(reason.code);
    this.name = 'Refused';
    this.reason = reason;
  }
}
