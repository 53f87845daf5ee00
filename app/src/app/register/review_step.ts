/*
 * Keeps the state of the review page and sends the registration. On mount it asks the server for a
 * stored referral code and fills the field with it. Submitting sets the busy flag, waits for the
 * sign-up answer and resolves to the outcome of announcing it.
 */
import { useEffect, useMemo, useState } from 'react';
import { announceAnswer } from '../../shared_files/common/announce_answer';
import type { JsonObject } from '../../shared_files/common/messages';
import { CReferralsInvite } from '../../shared_files/inc/referralsInvite_service';
import { CRegister } from '../../shared_files/inc/registration_service';

/** The invitation's referral code that the server holds for this device, or "". */
async function fetchReferalCode(): Promise<string> {
  const answer = await CReferralsInvite.FetchReferalCode();
  const invite = answer.invite_data;
  // A failed answer gives an empty code, and so does invitation data that is missing, null or a
  // list.
  if (answer.status !== true || typeof invite !== 'object' || invite === null || Array.isArray(invite))
    return '';
  const refId = invite.ref_id;
  return refId === undefined || refId === null ? '' : String(refId);
}

/** The review page: the referral code, the terms and the registration request. */
export function useReviewStep() {
  const [referralCode, setReferralCode] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [submitting, setSubmitting] = useState(false);

  useEffect(() => {
    // Turned off on unmount, so that a late answer no longer sets state.
    let current = true;
    void fetchReferalCode().then((code) => {
      if (current) setReferralCode(code);
    });
    return () => {
      current = false;
    };
  }, []);

  // React's setters never change, so only the three values decide when a new object is made;
  // between changes, memoized pages can skip rendering.
  return useMemo(() => {
    /** Sends the registration; resolves whether the account was created. */
    async function _submitForm(record: JsonObject): Promise<boolean> {
      setSubmitting(true);
      const answer = await CRegister.SignUp(record);
      setSubmitting(false);
      return announceAnswer(answer);
    }

    return { referralCode, setReferralCode, termsAccepted, setTermsAccepted, submitting, _submitForm };
  }, [referralCode, termsAccepted, submitting]);
}

export type ReviewStep = ReturnType<typeof useReviewStep>;
