import { afterAll, describe, it } from "vitest";
import {
  type AxeFinding,
  expectNoSeriousAxeFindings,
  expectThumbSizedTapTargets,
} from "./accessibility";
import { openVisit, screenVisits } from "./screen-visits";

// The palette's contrast findings are reported, not failed: one line per screen at the end.
const contrastReport = new Map<string, AxeFinding[]>();

afterAll(() => {
  const lines = [...contrastReport]
    .filter(([, findings]) => findings.length > 0)
    .map(
      ([label, findings]) =>
        `${label}: ${findings.flatMap((finding) => finding.targets).join(", ")}`,
    );
  if (lines.length > 0) console.info(`Colour contrast of the palette:\n${lines.join("\n")}`);
});

const cases = ["en", "de"].flatMap((language) =>
  screenVisits.map((visit) => ({ label: visit.label, language, visit })),
);

describe.concurrent("accessibility", () => {
  it.for(cases)(
    "$label ($language): no serious axe finding and every control thumb-sized",
    async ({ language, visit }, test) => {
      const page = await openVisit(test, visit, language);
      const label = `${visit.label} (${language})`;
      contrastReport.set(label, await expectNoSeriousAxeFindings(page, label));
      await expectThumbSizedTapTargets(page, label);
    },
  );
});
