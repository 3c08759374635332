import { render, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { OverlayHost } from '../../overlays/overlay_host';
import { AppForm, useFormController } from '../form_scope';

/** A form with a submit button that validates, and the overlay host for the date picker. */
export function renderForm(fields: ReactNode) {
  const results: boolean[] = [];
  function Harness() {
    const form = useFormController();
    return (
      <>
        <AppForm controller={form} onSubmit={() => results.push(form.validate())}>
          {fields}
          <button type="submit">ثبت</button>
        </AppForm>
        <OverlayHost />
      </>
    );
  }
  const view = render(<Harness />);
  return { ...view, results };
}

const listTrigger = (label: string) =>
  screen.getByRole('button', { name: (name) => name.includes(label), expanded: false });

/**
 * Picks `option` in the list named `label` once the list offers it. A list without items, such
 * as one whose items are still on their way from the service, opens nothing when tapped, so a
 * tap before they arrive would be lost. The list (its script comes in a chunk of its own)
 * mirrors its items in a hidden native select, which shows when they are in.
 */
export async function chooseInList(user: UserEvent, label: string, option: string) {
  const trigger = await waitFor(() => {
    const found = listTrigger(label);
    const select = found.closest<HTMLElement>('.custom-list-select');
    if (!select) throw new Error(`The list "${label}" has no select around its button.`);
    // Throws, and so is tried again, until the item is in.
    within(select).getByRole('option', { name: option, hidden: true });
    return found;
  });
  await user.click(trigger);
  await user.click(await screen.findByRole('option', { name: option }));
}
