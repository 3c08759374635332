import type { Page } from 'playwright-core';

/**
 * Contrast measured on the screen itself, for what axe cannot judge: text on gradients and on the
 * translucent glass, where the colour behind the text is known only once it is painted.
 */

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Probe {
  readonly text: string;
  readonly color: string;
  readonly opacity: number;
  readonly boxes: readonly Box[];
  /** Where the element was and how it looked, to tell whether the screenshot still shows it. */
  readonly look: string;
}

/** How often a screenful is photographed again when a probed text changed under the shot. */
const RETAKES = 5;

export interface MeasuredContrast {
  readonly text: string;
  /** The ratio that all but the worst 5 % of the sampled pixels reach. */
  readonly ratio: number;
}

const PROBE = 'data-contrast-probe';
const HIDE_PROBED_TEXT = `[${PROBE}], [${PROBE}] * { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; text-decoration-color: transparent !important; caret-color: transparent !important; }`;

/**
 * The contrast of each element's own text against the pixels right behind its glyphs. Elements
 * are brought into view a screenful at a time; their text is made transparent, the screen
 * photographed, and every pixel under their text boxes compared with the text colour laid over
 * it (with the element's opacity). Elements that are not there, hold no text of their own, or
 * whose text is not painted (a gradient-filled logotype, an input kept invisible over its own
 * boxes, an empty field) are left out.
 */
export async function textContrasts(
  page: Page,
  selectors: readonly string[],
): Promise<MeasuredContrast[]> {
  let pending = [...new Set(selectors)];
  const measured: MeasuredContrast[] = [];
  let retakes = 0;
  while (pending.length > 0) {
    const found = await page.evaluate(
      ({ selectors, attribute }) => {
        document.querySelector(selectors[0] ?? '')?.scrollIntoView({ block: 'center' });
        // The boxes are read where the screenshot paints them: finite animations at their end,
        // endless ones (a floating bubble) at their start. Measured mid-way, a box could be
        // pixels away from the text the screenshot shows.
        const frozen: Animation[] = [];
        for (const animation of document.getAnimations()) {
          if (animation.playState !== 'running') continue;
          if (animation.effect?.getComputedTiming().iterations === Infinity) {
            animation.pause();
            animation.currentTime = 0;
            frozen.push(animation);
          } else {
            animation.finish();
          }
        }
        (window as unknown as Record<string, unknown>).__contrastFrozen = frozen;
        return selectors.map((selector, index) => {
          const element = document.querySelector(selector);
          if (!(element instanceof HTMLElement)) return 'gone' as const;
          // An inactive control's text is exempt, as axe has it; a control can turn inactive
          // after axe judged the screen (the arena tab, once its availability is known).
          if (element.closest('[aria-disabled="true"], :disabled')) return 'gone' as const;
          const r = element.getBoundingClientRect();
          // The first one is measured as far as it shows, so each round makes progress.
          if (index > 0 && (r.top < 0 || r.bottom > window.innerHeight)) return 'later' as const;
          let opacity = 1;
          for (let e: Element | null = element; e; e = e.parentElement) {
            opacity *= Number(getComputedStyle(e).opacity);
          }
          const boxes: { x: number; y: number; width: number; height: number }[] = [];
          for (const node of element.childNodes) {
            if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
            const range = document.createRange();
            range.selectNodeContents(node);
            for (const b of range.getClientRects()) {
              boxes.push({ x: b.x, y: b.y, width: b.width, height: b.height });
            }
          }
          if (boxes.length === 0) {
            // Nothing of its own to read, unless it is a filled field: its text fills its
            // content box.
            const field =
              element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
            if (!field || element.value === '') return 'gone' as const;
            const s = getComputedStyle(element);
            const left = parseFloat(s.paddingLeft) + parseFloat(s.borderLeftWidth);
            const top = parseFloat(s.paddingTop) + parseFloat(s.borderTopWidth);
            const right = parseFloat(s.paddingRight) + parseFloat(s.borderRightWidth);
            const bottom = parseFloat(s.paddingBottom) + parseFloat(s.borderBottomWidth);
            boxes.push({
              x: r.x + left,
              y: r.y + top,
              width: r.width - left - right,
              height: r.height - top - bottom,
            });
          }
          // Text under a bar that stays in place (the app bar, the navigation) is measured
          // once it is brought to the middle of the screen itself.
          // A bar's parts that take no taps (the navigation's sliding pill) are passed over by
          // hit testing, so the bars' own boxes are asked too.
          const bars = [...document.querySelectorAll<HTMLElement>('body *')]
            .filter((e) => {
              const position = getComputedStyle(e).position;
              return (position === 'fixed' || position === 'sticky') && !e.contains(element);
            })
            .map((e) => e.getBoundingClientRect())
            .filter((bar) => bar.width > 0 && bar.height > 0);
          const covered = boxes.some((b) => {
            const top = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
            if (top !== null && !element.contains(top) && !top.contains(element)) return true;
            return bars.some(
              (bar) =>
                b.x < bar.right &&
                b.x + b.width > bar.left &&
                b.y < bar.bottom &&
                b.y + b.height > bar.top,
            );
          });
          if (index > 0 && covered) return 'later' as const;
          element.setAttribute(attribute, String(index));
          return {
            color: getComputedStyle(element).color,
            opacity,
            boxes,
            text: (element.textContent ?? '').trim().slice(0, 60),
            look: JSON.stringify([r.x, r.y, r.width, r.height, opacity, element.textContent]),
          };
        });
      },
      { selectors: pending, attribute: PROBE },
    );
    const probes: Probe[] = found.flatMap((f) => (typeof f === 'object' ? [f] : []));
    let png: Buffer | null = null;
    let looks: Record<string, string> = {};
    try {
      if (probes.length > 0) {
        const hide = await page.addStyleTag({ content: HIDE_PROBED_TEXT });
        try {
          png = await page.screenshot({ animations: 'disabled' });
        } finally {
          await hide.evaluate((node) => node.parentNode?.removeChild(node));
        }
      }
    } finally {
      looks = await page.evaluate((attribute) => {
        // Read before the animations play on: a screen that changed by itself between the read
        // and the shot (a round that timed out, a bubble that grew) shows it here.
        const scope = window as unknown as { __contrastFrozen?: Animation[] };
        // The screenshot plays the endless ones on from their start: held there again.
        for (const animation of scope.__contrastFrozen ?? []) {
          animation.pause();
          animation.currentTime = 0;
        }
        const after: Record<string, string> = {};
        for (const e of document.querySelectorAll<HTMLElement>(`[${attribute}]`)) {
          const r = e.getBoundingClientRect();
          let opacity = 1;
          for (let p: Element | null = e; p; p = p.parentElement) {
            opacity *= Number(getComputedStyle(p).opacity);
          }
          // Not its colour: the text eases back from the transparent one it was shot with.
          const look = [r.x, r.y, r.width, r.height, opacity, e.textContent];
          after[e.getAttribute(attribute) ?? ''] = JSON.stringify(look);
          e.removeAttribute(attribute);
        }
        for (const animation of scope.__contrastFrozen ?? []) animation.play();
        delete scope.__contrastFrozen;
        return after;
      }, PROBE);
    }
    const changed = found.some((f, i) => typeof f === 'object' && looks[String(i)] !== f.look);
    if (png && changed && retakes < RETAKES) {
      retakes++;
      continue;
    }
    if (png) {
      const ratios = await lowContrasts(page, png, probes);
      probes.forEach((probe, i) => {
        const ratio = ratios[i];
        if (ratio !== null && ratio !== undefined) measured.push({ text: probe.text, ratio });
      });
    }
    pending = pending.filter((_, i) => found[i] === 'later');
  }
  return measured;
}

