import type { Plugin } from "vite";

const connectSource = "connect-src 'self'";

/** index.html's policy with the team sync servers added to what the page may connect to. */
export function withTeamSyncOrigins(html: string, origins: readonly string[]): string {
  if (!html.includes(connectSource)) throw new Error("index.html: no connect-src 'self' to extend");
  return html.replace(connectSource, [connectSource, ...origins].join(" "));
}

/**
 * The page may reach its own origin and the team sync servers set at build time, nothing else:
 * a typed server address outside them is refused by the page as by the app.
 */
export function teamSyncPolicy(origins: readonly string[]): Plugin {
  return {
    name: "team-sync-policy",
    apply: "build",
    transformIndexHtml: { order: "pre", handler: (html) => withTeamSyncOrigins(html, origins) },
  };
}
