import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import { useRoute } from '../navigation';
import { announceSaveAnswer } from '../shared_files/common/announce_answer';
import { codeOnDemand } from '../shared_files/common/code_on_demand';
import { showTopSnackBarEx, TopSnackMessageType } from '../shared_files/common/general_func';
import { failureText, getMessage, type ResultMap } from '../shared_files/common/messages';
import { CIntroduce } from '../shared_files/inc/introduce_service';
import { type DeltaOperation, deltaToHtml } from './introduction/delta_to_html';
import type { EditorHandle } from './introduction/quill_editor';
import { BusyButton } from './widgets/busy_button';
import { LoadingPlaceholder } from './widgets/loading_placeholder';
import { TitledPage } from './widgets/titled_page';

// The editor and its stylesheet are the heaviest part of the app: fetched only when this screen
// opens, or when the side menu that opens it does.
export const editorCode = codeOnDemand(() => import('./introduction/quill_editor'));

/** Fetches the editor's code and makes an editor ahead of the screen, for the side menu while it is open. */
export async function prepareEditorAhead(): Promise<void> {
  (await editorCode.load()).prepareEditor();
}

export interface IntroductionProps {
  userId: number;
  token: string;
  /** The answer of `CIntroduce.read`, asked for as the screen was opened. */
  stored: Promise<ResultMap>;
}

/** A stored document: a list of operations, each inserting a text or an embedded item. */
export function readDelta(text: string): DeltaOperation[] {
  const ops: unknown = JSON.parse(text);
  const valid =
    Array.isArray(ops) &&
    ops.every(
      (op) =>
        typeof op === 'object' &&
        op !== null &&
        (typeof op.insert === 'string' || (typeof op.insert === 'object' && op.insert !== null)),
    );
  if (!valid) throw new Error('Not a Delta operation list');
  return ops as DeltaOperation[];
}

/** The business's introduction, written as rich text and stored with its HTML for the public page. */
export function Introduction({ userId, token, stored }: IntroductionProps) {
  const route = useRoute();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [document, setDocument] = useState<DeltaOperation[] | null>(null);
  const editor = useRef<EditorHandle | null>(null);
  // Once its code has come, the editor is drawn in the screen's first drawing, not a frame after it.
  const [QuillEditor, setQuillEditor] = useState(() => editorCode.loaded?.default);

  // Before the first paint: an answer that has already come is drawn in it, without the placeholder.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the screen opens
  useLayoutEffect(() => {
    if (!QuillEditor) {
      editorCode.load().then(
        ({ default: loaded }) => setQuillEditor(() => loaded),
        () => showTopSnackBarEx(failureText(getMessage('OCCURED_ERROR')), TopSnackMessageType.error),
      );
    }
    void (async () => {
      setLoading(true);
      const answer = await stored;
      if (!('status' in answer)) {
        setLoading(false);
        return;
      }
      if (answer.status === true) {
        const { desc } = answer;
        if (typeof desc === 'string' && desc !== '') {
          try {
            setDocument(readDelta(desc));
          } catch {
            showTopSnackBarEx('خطا در بارگذاری اطلاعات.', TopSnackMessageType.error);
          }
        }
      } else {
        showTopSnackBarEx(failureText(answer), TopSnackMessageType.error);
      }
      setLoading(false);
    })();
  }, []);

  async function _validateAndSave() {
    const handle = editor.current;
    if (!handle || saving) return;
    setSaving(true);
    const ops = handle.operations();
    const answer = await CIntroduce.Update(userId, token, JSON.stringify(ops), deltaToHtml(ops));
    setSaving(false);
    if (announceSaveAnswer(answer)) route.close(false);
  }

  const close = () => route.close(false);

  return (
    <TitledPage title="معرفی" onBack={close} onHome={close}>
      {loading && <LoadingPlaceholder />}
      {/* Drawn out of sight while the stored text is on its way, so that its answer only fills the editor. */}
      <Box sx={{ flex: 1, minHeight: 0, display: loading ? 'none' : 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', py: '12px' }}>
          <RecordVoiceOverIcon sx={{ color: 'primary.main' }} />
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
            کسب و کارتان را معرفی کنید
          </Typography>
        </Box>
        {QuillEditor ? (
          <QuillEditor
            initial={loading ? undefined : document}
            onReady={(handle) => {
              editor.current = handle;
            }}
          />
        ) : (
          <LoadingPlaceholder />
        )}
        <Box sx={{ p: '12px' }}>
          <BusyButton busy={saving} onClick={() => void _validateAndSave()}>
            ذخیره
          </BusyButton>
        </Box>
      </Box>
    </TitledPage>
  );
}
