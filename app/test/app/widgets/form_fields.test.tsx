/*
 * Types into the caption field and the PIN code boxes as a user would and checks what is left in
 * them. Both are controlled inputs, so small forms hold the value in state and feed each accepted
 * change back. The caption's messages are also checked by calling its validator directly.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { buildTextField, validateCaption } from '../../../src/app/widgets/custom_text_field';
import { PinCodeFields } from '../../../src/app/widgets/pin_code_fields';

/**
 * The error is worked out afresh from the caption on each render, so field and message cannot
 * drift apart.
 */
function CaptionForm() {
  const [caption, setCaption] = useState('');
  return buildTextField({ value: caption, onChange: setCaption }, validateCaption(caption));
}

describe('caption field', () => {
  it('stops input at 125 characters and counts them', async () => {
    render(<CaptionForm />);
    const field = screen.getByRole('textbox', { name: 'شرح تصویر' }) as HTMLInputElement;

    // Five characters more than fit; the surplus is dropped while typing, before the validator
    // could complain.
    await userEvent.type(field, 'x'.repeat(130));

    expect(field.value).toHaveLength(125);
    expect(screen.getByText('125/125')).toBeTruthy();
  });

  it.each([
    { caption: '', message: 'این فیلد الزامی است' },
    { caption: ' ', message: null },
    { caption: 'نمای بیرونی', message: null },
    { caption: 'ی'.repeat(126), message: 'شرح تصویر نباید بیش از 125 کاراکتر باشد.' },
  ])('"$caption" → $message', ({ caption, message }) => {
    // Null means valid. A single space passes, so the required check looks at length without
    // trimming; 126 characters is the first length refused.
    expect(validateCaption(caption)).toBe(message);
  });
});

function PinForm() {
  const [code, setCode] = useState('');
  return (
    <>
      <PinCodeFields value={code} onChange={setCode} aria-label="کد" />
      <output>{code}</output>
    </>
  );
}

describe('PIN code boxes', () => {
  // A refused character must not stay in the field either, or it takes the room of the last digit.
  it.each(['12a3۴ ٥678', '12345a6'])(
    'keep digits only, Persian and Arabic-Indic ones as ASCII, at most six, one per box: %s',
    async (typed) => {
      const { container } = render(<PinForm />);

      await userEvent.type(screen.getByLabelText('کد'), typed);

      // '12a3۴ ٥678' loses the letter and the space, turns ۴ and ٥ into 4 and 5, and drops 7 and 8
      // as beyond the sixth digit. The output shows the owner's value, the next check the field's
      // own.
      expect(container.querySelector('output')?.textContent).toBe('123456');
      expect((screen.getByLabelText('کد') as HTMLInputElement).value).toBe('123456');
      // The boxes are hidden from assistive technology; the one labelled input is what it reads.
      const boxes = [...container.querySelectorAll('[aria-hidden="true"]')].map((box) => box.textContent);
      expect(boxes).toEqual(['1', '2', '3', '4', '5', '6']);
    },
  );
});
