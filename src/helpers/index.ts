export { Helpers } from "./helpers";
