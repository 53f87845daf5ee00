/*
 * Lays out the final check before registration: rows with the entered data, a referral code field,
 * the consent box and the submit button. The component holds no state of its own. The data to look
 * over arrives in `input`, while the referral code, the consent and the busy flag are read from
 * `step` and changed through its setters. Opening the terms and sending the registration are left
 * to the two callbacks.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import CategoryIcon from '@mui/icons-material/Category';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import EmailIcon from '@mui/icons-material/Email';
import ListIcon from '@mui/icons-material/List';
import PersonIcon from '@mui/icons-material/Person';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { toAsciiDigits } from '@tavolin/core/digits';
import { memo } from 'react';
import { amberButtonLook } from '../../shared_files/common/button_styles';
import { characterCount } from '../widgets/custom_text_field';
import type { ReviewStep } from './review_step';

/**
 * Texts for the rows only. The password is not among them, and the group and sub-group come as
 * names, whereas the registration record takes their ids.
 */
export interface ReviewedInput {
  businessName: string;
  groupName: string;
  subGroupName: string;
  userName: string;
  email: string;
  mobile: string;
}

/**
 * Shared by the input's length limit and the counter under the field, so that both speak of the
 * same maximum.
 */
const referralMaxLength = 6;

/**
 * The colour doubles as the React key, so each row needs a colour of its own; two rows with the
 * same one would have clashing keys. A long text is cut with an ellipsis instead of wrapping, and
 * the zero minimum width is what lets it shrink inside the flex row.
 */
function _buildInfoRow(Icon: SvgIconComponent, color: string, text: string) {
  return (
    <Box key={`${color}`} sx={{ display: 'flex', alignItems: 'center', gap: '20px', py: '8px' }}>
      <Icon aria-hidden sx={{ fontSize: 20, color, flexShrink: 0 }} />
      <Typography noWrap sx={{ minWidth: 0, color: '#0D47A1', fontSize: 14, fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Memo compares the props by identity, so a render of the parent is skipped only while `input`,
 * `step` and both callbacks are the same objects as before; a callback created inline would defeat
 * it. The submit button works only with the terms accepted and no request under way, which keeps a
 * second press from sending the registration again.
 */
export const ReviewPage = memo(function ReviewPage({
  input,
  step,
  onShowTerms,
  onSubmit,
}: {
  input: ReviewedInput;
  step: ReviewStep;
  onShowTerms: () => void;
  onSubmit: () => void;
}) {
  // The typed texts are trimmed as the registration record trims them, so the user sees what will
  // be sent. The order here is the order on the page.
  const rows: [SvgIconComponent, string, string][] = [
    [StoreIcon, '#F44336', input.businessName.trim()],
    [ListIcon, '#2196F3', input.groupName],
    [CategoryIcon, '#FF9800', input.subGroupName],
    [PersonIcon, '#FFC107', input.userName.trim()],
    [EmailIcon, '#FF5722', input.email.trim()],
    [PhoneAndroidIcon, '#607D8B', input.mobile.trim()],
  ];

  // The length limit holds for typing only: a code that the step has loaded from the server is set
  // as the field's value and is not shortened by it.
  return (
    <Box sx={{ p: '20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
        <CheckCircleIcon sx={{ fontSize: 30, color: '#4CAF50' }} />
        <Typography component="h1" sx={{ fontSize: 16, fontWeight: 700 }}>
          بررسی نهایی اطلاعات وارد شده:
        </Typography>
      </Box>
      <Box sx={{ mt: '30px' }}>{rows.map(([icon, color, text]) => _buildInfoRow(icon, color, text))}</Box>
      <Typography
        component="label"
        htmlFor="referral-code"
        sx={{ display: 'block', mt: '30px', fontSize: 14, fontWeight: 700 }}
      >
        کد معرف
      </Typography>
      <TextField
        id="referral-code"
        fullWidth
        value={step.referralCode}
        onChange={(event) => step.setReferralCode(toAsciiDigits(event.target.value))}
        helperText={<bdi>{characterCount(step.referralCode, referralMaxLength)}</bdi>}
        sx={referralFieldSx}
        slotProps={{
          formHelperText: { sx: { textAlign: 'end' } },
          htmlInput: {
            dir: 'ltr',
            inputMode: 'numeric',
            maxLength: referralMaxLength,
            autoComplete: 'off',
            enterKeyHint: 'done',
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <ConfirmationNumberIcon sx={{ fontSize: 30, color: '#448AFF' }} />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center' }}>
        <Checkbox
          checked={step.termsAccepted}
          onChange={(event) => step.setTermsAccepted(event.target.checked)}
          slotProps={{ input: { 'aria-label': 'با شرایط و ضوابط موافقم' } }}
          sx={{ color: 'primary.main', '&.Mui-checked': { color: 'primary.main' } }}
        />
        <Typography sx={{ color: '#000000', fontSize: 14 }}>
          {'با '}
          <Link component="button" type="button" onClick={onShowTerms} sx={termsLinkSx}>
            شرایط و ضوابط
          </Link>
          {' موافقم'}
        </Typography>
      </Box>
      <Button
        variant="contained"
        fullWidth
        disabled={!step.termsAccepted || step.submitting}
        onClick={onSubmit}
        sx={submitSx}
      >
        {step.submitting ? <CircularProgress size={20} sx={{ color: '#000000' }} /> : 'ثبت نام'}
      </Button>
    </Box>
  );
});

/**
 * This and the styles after it stand below the component yet are ready when it reads them, because
 * its body runs only after the module has been evaluated. The border colours are repeated for
 * hover and focus since Material UI restyles the outline in those states.
 */
const referralFieldSx = {
  mt: '10px',
  '& .MuiOutlinedInput-root': {
    bgcolor: '#F5F5F5',
    borderRadius: '12px',
    '& .MuiOutlinedInput-notchedOutline': { borderColor: '#FAFAFA', borderWidth: 2 },
    '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: '#FAFAFA' },
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#EEEEEE', borderWidth: 2 },
  },
  '& .MuiOutlinedInput-input': {
    textAlign: 'center',
    color: '#000000',
    fontSize: 24,
    fontWeight: 700,
    letterSpacing: '10px',
    lineHeight: 1.5,
    height: 'auto',
  },
} as const;

/**
 * The link is rendered as a button element, which does not take the font of the surrounding
 * sentence by itself; the inherited family and the baseline alignment make it read as part of the
 * text.
 */
const termsLinkSx = {
  color: '#2196F3',
  textDecorationColor: '#2196F3',
  fontSize: 14,
  fontFamily: 'inherit',
  verticalAlign: 'baseline',
} as const;

/**
 * The shared look is spread first so that the keys after it win. The disabled colours need the
 * nested selector, whose higher specificity lets them override the button's normal ones.
 */
const submitSx = {
  ...amberButtonLook,
  mt: '70px',
  height: 50,
  borderRadius: '12px',
  fontSize: 16,
  fontWeight: 700,
  '&.Mui-disabled': { bgcolor: 'rgba(0, 0, 0, 0.12)', color: 'rgba(0, 0, 0, 0.38)' },
} as const;
