/*
 * Drives the registration wizard as a user would, from the welcome page through business, account,
 * e-mail, mobile and review to success. The service modules are mocked, so each test decides what
 * the server answers, while the pages, their checks and the navigation are the real ones. The
 * helpers of wizard_driver fill and pass pages; a test about a late page has to go through the
 * earlier ones first. The defaults set before each test let every step succeed, and a test
 * overrides just the answer it is about.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Register } from '../../../src/app/register';
import { startStarCelebration } from '../../../src/app/register/star_celebration';
import { serviceBaseUrl } from '../../../src/shared_files/common/global';
import { getMessage, type ResultMap } from '../../../src/shared_files/common/messages';
import { ContactService } from '../../../src/shared_files/inc/contact_service';
import { CGroup } from '../../../src/shared_files/inc/group_service';
import { CReferralsInvite } from '../../../src/shared_files/inc/referralsInvite_service';
import { CRegister } from '../../../src/shared_files/inc/registration_service';
import { CSubGroup } from '../../../src/shared_files/inc/sub_group_service';
import { CUsers } from '../../../src/shared_files/inc/users_service';
import { CVerification } from '../../../src/shared_files/inc/verifiation_service';
import { callOf } from '../../mock_calls';
import { deferred, openOnTopOfFirstRoute } from '../route_harness';
import {
  answerDialog,
  button,
  choose,
  emailInquiry,
  field,
  fillAccount,
  mobileInquiry,
  openDialog,
  passAccount,
  passWelcomeAndBusiness,
  press,
  pressNext,
  queryButton,
  reachReview,
  settle,
  shownPage,
  snackText,
  type,
  verify,
} from './wizard_driver';

// Vitest lifts these mocks above the imports, so Register already receives the fakes when it
// loads. Each factory creates its own vi.fn and refers to nothing declared in this module, which
// would not be initialised yet.
vi.mock('../../../src/shared_files/inc/group_service', () => ({ CGroup: { featch_list: vi.fn() } }));
vi.mock('../../../src/shared_files/inc/sub_group_service', () => ({
  CSubGroup: { featch_sub_list: vi.fn() },
}));
vi.mock('../../../src/shared_files/inc/users_service', () => ({ CUsers: { AvailableUserName: vi.fn() } }));
vi.mock('../../../src/shared_files/inc/contact_service', () => ({
  ContactService: { AvailableEmail: vi.fn(), AvailableMobile: vi.fn() },
}));
vi.mock('../../../src/shared_files/inc/verifiation_service', () => ({
  CVerification: { VerifyEmailPinCode: vi.fn(), VerifyMobilePinCode: vi.fn() },
}));
vi.mock('../../../src/shared_files/inc/referralsInvite_service', () => ({
  CReferralsInvite: { FetchReferalCode: vi.fn() },
}));
vi.mock('../../../src/shared_files/inc/registration_service', () => ({ CRegister: { SignUp: vi.fn() } }));
vi.mock('../../../src/app/register/star_celebration', () => ({
  startStarCelebration: vi.fn(() => () => {}),
}));

const groups = [
  { id: 1, name: 'رستوران' },
  { id: 2, name: 'Beauty Salon' },
];
/**
 * Keyed by group id. The two groups share no sub-group, so a list left over from the other group
 * would be noticed.
 */
const subGroupsOf: Record<number, { id: number; name: string }[]> = {
  1: [{ id: 11, name: 'کافه' }],
  2: [{ id: 21, name: 'آرایشگاه' }],
};

/**
 * Typed handles to the mocked functions. Keeping them in one object lets the setup reset them all
 * in a loop; a service added here is reset without further work.
 */
const service = {
  groups: vi.mocked(CGroup.featch_list),
  subGroups: vi.mocked(CSubGroup.featch_sub_list),
  userName: vi.mocked(CUsers.AvailableUserName),
  email: vi.mocked(ContactService.AvailableEmail),
  mobile: vi.mocked(ContactService.AvailableMobile),
  verifyEmail: vi.mocked(CVerification.VerifyEmailPinCode),
  verifyMobile: vi.mocked(CVerification.VerifyMobilePinCode),
  referral: vi.mocked(CReferralsInvite.FetchReferalCode),
  signUp: vi.mocked(CRegister.SignUp),
};

