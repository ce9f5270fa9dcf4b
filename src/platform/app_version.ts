import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed app's version name, e.g. "1.0.0". */
export async function installedVersion(): Promise<string> {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
