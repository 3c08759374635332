/*
 * Checks the tutor portrait's accessible name, its size and speaking class, and the icon that
 * replaces a picture that fails to load.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GeneralQuvoAvatar } from './general_quvo_avatar';

describe('GeneralQuvoAvatar', () => {
  it('names the tutor as one image, and says at once when the tutor speaks', () => {
    const view = render(<GeneralQuvoAvatar size={64} />);
    const avatar = screen.getByRole('img', { name: 'ژوپا، همراه یادگیری تو' });
    expect(avatar).toHaveStyle({ inlineSize: '64px', blockSize: '64px' });
    // The inner picture is hidden from assistive technology, so it is reached by selector; the
    // role query finds only the outer circle.
    expect(avatar.querySelector('img')).toHaveAttribute(
      'src',
      '/assets/images/learning_portal/quvo-general-guide-v1.webp',
    );

    view.rerender(<GeneralQuvoAvatar size={64} speaking />);
    // `toBe` demands the same DOM element: the label changes in place, without a remount that
    // would cut off the ring's transition.
    expect(screen.getByRole('img', { name: 'ژوپا در حال صحبت است' })).toBe(avatar);
    expect(avatar).toHaveClass('general-quvo-avatar--speaking');

    view.rerender(<GeneralQuvoAvatar size={64} speaking={false} />);
    expect(screen.getByRole('img', { name: 'ژوپا، همراه یادگیری تو' })).not.toHaveClass(
      'general-quvo-avatar--speaking',
    );
  });

  it('shows the voice icon in the same circle when the picture cannot be loaded', () => {
    const view = render(<GeneralQuvoAvatar size={48} speaking />);
    // The test DOM loads no pictures, so the failure is fired by hand.
    fireEvent.error(screen.getByRole('img').querySelector('img')!);

    const avatar = screen.getByRole('img', { name: 'ژوپا در حال صحبت است' });
    expect(avatar.querySelector('img')).toBeNull();
    // The icon keeps its own width of 32 in a circle of 48.
    expect(screen.getByTestId('general-quvo-avatar-fallback').querySelector('svg')).toHaveAttribute(
      'width',
      '32',
    );
    // The failed picture is not tried again when the tutor stops speaking.
    view.rerender(<GeneralQuvoAvatar size={48} />);
    expect(screen.getByRole('img', { name: 'ژوپا، همراه یادگیری تو' })).toContainElement(
      screen.getByTestId('general-quvo-avatar-fallback'),
    );
  });
});
