import { ColorConstants } from "../../constants/color-constants";
import { toName } from "../../controllers/holding-group-type";
import { PopupManager } from "../../managers/popup-manager";
import { RouterManager } from "../../managers/router-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { useFanContact } from "../../stores/use-fan-contact";
import { useMainStore } from "../../stores/use-main-store";
import { FilledButton, OutlinedButton } from "../../widgets/controls/app-buttons";
import { useCloseOwnPage } from "../../widgets/navigation/page-leaving";
import { ChangeMark } from "../../widgets/other/change-mark";
import { HairLine } from "../../widgets/other/hair-line";
import { ScreenFrame } from "../../widgets/other/screen-frame";
import { FanValuesUnknownLine } from "../main/fan-identity-line";
import { choiceText } from "../settings/choice-texts";
import { unknownCodeText } from "../settings/control-state";
import { UploadFanScreen } from "../upload-fan/upload-fan-screen";
import {
  type ChangedGroup,
  type ChangedParameter,
  changesList,
  type ShownValue,
} from "./changes-list";
import { undoAllChanges } from "./undo-changes";

export interface ChangesScreenProps {
  /** Opened by the drawer's write entry: the list is shown before the password is asked. */
  beforeWriting?: boolean;
}

/**
 * Turns one side of a change into display text. The unknown code is compared with undefined rather
 * than tested for truth, so a falsy code would still go to unknownCodeText.
 */
function valueText(value: ShownValue | undefined): string {
  // A parameter without a value on this side gets a dash, so its column stays in place beside the
  // other one.
  if (!value) return "–";
  // Shown as its settings control shows it, not as the first member it decodes to; a number's
  // text has no key and is shown as it is.
  return value.unknownCode === undefined
    ? choiceText(value.text)
    : unknownCodeText(value.unknownCode);
}

/**
 * Shared by both captions of a row so that the two columns look alike.
 */
const captionStyle = { fontSize: 13, color: ColorConstants.appLightText } as const;

function ParameterRow({ parameter, fanRead }: { parameter: ChangedParameter; fanRead: boolean }) {
  const t = TranslatorManager.string;
  // After a transfer that may have changed the fan part-way, the old values are what was last
  // read, not what the fan holds.
  const { valuesUnknown } = useFanContact();
  return (
    <li
      data-testid="changes-parameter"
      style={{ position: "relative", padding: "12px 16px", listStyle: "none" }}
    >
      <div data-testid="changes-label" style={{ fontSize: 16, color: ColorConstants.appText }}>
        {t(parameter.labelKey)}
      </div>
      <ChangeMark left={6} />
      <div style={{ display: "flex", gap: 16, marginTop: 4 }}>
        {fanRead && (
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="changes-fan-value-caption" style={captionStyle}>
              {t(valuesUnknown ? "changes_last_read" : "changes_fan_value")}
            </div>
            <div data-testid="changes-fan-value" style={{ color: ColorConstants.appText }}>
              {valueText(parameter.fanValue)}
            </div>
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={captionStyle}>{t("changes_new_value")}</div>
          <div
            data-testid="changes-new-value"
            style={{ color: ColorConstants.appDarkBlue, fontWeight: 700 }}
          >
            {valueText(parameter.newValue)}
          </div>
        </div>
      </div>
    </li>
  );
}

/**
 * The label key serves as the React key of a row, so it must be unique within a group.
 */
function GroupSection({ group, fanRead }: { group: ChangedGroup; fanRead: boolean }) {
  const title = toName(group.group);
  return (
    <section data-testid={`changes-group-${group.group}`} aria-label={title}>
      <h2
        style={{
          margin: 0,
          padding: "16px 16px 4px",
          fontSize: 16,
          fontWeight: 700,
          color: ColorConstants.appText,
        }}
      >
        {title}
      </h2>
      <ul style={{ margin: 0, padding: 0 }}>
        {group.parameters.map((parameter) => (
          <ParameterRow key={parameter.labelKey} parameter={parameter} fanRead={fanRead} />
        ))}
      </ul>
      <HairLine inset={16} />
    </section>
  );
}

/**
 * The parameters whose values differ from those read from the fan, by group in the main list's
 * order, with the fan's value and the new one; redrawn on every change of the store. Before a
 * write, and whenever it lists a change, it also offers writing (which asks the password next)
 * and cancelling.
 */
export function ChangesScreen({ beforeWriting = false }: ChangesScreenProps) {
  const store = useMainStore();
  const close = useCloseOwnPage();
  const t = TranslatorManager.string;
  const changes = changesList(store);
  const note = !changes.fanRead
    ? t("changes_no_base")
    : changes.count === 0
      ? t("changes_none")
      : undefined;

  const write = () => {
    close();
    RouterManager.push(<UploadFanScreen />);
  };
  const askUndo = () => PopupManager.showUndoChangesPopup(() => void undoAllChanges());

  return (
    <ScreenFrame
      testId="changes-screen"
      title={t(beforeWriting ? "menu_upload_to_fan" : "changes_title")}
      backEnabled
    >
      <div data-testid="changes-body" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FanValuesUnknownLine />
        {note && (
          <p
            data-testid="changes-note"
            style={{
              margin: 0,
              padding: "20px 16px 4px",
              fontSize: 16,
              color: ColorConstants.appText,
            }}
          >
            {note}
          </p>
        )}
        {changes.groups.map((group) => (
          <GroupSection key={group.group} group={group} fanRead={changes.fanRead} />
        ))}
        {changes.fanRead && changes.count > 0 && (
          <OutlinedButton
            testId="changes-undo"
            onTap={askUndo}
            layout={{ margin: "24px 16px", width: "calc(100% - 32px)" }}
          >
            {t("changes_undo_all")}
          </OutlinedButton>
        )}
      </div>
      {(beforeWriting || changes.count > 0) && (
        <div style={{ display: "flex", gap: 16, padding: "16px 16px 32px", flex: "none" }}>
          <OutlinedButton testId="changes-cancel" onTap={close} layout={{ flex: 1 }}>
            {t("changes_cancel")}
          </OutlinedButton>
          <FilledButton testId="changes-write" onTap={write} layout={{ flex: 1 }}>
            {t("changes_write")}
          </FilledButton>
        </div>
      )}
    </ScreenFrame>
  );
}
