import { useSyncExternalStore } from "react";
import { ColorConstants } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import { LookManager } from "../../managers/look-manager";
import { RouterManager } from "../../managers/router-manager";
import { SharedPrefrences } from "../../managers/shared-prefrences";
import { TranslatorManager } from "../../managers/translator-manager";
import type { MainStore } from "../../stores/main-store";
import { useMainStore } from "../../stores/use-main-store";
import { useCloseOwnPage } from "../../widgets/navigation/page-leaving";
import { AppIcon } from "../../widgets/other/app-icon";
import { logbookOpeners } from "../logbook/logbook-openers";
import {
  LanguageItem,
  LookSwitch,
  MenuItem,
  type MenuItemProps,
  MenuSeperator,
} from "./drawer-items";
import { transferScreenOpeners } from "./transfer-screen-openers";

/** The languages offered at the drawer's foot, whatever tables are shipped. */
const drawerLanguages = ["en", "it", "de", "fr"] as const;

export interface DrawerScreenProps {
  /** Redraws the main screen in the new language. */
  onLanguageChanged?: () => void;
}

/** Opens the drawer over the main screen; it slides in from the end edge. */
export function openDrawer(onLanguageChanged?: () => void): void {
  RouterManager.push(<DrawerScreen onLanguageChanged={onLanguageChanged} />, {
    transparent: true,
  });
}

/**
 * The five entries as the store stands: writing and saving need a current first settings block.
 * `closeThen` turns an opener into a tap that closes the drawer first; the about entry opens
 * over the open drawer.
 */
export function drawerEntries(
  store: Pick<MainStore, "holding1">,
  closeThen: (open: () => void) => () => void,
): MenuItemProps[] {
  const t = TranslatorManager.string;
  const hasSettings = store.holding1 !== undefined;
  return [
    {
      icon: "assets/icons/download.svg",
      title: t("menu_download_from_fan"),
      enabled: true,
      onTap: closeThen(transferScreenOpeners.downloadFan),
    },
    {
      icon: "assets/icons/upload.svg",
      title: t("menu_upload_to_fan"),
      enabled: hasSettings,
      // The changes are shown first; its write button asks the password.
      onTap: closeThen(transferScreenOpeners.changesBeforeWriting),
    },
    {
      icon: "assets/icons/save.svg",
      title: t("menu_save"),
      enabled: hasSettings,
      subEntries: [
        { title: t("menu_save_to_file"), onTap: closeThen(transferScreenOpeners.saveToFile) },
        {
          title: t("menu_save_as_user_default"),
          onTap: closeThen(transferScreenOpeners.saveAsUserDefault),
        },
        {
          title: t("menu_save_as_factory_default"),
          onTap: closeThen(transferScreenOpeners.saveAsFactoryDefault),
        },
      ],
    },
    {
      icon: "assets/icons/series.svg",
      title: t("menu_commission_series"),
      enabled: true,
      onTap: closeThen(transferScreenOpeners.commissionSeries),
    },
    {
      icon: "assets/icons/load.svg",
      title: t("menu_load"),
      enabled: true,
      subEntries: [
        {
          title: t("menu_load_from_file"),
          onTap: closeThen(transferScreenOpeners.loadFromFile),
        },
        {
          title: t("menu_load_user_default"),
          onTap: closeThen(transferScreenOpeners.loadUserDefault),
        },
        {
          title: t("menu_load_factory_default"),
          onTap: closeThen(transferScreenOpeners.loadFactoryDefault),
        },
      ],
    },
    {
      icon: "assets/icons/logbook.svg",
      title: t("menu_logbook"),
      enabled: true,
      onTap: closeThen(logbookOpeners.logbook),
    },
    {
      icon: "assets/icons/about.svg",
      title: t("main_about"),
      enabled: true,
      onTap: transferScreenOpeners.about,
    },
  ];
}

/**
 * The side menu of the main screen: reading and writing the fan, saving and loading, the about
 * screen and the language. Writing and saving need a current first settings block; the entries
 * follow the store while the drawer is open. A chosen screen is opened on the main screen after
 * the drawer has closed, except the about screen, which opens over the drawer.
 */
export function DrawerScreen({ onLanguageChanged }: DrawerScreenProps) {
  const store = useMainStore();
  const close = useCloseOwnPage();
  const t = TranslatorManager.string;
  const closeThen = (open: () => void) => () => {
    close();
    open();
  };

  const chooseLanguage = (code: string) => {
    TranslatorManager.currentTranslation = code;
    // Stored also for a code without a table: the choice is the technician's.
    void SharedPrefrences.save(code, "selectedLanguage");
    onLanguageChanged?.();
    close();
  };

  const look = useSyncExternalStore(LookManager.subscribe, () => LookManager.current);
  // The drawer stays open, so the technician sees the new look at once.
  const switchLook = () => {
    const next = look === "highContrast" ? "design" : "highContrast";
    LookManager.current = next;
    void SharedPrefrences.save(next, "selectedLook");
  };

  const entries = drawerEntries(store, closeThen);

  return (
    <div data-testid="drawer-screen" style={{ position: "absolute", inset: 0 }}>
      {/* A tap beside the drawer closes it, as on the platform's side drawer. */}
      <div className="drawer-scrim" aria-hidden="true" onClick={close} />
      <nav
        className="drawer-panel"
        data-testid="drawer-panel"
        style={{ background: ColorConstants.appWhite }}
      >
        <div style={{ height: ScreenConstants.statusBarHeight, flex: "none" }} />
        <div style={{ display: "flex", justifyContent: "flex-end", padding: "8px 16px 0" }}>
          <button
            type="button"
            data-testid="drawer-close"
            aria-label={t("button_close")}
            onClick={close}
            style={{
              width: 48,
              height: 48,
              borderRadius: "50%",
              border: "none",
              padding: 12,
              background: ColorConstants.appDirtyWhite,
              cursor: "pointer",
            }}
          >
            <AppIcon src="assets/icons/close.svg" color={ColorConstants.appBlue} />
          </button>
        </div>
        {/* Scrolls as a whole, so the last entry and the languages are reached on a short phone. */}
        <div
          data-testid="drawer-entries"
          style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: 32 }}
        >
          <div style={{ height: 32 }} />
          <MenuSeperator />
          {entries.map((entry) => (
            <div key={entry.icon}>
              <MenuItem {...entry} />
              <MenuSeperator />
            </div>
          ))}
          <div
            data-testid="drawer-languages"
            style={{ display: "flex", gap: 8, margin: "24px 0 0 8px", overflowX: "auto" }}
          >
            {drawerLanguages.map((code) => (
              <LanguageItem
                key={code}
                code={code}
                current={code === TranslatorManager.currentTranslation}
                onTap={() => chooseLanguage(code)}
              />
            ))}
          </div>
          <div style={{ margin: "8px 0 0 8px" }}>
            <LookSwitch
              title={t("menu_high_contrast")}
              on={look === "highContrast"}
              onTap={switchLook}
            />
          </div>
        </div>
      </nav>
    </div>
  );
}
