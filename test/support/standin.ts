import { overrideAppSettings } from '../../src/core/app_settings';
import { ServerClient, StoreKey } from '../../src/core/network/server_client';
import { type Standin, startStandin } from '../../standin/src';
import { memoryStore } from './platform/secure_store';

export type { Standin };

export interface SignedInPersona {
  user: string;
  employee: string;
  fullName: string;
}

export const AHMED: SignedInPersona = {
  user: 'ahmed@demo.example',
  employee: 'HR-EMP-00001',
  fullName: 'أحمد محمد العتيبي',
};

export const SARA: SignedInPersona = {
  user: 'sara@demo.example',
  employee: 'HR-EMP-00002',
  fullName: 'سارة علي القحطاني',
};

/**
 * Starts one stand-in for a test file on ephemeral loopback ports; each test begins from the
 * seed. Call at the top level of a test file.
 */
export function useStandin(): { readonly current: Standin } {
  const holder: { current: Standin } = { current: undefined as unknown as Standin };
  beforeAll(async () => {
    holder.current = await startStandin({ hrPort: 0, directoryPort: 0 });
  });
  beforeEach(() => {
    holder.current.reset();
    overrideAppSettings({
      directoryServiceAddress: holder.current.directoryUrl,
      directoryApiKey: holder.current.directoryApiKey,
      directoryApiSecret: holder.current.directoryApiSecret,
      avatarServiceAddress: holder.current.hrUrl,
      updatePageAddress: `${holder.current.hrUrl}/app-update`,
    });
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  return holder;
}

/**
 * Keeps the site in the phone's zone (the run's, or the suite's `@timezone`), whatever
 * STANDIN_TZ says: for a test whose seeded days and "today" must be the phone's.
 */
export function keepSiteInPhoneZone(standin: Standin): void {
  standin.setState('timeZone', Intl.DateTimeFormat().resolvedOptions().timeZone);
}

/** The phone after company identification: the HR server address stored, the client built. */
export async function identifyCompany(standin: Standin): Promise<ServerClient> {
  memoryStore.entries.set(StoreKey.customerSystemLink, standin.hrUrl);
  memoryStore.entries.set(StoreKey.customer, 'شركة كاندور التجريبية');
  const client = ServerClient.instance;
  await client.getHttpClient();
  return client;
}

/** The phone after a login of `persona`: session and identity entries stored, the client built. */
export async function signInAs(
  standin: Standin,
  persona: SignedInPersona = AHMED,
): Promise<ServerClient> {
  const sid = standin.sessions.createSession(persona.user);
  memoryStore.entries.set(StoreKey.sid, sid);
  memoryStore.entries.set(StoreKey.userId, persona.user);
  memoryStore.entries.set(StoreKey.employeeId, persona.employee);
  memoryStore.entries.set(StoreKey.fullName, persona.fullName);
  return identifyCompany(standin);
}

/** The lines written to the console so far, as one text per call. */
export function consoleLines(): string[] {
  return (console.log as jest.Mock).mock.calls.map((call: unknown[]) => call.map(String).join(' '));
}
