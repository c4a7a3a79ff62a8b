import { useEffect, useRef, useState } from "react";
import type { FanSummary } from "../../data-models/logbook-entry";
import { LogbookManager } from "../../managers/logbook-manager";
import type { ReadSummary } from "./first-page";

/**
 * A fan's summary in the logbook, read afresh after every change of the logbook: undefined while
 * it is read, null when the logbook does not know the fan or cannot be read. A summary read by
 * the screen's opener (`first`) is shown at once and not read again, unless the logbook changed
 * since.
 */
export function useFanSummary(serial: string, first?: ReadSummary): FanSummary | undefined | null {
  const [fan, setFan] = useState<FanSummary | undefined | null>(first?.fan);
  const firstRead = useRef(first);
  useEffect(() => {
    let current = true;
    const read = () =>
      void LogbookManager.fan(serial).then((summary) => {
        if (current) setFan(summary ?? null);
      });
    const known = firstRead.current;
    firstRead.current = undefined;
    if (known === undefined || known.changes !== LogbookManager.changes) read();
    const unsubscribe = LogbookManager.subscribe(read);
    return () => {
      current = false;
      unsubscribe();
    };
  }, [serial]);
  return fan;
}
