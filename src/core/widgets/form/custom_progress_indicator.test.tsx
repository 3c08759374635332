import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomProgressIndicator } from './custom_progress_indicator';

describe('CustomProgressIndicator', () => {
  it.each([
    ['by default', undefined, 'در حال بارگذاری'],
    ['as its caller names it', 'در حال ارسال پیام', 'در حال ارسال پیام'],
  ])('is a progress bar named %s', (_how, label, name) => {
    render(<CustomProgressIndicator label={label} />);
    expect(screen.getByRole('progressbar', { name })).toBeInTheDocument();
  });
});
