import type { ResultMap } from './messages';

/** The confirmation text a successful answer carries in `result.message`, if it has one. */
export function resultMessage(answer: ResultMap): string | undefined {
  const { result } = answer;
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return undefined;
  return typeof result.message === 'string' ? result.message : undefined;
}
