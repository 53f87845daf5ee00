import { showTopSnackBarEx, TopSnackMessageType } from '../../shared_files/common/general_func';
import { recordsOf } from '../../shared_files/common/json_read';
import { type JsonObject, messageMap, type ResultMap } from '../../shared_files/common/messages';

export interface ChoiceListState {
  setLoading: (loading: boolean) => void;
  setList: (list: JsonObject[]) => void;
  /** False once a newer load of the same list has started; its answer then counts instead. */
  isCurrent?: () => boolean;
}

/**
 * Loads the choices of a form's selector from the list under `key`. Whatever went wrong, a failure
 * shows the one general error and leaves the list as it was.
 */
export async function loadChoiceList(
  request: () => Promise<ResultMap>,
  key: string,
  { setLoading, setList, isCurrent = () => true }: ChoiceListState,
): Promise<void> {
  setLoading(true);
  const answer = await request();
  if (!isCurrent()) return;
  setLoading(false);
  if (answer.status === true) setList(recordsOf(answer[key]));
  else showTopSnackBarEx(messageMap.OCCURED_ERROR.result[0].message, TopSnackMessageType.error);
}
