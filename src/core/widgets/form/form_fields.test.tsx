import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OtpDigitsFormatter } from '../../../platform/otp_autofill/otp_digits';
import type { TextEditingValue } from './options';
import { listWidget, warmUp } from '../../../testing/warm_up';
import { CustomFormField } from './custom_form_field';
import { TextEditingController } from './text_editing_controller';
import { renderForm } from './testing/form_test_kit';

const required = (value: unknown) =>
  value === undefined || value === '' ? 'این فیلد را پر کنید' : undefined;

// The list kind's chunk compiles before the cases, not within a case's wait for the list.
warmUp(listWidget);

describe('validation', () => {
  it('runs only when the form is submitted, and the error stays until the next submit', async () => {
    const user = userEvent.setup();
    const validator = vi.fn(required);
    const { results } = renderForm(<CustomFormField label="نام" validator={validator} />);
    const input = screen.getByLabelText('نام');

    await user.type(input, 'ع');
    await user.clear(input);
    expect(validator).not.toHaveBeenCalled();
    expect(screen.queryByText('این فیلد را پر کنید')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(results).toEqual([false]);
    expect(screen.getByText('این فیلد را پر کنید')).toBeInTheDocument();
    expect(input).toHaveAttribute('aria-invalid', 'true');

    await user.type(input, 'علی');
    expect(screen.getByText('این فیلد را پر کنید')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(results).toEqual([false, true]);
    expect(validator).toHaveBeenLastCalledWith('علی');
    expect(screen.queryByText('این فیلد را پر کنید')).not.toBeInTheDocument();
  });

  it('validates every field, not only up to the first failure', async () => {
    const user = userEvent.setup();
    renderForm(
      <>
        <CustomFormField label="نام" validator={() => 'نام لازم است'} />
        <CustomFormField label="نام خانوادگی" validator={() => 'نام خانوادگی لازم است'} />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(screen.getByText('نام لازم است')).toBeInTheDocument();
    expect(screen.getByText('نام خانوادگی لازم است')).toBeInTheDocument();
  });
});

describe('text kind', () => {
  it('without options: grows without a line limit, default icon, no clear button', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderForm(<CustomFormField label="توضیح" validator={required} onChanged={onChanged} />);

    const input = screen.getByLabelText('توضیح');
    expect(input.tagName).toBe('TEXTAREA');
    expect(input).not.toHaveAttribute('data-max-lines');
    expect(input).toHaveAttribute('rows', '1');
    expect(screen.getByTestId('text-field-leading-icon').querySelector('svg')).not.toBeNull();
    expect(screen.queryByRole('button', { name: /پاک کردن/ })).not.toBeInTheDocument();

    await user.type(input, 'سلام');
    expect(onChanged).toHaveBeenLastCalledWith('سلام');
  });

  it.each([
    { maxLines: 1, tag: 'INPUT', rows: null },
    { maxLines: 10, tag: 'TEXTAREA', rows: '10' },
  ])('maxLines $maxLines is a $tag', ({ maxLines, tag, rows }) => {
    renderForm(<CustomFormField label="متن" textOption={{ maxLines }} />);
    const input = screen.getByLabelText('متن');
    expect(input.tagName).toBe(tag);
    expect(input.getAttribute('rows')).toBe(rows);
  });

  it('stops at maxLength and counts in Persian digits', async () => {
    const user = userEvent.setup();
    renderForm(
      <CustomFormField
        label="شماره موبایل"
        textOption={{ maxLength: 11, maxLines: 1, keyboardType: 'phone' }}
      />,
    );
    const input = screen.getByLabelText('شماره موبایل');
    await user.type(input, '0912345678901');
    expect(input).toHaveValue('09123456789');
    expect(input).toHaveAttribute('inputmode', 'tel');
    expect(screen.getByText('۱۱/۱۱')).toBeInTheDocument();
  });

  it("reports to the option's onChanged rather than the field's", async () => {
    const user = userEvent.setup();
    const optionChanged = vi.fn();
    const fieldChanged = vi.fn();
    renderForm(
      <CustomFormField
        label="موضوع"
        textOption={{ onChanged: optionChanged, maxLines: 1 }}
        onChanged={fieldChanged}
      />,
    );
    await user.type(screen.getByLabelText('موضوع'), 'ب');
    expect(optionChanged).toHaveBeenCalledWith('ب');
    expect(fieldChanged).not.toHaveBeenCalled();
  });

  it('with a controller: shows its text, and the clear button empties it and reports ""', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController('09121234567');
    const onChanged = vi.fn();
    const { results } = renderForm(
      <CustomFormField
        label="موبایل"
        validator={required}
        textOption={{ controller, onChanged, maxLines: 1 }}
      />,
    );
    expect(screen.getByLabelText('موبایل')).toHaveValue('09121234567');
    const clear = screen.getByRole('button', { name: 'پاک کردن موبایل' });
    expect(clear).toHaveAttribute('tabindex', '-1');

    await user.click(clear);

    expect(controller.text).toBe('');
    expect(onChanged).toHaveBeenCalledWith('');
    expect(screen.getByLabelText('موبایل')).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(results).toEqual([false]);

    act(() => controller.setText('0935'));
    expect(screen.getByLabelText('موبایل')).toHaveValue('0935');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(results).toEqual([false, true]);
  });

  it('passes every edit through its formatters, keeping the caret where it was typed', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const validator = vi.fn(required);
    const { results } = renderForm(
      <CustomFormField
        label="شماره موبایل"
        validator={validator}
        textOption={{
          controller,
          onChanged,
          maxLines: 1,
          keyboardType: 'phone',
          inputFormatters: [new OtpDigitsFormatter()],
        }}
      />,
    );
    const input = screen.getByLabelText<HTMLInputElement>('شماره موبایل');
    await user.type(input, '۰۹١2');
    expect(input).toHaveValue('0912');
    expect(controller.text).toBe('0912');
    expect(onChanged).toHaveBeenLastCalledWith('0912');

    await user.type(input, '۵', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(input).toHaveValue('09512');
    expect(input.selectionStart).toBe(3);

    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(results).toEqual([true]);
    expect(validator).toHaveBeenLastCalledWith('09512');
  });

  it('holds maxLength after its formatters, keeping what fits of an edit at the caret', async () => {
    const user = userEvent.setup();
    const dropSpaces = {
      formatEditUpdate: (_old: TextEditingValue, edit: TextEditingValue): TextEditingValue => {
        const kept = (end: number) => edit.text.slice(0, end).replaceAll(' ', '').length;
        return {
          text: edit.text.replaceAll(' ', ''),
          selectionStart: kept(edit.selectionStart),
          selectionEnd: kept(edit.selectionEnd),
        };
      },
    };
    renderForm(
      <CustomFormField
        label="شماره موبایل"
        textOption={{ maxLength: 6, maxLines: 1, inputFormatters: [dropSpaces] }}
      />,
    );
    const input = screen.getByLabelText<HTMLInputElement>('شماره موبایل');
    // Measured without its spaces, the pasted text fits.
    await user.click(input);
    await user.paste('12 34 5');
    expect(input).toHaveValue('12345');
    // Of a longer paste in the middle, what fits stays, and the text after the caret too.
    input.setSelectionRange(2, 2);
    await user.paste('xyz');
    expect(input).toHaveValue('12x345');
    expect(input.selectionStart).toBe(3);
    // A full field takes no more keys.
    await user.type(input, '9', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input).toHaveValue('12x345');
    expect(input.selectionStart).toBe(1);
    expect(screen.getByText('۶/۶')).toBeInTheDocument();
  });

  it('Enter runs onEditingComplete instead of submitting', async () => {
    const user = userEvent.setup();
    const onEditingComplete = vi.fn();
    const { results } = renderForm(
      <CustomFormField label="کد" textOption={{ maxLines: 1, onEditingComplete }} />,
    );
    await user.type(screen.getByLabelText('کد'), '12{Enter}');
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
    expect(results).toEqual([]);
  });
});

describe('two-choice kind', () => {
  it.each([
    { value: undefined, pressed: 'دختر هستم' },
    { value: true, pressed: 'پسر هستم' },
  ])(
    'starts on $pressed for value $value and reports the chosen boolean',
    async ({ value, pressed }) => {
      const user = userEvent.setup();
      const onChanged = vi.fn();
      const validator = vi.fn(() => undefined);
      renderForm(
        <CustomFormField
          label="جنسیت"
          boolOption={{
            trueLabel: 'پسر هستم',
            falseLabel: 'دختر هستم',
            ...(value === undefined ? {} : { value }),
          }}
          validator={validator}
          onChanged={onChanged}
        />,
      );
      expect(screen.getByText('جنسیت :', { exact: false })).toBeInTheDocument();
      const group = screen.getByRole('group', { name: 'جنسیت' });
      const buttons = within(group).getAllByRole('button');
      expect(buttons.map((button) => button.textContent)).toEqual(['پسر هستم', 'دختر هستم']);
      expect(within(group).getByRole('button', { pressed: true })).toHaveTextContent(pressed);

      await user.click(screen.getByRole('button', { name: 'دختر هستم' }));
      expect(onChanged).toHaveBeenLastCalledWith(false);
      await user.click(screen.getByRole('button', { name: 'پسر هستم' }));
      expect(onChanged).toHaveBeenLastCalledWith(true);
      expect(within(group).getByRole('button', { pressed: true })).toHaveTextContent('پسر هستم');

      await user.click(screen.getByRole('button', { name: 'ثبت' }));
      expect(validator).toHaveBeenCalledWith(true);
    },
  );
});

describe('list kind', () => {
  interface Grade {
    readonly id: number;
    readonly name: string;
  }
  const grades: Grade[] = [
    { id: 7, name: 'هفتم' },
    { id: 8, name: 'هشتم' },
    { id: 9, name: 'نهم' },
  ];

  function ListField({ items, onChanged }: { items: Grade[]; onChanged: (g?: Grade) => void }) {
    return (
      <CustomFormField
        label="پایه"
        validator={(grade) => (grade ? undefined : 'پایه را انتخاب کنید')}
        listOption={{ items, onChanged, itemLabel: (grade) => grade.name }}
      />
    );
  }

  async function choose(user: ReturnType<typeof userEvent.setup>, name: string) {
    await user.click(await screen.findByRole('button', { name: /پایه/, expanded: false }));
    await user.click(await screen.findByRole('option', { name }));
  }

  it('starts empty, reports a choice, and clearing reports none and fails validation', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { results } = renderForm(<ListField items={grades} onChanged={onChanged} />);
    const trigger = await screen.findByRole('button', { name: /پایه/, expanded: false });
    expect(trigger).toHaveTextContent('پایه');

    await choose(user, 'هشتم');
    expect(onChanged).toHaveBeenLastCalledWith(grades[1]);
    expect(trigger).toHaveTextContent('هشتم');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(results).toEqual([true]);

    await user.click(screen.getByRole('button', { name: 'پاک کردن پایه' }));
    expect(onChanged).toHaveBeenLastCalledWith(undefined);
    expect(trigger).toHaveTextContent('پایه');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(results).toEqual([true, false]);
    expect(screen.getByText('پایه را انتخاب کنید')).toBeInTheDocument();
  });

  it('says each name once, and names its clear button and the close buttons of its menu in Persian', async () => {
    const user = userEvent.setup();
    renderForm(<ListField items={grades} onChanged={() => {}} />);
    // The label shown in the empty box is not read a second time.
    expect(
      await screen.findByRole('button', { expanded: false, name: 'پایه' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'پاک کردن پایه' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { expanded: false, name: 'پایه' }));
    await screen.findByRole('option', { name: 'نهم' });
    expect(screen.getAllByRole('button', { name: 'بستن' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /dismiss/i })).not.toBeInTheDocument();

    await user.click(screen.getByRole('option', { name: 'نهم' }));
    expect(screen.getByRole('button', { expanded: false, name: 'نهم پایه' })).toBeInTheDocument();
  });

  it('shows the label again when the remembered item is no longer among the items', async () => {
    const user = userEvent.setup();
    function Replacing() {
      const [items, setItems] = useState(grades);
      return (
        <>
          <ListField items={items} onChanged={() => {}} />
          <button type="button" onClick={() => setItems(grades.slice(0, 2))}>
            فهرست تازه
          </button>
        </>
      );
    }
    renderForm(<Replacing />);
    await choose(user, 'نهم');
    const trigger = screen.getByRole('button', { name: /پایه/, expanded: false });
    expect(trigger).toHaveTextContent('نهم');

    await user.click(screen.getByRole('button', { name: 'فهرست تازه' }));

    expect(trigger).not.toHaveTextContent('نهم');
    expect(trigger).toHaveTextContent('پایه');
  });
});
