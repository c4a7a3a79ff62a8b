/*
 * Checks the sync server list from its environment text to the page's policy: parsing and refusal
 * first, then insertion into the real index.html.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { teamSyncOrigins } from "./build-settings";
import { withTeamSyncOrigins } from "./team-sync-policy";

describe("the team sync servers in the page's policy", () => {
  it("are loopback on any port unless the build names its own, which replace them", () => {
    expect(teamSyncOrigins(undefined)).toEqual(["http://127.0.0.1:*", "http://localhost:*"]);
    // The stray spaces are deliberate: the list is trimmed and split on runs of whitespace, so no
    // empty origin results.
    expect(teamSyncOrigins(" https://couch.example.com  https://couch2.example.com:6984 ")).toEqual(
      ["https://couch.example.com", "https://couch2.example.com:6984"],
    );
  });

  it.each([
    "http://couch.example.com",
    "https://couch.example.com/team",
    "https://*.example.com",
    "https://couch.example.com; script-src *",
    "https://couch.example.com:*",
    "'unsafe-inline'",
  ])("refuse %s, which is no HTTPS origin", (origin) => {
    expect(() => teamSyncOrigins(origin)).toThrow(/FAN_SYNC_ORIGINS/);
  });

  it("extend connect-src alone in index.html's policy", () => {
    const html = readFileSync(new URL("../index.html", import.meta.url), "utf8");
    const built = withTeamSyncOrigins(html, ["https://couch.example.com"]);
    expect(built).toContain("connect-src 'self' https://couch.example.com; manifest-src 'self'");
    // Taking the added origin out again must give back the file exactly, which shows nothing else
    // changed.
    expect(built.replace(" https://couch.example.com", "")).toBe(html);
  });
});
