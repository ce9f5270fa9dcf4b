import {
  makeAutoObservable,
  observable,
  type ObservableMap,
  observableRef,
  runInAction,
} from 'mobx';

import { LatestRequest, singleFlight, whileBusy } from '@/core/helper/busy';
import type { FormKey } from '@/core/helper/form';
import { frozenRows } from '@/core/helper/frozen';
import { asciiNumber } from '@/core/helper/typed_text';
import type { ScreenContext } from '@/core/navigation/screen_context';
import { reportFailure } from '@/core/navigation/session_expired';
import type { Outcome } from '@/core/network/outcome';
import { ServerClient, StoreKey } from '@/core/network/server_client';
import { SnackbarService } from '@/core/utils/snackbar_service';

import type { AdvanceData } from '../model/advance_data';
import type { LeaveApplication } from '../model/leave_application';
import type { RequestData } from '../model/request_data';
import { OtherRepository } from '../repo/other_repository';

/**
 * State of the requests screen and the two request forms; the screens share one instance.
 * Fetch failures are not shown: a list keeps what it held, since the server's empty list
 * also arrives as a failure.
 */
export class OtherRequestController {
  readonly repository: OtherRepository;
  readonly client: ServerClient;
  descriptionText = '';
  selectedRequestType: string | undefined = undefined;
  /** A submission is under way; drives the forms' submit buttons. */
  isLoading = false;
  /** A list fetch is under way: its own flag, so a fetch that ends never frees a send. */
  isFetching = false;
  amountText = '';
  readonly requestTypes: ObservableMap<string, string> = observable.map<string, string>();
  employeeRequests: RequestData[] = [];
  employeeAdvances: AdvanceData[] = [];
  leaveApplications: LeaveApplication[] = [];
  managerLeaveApplications: LeaveApplication[] = [];
  managerRequests: RequestData[] = [];
  managerAdvances: AdvanceData[] = [];
  private readonly _requestTypesLoad = new LatestRequest();

