import { buildSettings } from "../build-settings";
import type { LogbookEntry } from "../data-models/logbook-entry";
import { guardSharedEntry } from "../data-models/shared-entry";
import { debugLog, errorMessage } from "../helpers";
import { Listeners } from "../helpers/listeners";
import { couchSession, type SyncProblem } from "../platform/couch-session";
import type { LogbookReplica, ReplicaState, Replication } from "../platform/logbook-replica";
import { LogbookManager } from "./logbook-manager";
import { SharedPrefrences } from "./shared-prefrences";

const log = debugLog("team sync");

/** Where the team's logbook is, and who is signed in there; never a password. */
export interface TeamSyncSettings {
  server: string;
  database: string;
  /** The signed-in technician's CouchDB user name; absent while signed out. */
  user?: string;
}

/** Why the sync cannot go on: the server's answer, or an address the app refuses. */
export type TeamSyncProblem = SyncProblem | "badAddress" | "notAllowed" | "badDatabase";

export interface TeamSyncStatus {
  settings: TeamSyncSettings | undefined;
  /** A sign-in is under way. */
  signingIn: boolean;
  /** Documents are being fetched or sent right now. */
  active: boolean;
  problem?: TeamSyncProblem;
  /** Entries of this phone the server has not taken yet. */
  waiting: number;
  syncedAt?: number;
  /** Documents from the server skipped as malformed. */
  skipped: number;
  /** Entries the server refused (a changed entry, or another technician's). */
  refused: number;
}

const databaseName = /^[a-z][a-z0-9_$()+/-]*$/;
// A phone's clock may step back a little between two starts.
const catchUpMarginMs = 10 * 60_000;

/** The settings stored, or undefined for none or a malformed text. */
export function teamSyncSettingsFrom(text: string): TeamSyncSettings | undefined {
  if (text === "") return undefined;
  try {
    const value = JSON.parse(text) as Partial<TeamSyncSettings> | null;
    if (typeof value?.server !== "string" || typeof value.database !== "string") return undefined;
    const settings: TeamSyncSettings = { server: value.server, database: value.database };
    if (typeof value.user === "string" && value.user !== "") settings.user = value.user;
    return settings;
  } catch {
    log("teamSync is no settings text; ignored");
    return undefined;
  }
}

/** A `*` port in an allowed origin stands for any port. */
function originAllowed(origin: string, allowed: readonly string[]): boolean {
  return allowed.some((pattern) =>
    pattern.endsWith(":*")
      ? origin.startsWith(pattern.slice(0, -1)) && /^\d+$/.test(origin.slice(pattern.length - 1))
      : origin === pattern,
  );
}

/**
 * The server's address as typed, made the base of its requests (no trailing slash), or the
 * problem with it. The page may reach only the servers set at build time.
 */
export function serverAddress(
  typed: string,
  allowed: readonly string[] = buildSettings.teamSyncOrigins,
): { ok: true; server: string } | { ok: false; problem: TeamSyncProblem } {
  let url: URL;
  try {
    url = new URL(typed.trim());
  } catch {
    return { ok: false, problem: "badAddress" };
  }
  if (!["http:", "https:"].includes(url.protocol) || url.username || url.password) {
    return { ok: false, problem: "badAddress" };
  }
  if (url.search || url.hash) return { ok: false, problem: "badAddress" };
  if (!originAllowed(url.origin, allowed)) return { ok: false, problem: "notAllowed" };
  return { ok: true, server: `${url.origin}${url.pathname.replace(/\/+$/, "")}` };
}

const sourceOf = (settings: TeamSyncSettings) => `${settings.server}/${settings.database}`;

/**
 * The team logbook: signs the technician in to the team's CouchDB database (its cookie
 * session), and keeps a replica of the logbook in live two-way replication with it. Entries
 * made here are shared, entries of the team come in checked, deletes reach the whole team.
 * Nothing here rejects; what goes wrong is the status's problem.
 */
