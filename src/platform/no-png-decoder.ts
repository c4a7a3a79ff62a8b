/**
 * Stands in for fast-png, which jsPDF uses only to take in PNG images: the service report holds
 * text and tables and no image, so the report's chunk carries neither fast-png nor the second
 * compression library it brings (pako; jsPDF compresses with fflate). Reaching it is a
 * programmer error.
 */
export function decode(): never {
  throw new Error("PNG images are not part of the build");
}