/**
 * In the availability checks a status of true means the value is taken, so false is the answer
 * that lets the user go on.
 */
const free: ResultMap = { status: false };

beforeEach(() => {
  // Resetting drops recorded calls and any answer set by the previous test. It must come before
  // the defaults below, or it would wipe them.
  for (const mock of Object.values(service)) mock.mockReset();
  service.groups.mockResolvedValue({ status: true, group_list: groups });
  // Answers by the id asked for, so a request for the wrong group brings up the wrong names.
  service.subGroups.mockImplementation(async (id) => ({ status: true, sub_group_list: subGroupsOf[id] }));
  service.userName.mockResolvedValue(free);
  service.email.mockResolvedValue(free);
  service.mobile.mockResolvedValue(free);
  service.verifyEmail.mockResolvedValue({ status: true });
  service.verifyMobile.mockResolvedValue({ status: true });
  service.referral.mockResolvedValue({ status: false });
  service.signUp.mockResolvedValue({ status: true, result: { message: 'حساب شما ساخته شد' } });
  // Clearing forgets the calls but leaves the implementation, which returns a function as its
  // result.
  vi.mocked(startStarCelebration).mockClear();
});

// A walk through several MUI pages takes seconds in jsdom.
const wizardFlow = { timeout: 20_000 };

/**
 * Opens the wizard above another route, so that closing it has somewhere to return to. The
 * returned object carries closed, a promise of the result the wizard was closed with.
 */
async function openWizard() {
  const opened = openOnTopOfFirstRoute(<Register />);
  await settle();
  return opened;
}

describe('moving through the wizard', wizardFlow, () => {
  it('closes without a result from the first page', async () => {
    const { closed } = await openWizard();
    fireEvent.click(button('بازگشت'));
    // Leaving early resolves with undefined; only a finished registration is shown to give true.
    await expect(closed).resolves.toBeUndefined();
  });

  it('goes back a page with everything typed kept', async () => {
    await openWizard();
    await passWelcomeAndBusiness({ businessName: 'کافه نادری' });
    expect(shownPage()).toBe('account');

    fireEvent.click(button('مرحله قبل'));

    expect(shownPage()).toBe('business');
    expect(field('نام شرکت یا کسب و کار').value).toBe('کافه نادری');
    // The chosen sub-group is checked beside the typed name, since a selection could be lost even
    // where text survives.
    expect(button('زیر گروه کاری').textContent).toBe('کافه');
  });

  it('fetches the groups again each time the business page is entered from the welcome page', async () => {
    await openWizard();
    await pressNext();
    fireEvent.click(button('مرحله قبل'));
    await pressNext();
    // One fetch for each entry: the first Next, then the Next after going back.
    expect(service.groups).toHaveBeenCalledTimes(2);
  });

  it('a second press of Next while the first one still checks asks the server and the user once', async () => {
    // An answer the test releases by hand keeps the first check pending while the second click
    // arrives.
    const answer = deferred<ResultMap>();
    service.userName.mockReturnValue(answer.promise);
    await openWizard();
    await passWelcomeAndBusiness();
    await fillAccount();
    const next = button('مرحله بعد');
    // The clicks follow each other with no wait between them. Letting the wizard settle after the
    // first would hide the overlap this test is about.
    fireEvent.click(next);
    fireEvent.click(next);
    answer.resolve(free);
    await settle();

    // One request and one dialog: the second press must neither repeat the check nor queue another
    // confirmation.
    expect(service.userName).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });
});

