/*
 * Wraps the confirmation card so that its plain confirm reaches the caller as one boolean: whether
 * to take the file's address. The two addresses decide whether a checkbox is drawn, the checkbox
 * sets local state, and confirming combines both into the answer. The remaining props go to the
 * card as they came.
 */
import { useState } from "react";
import { ColorConstants } from "../../constants/color-constants";
import type { PopupProps } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { ConfirmationCard } from "./confirmation-card";

/**
 * Asks before a parameter file saved from another fan is loaded, naming both fans. This fan
 * keeps its bus address unless the technician ticks taking the file's; where the two addresses
 * agree there is nothing to choose. Covers the screen until answered.
 */
export function OtherFanFilePopup({
  fileSerial,
  thisSerial,
  fileAddress,
  thisAddress,
  onConfirm,
  ...answers
}: PopupProps<"otherFanFile">) {
  const t = TranslatorManager.string;
  // Starts unticked, so confirming without touching the box answers false.
  const [takeAddress, setTakeAddress] = useState(false);
  // Compared with undefined rather than by truthiness, so an address of 0 still counts. File 5
  // against fan 1 gives true; file 5 against an undefined address gives false, and no box is
  // drawn.
  const addressesDiffer =
    fileAddress !== undefined && thisAddress !== undefined && fileAddress !== thisAddress;
  // The tick counts only while the addresses differ, so a choice no longer on screen cannot be
  // passed on.
  return (
    <ConfirmationCard
      {...answers}
      onConfirm={() => onConfirm(addressesDiffer && takeAddress)}
      testIdPrefix="other-fan-file"
      title={TranslatorManager.filled("load_other_fan_title", { serial: fileSerial })}
      closeLabel={t("changes_cancel")}
      hint={TranslatorManager.filled("load_other_fan_hint", { serial: thisSerial })}
      cancelText={t("changes_cancel")}
      confirmText={t("load_file_button")}
    >
      {addressesDiffer && (
        <label
          style={{
            display: "flex",
            alignItems: "flex-start",
            gap: 12,
            minHeight: 44,
            marginTop: 16,
            fontSize: 16,
            color: ColorConstants.appText,
            cursor: "pointer",
          }}
        >
          <input
            type="checkbox"
            data-testid="other-fan-file-take-address"
            checked={takeAddress}
            onChange={(event) => setTakeAddress(event.target.checked)}
            style={{
              width: 24,
              height: 24,
              margin: 0,
              flex: "none",
              accentColor: ColorConstants.appBlue,
            }}
          />
          <span>
            {TranslatorManager.filled("load_other_fan_take_address", {
              file: fileAddress,
              kept: thisAddress,
            })}
          </span>
        </label>
      )}
    </ConfirmationCard>
  );
}
