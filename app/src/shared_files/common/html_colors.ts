/**
 * Turns the rich-text editor's opaque eight-digit colours ("color: #FF1A2B3C") into six-digit CSS
 * colours ("color:#1A2B3C"). Only this exact spelling is the editor's, so the match is case-sensitive.
 */
export function fixAllColorsInHtml(html: string): string {
  return html.replace(/color:\s*#FF([0-9A-Fa-f]{6})/g, 'color:#$1');
}
