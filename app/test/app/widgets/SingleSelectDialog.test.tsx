/*
 * Checks the single-choice dialog at two levels: `filterRecords` called directly on plain records,
 * and the dialog opened through a real Navigator, searched, tapped and closed. The promise made on
 * opening carries the outcome, the tapped record's integer id or undefined when closed without a
 * choice. Helpers look only inside the dialog, so the page below it cannot satisfy a query.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  filterRecords,
  type SelectRecord,
  showSingleSelectDialog,
} from '../../../src/app/widgets/SingleSelectDialog';
import { Navigator, NavigatorKey } from '../../../src/navigation';

/**
 * The third name is a number on purpose: it must be searchable and shown as text like the others.
 */
const groups: SelectRecord[] = [
  { id: 1, name: 'Beauty Salon' },
  { id: 2, name: 'رستوران و کافه' },
  { id: 3, name: 2024 },
  { id: 4, name: 'Car Wash' },
];

describe('searching the choices', () => {
  it.each([
    { search: '', ids: [1, 2, 3, 4] },
    { search: 'ut', ids: [1] },
    { search: 'BEAUTY', ids: [1] },
    { search: 'a', ids: [1, 4] },
    { search: 'کافه', ids: [2] },
    { search: '02', ids: [3] },
    { search: 'zz', ids: [] },
  ])('"$search" keeps $ids in the order given', ({ search, ids }) => {
    // Matching ignores case and may start anywhere in the label: 'ut' is found in 'Beauty Salon',
    // '02' in 2024. An empty search keeps every record.
    expect(filterRecords(groups, 'name', search).map((record) => record.id)).toEqual(ids);
  });

  it('searches whichever key it is told to show', () => {
    const templates = [
      { id: 7, template_name: 'Classic' },
      { id: 8, template_name: 'Modern' },
    ];
    expect(filterRecords(templates, 'template_name', 'der')).toEqual([{ id: 8, template_name: 'Modern' }]);
  });
});

function openDialog(items: SelectRecord[]) {
  const navigatorKey = new NavigatorKey();
  render(<Navigator navigatorKey={navigatorKey} home={<p>first route</p>} />);
  let chosen!: Promise<number | undefined>;
  act(() => {
    // Rendering comes first because it is what fills `navigatorKey.current`. The promise is handed
    // back without being awaited, as it settles only once the dialog closes.
    chosen = showSingleSelectDialog({ items, labelKey: 'name', valueKey: 'id' }, navigatorKey.current);
  });
  return chosen;
}

const dialog = () => screen.getByRole('dialog');
/**
 * Row labels in document order. Buttons without text are left out, which drops the close button,
 * known only by its accessible name.
 */
const rowLabels = () =>
  within(dialog())
    .queryAllByRole('button')
    .map((button) => button.textContent)
    .filter((label) => label !== '');

describe('SingleSelectDialog', () => {
  it('narrows the list while typing and shows it all again, in order, once the search is cleared', () => {
    void openDialog(groups);
    const search = within(dialog()).getByRole('textbox', { name: 'جستجو' });

    fireEvent.input(search, { target: { value: 'zz' } });
    expect(rowLabels()).toEqual([]);
    // Goes straight from no match to one match, so each search must start from the full list and
    // not from what the last one left.
    fireEvent.input(search, { target: { value: 'wa' } });
    expect(rowLabels()).toEqual(['Car Wash']);
    fireEvent.input(search, { target: { value: '' } });
    expect(rowLabels()).toEqual(['Beauty Salon', 'رستوران و کافه', '2024', 'Car Wash']);
  });

  it('closes with the id of the tapped row', async () => {
    const chosen = openDialog(groups);
    fireEvent.click(within(dialog()).getByRole('button', { name: '2024' }));
    // The record's id, not its position, which would be 2 counted from 0.
    await expect(chosen).resolves.toBe(3);
  });

  it('with nothing to choose shows the title and the search, and closing gives no result', async () => {
    const chosen = openDialog([]);
    expect(within(dialog()).getByText('یک گزینه را انتخاب کنید')).toBeTruthy();
    expect(within(dialog()).getByRole('textbox', { name: 'جستجو' })).toBeTruthy();
    // No rows are listed, yet the dialog still opens and can be closed.
    expect(rowLabels()).toEqual([]);

    fireEvent.click(within(dialog()).getByRole('button', { name: 'بستن' }));
    await expect(chosen).resolves.toBeUndefined();
  });

  it('lists a record without an integer id but does not let it be chosen', () => {
    void openDialog([{ id: '5', name: 'Text id' }, { name: 'No id' }]);
    // '5' is text, not an integer, so it is refused just like a missing id. The rows are marked
    // through `aria-disabled` and remain findable as buttons.
    for (const name of ['Text id', 'No id']) {
      expect(within(dialog()).getByRole('button', { name }).getAttribute('aria-disabled')).toBe('true');
    }
  });
});
