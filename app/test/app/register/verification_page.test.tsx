/*
 * Drives a verification page through asking for a code, the countdown and the check of the code,
 * in its email and its mobile look. Channel joins the real hook to the real page; openChannel
 * mounts it with mocked services and hands these back, so a test can see what was asked. An
 * address that is free starts the countdown, and the countdown in turn governs the code boxes, the
 * read-only field and the inquiry button. Tests that move the clock switch to fake timers before
 * openChannel, so that the countdown starts on the fake clock.
 */
import { emailError, mobileError } from '@tavolin/core/field_rules';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ChannelServices, useVerificationChannel } from '../../../src/app/register/verification_channel';
import {
  type ChannelLook,
  emailLook,
  mobileLook,
  VerificationPage,
} from '../../../src/app/register/verification_page';
import { getMessage, type ResultMap } from '../../../src/shared_files/common/messages';
import { TopSnackBarHost } from '../../../src/shared_files/common/top_snack_bar';
import { button, codeBoxes, field, press, settle, snackText, timerText, type } from './wizard_driver';

function Channel({ services, look }: { services: ChannelServices; look: ChannelLook }) {
  return <VerificationPage channel={useVerificationChannel(services)} look={look} />;
}

/**
 * The two answers read in opposite ways: for checkAvailable status false means the address is
 * free, while for verifyPinCode status true means the code was right. The defaults therefore lead
 * to success. An answer of {} is not replaced by a default, as ?? steps in for null and undefined
 * only, which lets tests pass in a malformed answer.
 */
function openChannel(look: ChannelLook, answers: { check?: ResultMap; verify?: ResultMap } = {}) {
  const services = {
    checkAvailable: vi.fn(async () => answers.check ?? { status: false }),
    verifyPinCode: vi.fn(async () => answers.verify ?? { status: true }),
    addressError: look === emailLook ? emailError : mobileError,
  };
  render(
    <>
      <Channel services={services} look={look} />
      <TopSnackBarHost />
    </>,
  );
  return services;
}

const emailField = () => field('آدرس ایمیل');
const inquiry = () => button('استعلام آدرس ایمیل');
/**
 * Runs the timers that fall due within these seconds, inside act so that the page has rendered
 * again before the next check.
 */
const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

/**
 * press waits for promises and not for timers, so this also works while the clock is faked.
 */
async function askForCode(address = 'info@cafe.ir') {
  type(emailField(), address);
  await press('استعلام آدرس ایمیل');
}

// A fake clock left behind would stall a later test that waits on real timers, as userEvent does
// between keystrokes.
afterEach(() => {
  vi.useRealTimers();
});

describe('asking for an activation code', () => {
  it('checks the address trimmed and in lower case and shows the code boxes', async () => {
    const services = openChannel(emailLook);
    await askForCode('  Info@Cafe.IR ');

    expect(services.checkAvailable).toHaveBeenCalledExactlyOnceWith('info@cafe.ir');
    expect(screen.getByText('کد فعال سازی به آدرس ایمیل ارسال شد.')).toBeTruthy();
    expect(codeBoxes()).not.toBeNull();
  });

  it('refuses a malformed address under the field and asks nothing', async () => {
    const services = openChannel(emailLook);
    await askForCode('info@cafe');

    expect(screen.getByText('ایمیل وارد شده معتبر نیست')).toBeTruthy();
    expect(services.checkAvailable).not.toHaveBeenCalled();
  });

  it('puts the server’s text under an address in use and sends no code', async () => {
    // Status true here means that the address was found to be taken, not that the request
    // succeeded in the user's favour.
    openChannel(emailLook, { check: { status: true, result: { message: 'این ایمیل قبلاً ثبت شده است' } } });
    await askForCode();

    expect(screen.getByText('این ایمیل قبلاً ثبت شده است')).toBeTruthy();
    expect(codeBoxes()).toBeNull();
  });

  // The empty answer has no status at all. It must not pass for "not in use", or the countdown
  // would start for an address nobody has checked.
  it.each([
    { failure: 'no connection', answer: getMessage('NO_INTERNET'), text: 'عدم دسترسی به اینترنت' },
    { failure: 'a refused request', answer: getMessage('SERVER_DENIED'), text: 'عدم دسترسی به سرور' },
    {
      failure: 'a time-out',
      answer: getMessage('OCCURED_ERROR'),
      text: 'مشکلی پیش آمده است. دوباره تلاش نمائید',
    },
    { failure: 'a malformed answer', answer: {}, text: 'خطا در بازیابی اطلاعات سرور.' },
  ])('tells of a check that failed with $failure and starts no countdown', async ({ answer, text }) => {
    openChannel(emailLook, { check: answer });
    await askForCode();

    expect(snackText()).toBe(text);
    expect(codeBoxes()).toBeNull();
    expect(timerText()).toBeUndefined();
    // With no countdown to wait for, the user can ask again at once.
    expect(inquiry().hasAttribute('disabled')).toBe(false);
  });
});