export class TeamSyncManager {
  private static _status: TeamSyncStatus = {
    settings: undefined,
    signingIn: false,
    active: false,
    waiting: 0,
    skipped: 0,
    refused: 0,
  };
  private static readonly _listeners = new Listeners();
  private static _replica: Promise<LogbookReplica> | undefined;
  private static _state: ReplicaState | undefined;
  private static _live: { pull: Replication; push?: Replication } | undefined;
  private static _draining: Promise<void> | undefined;
  private static _drainAgain = false;
  private static _idle = { push: false, pull: false };
  private static _onlineBound = false;

  private static _settingsRead = false;

  /** The status; the stored settings are taken up at the first look. */
  static get status(): TeamSyncStatus {
    if (!TeamSyncManager._settingsRead) {
      TeamSyncManager._settingsRead = true;
      const settings = teamSyncSettingsFrom(SharedPrefrences.getPrefrence("teamSync"));
      TeamSyncManager._status = { ...TeamSyncManager._status, settings };
    }
    return TeamSyncManager._status;
  }

  /** Whether a technician is signed in: the logbook is then the team's. */
  static get isOn(): boolean {
    return TeamSyncManager.status.settings?.user !== undefined;
  }

  static subscribe(listener: () => void): () => void {
    return TeamSyncManager._listeners.add(listener);
  }

  private static _set(change: Partial<TeamSyncStatus>): void {
    TeamSyncManager._status = { ...TeamSyncManager._status, ...change };
    TeamSyncManager._listeners.notify();
  }

  /** Takes up the stored settings; a signed-in technician's sync starts again. */
  static resume(): void {
    const settings = TeamSyncManager.status.settings;
    if (settings?.user !== undefined) {
      TeamSyncManager._bindSharing();
      void TeamSyncManager._start(settings, false);
    }
  }

  /**
   * Signs in to the server's cookie session and starts the sync. The password goes into the
   * sign-in's request and nowhere else. Nothing is stored unless the sign-in and the
   * database's access check succeed.
   */
  static async signIn(
    typedServer: string,
    database: string,
    name: string,
    password: string,
  ): Promise<boolean> {
    const address = serverAddress(typedServer);
    if (!address.ok) {
      TeamSyncManager._set({ problem: address.problem });
      return false;
    }
    if (!databaseName.test(database.trim())) {
      TeamSyncManager._set({ problem: "badDatabase" });
      return false;
    }
    TeamSyncManager._set({ signingIn: true, problem: undefined });
    const session = couchSession(address.server);
    const answer = await session.signIn(name.trim(), password);
    const problem = answer.ok ? await session.access(database.trim()) : answer.problem;
    if (!answer.ok || problem !== undefined) {
      // A technician who is no member leaves no session behind either.
      if (answer.ok) await session.signOut();
      log(`sign-in refused: ${problem}`);
      TeamSyncManager._set({ signingIn: false, problem });
      return false;
    }
    const settings: TeamSyncSettings = {
      server: address.server,
      database: database.trim(),
      user: answer.name,
    };
    await TeamSyncManager._stopLive();
    void SharedPrefrences.save(JSON.stringify(settings), "teamSync");
    TeamSyncManager._set({ settings, signingIn: false, refused: 0 });
    TeamSyncManager._bindSharing();
    log(`signed in as ${answer.name}`);
    void TeamSyncManager._start(settings, true);
    return true;
  }

  /**
   * Stops the sync and ends the session on the server, which takes its cookie away. The
   * server's address and database stay for the next sign-in.
   */
  static async signOut(): Promise<void> {
    const settings = TeamSyncManager._status.settings;
    await TeamSyncManager._stopLive();
    LogbookManager.bindSharing(undefined);
    if (settings === undefined) return;
    const kept: TeamSyncSettings = { server: settings.server, database: settings.database };
    void SharedPrefrences.save(JSON.stringify(kept), "teamSync");
    TeamSyncManager._set({ settings: kept, problem: undefined, active: false, waiting: 0 });
    const ended = await couchSession(settings.server).signOut();
    if (!ended) log("the server was not reached: its session ends when it times out");
  }

  /** Starts the replication again at once (after the network came back, or on request). */
  static syncNow(): void {
    const settings = TeamSyncManager._status.settings;
    if (settings?.user === undefined) return;
    void TeamSyncManager._stopLive().then(() => TeamSyncManager._goLive(settings));
  }

