/*
 * Draws the main screen's row that leads to the changes screen, with a count badge. The count is
 * derived from the main store by the selector that the changes list module provides, and a tap
 * pushes the lazily loaded screen onto the router.
 */
import { ColorConstants } from "../../constants/color-constants";
import { RouterManager } from "../../managers/router-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { useMainStoreValue } from "../../stores/use-main-store";
import { AppIcon } from "../../widgets/other/app-icon";
import { AppRow } from "../../widgets/other/app-row";
import { changesCount } from "../changes/changes-list";
import { LazyChangesScreen } from "./lazy-screens";
import { MainSeperator } from "./main-seperator";

/**
 * The entry to the changes screen, with the number of parameters that differ from the fan;
 * shown only while one does. Redrawn only when that number changes.
 */
export function MainChangesRow() {
  // The hook must run before the early return below, so that React sees the same hooks on every
  // render, whether or not the row is shown.
  const count = useMainStoreValue(changesCount);
  if (count === 0) return null;
  // The separator is returned together with the row, so both vanish at a count of zero and no
  // stray line stays behind.
  return (
    <>
      <AppRow testId="main-changes" onTap={() => RouterManager.push(<LazyChangesScreen />)}>
        <AppIcon src="assets/icons/upload.svg" color={ColorConstants.appBlue} />
        <span style={{ flex: 1, fontWeight: 700, color: ColorConstants.appText }}>
          {TranslatorManager.string("main_changes")}
        </span>
        <span
          data-testid="main-changes-count"
          style={{
            minWidth: 28,
            padding: "2px 8px",
            boxSizing: "border-box",
            borderRadius: 14,
            background: ColorConstants.appDarkBlue,
            color: ColorConstants.appWhite,
            fontSize: 14,
            fontWeight: 700,
            textAlign: "center",
          }}
        >
          {count}
        </span>
      </AppRow>
      <MainSeperator />
    </>
  );
}
