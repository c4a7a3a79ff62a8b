import { createElement } from "react";
import { ColorConstants } from "../../constants/color-constants";
import { ScreenConstants, type ScreenMetrics } from "../../constants/screen-constants";
import type { TransferUnderWay } from "../../controllers/settle-transfer";
import { debugLog, errorMessage, parseJsonObject } from "../../helpers";
import { LookManager } from "../../managers/look-manager";
import { RouterManager } from "../../managers/router-manager";
import { blockPrefrenceKeys, SharedPrefrences } from "../../managers/shared-prefrences";
import { TranslatorManager } from "../../managers/translator-manager";
import { loadAssetText } from "../../platform/assets";
import { deviceLanguages } from "../../platform/device-languages";
import {
  firstScreenWorkDone,
  noteStartHolding,
  startScreenShownAt,
} from "../../platform/start-screen";
import type { SlotBlocks } from "../../stores/block-slots";
import { fanContact } from "../../stores/fan-contact";
import { type MainStore, mainStore } from "../../stores/main-store";
import { lazyScreen } from "../../widgets/navigation/lazy-screen";
import { step } from "./start-step";

const preferencesLog = debugLog("preferences");
const startLog = debugLog("start");

// The main screen with all it opens (the drawer, the read and write screens): a chunk fetched
// as the hold begins, long in by its end. Should it not have come in by then, it slides in as a
// lazy screen, drawn once its chunk arrives.
const loadMainScreen = () => import("../main/main-screen");
const LazyMainScreen = lazyScreen(async () => (await loadMainScreen()).MainScreen);

// Shown once, at the first start: a chunk loaded only then.
const OnboardingScreen = lazyScreen(
  async () => (await import("../onboarding/onboarding-screen")).OnboardingScreen,
  ColorConstants.appBlueGradientRadial.css,
);

const waitBeforeStartMs = 250;
const holdStartScreenMs = 1000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The register model with the slot table, a chunk of its own: the start screen is drawn and the
 * start begins without it, and it comes in during the start's first wait, fetched as the process
 * starts (`beginStartReads`).
 */
const loadBlockSlots = () => import("../../stores/block-slots");

/**
 * Builds every stored block anew from its cached text and hands them all to the store in one
 * update, so a current block and its base never share an object. A text that is not a JSON
 * object or does not decode leaves its slot empty; the other slots are restored all the same.
 */
export async function _setHoldingsFromPrefrences(store: MainStore = mainStore): Promise<void> {
  const { blockFromMap } = await loadBlockSlots();
  const restored: Partial<SlotBlocks> = {};
  for (const slot of blockPrefrenceKeys) {
    const text = SharedPrefrences.getPrefrence(slot);
    if (text === "") continue;
    try {
      Object.assign(restored, { [slot]: blockFromMap(slot, parseJsonObject(text)) });
    } catch (error) {
      preferencesLog(
        `stored ${slot} could not be restored, the slot stays empty: ${errorMessage(error)}`,
      );
    }
  }
  if (Object.keys(restored).length > 0) store.update(restored);
}

/**
 * The settlement's chunk when a transfer is noted under way (also a malformed note, which counts
 * as a write), else nothing: a start after a settled transfer fetches none of it.
 */
function _loadSettlementIfUnderWay():
  | Promise<typeof import("../../controllers/settle-transfer")>
  | undefined {
  if (SharedPrefrences.getPrefrence("transferUnderWay") === "") return undefined;
  const loading = import("../../controllers/settle-transfer");
  // Its failure is the step's, in its turn; until then it must not count as unhandled.
  loading.catch(() => undefined);
  return loading;
}

/**
 * Starts a step's work at once and gives the step that takes its outcome later, in its turn:
 * work that waits on storage or the network then runs while the sequence waits.
 */
function begun(run: () => Promise<void>): () => Promise<void> {
  const outcome = run().then(
    () => undefined,
    (error: unknown) => ({ error }),
  );
  return async () => {
    const failed = await outcome;
    if (failed) throw failed.error;
  };
}

/**
 * Starts reading the table the app most likely starts in (the stored language's, else the
 * phone's), beside the asset manifest rather than after it: the setup's own read of that table
 * then takes the same request. The manifest still decides; a table it does not name is not used
 * (and a language not shipped only costs a request that fails unseen).
 */
function readLikelyTableAhead(stored: string): void {
  let likely = stored;
  if (likely === "") {
    try {
      likely = new Intl.Locale(deviceLanguages()[0] ?? "").language;
    } catch {
      return;
    }
  }
  void loadAssetText(TranslatorManager.tablePath(likely)).catch(() => undefined);
}

let startReads: { preferences: () => Promise<void>; translations: () => Promise<void> } | undefined;

