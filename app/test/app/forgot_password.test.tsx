/*
 * Drives the forgotten-password screen through its visible controls, with the service behind it
 * replaced by a mock. Each case sets the mock's answer if a request is expected, opens the screen
 * on top of another route, types an address and presses the button. It then checks what was sent,
 * what is shown and, where the screen closes, the result its route closes with. The mock is shared
 * by all cases, so it is reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ForgotPassword } from '../../src/app/forgot_password';
import { getMessage, type ResultMap } from '../../src/shared_files/common/messages';
import { CChangePassword } from '../../src/shared_files/inc/change_password_service';
import { deferred, openOnTopOfFirstRoute } from './route_harness';

// Vitest hoists this call above the imports, so the screen itself also receives the fake service
// and no request leaves the test.
vi.mock('../../src/shared_files/inc/change_password_service', () => ({
  CChangePassword: { ResetPassword: vi.fn(), ChangePassword: vi.fn() },
}));

const resetPassword = vi.mocked(CChangePassword.ResetPassword);

beforeEach(() => {
  // Clears recorded calls as well as the prepared answer; otherwise the checks for no call or
  // exactly one call would count those of earlier cases.
  resetPassword.mockReset();
});

function open() {
  const opened = openOnTopOfFirstRoute(<ForgotPassword />);
  return { ...opened, user: userEvent.setup() };
}

/**
 * Both lookups are functions so that each use queries the current DOM, not an element kept from an
 * earlier render.
 */
const emailField = () => screen.getByRole('textbox', { name: 'آدرس ایمیل' });
const submitButton = () => screen.getByRole('button', { name: 'تغییر رمز' });

async function submit(user: ReturnType<typeof userEvent.setup>, typed: string) {
  // The empty case leaves the field untouched and only presses the button.
  if (typed !== '') await user.type(emailField(), typed);
  await user.click(submitButton());
}

describe('forgot password: the e-mail field', () => {
  it.each([
    { typed: '', message: 'لطفاً ایمیل را وارد کنید' },
    { typed: '   ', message: 'لطفاً ایمیل را وارد کنید' },
    { typed: 'user@example', message: 'ایمیل وارد شده معتبر نیست' },
    { typed: 'user@example.c', message: 'ایمیل وارد شده معتبر نیست' },
    { typed: 'علی@example.com', message: 'ایمیل وارد شده معتبر نیست' },
    { typed: 'user name@example.com', message: 'ایمیل وارد شده معتبر نیست' },
    { typed: 'user@example.com.', message: 'ایمیل وارد شده معتبر نیست' },
  ])('refuses "$typed" with "$message" and sends nothing', async ({ typed, message }) => {
    const { user } = open();
    await submit(user, typed);

    expect(screen.getByText(message)).toBeTruthy();
    expect(emailField().getAttribute('aria-invalid')).toBe('true');
    expect(resetPassword).not.toHaveBeenCalled();
  });

  it.each([
    { typed: '  owner@example.com  ', sent: 'owner@example.com' },
    { typed: 'a.b_c%d+e-f@mail-host.example.co', sent: 'a.b_c%d+e-f@mail-host.example.co' },
    { typed: 'x@y.ir', sent: 'x@y.ir' },
  ])('accepts "$typed" and sends "$sent"', async ({ typed, sent }) => {
    // A refusal keeps the screen open, so the field can still be inspected after the request; a
    // success would close it.
    resetPassword.mockResolvedValue({ status: false, result: { message: 'ثبت نشده' } });
    const { user } = open();
    await submit(user, typed);

    expect(resetPassword).toHaveBeenCalledExactlyOnceWith(sent);
    expect(emailField().getAttribute('aria-invalid')).toBe('false');
  });

  it('shows nothing under the field until the button is pressed, and keeps the message until the next press', async () => {
    resetPassword.mockResolvedValue({ status: false, result: { message: 'ثبت نشده' } });
    const { user } = open();
    await user.type(emailField(), 'bad');
    expect(screen.queryByText('ایمیل وارد شده معتبر نیست')).toBeNull();

    await user.click(submitButton());
    await user.type(emailField(), '@example.com');
    expect(screen.getByText('ایمیل وارد شده معتبر نیست')).toBeTruthy();

    await user.click(submitButton());
    expect(screen.queryByText('ایمیل وارد شده معتبر نیست')).toBeNull();
  });
});

