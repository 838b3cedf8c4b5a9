import { expect, type Page } from '@playwright/test';
import axe from 'axe-core';

// axe-core in the page, WCAG 2.1 A and AA, with one list of what the app keeps on purpose.

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Text colours the screens were drawn with that fail 4.5:1 on their backgrounds. They are the
 * design's choice and stay; colour-contrast on text of these colours is not reported. Every other
 * colour, and every other rule, must pass.
 */
export const DESIGN_COLOUR_EXCEPTIONS: readonly { colour: string; why: string }[] = [
  { colour: '#999999', why: 'secondary text (hints, dates, counts): 2.8:1 on white' },
  { colour: '#a68868', why: "the login screen's agreement link: 3.0:1 on its grey" },
  { colour: '#ff0000', why: 'the red "(必填)" mark of a required field: 4.0:1 on white' },
];

export interface AxeViolation {
  rule: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
}

interface ContrastData {
  fgColor?: string;
}

function isDesignColour(node: axe.NodeResult): boolean {
  const data = [...node.any, ...node.all, ...node.none].find(
    (check) => check.id === 'color-contrast',
  )?.data as ContrastData | undefined;
  const colour = data?.fgColor?.toLowerCase();
  return DESIGN_COLOUR_EXCEPTIONS.some((exception) => exception.colour.toLowerCase() === colour);
}

/** Runs axe on the page as it is now and returns what fails, less the named exceptions. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ content: axe.source });
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: typeof axe }).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    WCAG_21_AA,
  );
  return results.violations.flatMap((violation) => {
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !isDesignColour(node))
        : violation.nodes;
    if (nodes.length === 0) return [];
    return [
      {
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: nodes.map((node) =>
          `${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim(),
        ),
      },
    ];
  });
}

/** No violations on the page once its entry animations are over (their colours are final). */
export async function expectNoViolations(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  // A toast fading out is half transparent: wait until it has gone.
  await page.locator('.kw-toast-out').first().waitFor({ state: 'detached', timeout: 2000 });
  expect(await axeViolations(page)).toEqual([]);
}
