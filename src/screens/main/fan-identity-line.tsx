import { ColorConstants } from "../../constants/color-constants";
import { shownFanType } from "../../helpers/fan-type-text";
import { TranslatorManager } from "../../managers/translator-manager";
import { useFanContact } from "../../stores/use-fan-contact";
import { useMainStoreValue } from "../../stores/use-main-store";
import { FilledButton } from "../../widgets/controls/app-buttons";
import { openReadOfFan } from "../download-fan/open-read";
import { contactTime } from "./contact-time";
import { MainSeperator } from "./main-seperator";

/**
 * A value of the read-only block, or undefined when the block cannot be read: the main screen
 * stays usable whatever the block holds (the fan info screen reports the fault).
 */
function readable(read: () => string | undefined): string | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/**
 * Which fan the values on the main screen are of: its serial and type from the read-only block,
 * and when it was last read or written. Without a read-only block (a file loaded before any
 * read) it says that no fan was read.
 */
export function FanIdentityLine() {
  const serial = useMainStoreValue((store) => readable(() => store.holdingReadOnly?.serialNumber));
  const type = useMainStoreValue((store) =>
    readable(() => store.holdingReadOnly && shownFanType(store.holdingReadOnly.fanType)),
  );
  const { lastContactAt } = useFanContact();
  const lineStyle = { margin: 0, fontSize: 14, color: ColorConstants.appLightText } as const;
  return (
    <>
      <div data-testid="main-fan-identity" style={{ padding: "12px 16px" }}>
        {serial === undefined ? (
          <p style={lineStyle}>{TranslatorManager.string("main_no_fan_read")}</p>
        ) : (
          <>
            <p
              data-testid="main-fan-serial"
              style={{ ...lineStyle, fontWeight: 700, color: ColorConstants.appText }}
            >
              {TranslatorManager.filled("main_fan_identity", { serial, type: type ?? "" })}
            </p>
            {lastContactAt !== undefined && (
              <p data-testid="main-fan-last-contact" style={lineStyle}>
                {TranslatorManager.filled("main_fan_last_contact", {
                  time: contactTime(lastContactAt),
                })}
              </p>
            )}
          </>
        )}
      </div>
      <MainSeperator />
    </>
  );
}

/**
 * The warning that what the fan holds is not known (after an interrupted write or default
 * load), with the read that clears it; shown only while that is so.
 */
export function FanValuesUnknownLine() {
  const { valuesUnknown } = useFanContact();
  if (!valuesUnknown) return null;
  return (
    <>
      <div
        data-testid="fan-values-unknown"
        role="alert"
        style={{ padding: "12px 16px", display: "flex", flexDirection: "column", gap: 12 }}
      >
        <p style={{ margin: 0, fontSize: 15, fontWeight: 700, color: ColorConstants.appRed }}>
          {TranslatorManager.string("main_values_unknown")}
        </p>
        <FilledButton
          testId="fan-values-unknown-read"
          // The read keeps the changes kept since the failed write, against what the fan holds.
          onTap={openReadOfFan}
        >
          {TranslatorManager.string("menu_download_from_fan")}
        </FilledButton>
      </div>
      <MainSeperator />
    </>
  );
}
