import type { Page } from 'playwright-core';

/**
 * Holds back the open page's service requests to addresses that match, until the returned
 * function lets them go. The demo service answers inside the page, through its service worker,
 * where the browser's own request routing does not reach.
 */
export async function holdRequests(page: Page, address: RegExp): Promise<() => Promise<void>> {
  await page.evaluate((source) => {
    const pattern = new RegExp(source);
    const held: (() => void)[] = [];
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    const matching = new WeakSet<XMLHttpRequest>();
    let holding = true;
    XMLHttpRequest.prototype.open = function (
      this: XMLHttpRequest,
      ...args: Parameters<XMLHttpRequest['open']>
    ) {
      if (pattern.test(String(args[1]))) matching.add(this);
      return open.apply(this, args);
    } as XMLHttpRequest['open'];
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      if (!holding || !matching.has(this)) return send.call(this, body);
      held.push(() => send.call(this, body));
    };
    (window as unknown as { e2eReleaseHeld: () => void }).e2eReleaseHeld = () => {
      holding = false;
      XMLHttpRequest.prototype.open = open;
      XMLHttpRequest.prototype.send = send;
      for (const go of held.splice(0)) go();
    };
  }, address.source);
  return () =>
    page.evaluate(() => (window as unknown as { e2eReleaseHeld: () => void }).e2eReleaseHeld());
}
