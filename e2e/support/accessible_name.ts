import type { Page } from 'playwright-core';

/**
 * The name Chromium gives the element with `data-testid` `testId`, as a screen reader hears it:
 * its `aria-label`, or else its content, hidden words included. Empty while the element is
 * missing or inert behind a modal.
 */
export async function accessibleName(page: Page, testId: string): Promise<string> {
  const devtools = await page.context().newCDPSession(page);
  try {
    const { result } = await devtools.send('Runtime.evaluate', {
      expression: `document.querySelector(${JSON.stringify(`[data-testid="${testId}"]`)})`,
    });
    if (result.objectId === undefined) return '';
    const { nodes } = await devtools.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    });
    const name: unknown = nodes[0]?.name?.value;
    return typeof name === 'string' ? name : '';
  } finally {
    await devtools.detach();
  }
}
