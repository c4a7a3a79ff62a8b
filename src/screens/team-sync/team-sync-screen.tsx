/*
 * Shows the team sync's status above one of two bodies, chosen by whether the settings name a
 * user: the account with its sync and sign-out buttons, or the sign-in form. Server, database and
 * user name are held in React state, while the password stays in its input and is reached through
 * a ref. Signing in hands all four to the manager and does not wait; what comes of it returns
 * through the status hook, which redraws the screen.
 */
import { type CSSProperties, type RefObject, useId, useRef, useState } from "react";
import { ColorConstants } from "../../constants/color-constants";
import type { TranslationKey } from "../../constants/translation-keys";
import { TeamSyncManager } from "../../managers/team-sync-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { FilledButton, OutlinedButton } from "../../widgets/controls/app-buttons";
import { textFieldBox } from "../../widgets/controls/app-text-field";
import { ScreenFrame } from "../../widgets/other/screen-frame";
import { TeamSyncStatusLines } from "./team-sync-status-lines";
import { useTeamSyncStatus } from "./use-team-sync";

// The app's grey text box, a line wide, with the browser's focus ring kept.
const fieldStyle: CSSProperties = { ...textFieldBox, width: "100%", outline: undefined };

/** A labelled field; the password's is not bound to any state (`entry`), so it is only ever in the field. */
function Field({
  labelKey,
  testId,
  value,
  onChange,
  entry,
  type = "text",
  autoComplete,
}: {
  labelKey: TranslationKey;
  testId: string;
  /**
   * Given together with onChange for a field bound to state. When both are left out, React leaves
   * the input's text alone, which is how the password field works.
   */
  value?: string;
  onChange?: (value: string) => void;
  /**
   * Gives the caller the input element itself, so an unbound field can be read and emptied
   * directly.
   */
  entry?: RefObject<HTMLInputElement | null>;
  type?: "text" | "url" | "password";
  autoComplete: string;
}) {
  // Ties the label to its input with an id unique to this instance, so several fields on one
  // screen do not clash.
  const id = useId();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <label htmlFor={id} style={{ fontSize: 14, color: ColorConstants.appLightText }}>
        {TranslatorManager.string(labelKey)}
      </label>
      <input
        id={id}
        type={type}
        data-testid={testId}
        ref={entry}
        value={value}
        autoComplete={autoComplete}
        autoCapitalize="none"
        spellCheck={false}
        onChange={onChange && ((event) => onChange(event.target.value))}
        style={fieldStyle}
      />
    </div>
  );
}

/**
 * The team sync: the server's address and database, the technician's sign-in, and the status.
 * The password lives in this form only until it is sent, and is emptied at once.
 */
export function TeamSyncScreen() {
  const t = TranslatorManager.string;
  const status = useTeamSyncStatus();
  const settings = status.settings;
  // The saved settings only seed the first render. Later status changes do not overwrite what has
  // been typed, and an address that is not yet saved starts as an empty text.
  const [server, setServer] = useState(settings?.server ?? "");
  const [database, setDatabase] = useState(settings?.database ?? "");
  const [user, setUser] = useState("");
  const passwordEntry = useRef<HTMLInputElement>(null);
  // Only an undefined user counts as signed out. Keeping the test in a constant also lets
  // TypeScript know that settings is present in the signed-in branch.
  const signedIn = settings?.user !== undefined;

  // Used by both the form's submit and the button's tap.
  const signIn = () => {
    const field = passwordEntry.current;
    // Read before the field is emptied; the other order would send an empty password. It is also
    // empty when the input is not mounted.
    const typed = field?.value ?? "";
    // Emptied before it is sent: the password is in no field, state or text once tapped.
    if (field) field.value = "";
    // The promise is dropped on purpose: progress shows through status.signingIn, which disables
    // the button, and a failure through the status lines.
    void TeamSyncManager.signIn(server, database, user, typed);
  };

  return (
    <ScreenFrame testId="team-sync-screen" title={t("team_sync_title")} backEnabled>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: 16,
          padding: 16,
        }}
      >
        <TeamSyncStatusLines />
        {signedIn ? (
          <>
            <p data-testid="team-sync-user" style={{ margin: 0, fontSize: 16 }}>
              {TranslatorManager.filled("team_sync_signed_in_as", { user: settings.user ?? "" })}
            </p>
            <p style={{ margin: 0, fontSize: 14, color: ColorConstants.appLightText }}>
              {settings.server}/{settings.database}
            </p>
            <div style={{ display: "flex", gap: 8 }}>
              <OutlinedButton
                testId="team-sync-now"
                onTap={() => TeamSyncManager.syncNow()}
                layout={{ flex: 1 }}
              >
                {t("team_sync_sync_now")}
              </OutlinedButton>
              <OutlinedButton
                testId="team-sync-sign-out"
                color={ColorConstants.appRed}
                onTap={() => void TeamSyncManager.signOut()}
                layout={{ flex: 1 }}
              >
                {t("team_sync_sign_out")}
              </OutlinedButton>
            </div>
          </>
        ) : (
          <form
            style={{ display: "flex", flexDirection: "column", gap: 12 }}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing the app's state.
              event.preventDefault();
              signIn();
            }}
          >
            <Field
              labelKey="team_sync_server"
              testId="team-sync-server"
              type="url"
              value={server}
              onChange={setServer}
              autoComplete="url"
            />
            <Field
              labelKey="team_sync_database"
              testId="team-sync-database"
              value={database}
              onChange={setDatabase}
              autoComplete="off"
            />
            <Field
              labelKey="team_sync_user"
              testId="team-sync-user-name"
              value={user}
              onChange={setUser}
              autoComplete="username"
            />
            <Field
              labelKey="team_sync_password"
              testId="team-sync-password"
              type="password"
              entry={passwordEntry}
              autoComplete="current-password"
            />
            <FilledButton testId="team-sync-sign-in" onTap={signIn} disabled={status.signingIn}>
              {t("team_sync_sign_in")}
            </FilledButton>
          </form>
        )}
      </div>
    </ScreenFrame>
  );
}
