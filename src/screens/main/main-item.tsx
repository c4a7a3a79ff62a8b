import { ColorConstants } from "../../constants/color-constants";
import { AppIcon } from "../../widgets/other/app-icon";
import { AppRow } from "../../widgets/other/app-row";

export interface MainItemProps {
  /** Asset path of the entry's icon. */
  icon: string;
  title: string;
  onTap: () => void;
  testId?: string;
}

/** One entry of the main screen: its icon and bold title; a tap runs `onTap`. */
export function MainItem({ icon, title, onTap, testId }: MainItemProps) {
  return (
    <AppRow testId={testId} onTap={onTap}>
      <AppIcon src={icon} color={ColorConstants.appBlue} />
      <span style={{ flex: 1, fontWeight: 700, color: ColorConstants.appText }}>{title}</span>
    </AppRow>
  );
}
