import { isSameDay } from 'date-fns/isSameDay';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { LatestRequest, singleFlight, whileBusy } from '@/core/helper/busy';
import { forgetDrafts } from '@/core/helper/drafts';
import { frozenRows } from '@/core/helper/frozen';
import { LocationService } from '@/core/helper/location_helper';
import type { ScreenContext } from '@/core/navigation/screen_context';
import { reportFailure } from '@/core/navigation/session_expired';
import { numberText } from '@/core/network/json_reader';
import { ServerClient, StoreKey } from '@/core/network/server_client';
import { describe } from '@/core/network/server_errors';
import { LayoutTexts, PunchTexts } from '@/core/texts/layout';
import { SnackbarService } from '@/core/utils/snackbar_service';
import { clearOpenedFiles } from '@/platform/file_viewer';
import { logInDevelopment } from '@/platform/trace_writer';

import { AuthRepository } from '../../auth/repo/auth_repository';
import type { Checkin } from '../model/checkin';
import { LayoutRepository } from '../repo/layout_repository';

const NO_EMPLOYEE_ID = PunchTexts.noEmployeeId;
const PUNCH_RECORDED = LayoutTexts.punchRecorded;
const EMPLOYEE_ID_NOT_SET = PunchTexts.employeeIdNotSet;

/** Morning from 05:00 to 11:59, evening otherwise. */
export function greetingFor(at: Date): string {
  const hour = at.getHours();
  return hour >= 5 && hour <= 11 ? LayoutTexts.goodMorning : LayoutTexts.goodEvening;
}

/** The home layout's state: punches, the calendar's day, the header and the selected tab. */
export class HomeController {
  tabIndex = 0;
  greeting = ' ';
  employeeName = '-';
  isCheckingIn = false;
  checkins: Checkin[] = [];
  errorMessage = '';
  /** The last fetch of the punches failed: its text; `checkins` still hold the earlier ones. */
  checkinsFailure: string | undefined = undefined;
  isLoading = false;
  selectedDay: Date = new Date();
  private readonly _checkinsLoad = new LatestRequest();
  private _employeeIdRead: Promise<string | null> | undefined;

  constructor(
    readonly repository: LayoutRepository = new LayoutRepository(),
    readonly client: ServerClient = ServerClient.instance,
  ) {
    makeAutoObservable(
      this,
      { repository: false, client: false, readEmployeeId: false, checkins: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.loadCheckins();
    void this.loadEmployeeName();
    this.setGreetingBasedOnTime();
    // Known before the first tap, so a punch waits for none of it.
    void LocationService.prepare();
  }

  /**
   * "employee_id", read from the session store once: login writes it before the home layout
   * is built and nothing changes it while the layout lives. A failed read is tried again.
   */
  readEmployeeId(): Promise<string | null> {
    const read = (this._employeeIdRead ??= this.client.secureStorage.read(StoreKey.employeeId));
    read.catch(() => {
      if (this._employeeIdRead === read) this._employeeIdRead = undefined;
    });
    return read;
  }

  setGreetingBasedOnTime(): void {
    this.greeting = greetingFor(new Date());
  }

  async loadEmployeeName(): Promise<void> {
    let name: string | null = null;
    try {
      name = await this.client.secureStorage.read(StoreKey.fullName);
    } catch (error) {
      console.log(`Could not read full_name: ${describe(error)}`);
    }
    logInDevelopment(`full name : ${name ?? 'null'}`);
    runInAction(() => {
      this.employeeName = name ?? '-';
    });
  }

  /**
   * The later load wins: the reload after a punch is never overwritten by an older answer. A
   * failed fetch keeps the punches shown before: an empty list would say none was recorded.
   */
  async loadCheckins(): Promise<void> {
    this.errorMessage = '';
    await this._checkinsLoad.whileBusy(this, 'isLoading', async (isCurrent) => {
      try {
        const employeeId = await this.readEmployeeId();
        if (!isCurrent()) return;
        if (!employeeId) {
          runInAction(() => {
            this.errorMessage = NO_EMPLOYEE_ID;
          });
          return;
        }
        const outcome = await this.repository.fetchCheckins(employeeId);
        if (!isCurrent()) return;
        runInAction(() => {
          if (outcome.isSuccess) {
            this.checkins = frozenRows(outcome.value.message.checkins);
            this.checkinsFailure = undefined;
          } else {
            console.log(outcome.failure);
            this.checkinsFailure = outcome.failure;
          }
        });
      } catch (error) {
        // Only the session store can throw here.
        const failure = PunchTexts.employeeIdUnread(describe(error));
        console.log(failure);
        if (!isCurrent()) return;
        runInAction(() => {
          this.checkinsFailure = failure;
        });
      }
    });
  }

  selectDay(day: Date): void {
    this.selectedDay = day;
  }

  /** The punches of `selectedDay`, earliest first; punches without a time belong to no day. */
  getCheckinsForSelectedDay(): Checkin[] {
    const day = this.selectedDay;
    return this.checkins
      .filter((checkin) => checkin.time !== undefined && isSameDay(checkin.time, day))
      .sort((a, b) => a.time!.getTime() - b.time!.getTime());
  }

  changeTabIndex(index: number): void {
    this.tabIndex = index;
  }

  async checkIn(employeeId: string, latitude: string, longitude: string): Promise<void> {
    await whileBusy(this, 'isCheckingIn', () => this._punch(employeeId, latitude, longitude));
  }

  /** The punch itself, inside the caller's busy flag. */
  async _punch(employeeId: string, latitude: string, longitude: string): Promise<void> {
    // The punches already held: a lost answer is reconciled against the others only.
    const known = this.checkins.map((checkin) => checkin.name);
    const outcome = await this.repository.checkIn(employeeId, latitude, longitude, known);
    runInAction(() => {
      if (outcome.isSuccess) {
        SnackbarService.showSuccess(PUNCH_RECORDED);
        void this.loadCheckins();
      } else {
        reportFailure(outcome);
      }
    });
  }

  /**
   * Ends the session on the server (not waited for: a failure there changes nothing here),
   * forgets the name and the session, never the company or the employee, and shows sign-in.
   */
  async logout(context: ScreenContext): Promise<void> {
    void new AuthRepository(this.client).logout();
    forgetDrafts();
    try {
      await this.client.secureStorage.delete(StoreKey.fullName);
      await this.client.secureStorage.delete(StoreKey.sid);
      // The dead cookie must leave the headers too, not only the store.
      await this.client.clearSid();
    } catch (error) {
      console.log(`Logout could not clear the session: ${describe(error)}`);
    }
    await clearOpenedFiles().catch((error: unknown) =>
      console.log(`Logout could not delete the opened files: ${describe(error)}`),
    );
    context.replaceAll('SignInPage');
  }
}

/**
 * The attendance button: a position, then the employee, then the punch, which runs on its
 * own. The button comes back on every way out.
 */
export async function onAttendancePressed(controller: HomeController): Promise<void> {
  // A second tap before the button gives way to the busy dots must not punch twice.
  await singleFlight(controller, 'isCheckingIn', async () => {
    try {
      const position = await LocationService.getCurrentPosition();
      if (!position) return;
      const employeeId = await controller.readEmployeeId();
      if (!employeeId) {
        SnackbarService.showPlain(EMPLOYEE_ID_NOT_SET, 4000);
        return;
      }
      await controller._punch(
        employeeId,
        numberText(position.latitude),
        numberText(position.longitude),
      );
    } catch (error) {
      SnackbarService.showError(describe(error));
    }
  });
}
