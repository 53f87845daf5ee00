import { passwordError, repeatedPasswordError, userNameError } from '@tavolin/core/field_rules';
import { useMemo, useRef, useState } from 'react';
import { failureText, getMessage } from '../../shared_files/common/messages';
import { resultMessage } from '../../shared_files/common/result_message';
import { showTopSnackBarEx, TopSnackMessageType } from '../../shared_files/common/top_snack_bar';
import { CUsers } from '../../shared_files/inc/users_service';
import { availabilityOf } from './availability';

interface AccountErrors {
  userName: string | null;
  password: string | null;
  repeatedPassword: string | null;
}

interface AccountState {
  userName: string;
  password: string;
  repeatedPassword: string;
  passwordVisible: boolean;
  repeatVisible: boolean;
  errors: AccountErrors;
  checkingUserName: boolean;
  userNameTaken: boolean;
  /** The server's text for a taken name. */
  userNameMessage: string | null;
}

const initialState: AccountState = {
  userName: '',
  password: '',
  repeatedPassword: '',
  passwordVisible: false,
  repeatVisible: false,
  errors: { userName: null, password: null, repeatedPassword: null },
  checkingUserName: false,
  userNameTaken: false,
  userNameMessage: null,
};

/** The account page: user name with its availability, and the password typed twice. */
export function useAccountStep() {
  const [state, setState] = useState(initialState);
  const latest = useRef(state);
  latest.current = state;
  const userNameInputRef = useRef<HTMLInputElement>(null);
  // An answer without a finding keeps the last one, which the caller needs right after the await.
  const takenRef = useRef(false);

  const operations = useMemo(() => {
    const update = (change: Partial<AccountState>) => setState((current) => ({ ...current, ...change }));

    /** Resolves whether the name counts as taken after the check. */
    async function checkUsernameAvailable(name: string): Promise<boolean> {
      update({ checkingUserName: true, userNameMessage: null });
      const answer = await CUsers.AvailableUserName(name.trim().toLowerCase());
      update({ checkingUserName: false });
      if (answer.status !== undefined) {
        takenRef.current = answer.status;
        update({
          userNameTaken: answer.status,
          // A name refused without a word would hold the user here with no reason given.
          userNameMessage: answer.status
            ? (resultMessage(answer) ?? failureText(getMessage('OCCURED_ERROR')))
            : null,
        });
      }
      // The server checks the name again at registration, so a failed check does not hold the user up.
      if (availabilityOf(answer) === 'failed')
        showTopSnackBarEx(failureText(answer), TopSnackMessageType.error);
      return takenRef.current;
    }

    function validateForm(): boolean {
      const { userName, password, repeatedPassword } = latest.current;
      const errors: AccountErrors = {
        userName: userNameError(userName),
        password: passwordError(password),
        repeatedPassword: repeatedPasswordError(repeatedPassword, password),
      };
      update({ errors });
      return Object.values(errors).every((error) => error === null);
    }

    return {
      setUserName: (userName: string) => update({ userName }),
      setPassword: (password: string) => update({ password }),
      setRepeatedPassword: (repeatedPassword: string) => update({ repeatedPassword }),
      togglePasswordVisible: () =>
        setState((current) => ({ ...current, passwordVisible: !current.passwordVisible })),
      toggleRepeatVisible: () =>
        setState((current) => ({ ...current, repeatVisible: !current.repeatVisible })),
      checkUsernameAvailable,
      validateForm,
      userNameInputRef,
    };
  }, []);

  return useMemo(() => ({ ...state, ...operations }), [state, operations]);
}

export type AccountStep = ReturnType<typeof useAccountStep>;
