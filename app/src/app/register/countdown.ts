/** Seconds that a sent activation code may be entered in. */
export const codeLifetimeSeconds = 120;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Minutes and seconds of the countdown, two digits each: 65 gives 01:05. */
export function _formatTime(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}
