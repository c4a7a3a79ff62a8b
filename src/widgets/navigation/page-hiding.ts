import { useEffect, useEffectEvent } from "react";
import { pageHiding } from "../../platform/page-hiding";

/**
 * Runs `apply` when the page goes out of sight while the calling control is shown, before the
 * edits are stored: a control applies a value typed into it but not yet applied.
 */
export function usePageHiding(apply: () => void): void {
  const applying = useEffectEvent(apply);
  useEffect(() => pageHiding.applyFirst(() => applying()), []);
}
