export { debugDumpsOn, debugLog } from "./debug-log";
export { errorMessage } from "./error-message";
export { Helpers, hasPlainKeys, inTextOrder, notePlainKeyMap } from "./helpers";
export { isJsonObject, parseJsonObject } from "./json-object";