/**
 * The contrast of a colour (a focus ring, say) against the pixels of a screenshot inside the
 * given boxes: the ratio that all but the worst 5 % of them reach.
 */
export async function colorContrastOver(
  page: Page,
  png: Buffer,
  boxes: readonly Box[],
  color: string,
): Promise<number | null> {
  const [ratio] = await lowContrasts(page, png, [{ text: '', color, opacity: 1, boxes }]);
  return ratio ?? null;
}

/** Decodes the screenshot in the page, which has the image decoder and canvas at hand. */
function lowContrasts(
  page: Page,
  png: Buffer,
  probes: readonly Omit<Probe, 'look'>[],
): Promise<(number | null)[]> {
  return page.evaluate(
    async ({ base64, probes }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) throw new Error('No 2D canvas in this browser.');
      context.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / window.innerWidth;
      const swatch = new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true });
      if (!swatch) throw new Error('No 2D canvas in this browser.');

      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

      return probes.map(({ color, opacity, boxes }) => {
        // The browser resolves any CSS colour (also color-mix and color()) to bytes.
        swatch.clearRect(0, 0, 1, 1);
        swatch.fillStyle = color;
        swatch.fillRect(0, 0, 1, 1);
        const [fr = 0, fg = 0, fb = 0, fa = 0] = swatch.getImageData(0, 0, 1, 1).data;
        const alpha = (fa / 255) * opacity;
        if (alpha < 0.05) return null;
        const ratios: number[] = [];
        for (const box of boxes) {
          const x0 = Math.max(0, Math.floor(box.x * scale));
          const y0 = Math.max(0, Math.floor(box.y * scale));
          const x1 = Math.min(bitmap.width, Math.ceil((box.x + box.width) * scale));
          const y1 = Math.min(bitmap.height, Math.ceil((box.y + box.height) * scale));
          if (x1 <= x0 || y1 <= y0) continue;
          const { data } = context.getImageData(x0, y0, x1 - x0, y1 - y0);
          for (let i = 0; i < data.length; i += 4) {
            const br = data[i] ?? 0;
            const bg = data[i + 1] ?? 0;
            const bb = data[i + 2] ?? 0;
            const back = luminance(br, bg, bb);
            const front = luminance(
              fr * alpha + br * (1 - alpha),
              fg * alpha + bg * (1 - alpha),
              fb * alpha + bb * (1 - alpha),
            );
            ratios.push((Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05));
          }
        }
        if (ratios.length === 0) return null;
        ratios.sort((a, b) => a - b);
        return ratios[Math.floor(ratios.length * 0.05)] ?? null;
      });
    },
    { base64: png.toString('base64'), probes },
  );
}

