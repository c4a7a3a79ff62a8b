import type Papa from "papaparse";

let loading: Promise<typeof Papa> | undefined;

/**
 * papaparse, fetched as a chunk of its own the first time a CSV is made rather than with the
 * screens that offer one (the start fetches those in its hold). A failed fetch is tried again
 * at the next CSV.
 */
export function csvLibrary(): Promise<typeof Papa> {
  loading ??= import("papaparse").then(
    (module) => module.default,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
