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
import { RequestTypeTitles } from './request_type_titles';

export type RequestList =
  | 'employeeRequests'
  | 'employeeAdvances'
  | 'leaveApplications'
  | 'managerRequests'
  | 'managerAdvances'
  | 'managerLeaveApplications';

const OWN_LISTS: readonly RequestList[] = [
  'employeeRequests',
  'employeeAdvances',
  'leaveApplications',
];
const WAITING_LISTS: readonly RequestList[] = [
  'managerRequests',
  'managerAdvances',
  'managerLeaveApplications',
];

/** The requests screen's fetch cycle: the order its reads take effect in. */
export const REQUESTS_CYCLE: readonly RequestList[] = [...OWN_LISTS, ...WAITING_LISTS];

interface ListRead<K extends RequestList> {
  call(
    repository: OtherRepository,
    signal?: AbortSignal,
  ): Promise<Outcome<OtherRequestController[K]>>;
  /** The operation sets `isFetching` around its call. */
  marksFetching: boolean;
  /** Written to the console with the failure text: the approver's lists only. */
  failureLine?: string;
}

const LIST_READS: { [K in RequestList]: ListRead<K> } = {
  employeeRequests: {
    call: (repository, signal) => repository.fetchEmployeeRequests(signal),
    marksFetching: false,
  },
  employeeAdvances: {
    call: (repository, signal) => repository.fetchEmployeeAdvances(signal),
    marksFetching: true,
  },
  leaveApplications: {
    call: (repository, signal) => repository.fetchLeaveApplications(signal),
    marksFetching: true,
  },
  managerRequests: {
    call: (repository, signal) => repository.managerfetchEmployeeRequests(signal),
    marksFetching: false,
    failureLine: 'error in manager requests',
  },
  managerAdvances: {
    call: (repository, signal) => repository.managerfetchEmployeeAdvances(signal),
    marksFetching: true,
    failureLine: 'error in manager advances',
  },
  managerLeaveApplications: {
    call: (repository, signal) => repository.managerfetchLeaveApplications(signal),
    marksFetching: true,
    failureLine: 'error in manager leave',
  },
};

/**
 * State of the requests screen and the two request forms; the screens share one instance.
 * The server's "nothing there" empties a list; any other failure keeps what the list held
 * and is remembered for the screen, which says the list is not current.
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
  /** The request-type catalogue's last fetch failed: its text, while no later one succeeded. */
  requestTypesFailure: string | undefined = undefined;
  /** The failure text of each list's last fetch, while it failed. */
  readonly listFailures: ObservableMap<RequestList, string> = observable.map<RequestList, string>();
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
        listFailures: false,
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

  /** The first failure of the employee's own lists, in the order they are fetched. */
  get ownFailure(): string | undefined {
    return this._firstFailure(OWN_LISTS);
  }

  /** The first failure of the lists waiting for the approver. */
  get waitingFailure(): string | undefined {
    return this._firstFailure(WAITING_LISTS);
  }

  async fetchLeaveApplications(signal?: AbortSignal): Promise<void> {
    await this._fetchList('leaveApplications', signal);
  }

  async fetchEmployeeAdvances(signal?: AbortSignal): Promise<void> {
    await this._fetchList('employeeAdvances', signal);
  }

  async fetchEmployeeRequests(signal?: AbortSignal): Promise<void> {
    await this._fetchList('employeeRequests', signal);
  }

  async managerfetchLeaveApplications(signal?: AbortSignal): Promise<void> {
    await this._fetchList('managerLeaveApplications', signal);
  }

  async managerFetchEmployeeAdvances(signal?: AbortSignal): Promise<void> {
    await this._fetchList('managerAdvances', signal);
  }

  async managerFetchEmployeeRequests(signal?: AbortSignal): Promise<void> {
    await this._fetchList('managerRequests', signal);
  }

  /**
   * The requests screen's six reads, all on the wire at once: on a mobile line one after the
   * other would cost six round trips. Their outcomes are applied in `REQUESTS_CYCLE` order, as
   * if each read had waited for the one before, so the lists end as that sequence leaves
   * them. A read whose session the server ended stops there, as the sequence does when the
   * return to sign-in takes the screen away: nothing after it is applied.
   */
  async fetchRequestLists(signal: AbortSignal): Promise<void> {
    const reads = REQUESTS_CYCLE.map((list) => ({ list, outcome: this._read(list, signal) }));
    for (const read of reads) {
      const outcome = await read.outcome;
      if (signal.aborted) return;
      this._settle(read.list, outcome);
      if (!outcome.isSuccess && outcome.kind === 'sessionEnded') return;
    }
  }

  /**
   * Rebuilt in server order; a repeated id takes the later title but keeps its first place.
   * The later request wins, whichever answers last.
   */
  async fetchRequestTypes(): Promise<void> {
    const isCurrent = this._requestTypesLoad.begin();
    const outcome = await this.repository.fetchRequestTypes();
    if (!isCurrent()) return;
    if (!outcome.isSuccess) {
      // A catalogue that failed is no empty one: the form says so.
      runInAction(() => {
        this.requestTypesFailure = outcome.kind === 'empty' ? undefined : outcome.failure;
      });
      return;
    }
    runInAction(() => {
      this.requestTypesFailure = undefined;
      this.requestTypes.clear();
      for (const entry of outcome.value) this.requestTypes.set(entry.name, entry.request_type);
    });
    // The detail pages read their titles from what the form fetched too.
    RequestTypeTitles.instance.remember(this.client, outcome.value);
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

  /** One list's operation: its read, then its outcome unless the screen went meanwhile. */
  private async _fetchList(list: RequestList, signal?: AbortSignal): Promise<void> {
    const outcome = await this._read(list, signal);
    // A load cancelled with its screen changes nothing and says nothing.
    if (signal?.aborted) return;
    this._settle(list, outcome);
  }

  private _read<K extends RequestList>(
    list: K,
    signal?: AbortSignal,
  ): Promise<Outcome<OtherRequestController[K]>> {
    const read = LIST_READS[list] as ListRead<K>;
    return read.marksFetching
      ? whileBusy(this, 'isFetching', () => read.call(this.repository, signal))
      : read.call(this.repository, signal);
  }

  private _settle<K extends RequestList>(
    list: K,
    outcome: Outcome<OtherRequestController[K]>,
  ): void {
    const failureLine = LIST_READS[list].failureLine;
    if (!outcome.isSuccess && failureLine) {
      console.log(failureLine);
      console.log(outcome.failure);
    }
    this._apply(list, outcome);
  }

  private _apply<K extends RequestList>(
    list: K,
    outcome: Outcome<OtherRequestController[K]>,
  ): void {
    runInAction(() => {
      if (outcome.isSuccess) {
        (this as OtherRequestController)[list] = frozenRows<object>(
          outcome.value,
        ) as OtherRequestController[K];
        this.listFailures.delete(list);
      } else if (outcome.kind === 'empty') {
        (this as OtherRequestController)[list] = [];
        this.listFailures.delete(list);
      } else {
        this.listFailures.set(list, outcome.failure);
      }
    });
  }

  private _firstFailure(lists: readonly RequestList[]): string | undefined {
    for (const list of lists) {
      const failure = this.listFailures.get(list);
      if (failure !== undefined) return failure;
    }
    return undefined;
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