describe('business page', wizardFlow, () => {
  // The choices are checked in order, group before sub-group. An empty chosen list skips the loop
  // below, so the missing group is reported first.
  it.each([
    { chosen: [], message: 'لطفاً گروه کاری را انتخاب کنید.' },
    { chosen: ['رستوران'], message: 'لطفاً زیر گروه کاری را انتخاب کنید.' },
  ])('with $chosen chosen, Next says "$message" and stays', async ({ chosen, message }) => {
    await openWizard();
    await pressNext();
    // The name is filled in so that its own check passes and the choices are reached.
    type(field('نام شرکت یا کسب و کار'), 'کافه نادری');
    for (const group of chosen) await choose('گروه کاری', group);

    await pressNext();

    expect(snackText()).toBe(message);
    expect(shownPage()).toBe('business');
  });

  it('refuses an empty business name under the field, before looking at the choices', async () => {
    await openWizard();
    await pressNext();
    // The first press leaves the welcome page; this one submits the empty business page.
    await pressNext();
    expect(screen.getByText('عنوان مورد نظر را وارد نمائید.')).toBeTruthy();
    // The missing group would be reported in a snackbar, so its absence shows that checking
    // stopped at the name.
    expect(snackText()).toBeUndefined();
  });

  it('keeps the sub-group closed until a group is chosen', async () => {
    await openWizard();
    await pressNext();
    expect(button('زیر گروه کاری').hasAttribute('disabled')).toBe(true);
  });

  it('choosing another group clears the sub-group and loads that group’s sub-groups', async () => {
    await openWizard();
    await pressNext();
    await choose('گروه کاری', 'رستوران');
    await choose('زیر گروه کاری', 'کافه');

    // With group 1 and its sub-group already chosen, switching to group 2 must drop the old
    // choice. Otherwise a sub-group of group 1 could be submitted under group 2.
    await choose('گروه کاری', 'Beauty Salon');

    expect(service.subGroups).toHaveBeenLastCalledWith(2);
    expect(button('زیر گروه کاری').textContent).toBe('انتخاب زیر گروه کاری');
    // This name exists only under group 2, so being able to choose it proves that the new list was
    // loaded.
    await choose('زیر گروه کاری', 'آرایشگاه');
    expect(button('زیر گروه کاری').textContent).toBe('آرایشگاه');
  });

  // A lost connection, a refusal and an answer without the expected keys all end in the same
  // general text. Even the server's own message is not shown here.
  it.each([
    { failure: 'no connection', answer: getMessage('NO_INTERNET') },
    { failure: 'a refusal', answer: { status: false, result: { message: 'خطای سرور' } } },
    { failure: 'a malformed answer', answer: {} },
  ])('after $failure loading the groups says to try again and keeps the selector', async ({ answer }) => {
    // Must be set before Next is pressed, because entering the business page is what requests the
    // groups.
    service.groups.mockResolvedValue(answer);
    await openWizard();
    await pressNext();
    expect(snackText()).toBe('مشکلی پیش آمده است. دوباره تلاش نمائید');
    expect(button('گروه کاری').textContent).toBe('انتخاب گروه کاری');
  });
});

