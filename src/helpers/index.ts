export { Helpers, inTextOrder } from "./helpers";
