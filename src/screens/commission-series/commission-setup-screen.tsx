/*
 * Collects the three things a commissioning series cannot start without (settings, first bus
 * address, password) and opens the series screen with them. Choosing settings, from the store or
 * from a decoded parameter file, replaces the template and the proposed address together. The
 * typed texts are the only stored form of address and password; their checked values are derived
 * again on every render and decide both the button's text and whether it can be tapped. Loads that
 * finish late are dropped once the screen is no longer shown. Series found in the logbook are
 * listed below the fields, each with a button that shares it as CSV.
 */
import { type CSSProperties, useEffect, useId, useRef, useState } from "react";
import { ColorConstants } from "../../constants/color-constants";
import { decodeParameterFile } from "../../data-models";
import { debugLog } from "../../helpers/debug-log";
import { passwordTextFromEntry } from "../../managers/fan-password";
import { FileManager } from "../../managers/file-manager";
import { RouterManager } from "../../managers/router-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { mainStore } from "../../stores/main-store";
import { OutlinedButton } from "../../widgets/controls/app-buttons";
import { textFieldBox } from "../../widgets/controls/app-text-field";
import { FullWidthButton } from "../../widgets/controls/full-width-button";
import { maskedEntry, passwordEntryAttributes } from "../../widgets/controls/password-entry";
import { useCloseOwnPage } from "../../widgets/navigation/page-leaving";
import { useScreenWork } from "../../widgets/navigation/screen-work";
import { ScreenFrame } from "../../widgets/other/screen-frame";
import { useFocusedFieldInView } from "../../widgets/other/use-focused-field-in-view";
import { useKeyboardHeight } from "../../widgets/other/use-keyboard-height";
import {
  isBusAddress,
  type SeriesTemplate,
  seriesTemplateOf,
} from "../upload-fan/series-write-map";
import { CommissionSeries } from "./commission-series";
import { CommissionSeriesScreen } from "./commission-series-screen";
import { seriesTimeText } from "./series-csv";
import { type LoggedSeriesList, loggedSeries, shareSeriesCsv } from "./series-record";
import { SettingsChoiceRow } from "./settings-choice-row";

const log = debugLog("series");

/** The settings chosen for the series: the current blocks, or a parameter file by its entry. */
type SettingsChoice = { kind: "current" } | { kind: "file"; entry: string };

/** The bus address proposed for the first fan: the one in the settings, if it is one a fan can take. */
export function proposedFirstAddress(template: SeriesTemplate): number {
  // The word is hexadecimal text: "0011" proposes 17, while "00F8" is 248, past the last address
  // 247, and so proposes 1. A word that is missing or not a string becomes NaN and also ends at 1.
  const word = template.holding1.get("100");
  const address = typeof word === "string" ? Number.parseInt(word, 16) : Number.NaN;
  return isBusAddress(address) ? address : 1;
}

/** The store's current settings as a series' template; undefined while it holds none. */
function currentTemplate(): SeriesTemplate | undefined {
  // Both blocks are needed: with only one of them there is no template at all, so callers never
  // get half the settings.
  const { holding1, holding2 } = mainStore;
  return holding1 && holding2 ? seriesTemplateOf(holding1, holding2) : undefined;
}

/** A typed bus address: digits only, 1 to 247; undefined otherwise. */
function typedAddress(text: string): number | undefined {
  // The pattern comes before the conversion because Number alone would also take "1e2" as 100 and
  // an empty text as 0. Leading zeros pass, so "007" is 7; "300" passes the pattern but fails the
  // range check below.
  if (!/^[0-9]{1,3}$/.test(text)) return undefined;
  const address = Number(text);
  return isBusAddress(address) ? address : undefined;
}

const labelStyle: CSSProperties = {
  display: "block",
  margin: "24px 16px 8px",
  fontSize: 14,
  color: ColorConstants.appLightText,
};

/**
 * The width leaves out the two 16 px side margins, 32 px together, so the field does not overflow
 * its column. The shared box style is spread first, so the values here win over it.
 */
const fieldStyle: CSSProperties = {
  ...textFieldBox,
  display: "block",
  width: "calc(100% - 32px)",
  margin: "0 16px",
};

/**
 * Sets up a commissioning series: the settings every fan gets (the current settings, chosen
 * from the start when the store holds them, or a parameter file), the first fan's bus address
 * (proposed from those settings) and the fan password, asked once. The start button says what
 * is still missing, and a focused field is never left under it or the keyboard. The password entry lives in this screen only until the series starts;
 * the series screen then holds it while it is open.
 */
