import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { emailError } from '@tavolin/core/field_rules';
import { useState } from 'react';
import { useRoute } from '../navigation';
import { announceAnswer } from '../shared_files/common/announce_answer';
import { CChangePassword } from '../shared_files/inc/change_password_service';
import { ActionForm } from './widgets/action_form';
import { TitledPage } from './widgets/titled_page';

// A success is told even when the server's answer carries no text: closing without a word would
// leave the user guessing whether a mail is on its way.
const resetRequestedText = 'اگر این ایمیل در تاولین ثبت شده باشد، لینک بازیابی رمز عبور به آن ارسال شد.';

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
    if (announceAnswer(answer, resetRequestedText)) route.close(false);
  }

  return (
    <TitledPage title="بازیابی رمز عبور" onBack={() => route.close()} onHome={() => route.close(false)}>
      <ActionForm gap="20px" busy={busy} actionLabel="تغییر رمز" onAction={_handleChangePassword}>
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
      </ActionForm>
    </TitledPage>
  );
}
