// Placeholder until the password popup is built.
export interface PasswordPopupProps {
  onCancel: () => void;
  onConfirm: (enteredText: string) => void;
}

export function PasswordPopup(_props: PasswordPopupProps) {
  return null;
}
