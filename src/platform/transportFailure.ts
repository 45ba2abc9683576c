// What a failed request rejects with, apart from the transport itself so that code run
// outside the browser (the stand-in's tests) can read it without the app's settings.

export interface TransportError {
  errMsg: string;
  /** Set when the phone said it had no network, so nothing was sent at all. */
  offline?: true;
}

/**
 * Whether a failed request never left the phone. Only this can be told apart: a request
 * that failed later may have reached the shop, and its outcome is unknown.
 */
export function isOfflineFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as TransportError).offline === true;
}
