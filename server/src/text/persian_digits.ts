const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/** ASCII digits written as Persian ones, for counts and times a Persian reader sees. */
export function withPersianDigits(text: string | number): string {
  return String(text).replace(/\d/g, (digit) => persianDigits[Number(digit)]);
}
