import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { makeAutoObservable, observable, runInAction } from 'mobx';

import { LatestRequest, singleFlight } from '@/core/helper/busy';
import type { DraftValues } from '@/core/helper/drafts';
import type { FormKey } from '@/core/helper/form';
import { isBlank } from '@/core/helper/typed_text';
import type { ScreenContext } from '@/core/navigation/screen_context';
import { reportFailure } from '@/core/navigation/session_expired';
import { ServerClient, StoreKey } from '@/core/network/server_client';
import { SnackbarService } from '@/core/utils/snackbar_service';
import { pickDate } from '@/platform/date_picker';
import { personal } from '@/platform/trace_writer';

import type { LeaveAllocationDetail } from '../model/leave_details';
import { LeaveRepository } from '../repo/leave_repository';

/** Which date `selectDate` picks. */
export const DateSelector = { start: 1, end: 2, returnDate: 3 } as const;
export type DateSelector = (typeof DateSelector)[keyof typeof DateSelector];

const LEAVE_RANGE = { first: new Date(2020, 0, 1), last: new Date(2030, 0, 1) };
const HALF_DAY_RANGE = { first: new Date(2000, 0, 1), last: new Date(2100, 0, 1) };

export const RETURN_DATE_MISSING = 'الرجاء اختيار تاريخ العودة';
export const RETURN_DATE_TOO_EARLY = 'تاريخ العودة يجب أن يكون بعد تاريخ النهاية';

/**
 * The description a work commencement files: the reason, then the return date on its own
 * line. A Leave Application has no field for it, and any site keeps it this way.
 */
export function withReturnDate(reason: string, returnDate: string): string {
  return `${reason}\nتاريخ العودة: ${returnDate}`;
}

/** Which form the controller serves: the work commencement requires and files a return date. */
export type LeaveFormKind = 'leave' | 'workCommencement';

/** The state of one open leave or work-commencement form, and its send. */
export class LeaveRequestController {
  readonly repository: LeaveRepository;
  readonly client: ServerClient;
  selectedLeaveType: string | undefined = undefined;
  startDate: Date | undefined = undefined;
  endDate: Date | undefined = undefined;
  returnDate: Date | undefined = undefined;
  isHalfDay = false;
  reason = '';
  /** The empty text is a value: it is what a failed approver lookup leaves, and it is sent. */
  selectedApprover: string | undefined = undefined;
  leaveWithoutPayTypes: string[] = [];
  /** A Map keeps the leave types in the server's order. */
  leaveAllocations = observable.map<string, LeaveAllocationDetail>();
  approvers: string[] = [];
  /** The last leave-details fetch failed: its text, while no later one succeeded. */
  leaveTypesFailure: string | undefined = undefined;
  isSubmitting = false;
  halfDayDate: Date | undefined = undefined;
  /** Set by the first send that finds something missing; never cleared. */
  showErrors = false;
  readonly dateFormat = 'yyyy-MM-dd';
  readonly kind: LeaveFormKind;
  /** The days the chosen leave would cost, as the server counts them; absent when unknown. */
  leaveDays: number | undefined = undefined;
  private readonly _daysCount = new LatestRequest();
  /** What the last count asked for, so that only a change asks again. */
  private _daysAsked: string | undefined;
  private readonly _detailsLoad = new LatestRequest();
  /** The date of the last leave-details fetch, for trying it again. */
  private _detailsDate: string | undefined;
  private readonly _approverLookup = new LatestRequest();

  constructor(
    repository: LeaveRepository = new LeaveRepository(),
    client: ServerClient = ServerClient.instance,
    kind: LeaveFormKind = 'leave',
  ) {
    this.repository = repository;
    this.client = client;
    this.kind = kind;
    makeAutoObservable(
      this,
      { repository: false, client: false, dateFormat: false, kind: false },
      { autoBind: true },
    );
  }

  /**
   * Every type the employee can file: the allocated ones in the server's order, then the
   * unpaid ones, which hrms lists apart and which have no allocation to draw on.
   */
  get leaveTypeNames(): string[] {
    const allocated = [...this.leaveAllocations.keys()];
    const unpaid = this.leaveWithoutPayTypes.filter((name) => !this.leaveAllocations.has(name));
    return [...allocated, ...new Set(unpaid)];
  }

  /**
   * The later lookup wins. A failure leaves the empty approver only where none is known yet:
   * it never blanks the one the leave details (or the user) chose.
   */
  async getLeaveApprover(): Promise<void> {
    const isCurrent = this._approverLookup.begin();
    const employeeId = await this._employeeId();
    const outcome = await this.repository.fetchLeaveApprover(employeeId);
    if (!isCurrent()) return;
    runInAction(() => {
      if (outcome.isSuccess) {
        this.approvers = [outcome.value];
        console.log(`Leave approver fetched: ${personal(outcome.value)}`);
      } else if (this.selectedApprover === undefined) {
        this.selectedApprover = '';
      }
    });
  }

