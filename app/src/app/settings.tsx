/*
 * Lets the user choose a template from the server's list and save the choice. The list is fetched
 * once on opening, and the template in use is preselected from it by id. Choosing in the dialog
 * changes only local state; the save button sends the id. The page closes with a boolean telling
 * its opener whether a save was attempted.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../navigation';
import { announceSaveAnswer } from '../shared_files/common/announce_answer';
import { showTopSnackBarEx, TopSnackMessageType } from '../shared_files/common/general_func';
import type { JsonObject } from '../shared_files/common/messages';
import { templateService } from '../shared_files/inc/template_service';
import { savedWithoutMessage } from './privacy_page';
import { BusyButton } from './widgets/busy_button';
import { containerDropdownStyle } from './widgets/containerDropdownStyle';
import { LoadingPlaceholder } from './widgets/loading_placeholder';
import { showSingleSelectDialog } from './widgets/SingleSelectDialog';
import { TitledPage } from './widgets/titled_page';

export interface SettingPageProps {
  userId: number;
  token: string;
  /** The template now in use. */
  templateId: number;
}

interface Template {
  id: number;
  name: string;
}

/**
 * Turns an untyped answer into a list that can be relied on, skipping bad records instead of
 * failing. A record needs a whole-number id, so `{ id: '4' }` and null are dropped, while a record
 * without a text name stays with an empty one.
 */
function templatesOf(list: unknown): Template[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((record) => {
    if (typeof record !== 'object' || record === null) return [];
    const { id, template_name } = record as JsonObject;
    if (!Number.isInteger(id)) return [];
    return [{ id: id as number, name: typeof template_name === 'string' ? template_name : '' }];
  });
}

/** The template the public web page is drawn with. */
export function SettingPage({ userId, token, templateId }: SettingPageProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [templates, setTemplates] = useState<Template[]>([]);
  const [selected, setSelected] = useState<Template | null>(null);
  // A ref rather than state, since nothing on screen depends on it; it is read only when the page
  // closes.
  const changed = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: fetched once, when the screen opens
  useEffect(() => {
    void (async () => {
      setLoading(true);
      const answer = await templateService.templatesList(userId, token);
      setLoading(false);
      // A null answer gives undefined here, which becomes an empty list.
      const list = templatesOf(answer?.templates);
      setTemplates(list);
      // When the template in use is not in the list, nothing is selected and the button shows its
      // placeholder text.
      setSelected(list.find((template) => template.id === templateId) ?? null);
    })();
  }, []);

  async function choose() {
    const id = await showSingleSelectDialog(
      {
        items: templates.map(({ id, name }) => ({ id, template_name: name })),
        labelKey: 'template_name',
        valueKey: 'id',
      },
      navigator,
    );
    // Undefined means no choice was made, so the earlier selection stays.
    if (id === undefined) return;
    const chosen = templates.find((template) => template.id === id);
    if (chosen) setSelected(chosen);
  }

  async function _validateAndSave() {
    // A template with an empty name is refused like no selection at all, matching the button,
    // which shows the placeholder for both.
    if (!selected || selected.name === '') {
      showTopSnackBarEx('لطفاً یک قالب انتخاب کنید.', TopSnackMessageType.error);
      return;
    }
    setSaving(true);
    // Set before the request goes out, not after its answer. If the answer is lost or reports
    // failure, the server may still have taken the new template, and leaving the page then reports
    // true as well.
    changed.current = true;
    const answer = await templateService.setTemplate(userId, token, selected.id);
    setSaving(false);
    if (announceSaveAnswer(answer, { saved: savedWithoutMessage, failed: 'خطایی رخ داده است.' })) {
      route.close(true);
    }
  }

  const close = () => route.close(changed.current);

  return (
    <TitledPage title="تنظیمات" onBack={close} onHome={close}>
      {loading ? (
        <LoadingPlaceholder />
      ) : (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: '16px', gap: '8px' }}>
          <Typography id="template-label" sx={{ fontSize: 14, fontWeight: 700 }}>
            قالب نمایشی صفحه وب
          </Typography>
          <ButtonBase
            aria-labelledby="template-label template-choice"
            onClick={() => void choose()}
            sx={{ display: 'block', textAlign: 'start', borderRadius: '12px' }}
          >
            <span id="template-choice">{containerDropdownStyle(selected?.name || 'قالب وب سایت')}</span>
          </ButtonBase>
          <Box sx={{ flex: 1 }} />
          <BusyButton busy={saving} onClick={() => void _validateAndSave()}>
            ثبت اطلاعات{' '}
          </BusyButton>
        </Box>
      )}
    </TitledPage>
  );
}
