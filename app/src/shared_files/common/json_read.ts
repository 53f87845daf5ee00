// Reading answers whose shape the server may get wrong: each reader gives a usable value or a fallback.

import type { JsonObject, JsonValue } from './messages';

export function asObject(value: JsonValue | undefined): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
}

export function objectAt(value: JsonValue | undefined, key: string): JsonObject | undefined {
  return asObject(asObject(value)?.[key]);
}

/** A text, or the text form of a number or flag; null when there is none. */
export function textOf(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

export function integerOf(value: JsonValue | undefined, fallback: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? Math.trunc(number) : fallback;
}

/** The objects of a list; anything that is not a list gives none. */
export function recordsOf(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value)
    ? value.flatMap((item) => {
        const record = asObject(item);
        return record ? [record] : [];
      })
    : [];
}
