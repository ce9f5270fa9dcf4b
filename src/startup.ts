import type { RouteName } from './core/navigation/route_names';
import { ServerClient, StoreKey } from './core/network/server_client';
import { Registry } from './core/registry/registry';
import { AuthController } from './fetures/auth/controller/auth_controller';

/**
 * Prepares the HTTP client from the stored server address and chooses the first screen:
 * onboarding until a company is identified, home with a stored session, else sign-in.
 */
export async function startUp(client: ServerClient = ServerClient.instance): Promise<RouteName> {
  console.log('Preparing the HTTP client...');
  await client.getHttpClient();
  console.log('HTTP client prepared');

  // One instance for company identification, login and password reset.
  if (!Registry.isRegistered(AuthController)) Registry.put(AuthController, new AuthController());

  const sid = await client.secureStorage.read(StoreKey.sid);
  const systemLink = await client.secureStorage.read(StoreKey.customerSystemLink);
  if (systemLink === null) {
    await client.saveValueinStorage(StoreKey.isFirstLaunch, 'false');
    return 'OnboardingScreen';
  }
  return sid ? 'HomePage' : 'SignInPage';
}
