/*
 * Renders the arena's controls help and framed panel and checks what a learner would meet: roles,
 * expanded state, text and classes. The help tests share one path: an in-memory backend is opened
 * as a preferences store, the component reads its per-owner flag from it, and the tests read the
 * store back. The panel tests need no store; they fire the picture's load or error event by hand
 * to choose the look.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { PreferencesStore } from '../../../platform/preferences';
import { ArenaControlsHelp } from './arena_controls_help';
import { ArenaFramedPanel } from './arena_framed_panel';

/**
 * The owner key is trimmed, then percent-encoded: both " u 1 " and "u 1" end in `u%201`.
 */
const SEEN_U1 = 'help.arena-controls.v1.u%201';
const toggle = () => screen.getByRole('button', { name: 'راهنمای بازی' });
/**
 * Null while collapsed, since `queryByText` returns null where `getByText` would throw.
 */
const helpText = () =>
  screen.queryByText('روی پاسخ درست بزن تا دونده حمله کند.')?.closest('p') ?? null;

/**
 * The backend is returned too, so a test can make writes fail beneath a store that is already
 * open.
 */
async function preferencesWith(stored: Record<string, unknown> = {}) {
  const backend = new MemoryPreferences(stored);
  return { backend, store: await PreferencesStore.open(backend) };
}

describe('ArenaControlsHelp', () => {
  it('opens by itself once for a fresh learner, remembers it, and is collapsed on the next visit', async () => {
    const { store } = await preferencesWith();
    const first = render(<ArenaControlsHelp ownerKey=" u 1 " preferences={store} />);
    expect(toggle()).toHaveAttribute('aria-expanded', 'true');
    expect(helpText()?.innerHTML).toBe(
      '<span>روی پاسخ درست بزن تا دونده حمله کند.</span>' +
        '<span><br>با سوایپ لاین را عوض کن؛ سوایپ بالا یعنی ضربه.</span>' +
        '<span><br>در کامپیوتر: جهت‌ها، ۱ تا ۳ و Space.</span>',
    );
    // The flag must be stored before the unmount, as the second visit depends on it.
    await expect.poll(() => store.get(SEEN_U1)).toBe(true);
    first.unmount();

    render(<ArenaControlsHelp ownerKey="u 1" preferences={store} />);
    expect(toggle()).toHaveAttribute('aria-expanded', 'false');
    expect(helpText()).toBeNull();
  });

  // The last column says whether the component gets the store; two spaces trim to an empty owner.
  it.each<[string, string | null, boolean]>([
    ['an empty owner key', '  ', true],
    ['no preferences', 'u 1', false],
  ])('starts collapsed with %s and stores nothing', async (_name, owner, registered) => {
    const { store } = await preferencesWith();
    render(<ArenaControlsHelp ownerKey={owner} preferences={registered ? store : null} />);
    expect(toggle()).toHaveAttribute('aria-expanded', 'false');
    const user = userEvent.setup();
    await user.click(toggle());
    expect(helpText()).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'متوجه شدم' }));
    expect(helpText()).toBeNull();
    // Even opening and dismissing the help by hand leaves no flag behind.
    expect(store.keys()).toEqual([]);
  });

  it("reads the new learner's flag when the owner changes while shown", async () => {
    const { store } = await preferencesWith({ [SEEN_U1]: true });
    const view = render(<ArenaControlsHelp ownerKey="u 1" preferences={store} />);
    expect(toggle()).toHaveAttribute('aria-expanded', 'false');
    // A rerender keeps the mounted component, so its expanded state has to follow the new owner's
    // flag.
    view.rerender(<ArenaControlsHelp ownerKey="u-2" preferences={store} />);
    expect(toggle()).toHaveAttribute('aria-expanded', 'true');
    await expect.poll(() => store.get('help.arena-controls.v1.u-2')).toBe(true);
    view.rerender(<ArenaControlsHelp ownerKey="u 1" preferences={store} />);
    expect(toggle()).toHaveAttribute('aria-expanded', 'false');
  });

  it('ignores a failed write of the flag and stays open', async () => {
    const { backend, store } = await preferencesWith();
    // Set after opening, so only later writes fail.
    backend.failWrites = true;
    render(<ArenaControlsHelp ownerKey="u 1" preferences={store} />);
    // The copy changes at once; the save behind it fails.
    await expect.poll(() => store.get(SEEN_U1)).toBe(true);
    expect(toggle()).toHaveAttribute('aria-expanded', 'true');
  });
});

describe('ArenaFramedPanel', () => {
  it('draws a gold line around readable content when the frame picture is missing', () => {
    const { container } = render(
      <ArenaFramedPanel padding={28} frameKey="panel-frame">
        <button type="button">شروع</button>
      </ArenaFramedPanel>,
    );
    const panel = container.firstElementChild as HTMLElement;
    expect(panel).toHaveStyle({ padding: '28px' });
    const frame = screen.getByTestId('panel-frame');
    expect(frame).toHaveAttribute('aria-hidden', 'true');
    // The frame is hidden from assistive technology, so its picture is reached by selector, not by
    // role.
    fireEvent.error(frame.querySelector('img')!);
    expect(panel).toHaveAttribute('data-frame', 'missing');
    expect(panel).toHaveClass('arena-framed-panel--plain');
    expect(screen.getByRole('button', { name: 'شروع' })).toBeVisible();
  });

  it('frames with the picture once it has loaded, thin in the compact look', () => {
    const { container } = render(
      <ArenaFramedPanel padding={12} compact frameKey="banner-frame">
        <p>3/8</p>
      </ArenaFramedPanel>,
    );
    // The pictured class depends on this load event; the compact class comes from the prop.
    fireEvent.load(screen.getByTestId('banner-frame').querySelector('img')!);
    expect(container.firstElementChild).toHaveClass(
      'arena-framed-panel--pictured',
      'arena-framed-panel--compact',
    );
  });
});
