import { ColorConstants } from "../../constants/color-constants";
import { TranslatorManager } from "../../managers/translator-manager";
import { openFanLogbook } from "../logbook/logbook-fan-opener";
import { timeText } from "../logbook/logbook-texts";
import { useFanSummary } from "../logbook/use-fan-summary";

/**
 * When the phone first and last met this fan, with a link to its logbook page; "not in the
 * logbook yet" for a fan never recorded (or a logbook that cannot be read).
 */
export function FanLogbookLine({ serial }: { serial: string }) {
  const fan = useFanSummary(serial);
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