describe('account page', wizardFlow, () => {
  it('checks a name with spaces and capitals trimmed and in lower case, and shows its public address', async () => {
    await openWizard();
    await passWelcomeAndBusiness();
    // The leading space and the capitals must be gone both from the name sent to the server and
    // from the address in the dialog.
    await fillAccount(' Cafe_Naderi');
    await pressNext();

    expect(service.userName).toHaveBeenLastCalledWith('cafe_naderi');
    expect(openDialog()?.textContent).toContain(`${serviceBaseUrl}/cafe_naderi`);
  });

  it.each([
    {
      given: 'the server’s text',
      result: { message: 'این نام قبلاً ثبت شده است' },
      shown: 'این نام قبلاً ثبت شده است',
    },
    // Refused without a word, the user still learns why the wizard does not go on.
    { given: 'no text', result: null, shown: 'مشکلی پیش آمده است. دوباره تلاش نمائید' },
    {
      given: 'a text of the wrong type',
      result: { message: 42 },
      shown: 'مشکلی پیش آمده است. دوباره تلاش نمائید',
    },
  ])('keeps the user on the page with $given under a taken name', async ({ result, shown }) => {
    // Status true refuses the name. The message in result is shown only when it is a string; null
    // and the number 42 fall back to the general text.
    service.userName.mockResolvedValue({ status: true, result });
    await openWizard();
    await passWelcomeAndBusiness();
    await fillAccount();
    await pressNext();

    // The confirmation dialog comes after the check, so a refused name must never open it.
    expect(openDialog()).toBeNull();
    expect(shownPage()).toBe('account');
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('tells of a failed check but lets the user go on: the server checks again at registration', async () => {
    // This answer says nothing about whether the name is taken. The user sees the connection text,
    // and the confirmation dialog still opens.
    service.userName.mockResolvedValue(getMessage('NO_INTERNET'));
    await openWizard();
    await passWelcomeAndBusiness();
    await fillAccount();
    await pressNext();

    expect(snackText()).toBe('عدم دسترسی به اینترنت');
    await answerDialog('تأیید');
    expect(shownPage()).toBe('email');
  });

  it('"اصلاح" keeps the user on the account page with the input kept', async () => {
    await openWizard();
    await passWelcomeAndBusiness();
    await fillAccount('Cafe_Naderi', 'abc#1');
    await pressNext();

    await answerDialog('اصلاح');

    expect(shownPage()).toBe('account');
    // The field keeps its capitals. The lower-case form is for the check and the address, and
    // isn't written back into the input.
    expect(field('نام کاربری').value).toBe('Cafe_Naderi');
    expect(field('رمز عبور').value).toBe('abc#1');
  });

  it('checks the name whenever the field loses the focus, even when it is empty', async () => {
    await openWizard();
    await passWelcomeAndBusiness();
    // No Next is pressed, so the call can come only from leaving the field.
    fireEvent.blur(field('نام کاربری'));
    await settle();
    expect(service.userName).toHaveBeenCalledWith('');
  });

  it.each([
    {
      userName: '1cafe',
      password: 'abcd',
      userNameMessage: 'نام کاربری نباید با عدد شروع شود',
      passwordMessage: 'رمز باید حداقل 5 کاراکتر باشد.',
    },
    // The server keeps no longer a name or password: the wizard says so before it is sent.
    {
      userName: `cafe_${'n'.repeat(26)}`,
      password: `abc#${'1'.repeat(61)}`,
      userNameMessage: 'نام کاربری نباید بیش از 30 کاراکتر باشد.',
      passwordMessage: 'رمز عبور نباید بیش از 64 کاراکتر باشد.',
    },
  ])(
    'shows the first failing rule under each field and checks nothing ($userNameMessage)',
    async ({ userName, password, userNameMessage, passwordMessage }) => {
      await openWizard();
      await passWelcomeAndBusiness();
      await fillAccount(userName, password);
      await pressNext();

      expect(screen.getByText(userNameMessage)).toBeTruthy();
      // getAllByText with a length of 1 also guards against the same message appearing under a
      // second field.
      expect(screen.getAllByText(passwordMessage)).toHaveLength(1);
      expect(openDialog()).toBeNull();
    },
  );
});

/**
 * Leaves the wizard on an untouched e-mail page. The check at the end makes a failure in the
 * earlier pages show up here and not as a puzzling error later in the test.
 */
async function reachEmailPage() {
  await openWizard();
  await passWelcomeAndBusiness();
  await passAccount();
  expect(shownPage()).toBe('email');
}

describe('e-mail page', wizardFlow, () => {
  it('Next before any inquiry makes the inquiry, trimmed and in lower case, and stays', async () => {
    await reachEmailPage();
    type(field('آدرس ایمیل'), '  Info@Cafe.IR ');

    // With no inquiry made yet, Next acts as the inquiry button. It sends the address and shows
    // the code message, but does not change the page.
    await pressNext();

    // Exactly one call also rules out a second request caused by the same press.
    expect(service.email).toHaveBeenCalledExactlyOnceWith('info@cafe.ir');
    expect(shownPage()).toBe('email');
    expect(screen.getByText('کد فعال سازی به آدرس ایمیل ارسال شد.')).toBeTruthy();
  });

  it('Next while the code is awaited does nothing; after verification it moves on', async () => {
    await reachEmailPage();
    type(field('آدرس ایمیل'), 'info@cafe.ir');
    await press(emailInquiry);

    // While a code is awaited Next must not ask for another one, so the call count stays at 1 and
    // no message appears.
    await pressNext();
    expect(shownPage()).toBe('email');
    expect(service.email).toHaveBeenCalledTimes(1);
    expect(snackText()).toBeUndefined();

    type(field('کد فعال سازی'), '123456');
    await press('بررسی کد');
    // The code is verified together with the address it was sent to.
    expect(service.verifyEmail).toHaveBeenCalledWith('info@cafe.ir', '123456');
    expect(screen.getByText('استعلام با موفقیت انجام شد.')).toBeTruthy();

    await pressNext();
    expect(shownPage()).toBe('mobile');
  });
});

describe('mobile page', wizardFlow, () => {
  // Next is pressed twice on this page with different effects: the first press requests the code,
  // and the second, after verification, opens the review.
  it('Next asks for the code first and moves on to the review once the number is verified', async () => {
    await reachEmailPage();
    await verify('آدرس ایمیل', emailInquiry, 'info@cafe.ir');
    await pressNext();

    type(field('شماره موبایل'), '09121234567');
    await pressNext();
    expect(service.mobile).toHaveBeenCalledExactlyOnceWith('09121234567');
    expect(shownPage()).toBe('mobile');

    type(field('کد فعال سازی'), '654321');
    await press('بررسی کد');
    expect(service.verifyMobile).toHaveBeenCalledWith('09121234567', '654321');
    await pressNext();
    expect(shownPage()).toBe('review');
    // The review is left by registering, so it has no Next button.
    expect(queryButton('مرحله بعد')).toBeNull();
  });
});

describe('review, registration and success', wizardFlow, () => {
  // Both are functions, so each use finds the element as it is at that moment and not one from an
  // earlier render.
  const submitButton = () => button('ثبت نام');
  const terms = () => field('با شرایط و ضوابط موافقم');

  it('sends the record in the server’s key order, texts trimmed and in the case typed', async () => {
    await openWizard();
    await pressNext();
    type(field('نام شرکت یا کسب و کار'), '  کافه نادری ');
    // The second group is picked so that its ids, 2 and 21, can't be mistaken for those of the
    // first entries.
    await choose('گروه کاری', 'Beauty Salon');
    await choose('زیر گروه کاری', 'آرایشگاه');
    await pressNext();
    await passAccount(' Cafe_Naderi', 'Abc#1');
    await verify('آدرس ایمیل', emailInquiry, ' Info@Cafe.ir ');
    await pressNext();
    await verify('شماره موبایل', mobileInquiry, '09121234567');
    await pressNext();

    fireEvent.click(terms());
    fireEvent.click(submitButton());
    await settle();

    const [record] = callOf(service.signUp);
    // toEqual ignores the key order of objects, so the record is compared as a list of entries,
    // where order counts. The capitals stay in user name and e-mail, unlike in the availability
    // checks; only the outer spaces are removed. Group and sub-group go as ids, not as names.
    expect(Object.entries(record)).toEqual([
      ['userType', 'Business'],
      ['companyName', 'کافه نادری'],
      ['username', 'Cafe_Naderi'],
      ['password', 'Abc#1'],
      ['email', 'Info@Cafe.ir'],
      ['mobile', '09121234567'],
      ['groupId', 2],
      ['subGroupId', 21],
      ['referalCode', ''],
    ]);
  });

  it('a refused registration shows the server’s text and keeps everything on the review page', async () => {
    // Replaces the default success for this test; the next setup restores it.
    service.signUp.mockResolvedValue({ status: false, result: { message: 'این شماره قبلاً ثبت شده است' } });
    await openWizard();
    await reachReview();
    fireEvent.click(terms());
    fireEvent.click(submitButton());
    await settle();

    expect(snackText()).toBe('این شماره قبلاً ثبت شده است');
    expect(shownPage()).toBe('review');
    // The accepted terms stay ticked, so the user can try again without repeating the step.
    expect(terms()).toHaveProperty('checked', true);
    expect(startStarCelebration).not.toHaveBeenCalled();
  });

  it('on success celebrates once and returns to the login screen with true', async () => {
    const { closed } = await openWizard();
    await reachReview();
    fireEvent.click(terms());
    fireEvent.click(submitButton());
    await settle();

    expect(shownPage()).toBe('success');
    expect(snackText()).toBe('حساب شما ساخته شد');
    // Once the account exists there is no way back into the pages and nothing further to step to.
    expect(queryButton('مرحله قبل')).toBeNull();
    expect(queryButton('مرحله بعد')).toBeNull();
    // Retries until the celebration has started, which need not have happened when the success
    // page first appears.
    await waitFor(() => expect(startStarCelebration).toHaveBeenCalledTimes(1));

    fireEvent.click(button('صفحه ورود'));
    await expect(closed).resolves.toBe(true);
    // Counted again after closing, since a celebration restarted by a later render or by leaving
    // the page would raise the number to 2.
    expect(startStarCelebration).toHaveBeenCalledTimes(1);
  });
});
