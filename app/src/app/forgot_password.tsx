import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useRoute } from '../navigation';
import { failureText } from '../shared_files/common/messages';
import { resultMessage } from '../shared_files/common/result_message';
import { showTopSnackBarEx, TopSnackMessageType } from '../shared_files/common/top_snack_bar';
import { CChangePassword } from '../shared_files/inc/change_password_service';
import { BusyButton } from './widgets/busy_button';
import { TitledPage } from './widgets/titled_page';

const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The message under an e-mail field, or null when the address may be sent (trimmed). */
export function emailError(text: string): string | null {
  const address = text.trim();
  if (address === '') return 'لطفاً ایمیل را وارد کنید';
  if (!emailPattern.test(address)) return 'ایمیل وارد شده معتبر نیست';
  return null;
}

/** Asks the server to reset a forgotten password; the server mails the rest to the address. */
export function ForgotPassword() {
  const route = useRoute();
  const [email, setEmail] = useState('');
  // Shown from the last press of the button until the next one.
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  async function _handleChangePassword() {
    const fieldError = emailError(email);
    setError(fieldError);
    if (fieldError) return;

    setBusy(true);
    const answer = await CChangePassword.ResetPassword(email.trim());
    setBusy(false);

    if (answer.status === undefined) return;
    if (answer.status) {
      const message = resultMessage(answer);
      if (message) showTopSnackBarEx(message, TopSnackMessageType.info);
      route.close(false);
    } else {
      showTopSnackBarEx(failureText(answer), TopSnackMessageType.error);
    }
  }

  return (
    <TitledPage title="بازیابی رمز عبور" onBack={() => route.close()} onHome={() => route.close(false)}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '20px', p: '20px' }}
      >
        <Typography variant="bodyLarge">برای بازیابی رمز عبور، ایمیل خود را وارد کنید:</Typography>
        <TextField
          variant="standard"
          label="آدرس ایمیل"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          error={error !== null}
          helperText={error}
          slotProps={{
            htmlInput: { dir: 'ltr', inputMode: 'email', enterKeyHint: 'next', autoComplete: 'email' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <EmailOutlinedIcon sx={{ color: 'primary.main' }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ mt: 'auto' }}>
          <BusyButton busy={busy} onClick={_handleChangePassword}>
            تغییر رمز
          </BusyButton>
        </Box>
      </Box>
    </TitledPage>
  );
}
