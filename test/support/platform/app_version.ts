export const appVersionControl = {
  version: '1.0.0',
  reset(): void {
    appVersionControl.version = '1.0.0';
  },
};

export async function installedVersion(): Promise<string> {
  return appVersionControl.version;
}
