import type { ReplyBody } from './body_coding';

/** A reply whose status is outside 2xx, with its decoded body (its text when it does not decode). */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly status: number,
    readonly body: ReplyBody,
  ) {
    super(`Request failed with status code ${status}`);
  }
}
