import { useId, useState } from "react";
import { ColorConstants } from "../../constants/color-constants";

export interface AppTextFieldProps {
  /** The label above the field, already translated; also the field's accessible name. */
  label: string;
  /** Shown while the field is empty. */
  hint: string;
  /** Receives the whole text after every change, exactly as typed. */
  onChanged: (text: string) => void;
  testId?: string;
}

/** A single-line free-text field under a small label; it keeps its own text, empty at first. */
export function AppTextField({ label, hint, onChanged, testId }: AppTextFieldProps) {
  const id = useId();
  const [text, setText] = useState("");
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <label htmlFor={id} style={{ color: ColorConstants.appLightText, fontSize: 14 }}>
        {label}
      </label>
      <input
        id={id}
        data-testid={testId}
        type="text"
        value={text}
        placeholder={hint}
        autoComplete="off"
        onChange={(event) => {
          setText(event.target.value);
          onChanged(event.target.value);
        }}
        style={{
          width: "100%",
          boxSizing: "border-box",
          border: "none",
          outline: "none",
          // The grey box is the field itself, so a tap anywhere in it focuses the field; more
          // than a thumb's height wherever it lands on the pixel grid.
          minHeight: 46,
          padding: "12px 16px",
          borderRadius: 8,
          background: ColorConstants.appDirtyWhite,
          color: ColorConstants.appText,
          fontSize: 16,
          fontFamily: "inherit",
        }}
      />
    </div>
  );
}
