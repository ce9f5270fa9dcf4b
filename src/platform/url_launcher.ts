import * as Linking from 'expo-linking';

/** Opens an address outside the app (browser, viewer). Resolves false when nothing can open it. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.log(`Could not open ${url}: ${String(error)}`);
    return false;
  }
}
