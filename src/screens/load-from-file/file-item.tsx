import { ColorConstants } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import { AppIcon } from "../../widgets/other/app-icon";

export interface FileItemProps {
  /** The file list entry, extension included. */
  entry: string;
  selected: boolean;
  /** Only the first row draws a line above it; neighbouring rows share the line between them. */
  isFirst: boolean;
  onTap: () => void;
}

/** One row of the load list: the entry in bold, a check mark at its end while it is selected. */
export function _FileItem({ entry, selected, isFirst, onTap }: FileItemProps) {
  const line = `${ScreenConstants.onePixel}px solid ${ColorConstants.appLines}`;
  return (
    <li style={{ listStyle: "none" }}>
      <button
        type="button"
        data-testid="file-item"
        aria-pressed={selected}
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 16,
          width: "100%",
          minHeight: 56,
          padding: "12px 16px",
          border: "none",
          borderTop: isFirst ? line : "none",
          borderBottom: line,
          background: "transparent",
          color: ColorConstants.appText,
          fontSize: 16,
          fontWeight: 700,
          textAlign: "left",
          cursor: "pointer",
        }}
      >
        <span style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{entry}</span>
        {selected && <AppIcon src="assets/icons/check.svg" color={ColorConstants.appBlue} />}
      </button>
    </li>
  );
}
