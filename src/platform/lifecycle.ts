import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type Unsubscribe = () => void;

export interface Lifecycle {
  /** Called with true when the app comes to the foreground, false when it leaves it. */
  onActiveChange(listener: (isActive: boolean) => void): Unsubscribe;
  /**
   * The system back action (the Android back button). The listener returns true when it
   * handled the action; otherwise the app leaves (Android) or nothing happens (web).
   */
  onBackButton(listener: () => boolean): Unsubscribe;
  /** Leaves the app (Android); does nothing in a browser. */
  exitApp(): void;
}

function handleRemoval(pending: Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  return () => {
    void pending.then((h) => h.remove()).catch(() => undefined);
  };
}

export const capacitorLifecycle: Lifecycle = {
  onActiveChange: (listener) => {
    if (!Capacitor.isNativePlatform()) {
      // In a browser the plugin follows visibilitychange too; listening directly keeps it synchronous.
      const onVisibility = () => listener(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    }
    return handleRemoval(App.addListener('appStateChange', ({ isActive }) => listener(isActive)));
  },
  onBackButton: (listener) => {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    return handleRemoval(
      App.addListener('backButton', () => {
        if (!listener()) void App.exitApp();
      }),
    );
  },
  exitApp: () => {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
};

let current: Lifecycle = capacitorLifecycle;

export function lifecycle(): Lifecycle {
  return current;
}

export function installLifecycle(next: Lifecycle): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
