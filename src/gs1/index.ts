// The GS1 reader: what the rest of the app may use of it.
export { readGs1, isGs1Candidate, isUsableGsStandIn } from './readGs1';
export { readScan, type ScannedCode } from './readScan';
export { expiryState, type ExpiryState } from './expiryState';
export { comparePack, type PackFinding, type PackLine } from './comparePack';
export type {
  Gs1Element,
  Gs1Pack,
  Gs1ReadOptions,
  Gs1Refusal,
  Gs1Result,
  Gs1Source,
  Gs1Split,
  Gs1Warning,
} from './types';
