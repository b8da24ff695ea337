import type { operations } from './apiTypes.generated';

type Operations = operations;

/** The JSON body of an operation's first success, as the API document describes it. */
export type AnswerOf<Op extends keyof Operations> = Operations[Op]['responses'] extends infer R
  ? R extends Record<200, { content: { 'application/json': infer Body } }>
    ? Body
    : never
  : never;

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

type Element<T> = T extends readonly (infer E)[] ? E : never;
type ItemsOf<T> = T extends { readonly items?: infer I } ? Element<NonNullable<I>> : never;

export type UserAnswer = Received<AnswerOf<'me'>>;
/** A role code of the document; the app keeps codes it does not know as they come. */
export type RoleCode = AnswerOf<'me'>['role'];

export type CasesAnswer = Received<AnswerOf<'cases'>>;
export type CaseSummary = Received<ItemsOf<AnswerOf<'cases'>>>;
export type CaseRecord = Received<AnswerOf<'caseDetails'>>;
export type CaseAction = Received<Element<NonNullable<AnswerOf<'caseDetails'>['actions']>>>;
export type Agent = Received<Element<AnswerOf<'agents'>>>;
export type EmergencyLocation = Received<AnswerOf<'emergencyLocation'>>;

export type DocumentsAnswer = Received<AnswerOf<'documents'>>;
export type DocumentSummary = Received<ItemsOf<AnswerOf<'documents'>>>;

export type AppointmentsAnswer = Received<AnswerOf<'appointments'>>;
export type AppointmentSummary = Received<ItemsOf<AnswerOf<'appointments'>>>;
export type AppointmentRecord = Received<AnswerOf<'appointmentDetails'>>;
export type AppointmentHistoryEntry = Received<
  Element<NonNullable<AnswerOf<'appointmentDetails'>['history']>>
>;

export type Notification = Received<Element<AnswerOf<'notifications'>>>;
export type CallbackRequest = Received<Element<AnswerOf<'callbackRequests'>>>;

/**
 * Some keys of a record, read by code that checks their values itself: any JSON value is taken,
 * but only under the document's names.
 */
export type Unchecked<T, K extends keyof T> = { readonly [P in K]?: unknown };
