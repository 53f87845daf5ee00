import type { ResultMap } from '../../shared_files/common/messages';

/**
 * What an availability check found. The server answers true for a value in use and false for a free
 * one, but a call that failed on the way also comes back with `status` false: that is no finding,
 * and no activation code was sent.
 */
export type Availability = 'taken' | 'free' | 'failed';

function isStandardResult(answer: ResultMap): boolean {
  const { result } = answer;
  if (!Array.isArray(result)) return false;
  const [first] = result;
  return (
    typeof first === 'object' && first !== null && !Array.isArray(first) && typeof first.code === 'number'
  );
}

export function availabilityOf(answer: ResultMap): Availability {
  if (answer.status === undefined || (answer.status === false && isStandardResult(answer))) return 'failed';
  return answer.status ? 'taken' : 'free';
}
