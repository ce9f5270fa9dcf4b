import { useState } from 'react';

import type { FormHandle } from '../controller/leave_request_controller';

/** One form field's check: a message when the value is not acceptable. */
export type Validator = () => string | undefined;

export interface LeaveForm<Name extends string> {
  /** The handle the send validates and saves through. */
  formKey: FormHandle;
  /** The message to show under the field: once touched, or after any send attempt. */
  errorOf(name: Name): string | undefined;
  /** The user interacted with the field: from now on its message shows at once. */
  touch(name: Name): void;
}

/**
 * The fields of one form with their validators and save. Validators read the controller when
 * they run, so a handle from the latest render checks the values on screen.
 */
export function useLeaveForm<Name extends string>(
  validators: Record<Name, Validator>,
  save: () => void,
): LeaveForm<Name> {
  const [touched, setTouched] = useState<ReadonlySet<Name>>(() => new Set());
  const [isAttempted, setAttempted] = useState(false);
  const formKey: FormHandle = {
    validate() {
      setAttempted(true);
      return Object.values<Validator>(validators).every((check) => check() === undefined);
    },
    save,
  };
  return {
    formKey,
    errorOf: (name) => (isAttempted || touched.has(name) ? validators[name]() : undefined),
    touch: (name) =>
      setTouched((current) => (current.has(name) ? current : new Set([...current, name]))),
  };
}

export const validateLeaveType = (leaveType: string | undefined) =>
  leaveType === undefined || leaveType === '' ? 'الرجاء اختيار نوع الإجازة' : undefined;
