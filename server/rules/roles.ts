/** The roles, and what each may reach across the whole organisation. */

export type Role = 'ADMIN' | 'SUPERVISEUR' | 'JURISTE' | 'MEDIATEUR';

export const ROLES: readonly Role[] = ['ADMIN', 'SUPERVISEUR', 'JURISTE', 'MEDIATEUR'];

export interface AuthUser {
  id: string;
  email: string;
  displayName: string;
  role: Role;
  isActive: boolean;
  sessionId: string;
}

/** Supervisors and administrators: they reach every case and run the organisation. */
export const SUPERVISORS: readonly Role[] = ['SUPERVISEUR', 'ADMIN'];

export function isSupervisor(user: Pick<AuthUser, 'role'>): boolean {
  return SUPERVISORS.includes(user.role);
}
