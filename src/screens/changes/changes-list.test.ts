/*
 * Checks the list of changed settings by building fan blocks from a demo fixture with a few
 * register words replaced, then comparing an edited pair with a base pair. Expected results are
 * written as text lines, one per parameter, so a wrong group, order, value or unknown code shows
 * up in the same comparison. Further tests check the table of written controls that the list and
 * the count both walk. The last group runs the same blocks through the list, the control marks and
 * the group marks, and requires the three to agree.
 */
import { describe, expect, it } from "vitest";
import { isNewHoldingDifferentFromBase } from "../../controllers/holding-group-type";
import { Holding1, Holding2, type RegisterMap } from "../../data-models";
import { demoFanBlocks } from "../../data-models/test-fixtures";
import { MainStore } from "../../stores/main-store";
import { controlState } from "../settings/control-state";
import {
  type ChangesList,
  changesCount,
  changesList,
  type ShownValue,
  writtenControlsByGroup,
} from "./changes-list";

type Words = Record<string, string>;

/** The demo fan's first and second block, with some words replaced. */
function blocks(words: Words = {}): { holding1: Holding1; holding2: Holding2 } {
  // The words are written into the fixture's own maps, so the tests rely on demoFanBlocks handing
  // out fresh maps on each call; shared ones would carry one call's words into the next.
  const demo = demoFanBlocks();
  const withWords = (map: RegisterMap) => {
    // A key goes to whichever block has it, so callers need not say which one they mean. A key
    // that neither block has is dropped without an error, and the case then runs on unchanged demo
    // data.
    for (const [key, word] of Object.entries(words)) if (map.has(key)) map.set(key, word);
    return map;
  };
  const holding1 = new Holding1();
  holding1.setFromData(withWords(demo["64"]));
  const holding2 = new Holding2();
  holding2.setFromData(withWords(demo["128"]));
  return { holding1, holding2 };
}

/**
 * The code in brackets tells an unknown code from a real member with the same text: 00FF reads
 * "Inactive [00FF]", while 0000 reads just "Inactive".
 */
const shown = (value: ShownValue | undefined) =>
  value === undefined ? "-" : `${value.text}${value.unknownCode ? ` [${value.unknownCode}]` : ""}`;

/** One line per listed parameter: its group, label, fan value and new value. */
function lines(list: ChangesList): string[] {
  return list.groups.flatMap(({ group, parameters }) =>
    parameters.map((p) => `${group} ${p.labelKey}: ${shown(p.fanValue)} -> ${shown(p.newValue)}`),
  );
}

describe("changesList", () => {
  // Each row holds a name, the base's words, the current words and the expected lines. For
  // register 204 the demo word stands for 1450, and 07D0 is 7 * 256 + 208 = 2000, hence "1450 ->
  // 2000".
  it.each<[string, Words, Words, string[]]>([
    ["nothing differs", {}, {}, []],
    // Numbers as the number box shows them: decimal.
    ["a number", {}, { "204": "07D0" }, ["9 speed_settings_maximal: 1450 -> 2000"]],
    ["a number whose word differs only in case", { "204": "0A8C" }, { "204": "0a8c" }, []],
    [
      "a choice, as its dropdown text",
      {},
      { "162": "0004" },
      ["8 fan_enable_settings: RS485 -> Digital input 3"],
    ],
    [
      "a choice shown with another enumeration's texts",
      {},
      { "144": "0003" },
      ["2 running_direction_settings_direction_running: Digital input 2 -> Digital input 1"],
    ],
    ["an unknown code kept from the fan, untouched", { "162": "00FF" }, { "162": "00FF" }, []],
    [
      "an unknown code kept from the fan, set to the first member",
      { "162": "00FF" },
      { "162": "0000" },
      ["8 fan_enable_settings: Inactive [00FF] -> Inactive"],
    ],
    [
      "an unknown code from a loaded file",
      {},
      { "162": "0009" },
      ["8 fan_enable_settings: RS485 -> Inactive [0009]"],
    ],
    [
      "two groups, in the main list's order, each in its screen's order",
      {},
      { "146": "0001", "100": "0005", "210": "0001" },
      [
        "0 communication_settings_fan_address: 247 -> 5",
        "0 communication_settings_transmission_rate: 19200 b/s -> 2400 b/s",
        "13 relay_drop_out_delay_setting_label: 3000 -> 1",
      ],
    ],
  ])("%s", (_name, baseWords, currentWords, expected) => {
    const base = blocks(baseWords);
    const list = changesList({
      ...blocks(currentWords),
      holding1Base: base.holding1,
      holding2Base: base.holding2,
    });
    expect(lines(list)).toEqual(expected);
    // Each line stands for one parameter, so the separately kept count must equal the number of
    // lines.
    expect(list.count).toBe(expected.length);
    expect(list.fanRead).toBe(true);
  });

  it("without a base lists every value that would be written, with no fan value", () => {
    const list = changesList({ ...blocks(), holding1Base: undefined, holding2Base: undefined });
    expect(list.fanRead).toBe(false);
    // Every edited control of the two blocks; the permissible speed of the third is never written.
    expect(list.count).toBe(49);
    // A group with no listed parameter is left out of the list, so seeing 0 to 13 here also proves
    // that each group has at least one written control.
    expect(list.groups.map(({ group }) => group)).toEqual([...Array(14).keys()]);
    expect(lines(list)).toContain("9 speed_settings_maximal: - -> 1450");
    expect(lines(list).some((line) => line.includes("speed_settings_permissible"))).toBe(false);
  });

  it("leaves out a record the current block never read, and shows a value missing from the base as none", () => {
    const current = new Holding1();
    // Register 146 holds the same word on both sides and drops out. Register 100 is missing from
    // the base, so its 5 is listed against "-". The second block is undefined on both sides and
    // adds nothing.
    current.setFromData({ "100": "0005", "146": "0BB8" });
    const base = new Holding1();
    base.setFromData({ "146": "0BB8" });
    const list = changesList({
      holding1: current,
      holding2: undefined,
      holding1Base: base,
      holding2Base: undefined,
    });
    expect(lines(list)).toEqual(["0 communication_settings_fan_address: - -> 5"]);
  });
});

