// What a team's logbook database holds besides the entries: the design document that checks
// every write, and the security object that lets only the team's technicians in. Used by the
// set-up script for CouchDB and by the local stand-in alike.
import { validateDocUpdate } from "./validate-doc-update.js";

export const designDocumentId = "_design/team-logbook";

/** The design document: `validate_doc_update` refuses changed, malformed and foreign entries. */
export function designDocument() {
  return {
    _id: designDocumentId,
    language: "javascript",
    validate_doc_update: validateDocUpdate.toString(),
  };
}

/** Only members with the team's role read and write; admins stay the server's. */
export function securityObject(teamRole) {
  return { admins: { names: [], roles: [] }, members: { names: [], roles: [teamRole] } };
}