  /** The later request wins: the types of the start date picked last, whatever answers last. */
  async fetchLeaveTypes(date: string): Promise<void> {
    const isCurrent = this._detailsLoad.begin();
    this._detailsDate = date;
    const employeeId = await this._employeeId();
    const outcome = await this.repository.fetchLeaveDetails(date, employeeId);
    if (!isCurrent()) return;
    if (!outcome.isSuccess) {
      // Types that could not be fetched are no types to offer: the form says so.
      runInAction(() => {
        this.leaveTypesFailure = outcome.kind === 'empty' ? undefined : outcome.failure;
      });
      return;
    }
    const details = outcome.value;
    runInAction(() => {
      this.leaveTypesFailure = undefined;
      this.leaveAllocations.replace(new Map(details.leaveAllocation));
      this.leaveWithoutPayTypes = [...details.lwps];
      if (
        this.selectedLeaveType !== undefined &&
        !this.leaveTypeNames.includes(this.selectedLeaveType)
      ) {
        this.selectedLeaveType = undefined;
      }
      this.selectedApprover = details.leaveApprover;
    });
    void this.countLeaveDays();
  }

  /** The remaining balance of the chosen type when it is allocated; unpaid types have none. */
  get remainingLeaves(): number | undefined {
    if (this.selectedLeaveType === undefined) return undefined;
    return this.leaveAllocations.get(this.selectedLeaveType)?.remainingLeaves;
  }

  /** The chosen leave would cost more than is left of its allocation; the server still decides. */
  get exceedsBalance(): boolean {
    const remaining = this.remainingLeaves;
    return this.leaveDays !== undefined && remaining !== undefined && this.leaveDays > remaining;
  }

  /** What the return date's box says: missing after a send attempt, or not after the end. */
  get returnDateError(): string | undefined {
    if (this.kind !== 'workCommencement' || !this.showErrors) return undefined;
    if (this.returnDate === undefined) return RETURN_DATE_MISSING;
    if (
      this.endDate !== undefined &&
      this._dateText(this.returnDate) <= this._dateText(this.endDate)
    )
      return RETURN_DATE_TOO_EARLY;
    return undefined;
  }

  chooseLeaveType(name: string): void {
    this.selectedLeaveType = name;
    void this.countLeaveDays();
  }

  setHalfDay(isHalfDay: boolean): void {
    this.isHalfDay = isHalfDay;
    void this.countLeaveDays();
  }

  /** The half-day date the application carries: the chosen one, else the start date. */
  _halfDayDateText(startDate: Date): string {
    return this.isHalfDay ? this._dateText(this.halfDayDate ?? startDate) : '';
  }

  /**
   * Asks the server what the chosen leave costs once a type and both dates are chosen, with
   * the half-day values the send would carry; only a change of those asks again, and the
   * later count wins. A failed count shows nothing.
   */
  async countLeaveDays(): Promise<void> {
    const { selectedLeaveType, startDate, endDate } = this;
    if (selectedLeaveType === undefined || startDate === undefined || endDate === undefined) {
      this._daysAsked = undefined;
      this._daysCount.begin();
      runInAction(() => {
        this.leaveDays = undefined;
      });
      return;
    }
    const asked = [
      selectedLeaveType,
      this._dateText(startDate),
      this._dateText(endDate),
      this.isHalfDay ? 1 : 0,
      this._halfDayDateText(startDate),
    ] as const;
    const key = asked.join('\n');
    if (key === this._daysAsked) return;
    this._daysAsked = key;
    const isCurrent = this._daysCount.begin();
    runInAction(() => {
      this.leaveDays = undefined;
    });
    const employeeId = await this._employeeId();
    const outcome = await this.repository.fetchNumberOfLeaveDays(
      employeeId,
      asked[0],
      asked[1],
      asked[2],
      this.isHalfDay,
      asked[4],
    );
    if (!isCurrent()) return;
    runInAction(() => {
      this.leaveDays = outcome.isSuccess ? outcome.value : undefined;
    });
    if (!outcome.isSuccess) console.log(`Leave days not counted: ${outcome.failure}`);
  }

  /** Fetches the leave types again for the date last asked for. */
  retryLeaveTypes(): Promise<void> {
    return this.fetchLeaveTypes(this._detailsDate ?? format(new Date(), this.dateFormat));
  }

