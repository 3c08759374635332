import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { QualitySelectorRow } from './quality_selector_row';
import { SpeedSelector } from './speed_selector';

const chip = (label: string) => screen.getByRole('button', { name: label });

describe('QualitySelectorRow', () => {
  it('shows HD then SD, and reports the chip tapped, the selected one too', async () => {
    const onChanged = vi.fn();
    render(<QualitySelectorRow quality="SD" onChanged={onChanged} />);
    const row = screen.getByRole('group', { name: 'کیفیت ویدیو' });
    expect(
      within(row)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['HD', 'SD']);
    expect(chip('SD')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(chip('SD'));
    expect(onChanged.mock.calls).toEqual([['SD']]);
    await userEvent.click(chip('HD'));
    expect(onChanged.mock.calls).toEqual([['SD'], ['HD']]);
    expect(chip('HD')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('SD')).toHaveAttribute('aria-pressed', 'false');
  });

  it('moves the selection when the page rebuilds it with another quality', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<QualitySelectorRow quality="SD" onChanged={onChanged} />);
    rerender(<QualitySelectorRow quality="HD" onChanged={onChanged} />);
    expect(chip('HD')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('SD')).toHaveAttribute('aria-pressed', 'false');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('SpeedSelector', () => {
  it.each([
    [0.5, '۰٫۵ x'],
    [1, '۱٫۰ x'],
    [2, '۲٫۰ x'],
  ])('lists the four speeds in order with %s selected', (speed, selected) => {
    render(<SpeedSelector speed={speed} onChanged={() => undefined} />);
    const list = screen.getByRole('combobox', { name: 'سرعت پخش' });
    expect(
      within(list)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['۰٫۵ x', '۱٫۰ x', '۱٫۵ x', '۲٫۰ x']);
    expect(within(list).getByRole('option', { selected: true })).toHaveTextContent(selected);
  });

  it('reports the speed chosen', async () => {
    const onChanged = vi.fn();
    render(<SpeedSelector speed={1} onChanged={onChanged} />);
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'سرعت پخش' }), '۱٫۵ x');
    expect(onChanged.mock.calls).toEqual([[1.5]]);
  });
});
