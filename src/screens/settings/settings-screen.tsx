import { memo, startTransition, useEffect, useState } from "react";
import { HoldingsController } from "../../controllers/holdings-controller";
import type { SettingsControl, SettingsDeclaration } from "../../controllers/settings-declaration";
import { settingsTable } from "../../controllers/settings-table";
import { HoldingGroupType } from "../../data-models";
import { PopupManager } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { mainStore } from "../../stores/main-store";
import { useMainStore } from "../../stores/use-main-store";
import { AppDropdown } from "../../widgets/controls/app-dropdown";
import { AppSlider } from "../../widgets/controls/app-slider";
import { usePageLeaving } from "../../widgets/navigation/page-leaving";
import { ScreenFrame } from "../../widgets/other/screen-frame";
import { choiceTexts } from "./choice-texts";
import {
  type ControlState,
  controlState,
  editCurrentRecord,
  unknownCodeText,
} from "./control-state";
import "./settings.css";
import { SpeedLimitWarning } from "./speed-limit-warning";

interface ControlRowProps extends ControlState {
  control: SettingsControl;
  title: string;
}

/**
 * Whether a control draws the same for both states. A control takes its value once, when first
 * shown, so a new value redraws nothing but a record that comes to hold one: a drag's stream of
 * values through the store redraws neither the dragged control nor its neighbours.
 */
function drawsSame(before: ControlRowProps, after: ControlRowProps): boolean {
  return (
    before.control === after.control &&
    before.title === after.title &&
    before.isChanged === after.isChanged &&
    before.isEnabled === after.isEnabled &&
    before.unknownCode === after.unknownCode &&
    before.unknownCodeChosen === after.unknownCodeChosen &&
    (before.value === undefined) === (after.value === undefined)
  );
}

/** One control of a settings screen, redrawn only when its mark, label or state changes. */
const ControlRow = memo(function ControlRow({
  control,
  title,
  value,
  unknownCode: heldOrFans,
  unknownCodeChosen,
  isChanged,
  isEnabled,
}: ControlRowProps) {
  // A word first seen here stays listed after another member is chosen, also when no fan's
  // record holds it (a parameter file loaded before any read).
  const [firstSeen] = useState(heldOrFans);
  const unknownCode = heldOrFans ?? firstSeen;
  const apply = (next: number) => {
    editCurrentRecord(mainStore, control, next, unknownCode);
    // An edit reaches the preferences within a second, so a restart here keeps it.
    HoldingsController.saveHoldingsSoon();
  };
  // A control takes its value once, when first shown; one that had none (and so was read-only)
  // is drawn anew once its record holds a value.
  const key = value === undefined ? "empty" : "held";
  if (control.kind === "choice") {
    const members = choiceTexts(control.enumeration);
    // A word that is no member's code is listed after the members (shown as chosen while the
    // record holds it); choosing a member replaces it, choosing it again brings it back.
    return (
      <AppDropdown
        key={key}
        testId={control.labelKey}
        title={title}
        items={unknownCode === undefined ? members : [...members, unknownCodeText(unknownCode)]}
        selectedIndex={unknownCodeChosen ? members.length : value}
        onChanged={apply}
        isChanged={isChanged}
        isEnabled={isEnabled}
      />
    );
  }
  return (
    <AppSlider
      key={key}
      testId={control.labelKey}
      title={title}
      minValue={control.minValue}
      maxValue={control.maxValue}
      value={value}
      onChanged={apply}
      isChanged={isChanged}
      isEnabled={isEnabled}
    />
  );
}, drawsSame);

/**
 * The one settings screen: its declaration's title on the bar and its controls below, each drawn
 * from the store on every notification. Edits reach the store at once and the preferences within
 * a second; the current blocks are written once more when the screen is left (back arrow,
 * system or browser back), with whatever a number box still held typed.
 */
export function SettingsScreen({ declaration }: { declaration: SettingsDeclaration }) {
  usePageLeaving(() => {
    // A Done bar left open belongs to a number box that is going away with this screen.
    PopupManager.closeDone();
    HoldingsController.saveHoldings();
  });
  return (
    <ScreenFrame
      testId="settings-screen"
      title={TranslatorManager.string(declaration.titleKey)}
      backEnabled
    >
      <SettingsBody declaration={declaration} />
    </ScreenFrame>
  );
}

/** How many controls a phone's screen shows at once, with room to spare. */
const firstScreenful = 6;

/**
 * The controls of a long screen (the customer data's sixteen) beyond the first screenful come
 * in after the frame that shows the first: the tap that opens the screen draws only what is
 * seen, and the rest follows in a render React splits between frames, long before a swipe
 * reaches it.
 */
function useShownControls(declaration: SettingsDeclaration): readonly SettingsControl[] {
  const all = declaration.controls;
  const [complete, setComplete] = useState(all.length <= firstScreenful);
  useEffect(() => {
    if (complete) return;
    const frame = requestAnimationFrame(() => startTransition(() => setComplete(true)));
    return () => cancelAnimationFrame(frame);
  }, [complete]);
  return complete ? all : all.slice(0, firstScreenful);
}

/** The controls, redrawn on every notification of the store (the bar above is not). */
export function SettingsBody({ declaration }: { declaration: SettingsDeclaration }) {
  const store = useMainStore();
  const controls = useShownControls(declaration);
  return (
    // The room at the end stays inline: the Done bar adds its height to it while it is up.
    <div data-testid="settings-body" className="settings-body" style={{ paddingBottom: 32 }}>
      {controls.map((control) => (
        <ControlRow
          key={control.labelKey}
          control={control}
          title={TranslatorManager.string(control.labelKey)}
          {...controlState(control, store)}
        />
      ))}
      {declaration === settingsTable[HoldingGroupType.speedSettings] && (
        <SpeedLimitWarning store={store} />
      )}
    </div>
  );
}
