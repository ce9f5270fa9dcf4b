import { useEffect, useRef } from 'react';

import { CommonTexts } from '@/core/texts/common';

import { ServerClient, StoreKey } from '../network/server_client';
import { SnackbarService } from '../utils/snackbar_service';

export const DRAFT_RESTORED = CommonTexts.draftRestored;

export type DraftValues = Readonly<Record<string, unknown>>;

interface OpenForm {
  readonly form: string;
  readonly values: () => DraftValues;
}

interface Kept {
  /** The user whose session ended, read from the session store. */
  readonly user: Promise<string | null>;
  readonly forms: Map<string, DraftValues>;
}

/** The forms on screen now, each able to say what has been entered. */
const openForms = new Set<OpenForm>();
/** What the forms held when a stale session took the user out; in memory only. */
let kept: Kept | undefined;

function currentUser(client: ServerClient): Promise<string | null> {
  return client.secureStorage.read(StoreKey.userId).catch(() => null);
}

/**
 * Called when the server has ended the session, before the screens give way: what every open
 * form holds is kept for the user who typed it, until that user opens the form again.
 */
export function keepOpenDrafts(client: ServerClient = ServerClient.instance): void {
  if (openForms.size === 0) return;
  const forms = new Map(kept?.forms);
  for (const open of openForms) {
    const values = open.values();
    // A form left as it opened has nothing to give back.
    if (Object.values(values).some(isEntered)) forms.set(open.form, values);
  }
  if (forms.size === 0) return;
  kept = { user: currentUser(client), forms };
}

function isEntered(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

/** Logout, and a sign-in of someone else, drop every kept draft. */
export function forgetDrafts(): void {
  kept = undefined;
}

/** After a sign-in: the drafts stay only when the same user signed in again. */
export async function keepDraftsOnlyFor(
  client: ServerClient = ServerClient.instance,
): Promise<void> {
  const entry = kept;
  if (!entry) return;
  const [owner, signedIn] = await Promise.all([entry.user, currentUser(client)]);
  if (kept === entry && (owner === null || owner !== signedIn)) forgetDrafts();
}

/** The draft of `form`, once, and only for the user who typed it. */
async function takeDraft(form: string, client: ServerClient): Promise<DraftValues | undefined> {
  const entry = kept;
  const values = entry?.forms.get(form);
  if (!entry || !values) return undefined;
  const [owner, signedIn] = await Promise.all([entry.user, currentUser(client)]);
  if (kept !== entry || !entry.forms.has(form)) return undefined;
  entry.forms.delete(form);
  return owner !== null && owner === signedIn ? values : undefined;
}

/**
 * A form's part in the drafts: while it is open its values can be kept, and when it opens
 * with a kept draft of the same user the draft is given to `restore`, with a notice.
 */
export function useDraft(
  form: string,
  values: () => DraftValues,
  restore: (values: DraftValues) => void,
  client: ServerClient = ServerClient.instance,
): void {
  // The latest callbacks: the form's values change with every drawing.
  const latest = useRef({ values, restore });
  useEffect(() => {
    latest.current = { values, restore };
  });
  useEffect(() => {
    let isOpen = true;
    const open: OpenForm = { form, values: () => latest.current.values() };
    openForms.add(open);
    void takeDraft(form, client).then((draft) => {
      if (!draft || !isOpen) return;
      latest.current.restore(draft);
      SnackbarService.showSuccess(DRAFT_RESTORED);
    });
    return () => {
      isOpen = false;
      openForms.delete(open);
    };
  }, [form, client]);
}
