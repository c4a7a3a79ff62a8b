/*
 * Shows the identity of the fan whose read-only block the main store holds, as a list of labelled
 * rows. The screen takes the block from the store and hands each value to a shared row component,
 * which translates the label and lays the two out. With no block in the store, a placeholder
 * stands in for the whole list. Nothing here asks the fan for anything; the logbook row looks up
 * its own data from the serial number.
 */
import type { ReactNode } from "react";
import { buildSettings } from "../../build-settings";
import { ColorConstants } from "../../constants/color-constants";
import type { TranslationKey } from "../../constants/translation-keys";
import { shownFanType } from "../../helpers/fan-type-text";
import { TranslatorManager } from "../../managers/translator-manager";
import { openLink } from "../../platform/link-opener";
import { useMainStore } from "../../stores/use-main-store";
import { AppBreakLine } from "../../widgets/other/app-break-line";
import { InfoHintButton } from "../../widgets/other/info-hint-button";
import { ScreenFrame } from "../../widgets/other/screen-frame";
import { FanLogbookLine } from "./fan-logbook-line";
import { NoReadOnlyBlock } from "./no-read-only-block";

/**
 * One row of the list: label on the left, the optional extra beside it, and the value taking the
 * remaining width, aligned right. The flex layout sits on an inner div, so the li itself stays an
 * ordinary list item.
 */
function FanInfoRow({
  labelKey,
  testId,
  children,
  extra,
}: {
  labelKey: TranslationKey;
  /**
   * Set on the value's span and not on the row, so a test that reads its text gets neither the
   * label nor the extra.
   */
  testId: string;
  children: ReactNode;
  /**
   * Drawn between label and value, outside the value's span; a row without one simply leaves it
   * out.
   */
  extra?: ReactNode;
}) {
  // The separator line is inside the li because a ul may hold only list items as its content.
  return (
    <li>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: 16,
          fontSize: 16,
        }}
      >
        <span style={{ color: ColorConstants.appLightText }}>
          {TranslatorManager.string(labelKey)}
        </span>
        {extra}
        <span
          data-testid={testId}
          // A hint on this row keeps clear of the value it explains.
          data-hint-subject=""
          // The fan's texts are shown exactly as derived: spaces are kept.
          style={{ flex: 1, textAlign: "right", fontWeight: 500, whiteSpace: "pre-wrap" }}
        >
          {children}
        </span>
      </div>
      <AppBreakLine />
    </li>
  );
}

/**
 * The identity of the fan last read: serial number, production date, fan type, when the phone
 * met it (with a link to its logbook page), catalogue link.
 */
export function FanInfoScreen() {
  // Undefined while the store holds no read-only block. The check below covers the list as a
  // whole, so the catalogue link, which does not depend on the block, is not shown either.
  const readOnly = useMainStore().holdingReadOnly;
  return (
    <ScreenFrame
      testId="fan-info-screen"
      title={TranslatorManager.string("fan_info_title")}
      backEnabled
    >
      {readOnly === undefined ? (
        <NoReadOnlyBlock testId="fan-info-no-data" />
      ) : (
        <div style={{ flex: 1, overflowY: "auto" }}>
          <AppBreakLine />
          {/* A list, so that a screen reader tells how many items there are and where it is. */}
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            <FanInfoRow labelKey="fan_info_serial_number" testId="fan-info-serial-number">
              {readOnly.serialNumber}
            </FanInfoRow>
            <FanInfoRow
              labelKey="fan_info_production_date"
              testId="fan-info-production-date"
              extra={
                <InfoHintButton
                  textKey="fan_info_production_date_info"
                  testId="fan-info-production-date-info"
                />
              }
            >
              {readOnly.productionDate}
            </FanInfoRow>
            <FanInfoRow labelKey="fan_info_fan_type" testId="fan-info-fan-type">
              {shownFanType(readOnly.fanType)}
            </FanInfoRow>
            <FanInfoRow labelKey="fan_info_logbook_title" testId="fan-info-logbook">
              <FanLogbookLine serial={readOnly.serialNumber} />
            </FanInfoRow>
            <FanInfoRow labelKey="fan_info_online_catalogue_title" testId="fan-info-catalogue">
              <a
                href={buildSettings.catalogueUrl}
                data-testid="fan-info-catalogue-link"
                className="tap-area"
                onClick={(event) => {
                  // Stops the browser from following the href itself, which would open the
                  // catalogue a second way besides openLink. The href stays on the element because
                  // an anchor without one is neither focusable by keyboard nor announced as a
                  // link.
                  event.preventDefault();
                  // The handler does not wait for the link to open; void marks the promise as
                  // deliberately left.
                  void openLink(buildSettings.catalogueUrl);
                }}
                style={{
                  display: "inline-block",
                  color: ColorConstants.appBlue,
                  textDecoration: "underline",
                }}
              >
                {TranslatorManager.string("fan_info_online_catalogue")}
              </a>
            </FanInfoRow>
          </ul>
        </div>
      )}
    </ScreenFrame>
  );
}
