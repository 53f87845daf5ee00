import { render } from '@testing-library/react';
import { options } from 'preact';
import { createElement as compatCreateElement } from 'preact/compat';
import { createElement } from 'react';
import { expect, it } from 'vitest';

// Every component test is only as good as its renderer being the one the build ships.
it('renders through preact/compat, the libraries and Testing Library included', () => {
  const drawn: string[] = [];
  const previous = options.diffed;
  options.diffed = (vnode) => {
    if (typeof vnode.type === 'string') drawn.push(vnode.type);
    previous?.(vnode);
  };
  try {
    render(<output>ok</output>);
  } finally {
    options.diffed = previous;
  }

  expect(drawn).toContain('output');
  expect(createElement).toBe(compatCreateElement);
});
