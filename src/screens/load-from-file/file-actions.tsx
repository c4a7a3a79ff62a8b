import { useRef } from "react";
import { ColorConstants, withOpacity } from "../../constants/color-constants";
import { TranslatorManager } from "../../managers/translator-manager";
import { AppIcon } from "../../widgets/other/app-icon";

export interface FileActionsProps {
  /** Export and delete act on the selected file; without a selection they are greyed. */
  fileSelected: boolean;
  /** The file the technician picked to import; called once per pick. */
  onImportPicked: (file: File) => void;
  onExport: () => void;
  onDelete: () => void;
}

/** The kinds of file the picker offers: parameter files are JSON texts. */
export const importAccept = ".json,application/json";

// The icon stands above its text, so that the longer German and French words fit a third of
// the row. Greyed at 30 %, as the full-width button is.
const greyedOpacity = 0.3;

interface ActionButtonProps {
  testId: string;
  icon: string;
  text: string;
  enabled: boolean;
  /** Drawn in red: an action that destroys something, never to be taken for a confirmation. */
  destructive?: boolean;
  onTap: () => void;
}

function ActionButton({ testId, icon, text, enabled, destructive, onTap }: ActionButtonProps) {
  const active = destructive ? ColorConstants.appRed : ColorConstants.appBlue;
  const color = enabled ? active : withOpacity(ColorConstants.appLightText, greyedOpacity);
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={!enabled}
      data-destructive={destructive ? "true" : undefined}
      onClick={() => {
        if (enabled) onTap();
      }}
      style={{
        flex: 1,
        // Never narrower than its longest word: a button whose verb is long ("Importieren") takes
        // room from the others rather than breaking the word.
        minWidth: "min-content",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        padding: "8px 4px",
        border: `1.5px solid ${color}`,
        borderRadius: 8,
        background: "transparent",
        color,
        fontSize: 14,
        fontWeight: 600,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <AppIcon src={icon} color={color} size={18} />
      <span style={{ overflowWrap: "break-word", maxWidth: "100%" }}>{text}</span>
    </button>
  );
}

/**
 * The row above the load button: import a file from elsewhere on the phone, export (share or
 * download) the selected file, and, set apart at the end in red, delete the selected file. The
 * row keeps more room to the load button below than its buttons keep to each other, so a gloved
 * tap meant for loading does not land on delete.
 */
export function FileActions({
  fileSelected,
  onImportPicked,
  onExport,
  onDelete,
}: FileActionsProps) {
  const picker = useRef<HTMLInputElement>(null);
  return (
    <div style={{ display: "flex", gap: 8, marginBottom: 24 }}>
      <input
        ref={picker}
        type="file"
        accept={importAccept}
        hidden
        data-testid="import-file-input"
        onChange={(event) => {
          const file = event.currentTarget.files?.[0];
          // Emptied, so that picking the same file again is a change again.
          event.currentTarget.value = "";
          if (file) onImportPicked(file);
        }}
      />
      <ActionButton
        testId="import-file-button"
        icon="assets/icons/import.svg"
        text={TranslatorManager.string("import_file_button")}
        enabled
        onTap={() => picker.current?.click()}
      />
      <ActionButton
        testId="export-file-button"
        icon="assets/icons/share.svg"
        text={TranslatorManager.string("export_file_button")}
        enabled={fileSelected}
        onTap={onExport}
      />
      {/* Apart from the two that pass files on: a separate gap before delete. */}
      <div aria-hidden="true" style={{ flex: "none", width: 8 }} />
      <ActionButton
        testId="delete-file-button"
        icon="assets/icons/delete.svg"
        text={TranslatorManager.string("delete_file_button")}
        enabled={fileSelected}
        destructive
        onTap={onDelete}
      />
    </div>
  );
}
