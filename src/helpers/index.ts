export { debugLog } from "./debug-log";
export { errorMessage } from "./error-message";
export { Helpers, inTextOrder } from "./helpers";
