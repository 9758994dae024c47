import { useCallback, useState } from 'react';

/** The fields of a form that hold a text. */
type TextKey<F> = { [K in keyof F]-?: F[K] extends string ? K : never }[keyof F];

export interface FormState<F> {
  form: F;
  /** Changes some fields, keeping the others. */
  change: (patch: Partial<F>) => void;
  /** A text field's value and its change, to spread into an `AppField` or a `DateField`. */
  field: (key: TextKey<F>) => { value: string; onChangeText: (text: string) => void };
}

/** A form held as one object while the member types into it. */
export function useForm<F extends object>(initial: F | (() => F)): FormState<F> {
  const [form, setForm] = useState<F>(initial);
  const change = useCallback((patch: Partial<F>) => setForm((now) => ({ ...now, ...patch })), []);
  const field = (key: TextKey<F>) => ({
    value: form[key] as string,
    onChangeText: (text: string) => change({ [key]: text } as Partial<F>),
  });
  return { form, change, field };
}
