import type { ReactNode } from "react";

export interface AppRowProps {
  children: ReactNode;
  onTap: () => void;
  testId?: string;
  /** For a row that opens and closes what lies below it. */
  expanded?: boolean;
}

/** A full-width tappable row: its contents side by side with 16 around and between them. */
export function AppRow({ children, onTap, testId, expanded }: AppRowProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-expanded={expanded}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        width: "100%",
        minHeight: 44,
        padding: 16,
        boxSizing: "border-box",
        border: "none",
        background: "transparent",
        textAlign: "left",
        fontSize: 16,
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}
