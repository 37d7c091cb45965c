/*
 * Decides what the user may do by looking up the session's role in a fixed list per action; the
 * role is read at each call, so a change counts at once.
 */
import { session } from './constant';

// Role names are compared exactly: "superuser" is not "superUser".
function roleIsOneOf(...roles: string[]): boolean {
  // Without a role every permission is refused.
  return session.role !== undefined && roles.includes(session.role);
}

export function canApproveInspection(): boolean {
  return roleIsOneOf('superUser', 'committeeMember');
}

export function canApproveFinal(): boolean {
  return roleIsOneOf('superUser', 'storeKeeper');
}

export function canRequestIssue(): boolean {
  return roleIsOneOf('superUser', 'storeKeeper', 'storeSupervisor');
}

export function canRequestIntrawarehouseTransfer(): boolean {
  return roleIsOneOf('superUser', 'storeKeeper', 'storeSupervisor');
}
