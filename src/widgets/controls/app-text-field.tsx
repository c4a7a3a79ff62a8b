import { type CSSProperties, useId, useRef, useState } from "react";
import { ColorConstants } from "../../constants/color-constants";

/**
 * The grey box of a text entry. The box is the field itself, so a tap anywhere in it focuses the
 * field; more than a thumb's height wherever it lands on the pixel grid.
 */
export const textFieldBox: CSSProperties = {
  boxSizing: "border-box",
  border: "none",
  outline: "none",
  minHeight: 46,
  padding: "12px 16px",
  borderRadius: 8,
  background: ColorConstants.appDirtyWhite,
  color: ColorConstants.appText,
  fontSize: 16,
  fontFamily: "inherit",
};

export interface AppTextFieldProps {
  /** The label above the field, already translated; also the field's accessible name. */
  label: string;
  /** Shown while the field is empty. */
  hint: string;
  /** Receives the whole text after every change, exactly as typed. */
  onChanged: (text: string) => void;
  testId?: string;
  /**
   * A text the field starts with, offered rather than typed: while the field still holds it, it
   * is selected whenever the field takes the focus, so the first key typed replaces it.
   */
  suggestion?: string;
}

/** A single-line free-text field under a small label; it keeps its own text, empty at first. */
export function AppTextField({ label, hint, onChanged, testId, suggestion }: AppTextFieldProps) {
  const id = useId();
  const [text, setText] = useState(suggestion ?? "");
  // The tap that focused the field would put the caret where it landed, ending the selection.
  const keepSelection = useRef(false);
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
        onFocus={(event) => {
          if (suggestion === undefined || event.currentTarget.value !== suggestion) return;
          event.currentTarget.select();
          keepSelection.current = true;
        }}
        onMouseUp={(event) => {
          if (keepSelection.current) event.preventDefault();
          keepSelection.current = false;
        }}
        onBlur={() => {
          keepSelection.current = false;
        }}
        onKeyDown={() => {
          keepSelection.current = false;
        }}
        onChange={(event) => {
          setText(event.target.value);
          onChanged(event.target.value);
        }}
        style={{ ...textFieldBox, width: "100%" }}
      />
    </div>
  );
}
