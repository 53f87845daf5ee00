// What every service call hands back, the results made on the device when a call fails before the
// server could answer, and the one rule by which screens find the text of a failure.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** The decoded JSON object of an answer, or a standard result; endpoints add keys of their own. */
export interface ResultMap {
  status?: boolean;
  result?: JsonValue;
  /** Diagnostic text of the caught error; never shown. */
  details?: string;
  [key: string]: JsonValue | undefined;
}

interface StandardResult {
  readonly status: false;
  readonly result: readonly [{ readonly code: number; readonly message: string }];
}

export const messageMap = {
  SERVER_DENIED: { status: false, result: [{ code: 1001, message: 'عدم دسترسی به سرور' }] },
  NO_INTERNET: { status: false, result: [{ code: 1002, message: 'عدم دسترسی به اینترنت' }] },
  OCCURED_ERROR: {
    status: false,
    result: [{ code: 1003, message: 'مشکلی پیش آمده است. دوباره تلاش نمائید' }],
  },
  SERVER_RESPONSE_ERROR: { status: false, result: [{ code: 1004, message: 'خطا در بازیابی اطلاعات سرور.' }] },
} as const satisfies Record<string, StandardResult>;

export type StandardResultKey = keyof typeof messageMap;

const unknownResult: StandardResult = {
  status: false,
  result: [{ code: 9999, message: 'Unknown error occurred.' }],
};

function standardResultFor(key: string): StandardResult {
  return Object.hasOwn(messageMap, key) ? messageMap[key as StandardResultKey] : unknownResult;
}

/** A fresh copy each time, so a caller that adds `details` changes only its own result. */
export function getMessage(key: string): ResultMap {
  const [{ code, message }] = standardResultFor(key).result;
  return { status: false, result: [{ code, message }] };
}

function messageOf(value: JsonValue | undefined): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const message = value.message;
  return typeof message === 'string' ? message : undefined;
}

/**
 * The text a screen shows for a failed call. An answer without `status` is a malformed server
 * answer; otherwise the message sits in `result` (an object) or in its first element (a list, as
 * in the standard results). A failure that carries no message at all gets `whenNoMessage`, so no
 * screen shows an empty error.
 */
export function failureText(
  map: ResultMap,
  whenNoMessage: string = messageMap.OCCURED_ERROR.result[0].message,
): string {
  if (map.status === undefined) return messageMap.SERVER_RESPONSE_ERROR.result[0].message;
  const { result } = map;
  const message = Array.isArray(result) ? messageOf(result[0]) : messageOf(result);
  return message ?? whenNoMessage;
}
