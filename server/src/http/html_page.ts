/** A minimal right-to-left page, for the few answers a person reads in a browser. */
export function htmlPage(title: string, paragraphs: readonly string[]): string {
  return htmlDocument(title, paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n'));
}

/** The same page around a body that the caller has built, with every inserted text already escaped. */
export function htmlDocument(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>
<body style="font-family: sans-serif; margin: 2rem">
<h1>${escapeHtml(title)}</h1>
${bodyHtml}
</body>
</html>
`;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}