describe('forgot password: the request', () => {
  it('disables the button and shows a spinner while the request runs', async () => {
    // Stays pending until resolved below, which holds the screen in its busy state long enough to
    // inspect it.
    const answer = deferred<ResultMap>();
    resetPassword.mockReturnValue(answer.promise);
    const { user } = open();
    await submit(user, 'owner@example.com');

    // Found through the spinner inside it, so this also proves that the spinner sits in the
    // button.
    const busyButton = screen.getByRole('progressbar').closest('button') as HTMLButtonElement;
    expect(busyButton.disabled).toBe(true);
    // A click on the disabled button must not start a second request.
    fireEvent.click(busyButton);
    expect(resetPassword).toHaveBeenCalledTimes(1);

    // Resolving inside act lets React apply the updates that follow the answer before the next
    // checks.
    await act(async () => answer.resolve({ status: false, result: { message: 'ثبت نشده' } }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect((submitButton() as HTMLButtonElement).disabled).toBe(false);
  });

  // Only a text message from the server is shown. A null result, one without a message and one
  // whose message is the number 7 all fall back to the standard confirmation.
  it.each([
    {
      confirmation: 'the server confirmation',
      answer: { status: true, result: { message: 'لینک بازیابی ارسال شد' } },
      shown: 'لینک بازیابی ارسال شد',
    },
    // A success without a word still says what happens next.
    ...[null, {}, { message: 7 }].map((result) => ({
      confirmation: `the standard confirmation for a result of ${JSON.stringify(result)}`,
      answer: { status: true, result },
      shown: 'اگر این ایمیل در تاولین ثبت شده باشد، لینک بازیابی رمز عبور به آن ارسال شد.',
    })),
  ])('shows $confirmation as information and closes with false', async ({ answer, shown }) => {
    resetPassword.mockResolvedValue(answer as ResultMap);
    const { user, closed } = open();
    await submit(user, 'owner@example.com');

    // The role tells the two kinds of message apart: status for information here, alert for errors
    // in the refusal cases.
    expect(screen.getByRole('status').textContent).toBe(shown);
    await expect(closed).resolves.toBe(false);
  });

  it.each([
    {
      situation: 'an address the server does not know',
      answer: { status: false, result: { message: 'این ایمیل ثبت نشده است' } },
      shown: 'این ایمیل ثبت نشده است',
    },
    { situation: 'no connection', answer: getMessage('NO_INTERNET'), shown: 'عدم دسترسی به اینترنت' },
    {
      situation: 'a time-out',
      answer: getMessage('OCCURED_ERROR'),
      shown: 'مشکلی پیش آمده است. دوباره تلاش نمائید',
    },
  ])('on $situation shows "$shown" as an error and stays with the address', async ({ answer, shown }) => {
    resetPassword.mockResolvedValue(answer);
    const { user } = open();
    await submit(user, 'owner@example.com');

    expect(screen.getByRole('alert').textContent).toBe(shown);
    expect(screen.getByRole('heading', { name: 'بازیابی رمز عبور' })).toBeTruthy();
    // The address must survive a failure so that the user can try again without retyping it.
    expect((emailField() as HTMLInputElement).value).toBe('owner@example.com');
  });

  it('ignores an answer without status', async () => {
    // Without a status the answer counts as neither success nor failure: no message appears and
    // the screen stays open, even though the result holds a text.
    resetPassword.mockResolvedValue({ result: { message: 'بی‌وضعیت' } });
    const { user } = open();
    await submit(user, 'owner@example.com');

    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('heading', { name: 'بازیابی رمز عبور' })).toBeTruthy();
  });
});

describe('forgot password: leaving', () => {
  // The two exits differ in their result: back closes with undefined, home with an explicit false.
  it.each([
    { control: 'the back arrow', name: 'بازگشت', result: undefined },
    { control: 'the home item', name: 'خانه', result: false },
  ])('$control closes the screen with $result', async ({ name, result }) => {
    const { user, closed } = open();
    await user.click(screen.getByRole('button', { name }));

    // Waiting for the route's result first ensures that the closing has happened before the
    // heading is looked for.
    await expect(closed).resolves.toBe(result);
    expect(screen.queryByRole('heading', { name: 'بازیابی رمز عبور' })).toBeNull();
  });
});
