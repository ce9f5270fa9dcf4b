import { useReducer, useState } from 'react';

/** What a send needs of a form: check every field, then write the fields' values. */
export interface FormKey {
  /** Runs every field's validator and shows the messages; true when all pass. */
  validate(): boolean;
  /** Writes each field's value to where it belongs (a controller's field). */
  save(): void;
}

/** One field of a form. */
interface FieldSpec<T> {
  /** The value of a field that holds its own value, before the user changes it. */
  initial?: T;
  /** For a field whose value lives elsewhere (a controller): read whenever it is drawn or checked. */
  read?: () => T;
  /** The message to show under the field while its value is not acceptable. */
  validate: (value: T) => string | undefined;
  /** Where the value goes when the form is saved. */
  save?: (value: T) => void;
}

/**
 * When a field shows its message. `interaction`: as soon as the user has changed the field,
 * and every field after a send attempt, always for the value on screen. `submit`: only what
 * the last send attempt found, until the next one.
 */
export type ValidationMode = 'interaction' | 'submit';

type Specs = Record<string, FieldSpec<any>>;
type ValueOf<S> = S extends FieldSpec<infer T> ? T : never;

export interface Field<T> {
  value: T;
  error: string | undefined;
  /** The user changed the field; a field that holds its own value takes `value`. */
  onChange(value: T): void;
}

export interface Form<S extends Specs> {
  formKey: FormKey;
  field<N extends keyof S & string>(name: N): Field<ValueOf<S[N]>>;
  /** The current value, also between a change and the next drawing. */
  value<N extends keyof S & string>(name: N): ValueOf<S[N]>;
}

/**
 * A screen's form: its fields' values, when their messages show, and the key a send validates
 * and saves through. Specs are read at every drawing, so validators may use current props.
 */
export function useForm<S extends Specs>(specs: S, mode: ValidationMode = 'interaction'): Form<S> {
  // Own values are kept outside React's state as well, so a send right after a change sees it.
  const [own] = useState(() => ({ values: initialValues(specs) }));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [touched, setTouched] = useState<ReadonlySet<string>>(() => new Set());
  const [isAttempted, setAttempted] = useState(false);
  const [found, setFound] = useState<Record<string, string | undefined>>({});

  const value = (name: string) => {
    const spec = specs[name];
    return spec.read ? spec.read() : own.values[name];
  };
  const messageOf = (name: string) => specs[name].validate(value(name));
  const errorOf = (name: string) => {
    if (mode === 'submit') return found[name];
    return isAttempted || touched.has(name) ? messageOf(name) : undefined;
  };

  const formKey: FormKey = {
    validate() {
      const messages = Object.fromEntries(
        Object.keys(specs).map((name) => [name, messageOf(name)]),
      );
      setAttempted(true);
      setFound(messages);
      return Object.values(messages).every((message) => message === undefined);
    },
    save() {
      for (const name of Object.keys(specs)) specs[name].save?.(value(name));
    },
  };

  return {
    formKey,
    value: value as Form<S>['value'],
    field: ((name: string) => ({
      value: value(name),
      error: errorOf(name),
      onChange(next: unknown) {
        if (!specs[name].read) {
          own.values = { ...own.values, [name]: next };
          redraw();
        }
        setTouched((current) => (current.has(name) ? current : new Set([...current, name])));
      },
    })) as Form<S>['field'],
  };
}

function initialValues(specs: Specs): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(specs)
      .filter(([, spec]) => !spec.read)
      .map(([name, spec]) => [name, spec.initial]),
  );
}
