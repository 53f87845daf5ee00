/*
 * Checks the password field as assistive technology meets it: found by its name in either look,
 * with an eye button that switches the input between password and text, and tied to its error
 * message. Visibility is kept by the field itself unless its owner passes it in, and both
 * arrangements are covered.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PasswordField, type PasswordFieldProps } from '../../../src/app/widgets/password_field';

/**
 * Holds the typed value, as the field is controlled; `look` and `errorText` come from each test.
 */
function Harness(props: Pick<PasswordFieldProps, 'look' | 'errorText'>) {
  const [value, setValue] = useState('');
  return (
    <PasswordField name="رمز عبور" autoComplete="new-password" value={value} onChange={setValue} {...props} />
  );
}

describe('the password field', () => {
  it.each([{ look: 'hint' as const }, { look: 'label' as const }])(
    'with its name as $look is found by that name, and its eye shows and hides the text under one name',
    ({ look }) => {
      render(<Harness look={look} />);
      // The selector limits the match to the input, leaving the eye button out even though its
      // name contains the same words.
      const field = screen.getByLabelText('رمز عبور', { selector: 'input' }) as HTMLInputElement;
      fireEvent.input(field, { target: { value: 'Secret5' } });
      expect(field.type).toBe('password');
      expect(field.value).toBe('Secret5');

      const eye = screen.getByRole('button', { name: 'نمایش رمز عبور' });
      expect(eye.getAttribute('aria-pressed')).toBe('false');
      fireEvent.click(eye);
      expect(field.type).toBe('text');
      // The name stays the same and only `aria-pressed` changes. Changing both would announce the
      // state twice and contradict itself.
      expect(screen.getByRole('button', { name: 'نمایش رمز عبور' }).getAttribute('aria-pressed')).toBe(
        'true',
      );
      fireEvent.click(eye);
      expect(field.type).toBe('password');
    },
  );

  it('is described by its error while it has one, and marked invalid', () => {
    const { rerender } = render(<Harness errorText="لطفا رمز عبور را وارد کنید" />);
    const field = screen.getByLabelText('رمز عبور', { selector: 'input' });
    const describedBy = field.getAttribute('aria-describedby');
    // A missing `aria-describedby` gives null here, which fails the comparison instead of looking
    // up an element with no id.
    expect(describedBy && document.getElementById(describedBy)?.textContent).toBe(
      'لطفا رمز عبور را وارد کنید',
    );
    expect(field.getAttribute('aria-invalid')).toBe('true');

    // Same mounted field, error gone: the description must be removed, not left pointing at a
    // message that is no longer there.
    rerender(<Harness errorText={null} />);
    expect(field.getAttribute('aria-describedby')).toBeNull();
    expect(field.getAttribute('aria-invalid')).toBe('false');
  });

  it('follows the visibility its owner keeps when given one', () => {
    render(
      <PasswordField
        name="تکرار رمز عبور"
        autoComplete="new-password"
        value=""
        onChange={() => undefined}
        visible
        onToggleVisible={() => undefined}
      />,
    );
    // Shown as text without any click, so the owner's `visible` decides from the first render.
    expect((screen.getByLabelText('تکرار رمز عبور', { selector: 'input' }) as HTMLInputElement).type).toBe(
      'text',
    );
  });
});
