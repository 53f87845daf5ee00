/*
 * Runs small style sheets through stylis twice, once with the theme's selective mirroring and once
 * with the full right-to-left plugin, and demands identical text. The full plugin thus serves as
 * the reference, and no mirrored CSS is spelled out except in one closing check.
 */
import { compile, middleware, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { mirrorWhereNeeded } from '../../src/app/theme';

/**
 * The mirroring plugin has to stand before `stringify`, so that its rewriting is done when the
 * rule is turned into text.
 */
const written = (css: string, plugin: typeof rtlPlugin) =>
  serialize(compile(css), middleware([plugin, stringify]));

describe('mirroring only the rules that need it', () => {
  it.each([
    ['sides', '.a{margin-left:4px;padding-right:2px;text-align:left;float:right}'],
    ['positions', '.a{position:absolute;left:0;right:auto}'],
    ['four-value edges', '.a{margin:1px 2px 3px 4px;padding:0 8px 0 16px;border-width:1px 0 2px 3px}'],
    ['four colours', '.a{border-color:red green blue black}'],
    ['corners', '.a{border-radius:1px 2px 3px 4px}.b{border-top-left-radius:4px}'],
    ['shadows', '.a{box-shadow:2px 0 4px #000;text-shadow:1px 1px 0 red}'],
    ['translations', '.a{transform:translateX(10px) scale(1.1)}.b{transform:translate(4px, 2px)}'],
    ['background percentages', '.a{background-position:20% 50%}.b{background:url(x.png) 10% 0}'],
    ['cursors', '.a{cursor:e-resize}'],
    ['directions', '.a{direction:ltr}'],
    ['nested and in media', '.a{color:red;&:hover{margin-left:2px}}@media (min-width:600px){.a{right:0}}'],
    ['keyframes', '@keyframes slide{from{transform:translateX(-100%)}to{transform:translateX(0)}}'],
    ['no mirroring wanted', '.a{/* @noflip */ left:0}'],
    [
      'nothing to mirror',
      '.a{margin:0;padding:4px 0 5px;border-radius:50%;background-color:#fff;color:rgba(0, 0, 0, 0.38)}',
    ],
    ['logical sides', '.a{margin-inline:auto;inset:0;padding-inline-start:8px}'],
  ])('writes %s as the full plugin does', (_case, css) => {
    // The rows mix rules that need mirroring with rules that do not; a kind wrongly passed over
    // shows up here as a difference from the full plugin.
    expect(written(css, mirrorWhereNeeded)).toBe(written(css, rtlPlugin));
  });

  it('still mirrors what it must', () => {
    // Comparison alone would also pass if neither side mirrored anything, so one result is written
    // out.
    expect(written('.a{margin-left:4px}', mirrorWhereNeeded)).toBe('.a{margin-right:4px;}');
  });
});
