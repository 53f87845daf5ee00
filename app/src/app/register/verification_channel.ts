/*
 * Takes one address from typing to proof that the user receives its codes. An inquiry validates
 * the address and asks the server about it; a free address starts the countdown, during which the
 * received code can be checked, and the page may be left once that check has succeeded. Changes go
 * through the reducer, while the operations read the last rendered state through a ref. They are
 * rebuilt whenever `services` changes identity, so the caller should pass a stable object.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { failureText, type ResultMap } from '../../shared_files/common/messages';
import { resultMessage } from '../../shared_files/common/result_message';
import { showTopSnackBarEx, TopSnackMessageType } from '../../shared_files/common/top_snack_bar';
import { availabilityOf } from './availability';
import { codeLifetimeSeconds } from './countdown';

/** The server side of one channel (e-mail or mobile), and the rule its address must pass. */
export interface ChannelServices {
  checkAvailable(address: string): Promise<ResultMap>;
  verifyPinCode(address: string, pinCode: string): Promise<ResultMap>;
  addressError(text: string): string | null;
}

export interface ChannelState {
  address: string;
  addressError: string | null;
  checking: boolean;
  taken: boolean;
  /** The server's text for an address in use. */
  message: string | null;
  /**
   * Set when the countdown starts and cleared by an edit or by expiry, except that a verified
   * address keeps it after the countdown ends.
   */
  codeSent: boolean;
  countdownRunning: boolean;
  secondsLeft: number;
  typedCode: string;
  verifying: boolean;
  verified: boolean;
}

const initialState: ChannelState = {
  address: '',
  addressError: null,
  checking: false,
  taken: false,
  message: null,
  codeSent: false,
  countdownRunning: false,
  secondsLeft: 0,
  typedCode: '',
  verifying: false,
  verified: false,
};

type ChannelEvent =
  | { type: 'edited'; address: string }
  | { type: 'validated'; error: string | null }
  | { type: 'checkStarted' }
  | { type: 'checkAnswered'; answer: ResultMap }
  | { type: 'countdownStarted' }
  | { type: 'tick' }
  | { type: 'codeTyped'; code: string }
  | { type: 'verifyStarted' }
  | { type: 'verifyAnswered'; answer: ResultMap };

function reduce(state: ChannelState, event: ChannelEvent): ChannelState {
  switch (event.type) {
    case 'edited':
      // The field is read-only while a code is on its way; a changed address starts over.
      if (state.countdownRunning) return state;
      return {
        ...state,
        address: event.address,
        message: null,
        taken: false,
        codeSent: false,
        verified: false,
      };
    case 'validated':
      return { ...state, addressError: event.error };
    case 'checkStarted':
      return { ...state, checking: true, taken: false, message: null };
    case 'checkAnswered': {
      const { status } = event.answer;
      // Without a status nothing is known about the address, and `taken` stays false as the start
      // of the check left it. Otherwise true means that the address is in use, so it is the true
      // answer whose message is kept.
      if (status === undefined) return { ...state, checking: false };
      return {
        ...state,
        checking: false,
        taken: status,
        message: status ? (resultMessage(event.answer) ?? null) : null,
      };
    }
    case 'countdownStarted':
      // A new code is coming: what was typed for the old one is of no use.
      return {
        ...state,
        codeSent: true,
        countdownRunning: true,
        secondsLeft: codeLifetimeSeconds,
        typedCode: '',
      };
    case 'tick':
      // Returning the same object tells React that nothing changed.
      if (!state.countdownRunning) return state;
      // The count starts at 120, the 120th tick brings it to 0 and the 121st ends the countdown,
      // so zero stays visible for a second. An unverified code then counts as not sent, and the
      // next attempt to leave the page asks for a new one.
      if (state.secondsLeft < 1) {
        return { ...state, countdownRunning: false, codeSent: state.verified && state.codeSent };
      }
      return { ...state, secondsLeft: state.secondsLeft - 1 };
    case 'codeTyped':
      return { ...state, typedCode: event.code };
    case 'verifyStarted':
      return { ...state, verifying: true };
    case 'verifyAnswered': {
      const { status } = event.answer;
      if (status === undefined) return { ...state, verifying: false };
      return { ...state, verifying: false, verified: status };
    }
  }
}

function normalised(address: string): string {
  return address.trim().toLowerCase();
}

/** One verified channel: the address, its availability check, the countdown and the code check. */
export function useVerificationChannel(services: ChannelServices) {
  const [state, dispatch] = useReducer(reduce, initialState);
  const latest = useRef(state);
  latest.current = state;

  useEffect(() => {
    // The effect depends on the flag and not on the seconds, so one interval serves the whole
    // countdown instead of being restarted by each tick.
    if (!state.countdownRunning) return;
    const timer = setInterval(() => dispatch({ type: 'tick' }), 1000);
    return () => clearInterval(timer);
  }, [state.countdownRunning]);

  const operations = useMemo(() => {
    function validateForm(): boolean {
      const error = services.addressError(latest.current.address);
      dispatch({ type: 'validated', error });
      return error === null;
    }

    async function checkAvailable(address: string): Promise<boolean> {
      dispatch({ type: 'checkStarted' });
      const answer = await services.checkAvailable(normalised(address));
      dispatch({ type: 'checkAnswered', answer });
      const availability = availabilityOf(answer);
      // A failed check sent no code, so there is nothing to count down for.
      if (availability === 'failed') showTopSnackBarEx(failureText(answer), TopSnackMessageType.error);
      return availability === 'free';
    }

    /** The inquiry: check the address and, when it is free, wait for the code that the server sent. */
    async function handleButtonPress(): Promise<void> {
      const { checking, countdownRunning } = latest.current;
      // Validation comes last because it dispatches: a press ignored during a check or a countdown
      // leaves the error text as it was.
      if (checking || countdownRunning || !validateForm()) return;
      if (await checkAvailable(latest.current.address)) dispatch({ type: 'countdownStarted' });
    }

    async function verifyPinCode(): Promise<void> {
      const { address, typedCode, verified, verifying } = latest.current;
      // Nothing is sent for an empty code, after a success or while an earlier check is still
      // waiting.
      if (typedCode === '' || verified || verifying) return;
      dispatch({ type: 'verifyStarted' });
      const answer = await services.verifyPinCode(normalised(address), typedCode);
      dispatch({ type: 'verifyAnswered', answer });
      // This covers both a refused code and an answer that carries no status.
      if (answer.status !== true) showTopSnackBarEx(failureText(answer), TopSnackMessageType.error);
    }

    /** Next on the channel's page: resolves whether the wizard may move on. */
    async function leavePage(): Promise<boolean> {
      if (!validateForm()) return false;
      const { codeSent, verified } = latest.current;
      // With no code sent, Next acts as the inquiry button. The answer is false even when that
      // succeeds, since the code must still be typed and verified before another Next can move on.
      if (!codeSent) {
        await handleButtonPress();
        return false;
      }
      return verified;
    }

    return {
      editAddress: (address: string) => dispatch({ type: 'edited', address }),
      typeCode: (code: string) => dispatch({ type: 'codeTyped', code }),
      handleButtonPress,
      verifyPinCode,
      leavePage,
    };
  }, [services]);

  return useMemo(() => ({ state, ...operations }), [state, operations]);
}

export type VerificationChannel = ReturnType<typeof useVerificationChannel>;
