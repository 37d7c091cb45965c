import { session } from './constant';

// Role names are compared exactly: "superuser" is not "superUser".
function roleIsOneOf(...roles: string[]): boolean {
  return isOneOf(session.role, roles);
}

function isOneOf(role: string | undefined, roles: readonly string[]): boolean {
  return role !== undefined && roles.includes(role);
}

const INSPECTION_APPROVERS = ['superUser', 'committeeMember'];
const FINAL_APPROVERS = ['superUser', 'storeKeeper'];

export function canApproveInspection(): boolean {
  return roleIsOneOf(...INSPECTION_APPROVERS);
}

export function canApproveFinal(): boolean {
  return roleIsOneOf(...FINAL_APPROVERS);
}

/** May `role` (the user's unless told) approve a line in `status`: inspect it, or put it away? */
export function mayApprove(status: string | undefined, role: string | undefined = session.role): boolean {
  return (
    (status === 'quarantined' && isOneOf(role, INSPECTION_APPROVERS)) ||
    (status === 'approve' && isOneOf(role, FINAL_APPROVERS))
  );
}

export function canRequestIssue(): boolean {
  return roleIsOneOf('superUser', 'storeKeeper', 'storeSupervisor');
}

export function canRequestIntrawarehouseTransfer(): boolean {
  return roleIsOneOf('superUser', 'storeKeeper', 'storeSupervisor');
}
