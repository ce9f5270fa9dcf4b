import { useRef, useState } from 'react';

import type { FormKey } from '../controller/other_request_controller';

export interface FormField<T> {
  value: T;
  /** Shown once the user has changed the field, or after the whole form was checked. */
  error: string | undefined;
  onChange(value: T): void;
  validate(): boolean;
  save(): void;
}

/**
 * A form field that checks itself as soon as the user has touched it. `read` lets a field
 * whose value lives elsewhere (the controller) validate what is current, not the last render.
 */
export function useFormField<T>(
  initial: T,
  validator: (value: T) => string | undefined,
  onSaved?: (value: T) => void,
  read?: () => T,
): FormField<T> {
  const [value, setValue] = useState(initial);
  const [isChecked, setChecked] = useState(false);
  const latest = useRef(value);
  const current = () => (read ? read() : latest.current);
  return {
    value: read ? read() : value,
    error: isChecked ? validator(read ? read() : value) : undefined,
    onChange(next: T) {
      latest.current = next;
      setValue(next);
      setChecked(true);
    },
    validate() {
      setChecked(true);
      return validator(current()) === undefined;
    },
    save() {
      onSaved?.(current());
    },
  };
}

/** The form behind a submit button: every field shows its message, all are saved together. */
export function formKeyOf(fields: Pick<FormField<unknown>, 'validate' | 'save'>[]): FormKey {
  return {
    validate: () => fields.map((field) => field.validate()).every(Boolean),
    save: () => fields.forEach((field) => field.save()),
  };
}
