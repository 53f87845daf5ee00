/** The failure answer the client reads: it shows `result.message` to the user as it is. */
export interface ApiFailure {
  status: false;
  result: { message: string };
}

export function apiFail(message: string): ApiFailure {
  return { status: false, result: { message } };
}
