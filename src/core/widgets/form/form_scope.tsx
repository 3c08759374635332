import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type FormEvent,
  type FormHTMLAttributes,
  type ReactNode,
} from 'react';
import { Notifier } from '../../util/notifier';

/** Takes a field's current value; returns the error text to show, or nothing when it is valid. */
export type FieldValidator<V> = (value: V) => string | null | undefined;

interface RegisteredField {
  validate(): boolean;
}

/**
 * The enclosing form of `CustomFormField`s. Fields never validate on their own: `validate` runs
 * every field's validator and shows the error texts; they stay until the next validation.
 */
export class FormController {
  private readonly fields = new Set<RegisteredField>();
  private readonly changeListeners = new Notifier('the form fields');

  /** Validates every field (not stopping at the first failure); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  /** Listen to changes of any field; returns the unsubscribe function. */
  onChanged(listener: () => void): () => void {
    return this.changeListeners.add(listener);
  }

  /** @internal used by the fields */
  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** @internal used by the fields */
  fieldDidChange(): void {
    this.changeListeners.notify();
  }
}

const FormContext = createContext<FormController | null>(null);

/** A controller that lives as long as the calling view. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

/**
 * A `<form>` whose fields validate only when asked. Submitting (the submit button, or Enter in
 * a single-line input) calls `onSubmit`; the caller decides with `controller.validate()`.
 */
export function AppForm({
  controller,
  onSubmit,
  children,
  ...rest
}: {
  controller: FormController;
  onSubmit?: () => void;
  children: ReactNode;
} & Omit<FormHTMLAttributes<HTMLFormElement>, 'onSubmit' | 'noValidate'>) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={controller}>
      <form {...rest} noValidate onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

export interface FormFieldState<V> {
  readonly value: V;
  readonly errorText: string | null;
  /** Takes the new value and tells the enclosing form; the caller reports it afterwards. */
  didChange(value: V): void;
}

/**
 * The value and error text that a field keeps on behalf of its form. The value is also kept in
 * a ref, so a validation in the same tick as a change sees the new value.
 */
export function useFormFieldState<V>(
  initialValue: V | (() => V),
  validator: FieldValidator<V> | undefined,
  /** Where the value really lives when it is not the field's own (a text controller). */
  readValue?: () => V,
): FormFieldState<V> {
  const form = useContext(FormContext);
  const [value, setValue] = useState<V>(initialValue);
  const [errorText, setErrorText] = useState<string | null>(null);
  const valueRef = useRef(value);
  const validatorRef = useRef(validator);
  const readRef = useRef(readValue);
  useEffect(() => {
    validatorRef.current = validator;
    readRef.current = readValue;
  });

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const current = readRef.current ? readRef.current() : valueRef.current;
        const error = validatorRef.current?.(current) ?? null;
        setErrorText(error);
        return error === null;
      },
    });
  }, [form]);

  const didChange = useCallback(
    (next: V) => {
      valueRef.current = next;
      setValue(next);
      form?.fieldDidChange();
    },
    [form],
  );

  return { value, errorText, didChange };
}
