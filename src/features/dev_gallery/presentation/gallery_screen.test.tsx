import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../../core/widgets/overlays';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../core/widgets/overlays/testing/overlay_test_kit';
import { createTestWorld } from '../../../testing/create_test_world';
import GalleryScreen from './gallery_screen';

beforeAll(installDialogPolyfill);
beforeEach(() => setReducedMotion(true));
afterEach(() => {
  resetOverlays();
  delete document.documentElement.dataset.theme;
});

async function renderGallery() {
  await createTestWorld();
  const view = render(
    <MemoryRouter>
      <GalleryScreen />
      <OverlayHost />
    </MemoryRouter>,
  );
  await screen.findByTestId('dev-gallery');
  return view;
}

describe('GalleryScreen', () => {
  it('switches the page between the two themes and gives the old one back when it closes', async () => {
    const user = userEvent.setup();
    document.documentElement.dataset.theme = 'dark';
    const { unmount } = await renderGallery();

    await user.click(screen.getByRole('button', { name: 'روشن' }));
    await waitFor(() => expect(document.documentElement.dataset.theme).toBe('light'));
    expect(screen.getByRole('button', { name: 'روشن' })).toHaveAttribute('aria-pressed', 'true');
    expect(document.documentElement.style.getPropertyValue('--color-primary')).not.toBe('');

    unmount();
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
    expect(
      await screen.findByRole('button', { name: /پایه/, expanded: false }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تاریخ تولد' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'بررسی فرم' }));

    expect(screen.getByTestId('gallery-form-verdict')).toHaveTextContent('invalid');
    expect(screen.getAllByText('این فیلد را پر کنید')).toHaveLength(4);
  });

  it('shows a tutor text with its formulas drawn, and a broken one as written', async () => {
    await renderGallery();
    const panel = screen.getByTestId('gallery-rich-math-text');
    await waitFor(() => expect(panel.querySelectorAll('.katex')).toHaveLength(3));
    expect(panel.querySelector('.katex-display')).not.toBeNull();
    expect(panel).toHaveTextContent('$\\frac{1}{$');
  });
});
