/**
 * Types the builders of both set-up documents; the validation function travels as text.
 */
export const designDocumentId: string;
export function designDocument(): { _id: string; language: string; validate_doc_update: string };
export function securityObject(teamRole: string): {
  admins: { names: string[]; roles: string[] };
  members: { names: string[]; roles: string[] };
};
