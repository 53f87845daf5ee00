/*
 * Exercises the change password screen from typing to leaving. A table of inputs decides what is
 * refused and what is sent, and mocked answers then show how the screen reports success or
 * failure. Closing the app and forgetting offline data are mocks as well, so a success can be
 * followed without leaving the test page. The screen opens above a first route, whose text and
 * closing result show where the user ends up.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangePassword } from '../../src/app/ChangePassword';
import { forgetOfflineData } from '../../src/app/offline_card/saved_card';
import { closeApp } from '../../src/platform/app_exit';
import { getMessage, type ResultMap } from '../../src/shared_files/common/messages';
import { CChangePassword } from '../../src/shared_files/inc/change_password_service';
import { deferred, openOnTopOfFirstRoute } from './route_harness';

vi.mock('../../src/shared_files/inc/change_password_service', () => ({
  CChangePassword: { ResetPassword: vi.fn(), ChangePassword: vi.fn() },
}));
vi.mock('../../src/platform/app_exit', () => ({ closeApp: vi.fn() }));
// The mock returns a resolved promise, so code that awaits it carries on.
vi.mock('../../src/app/offline_card/saved_card', () => ({ forgetOfflineData: vi.fn(async () => {}) }));
// The real splash animates with the Web Animations API, which jsdom lacks; only its arrival matters here.
vi.mock('../../src/app/splash_screen', () => ({ SplashScreen: () => <p>splash</p> }));

const changePassword = vi.mocked(CChangePassword.ChangePassword);
const closeAppMock = vi.mocked(closeApp);

// The first two are reset and lose any answer a test gave them. The third is only cleared, which
// forgets its calls but keeps its async body. Without an implementation closeApp does nothing, so
// the screen stays in place after a success.
beforeEach(() => {
  changePassword.mockReset();
  closeAppMock.mockReset();
  vi.mocked(forgetOfflineData).mockClear();
});

const userId = 42;
const token = 'token-42';

function open() {
  const opened = openOnTopOfFirstRoute(<ChangePassword userId={userId} token={token} />);
  return { ...opened, user: userEvent.setup() };
}

/**
 * These labels find the fields, and the keys tie them to the typed texts and the expected
 * messages. Their order is the order of typing and of the arrays compared below.
 */
const hints = {
  current: 'رمز عبور فعلی',
  new: 'رمز عبور جدید',
  repeated: 'تکرار رمز عبور جدید',
} as const;

type Typed = Record<keyof typeof hints, string>;

/**
 * A string label must match in full, so the label for the new password does not also find the
 * field that repeats it.
 */
const field = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;

/** The message shown under a field, or null when it shows none. */
function errorUnder(hint: string): string | null {
  // aria-invalid decides whether there is an error. An invalid field without helper text gives an
  // empty string, so it cannot pass for a field without an error, which gives null.
  const input = field(hint);
  const helperId = input.getAttribute('aria-describedby');
  if (input.getAttribute('aria-invalid') !== 'true') return null;
  return helperId ? (document.getElementById(helperId)?.textContent ?? '') : '';
}

const submitButton = () => screen.getByRole('button', { name: 'تغییر رمز' });

/**
 * Fills the fields in the order of hints and leaves a field untouched when its text is empty.
 * user.type reads "[" and "{" as the start of a key name, so a text with those characters would
 * need escaping.
 */
async function fillAndSubmit(user: ReturnType<typeof userEvent.setup>, typed: Typed) {
  for (const [name, hint] of Object.entries(hints)) {
    const text = typed[name as keyof Typed];
    if (text !== '') await user.type(field(hint), text);
  }
  await user.click(submitButton());
}

/**
 * The input that passes all checks. Each case changes only what it is about, so a message can be
 * traced to that change.
 */
const valid: Typed = { current: 'old-pass', new: 'Secret5', repeated: 'Secret5' };

