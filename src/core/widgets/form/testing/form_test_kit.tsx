import { render } from '@testing-library/react';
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
