/*
 * Draws one contact-verification step of a registration wizard, for e-mail or mobile depending on
 * the look it is given. The page keeps no state: it renders channel.state, and edits and presses
 * go back through the channel's methods. An address is entered and inquired about first; codeSent
 * then opens the code section, and verified replaces both that section and the inquiry button with
 * a success line. The two looks are constants built at load time, so they keep their identity
 * between renders.
 */
import EmailIcon from '@mui/icons-material/Email';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PinIcon from '@mui/icons-material/Pin';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { toAsciiDigits } from '@tavolin/core/digits';
import { memo, type ReactNode } from 'react';
import { amberButtonLook } from '../../shared_files/common/button_styles';
import { PinCodeFields } from '../widgets/pin_code_fields';
import { _formatTime } from './countdown';
import type { VerificationChannel } from './verification_channel';
import { WizardTextField } from './wizard_text_field';

/** An Iranian mobile number, 09 and nine digits: the field takes no more. */
const mobileMaxLength = 11;

/** What tells the e-mail page and the mobile page apart. */
export interface ChannelLook {
  /**
   * Also the fallback for nothing: the accessible name of the inquiry button comes from
   * inquiryTooltip, not from here.
   */
  label: string;
  hint?: string;
  /**
   * Steers more than the keyboard: 'numeric' sends typed text through toAsciiDigits before
   * editAddress, and anything but 'email' makes the input type tel. A third value would need both
   * places looked at.
   */
  inputMode: 'email' | 'numeric';
  autoComplete: string;
  /**
   * Passed on as counterLimit, not as the input's own maxLength attribute. The e-mail look leaves
   * it out, so the limit is undefined there.
   */
  maxLength?: number;
  /**
   * Gives way to a spinner in the same place while state.checking is true.
   */
  icon: ReactNode;
  inquiryTooltip: string;
  sentTitle: string;
  /**
   * Pixels, turned into strings such as '30px' before they reach sx. A bare 30 would be multiplied
   * by the theme's spacing, 240px at MUI's default of 8.
   */
  verifyButtonPadding: { x: number; y: number };
  /**
   * Pixels too, for the same reason: sx multiplies a bare borderRadius by the theme's shape
   * radius.
   */
  verifyButtonRadius: number;
}

/**
 * Must stay above the two looks, whose icons read it while the module loads.
 */
const fieldIconSx = { color: 'primary.main' };

export const emailLook: ChannelLook = {
  label: 'آدرس ایمیل',
  inputMode: 'email',
  autoComplete: 'email',
  icon: <EmailIcon sx={fieldIconSx} />,
  inquiryTooltip: 'استعلام آدرس ایمیل',
  sentTitle: 'کد فعال سازی به آدرس ایمیل ارسال شد.',
  verifyButtonPadding: { x: 30, y: 10 },
  verifyButtonRadius: 12,
};

/**
 * The hint is as long as the limit: 09 and nine x make 11 characters.
 */
export const mobileLook: ChannelLook = {
  label: 'شماره موبایل',
  hint: '09xxxxxxxxx',
  inputMode: 'numeric',
  autoComplete: 'tel',
  maxLength: mobileMaxLength,
  icon: <PhoneAndroidIcon sx={fieldIconSx} />,
  inquiryTooltip: 'استعلام شماره موبایل',
  sentTitle: 'کد فعال سازی به شماره  موبایل ارسال شد.',
  verifyButtonPadding: { x: 30, y: 12 },
  verifyButtonRadius: 10,
};

/**
 * Being memoized and without hooks of its own, it renders again only when channel or look is a
 * different object, so a state change has to arrive in a new channel object; changing the old one
 * in place would leave the screen stale. Submitting the form is cancelled, so Enter neither
 * reloads the app nor starts an inquiry.
 */
