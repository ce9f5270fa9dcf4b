import { makeAutoObservable, runInAction } from 'mobx';

import { appSettings } from '@/core/app_settings';
import { installedVersion } from '@/platform/app_version';

import { AppRepository } from '../repo/app_repository';

/** Compares the installed version with the published one; any difference is an update. */
export class AppUpdateController {
  isForceUpdate = false;
  isOptionalUpdate = false;
  latestVersion = '';
  currentVersion = '';
  updatePageAddress: string = appSettings().updatePageAddress;

  constructor(readonly repository: AppRepository = new AppRepository()) {
    makeAutoObservable(this, { repository: false }, { autoBind: true });
  }

  onInit(): void {
    void this.checkUpdate();
  }

  async checkUpdate(): Promise<void> {
    const outcome = await this.repository.fetchAppConfig();
    if (!outcome.isSuccess) {
      console.log(`App Config Error: ${outcome.failure}`);
      return;
    }
    try {
      const current = await this._getCurrentVersion();
      const config = outcome.value;
      runInAction(() => {
        this.latestVersion = config.publishedVersion;
      });
      // Plain inequality: a newer installed version or an empty published one also prompts.
      if (current === config.publishedVersion) return;
      const isMandatory = config.mandatoryFlag === 1;
      console.log(String(isMandatory));
      runInAction(() => {
        if (isMandatory) this.isForceUpdate = true;
        else this.isOptionalUpdate = true;
      });
    } catch (error) {
      console.log(`Error comparing app versions: ${String(error)}`);
    }
  }

  async _getCurrentVersion(): Promise<string> {
    const version = await installedVersion();
    runInAction(() => {
      this.currentVersion = version;
    });
    return version;
  }
}
