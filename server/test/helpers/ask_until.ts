/**
 * Asks again every 50 ms until `done` holds of the answer or `patienceMs` has passed since the first
 * question, and gives the last answer: for what another connection or instance wrote, which may be
 * seen a little later (the freshness limit), never later than that.
 */
export async function askUntil<T>(
  ask: () => Promise<T>,
  done: (answer: T) => boolean,
  patienceMs: number,
): Promise<T> {
  const startedAt = Date.now();
  let answer = await ask();
  while (!done(answer) && Date.now() - startedAt < patienceMs) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    answer = await ask();
  }
  return answer;
}
