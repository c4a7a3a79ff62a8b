// CouchDB's cookie session (`_session`) and the access check of the team's database. The
// password goes out once, in the sign-in's body, and is kept nowhere; the server answers with
// an HttpOnly cookie that the browser keeps and sends, and that no script can read.

/** Why the team sync cannot go on. */
export type SyncProblem =
  "wrongCredentials" | "unreachable" | "noAccess" | "noDatabase" | "sessionEnded" | "serverFailed";

export type SessionAnswer = { ok: true; name: string } | { ok: false; problem: SyncProblem };

/** How the app reaches the server: the platform's fetch, sending the session cookie along. */
export type SessionFetch = (url: string, init: RequestInit) => Promise<Response>;

const platformFetch: SessionFetch = (url, init) =>
  globalThis.fetch(url, { ...init, credentials: "include", cache: "no-store" });

function problemOf(status: number): SyncProblem {
  if (status === 401) return "sessionEnded";
  if (status === 403) return "noAccess";
  if (status === 404) return "noDatabase";
  return "serverFailed";
}

async function jsonOf(answer: Response): Promise<unknown> {
  try {
    return await answer.json();
  } catch {
    return undefined;
  }
}

/** The server's CouchDB session API, at `server` (its origin and path, no trailing slash). */
export function couchSession(server: string, send: SessionFetch = platformFetch) {
  const call = async (path: string, init: RequestInit): Promise<Response | undefined> => {
    try {
      return await send(`${server}/${path}`, {
        ...init,
        headers: { accept: "application/json", "content-type": "application/json" },
      });
    } catch {
      // No answer at all: no network, no server there, or the address refused by the page.
      return undefined;
    }
  };

  return {
    /** Signs in with the user name and password; the password is sent in this body only. */
    async signIn(name: string, password: string): Promise<SessionAnswer> {
      const answer = await call("_session", {
        method: "POST",
        body: JSON.stringify({ name, password }),
      });
      if (answer === undefined) return { ok: false, problem: "unreachable" };
      if (answer.status === 401) return { ok: false, problem: "wrongCredentials" };
      if (!answer.ok) return { ok: false, problem: problemOf(answer.status) };
      const body = (await jsonOf(answer)) as { name?: unknown } | undefined;
      return typeof body?.name === "string" && body.name !== ""
        ? { ok: true, name: body.name }
        : { ok: true, name };
    },

    /** The user the session cookie signs in, or why there is none. */
    async current(): Promise<SessionAnswer> {
      const answer = await call("_session", { method: "GET" });
      if (answer === undefined) return { ok: false, problem: "unreachable" };
      if (!answer.ok) return { ok: false, problem: problemOf(answer.status) };
      const body = (await jsonOf(answer)) as { userCtx?: { name?: unknown } } | undefined;
      const name = body?.userCtx?.name;
      return typeof name === "string" && name !== ""
        ? { ok: true, name }
        : { ok: false, problem: "sessionEnded" };
    },

    /** Whether the signed-in user may read the database; the problem when not. */
    async access(database: string): Promise<SyncProblem | undefined> {
      const answer = await call(encodeURIComponent(database), { method: "GET" });
      if (answer === undefined) return "unreachable";
      if (answer.ok) return undefined;
      // A signed-in user who is no member is refused as if not signed in on some servers.
      if (answer.status === 401) {
        const session = await this.current();
        return session.ok ? "noAccess" : session.problem;
      }
      return problemOf(answer.status);
    },

    /** Ends the session on the server, which takes the cookie away; false when not reached. */
    async signOut(): Promise<boolean> {
      const answer = await call("_session", { method: "DELETE" });
      return answer?.ok === true;
    },
  };
}

export type CouchSession = ReturnType<typeof couchSession>;
