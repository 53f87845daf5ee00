import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { memo, type RefObject, useRef } from 'react';
import type { AccountStep } from './account_step';
import { WizardTextField } from './wizard_text_field';

const iconSx = { color: 'primary.main' };

function PasswordField({
  label,
  value,
  onChange,
  errorText,
  visible,
  onToggle,
  inputRef,
  enterKeyHint,
  onEnter,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  errorText: string | null;
  visible: boolean;
  onToggle: () => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  enterKeyHint: 'next' | 'done';
  onEnter?: () => void;
}) {
  return (
    <WizardTextField
      label={label}
      type={visible ? 'text' : 'password'}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      errorText={errorText}
      inputRef={inputRef}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onEnter) onEnter();
      }}
      slotProps={{
        htmlInput: { dir: 'ltr', enterKeyHint, autoComplete: 'new-password' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <IconButton
                size="small"
                edge="start"
                aria-label={visible ? `پنهان کردن ${label}` : `نمایش ${label}`}
                onClick={onToggle}
              >
                {visible ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <LockIcon sx={iconSx} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export const AccountPage = memo(function AccountPage({ step }: { step: AccountStep }) {
  const passwordRef = useRef<HTMLInputElement>(null);
  const repeatRef = useRef<HTMLInputElement>(null);
  const userNameErrorText = step.errors.userName ?? (step.userNameTaken ? step.userNameMessage : null);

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
        label="رمز عبور"
        value={step.password}
        onChange={step.setPassword}
        errorText={step.errors.password}
        visible={step.passwordVisible}
        onToggle={step.togglePasswordVisible}
        inputRef={passwordRef}
        enterKeyHint="next"
        onEnter={() => repeatRef.current?.focus()}
      />
      <PasswordField
        label="تکرار رمز عبور"
        value={step.repeatedPassword}
        onChange={step.setRepeatedPassword}
        errorText={step.errors.repeatedPassword}
        visible={step.repeatVisible}
        onToggle={step.toggleRepeatVisible}
        inputRef={repeatRef}
        enterKeyHint="done"
      />
    </Box>
  );
});
