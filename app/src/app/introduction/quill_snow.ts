// Quill with everything its full build registers but the bubble theme, which the editor never uses:
// every format stays, so that no stored introduction loses a part of itself on opening.
import Quill from 'quill/core';
import { AlignClass, AlignStyle } from 'quill/formats/align';
import { BackgroundClass, BackgroundStyle } from 'quill/formats/background';
import Blockquote from 'quill/formats/blockquote';
import Bold from 'quill/formats/bold';
import CodeBlock, { Code as InlineCode } from 'quill/formats/code';
import { ColorClass, ColorStyle } from 'quill/formats/color';
import { DirectionAttribute, DirectionClass, DirectionStyle } from 'quill/formats/direction';
import { FontClass, FontStyle } from 'quill/formats/font';
import Formula from 'quill/formats/formula';
import Header from 'quill/formats/header';
import Image from 'quill/formats/image';
import Indent from 'quill/formats/indent';
import Italic from 'quill/formats/italic';
import Link from 'quill/formats/link';
import List from 'quill/formats/list';
import Script from 'quill/formats/script';
import { SizeClass, SizeStyle } from 'quill/formats/size';
import Strike from 'quill/formats/strike';
import Underline from 'quill/formats/underline';
import Video from 'quill/formats/video';
import Syntax from 'quill/modules/syntax';
import Table from 'quill/modules/table';
import Toolbar from 'quill/modules/toolbar';
import SnowTheme from 'quill/themes/snow';
import ColorPicker from 'quill/ui/color-picker';
import IconPicker from 'quill/ui/icon-picker';
import Icons from 'quill/ui/icons';
import Picker from 'quill/ui/picker';
import Tooltip from 'quill/ui/tooltip';

// These names only make the attributors available to Quill.import; Quill puts a class to use in
// documents when its path starts with "formats/" or "blots/", as in the next call. The closing
// true lets an entry replace an earlier one of the same name without a logged error.
Quill.register(
  {
    'attributors/attribute/direction': DirectionAttribute,
    'attributors/class/align': AlignClass,
    'attributors/class/background': BackgroundClass,
    'attributors/class/color': ColorClass,
    'attributors/class/direction': DirectionClass,
    'attributors/class/font': FontClass,
    'attributors/class/size': SizeClass,
    'attributors/style/align': AlignStyle,
    'attributors/style/background': BackgroundStyle,
    'attributors/style/color': ColorStyle,
    'attributors/style/direction': DirectionStyle,
    'attributors/style/font': FontStyle,
    'attributors/style/size': SizeStyle,
  },
  true,
);
// One form is picked for each format here: size "large" is drawn as the class ql-size-large, while
// a colour becomes an inline style. Quill registers the keys in the order written, so
// "formats/code-block" has to stand before "modules/syntax", or the plain block would take the
// place of the one that module brings. The editor later puts its own style-based align over
// AlignClass, and adds its undo, redo and search icons to the very object registered as
// "ui/icons".
Quill.register(
  {
    'formats/align': AlignClass,
    'formats/direction': DirectionClass,
    'formats/indent': Indent,
    'formats/background': BackgroundStyle,
    'formats/color': ColorStyle,
    'formats/font': FontClass,
    'formats/size': SizeClass,
    'formats/blockquote': Blockquote,
    'formats/code-block': CodeBlock,
    'formats/header': Header,
    'formats/list': List,
    'formats/bold': Bold,
    'formats/code': InlineCode,
    'formats/italic': Italic,
    'formats/link': Link,
    'formats/script': Script,
    'formats/strike': Strike,
    'formats/underline': Underline,
    'formats/formula': Formula,
    'formats/image': Image,
    'formats/video': Video,
    // Registering it replaces the code block with its own, whose stored form the editor keeps reading.
    'modules/syntax': Syntax,
    'modules/table': Table,
    'modules/toolbar': Toolbar,
    'themes/snow': SnowTheme,
    'ui/icons': Icons,
    'ui/picker': Picker,
    'ui/icon-picker': IconPicker,
    'ui/color-picker': ColorPicker,
    'ui/tooltip': Tooltip,
  },
  true,
);

/**
 * The same class that quill/core exports, changed in place by the calls above. Importing it from
 * here ensures they have run first: the editor asks for "ui/icons" as soon as its module loads,
 * and names the snow theme when it builds.
 */
export default Quill;
