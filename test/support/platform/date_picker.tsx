import type { DatePickRequest } from '@/platform/date_picker';

/**
 * The date picker in tests: every request is recorded, and each one is answered with the
 * next queued answer (a day, or undefined for cancel); an empty queue cancels.
 */
export const datePickerControl = {
  requests: [] as DatePickRequest[],
  answers: [] as (Date | undefined)[],
  reset(): void {
    datePickerControl.requests.length = 0;
    datePickerControl.answers.length = 0;
  },
  /** Queues answers for the next pickers, in order. */
  answer(...answers: (Date | undefined)[]): void {
    datePickerControl.answers.push(...answers);
  },
};

export async function pickDate(request: DatePickRequest): Promise<Date | undefined> {
  datePickerControl.requests.push(request);
  return datePickerControl.answers.shift();
}

export function DatePickerHost() {
  return null;
}
