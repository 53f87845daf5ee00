import { businessNameError } from '@tavolin/core/field_rules';
import { useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../navigation';
import { type JsonObject, messageMap, type ResultMap } from '../../shared_files/common/messages';
import { showTopSnackBarEx, TopSnackMessageType } from '../../shared_files/common/top_snack_bar';
import { CGroup } from '../../shared_files/inc/group_service';
import { CSubGroup } from '../../shared_files/inc/sub_group_service';
import { type SelectRecord, showSingleSelectDialog } from '../widgets/SingleSelectDialog';

export interface Choice {
  id: number;
  name: string;
}

interface BusinessState {
  businessName: string;
  businessNameErrorText: string | null;
  groupList: SelectRecord[];
  subGroupList: SelectRecord[];
  loadingGroups: boolean;
  loadingSubGroups: boolean;
  group: Choice | null;
  subGroup: Choice | null;
}

const initialState: BusinessState = {
  businessName: '',
  businessNameErrorText: null,
  groupList: [],
  subGroupList: [],
  loadingGroups: false,
  loadingSubGroups: false,
  group: null,
  subGroup: null,
};

/** The records of a catalogue answer, in server order; null when the answer is a failure. */
function recordsOf(answer: ResultMap, listKey: string): SelectRecord[] | null {
  if (answer.status !== true) return null;
  const list = answer[listKey];
  if (!Array.isArray(list)) return [];
  return list.filter(
    (record): record is JsonObject => typeof record === 'object' && record !== null && !Array.isArray(record),
  );
}

function choiceOf(records: readonly SelectRecord[], id: number): Choice {
  const name = records.find((record) => record.id === id)?.name;
  return { id, name: name === undefined || name === null ? '' : String(name) };
}

async function loadCatalogue(
  request: () => Promise<ResultMap>,
  listKey: string,
): Promise<SelectRecord[] | null> {
  const records = recordsOf(await request(), listKey);
  // Whatever went wrong, the user is told the same: try again.
  if (records === null) {
    showTopSnackBarEx(messageMap.OCCURED_ERROR.result[0].message, TopSnackMessageType.error);
  }
  return records;
}

/** The business page: its name, and the group and sub-group chosen from the server's catalogues. */
export function useBusinessStep() {
  const navigator = useNavigator();
  const [state, setState] = useState(initialState);
  // The operations stay the same objects from render to render, so the page redraws only when
  // its own state changes; they read the state of the last render through this.
  const latest = useRef(state);
  latest.current = state;

  const operations = useMemo(() => {
    const update = (change: Partial<BusinessState>) => setState((current) => ({ ...current, ...change }));

    async function fetchGroups() {
      update({ loadingGroups: true });
      const records = await loadCatalogue(() => CGroup.featch_list(), 'group_list');
      update(records ? { loadingGroups: false, groupList: records } : { loadingGroups: false });
    }

    async function fetchSubGroups(groupId: number) {
      update({ loadingSubGroups: true });
      const records = await loadCatalogue(() => CSubGroup.featch_sub_list(groupId), 'sub_group_list');
      update(records ? { loadingSubGroups: false, subGroupList: records } : { loadingSubGroups: false });
    }

    async function chooseGroup() {
      const { groupList } = latest.current;
      const id = await showSingleSelectDialog(
        { items: groupList, labelKey: 'name', valueKey: 'id' },
        navigator,
      );
      if (id === undefined) return;
      // A sub-group belongs to its group: another group needs another choice.
      update({ group: choiceOf(groupList, id), subGroup: null });
      void fetchSubGroups(id);
    }

    async function chooseSubGroup() {
      const { group, subGroupList } = latest.current;
      if (!group) return;
      const id = await showSingleSelectDialog(
        { items: subGroupList, labelKey: 'name', valueKey: 'id' },
        navigator,
      );
      if (id !== undefined) update({ subGroup: choiceOf(subGroupList, id) });
    }

    /** Checks the page's form; the choices are checked by the wizard, one message at a time. */
    function validateForm(): boolean {
      const error = businessNameError(latest.current.businessName);
      update({ businessNameErrorText: error });
      return error === null;
    }

    return {
      setBusinessName: (businessName: string) => update({ businessName }),
      fetchGroups,
      chooseGroup,
      chooseSubGroup,
      validateForm,
    };
  }, [navigator]);

  return useMemo(() => ({ ...state, ...operations }), [state, operations]);
}

export type BusinessStep = ReturnType<typeof useBusinessStep>;
