/**
 * The app's bundled data files, served beside the app (public/assets/ in the build). The
 * address is relative so the same build works from the Android WebView and any web path.
 */
export async function loadAssetJson(path: string): Promise<unknown> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Reading ${path} failed: HTTP ${response.status}`);
  return (await response.json()) as unknown;
}
