import { createContext, type FormEvent, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

/** Answers an error text for a bad value, or nothing when the value is fine. */
export type VelkorValidator = (value: string) => string | null | undefined;

interface FieldEntry {
  validate(): boolean;
  reset(): void;
}

/**
 * The checks of one form. Fields join while they are shown; `validate` runs every check,
 * shows each failing message under its field and keeps it there until the next run.
 */
export class VelkorFormState {
  private readonly fields = new Set<FieldEntry>();

  /** Runs every field's check; true when none failed. */
  validate(): boolean {
    let ok = true;
    for (const f of [...this.fields]) if (!f.validate()) ok = false;
    return ok;
  }

  /** Clears every shown message. */
  reset(): void {
    for (const f of [...this.fields]) f.reset();
  }

  /** @internal fields join through useFormField */
  join(entry: FieldEntry): () => void {
    this.fields.add(entry);
    return () => void this.fields.delete(entry);
  }
}

const FormContext = createContext<VelkorFormState | null>(null);

/** A form state that lives as long as the calling component. */
export function useVelkorForm(): VelkorFormState {
  const [form] = useState(() => new VelkorFormState());
  return form;
}

export interface VelkorFormProps {
  form: VelkorFormState;
  children?: ReactNode;
  /** Runs on the Enter key of a field; the caller decides whether to validate. */
  onSubmit?: () => void;
}

/** Makes the fields inside answer to `form`. */
export function VelkorForm({ form, children, onSubmit }: VelkorFormProps) {
  return (
    <FormContext.Provider value={form}>
      <form
        noValidate
        style={{ display: 'contents' }}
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
 * Joins the enclosing form (if any) with a check on the current value. Returns the message
 * the last run left for this field.
 */
export function useFormField(validator: VelkorValidator | undefined, value: string): string | null {
  const form = useContext(FormContext);
  const [errorText, setErrorText] = useState<string | null>(null);
  const latest = useRef({ validator, value });
  latest.current = { validator, value };

  useEffect(() => {
    if (!form) return;
    return form.join({
      validate() {
        const { validator: check, value: current } = latest.current;
        const message = check?.(current) ?? null;
        setErrorText(message ? message : null);
        return !message;
      },
      reset() {
        setErrorText(null);
      },
    });
  }, [form]);

  return errorText;
}
