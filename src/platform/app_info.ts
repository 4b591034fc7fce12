import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppInfo {
  /** The installed app's version text. */
  version(): Promise<string>;
}

/** The installed version on Android and iOS; the package version built in on the web. */
export const capacitorAppInfo: AppInfo = {
  version: async () => {
    if (!Capacitor.isNativePlatform()) return __APP_VERSION__;
    const info = await App.getInfo();
    return info.version;
  },
};

let current: AppInfo = capacitorAppInfo;

export function appInfo(): AppInfo {
  return current;
}

export function installAppInfo(next: AppInfo): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
