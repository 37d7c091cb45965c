/*
 * Sets each role of the table in the shared session and compares the answers of the four
 * permission functions, as one array, with that role's row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  canApproveFinal,
  canApproveInspection,
  canRequestIntrawarehouseTransfer,
  canRequestIssue,
} from './access';
import { setSessionValues } from './session';

describe('access rules', () => {
  // The session is module state that outlives a test, so the role is taken back after each row.
  afterEach(() => {
    setSessionValues({ role: undefined });
  });

  // role → [inspection, final, issue, transfer]
  const table: [string | undefined, boolean[]][] = [
    ['superUser', [true, true, true, true]],
    ['storeKeeper', [false, true, true, true]],
    ['storeSupervisor', [false, false, true, true]],
    ['committeeMember', [true, false, false, false]],
    ['superuser', [false, false, false, false]],
    ['StoreKeeper', [false, false, false, false]],
    ['', [false, false, false, false]],
    [undefined, [false, false, false, false]],
  ];

  it.each(table)('role %s', (role, expected) => {
    setSessionValues({ role: role });
    // The calls stand in the order of the table's columns; swapping two would check the wrong
    // rule.
    expect([
      canApproveInspection(),
      canApproveFinal(),
      canRequestIssue(),
      canRequestIntrawarehouseTransfer(),
    ]).toEqual(expected);
  });
});
