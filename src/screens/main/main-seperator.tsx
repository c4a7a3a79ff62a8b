import { HairLine } from "../../widgets/other/hair-line";

/** A hairline one physical pixel high, inset 16 on both sides. */
export function MainSeperator() {
  return <HairLine inset={16} />;
}