describe('the countdown', () => {
  it('runs from 02:00 to 00:00 and closes the block one second later', async () => {
    vi.useFakeTimers();
    openChannel(emailLook);
    await askForCode();

    expect(timerText()).toBe('02:00');
    expect(inquiry().hasAttribute('disabled')).toBe(true);
    expect(emailField().readOnly).toBe(true);

    // The steps add up to the full two minutes: 1 second leaves 01:59, 54 more leave 01:05, and 65
    // more leave 00:00, which is 120 in all. The boxes are still there at 00:00 and go with second
    // 121.
    tick(1);
    expect(timerText()).toBe('01:59');
    tick(54);
    expect(timerText()).toBe('01:05');
    tick(65);
    expect(timerText()).toBe('00:00');
    expect(codeBoxes()).not.toBeNull();

    tick(1);
    expect(codeBoxes()).toBeNull();
    expect(timerText()).toBeUndefined();
    expect(inquiry().hasAttribute('disabled')).toBe(false);
    expect(emailField().readOnly).toBe(false);
  });

  it('keeps the address as it is while running, whatever is typed', async () => {
    openChannel(emailLook);
    await askForCode('info@cafe.ir');
    // userEvent respects a read-only field as a browser does. The type helper would set the value
    // regardless and prove nothing here.
    await userEvent.type(emailField(), 'sales');
    expect(emailField().value).toBe('info@cafe.ir');
  });

  it('starts afresh at 02:00, with empty boxes, when asked again after it ended', async () => {
    vi.useFakeTimers();
    const services = openChannel(emailLook);
    await askForCode();
    type(field('کد فعال سازی'), '12');
    // 120 seconds of countdown and the one that closes the block; before that the inquiry button
    // is disabled and a second request could not be made.
    tick(121);

    await press('استعلام آدرس ایمیل');

    expect(services.checkAvailable).toHaveBeenCalledTimes(2);
    expect(timerText()).toBe('02:00');
    // The half-typed "12" belonged to the earlier code and must not be left in the boxes for the
    // new one.
    expect(field('کد فعال سازی').value).toBe('');
  });
});

