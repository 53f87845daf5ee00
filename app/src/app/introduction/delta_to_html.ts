// The introduction's HTML for the public page, made from the editor's Delta document. The public page
// and the server's allow-list both expect exactly this markup, so the rules stay as they are even
// where they look odd (a plain line before a block line runs into it).

export interface DeltaOperation {
  insert?: unknown;
  attributes?: Record<string, unknown>;
}

const blockAttributes = new Set([
  'header',
  'align',
  'direction',
  'list',
  'blockquote',
  'code-block',
  'indent',
]);

/** What the user typed, as text: markup characters in it stay characters. */
function escapeText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

// The attributes below are quoted with ' (as the stored pages already are), so it is escaped as well as ".
const attributeEscapes: Record<string, string> = { '&': '&amp;', '"': '&quot;', "'": '&#39;', '<': '&lt;' };

/** A character's escape; the callers' patterns match only the characters listed, any other stays itself. */
function escapeAttributeCharacter(character: string): string {
  return attributeEscapes[character] ?? character;
}

/** A value written inside a quoted attribute: it cannot end the attribute or start a tag. */
function escapeAttribute(value: unknown): string {
  return String(value).replace(/[&"'<]/g, escapeAttributeCharacter);
}

const codeBlockStyle = 'color:#3F51B5; background-color:#f1f1f1; padding: 0px 4px;';
const inlineCodeStyle = 'color:#e1103a; background-color:#f1f1f1; padding: 0px 4px;';

function isOrderedLineBreak(op: DeltaOperation | undefined): boolean {
  return typeof op?.insert === 'string' && op.attributes?.list === 'ordered';
}

function wrapBlock(
  ops: readonly DeltaOperation[],
  index: number,
  name: string,
  value: unknown,
  line: string,
): string {
  switch (name) {
    case 'header':
      return `<h${value}>${line}</h${value}>`;
    case 'align':
      return `<p style='text-align:${escapeAttribute(value)}'>${line}</p>`;
    case 'direction':
      return `<p style='direction:${escapeAttribute(value)}'>${line}</p>`;
    case 'code-block':
      return `<pre><code style='${codeBlockStyle}'>${line}</code></pre>`;
    case 'blockquote':
      return `<blockquote>${line}</blockquote>`;
    case 'indent':
      return `${'&emsp;'.repeat(Number(value) || 0)} ${line}`;
  }
  // What is left is a list line.
  switch (value) {
    case 'bullet':
      return `<ul><li>${line}</li></ul>`;
    case 'ordered': {
      // A numbered list is one <ol>: its lines alternate with their texts, two operations apart.
      const opens = isOrderedLineBreak(ops[index - 2]) ? '' : '<ol>';
      const closes = isOrderedLineBreak(ops[index + 2]) ? '' : '</ol>';
      return `${opens}<li>${line}</li>${closes}`;
    }
    case 'checked':
      return `<input type='checkbox' checked><label>${line}</label><br>`;
    case 'unchecked':
      return `<input type='checkbox' ><label>${line}</label><br>`;
    default:
      return line;
  }
}

function wrapInline(name: string, raw: unknown, text: string): string {
  const value = escapeAttribute(raw);
  switch (name) {
    case 'bold':
      return `<b>${text}</b>`;
    case 'italic':
      return `<i>${text}</i>`;
    case 'underline':
      return `<u>${text}</u>`;
    case 'strike':
      return `<s>${text}</s>`;
    case 'color':
      return `<span style='color:${value}'>${text}</span>`;
    case 'background':
      return `<span style='background-color:${value}'>${text}</span>`;
    case 'font':
      return `<span style='font-family:${value}'>${text}</span>`;
    case 'size':
      if (raw === 'small') return `<small>${text}</small>`;
      if (raw === 'large') return `<big>${text}</big>`;
      if (raw === 'huge') return `<span style='font-size:150%'>${text}</span>`;
      return `<span style='font-size:${value}px'>${text}</span>`;
    case 'link':
      return `<a href='${value}'>${text}</a>`;
    case 'code':
      return `<code style='${inlineCodeStyle}'>${text}</code>`;
    default:
      return text;
  }
}

function embedHtml(op: DeltaOperation): string {
  const embed = op.insert as Record<string, unknown>;
  if ('image' in embed) {
    const style = op.attributes?.style;
    const attributes =
      typeof style === 'string'
        ? ` ${style
            .replaceAll('mobile', '')
            .toLowerCase()
            .replace(/[:;&"'<]/g, (character) =>
              character === ':' ? "='" : character === ';' ? "'" : escapeAttributeCharacter(character),
            )}`
        : '';
    return `<img src='${escapeAttribute(embed.image)}'${attributes}>`;
  }
  if ('video' in embed) return `<embed type='video/webm' src='${escapeAttribute(embed.video)}'>`;
  if ('divider' in embed || 'hr' in embed) return '<hr>';
  return '';
}

/** The HTML of a Delta operation list. */
export function deltaToHtml(ops: readonly DeltaOperation[]): string {
  const all: DeltaOperation[] = [...ops, { insert: ' ' }];
  let output = '';
  // Where the last block line ended in the output; null until one is written.
  let blockLineEnd: number | null = null;

  all.forEach((op, index) => {
    const { insert } = op;
    if (typeof insert === 'object' && insert !== null) {
      output += embedHtml(op);
      return;
    }
    if (typeof insert !== 'string') return;
    const names = Object.keys(op.attributes ?? {});
    const attributes = op.attributes ?? {};
    const [first] = names;
    if (first !== undefined && blockAttributes.has(first)) {
      let line: string;
      if (blockLineEnd !== null) {
        line = output.slice(blockLineEnd);
        output = output.slice(0, blockLineEnd);
      } else {
        const lastBreak = output.lastIndexOf('\n');
        line = output.slice(lastBreak + 1);
        output = output.slice(0, Math.max(lastBreak, 0));
      }
      const decider = names.findLast((name) => blockAttributes.has(name)) ?? first;
      output += wrapBlock(all, index, decider, attributes[decider], line);
      blockLineEnd = output.length;
      return;
    }
    output += names.reduce((text, name) => wrapInline(name, attributes[name], text), escapeText(insert));
  });

  return output.replaceAll('\n', '<br>');
}