describe('change password: the fields', () => {
  // The same message covers length and forbidden characters: "abc def" has seven characters and is
  // still refused with it.
  const tooShort = 'رمز باید حداقل 5 کاراکتر باشد.';

  // Where the new password is at fault, the repetition is given the same text, so that only one
  // message is expected. messages names just the fields that show one.
  it.each<{ case: string; typed: Typed; messages: Partial<Typed> }>([
    {
      case: 'all three empty',
      typed: { current: '', new: '', repeated: '' },
      messages: {
        current: 'لطفا رمز عبور فعلی را وارد کنید',
        new: 'لطفا رمز عبور جدید را وارد کنید',
        repeated: 'تکرار رمز عبور الزامی است',
      },
    },
    { case: 'four letters', typed: { ...valid, new: 'abcd', repeated: 'abcd' }, messages: { new: tooShort } },
    {
      case: 'a blank inside',
      typed: { ...valid, new: 'abc def', repeated: 'abc def' },
      messages: { new: tooShort },
    },
    {
      case: 'a Persian letter',
      typed: { ...valid, new: 'abcdeس', repeated: 'abcdeس' },
      messages: { new: tooShort },
    },
    {
      case: 'a symbol outside the set',
      typed: { ...valid, new: 'abcde!', repeated: 'abcde!' },
      messages: { new: tooShort },
    },
    {
      case: 'a repetition with a trailing blank',
      typed: { ...valid, repeated: 'Secret5 ' },
      messages: { repeated: 'رمزها یکسان نیستند' },
    },
    {
      case: 'an empty repetition',
      typed: { ...valid, repeated: '' },
      messages: { repeated: 'تکرار رمز عبور الزامی است' },
    },
  ])('refuses $case with the message under its field and sends nothing', async ({ typed, messages }) => {
    const { user } = open();
    await fillAndSubmit(user, typed);

    for (const [name, hint] of Object.entries(hints)) {
      // A field missing from messages must show no error, so a message under the wrong field fails
      // the case too.
      expect(errorUnder(hint)).toBe(messages[name as keyof Typed] ?? null);
    }
    expect(changePassword).not.toHaveBeenCalled();
  });

  // Five letters is the shortest accepted length, one more than the refused "abcd". The blanks in
  // the current password show that the rules for the new one do not apply to it.
  it.each([
    { case: 'five letters', typed: { ...valid, new: 'abcde', repeated: 'abcde' } },
    { case: 'every allowed symbol', typed: { ...valid, new: 'aZ9@#$%&*^()', repeated: 'aZ9@#$%&*^()' } },
    { case: 'a current password of blanks', typed: { ...valid, current: '   ' } },
    // The service trims; the screen hands over what was typed.
    { case: 'a current password with blanks around it', typed: { ...valid, current: '  old-pass  ' } },
  ])('accepts $case and sends the texts as typed', async ({ typed }) => {
    // An answer that fails keeps the screen open, so the fields can still be read after sending.
    changePassword.mockResolvedValue(getMessage('NO_INTERNET'));
    const { user } = open();
    await fillAndSubmit(user, typed);

    for (const hint of Object.values(hints)) expect(errorUnder(hint)).toBeNull();
    // The repetition is compared on the screen and not sent; the current password goes out with
    // its blanks.
    expect(changePassword).toHaveBeenCalledExactlyOnceWith(userId, token, typed.current, typed.new);
  });

  it('shows each field hidden until its own eye button is pressed', async () => {
    const { user } = open();
    // The button keeps its name in both states, so the same lookup works after a press, and
    // aria-pressed tells the state.
    const eyeOf = (hint: string) => screen.getByRole('button', { name: `نمایش ${hint}` });
    expect(Object.values(hints).map((hint) => field(hint).type)).toEqual([
      'password',
      'password',
      'password',
    ]);

    await user.click(eyeOf(hints.new));
    // Only the middle field changes, which shows that the three fields do not share one switch.
    expect(Object.values(hints).map((hint) => field(hint).type)).toEqual(['password', 'text', 'password']);
    expect(eyeOf(hints.new).getAttribute('aria-pressed')).toBe('true');

    await user.click(eyeOf(hints.new));
    expect(field(hints.new).type).toBe('password');
  });
});

