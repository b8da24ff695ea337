/*
 * Describes the routes that open, renew, read and end a session, and those that tie a phone's push
 * token to it. Signing in yields a token pair; the access token goes with each bearer route, while
 * the refresh token is exchanged for a new pair and then spent. Order matters at the end: the push
 * token is revoked while the bearer still works, and the session is ended afterwards. The limits
 * and lifetimes in the descriptions are promises for the handlers to keep, not something these
 * schemas enforce.
 */
import { Type } from 'typebox';
import {
  AnswerCode,
  errors,
  Named,
  NoContent,
  Nullable,
  RefusedString,
  RoleCode,
  withExample,
  WriteHeaders,
} from './common';

/**
 * The answer of both sign-in and renewal, so a client stores it the same way each time. Both
 * tokens must be replaced together: keeping the old refresh token and presenting it again ends the
 * session.
 */
export const Tokens = Named(
  'Tokens',
  Type.Object(
    {
      accessToken: Type.String({ description: 'Sent as "Authorization: Bearer …".' }),
      refreshToken: Type.String({ description: 'Spent by its first use at /auth/refresh.' }),
      tokenType: AnswerCode(['Bearer'], 'Always "Bearer".'),
      expiresIn: Type.Integer({ description: 'Lifetime of the access token, seconds.' }),
    },
    { description: 'A new token pair; the refresh token is spent by its first use.' },
  ),
);

/**
 * Example for both routes that answer tokens. Its expiresIn of 900 is in seconds, so 15 minutes,
 * half of the default 1800-second idle limit described at refresh.
 */
const TOKENS = {
  accessToken: 'Zq3kV9yQm1xT0aHc7LwE4bN2rS8uD6fJ5gP1oI3eK0c',
  refreshToken: 'bT7nQ2wX9cV4mK1zL8sR5dF3gH6jA0pY2uE7iO4tW9q',
  tokenType: 'Bearer',
  expiresIn: 900,
};

/**
 * The example body of both refresh and logout, which accept the same shape.
 */
const REFRESH_BODY = { refreshToken: 'bT7nQ2wX9cV4mK1zL8sR5dF3gH6jA0pY2uE7iO4tW9q' };

/** An account: the signed-in professional, or one of the list of agents. */
export const User = Named(
  'User',
  Type.Object({
    id: Type.String(),
    role: RoleCode('What the account may do.'),
    displayName: Type.String(),
    email: Type.String(),
    isActive: Type.Boolean({ description: 'Only active accounts may sign in or be assigned.' }),
  }),
);

/**
 * Has no security entry, since there is no token yet. The three causes of a 401 are kept alike so
 * that the answer does not tell whether an account exists. Two brakes add up: one counts failures
 * per client address and e-mail, the other per e-mail from anywhere, so changing address escapes
 * only the first. The device fields may be absent or null.
 */
export const login = {
  operationId: 'login',
  summary: 'Sign in',
  description:
    'Opens a session for an active account. An unknown address, a wrong password and an inactive account get the same 401. After five failures within a minute for one client address and e-mail, further attempts get 429 until the minute has passed; past five failures for an e-mail from anywhere, its next attempts wait 1, 2, 4, then 8 s.',
  tags: ['session'],
  body: withExample(
    Type.Object({
      email: RefusedString({ maxLength: 254, description: 'Case does not matter.' }),
      password: RefusedString({ maxLength: 1024 }),
      deviceId: Type.Optional(Nullable(RefusedString({ maxLength: 200 }))),
      platform: Type.Optional(Nullable(RefusedString({ maxLength: 20, description: '"ANDROID"' }))),
    }),
    {
      email: 'juriste@orve.example',
      password: 'correct horse battery staple',
      deviceId: 'android-1766000000000000',
      platform: 'ANDROID',
    },
  ),
  response: { 200: withExample(Tokens, TOKENS), ...errors(400, 401, 422, 429) },
};

