import type { UserAnswer } from './apiTypes';
import { SUPERVISING_ROLES } from './roles';

/** The keys of the document's user that the record reads. */
type UserKey = keyof UserAnswer & string;

function requiredText(json: Readonly<Record<string, unknown>>, key: UserKey): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`user field "${key}" is not text`);
  return value;
}

/** The signed-in professional. */
export class ProfessionalUser {
  constructor(
    readonly id: string,
    /** A role code; codes the app does not know are kept as they come. */
    readonly role: string,
    readonly displayName: string,
  ) {
    Object.freeze(this);
  }

  /** Supervisors and administrators: they assign cases and work the callbacks and USSD tabs. */
  get supervises(): boolean {
    return SUPERVISING_ROLES.some((role) => role === this.role);
  }

  /** Checks what it takes: a decoded answer is not trusted to hold what the document says. */
  static fromJson(json: Readonly<Record<string, unknown>>): ProfessionalUser {
    const id = requiredText(json, 'id');
    const role = requiredText(json, 'role');
    let displayName = 'Agent ORVE';
    for (const key of ['displayName', 'email'] as const satisfies readonly UserKey[]) {
      if (json[key] !== undefined && json[key] !== null) {
        displayName = requiredText(json, key);
        break;
      }
    }
    return new ProfessionalUser(id, role, displayName);
  }
}
