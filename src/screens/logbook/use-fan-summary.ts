import { useEffect, useState } from "react";
import type { FanSummary } from "../../data-models/logbook-entry";
import { LogbookManager } from "../../managers/logbook-manager";

/**
 * A fan's summary in the logbook, read afresh after every change of the logbook: undefined while
 * it is read, null when the logbook does not know the fan or cannot be read.
 */
export function useFanSummary(serial: string): FanSummary | undefined | null {
  const [fan, setFan] = useState<FanSummary | undefined | null>(undefined);
  useEffect(() => {
    let current = true;
    const read = () =>
      void LogbookManager.fan(serial).then((summary) => {
        if (current) setFan(summary ?? null);
      });
    read();
    const unsubscribe = LogbookManager.subscribe(read);
    return () => {
      current = false;
      unsubscribe();
    };
  }, [serial]);
  return fan;
}