describe('change password: the request', () => {
  it('disables the button and shows a spinner while the request runs', async () => {
    // The answer is held back so that the busy state can be looked at.
    const answer = deferred<ResultMap>();
    changePassword.mockReturnValue(answer.promise);
    const { user } = open();
    await fillAndSubmit(user, valid);

    // The button is found through the spinner inside it. A click forced on it while it is disabled
    // must leave the count of requests at one.
    const busyButton = screen.getByRole('progressbar').closest('button') as HTMLButtonElement;
    expect(busyButton.disabled).toBe(true);
    fireEvent.click(busyButton);
    expect(changePassword).toHaveBeenCalledTimes(1);

    // After a failed answer the button is back under its normal name and can be pressed again.
    await act(async () => answer.resolve(getMessage('NO_INTERNET')));
    expect((submitButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows the server confirmation as information, removes the card kept offline and closes the app', async () => {
    changePassword.mockResolvedValue({ status: true, result: { message: 'رمز عبور تغییر کرد' } });
    const { user } = open();
    await fillAndSubmit(user, valid);

    // Information has the role status and errors have the role alert, so the role alone tells the
    // two kinds of message apart.
    expect(screen.getByRole('status').textContent).toBe('رمز عبور تغییر کرد');
    expect(forgetOfflineData).toHaveBeenCalledTimes(1);
    expect(closeAppMock).toHaveBeenCalledTimes(1);
  });

  it('in a browser starts the app over at the splash, with nothing left below it', async () => {
    changePassword.mockResolvedValue({ status: true, result: { message: 'رمز عبور تغییر کرد' } });
    // closeApp is handed a callback for the browser. Running it here takes that path, which the
    // mock otherwise leaves out.
    closeAppMock.mockImplementation((inBrowser) => inBrowser());
    const { user, navigator } = open();
    await fillAndSubmit(user, valid);

    expect(screen.getByText('splash')).toBeTruthy();
    expect(screen.queryByText('first route')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'تغییر رمز عبور' })).toBeNull();
    // The splash has to be the only route left: the first route's text is gone and there is
    // nothing to go back to.
    expect(navigator.canPop()).toBe(false);
  });

  // The last case carries a message but no status, and the message "x" must not be shown; a fixed
  // text takes its place.
  it.each([
    {
      situation: 'a wrong current password',
      answer: { status: false, result: { message: 'رمز عبور فعلی اشتباه است' } },
      shown: 'رمز عبور فعلی اشتباه است',
    },
    { situation: 'no connection', answer: getMessage('NO_INTERNET'), shown: 'عدم دسترسی به اینترنت' },
    {
      situation: 'an answer without status',
      answer: { result: { message: 'x' } },
      shown: 'خطا در بازیابی اطلاعات سرور.',
    },
  ])('on $situation shows "$shown" as an error, stays and keeps the fields', async ({ answer, shown }) => {
    changePassword.mockResolvedValue(answer);
    const { user } = open();
    await fillAndSubmit(user, valid);

    expect(screen.getByRole('alert').textContent).toBe(shown);
    expect(closeAppMock).not.toHaveBeenCalled();
    // Offline data is kept when the password was not changed.
    expect(forgetOfflineData).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'تغییر رمز عبور' })).toBeTruthy();
    // The typed texts survive the error, so the user can correct one field without filling in all
    // three again.
    expect(Object.values(hints).map((hint) => field(hint).value)).toEqual(['old-pass', 'Secret5', 'Secret5']);
  });
});

describe('change password: leaving', () => {
  it.each([
    { control: 'the back arrow', name: 'بازگشت' },
    { control: 'the home item', name: 'خانه' },
  ])('$control closes the screen with false', async ({ name }) => {
    const { user, closed } = open();
    await user.click(screen.getByRole('button', { name }));

    // closed settles when the screen leaves the navigator; false is the result for leaving without
    // a change, and the app itself stays open.
    await expect(closed).resolves.toBe(false);
    expect(closeAppMock).not.toHaveBeenCalled();
  });
});
