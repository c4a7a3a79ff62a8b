import { debugLog, errorMessage } from "../../helpers";
import { TranslatorManager } from "../../managers/translator-manager";
import { prefetchLazyScreens } from "../../widgets/navigation/lazy-screen";
import { step } from "./start-step";
import { warmRegisterModel, warmScreen } from "./warm-up";

const startLog = debugLog("start");

/** What is left of the hold at least when the transfer screens are drawn unseen. */
const transferWarmUpRoomMs = 400;

export interface StartHold {
  /** The main screen's chunk, asked for as the hold began. */
  mainScreen: Promise<typeof import("../main/main-screen")>;
  /** Settles as the hold ends. */
  hold: Promise<void>;
  /** When the hold ends, in the page's clock. */
  holdEndsAt: number;
}

/**
 * The start screen's hold at work: the register model run once, then every chunk, table and
 * icon the first screens use fetched and the first drawings made unseen, each only while the
 * hold lasts. Resolves once the register model has run; the rest goes on after it.
 */
export async function workInHold({ mainScreen, hold, holdEndsAt }: StartHold): Promise<void> {
  // The hold has the main thread to itself: the first read's code runs once, and the screens off
  // the start path come in, so neither costs the technician's first read or first open.
  await step("register model warm-up", warmRegisterModel);
  // A warm-up that misses the hold is left out rather than falling into the technician's first
  // screen or first read.
  let holding = true;
  void hold.then(() => {
    holding = false;
  });
  // After the main screen's chunk, whose screens and popups are then fetched too. A chunk that
  // comes in only after the hold is drawn for real straight away: drawing it unseen first would
  // only hold the main screen up.
  void mainScreen
    .then(({ MainScreen }) =>
      holding ? step("first screen warm-up", () => warmScreen(MainScreen)) : undefined,
    )
    .catch(() => undefined)
    .then(prefetchLazyScreens);
  // The result of a first read or write is drawn once, unseen, while the hold lasts, but only
  // with room left in it: on a slow phone that first drawing is a long task that must not push
  // the hold's end.
  void mainScreen
    .then(({ warmTransferResults }) =>
      performance.now() < holdEndsAt - transferWarmUpRoomMs
        ? step("transfer warm-up", warmTransferResults)
        : undefined,
    )
    .catch(() => undefined);
  // So are the settings controls, so the first settings screen opened runs on warm code.
  void import("../settings/settings-warm-up")
    .then(({ warmSettingsControls }) =>
      holding ? step("settings warm-up", warmSettingsControls) : undefined,
    )
    .catch(() => undefined);
  void TranslatorManager.loadRemainingTables();
  // The logbook's database, code and all: a read's entry is written in the second its result is
  // shown, and the logbook's list opens without waiting for the database.
  void import("../../managers/logbook-manager")
    .then(({ LogbookManager }) => LogbookManager.openAhead())
    .catch((error: unknown) => startLog(`logbook not opened ahead: ${errorMessage(error)}`));
  // The engine's date formatting is set up once, before the main screen first shows a date.
  void step("date format", async () => (await import("../main/contact-time")).warmContactTime());
  // The faces of text a read's screens draw are looked up once, before a read first draws them.
  void step("text faces", async () =>
    (await import("../../widgets/other/text-faces")).warmTextFaces(),
  );
  void import("../../widgets/other/icon-drawings")
    .then(({ prefetchIconDrawings }) => prefetchIconDrawings())
    .catch((error: unknown) => startLog(`icons not read ahead: ${errorMessage(error)}`));
}
