/*
 * Checks which writes to the team database are accepted and with what reason the others are
 * refused. The validation function is rebuilt from the design document's text in the global scope,
 * so a use of one of its module's names would fail here as it would in CouchDB. Documents then go
 * through one helper that turns the outcome into a value to compare, first as a technician, then
 * as admins.
 */
import { describe, expect, it } from "vitest";
import { writeEntry } from "../../src/data-models/logbook-test-fixtures";
import { designDocument } from "./team-database.mjs";
import type { validateDocUpdate } from "./validate-doc-update.js";

// The function as CouchDB runs it: compiled from the design document's text alone.
const validate = new Function(
  `return (${designDocument().validate_doc_update})`,
)() as typeof validateDocUpdate;

const anna = { name: "anna", roles: ["team-north"] };
const security = { admins: { names: [], roles: ["team-north-admins"] } };
/**
 * The fixture's id doubles as `_id`, because the two must match for an entry to be accepted.
 */
const entry = { ...writeEntry({ author: "anna" }), _id: writeEntry().id };

/**
 * Gives undefined for an accepted write and the reason for a refused one. An error without a
 * reason, such as a TypeError, comes back as "thrown" and so can't pass for either.
 */
function refusal(
  newDoc: Record<string, unknown>,
  oldDoc: Record<string, unknown> | null,
  user = anna,
) {
  try {
    validate(newDoc as typeof entry, oldDoc, user, security);
    return undefined;
  } catch (error) {
    return (error as { forbidden?: string }).forbidden ?? "thrown";
  }
}

describe("the team database's validate_doc_update", () => {
  // Rows hold a title, the new document, the stored one (null if there is none) and the expected
  // reason, with undefined for accepted.
  it.each([
    ["a new entry of the signed-in technician", entry, null, undefined],
    [
      "an entry made before sign-in, naming no one",
      { ...entry, author: undefined },
      null,
      undefined,
    ],
    ["a delete of an entry", { _id: entry._id, _rev: "2-a", _deleted: true }, entry, undefined],
    [
      "a changed entry",
      { ...entry, fanType: "changed" },
      entry,
      "an entry is never changed once written",
    ],
    [
      "another technician's entry",
      { ...entry, author: "bob" },
      null,
      "the entry's author is not the signed-in user",
    ],
    ["an entry without serial", { ...entry, serial: undefined }, null, "the entry has no serial"],
    [
      "an entry without changes",
      { ...entry, changes: "none" },
      null,
      "the entry's changes are no list",
    ],
    [
      "an entry whose id is not the document's",
      { ...entry, id: "other" },
      null,
      "the entry's id is not its document id",
    ],
    [
      "a delete that carries data",
      { _id: entry._id, _deleted: true, serial: "1" },
      entry,
      "a deleted entry carries no fields",
    ],
    [
      "a deleted entry brought back",
      entry,
      { _id: entry._id, _deleted: true },
      "a deleted entry does not come back",
    ],
    [
      "a design document",
      { _id: "_design/other" },
      null,
      "only an admin changes a design document",
    ],
  ])("%s", (_, newDoc, oldDoc, refused) => {
    expect(refusal(newDoc, oldDoc)).toBe(refused);
  });

  it.each([
    ["a server admin", { name: "office", roles: ["_admin"] }],
    ["a database admin by role", { name: "lead", roles: ["team-north-admins"] }],
  ])("lets %s change what it must", (_, user) => {
    // A technician would be refused this change to a stored entry. The first user passes through
    // the server's `_admin` role, the second through the admin roles in `security`.
    expect(refusal({ ...entry, fanType: "repaired", author: "bob" }, entry, user)).toBeUndefined();
  });
});
