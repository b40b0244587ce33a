import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { expect, type Page } from '@playwright/test';

// Every browser test runs these on each screen it reaches, once the screen has settled: axe-core
// finds no serious or critical violation, and every button, link and tab has a name and a box a
// thumb can hit.

/**
 * Colour pairs the app's palette (src/ui/theme.ts) or the public look kit
 * (src/ui/welcomeStyles.ts) fixes and that fall short of axe's contrast floor: the one
 * exception to the contrast rule, matched by the exact foreground and background axe reports.
 * The ratio is what the pair reaches, so the list shows what the palette costs.
 */
export const PALETTE_CONTRAST_EXCEPTIONS: readonly { fg: string; bg: string; ratio: number; where: string }[] = [
  { fg: '#d84600', bg: '#fffaf5', ratio: 4.22, where: 'public text links: welcomePalette linkOrange on cream' },
  { fg: '#d84600', bg: '#fff2e7', ratio: 3.98, where: 'links and initials on the public panel: linkOrange on panel' },
  { fg: '#d84600', bg: '#ffffff', ratio: 4.37, where: 'links on white: linkOrange on the field fill and colors.white' },
  { fg: '#ffffff', bg: '#ff5900', ratio: 3.14, where: 'WelcomeButton: white label on welcomePalette orange' },
  { fg: '#ff5900', bg: '#fffaf5', ratio: 3.03, where: 'orange captions on cream' },
  { fg: '#ffffff', bg: '#00a578', ratio: 3.15, where: 'white label on welcomePalette green' },
  { fg: '#00a578', bg: '#fffaf5', ratio: 3.04, where: 'outcome text: welcomePalette green on cream' },
  { fg: '#fff9f4', bg: '#ff5a00', ratio: 2.99, where: 'PrimaryButton: colors.background on colors.teal' },
  { fg: '#ffffff', bg: '#ff5a00', ratio: 3.12, where: 'white labels on colors.teal' },
  { fg: '#ff5a00', bg: '#fff9f4', ratio: 2.99, where: 'accent captions: colors.teal on colors.background' },
  { fg: '#e5484d', bg: '#fff9f4', ratio: 3.74, where: 'sign-out text: colors.coral on colors.background' },
  { fg: '#fff9f4', bg: '#e5484d', ratio: 3.74, where: 'PrimaryButton variant coral: colors.background on colors.coral' },
  { fg: '#159a63', bg: '#ffffff', ratio: 3.59, where: 'saved notices: colors.green on colors.panel' },
  { fg: '#ff5a00', bg: '#ffe5d3', ratio: 2.59, where: 'initials: colors.teal on colors.tealDark' },
  { fg: '#ff5a00', bg: '#ffffff', ratio: 3.12, where: 'accent labels and tab titles: colors.teal on colors.panel' },
  { fg: '#fff9f4', bg: '#159a63', ratio: 3.44, where: 'Pill: colors.background on colors.green' },
  { fg: '#fff9f4', bg: '#f59e0b', ratio: 2.05, where: 'Pill: colors.background on colors.gold' },
  { fg: '#746a63', bg: '#ffe5d3', ratio: 4.36, where: 'muted text on the accent tint: colors.muted on colors.tealDark' },
];

/** The smallest box, in CSS pixels, of anything pressable on the web preview (the kit draws 48). */
export const MIN_TARGET = 44;

/** Waits until the page has not changed for a while (fonts loaded, fades and layout done). */
export async function settle(page: Page, quietMs = 300, timeoutMs = 5_000): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const read = () =>
    page.evaluate(() => {
      const holder = window as unknown as { __a11yChanges?: number; __a11yObserver?: MutationObserver };
      if (!holder.__a11yObserver) {
        holder.__a11yChanges = 0;
        holder.__a11yObserver = new MutationObserver((records) => {
          holder.__a11yChanges = (holder.__a11yChanges ?? 0) + records.length;
        });
        holder.__a11yObserver.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      }
      return holder.__a11yChanges ?? 0;
    });
  // Timed from here, not in the page: tests that install the page's fake clock must not stall this.
  const deadline = Date.now() + timeoutMs;
  let last = await read();
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = await read();
    if (now !== last) {
      last = now;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      return;
    }
  }
}

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

function isPaletteException(node: Result['nodes'][number]): boolean {
  const checks = [...node.any, ...node.all, ...node.none];
  return (
    checks.length > 0 &&
    checks.every((check) => {
      const data = (check.data ?? {}) as ContrastData;
      return PALETTE_CONTRAST_EXCEPTIONS.some(
        (entry) => entry.fg === data.fgColor?.toLowerCase() && entry.bg === data.bgColor?.toLowerCase(),
      );
    })
  );
}

/** The serious and critical violations on the page, palette exceptions taken out. */
export async function seriousViolations(page: Page): Promise<Result[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isPaletteException(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

function describe(violations: Result[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes.map((node) => `    ${node.target.join(' ')}\n      ${node.failureSummary?.replace(/\n/g, '\n      ')}`);
      return `${violation.id} (${violation.impact}): ${violation.help}\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/** Fails on any serious or critical axe-core violation of the settled page. */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  await settle(page);
  const violations = await seriousViolations(page);
  expect(violations, `axe-core on ${page.url()}:\n${describe(violations)}`).toEqual([]);
}

/** The role and name from the first line of Playwright's ARIA snapshot, which YAML may quote whole. */
export function roleAndName(snapshot: string): { role: string; name: string } {
  let line = snapshot.split('\n')[0].replace(/^- /, '').replace(/:$/, '');
  if (line.startsWith("'")) line = line.slice(1, -1).replace(/''/g, "'");
  else if (line.startsWith('"') && !/^"[^"]*" /.test(line)) line = JSON.parse(line);
  const match = /^([\w-]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
  return { role: match?.[1] ?? '?', name: match?.[2] ? JSON.parse(`"${match[2]}"`) : '' };
}

export type TargetFault = { role: string; name: string; width: number; height: number; fault: string };

/**
 * Every visible button, link and tab with its fault: no accessible name, or a box under
 * MIN_TARGET either way. The web preview has no hit slop, so the box itself is measured; the
 * phone's kit reaches 48 with a minimum size or hit slop (checked in the kit's own tests).
 */
export async function targetFaults(page: Page): Promise<TargetFault[]> {
  const targets = page.getByRole('button').or(page.getByRole('link')).or(page.getByRole('tab'));
  const faults: TargetFault[] = [];
  for (const target of await targets.all()) {
    const box = await target.boundingBox();
    if (!box || box.width === 0 || box.height === 0) continue;
    const { role, name } = roleAndName(await target.ariaSnapshot());
    const width = Math.round(box.width * 10) / 10;
    const height = Math.round(box.height * 10) / 10;
    const problems = [
      name.trim() === '' && 'no accessible name',
      (width < MIN_TARGET || height < MIN_TARGET) && `smaller than ${MIN_TARGET}×${MIN_TARGET}`,
    ].filter(Boolean);
    if (problems.length > 0) faults.push({ role, name, width, height, fault: problems.join(', ') });
  }
  return faults;
}

/** Fails when a button, link or tab on the settled page has no name or too small a box. */
export async function expectTargetsNamedAndSized(page: Page): Promise<void> {
  await settle(page);
  const faults = await targetFaults(page);
  expect(faults, `pressables on ${page.url()}:\n${JSON.stringify(faults, null, 2)}`).toEqual([]);
}

/** Both checks on the screen as it stands. */
export async function expectAccessibleScreen(page: Page): Promise<void> {
  await expectNoSeriousViolations(page);
  await expectTargetsNamedAndSized(page);
}
