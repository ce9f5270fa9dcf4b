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
  private readonly _detailsLoad = new LatestRequest();
  /** The date of the last leave-details fetch, for trying it again. */
  private _detailsDate: string | undefined;
  private readonly _approverLookup = new LatestRequest();

  constructor(
    repository: LeaveRepository = new LeaveRepository(),
    client: ServerClient = ServerClient.instance,
  ) {
    this.repository = repository;
    this.client = client;
    makeAutoObservable(
      this,
      { repository: false, client: false, dateFormat: false },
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
  }

  /** Fetches the leave types again for the date last asked for. */
  retryLeaveTypes(): Promise<void> {
    return this.fetchLeaveTypes(this._detailsDate ?? format(new Date(), this.dateFormat));
  }

  async selectDate(selector: DateSelector): Promise<void> {
    const current =
      selector === DateSelector.start
        ? this.startDate
        : selector === DateSelector.end
          ? this.endDate
          : this.returnDate;
    const picked = await pickDate({ initial: current ?? new Date(), ...LEAVE_RANGE });
    if (picked === undefined) return;
    runInAction(() => {
      if (selector === DateSelector.start) this.startDate = picked;
      else if (selector === DateSelector.end) this.endDate = picked;
      else this.returnDate = picked;
    });
    // The leave types and the default approver follow the start date.
    if (selector === DateSelector.start)
      await this.fetchLeaveTypes(format(picked, this.dateFormat));
  }

  async selectHalfDayDate(): Promise<void> {
    const picked = await pickDate({ initial: new Date(), ...HALF_DAY_RANGE });
    if (picked === undefined) return;
    runInAction(() => {
      this.halfDayDate = picked;
    });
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
    const { selectedLeaveType, startDate, endDate, selectedApprover, reason } = this;
    if (
      selectedLeaveType === undefined ||
      startDate === undefined ||
      endDate === undefined ||
      selectedApprover === undefined ||
      isBlank(reason)
    ) {
      this.showErrors = true;
      return;
    }
    await singleFlight(this, 'isSubmitting', async () => {
      const employeeId = await this._employeeId();
      const halfDayDate = this.isHalfDay ? this._dateText(this.halfDayDate ?? startDate) : '';
      const outcome = await this.repository.submitLeaveApplication(
        reason,
        employeeId,
        this._dateText(startDate),
        this.isHalfDay,
        halfDayDate,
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
