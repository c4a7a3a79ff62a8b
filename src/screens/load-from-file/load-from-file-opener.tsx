import { openOnceRead } from "../../helpers/read-before-opening";
import { RouterManager } from "../../managers/router-manager";
import { lazyScreen } from "../../widgets/navigation/lazy-screen";
import type { FileListing } from "./load-from-file-screen";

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
 * listing is in (or a short wait has passed), so its first drawing holds the rows and the slide
 * draws no empty list first.
 */
export function openLoadFromFile(): void {
  const listing = beginListing();
  openOnceRead(listing, (listed) =>
    RouterManager.push(<LoadFromFileScreen listing={listing} listed={listed} />),
  );
}