  constructor(repository?: OtherRepository, client: ServerClient = ServerClient.instance) {
    this.client = client;
    this.repository = repository ?? new OtherRepository(client);
    // The lists hold the records as the server sent them; a fetch replaces a list whole.
    makeAutoObservable(
      this,
      {
        repository: false,
        client: false,
        requestTypes: false,
        employeeRequests: observableRef,
        employeeAdvances: observableRef,
        leaveApplications: observableRef,
        managerLeaveApplications: observableRef,
        managerRequests: observableRef,
        managerAdvances: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Something waits for the user as approver: the screen then offers the second tab. */
  get hasWaitingRequests(): boolean {
    return (
      this.managerRequests.length > 0 ||
      this.managerAdvances.length > 0 ||
      this.managerLeaveApplications.length > 0
    );
  }

  async fetchLeaveApplications(signal?: AbortSignal): Promise<void> {
    await whileBusy(this, 'isFetching', async () => {
      const outcome = await this.repository.fetchLeaveApplications(signal);
      // A load cancelled with its screen changes nothing and says nothing.
      if (signal?.aborted) return;
      runInAction(() => {
        if (outcome.isSuccess) this.leaveApplications = frozenRows(outcome.value);
      });
    });
  }

  async fetchEmployeeAdvances(signal?: AbortSignal): Promise<void> {
    await whileBusy(this, 'isFetching', async () => {
      const outcome = await this.repository.fetchEmployeeAdvances(signal);
      // A load cancelled with its screen changes nothing and says nothing.
      if (signal?.aborted) return;
      runInAction(() => {
        if (outcome.isSuccess) this.employeeAdvances = frozenRows(outcome.value);
      });
    });
  }

  async fetchEmployeeRequests(signal?: AbortSignal): Promise<void> {
    const outcome = await this.repository.fetchEmployeeRequests(signal);
    // A load cancelled with its screen changes nothing and says nothing.
    if (signal?.aborted) return;
    runInAction(() => {
      if (outcome.isSuccess) this.employeeRequests = frozenRows(outcome.value);
    });
  }

  async managerfetchLeaveApplications(signal?: AbortSignal): Promise<void> {
    await whileBusy(this, 'isFetching', async () => {
      const outcome = await this.repository.managerfetchLeaveApplications(signal);
      // A load cancelled with its screen changes nothing and says nothing.
      if (signal?.aborted) return;
      runInAction(() => {
        if (outcome.isSuccess) {
          this.managerLeaveApplications = frozenRows(outcome.value);
        } else {
          console.log('error in manager leave');
          console.log(outcome.failure);
        }
      });
    });
  }

  async managerFetchEmployeeAdvances(signal?: AbortSignal): Promise<void> {
    await whileBusy(this, 'isFetching', async () => {
      const outcome = await this.repository.managerfetchEmployeeAdvances(signal);
      // A load cancelled with its screen changes nothing and says nothing.
      if (signal?.aborted) return;
      runInAction(() => {
        if (outcome.isSuccess) {
          this.managerAdvances = frozenRows(outcome.value);
        } else {
          console.log('error in manager advances');
          console.log(outcome.failure);
        }
      });
    });
  }

  async managerFetchEmployeeRequests(signal?: AbortSignal): Promise<void> {
    const outcome = await this.repository.managerfetchEmployeeRequests(signal);
    // A load cancelled with its screen changes nothing and says nothing.
    if (signal?.aborted) return;
    runInAction(() => {
      if (outcome.isSuccess) {
        this.managerRequests = frozenRows(outcome.value);
      } else {
        console.log('error in manager requests');
        console.log(outcome.failure);
      }
    });
  }

  /**
   * Rebuilt in server order; a repeated id takes the later title but keeps its first place.
   * The later request wins, whichever answers last.
   */
  async fetchRequestTypes(): Promise<void> {
    const isCurrent = this._requestTypesLoad.begin();
    const outcome = await this.repository.fetchRequestTypes();
    if (!outcome.isSuccess || !isCurrent()) return;
    runInAction(() => {
      this.requestTypes.clear();
      for (const entry of outcome.value) this.requestTypes.set(entry.name, entry.request_type);
    });
  }

  setAmountText(value: string): void {
    this.amountText = value;
  }

  setDescriptionText(value: string): void {
    this.descriptionText = value;
  }

  setSelectedRequestType(value: string | undefined): void {
    this.selectedRequestType = value;
  }

  /** The amount goes out as typed, but with Arabic-Indic digits read as ASCII ones. */
  async employeeAdvanceRequest(context: ScreenContext): Promise<void> {
    await singleFlight(this, 'isLoading', async () => {
      const employeeId = await this._employeeId();
      const outcome = await this.repository.employeeAdvanceRequest(
        asciiNumber(this.amountText),
        this.descriptionText,
        employeeId,
      );
      this._report(outcome, context);
    });
  }

  async submitOtherRequest(context: ScreenContext): Promise<void> {
    const requestType = this.selectedRequestType;
    // The form does not let this happen; a request without a type is never sent.
    if (requestType === undefined) return;
    await singleFlight(this, 'isLoading', async () => {
      const employeeId = await this._employeeId();
      const outcome = await this.repository.submitRequestsType(
        this.descriptionText,
        employeeId,
        requestType,
      );
      this._report(outcome, context);
    });
  }

  submitForm(formKey: FormKey, context: ScreenContext): void {
    if (!formKey.validate()) return;
    formKey.save();
    console.log(`Selected Request Type: ${this.selectedRequestType ?? 'null'}`);
    void this.submitOtherRequest(context);
    console.log('under submit');
  }

  /** A missing or unreadable entry sends "-": the server then refuses the request itself. */
  private async _employeeId(): Promise<string> {
    try {
      return (await this.client.secureStorage.read(StoreKey.employeeId)) ?? '-';
    } catch {
      return '-';
    }
  }

  private _report(outcome: Outcome<string>, context: ScreenContext): void {
    if (outcome.isSuccess) {
      SnackbarService.showSuccess(outcome.value);
      context.close();
    } else {
      reportFailure(outcome);
    }
  }
}