describe("writtenControlsByGroup", () => {
  it("holds each group's screen, whose records all belong to that group, as the main list marks them", () => {
    const { holding1, holding2 } = blocks();
    const current = { holding1, holding2 } as Record<string, unknown>;
    const groups = writtenControlsByGroup.map(([group]) => group);
    expect(groups).toEqual([...Array(14).keys()]);
    for (const [group, controls] of writtenControlsByGroup) {
      for (const control of controls) {
        const block = current[control.block] as Record<string, { groupType: number }>;
        // The label key is passed as the message, so a failure names the control that sits in the
        // wrong group.
        expect(block[control.record]?.groupType, control.labelKey).toBe(group);
      }
    }
  });

  it("counts as many parameters as the list shows", () => {
    const base = blocks();
    const compared = {
      ...blocks({ "100": "0005", "162": "0000", "204": "07D0" }),
      holding1Base: base.holding1,
      holding2Base: base.holding2,
    };
    expect(changesCount(compared)).toBe(3);
    // Without bases, each control that has a value counts as changed, giving the same 49 that the
    // list gives for the demo blocks.
    expect(changesCount({ ...compared, holding1Base: undefined, holding2Base: undefined })).toBe(
      49,
    );
  });
});

describe("the one rule for differs from the fan", () => {
  // These rows state no expected result, only that the three answers match; what counts as a
  // change is pinned by the changesList cases.
  it.each<[string, Words, Words]>([
    ["a number in another letter case", { "204": "05AA" }, { "204": "05aa" }],
    ["a number and a choice", {}, { "100": "0005", "210": "0001" }],
    ["the first member over an unknown code", { "148": "0001" }, { "148": "0000" }],
    ["an unknown code kept", { "148": "0001" }, { "148": "0001" }],
    ["an unknown code from a file", {}, { "14A": "0009" }],
  ])("marks the same groups, controls and list entries for %s", (_case, baseWords, words) => {
    const base = blocks(baseWords);
    const store = new MainStore();
    store.update({ ...blocks(words), holding1Base: base.holding1, holding2Base: base.holding2 });
    // Label keys stand in for controls here. If two controls of one group shared a key and only
    // one changed, the comparison below would fail.
    const listed = new Set(
      changesList(store).groups.flatMap((g) => g.parameters.map((p) => p.labelKey)),
    );
    for (const [group, controls] of writtenControlsByGroup) {
      const marked = controls.filter((control) => controlState(control, store).isChanged);
      expect(marked.map((c) => c.labelKey)).toEqual(
        controls.filter((c) => listed.has(c.labelKey)).map((c) => c.labelKey),
      );
      // A group must be marked exactly when at least one of its controls is, including the cases
      // where nothing differs and both sides are false.
      expect(
        isNewHoldingDifferentFromBase(
          group,
          store.holding1,
          store.holding2,
          store.holding1Base,
          store.holding2Base,
        ),
        `group ${group}`,
      ).toBe(marked.length > 0);
    }
  });
});
