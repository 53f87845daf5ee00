/*
 * Draws the account form from the step object that useAccountStep builds, and holds no form values
 * itself. Typing goes back through the step's setters, and leaving the user name field starts the
 * availability check, whose progress and finding return as props. Validation runs elsewhere, when
 * the wizard is asked to move on.
 */
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { memo, useRef } from 'react';
import { PasswordField } from '../widgets/password_field';
import type { AccountStep } from './account_step';
import { WizardTextField } from './wizard_text_field';

const iconSx = { color: 'primary.main' };

/**
 * The step keeps its identity until its own state changes, so memo spares this form a redraw while
 * other pages are being filled in.
 */
export const AccountPage = memo(function AccountPage({ step }: { step: AccountStep }) {
  // These refs form the Enter chain: user name to password, password to repeated password, where
  // it ends.
  const passwordRef = useRef<HTMLInputElement>(null);
  const repeatRef = useRef<HTMLInputElement>(null);
  // A broken field rule wins over the server's finding. While a new check runs, userNameMessage is
  // null, so the text about a taken name disappears even though userNameTaken still holds true.
  const userNameErrorText = step.errors.userName ?? (step.userNameTaken ? step.userNameMessage : null);

  // The browser's own validation and submission are switched off: error texts come from the step,
  // and a real submit would reload the page and lose the wizard's state.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      <Box>
        <Typography sx={{ fontSize: 14, textAlign: 'justify' }}>
          اطلاعات حساب کاربری را وارد نمائید.
        </Typography>
        <Typography sx={{ mt: '8px', color: '#F44336', fontSize: 14, fontWeight: 700, textAlign: 'justify' }}>
          نام کاربری به عنوان آدرس وب شما در نظر گرفته خواهد شد و غیر قابل تغییر می باشد. در انتخاب نام مناسب
          و مرتبط با کسب و کار خود دقت نمائید.
        </Typography>
      </Box>
      <WizardTextField
        label="نام کاربری"
        value={step.userName}
        onChange={(event) => step.setUserName(event.target.value)}
        inputRef={step.userNameInputRef}
        onBlur={() => void step.checkUsernameAvailable(step.userName.trim())}
        onKeyDown={(event) => {
          // Moving the focus also blurs this field, so Enter starts the availability check through
          // onBlur.
          if (event.key === 'Enter') passwordRef.current?.focus();
        }}
        errorText={userNameErrorText}
        slotProps={{
          htmlInput: { dir: 'ltr', enterKeyHint: 'next', autoCapitalize: 'none', autoComplete: 'username' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                {step.checkingUserName ? (
                  <CircularProgress size={18} sx={{ color: '#4CAF50' }} aria-label="بررسی نام کاربری" />
                ) : (
                  <PersonIcon sx={iconSx} />
                )}
              </InputAdornment>
            ),
          },
        }}
      />
      <PasswordField
        name="رمز عبور"
        look="label"
        autoComplete="new-password"
        value={step.password}
        onChange={step.setPassword}
        errorText={step.errors.password}
        visible={step.passwordVisible}
        onToggleVisible={step.togglePasswordVisible}
        inputRef={passwordRef}
        enterKeyHint="next"
        onEnter={() => repeatRef.current?.focus()}
      />
      <PasswordField
        name="تکرار رمز عبور"
        look="label"
        autoComplete="new-password"
        value={step.repeatedPassword}
        onChange={step.setRepeatedPassword}
        errorText={step.errors.repeatedPassword}
        visible={step.repeatVisible}
        onToggleVisible={step.toggleRepeatVisible}
        inputRef={repeatRef}
        enterKeyHint="done"
      />
    </Box>
  );
});
