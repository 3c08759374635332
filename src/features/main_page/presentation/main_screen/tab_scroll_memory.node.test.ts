import { describe, expect, it } from 'vitest';
import { TabScrollMemory } from './tab_scroll_memory';
import { LEARNING_TAB, PROFILE_TAB } from './main_tabs';

/** The document's scroll as the browser keeps it: never past the end of the content. */
class FakeDocument {
  private at = 0;
  constructor(public scrollable: number) {}
  offset = () => this.at;
  scrollTo = (offset: number) => {
    this.at = Math.max(0, Math.min(offset, this.scrollable));
  };
  /** The content is swapped for a shorter or taller one; the browser holds the offset inside. */
  content(scrollable: number): void {
    this.scrollable = scrollable;
    this.scrollTo(this.at);
  }
}

/** The profile tab, scrolled to its end, then the learning tab shown with shorter content. */
function leftAtProfileEnd() {
  const page = new FakeDocument(675);
  const memory = new TabScrollMemory(page, PROFILE_TAB);
  page.scrollTo(675);
  memory.scrolled();
  page.content(56);
  memory.show(LEARNING_TAB);
  return { page, memory };
}

describe('TabScrollMemory', () => {
  it('opens a tab shown the first time at the top, not at the offset of the one before', () => {
    const { page } = leftAtProfileEnd();
    expect(page.offset()).toBe(0);
  });

  it('brings each tab back to its own offset', () => {
    const { page, memory } = leftAtProfileEnd();
    page.scrollTo(40);
    memory.scrolled();
    page.content(675);
    memory.show(PROFILE_TAB);
    expect(page.offset()).toBe(675);
    page.content(56);
    memory.show(LEARNING_TAB);
    expect(page.offset()).toBe(40);
  });

  it.each([
    { learner: 'leaves the page alone', moves: false, expected: 675 },
    { learner: 'moves the page first', moves: true, expected: 120 },
  ])(
    'brings back a tab whose content comes in late as it grows, unless the learner $learner',
    ({ moves, expected }) => {
      const { page, memory } = leftAtProfileEnd();
      // The profile comes back with its content still loading: the browser holds the page short.
      page.content(200);
      memory.show(PROFILE_TAB);
      memory.scrolled();
      expect(page.offset()).toBe(200);
      if (moves) {
        memory.learnerMoved();
        page.scrollTo(120);
        memory.scrolled();
      }
      page.content(675);
      memory.laidOut();
      expect(page.offset()).toBe(expected);
      // What it came to is the tab's offset from then on.
      page.content(56);
      memory.show(LEARNING_TAB);
      page.content(675);
      memory.show(PROFILE_TAB);
      expect(page.offset()).toBe(expected);
    },
  );

  it('takes a tab to the top without reading the offset, which would lay the page out', () => {
    const { page, memory } = leftAtProfileEnd();
    page.content(675);
    memory.show(PROFILE_TAB);
    let reads = 0;
    const offset = page.offset;
    page.offset = () => {
      reads += 1;
      return offset();
    };
    page.scrollTo(300);
    memory.scrolled();
    reads = 0;
    // The learning tab was left at the top.
    memory.show(LEARNING_TAB);
    expect(reads).toBe(0);
    expect(page.offset()).toBe(0);
  });

  it('leaves the page where it is when the shown tab is chosen again', () => {
    const { page, memory } = leftAtProfileEnd();
    page.scrollTo(30);
    memory.scrolled();
    memory.show(LEARNING_TAB);
    expect(page.offset()).toBe(30);
  });
});
