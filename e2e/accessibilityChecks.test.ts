/*
 * These tests turn the shared accessibility checks on small pages set straight into the browser,
 * each with a known fault or a known pass, and compare what is reported. Two further tests open no
 * page: one recomputes the contrast ratio of each palette exception and looks its colours up in
 * the style sources, the other feeds snapshot lines to the role and name parser.
 */
import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import {
  expectAccessibleScreen,
  PALETTE_CONTRAST_EXCEPTIONS,
  roleAndName,
  seriousViolations,
  targetFaults,
} from './accessibility';

// The checks every browser test runs: they must catch what they are for, and let through only the
// palette's own contrast pairs.

/** A whole small page, so only the planted fault is reported. */
const fixture = (body: string) => `<!doctype html><html lang="en"><head><title>Check</title></head><body><main>${body}</main></body></html>`;

/**
 * WCAG relative luminance, from 0 for black to 1 for white. It needs the six-digit form, as the
 * channels are cut at fixed positions 1, 3 and 5.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

test('a planted image button without a name fails the axe check', async ({ page }) => {
  await page.setContent(fixture('<h1>Planted</h1><button type="button"><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></button>'));
  const ids = (await seriousViolations(page)).map((violation) => violation.id);
  expect(ids).toContain('button-name');
  // The axe check runs before the size check, so the rejection carries the axe rule's id.
  await expect(expectAccessibleScreen(page)).rejects.toThrow(/button-name/);
});

test('contrast outside the palette list fails; a listed pair passes', async ({ page }) => {
  // At 15px the text is not large in WCAG terms, so the 4.5 floor applies and not the lower one
  // for large text.
  const text = (fg: string, bg: string) =>
    fixture(`<h1>Contrast</h1><p style="color:${fg};background:${bg};font-size:15px">Some text</p>`);
  await page.setContent(text('#d84600', '#fffaf5'));
  expect(await seriousViolations(page)).toEqual([]);
  // One shade off the listed pair is not excused.
  await page.setContent(text('#d84601', '#fffaf5'));
  expect((await seriousViolations(page)).map((violation) => violation.id)).toEqual(['color-contrast']);
});

test('the target check names what is too small or has no name', async ({ page }) => {
  // Three cases: Big passes, Short is wide enough but only 30 high, and the link has a good box
  // with no text to name it.
  await page.setContent(
    fixture(`<button style="width:48px;height:48px">Big</button>
      <button style="width:80px;height:30px">Short</button>
      <a href="#x" style="display:inline-block;width:60px;height:60px"></a>`),
  );
  expect(await targetFaults(page)).toEqual([
    { role: 'button', name: 'Short', width: 80, height: 30, fault: 'smaller than 44×44' },
    { role: 'link', name: '', width: 60, height: 60, fault: 'no accessible name' },
  ]);
});

test('each palette exception is a pair of palette colours with the ratio it really has', () => {
  // Lower-cased because the exceptions are written in lower case; the quotes in the look-ups below
  // make each colour match as a whole string.
  const palette = (readFileSync('src/ui/theme.ts', 'utf8') + readFileSync('src/ui/welcomeStyles.ts', 'utf8')).toLowerCase();
  for (const entry of PALETTE_CONTRAST_EXCEPTIONS) {
    expect(palette, entry.where).toContain(`'${entry.fg}'`);
    expect(palette, entry.where).toContain(`'${entry.bg}'`);
    // The lighter colour goes on top, whichever of the two is the text. White on #ff5a00 gives
    // 1.05 / 0.3357, about 3.127, which is listed as 3.12.
    const [light, dark] = [luminance(entry.fg), luminance(entry.bg)].sort((a, b) => b - a);
    // axe reports the ratio cut, not rounded, to two decimals.
    expect(Math.floor(((light + 0.05) / (dark + 0.05)) * 100) / 100, entry.where).toBe(entry.ratio);
    // A pair that reached 4.5 would pass axe by itself and need no exception.
    expect(entry.ratio).toBeLessThan(4.5);
  }
});

test('role and name are read from ARIA snapshot lines, YAML-quoted ones included', () => {
  // The cases cover a plain name, escaped quotes with a trailing colon and child lines, a whole
  // line in YAML single quotes because the name contains a colon and a space, and a role with no
  // name.
  const lines: [string, { role: string; name: string }][] = [
    ['- button "Save"', { role: 'button', name: 'Save' }],
    ['- button "Open \\"A\\"":\n  - img', { role: 'button', name: 'Open "A"' }],
    [`- 'tab "Show banner 1: AI Scheduler: fill shifts." [selected]'`, { role: 'tab', name: 'Show banner 1: AI Scheduler: fill shifts.' }],
    ['- link', { role: 'link', name: '' }],
  ];
  for (const [line, expected] of lines) expect(roleAndName(line), line).toEqual(expected);
});
