import { useId } from 'react';
import { Button, ListBox, ListBoxItem, Popover, Select, SelectValue } from 'react-aria-components';
import { valueEquals } from '../../state/equality';
import { useOverlayElement } from '../overlays/overlay_context';
import type { FormFieldState } from './form_scope';
import { CrossIcon, ListIcon } from './icons';
import type { ListOption } from './options';
import '../../../styles/components/popup_menu.css';
import './field_clear.css';
import './list_field.css';

export interface CustomListWidgetProps<T> {
  readonly label: string;
  readonly option: ListOption<T>;
  /** Kept by the caller, so that it outlives the wait for this widget's script. */
  readonly field: FormFieldState<T | undefined>;
}

const keyOf = (index: number) => `item-${index}`;

/**
 * react-aria puts a hidden close button at each end of the popover for screen readers, named in
 * the few languages it ships, Persian not among them; here they are named in Persian. React
 * leaves the attribute alone afterwards, as the library's own value never changes.
 */
function nameCloseButtons(popover: HTMLElement | null): void {
  popover
    ?.querySelectorAll(':scope > div > button')
    .forEach((button) => button.setAttribute('aria-label', 'بستن'));
}

/**
 * A drop-down over the option's items with a clear button in place of the arrow. It starts with
 * nothing chosen; a remembered item that is no longer among the items shows as no choice.
 */
export function CustomListWidget<T>({ label, option, field }: CustomListWidgetProps<T>) {
  const errorId = useId();
  const portalContainer = useOverlayElement();
  const labelOf = option.itemLabel ?? ((item: T) => String(item));
  const chosenIndex =
    field.value === undefined
      ? -1
      : option.items.findIndex((item) => valueEquals(item, field.value));
  const hasError = field.errorText !== null;

  const report = (item: T | undefined) => {
    field.didChange(item);
    option.onChanged(item);
  };

  return (
    <div className="custom-list-field" data-error={hasError}>
      <div className="custom-list-box">
        <Select
          className="custom-list-select"
          aria-label={label}
          aria-describedby={hasError ? errorId : undefined}
          placeholder={label}
          value={chosenIndex >= 0 ? keyOf(chosenIndex) : null}
          onChange={(key) => {
            if (key === null) return;
            const index = option.items.findIndex((_, i) => keyOf(i) === key);
            if (index >= 0) report(option.items[index]);
          }}
        >
          <Button className="custom-list-trigger">
            <span className="custom-list-icon">
              <ListIcon />
            </span>
            <SelectValue className="custom-list-value">
              {({ isPlaceholder, selectedText }) =>
                isPlaceholder ? (
                  // Shown only: the select already carries the label as its name.
                  <span className="custom-list-placeholder" aria-hidden="true">
                    {label}
                  </span>
                ) : (
                  <span className="custom-list-chosen">{selectedText}</span>
                )
              }
            </SelectValue>
          </Button>
          <Popover
            ref={nameCloseButtons}
            className="app-popup-menu custom-list-menu"
            {...(portalContainer ? { UNSTABLE_portalContainer: portalContainer } : {})}
          >
            <ListBox className="custom-list-options">
              {option.items.map((item, index) => (
                <ListBoxItem
                  key={keyOf(index)}
                  id={keyOf(index)}
                  textValue={labelOf(item)}
                  className="custom-list-option"
                >
                  <span className="custom-list-dot" aria-hidden="true" />
                  <span className="custom-list-option-text">{labelOf(item)}</span>
                </ListBoxItem>
              ))}
            </ListBox>
          </Popover>
        </Select>
        <button
          type="button"
          className="custom-field-clear"
          aria-label={`پاک کردن ${label}`}
          onClick={() => report(undefined)}
        >
          <CrossIcon />
        </button>
      </div>
      {hasError && (
        <span id={errorId} className="custom-list-error">
          {field.errorText}
        </span>
      )}
    </div>
  );
}
