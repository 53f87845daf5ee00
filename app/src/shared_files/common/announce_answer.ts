import { failureText, type ResultMap } from './messages';
import { resultMessage } from './result_message';
import { showTopSnackBarEx, TopSnackMessageType } from './top_snack_bar';

/**
 * Tells the user how a request went: a success shows the confirmation it carries (or
 * `whenNoMessage`, if given, when it carries none) as information; anything else shows its failure
 * text as an error. Returns whether the request succeeded.
 */
export function announceAnswer(answer: ResultMap, whenNoMessage?: string): boolean {
  if (answer.status === true) {
    const message = resultMessage(answer) ?? whenNoMessage;
    if (message) showTopSnackBarEx(message, TopSnackMessageType.info);
    return true;
  }
  showTopSnackBarEx(failureText(answer), TopSnackMessageType.error);
  return false;
}
