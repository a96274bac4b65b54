/**
 * The session that a request of the account service was meant for is no longer the one signed in:
 * the request was not sent, or its reply was set aside.
 */
export class SessionEndedError extends Error {
  override readonly name = 'SessionEndedError';

  constructor() {
    super('The session of this request has ended');
  }
}
