// What the accessibility browser tests measure: the axe-core scan of the page as a screen reader
// meets it, and the pressable elements smaller than a thumb can hit.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The WCAG 2.1 A and AA rules. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** One serious or critical rule broken on a screen, with the elements that break it. */
export interface Violation {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The serious and critical violations of the WCAG 2.1 A/AA rules on the page as it is now. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/** The smallest side of a touch target, in CSS pixels (points on a phone). */
export const minTarget = 44;

/** A pressable element below the minimum, named so that a failure says which it is. */
export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * Every visible pressable element (what takes a tap or the keyboard's focus) whose box is smaller
 * than 44 x 44. Text fields count too: the whole field takes the tap. An element without an area
 * (the browser modal's focus guards, of no height) cannot be tapped and is left out.
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const pressable = [
      'button',
      'a[href]',
      'input',
      'select',
      'textarea',
      '[role="button"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="menuitem"]',
      '[role="link"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const found: { name: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(pressable))) {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      if (element.closest('[aria-hidden="true"]') !== null) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width >= min && box.height >= min) continue;
      const name =
        element.getAttribute('aria-label') ??
        element.textContent?.trim().slice(0, 40) ??
        element.tagName;
      found.push({
        name: `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}"`,
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      });
    }
    return found;
  }, minTarget);
}

/**
 * Runs the page's clock past the dialog and highlight animations, then waits for the browser's own
 * animations (a sheet slides in and out by CSS, on real time) to end.
 */
export async function settle(page: Page): Promise<void> {
  await page.clock.runFor(1000);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** The element with the keyboard focus: its role and name (its label, else its shown text). */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return 'nothing';
    // The text a screen reader reads out: what is hidden from it (icon glyphs) left out.
    const spoken = (node: Node): string => {
      if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      return Array.from(node.childNodes).map(spoken).join('');
    };
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? spoken(element).trim();
    return `${role} "${name}"`;
  });
}

/** Whether the focused element draws a focus ring of its own (the browser's outline). */
export function focusRingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement)) return false;
    const style = getComputedStyle(element);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  });
}

/** Whether the focus is inside the open dialog (a sheet or a dialog over the screen). */
export function focusInDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);
}

/**
 * The page, once its animations have run, has no serious or critical axe-core violation and no
 * pressable element under 44 x 44; the scan's count is printed under `screen`.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settle(page);
  const found = await seriousViolations(page);
  console.log(`axe ${screen}: ${found.length} violations`);
  expect(found.map(({ rule, targets }) => `${rule}: ${targets.join(' | ')}`)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
}
