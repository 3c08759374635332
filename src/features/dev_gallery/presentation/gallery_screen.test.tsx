/*
 * Renders the whole gallery page against a freshly made test world and drives it as a user would,
 * through Persian button labels, roles and test ids. One helper builds the tree and returns once
 * the page has appeared, so the cases can query it straight away. Overlays are drawn by a host
 * placed beside the screen, and the theme is a data attribute on the root element; both are reset
 * after each case.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../../core/widgets/overlays';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../core/widgets/overlays/testing/overlay_test_kit';
import { FakeAssetBundle } from '../../../platform/asset_bundle/fake_asset_bundle';
import { createTestWorld, type TestWorldOptions } from '../../../testing/create_test_world';
import { shippedAssetBundle } from '../../../testing/shipped_assets';
import { listWidget, warmUp } from '../../../testing/warm_up';
import { profileViews, ProfileViewsScope } from '../../profile';
import GalleryScreen from './gallery_screen';

beforeAll(installDialogPolyfill);
// The form's list compiles before the cases, not within their waits for it.
warmUp(listWidget);
beforeEach(() => setReducedMotion(true));
// The theme attribute sits on the root element, outside the rendered tree, so unmounting alone
// would not clear it. Deleting it lets the next case start with no attribute, which the screen
// reads as dark.
afterEach(() => {
  resetOverlays();
  delete document.documentElement.dataset.theme;
});

async function renderGallery(options: TestWorldOptions = {}) {
  const world = await createTestWorld(options);
  const view = render(
    <MemoryRouter>
      <ProfileViewsScope views={profileViews(world.sl)}>
        <GalleryScreen />
        <OverlayHost />
      </ProfileViewsScope>
    </MemoryRouter>,
  );
  // The screen renders nothing until its theme controller exists, so a synchronous query made
  // right after render would fail.
  await screen.findByTestId('dev-gallery');
  return view;
}

describe('GalleryScreen', () => {
  it('switches the page between the two themes and gives the old one back when it closes', async () => {
    const user = userEvent.setup();
    // Set before rendering: the screen reads the attribute for its starting toggle state and for
    // the theme it will put back.
    document.documentElement.dataset.theme = 'dark';
    const { unmount } = await renderGallery();

    await user.click(screen.getByRole('button', { name: 'روشن' }));
    await waitFor(() => expect(document.documentElement.dataset.theme).toBe('light'));
    expect(screen.getByRole('button', { name: 'روشن' })).toHaveAttribute('aria-pressed', 'true');
    expect(document.documentElement.style.getPropertyValue('--color-primary')).not.toBe('');

    unmount();
    // No wait is needed here, because the effect's cleanup reapplies the old theme directly during
    // unmount.
    expect(document.documentElement.dataset.theme).toBe('dark');
  });

  it('opens its overlays and shows what they were closed with', async () => {
    const user = userEvent.setup();
    await renderGallery();

    await user.click(screen.getByRole('button', { name: 'دیالوگ' }));
    await user.click(screen.getByRole('button', { name: 'بله' }));
    await waitFor(() =>
      expect(screen.getByTestId('gallery-overlay-result')).toHaveTextContent('dialog: "yes"'),
    );

    await user.click(screen.getByRole('button', { name: 'منوی پایین با انصراف' }));
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    // Two separate updates make up this text: the cancel callback writes the first part, then the
    // menu's promise appends the closed mark.
    await waitFor(() =>
      expect(screen.getByTestId('gallery-overlay-result')).toHaveTextContent(
        'menu: cancel (closed)',
      ),
    );
  });

  it('shows every field kind and validates them on submit', async () => {
    const user = userEvent.setup();
    await renderGallery();
    expect(screen.getByLabelText('نام')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'جنسیت' })).toBeInTheDocument();
    // Queried with a wait because the list widget is loaded on demand, unlike the fields around
    // it.
    expect(
      await screen.findByRole('button', { name: /پایه/, expanded: false }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تاریخ تولد' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'بررسی فرم' }));

    expect(screen.getByTestId('gallery-form-verdict')).toHaveTextContent('invalid');
    // Four fields carry the required check: name, phone, grade and birth date. The request text
    // and the gender choice have no validator, so an untouched form shows four messages, not six.
    expect(screen.getAllByText('این فیلد را پر کنید')).toHaveLength(4);
  });

  it('shows the five lesson games and the word pictures of every grade 7 lesson', async () => {
    await renderGallery();
    const games = screen.getAllByTestId(/^gallery-game-/);
    expect(games.map((card) => card.dataset.testid)).toEqual([
      'gallery-game-wordHunt',
      'gallery-game-wordBlaster',
      'gallery-game-grammarBuilder',
      'gallery-game-listeningQuest',
      'gallery-game-speakingSprint',
    ]);
    expect(screen.getByRole('img', { name: 'جغد نگهبان صداها' })).toHaveAttribute(
      'src',
      '/assets/images/learning_portal/game_characters/listening-quest-owl-v1.png',
    );

    const pictures = await screen.findByTestId('gallery-word-pictures');
    const lesson = within(pictures).getByRole('region', { name: 'درس ۸: My Favorite Food' });
    expect(within(lesson).getAllByRole('listitem')).toHaveLength(5);
    expect(lesson.querySelector('img')).toHaveAttribute(
      'src',
      '/assets/images/vocabulary/grade7/apple.svg',
    );
    expect(within(pictures).getAllByRole('region')).toHaveLength(8);
  });

  it('says when the word pictures could not be loaded and loads them again on request', async () => {
    const user = userEvent.setup();
    const bundle = new FakeAssetBundle();
    await renderGallery({ assetBundle: bundle });

    expect(await screen.findByText('تصویرهای واژه‌ها بارگیری نشد.')).toBeInTheDocument();
    // The texts are copied into the bundle the screen already holds, after the failure has been
    // shown, so the retry finds what the first attempt could not.
    for (const [key, text] of shippedAssetBundle().texts) bundle.texts.set(key, text);
    await user.click(screen.getByRole('button', { name: 'دوباره تلاش کن' }));

    expect(await screen.findByTestId('gallery-word-pictures')).toBeInTheDocument();
    // One read for the failed attempt and one for the retry; a remembered failure would leave the
    // count at one.
    expect(bundle.reads).toHaveLength(2);
  });

  it('shows a tutor text with its formulas drawn, and a broken one as written', async () => {
    await renderGallery();
    const panel = screen.getByTestId('gallery-rich-math-text');
    // Two inline formulas and one display formula make three; the fourth, unfinished one must not
    // be counted as drawn.
    await waitFor(() => expect(panel.querySelectorAll('.katex')).toHaveLength(3));
    expect(panel.querySelector('.katex-display')).not.toBeNull();
    expect(panel).toHaveTextContent('$\\frac{1}{$');
  });
});
