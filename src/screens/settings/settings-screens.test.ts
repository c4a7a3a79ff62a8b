/*
 * Checks the settings screens against the table that declares them. Each group's screen is looked
 * up by the name in its table row and called to get its element, and the declaration in that
 * element's props supplies the controls to test. Edits go through editCurrentRecord on a store
 * filled with the demo fan's holdings, and are then judged by the block's write map and by the
 * groups reported as different from the base. The remaining tests compare the table's ranges,
 * enumerations and addresses with fixed expectations or with the store's records.
 */
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { isNewHoldingDifferentFromBase } from "../../controllers/holding-group-type";
import type { SettingsControl, SettingsDeclaration } from "../../controllers/settings-declaration";
import { settingsTable } from "../../controllers/settings-table";
import {
  allHoldingGroupTypes,
  EnableMotorStopParameterSet1Enum,
  HoldingGroupType as G,
  type Holding1,
  type Holding2,
  ParameterSetSourceEnum,
} from "../../data-models";
import { MainStore } from "../../stores/main-store";
import { demoFanHoldings } from "../logbook/logbook-test-setup";
import { editCurrentRecord } from "./control-state";
import * as screenModule from "./settings-screens";

/** The declaration a settings screen draws, read from the element it renders. */
function declarationOf(screen: () => ReactElement): SettingsDeclaration {
  // The screen is called as a plain function, not rendered. That works because it uses no hooks
  // and returns the settings element directly, so the declaration is still in its props.
  return (screen() as ReactElement<{ declaration: SettingsDeclaration }>).props.declaration;
}

/** The screen a group's row opens, by the name the table gives it. */
function screenOf(group: G): () => ReactElement {
  // The module is read as a record because the name is known only at run time. A name that is not
  // exported gives undefined, and the caller fails when it calls it.
  const exported = screenModule as unknown as Record<string, () => ReactElement>;
  return exported[settingsTable[group].screenName] as () => ReactElement;
}

/** A store as after reading the demo fan. */
function readStore(): MainStore {
  const store = new MainStore();
  store.update(demoFanHoldings());
  return store;
}

/**
 * The blocks whose controls can be edited here; holding3 is left out because its one control
 * refuses edits.
 */
type Edited = Holding1 | Holding2;

/** A value the control offers that differs from what its record holds. */
function anotherValue(control: SettingsControl, held: number): number {
  // The next member, wrapping at the end: with two members, 1 gives (1 + 1) % 2 = 0. An
  // enumeration of one member would give the held value back.
  if (control.kind === "choice") return (held + 1) % control.enumeration.members.length;
  // Stepping up would leave the range at the maximum, so there it falls to the minimum: with
  // 1-247, 247 gives 1 and 5 gives 6.
  return held === control.maxValue ? control.minValue : held + 1;
}

/** The registers whose words the block's write map carries differently after an edit. */
function changedRegisters(before: ReadonlyMap<string, string | null>, block: Edited): string[] {
  // Called before the settings are read, with its result ignored. A register new to the map counts
  // as changed too, since the earlier copy has no word for it.
  block.toJSON();
  return [...block.getAllSettings()].flatMap(([key, word]) =>
    before.get(key) === word ? [] : [key],
  );
}

/**
 * The enum's reverse mapping turns each value into its name, which fills the %s in the test
 * titles.
 */
const rows = allHoldingGroupTypes.map((group) => [G[group], group] as const);

