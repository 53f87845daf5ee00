// Persian keyboards type Extended Arabic-Indic digits (U+06F0–U+06F9); Arabic ones type Arabic-Indic
// digits (U+0660–U+0669). Numeric fields read both as the ASCII digits the rules and the server expect.
const extendedArabicIndicZero = 0x06f0;
const arabicIndicZero = 0x0660;

/** The text with every Persian or Arabic-Indic digit replaced by its ASCII digit; nothing else changes. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= extendedArabicIndicZero ? extendedArabicIndicZero : arabicIndicZero));
  });
}
