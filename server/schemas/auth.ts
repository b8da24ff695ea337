import { Type } from 'typebox';
import { errors, NoContent, Nullable, RefusedString, WriteHeaders } from './common';

export const Tokens = Type.Object(
  {
    accessToken: Type.String(),
    refreshToken: Type.String(),
    tokenType: Type.Optional(Type.String()),
    expiresIn: Type.Optional(Type.Integer({ description: 'seconds' })),
  },
  { description: 'A new token pair; the refresh token is spent by its first use.' },
);

export const ProfessionalUser = Type.Object({
  id: Type.String(),
  role: Type.String({
    description: 'ADMIN, SUPERVISEUR, JURISTE, MEDIATEUR (others are shown as received)',
  }),
  displayName: Type.Optional(Nullable(Type.String())),
  email: Type.Optional(Nullable(Type.String())),
  isActive: Type.Optional(Type.Boolean()),
});

export const login = {
  summary: 'Sign in',
  tags: ['session'],
  body: Type.Object({
    email: RefusedString({ maxLength: 254 }),
    password: RefusedString({ maxLength: 1024 }),
    deviceId: Type.Optional(Nullable(RefusedString({ maxLength: 200 }))),
    platform: Type.Optional(Nullable(RefusedString({ maxLength: 20 }))),
  }),
  response: { 200: Tokens, ...errors(400, 401, 422, 429) },
};

export const refresh = {
  summary: 'Renew the tokens (rotation)',
  tags: ['session'],
  body: Type.Object({
    refreshToken: Type.Optional(Nullable(Type.String())),
  }),
  response: { 200: Tokens, ...errors(400, 401, 429) },
};

export const me = {
  summary: 'The signed-in professional',
  tags: ['session'],
  security: [{ bearer: [] }],
  response: { 200: ProfessionalUser, ...errors(401, 429) },
};

export const logout = {
  summary: 'End the session of the refresh token (and of the bearer token when valid)',
  tags: ['session'],
  body: Type.Object({ refreshToken: Type.Optional(Nullable(Type.String())) }),
  response: { 204: NoContent, ...errors(400, 429) },
};

export const Device = Type.Object({
  token: RefusedString({ maxLength: 4096, pattern: '\\S' }),
  deviceId: RefusedString({ maxLength: 200, pattern: '\\S' }),
});

export const registerDevice = {
  summary: 'Register the device’s push token',
  tags: ['devices'],
  security: [{ bearer: [] }],
  headers: WriteHeaders,
  body: Device,
  response: { 204: NoContent, ...errors(400, 401, 422) },
};

export const revokeDevice = {
  summary: 'Stop pushes to the device',
  tags: ['devices'],
  security: [{ bearer: [] }],
  headers: WriteHeaders,
  body: Device,
  response: { 204: NoContent, ...errors(400, 401, 422) },
};
