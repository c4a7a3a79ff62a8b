/*
 * Supplies one ready-made logbook entry, a successful write with two changed settings, for tests
 * to adapt through overrides.
 */
import type { LogbookEntry } from "./logbook-entry";

/** A write of two changes to the demo fan, as the app records it. */
export function writeEntry(overrides: Partial<LogbookEntry> = {}): LogbookEntry {
  // Each call builds a new object. The overrides are spread last and only at the top level, so
  // passing `changes` replaces both sample changes instead of merging with them.
  return {
    version: 1,
    id: "0b6f7a52-4c1e-4a8e-9d51-0f3f4c1d2e01",
    serial: "265000417",
    fanType: "ZVE 250-4E EC RADIAL",
    productionDate: "26/5",
    time: 1_790_000_000_000,
    kind: "write",
    result: { outcome: "success" },
    changes: [
      {
        group: 0,
        labelKey: "communication_settings_fan_address",
        fanValue: { text: "1" },
        newValue: { text: "42" },
      },
      {
        group: 7,
        labelKey: "io_settings_io1_mode_config",
        fanValue: { text: "Digital input 1", unknownCode: "0001", member: 0 },
        newValue: { text: "Analog input 1 (0 - 10 V)", member: 1 },
      },
    ],
    ...overrides,
  };
}