describe('checking the code', () => {
  it('sends the typed code with the normalised address and reports success', async () => {
    const services = openChannel(emailLook);
    await askForCode(' Info@Cafe.ir');
    type(field('کد فعال سازی'), '123456');
    await press('بررسی کد');

    // The code goes with the address in the form in which it was checked, not with the text still
    // standing in the field, so both requests speak of the same address.
    expect(services.verifyPinCode).toHaveBeenCalledExactlyOnceWith('info@cafe.ir', '123456');
    expect(screen.getByText('استعلام با موفقیت انجام شد.')).toBeTruthy();
    expect(codeBoxes()).toBeNull();
  });

  it('sends nothing while the boxes are empty', async () => {
    const services = openChannel(emailLook);
    await askForCode();
    // press throws when the button is not on the page, so it is there while the boxes are empty,
    // and pressing it has no effect.
    await press('بررسی کد');
    expect(services.verifyPinCode).not.toHaveBeenCalled();
  });

  // An answer without a status counts as a failure too, so a malformed reply can never verify an
  // address.
  it.each([
    {
      answer: { status: false, result: { message: 'کد وارد شده صحیح نیست' } },
      text: 'کد وارد شده صحیح نیست',
    },
    { answer: {}, text: 'خطا در بازیابی اطلاعات سرور.' },
  ])(
    'a wrong code or a bad answer shows "$text" and leaves the boxes for another try',
    async ({ answer, text }) => {
      openChannel(emailLook, { verify: answer });
      await askForCode();
      type(field('کد فعال سازی'), '111111');
      await press('بررسی کد');

      expect(snackText()).toBe(text);
      expect(codeBoxes()).not.toBeNull();
      // The typed digits stay, so a single wrong one can be corrected without typing the rest
      // again.
      expect(field('کد فعال سازی').value).toBe('111111');
    },
  );

  it('a verified address stays read-only until the countdown ends, and can then be changed', async () => {
    vi.useFakeTimers();
    openChannel(emailLook);
    await askForCode();
    type(field('کد فعال سازی'), '123456');
    await press('بررسی کد');
    expect(emailField().readOnly).toBe(true);

    // Success hides the boxes but does not cut the countdown short, so the field is released only
    // after the full 121 seconds. The success text outlives the countdown.
    tick(121);
    expect(emailField().readOnly).toBe(false);
    expect(screen.getByText('استعلام با موفقیت انجام شد.')).toBeTruthy();

    // The verification holds for the address that was checked; changing the address withdraws it,
    // and the new one has to be asked about again.
    type(emailField(), 'sales@cafe.ir');
    expect(screen.queryByText('استعلام با موفقیت انجام شد.')).toBeNull();
    expect(inquiry().hasAttribute('disabled')).toBe(false);
  });
});

describe('the mobile page', () => {
  it('takes at most 11 characters and asks for the number with its own texts', async () => {
    const services = openChannel(mobileLook);
    const number = field('شماره موبایل');
    // Eleven is the length of a number such as 09121234567, and the counter below shows the same
    // limit.
    expect(number.maxLength).toBe(11);
    expect(screen.getByText('0/11')).toBeTruthy();

    type(number, '09121234567');
    fireEvent.click(button('استعلام شماره موبایل'));
    await settle();

    expect(services.checkAvailable).toHaveBeenCalledWith('09121234567');
    // The title has two spaces after "شماره"; the default matcher would fold them into one.
    expect(
      screen.getByText('کد فعال سازی به شماره  موبایل ارسال شد.', { normalizer: (text) => text }),
    ).toBeTruthy();
  });
});

describe('digits from a Persian or Arabic keyboard', () => {
  const typings = [
    {
      keyboard: 'Persian',
      // Each ASCII digit serves as an index into the row of Persian digits, so "9" becomes "۹".
      digits: (ascii: string) => ascii.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'.charAt(Number(d))),
    },
    {
      keyboard: 'Arabic',
      digits: (ascii: string) => ascii.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'.charAt(Number(d))),
    },
    {
      keyboard: 'mixed',
      // The second argument is the position of the match, so the digits at odd positions become
      // Persian and the others stay: "0912" turns into "0۹1۲".
      digits: (ascii: string) =>
        ascii.replace(/\d/g, (d, at) => (at % 2 ? '۰۱۲۳۴۵۶۷۸۹'.charAt(Number(d)) : d)),
    },
  ];

  it.each(typings)(
    'a mobile number typed on a $keyboard keyboard passes the rule and is asked as ASCII',
    async ({ digits }) => {
      const services = openChannel(mobileLook);
      // The mobile rule refuses Persian digits, so this passes only if the digits are converted
      // before the rule sees them.
      type(field('شماره موبایل'), digits('09121234567'));
      await press('استعلام شماره موبایل');
      expect(services.checkAvailable).toHaveBeenCalledExactlyOnceWith('09121234567');
    },
  );

  it.each(typings)(
    'an activation code typed on a $keyboard keyboard fills the boxes and is sent as ASCII',
    async ({ digits }) => {
      const services = openChannel(emailLook);
      await askForCode();
      type(field('کد فعال سازی'), digits('123456'));
      // The boxes themselves already hold ASCII, so the conversion happens on typing and not just
      // before sending.
      expect(field('کد فعال سازی').value).toBe('123456');
      await press('بررسی کد');
      expect(services.verifyPinCode).toHaveBeenCalledExactlyOnceWith('info@cafe.ir', '123456');
    },
  );
});