  /**
   * An empty box opens where the user is: the end date on the start date, the return date on
   * the day after the end date, else today; a filled box opens on its value.
   */
  _initialDate(selector: DateSelector): Date {
    if (selector === DateSelector.start) return this.startDate ?? new Date();
    if (selector === DateSelector.end) return this.endDate ?? this.startDate ?? new Date();
    return this.returnDate ?? (this.endDate ? addDays(this.endDate, 1) : undefined) ?? new Date();
  }

  async selectDate(selector: DateSelector): Promise<void> {
    const picked = await pickDate({ initial: this._initialDate(selector), ...LEAVE_RANGE });
    if (picked === undefined) return;
    runInAction(() => {
      if (selector === DateSelector.start) this.startDate = picked;
      else if (selector === DateSelector.end) this.endDate = picked;
      else this.returnDate = picked;
    });
    // The leave types and the default approver follow the start date.
    if (selector === DateSelector.start)
      await this.fetchLeaveTypes(format(picked, this.dateFormat));
    else if (selector === DateSelector.end) await this.countLeaveDays();
  }

  /** Opens on the chosen half-day date, else on the start date, else today. */
  async selectHalfDayDate(): Promise<void> {
    const initial = this.halfDayDate ?? this.startDate ?? new Date();
    const picked = await pickDate({ initial, ...HALF_DAY_RANGE });
    if (picked === undefined) return;
    runInAction(() => {
      this.halfDayDate = picked;
    });
    await this.countLeaveDays();
  }

  /** What has been chosen, for a draft kept across a stale session. */
  draft(): DraftValues {
    return {
      leaveType: this.selectedLeaveType,
      startDate: this.startDate,
      endDate: this.endDate,
      returnDate: this.returnDate,
      isHalfDay: this.isHalfDay,
      halfDayDate: this.halfDayDate,
      approver: this.selectedApprover,
    };
  }

  /** Puts a kept draft back; the leave types follow its start date, as when it was picked. */
  restoreDraft(draft: DraftValues): void {
    const dateOf = (value: unknown) => (value instanceof Date ? value : undefined);
    runInAction(() => {
      if (typeof draft.leaveType === 'string') this.selectedLeaveType = draft.leaveType;
      this.startDate = dateOf(draft.startDate) ?? this.startDate;
      this.endDate = dateOf(draft.endDate) ?? this.endDate;
      this.returnDate = dateOf(draft.returnDate) ?? this.returnDate;
      this.isHalfDay = draft.isHalfDay === true;
      this.halfDayDate = dateOf(draft.halfDayDate) ?? this.halfDayDate;
      if (typeof draft.approver === 'string') this.selectedApprover = draft.approver;
    });
    if (this.startDate) void this.fetchLeaveTypes(format(this.startDate, this.dateFormat));
    else void this.countLeaveDays();
  }

  async submitForm(formKey: FormKey, context: ScreenContext): Promise<void> {
    if (formKey.validate()) {
      formKey.save();
      await this.submitLeaveApplication(context);
    } else {
      this.showErrors = true;
    }
  }

  /** One send at a time; on success it closes its own form, and nothing once that is gone. */
  async submitLeaveApplication(context: ScreenContext): Promise<void> {
    if (this.isSubmitting) return;
    const { selectedLeaveType, startDate, endDate, selectedApprover, reason, returnDate } = this;
    const needsReturnDate = this.kind === 'workCommencement';
    if (
      selectedLeaveType === undefined ||
      startDate === undefined ||
      endDate === undefined ||
      selectedApprover === undefined ||
      isBlank(reason) ||
      (needsReturnDate &&
        (returnDate === undefined || this._dateText(returnDate) <= this._dateText(endDate)))
    ) {
      this.showErrors = true;
      return;
    }
    // The description is what is filed, and what a read-back of a lost answer looks for.
    const description =
      needsReturnDate && returnDate ? withReturnDate(reason, this._dateText(returnDate)) : reason;
    await singleFlight(this, 'isSubmitting', async () => {
      const employeeId = await this._employeeId();
      const outcome = await this.repository.submitLeaveApplication(
        description,
        employeeId,
        this._dateText(startDate),
        this.isHalfDay,
        this._halfDayDateText(startDate),
        selectedApprover,
        selectedLeaveType,
        this._dateText(endDate),
      );
      if (outcome.isSuccess) {
        SnackbarService.showSuccess(outcome.value);
        context.close();
      } else {
        reportFailure(outcome);
      }
    });
  }

  /** The local calendar day: a time zone must never move a date by one. */
  _dateText(date: Date): string {
    return format(date, this.dateFormat);
  }

  async _employeeId(): Promise<string> {
    const stored = await this.client.secureStorage.read(StoreKey.employeeId).catch(() => null);
    return stored ?? '-';
  }
}
