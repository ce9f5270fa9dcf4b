/** Records what the app asked to open; `canOpen` decides the answer. */
export const launchedUrls: string[] = [];
export const urlLauncherControl = {
  canOpen: true,
  reset(): void {
    launchedUrls.length = 0;
    urlLauncherControl.canOpen = true;
  },
};

export async function launchUrl(url: string): Promise<boolean> {
  launchedUrls.push(url);
  return urlLauncherControl.canOpen;
}
