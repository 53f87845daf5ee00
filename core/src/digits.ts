// Persian keyboards type Extended Arabic-Indic digits (U+06F0–U+06F9); Arabic ones type Arabic-Indic
// digits (U+0660–U+0669). Numbers typed with either are read as the ASCII digits the rules expect, and
// numbers a Persian reader sees are written with the Persian ones.
const extendedArabicIndicZero = 0x06f0;
const arabicIndicZero = 0x0660;
const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/** The text with every Persian or Arabic-Indic digit replaced by its ASCII digit; nothing else changes. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= extendedArabicIndicZero ? extendedArabicIndicZero : arabicIndicZero));
  });
}

/** ASCII digits written as Persian ones, for counts, dates and times a Persian reader sees. */
export function toPersianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (digit) => persianDigits.charAt(Number(digit)));
}