describe("the fourteen settings screens", () => {
  it("are exported under their names, one for each group of the main list", () => {
    const names = allHoldingGroupTypes.map((group) => settingsTable[group].screenName);
    // A set drops duplicates, so a size of 14 also shows that no two groups share a screen name.
    expect(new Set(names).size).toBe(14);
    // The record settingsScreens is filtered out because it is not itself a screen. Both lists are
    // sorted, as the order of exports does not matter.
    expect(
      Object.keys(screenModule)
        .filter((name) => name !== "settingsScreens")
        .sort(),
    ).toEqual([...names].sort());
  });

  it.each(rows)(
    "the %s row opens a screen whose every control writes a register of its group",
    (_, group) => {
      const declaration = declarationOf(screenOf(group));
      // Compares identity, so a screen drawing an equal copy of its declaration would fail.
      expect(declaration).toBe(settingsTable[group]);
      expect(declaration.controls.length).toBeGreaterThan(0);
      for (const control of declaration.controls) {
        // An edit of a holding3 control throws; the speed screen's test below covers it.
        if (control.block === "holding3") continue;
        // A fresh store for each control keeps earlier edits from adding registers or marking rows
        // in this one's result.
        const store = readStore();
        const block = store[control.block] as Edited;
        const record = (block as unknown as Record<string, { address: string; setValue: number }>)[
          control.record
        ]!;
        // Copied into a map of its own, so that the edit and the later toJSON call cannot change
        // the words compared against.
        const before = new Map(block.toJSON());
        editCurrentRecord(store, control, anotherValue(control, record.setValue));
        // The control's own register, and no other, goes to the fan with the next write.
        expect(changedRegisters(before, block), control.labelKey).toEqual([record.address]);
        // The main list marks this row and no other.
        const marked = allHoldingGroupTypes.filter((other) =>
          isNewHoldingDifferentFromBase(
            other,
            store.holding1,
            store.holding2,
            store.holding1Base,
            store.holding2Base,
          ),
        );
        expect(marked, control.labelKey).toEqual([group]);
      }
    },
  );

  it("shows the fan's permissible speed on the speed screen but never edits it", () => {
    const controls = settingsTable[G.speedSettings].controls;
    const permissible = controls.find((control) => control.block === "holding3")!;
    expect(permissible).toMatchObject({ kind: "number", isEditable: false });
    // Wrapped in a function so that expect can catch the throw; the text needs to be only part of
    // the error's message.
    expect(() => editCurrentRecord(readStore(), permissible, 1)).toThrow("never edited");
    const others = allHoldingGroupTypes.flatMap((group) => settingsTable[group].controls);
    // Collected over all groups, so a second holding3 control on any screen would fail here.
    expect(others.filter((control) => control.block === "holding3")).toEqual([permissible]);
  });

  it("limits the fan address to 1-247 and five values to 0-64000; every other number takes a word", () => {
    const ranges = new Map<string, string>();
    for (const group of allHoldingGroupTypes) {
      for (const control of settingsTable[group].controls) {
        if (control.kind !== "number") continue;
        const range = `${control.minValue}-${control.maxValue}`;
        // Only ranges narrower or wider than a full 16-bit word are kept, so a control that gains
        // a limit of its own shows up as an extra entry below.
        if (range !== "0-65535") ranges.set(control.labelKey, range);
      }
    }
    expect(Object.fromEntries(ranges)).toEqual({
      communication_settings_fan_address: "1-247",
      parameter_set_1_settings_pp_y1: "0-64000",
      parameter_set_1_settings_pp_y2: "0-64000",
      parameter_set_2_settings_pp_y1: "0-64000",
      parameter_set_2_settings_pp_y2: "0-64000",
      emergency_operation_settings_set_value: "0-64000",
    });
  });

  it("lists each choice from its record's own enumeration; the two shared lists show the texts they borrow", () => {
    const store = readStore();
    const choices = allHoldingGroupTypes
      .flatMap((group) => settingsTable[group].controls)
      .filter((control) => control.kind === "choice");
    for (const control of choices) {
      const record = (store[control.block] as unknown as Record<string, { enumeration: unknown }>)[
        control.record
      ];
      // The control must hold the very enumeration object of its record, not one with equal texts.
      expect(control.enumeration, control.labelKey).toBe(record?.enumeration);
    }
    const texts = (label: string) =>
      choices.find((control) => control.labelKey === label)?.enumeration.getAllValues();
    expect(texts("running_direction_settings_direction_running")).toEqual(
      ParameterSetSourceEnum.getAllValues(),
    );
    expect(texts("parameter_set_2_settings_enable_motor_set_2")).toEqual(
      EnableMotorStopParameterSet1Enum.getAllValues(),
    );
  });

  it("edits the sixteen customer data words in block order, the sixteenth at 24A", () => {
    const holding2 = readStore().holding2!;
    const addresses = settingsTable[G.customerData].controls.map(
      (control) =>
        (holding2 as unknown as Record<string, { address: string }>)[control.record]?.address,
    );
    // Both sides are in order, so two swapped words fail even though the set of addresses is the
    // same.
    expect(addresses).toEqual(holding2.allCustomerData.map((record) => record.address));
    expect(addresses.at(-1)).toBe("24A");
  });
});
