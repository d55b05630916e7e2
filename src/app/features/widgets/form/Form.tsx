import { createContext, useContext, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';

/** When a field checks its value by itself. */
export enum AutovalidateMode {
  /** Only when its form is validated. */
  disabled = 'disabled',
  /** On every change and redraw. */
  always = 'always',
  /** From the first change by the user on. */
  onUserInteraction = 'onUserInteraction',
}

/** An error text, or nothing for a valid value. */
export type Validator<T> = (value: T) => string | null | undefined;

interface FieldHandle {
  validate(): boolean;
  reset(): void;
}

/** A handle on one form: validates all its fields at once. */
export class FormKey {
  readonly #fields = new Set<FieldHandle>();

  register(field: FieldHandle): () => void {
    this.#fields.add(field);
    return () => void this.#fields.delete(field);
  }

  /** Runs every field's validator and shows the results; answers whether all are valid. */
  validate(): boolean {
    let valid = true;
    for (const f of this.#fields) valid = f.validate() && valid;
    return valid;
  }

  /** Hides the errors shown by the last validation. */
  reset(): void {
    for (const f of this.#fields) f.reset();
  }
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
  const latest = useRef({ value, validator });
  latest.current = { value, validator };
  const formKey = ctx?.formKey;

  useEffect(() => {
    if (!formKey) return;
    return formKey.register({
      validate: () => {
        const { value: v, validator: check } = latest.current;
        const error = check?.(v) ?? null;
        setValidatedError(error);
        return !error;
      },
      reset: () => {
        setValidatedError(null);
        setInteracted(false);
      },
    });
  }, [formKey]);

  const auto = mode === AutovalidateMode.always || (mode === AutovalidateMode.onUserInteraction && interacted);
  const errorText = auto ? (validator?.(value) ?? null) : validatedError;
  return {
    errorText: errorText || null,
    markInteracted: () => setInteracted(true),
  };
}
