import type { CSSProperties, InputHTMLAttributes } from "react";

/**
 * What makes an input a fan password entry: a number pad, nothing the phone would remember,
 * correct or capitalise, and every character shown as a dot. It stays a text field, not a
 * password field, which phones offer to save: the fan password must never be kept anywhere.
 */
export const passwordEntryAttributes = {
  type: "text",
  inputMode: "numeric",
  autoComplete: "off",
  autoCorrect: "off",
  autoCapitalize: "off",
  spellCheck: false,
} as const satisfies InputHTMLAttributes<HTMLInputElement>;

/** The dots of a password entry, added to the entry's own style. */
export const maskedEntry = { WebkitTextSecurity: "disc" } as CSSProperties;
