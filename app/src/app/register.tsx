/*
 * Runs the registration wizard. The state of the steps lives in hooks called by Register and
 * reaches the pages as props, so it outlasts a move from page to page. A press on the next button
 * goes through _goToNextPage, which asks mayLeave about the current page before animateTo
 * switches; going back skips those checks. On the review page, submit gathers the values of the
 * steps into one record, and success leads to the last page, whose login handler closes the route
 * with true.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { emailError, mobileError } from '@tavolin/core/field_rules';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../navigation';
import { amberButtonLook } from '../shared_files/common/button_styles';
import { showTopSnackBarEx, TopSnackMessageType } from '../shared_files/common/top_snack_bar';
import { ContactService } from '../shared_files/inc/contact_service';
import { CVerification } from '../shared_files/inc/verifiation_service';
import { AccountPage } from './register/account_page';
import { useAccountStep } from './register/account_step';
import { BusinessPage } from './register/business_page';
import { useBusinessStep } from './register/business_step';
import { type PageMove, PageView } from './register/page_view';
import { confirmPublicAddress } from './register/public_address_dialog';
import { registrationRecord } from './register/registration_record';
import { ReviewPage } from './register/review_page';
import { useReviewStep } from './register/review_step';
import { SuccessPage } from './register/success_page';
import { _showPopup } from './register/terms_dialog';
import { type ChannelServices, useVerificationChannel } from './register/verification_channel';
import { emailLook, mobileLook, VerificationPage } from './register/verification_page';
import { WelcomePage } from './register/welcome_page';

/**
 * Kept outside the component so that each render hands useVerificationChannel the same object. The
 * mobile set below has the same shape, which lets one hook and one page component serve both
 * channels.
 */
const emailServices: ChannelServices = {
  checkAvailable: (address) => ContactService.AvailableEmail(address),
  verifyPinCode: (address, pinCode) => CVerification.VerifyEmailPinCode(address, pinCode),
  addressError: emailError,
};

const mobileServices: ChannelServices = {
  checkAvailable: (mobile) => ContactService.AvailableMobile(mobile),
  verifyPinCode: (mobile, pinCode) => CVerification.VerifyMobilePinCode(mobile, pinCode),
  addressError: mobileError,
};

/**
 * The numbers must stay consecutive and in the order of the pages array in Register, because the
 * code steps with +1 and -1 and compares with < and >.
 */
const page = { welcome: 0, business: 1, account: 2, email: 3, mobile: 4, review: 5, success: 6 } as const;

/**
 * The title is also the accessible name of the arrow button, so its text has to say what the press
 * does.
 */
function WizardAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#000000' }}>
      <Toolbar>
        {/* Back points the way the pages came from: to the right in a right-to-left layout. */}
        <IconButton edge="start" color="inherit" aria-label={title} onClick={onBack}>
          <ArrowForwardIcon />
        </IconButton>
        <Typography component="h1" variant="titleLarge" sx={{ ms: '8px' }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/**
 * The registration wizard: seven pages that collect a new business account and send it in one
 * request. Closes with true once the account exists; the back key closes it from any page.
 */
export function Register() {
  const route = useRoute();
  const navigator = useNavigator();
  // Typed as number because the literal type of page.welcome would admit only 0, while moves are
  // computed as currentPage + 1 or - 1.
  const [currentPage, setCurrentPage] = useState<number>(page.welcome);
  const [lastMove, setLastMove] = useState<PageMove>('forward');
  const business = useBusinessStep();
  const account = useAccountStep();
  const email = useVerificationChannel(emailServices);
  const mobile = useVerificationChannel(mobileServices);
  const review = useReviewStep();
  // A second press while the checks of the first still run would ask the server and the user twice.
  const moving = useRef(false);

  function animateTo(target: number, move: PageMove) {
    // The direction is set before the page, so a new page is never drawn with the direction of the
    // previous move.
    setLastMove(move);
    setCurrentPage(target);
  }

  /** The checks that guard leaving a page forward; false keeps the user on it. */
  async function mayLeave(leaving: number): Promise<boolean> {
    switch (leaving) {
      case page.welcome:
        // Not awaited: the user moves on at once and the group selector shows its loading state
        // meanwhile.
        void business.fetchGroups();
        return true;
      case page.business:
        if (!business.validateForm()) return false;
        // A missing choice is reported in the snack bar. The group is tested first because the
        // sub-group selector stays disabled until a group is chosen.
        if (!business.group) {
          showTopSnackBarEx('لطفاً گروه کاری را انتخاب کنید.', TopSnackMessageType.error);
          return false;
        }
        if (!business.subGroup) {
          showTopSnackBarEx('لطفاً زیر گروه کاری را انتخاب کنید.', TopSnackMessageType.error);
          return false;
        }
        return true;
      case page.account:
        if (!account.validateForm()) return false;
        account.userNameInputRef.current?.blur();
        // True means taken, so it blocks the move. After a failed call the last finding stands: a
        // name never found taken passes, and the server decides at registration.
        if (await account.checkUsernameAvailable(account.userName)) return false;
        // Asked last, so the user confirms an address only for a name that passed the field rules
        // and was not reported as taken.
        return confirmPublicAddress(navigator, account.userName);
      case page.email:
        return email.leavePage();
      case page.mobile:
        return mobile.leavePage();
      default:
        // The review page is left by the registration itself.
        return true;
    }
  }

  async function _goToNextPage(target: number) {
    // A ref changes at once, so a second press sees the lock even before the next render; a state
    // value would still read false there.
    if (moving.current) return;
    moving.current = true;
    try {
      // Forward moves go one page at a time, so the page being left is target - 1: target 3
      // (email) runs the checks of page 2 (account).
      if (await mayLeave(target - 1)) animateTo(target, 'forward');
    } finally {
      // Released in finally, because a check that throws would otherwise leave the next button
      // dead.
      moving.current = false;
    }
  }

  async function submit() {
    const { group, subGroup } = business;
    // The business page lets nobody forward without both choices; the test also narrows the types
    // for the ids used below.
    if (!group || !subGroup) return;
    const created = await review._submitForm(
      registrationRecord({
        businessName: business.businessName,
        userName: account.userName,
        password: account.password,
        email: email.state.address,
        mobile: mobile.state.address,
        groupId: group.id,
        subGroupId: subGroup.id,
        referralCode: review.referralCode,
      }),
    );
    // Leaving page 5 falls into the default case of mayLeave, so this only takes the lock and
    // moves to page 6. Without a created account the user stays on the review page.
    if (created) await _goToNextPage(page.success);
  }

  // The pages redraw only when what they show changes; the handlers below keep their identity.
  const submitLatest = useRef(submit);
  // Renewed on each render, so the constant onSubmit runs the submit that sees the current field
  // values.
  submitLatest.current = submit;
  const onSubmit = useCallback(() => void submitLatest.current(), []);
  const onShowTerms = useCallback(() => void _showPopup(navigator), [navigator]);
  const onLogin = useCallback(() => route.close(true), [route]);
  // Names fall back to an empty string because the review page element is built from the first
  // render on, before a group is chosen. The password is left out of what the review page
  // receives.
  const reviewed = useMemo(
    () => ({
      businessName: business.businessName,
      groupName: business.group?.name ?? '',
      subGroupName: business.subGroup?.name ?? '',
      userName: account.userName,
      email: email.state.address,
      mobile: mobile.state.address,
    }),
    [
      business.businessName,
      business.group,
      business.subGroup,
      account.userName,
      email.state.address,
      mobile.state.address,
    ],
  );

  // The position in this array is the page number, so a new page needs its place both here and in
  // the page constant.
  const pages = [
    <WelcomePage key="welcome" />,
    <BusinessPage key="business" step={business} />,
    <AccountPage key="account" step={account} />,
    <VerificationPage key="email" channel={email} look={emailLook} />,
    <VerificationPage key="mobile" channel={mobile} look={mobileLook} />,
    <ReviewPage key="review" step={review} input={reviewed} onShowTerms={onShowTerms} onSubmit={onSubmit} />,
    <SuccessPage key="success" shown={currentPage === page.success} onLogin={onLogin} />,
  ];

  // The bar closes the route on page 0, steps back on pages 1 to 5 and is absent on 6. The next
  // button covers pages 0 to 4; review and success bring their own actions.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      {currentPage === page.welcome && <WizardAppBar title="بازگشت" onBack={() => route.close()} />}
      {currentPage > page.welcome && currentPage < page.success && (
        <WizardAppBar title="مرحله قبل" onBack={() => animateTo(currentPage - 1, 'back')} />
      )}
      <PageView page={currentPage} lastMove={lastMove} pages={pages} />
      {currentPage < page.review && (
        <Box
          sx={{ flexShrink: 0, px: '20px', pt: '10px', pb: 'calc(10px + env(safe-area-inset-bottom, 0px))' }}
        >
          <Button
            variant="contained"
            fullWidth
            onClick={() => void _goToNextPage(currentPage + 1)}
            sx={{ ...amberButtonLook, height: 45, borderRadius: '12px', fontSize: 12, fontWeight: 700 }}
          >
            مرحله بعد
          </Button>
        </Box>
      )}
    </Box>
  );
}
