import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomFormField } from './custom_form_field';
import { renderForm } from './testing/form_test_kit';
import { warmUp } from '../../../testing/warm_up';

// Holds the list's own chunk back until the test lets it through, as a slow network would.
const chunk = vi.hoisted(() => {
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release: () => release() };
});
vi.mock('./custom_list_widget', async (importOriginal) => {
  await chunk.arrived;
  return importOriginal();
});

// The list's own module is held back below; what it is built on loads before, or a busy machine
// could take longer to compile it than a test waits for the list to show.
warmUp(() => import('react-aria-components'));

describe('a list field whose script has not arrived yet', () => {
  it('still fails its form and shows the error, which stays once the list is there', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { results } = renderForm(
      <CustomFormField
        label="پایه"
        validator={(grade) => (grade ? undefined : 'پایه را انتخاب کنید')}
        listOption={{ items: ['هفتم', 'هشتم'], onChanged }}
      />,
    );
    expect(screen.queryByRole('button', { name: /پایه/ })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(results).toEqual([false]);
    expect(screen.getByText('پایه را انتخاب کنید')).toBeInTheDocument();

    chunk.release();
    const trigger = await screen.findByRole('button', { name: /پایه/, expanded: false });
    expect(trigger).toHaveAccessibleDescription('پایه را انتخاب کنید');
    await user.click(trigger);
    await user.click(await screen.findByRole('option', { name: 'هشتم' }));
    expect(onChanged).toHaveBeenLastCalledWith('هشتم');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(results).toEqual([false, true]);
    expect(screen.queryByText('پایه را انتخاب کنید')).not.toBeInTheDocument();
  });
});
