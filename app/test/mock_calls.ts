/** The arguments a mock was called with in this place, counted from 0; throws, failing the test, when it was called fewer times. */
export function callOf<Arguments>(spy: { mock: { calls: Arguments[] } }, index = 0): Arguments {
  const call = spy.mock.calls[index];
  if (call === undefined) throw new Error(`Call ${index} expected, ${spy.mock.calls.length} made`);
  return call;
}
