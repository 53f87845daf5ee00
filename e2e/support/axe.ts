/**
 * Accessibility check for end-to-end tests.
 *
 *   await expectAccessible(page, 'login');            // whole page
 *   await expectAccessible(page, 'card', '[role="dialog"]'); // only inside a dialog
 *
 * Injects axe-core into the page and fails the test on any serious or critical violation, except
 * the colour pairs the design fixes on purpose (`allowedContrastPairs`), and on any control whose
 * touch area is under 44 × 44 px (`touch-target`; axe itself only asks for 24). Call it once a
 * screen or dialog has settled (animations finished), on every screen and dialog a test opens.
 * `accessibilityViolations` returns the same findings without failing, for reports.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

// Evaluated through the browser's debugging channel rather than a <script> tag, so that pages with a
// strict Content-Security-Policy (no inline scripts) can be checked as they are served.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colour pairs the design fixes, with their contrast ratios; the only `color-contrast` findings let
 * through. `maxFontPx` bounds the text size the pair is drawn at (undefined: any size).
 */
export const allowedContrastPairs: readonly {
  foreground: string;
  background: string;
  maxFontPx?: number;
  ratio: number;
  where: string;
}[] = [
  { foreground: '#ffffff', background: '#47c7eb', ratio: 1.97, where: 'white labels on the accent' },
  {
    foreground: '#ffffff',
    background: '#058fb2',
    maxFontPx: 12,
    ratio: 3.76,
    where: 'white 12 px texts on the primary colour (login bottom bar)',
  },
  {
    foreground: '#ffffff',
    background: '#058fb2',
    maxFontPx: 18,
    ratio: 3.76,
    where: 'white 18 px bold screen titles on the primary colour (title bars)',
  },
  { foreground: '#f44336', background: '#ffffff', maxFontPx: 12, ratio: 3.68, where: 'red 12 px hints' },
  {
    foreground: '#ff0b0b',
    background: '#ffffff',
    maxFontPx: 12,
    ratio: 3.96,
    where: 'red 12 px field errors',
  },
];

export interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  fontSize?: string;
}

interface AxeNode {
  target: string[];
  html: string;
  any: { id: string; data?: ContrastData }[];
}

export interface Violation {
  id: string;
  impact: string;
  help: string;
  nodes: AxeNode[];
}

function fontPx(fontSize: string | undefined): number {
  const px = /\(([\d.]+)px\)/.exec(fontSize ?? '');
  return px ? Number(px[1]) : Number.POSITIVE_INFINITY;
}

/** Whether a contrast finding is one of the design's pairs; the page auditor's findings use it too. */
export function isAllowedContrast(data: ContrastData | undefined): boolean {
  if (!data?.fgColor || !data.bgColor) return false;
  const foreground = data.fgColor.toLowerCase();
  const background = data.bgColor.toLowerCase();
  const size = fontPx(data.fontSize);
  return allowedContrastPairs.some(
    (pair) =>
      pair.foreground === foreground &&
      pair.background === background &&
      size <= (pair.maxFontPx ?? Number.POSITIVE_INFINITY),
  );
}

/** The smallest touch area, in CSS pixels, of anything a finger presses. */
export const minTouchTargetPx = 44;

/** Controls in `scope` a finger can press whose box is narrower or lower than `minTouchTargetPx`. */
async function smallTouchTargets(page: Page, scope: string | undefined): Promise<Violation[]> {
  const nodes = await page.evaluate(
    ({ selector, min }) => {
      const root = selector ? document.querySelector(selector) : document.body;
      if (!root) return [];
      const controls = root.querySelectorAll<HTMLElement>(
        'button, a[href], input[type="checkbox"], input[type="radio"], [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="checkbox"], [role="switch"], [role="option"]',
      );
      return [...controls]
        .filter((element) => {
          if (element.closest('[aria-hidden="true"], [inert]')) return false;
          if ((element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true')
            return false;
          const style = getComputedStyle(element);
          if (style.visibility !== 'visible' || style.pointerEvents === 'none') return false;
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          // A control inside a larger control is pressed through it.
          const outer = element.parentElement?.closest('button, a[href], [role="button"], label');
          if (
            outer &&
            outer.getBoundingClientRect().height >= min &&
            outer.getBoundingClientRect().width >= min
          )
            return false;
          return box.width < min - 0.5 || box.height < min - 0.5;
        })
        .map((element) => {
          const box = element.getBoundingClientRect();
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
          return {
            target: [
              `${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
            ],
            html: element.outerHTML,
            any: [],
          };
        });
    },
    { selector: scope, min: minTouchTargetPx },
  );
  return nodes.length
    ? [{ id: 'touch-target', impact: 'serious', help: `touch area under ${minTouchTargetPx} px`, nodes }]
    : [];
}

/**
 * Loads the checker into the page ahead of a check, for what shows only briefly (a snack bar):
 * loading it takes longer than the check itself.
 */
export async function prepareAccessibilityCheck(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
}

/** Serious and critical violations inside `scope` (a CSS selector; the whole page by default). */
export async function accessibilityViolations(page: Page, scope?: string): Promise<Violation[]> {
  await prepareAccessibilityCheck(page);
  const found = await page.evaluate(async (selector) => {
    // biome-ignore lint/suspicious/noExplicitAny: axe is injected at run time and has no types here.
    const axe = (window as any).axe;
    const context = selector ? { include: [selector] } : document;
    const result = await axe.run(context, { resultTypes: ['violations'] });
    return JSON.parse(JSON.stringify(result.violations));
  }, scope);
  return (found as Violation[])
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) =>
      violation.id === 'color-contrast'
        ? {
            ...violation,
            nodes: violation.nodes.filter(
              (node) => !isAllowedContrast(node.any.find((check) => check.id === 'color-contrast')?.data),
            ),
          }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0)
    .concat(await smallTouchTargets(page, scope));
}

function describe(violations: Violation[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes.map((node) => {
        const data = node.any.find((check) => check.data?.fgColor)?.data;
        const colours = data ? ` (${data.fgColor} on ${data.bgColor}, ${data.fontSize})` : '';
        return `    ${node.target.join(' ')}${colours}\n      ${node.html.slice(0, 160)}`;
      });
      return `  ${violation.id} [${violation.impact}] ${violation.help}\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/** Fails the test when the screen (or the part of it in `scope`) has serious or critical violations. */
export async function expectAccessible(page: Page, name: string, scope?: string): Promise<void> {
  const violations = await accessibilityViolations(page, scope);
  expect(describe(violations), `accessibility of ${name}`).toBe('');
}
