import Constants from 'expo-constants';

export async function installedVersion(): Promise<string> {
  return Constants.expoConfig?.version ?? '';
}
