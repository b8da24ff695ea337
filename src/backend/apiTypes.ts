import type { components } from './apiTypes.generated';

/** A record of the API document, as the server promises to send it. */
export type ApiRecord<Name extends keyof components['schemas']> = components['schemas'][Name];

/**
 * A record as the app holds it: the document's keys and types, but every key may be absent or
 * null whatever the document promises, so that a server that forgets one shows a fallback
 * instead of breaking a screen. A key the document does not have is a compile error.
 */
export type Received<T> = T extends readonly (infer E)[]
  ? readonly Received<E>[]
  : T extends object
    ? { readonly [K in keyof T]?: Received<T[K]> | null }
    : T;

/**
 * Some keys of a record, read by code that checks their values itself: any JSON value is taken,
 * but only under the document's names.
 */
export type Unchecked<T, K extends keyof T> = { readonly [P in K]?: unknown };

export type UserAnswer = Received<ApiRecord<'User'>>;
/** A role code of the document; the app keeps codes it does not know as they come. */
export type RoleCode = ApiRecord<'User'>['role'];

export type CasesAnswer = Received<ApiRecord<'CaseList'>>;
export type CaseSummary = Received<ApiRecord<'CaseSummary'>>;
export type CaseRecord = Received<ApiRecord<'Case'>>;
export type CaseAction = Received<ApiRecord<'CaseAction'>>;
export type Agent = Received<ApiRecord<'User'>>;
export type EmergencyLocation = Received<ApiRecord<'EmergencyLocation'>>;

export type DocumentsAnswer = Received<ApiRecord<'DocumentList'>>;
export type DocumentSummary = Received<ApiRecord<'Document'>>;

export type AppointmentsAnswer = Received<ApiRecord<'AppointmentList'>>;
export type AppointmentSummary = Received<ApiRecord<'AppointmentSummary'>>;
export type AppointmentRecord = Received<ApiRecord<'Appointment'>>;
export type AppointmentHistoryEntry = Received<ApiRecord<'AppointmentHistoryEntry'>>;

export type Notification = Received<ApiRecord<'Notification'>>;
export type CallbackRequest = Received<ApiRecord<'CallbackRequest'>>;
