/*
 * Mounts the review page with its real step hook on a real navigator and follows it from the
 * invitation lookup, through accepting the terms, to the answer to the registration. The two
 * services are mocked, and beforeEach gives both a default answer, so a test replaces only the one
 * it is about. It has to do so before openReview for the lookup, and before the submit for the
 * registration. openReview also lets the lookup's answer arrive, so that it cannot overwrite a
 * referral code typed later.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReviewPage } from '../../../src/app/register/review_page';
import { useReviewStep } from '../../../src/app/register/review_step';
import { _showPopup, termsText } from '../../../src/app/register/terms_dialog';
import { useNavigator } from '../../../src/navigation';
import { getMessage, type ResultMap } from '../../../src/shared_files/common/messages';
import { CReferralsInvite } from '../../../src/shared_files/inc/referralsInvite_service';
import { CRegister } from '../../../src/shared_files/inc/registration_service';
import { deferred, openOnTopOfFirstRoute } from '../route_harness';
import { answerDialog, button, field, openDialog, press, settle, snackText, type } from './wizard_driver';

vi.mock('../../../src/shared_files/inc/referralsInvite_service', () => ({
  CReferralsInvite: { FetchReferalCode: vi.fn() },
}));
vi.mock('../../../src/shared_files/inc/registration_service', () => ({ CRegister: { SignUp: vi.fn() } }));

const fetchReferalCode = vi.mocked(CReferralsInvite.FetchReferalCode);
const signUp = vi.mocked(CRegister.SignUp);

const reviewed = {
  businessName: ' کافه نادری ',
  groupName: 'رستوران',
  subGroupName: 'کافه',
  userName: 'Cafe_Naderi ',
  email: ' info@cafe.ir',
  mobile: '09121234567',
};

/**
 * Both hooks need a rendering component, and pushing this one puts it inside the navigator on
 * which the terms dialog opens. The record submitted is a bare stub, as these tests look at what
 * the page does with the answer and not at what was sent.
 */
function Review() {
  const step = useReviewStep();
  const navigator = useNavigator();
  return (
    <ReviewPage
      step={step}
      input={reviewed}
      onShowTerms={() => void _showPopup(navigator)}
      onSubmit={() => void step._submitForm({ userType: 'Business' })}
    />
  );
}

async function openReview() {
  openOnTopOfFirstRoute(<Review />);
  await settle();
}

const submitButton = () => button('ثبت نام');
const terms = () => field('با شرایط و ضوابط موافقم');

// mockReset also drops the answers an earlier test set. The default lookup is a refusal, which
// leaves the referral code empty.
beforeEach(() => {
  fetchReferalCode.mockReset().mockResolvedValue({ status: false });
  signUp.mockReset().mockResolvedValue({ status: true, result: { message: 'حساب شما ساخته شد' } });
});

describe('review page', () => {
  it('shows what was entered, trimmed', async () => {
    await openReview();
    // getByText compares an element's whole text and throws on a second match, so "کافه" finds the
    // sub group and not the business name that begins with the same word.
    for (const text of ['کافه نادری', 'رستوران', 'کافه', 'Cafe_Naderi', 'info@cafe.ir', '09121234567']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The refusal carries a ref_id of 5 and still gives "", so status counts before invite_data. A
  // numeric ref_id must end up as text, since an input's value is a string.
  it.each([
    { lookup: 'a numeric ref_id', answer: { status: true, invite_data: { ref_id: 123456 } }, code: '123456' },
    { lookup: 'a text ref_id', answer: { status: true, invite_data: { ref_id: '7788' } }, code: '7788' },
    { lookup: 'no invitation', answer: { status: true, invite_data: null }, code: '' },
    { lookup: 'an invitation without ref_id', answer: { status: true, invite_data: {} }, code: '' },
    { lookup: 'a refusal', answer: { status: false, invite_data: { ref_id: 5 } }, code: '' },
    { lookup: 'no connection', answer: getMessage('NO_INTERNET'), code: '' },
  ])('fills the referral code from $lookup with "$code", silently', async ({ answer, code }) => {
    fetchReferalCode.mockResolvedValue(answer as ResultMap);
    await openReview();
    expect(field('کد معرف').value).toBe(code);
    // Even a lookup without connection stays quiet: the code is optional, and the page remains
    // usable without it.
    expect(snackText()).toBeUndefined();
  });

  // Persian and Arabic digits are different characters even where they look alike, so each set
  // needs its own mapping. The last row mixes them: "۳" is Persian and "٤" Arabic, and together
  // with the ASCII "12" they give "1234".
  it.each([
    { typed: '۱۲۳۴۵۶', kept: '123456' },
    { typed: '١٢٣٤٥٦', kept: '123456' },
    { typed: '12۳٤', kept: '1234' },
  ])('keeps a referral code typed as "$typed" as "$kept"', async ({ typed, kept }) => {
    await openReview();
    type(field('کد معرف'), typed);
    expect(field('کد معرف').value).toBe(kept);
  });

  it('takes at most six characters of referral code', async () => {
    await openReview();
    // Setting a value from a script is not cut by maxLength, so the attribute itself is checked
    // instead of typing a seventh character.
    expect(field('کد معرف').maxLength).toBe(6);
  });

  it('lets the registration be sent only while the terms are accepted', async () => {
    await openReview();
    expect(submitButton().hasAttribute('disabled')).toBe(true);
    fireEvent.click(terms());
    expect(submitButton().hasAttribute('disabled')).toBe(false);
    fireEvent.click(terms());
    expect(submitButton().hasAttribute('disabled')).toBe(true);
  });

  it('shows the terms, with their text as given, in a dialog that "بازگشت" closes', async () => {
    await openReview();
    fireEvent.click(button('شرایط و ضوابط'));
    await waitFor(() => expect(openDialog()?.textContent).toContain('شرایط و ضوابط ثبت نام'));
    expect(openDialog()?.querySelector('p')?.textContent).toBe(termsText);
    await answerDialog('بازگشت');
    expect(openDialog()).toBeNull();
  });

  it('holds the button, with a spinner, while the registration is on its way', async () => {
    // The request stays open until answer.resolve below, which gives the test a stretch of time in
    // which to look at the busy page.
    const answer = deferred<ResultMap>();
    signUp.mockReturnValue(answer.promise);
    await openReview();
    fireEvent.click(terms());
    fireEvent.click(submitButton());
    await settle();

    // The button is found through its spinner: without a spinner, or with one outside a button,
    // busy is empty and the next check fails.
    const busy = document.querySelector('[role="progressbar"]')?.closest('button');
    expect(busy?.hasAttribute('disabled')).toBe(true);
    answer.resolve({ status: false, result: { message: 'این شماره قبلاً ثبت شده است' } });
    await settle();

    expect(snackText()).toBe('این شماره قبلاً ثبت شده است');
    // The terms are still accepted after a failure, so the user can send again without ticking the
    // box a second time.
    expect(submitButton().hasAttribute('disabled')).toBe(false);
  });

  it('shows the text of a transport failure', async () => {
    // A transport failure is a resolved ResultMap like a server's refusal, not a rejected promise.
    signUp.mockResolvedValue(getMessage('SERVER_DENIED'));
    await openReview();
    fireEvent.click(terms());
    await press('ثبت نام');
    expect(snackText()).toBe('عدم دسترسی به سرور');
  });
});
