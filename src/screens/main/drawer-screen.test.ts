/*
 * Checks which drawer entries can be used for a given store content, and which of them close the
 * drawer first. `drawerEntries` takes the store and a wrapper put around the openers; the tests
 * pass a wrapper that returns the opener unchanged, so nothing is opened. `usable` flattens the
 * result into lines that are compared with one of two expected lists. What decides between the
 * lists is whether the store holds a first settings block.
 */
import { describe, expect, it } from "vitest";
import { Holding1, Holding2 } from "../../data-models";
import { completeBlock } from "../../data-models/test-fixtures";
import { MainStore } from "../../stores/main-store";
import { drawerEntries } from "./drawer-screen";

function holding1(): Holding1 {
  const block = new Holding1();
  block.setFromData(completeBlock("100"));
  return block;
}

function holding2(): Holding2 {
  const block = new Holding2();
  block.setFromData(completeBlock("200"));
  return block;
}

/** What a technician can use: each entry's title key, and each sub-entry's, with "off" when inert. */
function usable(store: MainStore): string[] {
  // Entries stand at the margin and sub-entries two spaces in, so one flat list also shows which
  // entry a sub-entry belongs to.
  const lines: string[] = [];
  for (const entry of drawerEntries(store, (open) => open)) {
    lines.push(`${entry.title}${entry.enabled ? "" : " off"}`);
    for (const sub of entry.subEntries ?? []) {
      // A sub-entry counts as off when its parent is disabled, even if it has an action itself,
      // the same rule `MenuItem` draws by.
      lines.push(`  ${sub.title}${entry.enabled && sub.onTap ? "" : " off"}`);
    }
  }
  return lines;
}

/**
 * Upload and save need the first block; reading, loading, the series and the logbook stay usable
 * without it.
 */
const withoutFirstBlock = [
  "menu_download_from_fan",
  "menu_upload_to_fan off",
  "menu_save off",
  "  menu_save_to_file off",
  "  menu_save_as_user_default off",
  "  menu_save_as_factory_default off",
  "menu_commission_series",
  "menu_load",
  "  menu_load_from_file",
  "  menu_load_user_default",
  "  menu_load_factory_default",
  "menu_logbook",
  "main_about",
];

const withFirstBlock = [
  "menu_download_from_fan",
  "menu_upload_to_fan",
  "menu_save",
  "  menu_save_to_file",
  "  menu_save_as_user_default",
  "  menu_save_as_factory_default",
  "menu_commission_series",
  "menu_load",
  "  menu_load_from_file",
  "  menu_load_user_default",
  "  menu_load_factory_default",
  "menu_logbook",
  "main_about",
];

describe("drawerEntries", () => {
  it.each<[string, (store: MainStore) => void, string[]]>([
    ["an empty store", () => {}, withoutFirstBlock],
    ["only a second block", (store) => store.update({ holding2: holding2() }), withoutFirstBlock],
    ["only base blocks", (store) => store.update({ holding1Base: holding1() }), withoutFirstBlock],
    ["a first block alone", (store) => store.update({ holding1: holding1() }), withFirstBlock],
    [
      "both settings blocks",
      (store) => {
        store.update({ holding1: holding1() });
        // The second update must leave the first block in place, or upload and save would be off
        // again.
        store.update({ holding2: holding2() });
      },
      withFirstBlock,
    ],
  ])("with %s offers what the store allows", (_, fill, expected) => {
    const store = new MainStore();
    fill(store);
    // Order counts too: an entry that moves fails the case.
    expect(usable(store)).toEqual(expected);
  });

  it("closes the drawer before each entry but the about entry", () => {
    const store = new MainStore();
    store.update({ holding1: holding1() });
    const wrapped: Array<() => void> = [];
    const entries = drawerEntries(store, (open) => {
      wrapped.push(open);
      return open;
    });
    // Read, write, three save sub-entries, the series, three load sub-entries and the logbook;
    // not about.
    expect(wrapped).toHaveLength(10);
    // Relies on the about entry being last, as in both lists above.
    const about = entries.at(-1)!;
    // Compares by identity, which works because the wrapper returns the very function it was
    // given.
    expect(wrapped).not.toContain(about.onTap);
  });
});