  private static _bindSharing(): void {
    LogbookManager.bindSharing({
      author: () => TeamSyncManager._status.settings?.user,
      added: (entries) => TeamSyncManager._share(entries),
      deleting: async (ids) => {
        await (await TeamSyncManager._replicaNow()).remove(ids);
        void TeamSyncManager._countWaiting();
      },
    });
  }

  private static _replicaNow(): Promise<LogbookReplica> {
    TeamSyncManager._replica ??= import("../platform/install-logbook-replica").then(
      ({ installLogbookReplica }) => installLogbookReplica(),
    );
    TeamSyncManager._replica.catch(() => {
      TeamSyncManager._replica = undefined;
    });
    return TeamSyncManager._replica;
  }

  private static async _share(entries: readonly LogbookEntry[]): Promise<void> {
    const replica = await TeamSyncManager._replicaNow();
    const deletedForTeam = await replica.put(entries);
    // An entry the team deleted is not brought back: it goes here too.
    if (deletedForTeam.length > 0) await LogbookManager.applyShared([], deletedForTeam);
    void TeamSyncManager._countWaiting();
  }

  private static async _start(settings: TeamSyncSettings, shareAll: boolean): Promise<void> {
    try {
      let replica = await TeamSyncManager._replicaNow();
      let state = await replica.readState(sourceOf(settings));
      if (state.source !== sourceOf(settings)) {
        // Another team's database: its replica goes, so that nothing of it reaches this one.
        log("another database than the replica's: the replica starts anew");
        await replica.destroy();
        TeamSyncManager._replica = undefined;
        replica = await TeamSyncManager._replicaNow();
        state = await replica.readState(sourceOf(settings));
        shareAll = true;
      }
      TeamSyncManager._state = state;
      TeamSyncManager._set({ skipped: state.skipped, syncedAt: state.syncedAt });
      // Entries made before the sign-in go with the first sync, as they are: with no name. At a
      // later start, those recorded since the last look go again, in case the app stopped
      // between writing one to the logbook and to the replica (the replica skips those it has).
      const lookedAt = Date.now();
      const entries = shareAll
        ? await LogbookManager.allEntries()
        : await LogbookManager.entriesSince((state.sharedUpTo ?? 0) - catchUpMarginMs);
      if (entries) {
        await TeamSyncManager._share(entries);
        state.sharedUpTo = lookedAt;
        await replica.saveState(state);
      }
      await TeamSyncManager._drain();
      TeamSyncManager._goLive(settings);
    } catch (error) {
      log(`not started: ${errorMessage(error)}`);
      TeamSyncManager._set({ problem: "serverFailed" });
    }
  }

  private static _goLive(settings: TeamSyncSettings): void {
    void TeamSyncManager._replicaNow().then((replica) => {
      if (TeamSyncManager._live || TeamSyncManager._status.settings?.user === undefined) return;
      const source = sourceOf(settings);
      const live: { pull: Replication; push?: Replication } = {
        pull: replica.live(source, "pull"),
      };
      TeamSyncManager._live = live;
      TeamSyncManager._idle = { push: false, pull: false };
      TeamSyncManager._set({ active: true });
      const direction = (name: "push" | "pull", replication: Replication) =>
        replication
          .on("active", () => {
            TeamSyncManager._idle[name] = false;
            TeamSyncManager._set({ active: true });
          })
          .on("paused", (error) => {
            if (TeamSyncManager._live !== live) return;
            if (error) void TeamSyncManager._diagnose(settings);
            else void TeamSyncManager._caughtUp(name);
          })
          .on("denied", (error) => {
            log(`the server refused an entry: ${errorMessage(error)}`);
            TeamSyncManager._set({ refused: TeamSyncManager._status.refused + 1 });
          })
          .on("error", (error) => {
            if (TeamSyncManager._live === live) void TeamSyncManager._diagnose(settings);
            log(`replication stopped: ${errorMessage(error)}`);
          });
      // The team's entries come first, then this phone's go: a fresh phone's push would
      // otherwise walk every entry it is being sent while they arrive. The pull's first pause
      // (caught up, or the server away) starts the push.
      const startPush = () => {
        if (TeamSyncManager._live !== live || live.push) return;
        live.push = replica.live(source, "push");
        direction("push", live.push).on("change", (info) => {
          if (TeamSyncManager._state && info.last_seq !== undefined) {
            TeamSyncManager._state.pushedSeq = info.last_seq;
          }
          void TeamSyncManager._countWaiting();
        });
      };
      direction("pull", live.pull)
        .on("change", () => void TeamSyncManager._drain())
        .on("paused", startPush)
        .on("error", startPush);
      if (!TeamSyncManager._onlineBound && typeof globalThis.addEventListener === "function") {
        // The retries back off while the server is away; the network's return is not waited for.
        globalThis.addEventListener("online", () => TeamSyncManager.syncNow());
        TeamSyncManager._onlineBound = true;
      }
    });
  }

