import { ColorConstants } from "../../constants/color-constants";
import { AppIcon } from "../../widgets/other/app-icon";

export interface MainItemProps {
  /** Asset path of the entry's icon. */
  icon: string;
  title: string;
  onTap: () => void;
  testId?: string;
}

export const mainItemStyle = {
  display: "flex",
  alignItems: "center",
  gap: 16,
  width: "100%",
  padding: 16,
  boxSizing: "border-box",
  border: "none",
  background: "transparent",
  textAlign: "left",
  fontSize: 16,
  cursor: "pointer",
} as const;

/** One entry of the main screen: its icon and bold title; a tap runs `onTap`. */
export function MainItem({ icon, title, onTap, testId }: MainItemProps) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={mainItemStyle}>
      <AppIcon src={icon} color={ColorConstants.appBlue} />
      <span style={{ flex: 1, fontWeight: 700, color: ColorConstants.appText }}>{title}</span>
    </button>
  );
}
