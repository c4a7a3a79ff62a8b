/**
 * The languages the phone (or the browser) is set to, most preferred first, as language tags
 * ("de-DE"). The web view of the phone build reports the device's own list. Outside a browser
 * (unit tests under an old Node) there may be none.
 */
export function deviceLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  const listed = navigator.languages?.length ? navigator.languages : [navigator.language];
  return listed.filter((tag): tag is string => typeof tag === "string" && tag !== "");
}
