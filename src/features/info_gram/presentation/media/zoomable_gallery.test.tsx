/*
 * Renders the gallery for a post that mixes a video with images, and checks that a position
 * counted over all files becomes an index among the images.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PostEntity } from '../../domain/entities/post_entity';
import { postMediaPages } from './post_media_files';
import { ZoomableGallery } from './zoomable_gallery';

// The page has no layout here for the carousel to measure; which pages it holds is the point.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, undefined] }));

describe('the gallery of a post', () => {
  it('opens the second of two images after a video on that image, with only the two as pages', () => {
    const post = new PostEntity({
      id: 'p',
      profileId: 't',
      postFiles: ['clip.mp4', 'one.jpg', 'two.png'],
    });
    const pages = postMediaPages('https://service.test/srv/files/', post);

    // Position 2 is two.png, counted from 0 with the clip included. Without the clip it is page 1,
    // while its label counts from one and reads 2 of 2 in Persian digits.
    render(<ZoomableGallery pages={pages} tappedPosition={2} onBack={() => undefined} />);

    expect(screen.getAllByTestId('post-gallery-page')).toHaveLength(2);
    expect(screen.getByTestId('post-gallery')).toHaveAttribute('data-initial-page', '1');
    expect(screen.getByRole('img', { name: 'تصویر ۲ از ۲' })).toHaveAttribute(
      'src',
      'https://service.test/srv/files/t/p/two.png',
    );
  });
});
