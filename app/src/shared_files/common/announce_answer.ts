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

/**
 * The same for a save: null (and nothing shown) when there is no answer or it has no `status`; else
 * whether it succeeded, with `saved` shown when a success carries no text and `failed` when a failure
 * carries none.
 */
export function announceSaveAnswer(
  answer: ResultMap | null,
  texts: { saved?: string; failed?: string } = {},
): boolean | null {
  if (answer === null || !('status' in answer)) return null;
  if (answer.status === true) {
    const message = resultMessage(answer) ?? texts.saved;
    if (message) showTopSnackBarEx(message, TopSnackMessageType.info);
    return true;
  }
  showTopSnackBarEx(failureText(answer, texts.failed), TopSnackMessageType.error);
  return false;
}
