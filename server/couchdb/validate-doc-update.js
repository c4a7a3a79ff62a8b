// The team logbook's validate_doc_update, run by CouchDB on every write to the team's database.
// ES5 with no outer names: CouchDB's JavaScript engine takes the function's text as it is
// (`validateDocUpdate.toString()`), and an older engine knows no arrows or optional chains.
export function validateDocUpdate(newDoc, oldDoc, userCtx, secObj) {
  function among(list, value) {
    return Array.isArray(list) && list.indexOf(value) !== -1;
  }
  function amongRoles(list) {
    // biome-ignore lint/complexity/useArrowFunction: an ES5 engine knows no arrows
    return userCtx.roles.some(function (role) {
      return among(list, role);
    });
  }
  function isAdmin() {
    // biome-ignore lint/complexity/useOptionalChain: an ES5 engine knows no optional chains
    var admins = (secObj && secObj.admins) || {};
    return (
      among(userCtx.roles, "_admin") ||
      among(admins.names, userCtx.name) ||
      amongRoles(admins.roles)
    );
  }
  function refuse(reason) {
    throw { forbidden: reason };
  }
  function isData(field) {
    return field.charAt(0) !== "_";
  }
  function isText(value) {
    return typeof value === "string";
  }

  // Server and database admins repair and plant what they must.
  if (isAdmin()) return;
  if (newDoc._id.indexOf("_design/") === 0) refuse("only an admin changes a design document");

  // A delete is a bare tombstone: it removes the entry for the whole team.
  if (newDoc._deleted === true) {
    if (Object.keys(newDoc).filter(isData).length > 0) refuse("a deleted entry carries no fields");
    return;
  }
  if (oldDoc && oldDoc._deleted === true) refuse("a deleted entry does not come back");
  if (oldDoc) refuse("an entry is never changed once written");

  if (newDoc.id !== newDoc._id) refuse("the entry's id is not its document id");
  if (typeof newDoc.version !== "number") refuse("the entry has no version");
  if (!isText(newDoc.serial) || newDoc.serial === "") refuse("the entry has no serial");
  if (!isText(newDoc.fanType) || !isText(newDoc.productionDate)) {
    refuse("the entry has no fan type");
  }
  if (typeof newDoc.time !== "number") refuse("the entry has no time");
  if (!isText(newDoc.kind)) refuse("the entry has no kind");
  if (!newDoc.result || typeof newDoc.result !== "object") refuse("the entry has no result");
  if (!Array.isArray(newDoc.changes)) refuse("the entry's changes are no list");
  // An entry made before its phone was signed in names no technician.
  if (newDoc.author !== undefined && newDoc.author !== userCtx.name) {
    refuse("the entry's author is not the signed-in user");
  }
}