  private static async _stopLive(): Promise<void> {
    const live = TeamSyncManager._live;
    TeamSyncManager._live = undefined;
    live?.push?.cancel();
    live?.pull.cancel();
    await TeamSyncManager._draining;
  }

  private static async _caughtUp(direction: "push" | "pull"): Promise<void> {
    TeamSyncManager._idle[direction] = true;
    const replica = await TeamSyncManager._replicaNow();
    const state = TeamSyncManager._state;
    if (direction === "push" && state) state.pushedSeq = await replica.updateSeq();
    if (!TeamSyncManager._idle.push || !TeamSyncManager._idle.pull) return;
    await TeamSyncManager._drain();
    if (state) {
      state.syncedAt = Date.now();
      await replica.saveState(state).catch(() => undefined);
    }
    TeamSyncManager._set({ active: false, problem: undefined, syncedAt: state?.syncedAt });
    await TeamSyncManager._countWaiting();
  }

  private static async _diagnose(settings: TeamSyncSettings): Promise<void> {
    const problem = (await couchSession(settings.server).access(settings.database)) ?? undefined;
    TeamSyncManager._set({ active: false, problem: problem ?? "serverFailed" });
    await TeamSyncManager._countWaiting();
  }

  private static async _countWaiting(): Promise<void> {
    const state = TeamSyncManager._state;
    if (!state || !TeamSyncManager._replica) return;
    try {
      const waiting = await (await TeamSyncManager._replica).waitingSince(state.pushedSeq);
      if (waiting !== TeamSyncManager._status.waiting) TeamSyncManager._set({ waiting });
    } catch (error) {
      log(`waiting entries not counted: ${errorMessage(error)}`);
    }
  }

  /** Takes the replica's new changes into the logbook, checked; one run at a time. */
  private static _drain(): Promise<void> {
    if (TeamSyncManager._draining) {
      TeamSyncManager._drainAgain = true;
      return TeamSyncManager._draining;
    }
    TeamSyncManager._draining = TeamSyncManager._drainNow().finally(() => {
      TeamSyncManager._draining = undefined;
      if (TeamSyncManager._drainAgain) {
        TeamSyncManager._drainAgain = false;
        void TeamSyncManager._drain();
      }
    });
    return TeamSyncManager._draining;
  }

  private static async _drainNow(): Promise<void> {
    const state = TeamSyncManager._state;
    if (!state) return;
    const replica = await TeamSyncManager._replicaNow();
    try {
      for (;;) {
        const { changes, count, last } = await replica.changesSince(state.appliedSeq);
        if (count === 0) break;
        const added: LogbookEntry[] = [];
        const deleted: string[] = [];
        let skipped = 0;
        for (const change of changes) {
          if (change.deleted) {
            deleted.push(change.id);
            continue;
          }
          const guarded = guardSharedEntry(change.doc);
          if (guarded.ok) added.push(guarded.value);
          else {
            skipped += 1;
            log(`skipped a document from the server: ${guarded.reason}`);
          }
        }
        if (!(await LogbookManager.applyShared(added, deleted))) return;
        state.appliedSeq = last;
        state.skipped += skipped;
        await replica.saveState(state);
        if (skipped > 0) TeamSyncManager._set({ skipped: state.skipped });
      }
    } catch (error) {
      log(`the team's entries not taken in: ${errorMessage(error)}`);
    }
  }
}
