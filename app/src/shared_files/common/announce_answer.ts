import { failureText, type ResultMap } from './messages';
import { resultMessage } from './result_message';
import { showTopSnackBarEx, TopSnackMessageType } from './top_snack_bar';

/**
 * Tells the user how a request went: a success shows the confirmation it carries, if any, as information;
 * anything else shows its failure text as an error. Returns whether the request succeeded.
 */
export function announceAnswer(answer: ResultMap): boolean {
  if (answer.status === true) {
    const message = resultMessage(answer);
    if (message) showTopSnackBarEx(message, TopSnackMessageType.info);
    return true;
  }
  showTopSnackBarEx(failureText(answer), TopSnackMessageType.error);
  return false;
}

/**
 * Like `announceAnswer` for a save, except that an answer without `status` (a server that answered
 * something else) shows nothing at all. Returns whether the save succeeded.
 */
export function announceSaveAnswer(answer: ResultMap): boolean {
  if (answer.status === undefined) return false;
  return announceAnswer(answer);
}
