export { debugDumpsOn, debugLog } from "./debug-log";
export { errorMessage } from "./error-message";
export { Helpers, hasPlainKeys, inTextOrder, isJsonObject, notePlainKeyMap } from "./helpers";
