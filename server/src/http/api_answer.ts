/** The failure answer the client reads: it shows `result.message` to the user as it is. */
export interface ApiFailure {
  status: false;
  result: { message: string };
}

export function apiFail(message: string): ApiFailure {
  return { status: false, result: { message } };
}

/** A success that carries only a text for the user. */
export function apiDone(message: string): { status: true; result: { message: string } } {
  return { status: true, result: { message } };
}

/**
 * The answer of an availability check, whose `status` is inverted: true means the value cannot be
 * used (taken, or not acceptable) and the client shows the message under its field; false lets the
 * user go on.
 */
export function availabilityAnswer(
  unusable: boolean,
  message: string,
): { status: boolean; result: { message: string } } {
  return { status: unusable, result: { message } };
}
