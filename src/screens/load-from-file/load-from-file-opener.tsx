import type { ParameterFileEntry } from "../../managers/file-manager";
import { RouterManager } from "../../managers/router-manager";
import { lazyScreen } from "../../widgets/navigation/lazy-screen";
import type { FileListing } from "./load-from-file-screen";

/**
 * How long the load screen waits for its listing before it slides in without it: a listing is
 * in long before, and the screen then opens with its rows; a slow one no longer holds it back.
 */
export const listingWaitMs = 100;

const LoadFromFileScreen = lazyScreen(
  async () => (await import("./load-from-file-screen")).LoadFromFileScreen,
);

/** Lists the folder; the file code is a chunk, in since the start. Code that fails: not listed. */
function beginListing(): FileListing {
  return import("../../managers/file-manager").then(
    ({ FileManager }) => FileManager.getFiles(),
    () => null,
  );
}

/**
 * Opens the load screen, the folder's listing begun at the tap: the screen slides in once the
 * listing is in (or `listingWaitMs` have passed), so its first drawing holds the rows and the
 * slide draws no empty list first.
 */
export function openLoadFromFile(): void {
  const listing = beginListing();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<ParameterFileEntry[] | null | undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), listingWaitMs);
    void listing.then(resolve);
  });
  void waited.then((listed) => {
    clearTimeout(timer);
    RouterManager.push(<LoadFromFileScreen listing={listing} listed={listed} />);
  });
}
