import { Holding1, Holding2 } from "../../data-models";
import { type FanContact, fanContact } from "../../stores/fan-contact";
import { type MainStore, mainStore } from "../../stores/main-store";
import { changesCount } from "../changes/changes-list";
import { followFan } from "./default-read-back";
import type { DownloadedHoldings } from "./download-holdings";

/**
 * Whether a read keeps the unsent edits: only while what the fan holds is not known after a
 * transfer that may have changed it part-way (its result promised to keep them, so the read
 * does not ask to discard them). Should the phone be at another fan, they stay all the same, as
 * changes against that fan's values, as a parameter file loaded onto it would.
 */
export function readKeepsEdits(
  store: MainStore = mainStore,
  contact: FanContact = fanContact,
): boolean {
  return contact.snapshot.valuesUnknown && changesCount(store) > 0;
}

/**
 * Takes a read while the edits are kept: the blocks read become the base and the read-only
 * block; the current settings blocks follow the fan where they hold no unsent edit, and each
 * edited register keeps its edited word, so it shows as a change against what the fan now
 * holds. The third block, which no write carries, is taken as read.
 */
export function storeReadKeepingEdits(
  read: DownloadedHoldings,
  store: MainStore = mainStore,
): void {
  store.update({
    ...read,
    holding1: Holding1.fromData(
      followFan(store.holding1?.toJSON(), store.holding1Base?.toJSON(), read.holding1Base.toJSON()),
    ),
    holding2: Holding2.fromData(
      followFan(store.holding2?.toJSON(), store.holding2Base?.toJSON(), read.holding2Base.toJSON()),
    ),
  });
}
