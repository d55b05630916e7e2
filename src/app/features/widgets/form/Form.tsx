import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type FormEvent, type ReactNode } from 'react';

/** When a field checks its value by itself. */
export enum AutovalidateMode {
  /** Only when its form is validated. */
  disabled = 'disabled',
  /** On every change and redraw. */
  always = 'always',
  /** From the first change by the user on. */
  onUserInteraction = 'onUserInteraction',
  /** From the first validation of its form on (the first press of the page's button), on every change. */
  afterSubmit = 'afterSubmit',
}

/**
 * The one form model. A validator answers the error of a value, or nothing for a valid one:
 * an error text for the kit's fields, or an error value (`E`) for a `FormInput` that a
 * container keeps in its state. A page validates its kit fields at once with its `FormKey`.
 */
export type Validator<T, E = string> = (value: T) => E | null | undefined;

export interface FieldHandle {
  validate(): boolean;
  reset(): void;
}

/** A handle on one form: validates all its fields at once, and remembers that it did. */
export class FormKey {
  readonly #fields = new Set<FieldHandle>();
  readonly #listeners = new Set<() => void>();
  #submitted = false;

  register(field: FieldHandle): () => void {
    this.#fields.add(field);
    return () => void this.#fields.delete(field);
  }

  /** Whether the form was validated since it was made or reset (fields in `afterSubmit` mode check themselves from then on). */
  get submitted(): boolean {
    return this.#submitted;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /** Runs every field's validator and shows the results; answers whether all are valid. */
  validate(): boolean {
    this.#setSubmitted(true);
    let valid = true;
    for (const f of this.#fields) valid = f.validate() && valid;
    return valid;
  }

  /** Hides the errors shown by the last validation. */
  reset(): void {
    this.#setSubmitted(false);
    for (const f of this.#fields) f.reset();
  }

  #setSubmitted(value: boolean): void {
    if (this.#submitted === value) return;
    this.#submitted = value;
    for (const l of [...this.#listeners]) l();
  }
}

const NO_FORM = new FormKey();

/** Registers a field of its own making (a control with its own validator, such as the code boxes) with the form above. */
export function useFormRegistration(handle: FieldHandle): void {
  const formKey = useContext(FormContext)?.formKey;
  const latest = useRef(handle);
  latest.current = handle;
  useEffect(() => {
    if (!formKey) return;
    return formKey.register({ validate: () => latest.current.validate(), reset: () => latest.current.reset() });
  }, [formKey]);
}

interface FormContextValue {
  formKey: FormKey | undefined;
  autovalidateMode: AutovalidateMode;
}

const FormContext = createContext<FormContextValue | null>(null);

export interface FormProps {
  formKey?: FormKey;
  /** The default of the fields inside. */
  autovalidateMode?: AutovalidateMode;
  /** Enter in a field; the page stays. */
  onSubmit?: () => void;
  className?: string;
  children: ReactNode;
}

/** Groups fields for validation. */
export function Form({ formKey, autovalidateMode = AutovalidateMode.disabled, onSubmit, className, children }: FormProps) {
  return (
    <FormContext.Provider value={{ formKey, autovalidateMode }}>
      <form
        noValidate
        className={className}
        onSubmit={(e: FormEvent) => {
          e.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * One value of a form: registers its validator with the form above and answers the
 * error to show now.
 */
export function useFormField<T>(value: T, validator: Validator<T> | undefined, autovalidateMode: AutovalidateMode | undefined) {
  const ctx = useContext(FormContext);
  const mode = autovalidateMode ?? ctx?.autovalidateMode ?? AutovalidateMode.disabled;
  const [validatedError, setValidatedError] = useState<string | null>(null);
  const [interacted, setInteracted] = useState(false);
  const formKey = ctx?.formKey;
  const submitted = useSyncExternalStore(
    (cb) => (formKey ?? NO_FORM).subscribe(cb),
    () => (formKey ?? NO_FORM).submitted,
  );

  useFormRegistration({
    validate: () => {
      const error = validator?.(value) ?? null;
      setValidatedError(error);
      return !error;
    },
    reset: () => {
      setValidatedError(null);
      setInteracted(false);
    },
  });

  const auto =
    mode === AutovalidateMode.always ||
    (mode === AutovalidateMode.onUserInteraction && interacted) ||
    (mode === AutovalidateMode.afterSubmit && submitted);
  const errorText = auto ? (validator?.(value) ?? null) : validatedError;
  return {
    errorText: errorText || null,
    markInteracted: () => setInteracted(true),
  };
}