/**
 * The token may be absent or null as far as the schema goes, and no 422 is declared, so the
 * handler has to deal with a missing one itself. A client must not send two renewals at once with
 * the same token: the second presents a spent token and ends the session for both. WriteHeaders is
 * left out, in keeping with the absence of an Idempotency-Key.
 */
export const refresh = {
  operationId: 'refresh',
  summary: 'Renew the tokens (rotation)',
  description:
    'Spends the refresh token and hands out a new pair. A spent token presented again ends its whole session (401 for both holders). A session left unused (no request with its tokens) for longer than the idle limit (ORVE_SESSION_IDLE, 1800 s unless set) or older than its age limit (ORVE_SESSION_MAX_AGE, 12 hours from the sign-in unless set) is refused with 401 and ends, with the push registrations it made. Takes no Idempotency-Key: a lost answer means signing in again.',
  tags: ['session'],
  body: withExample(
    Type.Object({ refreshToken: Type.Optional(Nullable(Type.String())) }),
    REFRESH_BODY,
  ),
  response: { 200: withExample(Tokens, TOKENS), ...errors(400, 401, 429) },
};

/**
 * Answers the same User shape as the list of agents, so a client needs one reader for both.
 */
export const me = {
  operationId: 'me',
  summary: 'The signed-in professional',
  description: 'The account of the bearer token.',
  tags: ['session'],
  security: [{ bearer: [] }],
  response: {
    200: withExample(User, {
      id: 'u-03',
      role: 'JURISTE',
      displayName: 'Aïchatou Boubacar',
      email: 'juriste@orve.example',
      isActive: true,
    }),
    ...errors(401, 429),
  },
};

/**
 * Declares no 401: a missing, null or stale token still leads to 204, so a client can drop its
 * stored tokens whatever their state. The missing security entry goes with the optional bearer.
 */
export const logout = {
  operationId: 'logout',
  summary: 'End the session of the refresh token (and of the bearer token when valid)',
  description:
    'Always 204: the refresh token given ends its session, and so does a bearer token that is still valid; the push registrations the session made end with it. The bearer is optional, so an expired access token cannot keep a session alive, and a phone can end a stored session without renewing it first.',
  tags: ['session'],
  body: withExample(
    Type.Object({ refreshToken: Type.Optional(Nullable(Type.String())) }),
    REFRESH_BODY,
  ),
  response: { 204: NoContent, ...errors(400, 429) },
};

/**
 * One body for registering and revoking, so the phone sends the same pair both times. The pattern
 * is not anchored and asks only for one character that is not a space: "" and "   " fail, " a "
 * passes with its spaces.
 */
export const Device = withExample(
  Type.Object({
    token: RefusedString({ maxLength: 4096, pattern: '\\S', description: 'The FCM push token.' }),
    deviceId: RefusedString({ maxLength: 200, pattern: '\\S', description: 'The installation.' }),
  }),
  { token: 'dGVzdC1mY20tdG9rZW46QVBBOTFiSGV4YW1wbGU', deviceId: 'android-1766000000000000' },
);

/**
 * Needs a bearer, which is how the token is tied to an account; the body names none. Success has
 * no content to read.
 */
export const registerDevice = {
  operationId: 'registerDevice',
  description: 'Pushes for the signed-in professional go to this token, until revoked.',
  summary: 'Register the device’s push token',
  tags: ['devices'],
  security: [{ bearer: [] }],
  headers: WriteHeaders,
  body: Device,
  response: { 204: NoContent, ...errors(400, 401, 422) },
};

/**
 * Needs a valid bearer, so it has to come before logout; once the session has ended it would
 * answer 401. Logout also ends the registrations the session made.
 */
export const revokeDevice = {
  operationId: 'revokeDevice',
  description: 'Sent at every logout and lock, before the session ends.',
  summary: 'Stop pushes to the device',
  tags: ['devices'],
  security: [{ bearer: [] }],
  headers: WriteHeaders,
  body: Device,
  response: { 204: NoContent, ...errors(400, 401, 422) },
};
