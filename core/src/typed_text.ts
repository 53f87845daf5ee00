// Bidi embeddings, overrides and isolates let a text show something else than it holds (or turn
// the text around it); NUL and the other control characters have no place in it. Tabs and line
// breaks stay: a message has lines.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are exactly what is removed
const HIDDEN_OR_CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** A free text that other people will see, without the characters that hide or reorder what it shows. */
export function withoutHiddenCharacters(text: string): string {
  return text.replace(HIDDEN_OR_CONTROL, '');
}

// Characters that take no room: a name made of them alone looks empty. ZWNJ belongs inside Persian
// words, so it is only removed where it joins nothing (at either end).
const ZERO_WIDTH = /[\u200b-\u200d\u2060\ufeff]/g;
const EDGE_INVISIBLES = /^[\s\u200b-\u200d\u2060\ufeff]+|[\s\u200b-\u200d\u2060\ufeff]+$/g;

/**
 * A one-line name that other people will see (a business name), as it is stored: hidden characters
 * removed, line breaks made blanks, invisible characters and blanks trimmed at the ends. Empty when
 * nothing visible is left.
 */
export function visibleText(text: string): string {
  const cleaned = withoutHiddenCharacters(text)
    .replace(/[\t\r\n]+/g, ' ')
    .replace(EDGE_INVISIBLES, '');
  return cleaned.replace(ZERO_WIDTH, '').trim() === '' ? '' : cleaned;
}
