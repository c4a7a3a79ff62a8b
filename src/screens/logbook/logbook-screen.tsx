/*
 * Shows the fans as a scrolling list between a search field and a row of file actions. The typed
 * text, trimmed, decides both the query and the key given to usePagedRows, which returns the rows,
 * the end marker's ref and the flags the note is chosen from. Rows read before the screen opened
 * come in as `first`; without them the hook has only `load` to get rows from. Import and export go
 * through logbook-files, which tells the outcome in toasts, so nothing of it is kept in state
 * here.
 */
import { useCallback, useState } from "react";
import type { FanSummary } from "../../data-models/logbook-entry";
import type { PageRequest } from "../../managers/logbook-manager";
import { LogbookManager } from "../../managers/logbook-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { textFieldBox } from "../../widgets/controls/app-text-field";
import { HairLine } from "../../widgets/other/hair-line";
import { ScreenFrame } from "../../widgets/other/screen-frame";
import { TeamSyncRow } from "../team-sync/team-sync-row";
import { DeclaredRows, ListNote } from "./declared-rows";
import { type FirstPage, logbookFirstPageSize, logbookPageSize } from "./first-page";
import { LogbookAction, PickFileAction } from "./logbook-actions";
import { openFanLogbook } from "./logbook-fan-opener";
import { exportLogbookCsv, exportLogbookJson, importLogbookFile } from "./logbook-files";
import { fanListColumns } from "./logbook-texts";
import { usePagedRows } from "./paged-rows";

/**
 * The whole row is one button, so a tap on a label or a value opens the fan alike. The hairline
 * stays outside it and is not part of the tap area.
 */
function FanRow({ fan }: { fan: FanSummary }) {
  return (
    <li style={{ listStyle: "none" }}>
      <button
        type="button"
        data-testid="logbook-fan-row"
        data-serial={fan.serial}
        onClick={() => openFanLogbook(fan.serial)}
        style={{
          display: "block",
          width: "100%",
          padding: "12px 16px",
          border: "none",
          background: "transparent",
          textAlign: "left",
          font: "inherit",
          cursor: "pointer",
        }}
      >
        <DeclaredRows rows={fanListColumns} item={fan} />
      </button>
      <HairLine inset={16} />
    </li>
  );
}

/**
 * The fans this phone has met, most recently met first, a page at a time as the list scrolls;
 * a search keeps the fans whose serial number contains what is typed. A fan opens its page. The
 * whole logbook can be exported (JSON, CSV) and another phone's imported here.
 */
export function LogbookScreen({ first }: { first?: FirstPage<FanSummary> }) {
  // Taken off TranslatorManager and called bare, so `string` gets no `this` from these calls.
  const t = TranslatorManager.string;
  const [search, setSearch] = useState("");
  // The field keeps the text as typed while the query uses the trimmed one: " 417 " searches for
  // "417", and spaces alone list all fans.
  const serialPart = search.trim();
  // Keeps its identity until the trimmed text changes, so a render for another reason, or a typed
  // trailing space, does not hand the hook a new loader. The serial part is left out of the
  // request when empty, rather than sent as an empty filter.
  const load = useCallback(
    (page: PageRequest) => LogbookManager.fans(serialPart === "" ? page : { ...page, serialPart }),
    [serialPart],
  );
  // The first page asks for 8 rows and later ones for 20. `first` was read without a search, so it
  // fits only the list as it opens, with the field empty.
  const fans = usePagedRows(load, serialPart, logbookPageSize, logbookFirstPageSize, first);
  // Stored records that all fail their checks leave the list as empty as no records do.
  const empty = fans.complete && fans.rows.length === 0;
  // A failed read comes before emptiness, so it is not reported as a logbook without fans. While
  // pages are still to come neither case holds and no note shows. With no rows, an empty search
  // gives "logbook_empty" and a search such as "999" gives "logbook_no_match".
  const note = fans.failed
    ? t("logbook_read_failed")
    : empty
      ? t(serialPart === "" ? "logbook_empty" : "logbook_no_match")
      : undefined;

  // Only the list scrolls: it takes the height left over, and `minHeight: 0` lets it shrink below
  // its content, while the search field and the buttons keep their size. The one-pixel element
  // after the rows must stay inside that scrolling box, as its coming into view is what asks for
  // the next page.
  return (
    <ScreenFrame testId="logbook-screen" title={t("logbook_title")} backEnabled>
      <div style={{ padding: "16px 16px 8px", flex: "none" }}>
        <input
          type="search"
          data-testid="logbook-search"
          aria-label={t("logbook_search")}
          placeholder={t("logbook_search")}
          value={search}
          autoComplete="off"
          onChange={(event) => setSearch(event.target.value)}
          // The app's grey text box, a line wide, with the browser's focus ring kept.
          style={{ ...textFieldBox, width: "100%", outline: undefined }}
        />
      </div>
      <TeamSyncRow />
      <div data-testid="logbook-list" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {note && <ListNote testId="logbook-note" text={note} />}
        <ul style={{ margin: 0, padding: 0 }} aria-label={t("logbook_title")}>
          {fans.rows.map((fan) => (
            <FanRow key={fan.serial} fan={fan} />
          ))}
        </ul>
        <div ref={fans.endRef} style={{ height: 1 }} />
      </div>
      <div style={{ display: "flex", gap: 8, padding: "12px 16px 24px", flex: "none" }}>
        <PickFileAction
          testId="logbook-import"
          text={t("logbook_import_json")}
          accept=".json,application/json"
          onPicked={(file) => void importLogbookFile(file)}
        />
        <LogbookAction
          testId="logbook-export-json"
          text={t("logbook_export_json")}
          onTap={() => void exportLogbookJson()}
        />
        <LogbookAction
          testId="logbook-export-csv"
          text={t("logbook_export_csv")}
          onTap={() => void exportLogbookCsv()}
        />
      </div>
    </ScreenFrame>
  );
}
