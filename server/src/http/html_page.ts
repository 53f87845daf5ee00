import { pageFontFaces } from './page_fonts';

/**
 * The look the server's own pages share with the app: its Yekan face (page_fonts.ts), its primary
 * colour, and fields and buttons of the app's size.
 */
const PAGE_STYLE = `${pageFontFaces}
* { box-sizing: border-box; }
body { margin: 0; padding: 24px 16px; font-family: 'Yekan', sans-serif; font-size: 14px; line-height: 1.6; color: #000; background: #f5f7f8; }
main { max-width: 440px; margin: 0 auto; padding: 24px 20px; background: #fff; border-radius: 12px; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12); }
h1 { margin: 0 0 16px; font-size: 20px; font-weight: 700; color: #058fb2; }
p { margin: 0 0 12px; }
a { display: inline-block; min-height: 44px; padding: 10px 0; color: #047a99; }
label { display: block; margin: 0 0 6px; color: #424242; }
input { display: block; width: 100%; height: 48px; margin: 0 0 16px; padding: 0 12px; font: inherit; font-size: 16px; border: 1px solid #9e9e9e; border-radius: 8px; background: #fff; }
input:focus { outline: 2px solid #058fb2; outline-offset: 0; border-color: #058fb2; }
button { display: block; width: 100%; min-height: 48px; padding: 0 16px; font: inherit; font-size: 16px; color: #fff; background: #058fb2; border: 0; border-radius: 8px; cursor: pointer; }
button:focus-visible { outline: 3px solid #47c7eb; outline-offset: 2px; }
.alert { padding: 10px 12px; color: #8a1c1c; background: #fdecea; border-radius: 8px; }`;

/** A right-to-left page of paragraphs, for the few answers a person reads in a browser. */
export function htmlPage(title: string, paragraphs: readonly string[]): string {
  return htmlDocument(title, paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n'));
}

/** The same page around a body that the caller has built, with every inserted text already escaped. */
export function htmlDocument(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style></head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${bodyHtml}
</main>
</body>
</html>
`;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}
