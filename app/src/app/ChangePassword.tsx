import { passwordError, repeatedPasswordError } from '@tavolin/core/field_rules';
import { useState } from 'react';
import { useNavigator, useRoute } from '../navigation';
import { closeApp } from '../platform/app_exit';
import { announceAnswer } from '../shared_files/common/announce_answer';
import { CChangePassword } from '../shared_files/inc/change_password_service';
import { forgetOfflineData } from './offline_card/saved_card';
import { SplashScreen } from './splash_screen';
import { ActionForm } from './widgets/action_form';
import { PasswordField, type PasswordFieldProps } from './widgets/password_field';
import { TitledPage } from './widgets/titled_page';

export interface ChangePasswordProps {
  userId: number;
  token: string;
}

type PasswordFieldName = 'current' | 'new' | 'repeated';

type PasswordTexts = Record<PasswordFieldName, string>;

/**
 * The message under each field, first failing rule wins. The rules test the texts as typed: a
 * field of blanks is not empty, and the service trims what it sends. The new password follows the
 * registration's rules, with a request of its own when it is missing.
 */
function passwordErrors(texts: PasswordTexts): Record<PasswordFieldName, string | null> {
  return {
    current: texts.current === '' ? 'لطفا رمز عبور فعلی را وارد کنید' : null,
    new: texts.new === '' ? 'لطفا رمز عبور جدید را وارد کنید' : passwordError(texts.new),
    repeated: repeatedPasswordError(texts.repeated, texts.new),
  };
}

const fields: { name: PasswordFieldName; hint: string; autoComplete: PasswordFieldProps['autoComplete'] }[] =
  [
    { name: 'current', hint: 'رمز عبور فعلی', autoComplete: 'current-password' },
    { name: 'new', hint: 'رمز عبور جدید', autoComplete: 'new-password' },
    { name: 'repeated', hint: 'تکرار رمز عبور جدید', autoComplete: 'new-password' },
  ];

const noErrors: Record<PasswordFieldName, string | null> = { current: null, new: null, repeated: null };

/** Replaces the logged-in owner's password; once the server accepts it the app closes. */
export function ChangePassword({ userId, token }: ChangePasswordProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const [texts, setTexts] = useState<PasswordTexts>({ current: '', new: '', repeated: '' });
  // Shown from the last press of the button until the next one.
  const [errors, setErrors] = useState(noErrors);
  const [busy, setBusy] = useState(false);

  // A browser tab stays open, so there the app starts over as if launched again.
  function _startOver() {
    navigator.popUntilFirst();
    void navigator.replace(<SplashScreen />);
  }

  async function _handleChangePassword() {
    const fieldErrors = passwordErrors(texts);
    setErrors(fieldErrors);
    if (Object.values(fieldErrors).some((error) => error !== null)) return;

    setBusy(true);
    const answer = await CChangePassword.ChangePassword(userId, token, texts.current, texts.new);
    setBusy(false);

    // An answer without `status` is a failure too: it shows the server response error.
    if (!announceAnswer(answer)) return;
    // The next login may be someone else's: the card kept for offline use goes with the old password.
    await forgetOfflineData();
    closeApp(_startOver);
  }

  return (
    <TitledPage title="تغییر رمز عبور" onBack={() => route.close(false)} onHome={() => route.close(false)}>
      <ActionForm gap="16px" busy={busy} actionLabel="تغییر رمز" onAction={_handleChangePassword}>
        {fields.map(({ name, hint, autoComplete }) => (
          <PasswordField
            key={name}
            name={hint}
            autoComplete={autoComplete}
            value={texts[name]}
            onChange={(text) => setTexts((previous) => ({ ...previous, [name]: text }))}
            errorText={errors[name]}
          />
        ))}
      </ActionForm>
    </TitledPage>
  );
}
