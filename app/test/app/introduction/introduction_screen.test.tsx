/*
 * Follows the introduction screen from opening to filled editor, with the stored text held back by
 * a promise the test resolves itself. Until then neither the editor nor the heading may be
 * reachable by role, and the progress bar must be there. Both rows expect the same, whether the
 * editor was prepared beforehand or not.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { editorCode, Introduction } from '../../../src/app/introduction';
import type { ResultMap } from '../../../src/shared_files/common/messages';
import { deferred, openOnTopOfFirstRoute } from '../route_harness';

/**
 * The header sits on the newline, so the whole line becomes the h2 looked for at the end.
 */
const storedText = JSON.stringify([{ insert: 'کافه ما' }, { insert: '\n', attributes: { header: 2 } }]);

describe('the introduction screen', () => {
  // The editor is made while the stored text is on its way; its answer fills it.
  it.each([
    ['made ahead by the side menu', true],
    ['made by the screen itself', false],
  ])('shows the loading bars until the text comes, then the text, with an editor %s', async (_, ahead) => {
    // Loaded in both cases, so the rows differ only in the prepareEditor call.
    const module = await editorCode.load();
    if (ahead) module.prepareEditor();
    const stored = deferred<ResultMap>();
    openOnTopOfFirstRoute(<Introduction userId={1} token="t" stored={stored.promise} />);
    expect(screen.queryByRole('textbox', { name: 'متن معرفی' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'کسب و کارتان را معرفی کنید' })).toBeNull();

    // Past the first paint and the idle moment: the editor is made, not yet shown.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('textbox', { name: 'متن معرفی' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeTruthy();

    await act(async () => stored.resolve({ status: true, desc: storedText }));
    const editor = await screen.findByRole('textbox', { name: 'متن معرفی' });
    // Waited for separately, since the textbox may appear before its content.
    await waitFor(() => expect(editor.querySelector('h2')?.textContent).toBe('کافه ما'));
    expect(screen.getByRole('heading', { name: 'کسب و کارتان را معرفی کنید' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ذخیره' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
