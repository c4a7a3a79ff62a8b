import { ColorConstants } from "../../constants/color-constants";
import { TranslatorManager } from "../../managers/translator-manager";
import type { MainStore } from "../../stores/main-store";
import { AppIcon } from "../../widgets/other/app-icon";

/**
 * A warning line on the speed screen while the maximal speed is set above the fan's maximal
 * permissible speed. The value is still allowed: the fan limits the speed itself.
 */
export function SpeedLimitWarning({ store }: { store: Pick<MainStore, "holding2" | "holding3"> }) {
  const maximal = store.holding2?.maximalSpeed.setValue;
  const permissible = store.holding3?.maximalPermissibleSpeed.setValue;
  if (maximal === undefined || permissible === undefined || maximal <= permissible) return null;
  return (
    <p
      data-testid="speed-limit-warning"
      role="status"
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 8,
        margin: 0,
        fontSize: 14,
        color: ColorConstants.appText,
      }}
    >
      <AppIcon src="assets/icons/warning.svg" color={ColorConstants.appRed} size={20} />
      <span>
        {TranslatorManager.string("speed_settings_above_permissible").replace(
          "{speed}",
          String(permissible),
        )}
      </span>
    </p>
  );
}