const UNDER_BAR = 'data-under-bar';
const HIDE_UNDER_BAR = `[${UNDER_BAR}] { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; text-decoration-color: transparent !important; transition: none !important; }`;

/** A channel difference above this between two shots of the same pixels is a painted change. */
const PIXEL_NOISE = 2;

/**
 * The texts that show through a bar fixed at the top of the screen when the page is scrolled
 * under it (a heading seen through translucent glass is a ghost of itself, at about 1:1). The
 * page is scrolled until texts lie under the bar; the bar is photographed with them and then with
 * them made transparent, and any pixel of the bar that differs between the two shots is one of
 * them seen through it. The page is left scrolled: the caller puts it back. A modal in front of
 * the page, or a page too short to scroll under its bar, has nothing to show through.
 */
export async function textsSeenThroughBars(page: Page): Promise<string[]> {
  const found = await page.evaluate((attribute) => {
    if (document.querySelector('dialog[open]')) return null;
    const bars = [...document.querySelectorAll<HTMLElement>('body *')].filter((e) => {
      const { position } = getComputedStyle(e);
      if (position !== 'fixed' && position !== 'sticky') return false;
      const r = e.getBoundingClientRect();
      return r.top <= 1 && r.height >= 24 && r.height <= 200 && r.width >= innerWidth * 0.8;
    });
    // The outermost bar only: its parts move with it.
    const bar = bars.find((b) => !bars.some((other) => other !== b && other.contains(b)));
    if (!bar) return null;
    const box = bar.getBoundingClientRect();
    const scroller = [document.scrollingElement, ...document.querySelectorAll('*')].find(
      (e): e is Element => {
        if (!e || e.scrollHeight <= e.clientHeight + 1) return false;
        if (e !== document.scrollingElement) {
          const { overflowY } = getComputedStyle(e);
          if (overflowY !== 'auto' && overflowY !== 'scroll') return false;
          const r = e.getBoundingClientRect();
          if (r.top > box.bottom || r.bottom < box.top) return false;
        }
        return !bar.contains(e);
      },
    );
    if (!scroller) return null;
    const start = scroller.scrollTop;
    const under = () => {
      const texts: Element[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || bar.contains(parent) || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const overlaps = [...range.getClientRects()].some(
          (r) =>
            r.width > 0 && r.top < box.bottom - 2 && r.bottom > box.top + 2 && r.left < box.right,
        );
        if (overlaps && getComputedStyle(parent).visibility === 'visible') texts.push(parent);
      }
      return texts;
    };
    // A screenful's part at a time, until texts lie under the bar or the end is reached.
    let texts = under();
    for (let step = 1; texts.length === 0 && step <= 6; step++) {
      scroller.scrollTop = start + step * Math.max(40, box.height / 2);
      texts = under();
    }
    for (const text of texts) text.setAttribute(attribute, '');
    return {
      texts: [...new Set(texts.map((t) => (t.textContent ?? '').trim().slice(0, 40)))],
      clip: { x: box.x, y: Math.max(0, box.y), width: box.width, height: box.height },
    };
  }, UNDER_BAR);
  if (!found || found.texts.length === 0) return [];
  try {
    const shown = await page.screenshot({ clip: found.clip, animations: 'disabled' });
    const hide = await page.addStyleTag({ content: HIDE_UNDER_BAR });
    let hidden: Buffer;
    try {
      hidden = await page.screenshot({ clip: found.clip, animations: 'disabled' });
    } finally {
      await hide.evaluate((node) => node.parentNode?.removeChild(node));
    }
    const changed = await page.evaluate(
      async ({ a, b, noise }) => {
        const decode = async (base64: string) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d', { willReadFrequently: true });
          if (!context) throw new Error('No 2D canvas in this browser.');
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [x, y] = await Promise.all([decode(a), decode(b)]);
        let count = 0;
        for (let i = 0; i < x.length; i += 4) {
          for (let c = 0; c < 3; c++) {
            if (Math.abs((x[i + c] ?? 0) - (y[i + c] ?? 0)) > noise) {
              count++;
              break;
            }
          }
        }
        return count;
      },
      { a: shown.toString('base64'), b: hidden.toString('base64'), noise: PIXEL_NOISE },
    );
    return changed > 0 ? found.texts : [];
  } finally {
    await page.evaluate((attribute) => {
      for (const e of document.querySelectorAll(`[${attribute}]`)) e.removeAttribute(attribute);
    }, UNDER_BAR);
  }
}
