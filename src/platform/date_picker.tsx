import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { DatePickerDialog } from './date_picker_dialog';

export interface DatePickRequest {
  /** The day the picker opens on; moved into the range when it lies outside. */
  initial: Date;
  /** First and last selectable days, both included. */
  first: Date;
  last: Date;
}

interface Pending extends DatePickRequest {
  resolve: (picked: Date | undefined) => void;
}

/** The one open picker, if any, and the hosts on screen; the newest host draws it. */
class PickerState {
  pending: Pending | undefined = undefined;
  /** Counts requests, so a new one gets a fresh dialog rather than the last one's day. */
  opened = 0;
  hosts: number[] = [];
  private nextHost = 1;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  open(pending: Pending): void {
    // A second request while one is open cancels the first rather than leaving it hanging.
    this.pending?.resolve(undefined);
    this.pending = pending;
    this.opened += 1;
  }

  finish(picked: Date | undefined): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.resolve(picked);
  }

  addHost(): number {
    const id = this.nextHost++;
    this.hosts.push(id);
    return id;
  }

  removeHost(id: number): void {
    this.hosts = this.hosts.filter((host) => host !== id);
    // The screen that asked went away: its question is answered with a cancel.
    if (this.hosts.length === 0) this.finish(undefined);
  }

  get topHost(): number | undefined {
    return this.hosts[this.hosts.length - 1];
  }
}

const pickerState = new PickerState();

/**
 * Opens the date picker over the current screen. Resolves with the picked day at local
 * midnight, or undefined when the user cancels. A screen that asks renders `DatePickerHost`.
 */
export function pickDate(request: DatePickRequest): Promise<Date | undefined> {
  if (pickerState.hosts.length === 0) {
    console.log('Date picker asked for without a host on screen');
    return Promise.resolve(undefined);
  }
  return new Promise((resolve) => pickerState.open({ ...request, resolve }));
}

/**
 * Draws the open picker; rendered by every screen that picks dates. Screens stay mounted
 * under the ones pushed over them, so only the newest host draws.
 */
export const DatePickerHost = observer(function DatePickerHost() {
  const [id, setId] = useState<number | undefined>(undefined);
  useEffect(() => {
    const mine = pickerState.addHost();
    setId(mine);
    return () => pickerState.removeHost(mine);
  }, []);
  const pending = pickerState.pending;
  if (id === undefined || id !== pickerState.topHost || !pending) return null;
  return (
    <DatePickerDialog
      key={pickerState.opened}
      initial={pending.initial}
      first={pending.first}
      last={pending.last}
      onDone={pickerState.finish}
    />
  );
});
