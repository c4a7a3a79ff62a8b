import { ColorConstants } from "../../constants/color-constants";
import { TranslatorManager } from "../../managers/translator-manager";
import type { DeclaredRow } from "./logbook-texts";

/**
 * Draws a table of row declarations for one fan or entry: each row its label (in `appLightText`)
 * and its value, as the fan info screen shows a fan's identity.
 */
export function DeclaredRows<T>({ rows, item }: { rows: readonly DeclaredRow<T>[]; item: T }) {
  return (
    <dl style={{ margin: 0, display: "grid", gridTemplateColumns: "auto 1fr", gap: "4px 12px" }}>
      {rows.map((row) => (
        <div key={row.testId} style={{ display: "contents" }}>
          <dt style={{ color: ColorConstants.appLightText, fontSize: 14 }}>
            {TranslatorManager.string(row.labelKey)}
          </dt>
          <dd
            data-testid={row.testId}
            style={{
              margin: 0,
              color: ColorConstants.appText,
              fontSize: 14,
              fontWeight: 500,
              overflowWrap: "anywhere",
            }}
          >
            {row.value(item)}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** A line of text under the list: nothing found, or the logbook could not be read. */
export function ListNote({ testId, text }: { testId: string; text: string }) {
  return (
    <p
      data-testid={testId}
      style={{ margin: 0, padding: "20px 16px", fontSize: 16, color: ColorConstants.appText }}
    >
      {text}
    </p>
  );
}
