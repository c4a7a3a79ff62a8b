/*
 * Renders one logbook entry as a list item: its kind, the declared rows, an optional series, and
 * then what became of its changes. `changesShown` settles the form once for the whole card, and
 * its answer is handed down to the change rows, where it picks the heading over the new value. The
 * root is a bare `li`, so the caller has to supply the list around it.
 */
import { ColorConstants } from "../../constants/color-constants";
import type { LogbookEntry, LoggedChange } from "../../data-models/logbook-entry";
import { TranslatorManager } from "../../managers/translator-manager";
import { HairLine } from "../../widgets/other/hair-line";
import { SeriesOfEntry } from "../commission-series/series-of-entry";
import { DeclaredRows } from "../logbook/declared-rows";
import {
  afterHeading,
  type ChangesShown,
  changeLabelText,
  changesShown,
  entryRows,
  kindText,
  technicianRows,
  triedText,
  valueText,
} from "../logbook/logbook-texts";

const captionStyle = { fontSize: 13, color: ColorConstants.appLightText } as const;

// Writes and file loads say when nothing differed; reads and default loads list no changes.
const listsChanges = new Set(["write", "writeUserDefault", "writeFactoryDefault", "loadFile"]);

/**
 * Both values go through `valueText` together with their change, so before and after are worded by
 * the same rule. `minWidth: 0` lets the two flex columns shrink below the width of their content;
 * without it a long value would widen its column at the other's expense.
 */
function ChangeRow({ change, shown }: { change: LoggedChange; shown: ChangesShown }) {
  const t = TranslatorManager.string;
  return (
    <li data-testid="logbook-change" style={{ listStyle: "none", padding: "8px 0" }}>
      <div
        data-testid="logbook-change-label"
        style={{ fontSize: 15, color: ColorConstants.appText }}
      >
        {changeLabelText(change)}
      </div>
      <div style={{ display: "flex", gap: 16, marginTop: 2 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={captionStyle}>{t("logbook_before")}</div>
          <div data-testid="logbook-change-fan-value">{valueText(change, change.fanValue)}</div>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={captionStyle}>{afterHeading(shown)}</div>
          <div
            data-testid="logbook-change-new-value"
            style={{ color: ColorConstants.appDarkBlue, fontWeight: 700 }}
          >
            {valueText(change, change.newValue)}
          </div>
        </div>
      </div>
    </li>
  );
}

/**
 * One entry of a fan's page: what was done, when, how it ended, and each change; a transfer in
 * which nothing reached the fan says only how many changes were tried.
 */
export function EntryCard({ entry }: { entry: LogbookEntry }) {
  const shown = changesShown(entry);
  // Two changes under "tried" leave this list empty and the card prints the count 2 instead; under
  // another answer they give two rows. With no changes at all neither appears, and the note that
  // nothing differed comes only for the kinds in `listsChanges`, so a read simply ends after its
  // rows.
  const listed = shown === "tried" ? [] : entry.changes;
  return (
    <li
      data-testid="logbook-entry"
      data-kind={entry.kind}
      style={{ listStyle: "none", padding: "12px 16px 0" }}
    >
      <h2
        style={{ margin: "0 0 6px", fontSize: 16, fontWeight: 700, color: ColorConstants.appText }}
      >
        {kindText(entry.kind)}
      </h2>
      <DeclaredRows rows={entryRows} item={entry} />
      {entry.author !== undefined && <DeclaredRows rows={technicianRows} item={entry} />}
      {entry.series && <SeriesOfEntry series={entry.series} />}
      {listed.length > 0 && (
        <ul style={{ margin: "4px 0 0", padding: 0 }}>
          {listed.map((change) => (
            <ChangeRow key={`${change.group}-${change.labelKey}`} change={change} shown={shown} />
          ))}
        </ul>
      )}
      {shown === "tried" && entry.changes.length > 0 && (
        <p data-testid="logbook-changes-tried" style={{ ...captionStyle, margin: "6px 0 0" }}>
          {triedText(entry.changes.length)}
        </p>
      )}
      {entry.changes.length === 0 && listsChanges.has(entry.kind) && (
        <p style={{ ...captionStyle, margin: "6px 0 0" }}>
          {TranslatorManager.string("logbook_no_changes")}
        </p>
      )}
      <div style={{ height: 12 }} />
      <HairLine />
    </li>
  );
}