export const VerificationPage = memo(function VerificationPage({
  channel,
  look,
}: {
  /**
   * Its typeCode is handed to the PIN fields as a bare function, so it must work without its this.
   */
  channel: VerificationChannel;
  look: ChannelLook;
}) {
  const { state } = channel;
  // The address error wins; message shows only when there is none and the address is taken. With
  // addressError null, taken true and message 'x' the field shows 'x'; with taken false it shows
  // nothing, whatever message holds. Since ?? tests for null and undefined only, an empty
  // addressError would still hide the message.
  const errorText = state.addressError ?? (state.taken ? state.message : null);
  // Blocks a second inquiry during a check or a countdown. The field itself is read-only just for
  // the countdown, so the address can still be edited while a check runs. When the countdown ends
  // the button works again, and the code section stays open without its timer.
  const inquiryDisabled = state.countdownRunning || state.checking;

  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ p: '20px' }}>
      <Typography sx={{ fontSize: 14, textAlign: 'justify', lineHeight: 2 }}>
        اطلاعات شما کاملاً محرمانه است و فقط برای ارتباط سریعتر و خدمات بهتر به کار میرود.
      </Typography>
      {/* Reversed in the right-to-left layout: the field at the left, the inquiry at the right. */}
      <Box
        sx={{
          mt: '30px',
          display: 'flex',
          flexDirection: 'row-reverse',
          alignItems: 'flex-start',
          gap: '8px',
        }}
      >
        <WizardTextField
          label={look.label}
          placeholder={look.hint}
          value={state.address}
          onChange={(event) =>
            channel.editAddress(
              look.inputMode === 'numeric' ? toAsciiDigits(event.target.value) : event.target.value,
            )
          }
          errorText={errorText}
          counterLimit={look.maxLength}
          sx={{
            flex: 1,
            '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-error': {
              color: '#000000',
              fontSize: 14,
            },
            '& .MuiInputBase-input::placeholder': { color: 'grey.500', opacity: 1, fontStyle: 'italic' },
          }}
          slotProps={{
            htmlInput: {
              dir: 'ltr',
              inputMode: look.inputMode,
              // Not type=email: the browser would drop blanks and turn a non-Latin domain into its
              // ASCII form, so the rule would no longer see what was typed.
              type: look.inputMode === 'email' ? 'text' : 'tel',
              autoComplete: look.autoComplete,
              autoCapitalize: 'none',
              enterKeyHint: 'next',
              readOnly: state.countdownRunning,
            },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  {state.checking ? (
                    <CircularProgress size={18} sx={{ color: '#4CAF50' }} aria-label="در حال استعلام" />
                  ) : (
                    look.icon
                  )}
                </InputAdornment>
              ),
            },
          }}
        />
        {!state.verified && (
          <Tooltip title={look.inquiryTooltip} describeChild>
            <span>
              <IconButton
                aria-label={look.inquiryTooltip}
                disabled={inquiryDisabled}
                onClick={() => void channel.handleButtonPress()}
                sx={{ mt: '8px', color: 'primary.main', '&.Mui-disabled': { color: '#EEEEEE' } }}
              >
                <PinIcon sx={{ fontSize: 28 }} />
              </IconButton>
            </span>
          </Tooltip>
        )}
      </Box>
      {state.codeSent && !state.verified && (
        <Box sx={{ mt: '30px', mx: '10px', mb: '20px', display: 'flex', flexDirection: 'column' }}>
          {/* The mobile title has two blanks in a row; they are kept as they are. */}
          <Typography
            sx={{
              color: '#F44336',
              fontSize: 15,
              fontWeight: 700,
              textAlign: 'center',
              whiteSpace: 'pre-wrap',
            }}
          >
            {look.sentTitle}
          </Typography>
          <Box sx={{ height: '20px' }} />
          {state.countdownRunning && (
            <Typography role="timer" sx={{ color: '#F44336', fontSize: 16, textAlign: 'center' }}>
              {_formatTime(state.secondsLeft)}
            </Typography>
          )}
          <Box sx={{ mt: '10px', mb: '20px' }}>
            <PinCodeFields value={state.typedCode} onChange={channel.typeCode} aria-label="کد فعال سازی" />
          </Box>
          <Button
            variant="contained"
            fullWidth
            disabled={state.verifying}
            onClick={() => void channel.verifyPinCode()}
            sx={{
              ...amberButtonLook,
              px: `${look.verifyButtonPadding.x}px`,
              py: `${look.verifyButtonPadding.y}px`,
              borderRadius: `${look.verifyButtonRadius}px`,
              fontSize: 14,
              fontWeight: 400,
              // Busy, it keeps its colours: only the spinner tells.
              '&.Mui-disabled': { bgcolor: amberButtonLook.bgcolor, color: amberButtonLook.color },
            }}
          >
            {state.verifying ? <CircularProgress size={20} sx={{ color: '#000000' }} /> : 'بررسی کد'}
          </Button>
        </Box>
      )}
      {state.verified && (
        <Typography sx={{ mt: '30px', color: '#4CAF50', fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
          استعلام با موفقیت انجام شد.
        </Typography>
      )}
    </Box>
  );
});
