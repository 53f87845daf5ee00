import 'quill/dist/quill.snow.css';
import './editor.css';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Quill from 'quill';
import { useEffect, useRef, useState } from 'react';
import type { DeltaOperation } from './delta_to_html';

// "left" is a choice of its own in a right-to-left text; Quill's alignment knows only the other three.
const Parchment = Quill.import('parchment') as typeof import('parchment');
Quill.register(
  new Parchment.StyleAttributor('align', 'text-align', {
    scope: Parchment.Scope.BLOCK,
    whitelist: ['left', 'center', 'right', 'justify'],
  }),
  true,
);

const icons = Quill.import('ui/icons') as Record<string, unknown>;
const svg = (path: string) =>
  `<svg viewBox="0 0 24 24" width="18" height="18"><path class="ql-fill" d="${path}"/></svg>`;
icons.undo = svg(
  'M12.5 8c-2.65 0-5.05 1-6.9 2.6L2 7v9h9l-3.62-3.62A7.9 7.9 0 0 1 12.5 10.5c3.54 0 6.55 2.31 7.6 5.5l2.37-.78A10.5 10.5 0 0 0 12.5 8z',
);
icons.redo = svg(
  'M18.4 10.6A10.45 10.45 0 0 0 11.5 8c-4.65 0-8.58 3.03-9.96 7.22L3.9 16a8 8 0 0 1 7.6-5.5c1.95 0 3.73.72 5.12 1.88L13 16h9V7l-3.6 3.6z',
);
icons.search = svg(
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
);
(icons.align as Record<string, unknown>).left = (icons.align as Record<string, unknown>)[''];

/** The toolbar's six groups, in order; nothing else (no image, video, direction, clipboard). */
const toolbar = [
  [
    'undo',
    'redo',
    { font: [] },
    { size: ['small', false, 'large', 'huge'] },
    'bold',
    'italic',
    'underline',
    'strike',
    'code',
    { script: 'sub' },
    { script: 'super' },
    { color: [] },
    { background: [] },
    'clean',
  ],
  [{ align: 'left' }, { align: 'center' }, { align: 'right' }, { align: 'justify' }],
  [{ header: [1, 2, 3, 4, 5, 6, false] }],
  [{ list: 'ordered' }, { list: 'bullet' }, { list: 'check' }, 'code-block'],
  ['blockquote', { indent: '+1' }, { indent: '-1' }],
  ['link', 'search'],
];

/** Persian names of the toolbar's controls, by their Quill class and value. */
const controlNames: [selector: string, name: string][] = [
  ['.ql-undo', 'واگرد'],
  ['.ql-redo', 'ازنو'],
  ['.ql-font .ql-picker-label', 'قلم'],
  ['.ql-size .ql-picker-label', 'اندازه قلم'],
  ['.ql-bold', 'پررنگ'],
  ['.ql-italic', 'کج'],
  ['.ql-underline', 'زیرخط'],
  ['.ql-strike', 'خط خورده'],
  ['.ql-code', 'کد درون خطی'],
  ['.ql-script[value="sub"]', 'زیرنویس'],
  ['.ql-script[value="super"]', 'بالانویس'],
  ['.ql-color .ql-picker-label', 'رنگ متن'],
  ['.ql-background .ql-picker-label', 'رنگ پس زمینه'],
  ['.ql-clean', 'پاک کردن قالب بندی'],
  ['.ql-align[value="left"]', 'چپ چین'],
  ['.ql-align[value="center"]', 'وسط چین'],
  ['.ql-align[value="right"]', 'راست چین'],
  ['.ql-align[value="justify"]', 'تراز دو طرفه'],
  ['.ql-header .ql-picker-label', 'سبک عنوان'],
  ['.ql-list[value="ordered"]', 'فهرست شماره دار'],
  ['.ql-list[value="bullet"]', 'فهرست نشانه دار'],
  ['.ql-list[value="check"]', 'فهرست انتخابی'],
  ['.ql-code-block', 'بلوک کد'],
  ['.ql-blockquote', 'نقل قول'],
  ['.ql-indent[value="+1"]', 'افزایش تورفتگی'],
  ['.ql-indent[value="-1"]', 'کاهش تورفتگی'],
  ['.ql-link', 'پیوند'],
  ['.ql-search', 'جستجو در متن'],
];

export interface EditorHandle {
  /** The document's operations. */
  operations(): DeltaOperation[];
}

export interface QuillEditorProps {
  /** The document to start from; an empty one when not given. */
  initial: DeltaOperation[] | null;
  onReady: (handle: EditorHandle) => void;
}

/** Finds the next place the text occurs after the selection, from the top again at the end. */
function findNext(quill: Quill, wanted: string): boolean {
  if (wanted === '') return false;
  const text = quill.getText();
  const from = (quill.getSelection()?.index ?? -1) + 1;
  const found = text.indexOf(wanted, from) >= 0 ? text.indexOf(wanted, from) : text.indexOf(wanted);
  if (found < 0) return false;
  quill.setSelection(found, wanted.length, 'user');
  return true;
}

/** The rich-text editor of the introduction, with its toolbar and a search in the text. */
export default function QuillEditor({ initial, onReady }: QuillEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const quillRef = useRef<Quill | null>(null);
  const [searching, setSearching] = useState(false);
  const [wanted, setWanted] = useState('');
  const [notFound, setNotFound] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the editor is made once, on its first document
  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const editorElement = container.ownerDocument.createElement('div');
    container.append(editorElement);
    const quill = new Quill(editorElement, {
      theme: 'snow',
      placeholder: 'کسب و کار خود را معرفی کنید...',
      modules: {
        toolbar: {
          container: toolbar,
          handlers: {
            undo: () => quill.history.undo(),
            redo: () => quill.history.redo(),
            search: () => setSearching((open) => !open),
          },
        },
      },
    });
    for (const [selector, name] of controlNames) {
      for (const control of container.querySelectorAll(`.ql-toolbar ${selector}`)) {
        control.setAttribute('aria-label', name);
      }
    }
    quill.root.setAttribute('aria-label', 'متن معرفی');
    quill.root.setAttribute('role', 'textbox');
    quill.root.setAttribute('aria-multiline', 'true');
    if (initial) quill.setContents(initial as never, 'silent');
    quillRef.current = quill;
    onReady({ operations: () => quill.getContents().ops as DeltaOperation[] });
    return () => {
      quillRef.current = null;
      container.replaceChildren();
    };
  }, []);

  function searchNext() {
    const quill = quillRef.current;
    if (quill) setNotFound(!findNext(quill, wanted));
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {searching && (
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', px: '12px', py: '4px' }}>
          <TextField
            size="small"
            placeholder="جستجو در متن"
            value={wanted}
            error={notFound}
            helperText={notFound ? 'پیدا نشد' : undefined}
            onChange={(event) => {
              setWanted(event.target.value);
              setNotFound(false);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') searchNext();
            }}
            slotProps={{ htmlInput: { 'aria-label': 'جستجو در متن' } }}
            sx={{ flex: 1 }}
          />
          <Button onClick={searchNext} sx={{ minHeight: 44, color: 'primary.dark' }}>
            بعدی
          </Button>
        </Box>
      )}
      <div ref={host} className="intro-editor" />
    </Box>
  );
}
