import { useEffect, useState } from "react";
import { ColorConstants } from "../../constants/color-constants";
import type { FanSummary } from "../../data-models/logbook-entry";
import { LogbookManager } from "../../managers/logbook-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { openFanLogbook } from "../logbook/logbook-fan-opener";
import { timeText } from "../logbook/logbook-texts";

/** The fan's summary in the logbook, read afresh after every change of the logbook. */
function useLoggedFan(serial: string): FanSummary | undefined | null {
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

/**
 * When the phone first and last met this fan, with a link to its logbook page; "not in the
 * logbook yet" for a fan never recorded (or a logbook that cannot be read).
 */
export function FanLogbookLine({ serial }: { serial: string }) {
  const fan = useLoggedFan(serial);
  if (fan === undefined) return null;
  return (
    <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 8 }}>
      <span data-testid="fan-info-logbook-met">
        {fan === null
          ? TranslatorManager.string("fan_info_logbook_never")
          : TranslatorManager.filled("fan_info_logbook_met", {
              first: timeText(fan.firstContact),
              last: timeText(fan.lastContact),
            })}
      </span>
      {fan !== null && (
        <button
          type="button"
          data-testid="fan-info-logbook-link"
          className="tap-area"
          onClick={() => openFanLogbook(fan.serial)}
          style={{
            border: "none",
            background: "transparent",
            padding: 0,
            font: "inherit",
            color: ColorConstants.appBlue,
            textDecoration: "underline",
            cursor: "pointer",
          }}
        >
          {TranslatorManager.string("fan_info_logbook_open")}
        </button>
      )}
    </span>
  );
}
