/** Reads one asset of the app's bundle (a path like "assets/translations/en.json") as text. */
export type AssetTextLoader = (path: string) => Promise<string>;

// A stalled request must not hold up the start of the app; local assets answer in milliseconds.
const assetRequestTimeoutMs = 10_000;

/**
 * Web (and the phone's web view): fetches the asset relative to the document, so the app works
 * from any folder it is served from. Rejects on a failed request or a status other than 2xx.
 */
export const fetchAssetText: AssetTextLoader = async (path) => {
  const url = new URL(path, document.baseURI);
  const response = await fetch(url, { signal: AbortSignal.timeout(assetRequestTimeoutMs) });
  if (!response.ok) throw new Error(`${path}: HTTP status ${response.status}`);
  return response.text();
};

let loader: AssetTextLoader = fetchAssetText;
const loadedTexts = new Map<string, string>();
const pendingTexts = new Map<string, Promise<string>>();

/**
 * The app's asset bundle: loads an asset as text once and gives the same text again without
 * reading; a call while the asset is on its way waits for that same read (the start reads its
 * table ahead of the manifest that names it). A failed load is not remembered, so a later call
 * tries again.
 */
export async function loadAssetText(path: string): Promise<string> {
  const known = loadedTexts.get(path);
  if (known !== undefined) return known;
  let pending = pendingTexts.get(path);
  if (pending === undefined) {
    const reading = loader;
    pending = reading(path)
      .then((text) => {
        if (loader === reading) loadedTexts.set(path, text);
        return text;
      })
      .finally(() => {
        if (pendingTexts.get(path) === pending) pendingTexts.delete(path);
      });
    pendingTexts.set(path, pending);
  }
  return pending;
}

/** Replaces the way assets are read (tests, other platforms) and forgets what was loaded. */
export function setAssetTextLoader(next: AssetTextLoader): void {
  loader = next;
  loadedTexts.clear();
  pendingTexts.clear();
}
