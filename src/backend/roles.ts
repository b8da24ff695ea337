import type { RoleCode } from './apiTypes';

/** Supervisors and administrators: they assign cases and work the callbacks and USSD tabs. */
export const SUPERVISING_ROLES: readonly RoleCode[] = ['SUPERVISEUR', 'ADMIN'];

/** The roles an active account must have to be offered as a case's assignee. */
export const ASSIGNABLE_ROLES: readonly RoleCode[] = ['JURISTE', 'MEDIATEUR'];

/** The one role that may not see a case's SOS position. */
export const ADMIN_ROLE: RoleCode = 'ADMIN';
