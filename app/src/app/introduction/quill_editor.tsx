import 'quill/dist/quill.snow.css';
import './editor.css';
import Box from '@mui/material/Box';
import { addControls } from 'quill/modules/toolbar';
import { type ComponentType, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { whenIdle } from '../../platform/idle';
import { elementApartFromPage } from '../../platform/page';
import { failureText, getMessage } from '../../shared_files/common/messages';
import { showTopSnackBarEx, TopSnackMessageType } from '../../shared_files/common/top_snack_bar';
import type { DeltaOperation } from './delta_to_html';
import Quill from './quill_snow';
import type { TextSearchBarProps } from './text_search_bar';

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
const svg = (path: string) => `<svg viewBox="0 0 24 24"><path class="ql-fill" d="${path}"/></svg>`;
// Redo is undo mirrored (the stylesheet turns it).
icons.undo = svg(
  'M12.5 8c-2.65 0-5.05 1-6.9 2.6L2 7v9h9l-3.62-3.62A7.9 7.9 0 0 1 12.5 10.5c3.54 0 6.55 2.31 7.6 5.5l2.37-.78A10.5 10.5 0 0 0 12.5 8z',
);
icons.redo = icons.undo;
// Said in words: an icon of three dots is easily taken for a menu of the page.
icons.more = 'بیشتر';
icons.search = svg(
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
);
(icons.align as Record<string, unknown>).left = (icons.align as Record<string, unknown>)[''];

/**
 * The toolbar. On a phone every tool on view would take a third of the screen, so one row, narrow
 * enough for a 360 px screen, holds the tools a text most often needs (Persian is seldom set in
 * italics) and "more", which shows the groups after it (the stylesheet hides them). Nothing else
 * (no image, video, direction, clipboard).
 */
const everydayTools = [['bold', { color: [] }], [{ list: 'bullet' }, { list: 'ordered' }, 'link'], ['more']];
// Built at the first press of "more": they were half of the editor's opening on a slow phone.
const moreTools = [
  [
    'undo',
    'redo',
    { font: [] },
    { size: ['small', false, 'large', 'huge'] },
    'italic',
    'underline',
    'strike',
    'code',
    { script: 'sub' },
    { script: 'super' },
    { background: [] },
    'clean',
  ],
  [{ align: 'left' }, { align: 'center' }, { align: 'right' }, { align: 'justify' }],
  [{ header: [1, 2, 3, 4, 5, 6, false] }],
  [{ list: 'check' }, 'code-block'],
  ['blockquote', { indent: '+1' }, { indent: '-1' }],
  ['search'],
];

/** Gives the toolbar's controls under root their Persian names. */
function nameControls(root: ParentNode): void {
  for (const control of root.querySelectorAll('button, .ql-picker')) {
    // Quill's first class on a control is its format's; a picker is named on the label it opens with.
    const [formatClass = ''] = control.classList;
    const format = formatClass.slice(3);
    const value = control.getAttribute('value');
    const name = controlNames[value ? `${format}:${value}` : format];
    if (name) (control.querySelector('.ql-picker-label') ?? control).setAttribute('aria-label', name);
  }
}

/** The theme's part of the toolbar, as Quill's snow theme has it. */
interface ToolbarTheme {
  pickers: unknown[];
  buildButtons(buttons: NodeListOf<HTMLElement>, icons: Record<string, unknown>): void;
  buildPickers(selects: NodeListOf<HTMLSelectElement>, icons: Record<string, unknown>): void;
}

interface ToolbarModule {
  container: HTMLElement;
  attach(input: HTMLElement): void;
}

/** Adds the tools behind "more" to the toolbar, built as Quill builds those it starts with. */
function addMoreTools(quill: Quill, toolbar: ToolbarModule): void {
  const groups = toolbar.container.ownerDocument.createElement('div');
  addControls(groups, moreTools);
  for (const input of groups.querySelectorAll<HTMLElement>('button, select')) toolbar.attach(input);
  const theme = quill.theme as unknown as ToolbarTheme;
  theme.buildButtons(groups.querySelectorAll('button'), icons);
  // Building pickers replaces the theme's list, by which it closes and updates them all.
  const { pickers } = theme;
  theme.buildPickers(groups.querySelectorAll('select'), icons);
  theme.pickers.push(...pickers);
  nameControls(groups);
  toolbar.container.append(...groups.children);
}

/** Persian names of the toolbar's controls, by their Quill format and, where it has one, value. */
const controlNames: Record<string, string> = {
  undo: 'واگرد',
  redo: 'ازنو',
  font: 'قلم',
  size: 'اندازه قلم',
  bold: 'پررنگ',
  italic: 'کج',
  underline: 'زیرخط',
  strike: 'خط خورده',
  code: 'کد درون خطی',
  'script:sub': 'زیرنویس',
  'script:super': 'بالانویس',
  color: 'رنگ متن',
  background: 'رنگ پس زمینه',
  clean: 'پاک کردن قالب بندی',
  'align:left': 'چپ چین',
  'align:center': 'وسط چین',
  'align:right': 'راست چین',
  'align:justify': 'تراز دو طرفه',
  header: 'سبک عنوان',
  'list:ordered': 'فهرست شماره دار',
  'list:bullet': 'فهرست نشانه دار',
  'list:check': 'فهرست انتخابی',
  'code-block': 'بلوک کد',
  blockquote: 'نقل قول',
  'indent:+1': 'افزایش تورفتگی',
  'indent:-1': 'کاهش تورفتگی',
  link: 'پیوند',
  search: 'جستجو در متن',
  more: 'ابزارهای بیشتر',
};

export interface EditorHandle {
  /** The document's operations. */
  operations(): DeltaOperation[];
}

export interface QuillEditorProps {
  /**
   * The document to start from, null for an empty one; undefined while it is on its way, when the
   * editor is made but neither filled nor put on the page.
   */
  initial: DeltaOperation[] | null | undefined;
  onReady: (handle: EditorHandle) => void;
}

/** Finds the next place the text occurs after the selection, from the top again at the end. */
function findNext(quill: Quill, wanted: string): boolean {
  if (wanted === '') return false;
  const text = quill.getText();
  const from = (quill.getSelection()?.index ?? -1) + 1;
  const after = text.indexOf(wanted, from);
  const found = after >= 0 ? after : text.indexOf(wanted);
  if (found < 0) return false;
  quill.setSelection(found, wanted.length, 'user');
  return true;
}

/** A Quill editor with its toolbar, made apart from the page. */
interface MadeEditor {
  quill: Quill;
  /** The editor's elements, not yet on the page. */
  detached: HTMLElement;
  /** What the search tool does; set by the screen that shows the editor. */
  onSearch: () => void;
}

/**
 * Made apart from the page, then filled and put in it: on the page, Quill reads the selection after
 * each change, and every read lays the whole document out again.
 */
function makeEditor(): MadeEditor {
  const detached = elementApartFromPage();
  const editorElement = elementApartFromPage();
  detached.append(editorElement);
  let moreBuilt = false;
  const quill: Quill = new Quill(editorElement, {
    theme: 'snow',
    placeholder: 'کسب و کار خود را معرفی کنید...',
    modules: {
      toolbar: {
        container: everydayTools,
        handlers: {
          undo: () => quill.history.undo(),
          redo: () => quill.history.redo(),
          search: () => made.onSearch(),
          more: () => {
            if (!moreBuilt) {
              addMoreTools(quill, toolbar);
              moreBuilt = true;
            }
            const open = toolbar.container.classList.toggle('intro-more-open');
            moreButton?.setAttribute('aria-expanded', String(open));
          },
        },
      },
    },
  });
  const made: MadeEditor = { quill, detached, onSearch: () => undefined };
  const toolbar = quill.getModule('toolbar') as ToolbarModule;
  const moreButton = toolbar.container.querySelector('.ql-more');
  moreButton?.setAttribute('aria-expanded', 'false');
  nameControls(toolbar.container);
  quill.root.setAttribute('aria-label', 'متن معرفی');
  quill.root.setAttribute('role', 'textbox');
  quill.root.setAttribute('aria-multiline', 'true');
  return made;
}

/** An editor made ahead of its screen, taken by the next one that opens. */
let spareEditor: MadeEditor | undefined;
let editorsShown = 0;

/**
 * Makes an editor while the side menu is read, once the page is idle, so that the screen's opening
 * only fills it: making it is the larger part of that opening on a slow phone.
 */
export function prepareEditor(): void {
  whenIdle(() => {
    if (editorsShown === 0) spareEditor ??= makeEditor();
  });
}

/** The rich-text editor of the introduction, with its toolbar and a search in the text. */
export default function QuillEditor({ initial, onReady }: QuillEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const quillRef = useRef<Quill | null>(null);
  const [searching, setSearching] = useState(false);
  const [SearchBar, setSearchBar] = useState<ComponentType<TextSearchBarProps> | null>(null);
  const [wanted, setWanted] = useState('');
  const [notFound, setNotFound] = useState(false);

  const made = useRef<MadeEditor | null>(null);

  // The search's field comes with the first search, not with the editor, which opens sooner.
  function openSearch() {
    import('./text_search_bar').then(
      ({ default: loaded }) => {
        setSearchBar(() => loaded);
        setSearching((open) => !open);
      },
      () => showTopSnackBarEx(failureText(getMessage('OCCURED_ERROR')), TopSnackMessageType.error),
    );
  }

  /** This screen's editor: the one made ahead if there is one, else one made now. */
  function takeEditor(): MadeEditor {
    if (!made.current) {
      made.current = spareEditor ?? makeEditor();
      spareEditor = undefined;
      made.current.onSearch = openSearch;
    }
    return made.current;
  }

  // No editor is made ahead while this one is on screen.
  useLayoutEffect(() => {
    const container = host.current;
    editorsShown++;
    return () => {
      editorsShown--;
      quillRef.current = null;
      container?.replaceChildren();
    };
  }, []);

  // While the document is on its way, the editor is made after the first paint, ready for it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once, when the screen opens
  useEffect(() => {
    if (initial === undefined) takeEditor();
  }, []);

  // Filled before the paint that shows it rather than a frame later: the screen's opening waits for
  // it, and the covered dashboard's own reload would otherwise run first.
  // biome-ignore lint/correctness/useExhaustiveDependencies: filled once, with the first document
  useLayoutEffect(() => {
    const container = host.current;
    if (initial === undefined || quillRef.current || !container) return;
    const { quill, detached } = takeEditor();
    if (initial) {
      quill.setContents(initial as never, 'silent');
      // The stored text is where editing starts: undo must not take it away.
      quill.history.clear();
    }
    // What is still to be read of the changes above (the names set on the text, its emptiness) is
    // read here, apart from the page, rather than after the editor has been put in it.
    quill.update('silent');
    container.append(...detached.children);
    quillRef.current = quill;
    onReady({ operations: () => quill.getContents().ops as DeltaOperation[] });
  }, [initial]);

  function searchNext() {
    const quill = quillRef.current;
    if (quill) setNotFound(!findNext(quill, wanted));
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {searching && SearchBar && (
        <SearchBar
          wanted={wanted}
          notFound={notFound}
          onWantedChange={(text) => {
            setWanted(text);
            setNotFound(false);
          }}
          onNext={searchNext}
        />
      )}
      <div ref={host} className="intro-editor" />
    </Box>
  );
}
