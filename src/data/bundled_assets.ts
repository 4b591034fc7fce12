/** The app's bundled data files. */
export interface Assets {
  /** The decoded JSON of a bundled file; rejects when it cannot be fetched or is no JSON. */
  json(path: string): Promise<unknown>;
}

/**
 * The files served beside the app (public/assets/ in the build). The address is relative
 * so the same build works from the Android WebView and any web path.
 */
export const bundledAssets: Assets = {
  async json(path) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Reading ${path} failed: HTTP ${response.status}`);
    return (await response.json()) as unknown;
  },
};
