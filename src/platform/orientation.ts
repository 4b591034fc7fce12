import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface Orientation {
  /** Restricts the app to portrait. May reject (desktop browsers refuse the lock). */
  lockPortrait(): Promise<void>;
}

/**
 * On Android the manifest already allows both portrait directions (sensorPortrait);
 * the plugin's 'portrait' would narrow that to portrait-primary, so it is only asked on
 * the web, where a refusal is expected and harmless.
 */
export const capacitorOrientation: Orientation = {
  lockPortrait: async () => {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.getPlatform() === 'android') return;
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};

let current: Orientation = capacitorOrientation;

export function orientation(): Orientation {
  return current;
}

export function installOrientation(next: Orientation): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
