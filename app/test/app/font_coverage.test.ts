// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import fontRanges from '../../src/app/fonts/ranges.json';

/**
 * Covers five Arabic-script blocks. The zero-width non-joiner U+200C lies outside them, so the
 * scan of the sources never checks it. The g flag is required, since matchAll throws without it.
 */
const arabicScript = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/gu;

/**
 * Cuts a two-character prefix and reads the rest as hex: "U+0600-06FF" gives [0x600, 0x6FF], and a
 * single "U+200C" gives [0x200C, 0x200C] because last defaults to first. An entry without hex
 * digits becomes NaN, which matches no character.
 */
function parseRanges(ranges: string[]): [number, number][] {
  return ranges.map((range) => {
    const [first = Number.NaN, last = first] = range
      .slice(2)
      .split('-')
      .map((hex) => Number.parseInt(hex, 16));
    return [first, last];
  });
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(ts|tsx)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the bundled Persian face', () => {
  it('has every Persian character the screens show, so none falls back to another font', () => {
    const covered = parseRanges(fontRanges.persian);
    // Keyed by character, so a failure lists each uncovered one once, with the last file it was
    // found in.
    const missing = new Map<string, string>();
    for (const file of sourceFiles(join(__dirname, '../../src'))) {
      for (const [character] of readFileSync(file, 'utf8').matchAll(arabicScript)) {
        const code = character.codePointAt(0) ?? 0;
        if (!covered.some(([first, last]) => code >= first && code <= last)) missing.set(character, file);
      }
    }
    expect(Object.fromEntries(missing)).toEqual({});
  });

  // These must be covered even if no source file contains them, since users can type them.
  it.each([
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹'],
    ['Arabic-Indic digits, accepted in numeric fields', '٠١٢٣٤٥٦٧٨٩'],
    ['Arabic yeh and kaf, typed on Arabic keyboards', 'يك'],
    ['the zero-width non-joiner', '\u200C'],
  ])('covers %s', (_name, text) => {
    const covered = parseRanges(fontRanges.persian);
    for (const character of text) {
      const code = character.codePointAt(0) ?? 0;
      expect(covered.some(([first, last]) => code >= first && code <= last)).toBe(true);
    }
  });
});
