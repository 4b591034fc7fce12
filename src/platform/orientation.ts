export interface Orientation {
  /** Restricts the app to portrait. May reject (a browser may refuse the lock). */
  lockPortrait(): Promise<void>;
}

/**
 * On Android the manifest already allows both portrait directions (sensorPortrait);
 * the plugin's 'portrait' would narrow that to portrait-primary, so it is only asked on
 * the web. A browser grants the lock only to a page shown in fullscreen, and the installed
 * web app takes portrait from its manifest: in a browser tab the plugin is not even
 * loaded, as asking there is always refused.
 */
export const capacitorOrientation: Orientation = {
  lockPortrait: async () => {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.getPlatform() === 'android') return;
    if (typeof document === 'undefined' || !document.fullscreenElement) return;
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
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
