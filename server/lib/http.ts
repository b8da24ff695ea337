/** An answer other than success; its code and message are all the client ever sees of a failure. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** Sent with the error answer (Retry-After of a refusal that ends). */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, 'bad_request', message);
export const unauthorized = () => new HttpError(401, 'unauthorized', 'Authentication required.');
export const forbidden = () => new HttpError(403, 'forbidden', 'Not allowed for this account.');
export const notFound = (what = 'Resource') =>
  new HttpError(404, 'not_found', `${what} not found.`);
export const unprocessable = (message: string) => new HttpError(422, 'unprocessable', message);

/** The page size of a list: the schema admits a positive whole number; more than 100 reads as 100. */
export const pageSize = (take: string | undefined): number => Math.min(Number(take ?? 100), 100);
