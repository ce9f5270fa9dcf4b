/** What every repository operation returns: a failure text ready to show or log, or a value. */
export type Outcome<T> = Success<T> | Failure;

export interface Success<T> {
  readonly isSuccess: true;
  readonly value: T;
}

export interface Failure {
  readonly isSuccess: false;
  readonly failure: string;
}

export const Outcome = {
  success<T>(value: T): Outcome<T> {
    return { isSuccess: true, value };
  },
  failure(text: string): Failure {
    return { isSuccess: false, failure: text };
  },
};