export function CommissionSetupScreen() {
  const t = TranslatorManager.string;
  const close = useCloseOwnPage();
  const addressId = useId();
  const passwordId = useId();
  // Looked up on every render, unlike the template below, which is captured once when the screen
  // opens.
  const hasCurrent = mainStore.holding1 !== undefined && mainStore.holding2 !== undefined;
  // The current settings, when the store holds them, are chosen from the start.
  const [initial] = useState(currentTemplate);
  const [files, setFiles] = useState<readonly string[]>([]);
  // Choice and template are set and cleared together: without initial settings both start
  // undefined, and the start button then asks for settings first.
  const [choice, setChoice] = useState<SettingsChoice | undefined>(initial && { kind: "current" });
  const [template, setTemplate] = useState<SeriesTemplate | undefined>(initial);
  // The entry of the file that last failed to load or decode, named in the red text until a choice
  // succeeds.
  const [unusable, setUnusable] = useState<string | undefined>(undefined);
  const [addressText, setAddressText] = useState(
    initial ? String(proposedFirstAddress(initial)) : "",
  );
  const keyboardHeight = useKeyboardHeight();
  // Holds the scrolling area with all the fields, so that a focused one can be scrolled into view
  // inside it.
  const fields = useRef<HTMLDivElement>(null);
  useFocusedFieldInView(fields);
  const [entry, setEntry] = useState("");
  const [earlier, setEarlier] = useState<readonly LoggedSeriesList[]>([]);
  const work = useScreenWork();
  // Only the latest choice is taken: a file read earlier may arrive after it.
  const choices = useRef(0);

  // The two loads are independent: the file choices appear without waiting for the logbook, and a
  // logbook that cannot be read (null) just leaves the earlier series out.
  useEffect(() => {
    void loggedSeries().then((found) => {
      if (work.shown() && found !== null) setEarlier(found);
    });
    void FileManager.getFiles().then((entries) => {
      // A folder that cannot be listed offers the current settings only.
      if (work.shown()) setFiles((entries ?? []).map((file) => file.entry));
    });
  }, [work]);

  // Applies a choice whose settings are known to be usable. It does not look at the choice
  // counter, so callers must have counted or checked their choice before calling it.
  const take = (chosen: SettingsChoice, settings: SeriesTemplate) => {
    setChoice(chosen);
    setTemplate(settings);
    setUnusable(undefined);
    // An address typed by hand is replaced too, since the proposal belongs to the settings just
    // chosen.
    setAddressText(String(proposedFirstAddress(settings)));
  };

  // Takes the store's settings as they are at the tap, not the ones captured at opening. Raising
  // the counter makes a file read still under way outdated, so it cannot replace this choice when
  // it ends.
  const chooseCurrent = () => {
    const settings = currentTemplate();
    if (settings === undefined) return;
    choices.current += 1;
    take({ kind: "current" }, settings);
  };

  const chooseFile = async (fileEntry: string) => {
    // Two quick taps get 1 and 2; if the first file arrives last, 1 no longer equals the counter's
    // 2 and its result is dropped, whether it was usable or not.
    const chosen = ++choices.current;
    const text = await FileManager.loadFile(fileEntry);
    if (!work.shown() || chosen !== choices.current) return;
    const decoding = text === null ? undefined : decodeParameterFile(text);
    if (decoding === undefined || !decoding.ok) {
      log(`${fileEntry} not usable: ${decoding?.reason ?? "not read"}`);
      // A failed file leaves nothing chosen, so the series cannot start with the settings selected
      // before it. The address text stays as it was.
      setChoice(undefined);
      setTemplate(undefined);
      setUnusable(fileEntry);
      return;
    }
    take(
      { kind: "file", entry: fileEntry },
      seriesTemplateOf(decoding.blocks.holding1, decoding.blocks.holding2),
    );
  };

  const firstAddress = typedAddress(addressText);
  const password = passwordTextFromEntry(entry);
  // The template is checked along with the texts, because a valid address and password can remain
  // after a file failed.
  const ready = template !== undefined && firstAddress !== undefined && password !== null;
  // While it cannot start, the button says what is missing, the first thing first.
  const startText = t(
    template === undefined
      ? "series_missing_settings"
      : firstAddress === undefined
        ? "series_missing_address"
        : password === null
          ? "series_missing_password"
          : "series_start",
  );

  const start = () => {
    // Repeats the conditions of the button, which also narrows the values to their defined types
    // for the constructor.
    if (!ready || template === undefined || firstAddress === undefined || password === null) return;
    // The series gets the address as it stands in the field, which may differ from the one inside
    // the template. Its name carries the time of this tap, and current settings go without a
    // settings name.
    const series = new CommissionSeries({
      name: TranslatorManager.filled("series_name", { date: seriesTimeText(Date.now()) }),
      template,
      settingsName: choice?.kind === "file" ? choice.entry : undefined,
      firstAddress,
      password,
    });
    // The series already has its password text, so the typed entry can be cleared before the
    // screens change. Closing this page first lets the series screen take its place.
    setEntry("");
    close();
    RouterManager.push(<CommissionSeriesScreen series={series} />);
  };

  // File keys carry a prefix so that a file called "current" cannot clash with the row of the
  // current settings. With neither current settings nor files the list is empty, and a text is
  // shown in its place.
  const rows: { key: string; text: string; selected: boolean; onTap: () => void }[] = [
    ...(hasCurrent
      ? [
          {
            key: "current",
            text: t("series_current_settings"),
            selected: choice?.kind === "current",
            onTap: chooseCurrent,
          },
        ]
      : []),
    ...files.map((file) => ({
      key: `file:${file}`,
      text: file,
      selected: choice?.kind === "file" && choice.entry === file,
      onTap: () => void chooseFile(file),
    })),
  ];

  // The button sits outside the scrolling area and its bottom padding grows with the keyboard: at
  // a height of 300 it is 332 px, which lifts the button and shortens the area above.
  return (
    <ScreenFrame testId="commission-setup-screen" title={t("menu_commission_series")} backEnabled>
      <div ref={fields} style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: 16 }}>
        <h2 style={{ ...labelStyle, fontWeight: 400 }}>{t("series_settings")}</h2>
        {rows.length === 0 ? (
          <p
            data-testid="series-no-settings"
            style={{ margin: "0 16px", color: ColorConstants.appText }}
          >
            {t("series_no_settings")}
          </p>
        ) : (
          <ul data-testid="series-settings-choices" style={{ margin: 0, padding: 0 }}>
            {rows.map((row, index) => (
              <SettingsChoiceRow
                key={row.key}
                text={row.text}
                selected={row.selected}
                isFirst={index === 0}
                onTap={row.onTap}
              />
            ))}
          </ul>
        )}
        {unusable !== undefined && (
          <p
            data-testid="series-file-unusable"
            role="alert"
            style={{ margin: "8px 16px 0", color: ColorConstants.appRed }}
          >
            {TranslatorManager.labelled(unusable, t("series_file_unusable"))}
          </p>
        )}
        <label htmlFor={addressId} style={labelStyle}>
          {t("series_first_address")}
        </label>
        <input
          id={addressId}
          data-testid="series-first-address"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          value={addressText}
          onChange={(event) => setAddressText(event.target.value.trim())}
          style={fieldStyle}
        />
        <label htmlFor={passwordId} style={labelStyle}>
          {t("series_password")}
        </label>
        <input
          id={passwordId}
          data-testid="series-password"
          {...passwordEntryAttributes}
          value={entry}
          placeholder={t("password")}
          onChange={(event) => setEntry(event.target.value)}
          style={{ ...fieldStyle, ...maskedEntry }}
        />
        {entry !== "" && password === null && (
          <p style={{ margin: "8px 16px 0", color: ColorConstants.appRed }}>
            {t("upload_password_not_a_number")}
          </p>
        )}
        {earlier.length > 0 && (
          <section data-testid="series-earlier" aria-label={t("series_earlier")}>
            <h2 style={{ ...labelStyle, fontWeight: 400 }}>{t("series_earlier")}</h2>
            <ul style={{ margin: 0, padding: 0 }}>
              {earlier.map((list) => (
                <li
                  key={list.id}
                  data-testid="series-earlier-item"
                  style={{
                    listStyle: "none",
                    display: "flex",
                    alignItems: "center",
                    gap: 16,
                    padding: "8px 16px",
                  }}
                >
                  <span style={{ flex: 1, minWidth: 0, color: ColorConstants.appText }}>
                    {`${list.name} (${list.lines.length})`}
                  </span>
                  <OutlinedButton
                    testId="series-earlier-share"
                    onTap={() => void shareSeriesCsv(list.startedAt, list.lines)}
                  >
                    {t("series_share_csv_short")}
                  </OutlinedButton>
                </li>
              ))}
            </ul>
          </section>
        )}
      </div>
      {/* Above the keyboard while one is open; the fields scroll above it. */}
      <div style={{ padding: `16px 16px ${32 + keyboardHeight}px`, flex: "none" }}>
        <FullWidthButton testId="series-start" text={startText} enabled={ready} onTap={start} />
      </div>
    </ScreenFrame>
  );
}