/**
 * Starts the start's reads of the preferences and the translation tables, once per process: the
 * process start calls it before anything else, so the reads run while the initial script is
 * still busy; the start sequence takes their outcomes in its steps.
 */
export function beginStartReads(): NonNullable<typeof startReads> {
  if (startReads === undefined) {
    const preferences = SharedPrefrences.loadPrefrences();
    // Fetched beside the reads; the restore step takes it (and reports a failure) in its turn.
    void loadBlockSlots().catch(() => undefined);
    startReads = {
      preferences: begun(() => preferences),
      // Only the table the app starts in: the stored language's, known once the preferences are
      // in (they come from the phone's own storage, well before the table could).
      translations: begun(async () => {
        await preferences.catch(() => {});
        readLikelyTableAhead(SharedPrefrences.selectedLanguage);
        await TranslatorManager.setup(undefined, undefined, SharedPrefrences.selectedLanguage);
      }),
    };
  }
  return startReads;
}

/**
 * The start sequence of the start screen: measure the screen, load the preferences, restore the
 * blocks, set up the translations and the stored language, then open the tour on the very first
 * start (marking it shown at once) or the main screen. The preferences and the translation
 * tables are read from the start, side by side, while the start screen waits; each step takes
 * what was read in its turn, so the result is that of running them one after the other. The wait
 * counts from the first start screen shown; the hold starts once the loading steps are done.
 */
export async function _onStart(
  measureScreen: () => ScreenMetrics,
  store: MainStore = mainStore,
): Promise<void> {
  const { preferences, translations } = beginStartReads();
  // The wait counts from the first start screen shown: index.html draws one before any script.
  const shownAt = startScreenShownAt();
  await wait(Math.max(0, shownAt + waitBeforeStartMs - performance.now()));
  await step("screen constants", () => ScreenConstants.setupScreenConstants(measureScreen()));
  await step("preferences", preferences);
  await step("look", () => {
    LookManager.current = LookManager.fromStored(SharedPrefrences.selectedLook);
  });
  // The settlement's code (with the register model and the logbook kinds) is not on the start's
  // path: it is fetched only when a transfer was noted under way, beside the restore's chunk.
  const settling = _loadSettlementIfUnderWay();
  await step("restore", () => _setHoldingsFromPrefrences(store));
  await step("fan contact", () => fanContact.restore(SharedPrefrences.getPrefrence("fanContact")));
  // A write or default load the app was ended during: the fan's values are not known.
  let leftUnderWay: TransferUnderWay | undefined;
  await step("transfer under way", async () => {
    leftUnderWay = (await settling)?.settleTransferLeftUnderWay();
  });
  await step("translations", translations);
  await step("language", () => {
    // An empty or unknown code is ignored, so the language of the setup stays.
    TranslatorManager.currentTranslation = SharedPrefrences.selectedLanguage;
  });
  // The hold is a full 1000 ms after the loading steps, whatever they took.
  const hold = wait(holdStartScreenMs);
  const holdEndsAt = performance.now() + holdStartScreenMs;
  noteStartHolding();
  const mainScreen = loadMainScreen();
  // Its logbook entry, in the language now set; the logbook's code is not on the start's path.
  const interrupted = leftUnderWay;
  if (interrupted !== undefined) {
    void import("../logbook/transfer-records")
      .then(({ recordInterruptedTransfer }) => recordInterruptedTransfer(interrupted, store))
      .catch((error: unknown) =>
        startLog(`interrupted transfer not recorded: ${errorMessage(error)}`),
      );
  }
  // What the hold does is a chunk of its own: the start screen needs none of it, and the hold's
  // first work waited for a chunk before. The warm-ups it imports are fetched beside it, not
  // after it.
  void import("./warm-up").catch(() => undefined);
  await step("warm-up", async () =>
    (await import("./start-hold")).workInHold({ mainScreen, hold, holdEndsAt }),
  );
  await hold;
  await firstScreenWorkDone();
  if (SharedPrefrences.onboarding) {
    await mainScreen.then(
      ({ openMainScreen }) => openMainScreen(),
      () => RouterManager.push(createElement(LazyMainScreen), { home: true }),
    );
  } else {
    void SharedPrefrences.save(true, "onboarding");
    RouterManager.push(createElement(OnboardingScreen));
  }
  // A signed-in technician's team sync goes on once the first screen is up; off, nothing loads.
  if (SharedPrefrences.getPrefrence("teamSync") !== "") {
    void import("../../managers/team-sync-manager")
      .then(({ TeamSyncManager }) => TeamSyncManager.resume())
      .catch((error: unknown) => startLog(`team sync not resumed: ${errorMessage(error)}`));
  }
}
