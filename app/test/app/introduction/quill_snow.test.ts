import { expect, it } from 'vitest';

// The editor registers Quill's parts itself to leave out a theme it never shows. A Quill update that
// adds or replaces a format must not pass unnoticed: a format missing here is dropped from every
// stored introduction the editor opens.
it('registers every part of the full build, the same ones, but the bubble theme', async () => {
  const { default: ours } = await import('../../../src/app/introduction/quill_snow');
  const registered = { ...ours.imports };
  // The full build registers the same parts again, each with a warning.
  ours.debug('error');
  const { default: full } = await import('quill');
  const missing = Object.keys(full.imports).filter((path) => !(path in registered));
  expect(missing).toEqual(['themes/bubble']);
  const replaced = Object.keys(registered).filter((path) => registered[path] !== full.imports[path]);
  expect(replaced).toEqual([]);
});
