/**
 * One accessibility check for the browser tests: axe-core over one member's window of the host
 * stand-in. A fault is a critical violation, or a control that assistive technology cannot name
 * (whatever axe rates it). Colour contrast is noted on the test (the report shows it) and not failed:
 * the house colours stay as designed.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { frameSelector, test } from './standIn';

/** The rules of a control without a name: buttons, links, fields, toggles, menus and the like. */
export const UNNAMED_CONTROL_RULES: readonly string[] = [
  'button-name',
  'link-name',
  'label',
  'select-name',
  'input-button-name',
  'input-image-alt',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-tooltip-name',
  'summary-name',
  'frame-title',
];

/** The faults inside one window (`rule: element`), and its contrast findings noted on the test. */
export async function accessibilityFaults(page: Page, channel: string, uid: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(frameSelector(channel, uid)).analyze();
  for (const node of violations.find((v) => v.id === 'color-contrast')?.nodes ?? []) {
    const data = (node.any[0]?.data ?? {}) as Record<string, unknown>;
    test.info().annotations.push({
      type: 'contrast',
      description: `${node.target.join(' ')}: ${String(data.fgColor)} on ${String(data.bgColor)}, ${String(data.contrastRatio)}:1`,
    });
  }
  return violations
    .filter((v) => v.impact === 'critical' || UNNAMED_CONTROL_RULES.includes(v.id))
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}
