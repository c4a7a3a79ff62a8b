// `npm run couchdb-setup -- <database url> [--technician name:password]... [--origin <app origin>]...
// [--role <team role>]`: sets up a team's logbook database on CouchDB 3 (or the local stand-in).
// The admin's credentials come from COUCHDB_ADMIN=name:password and are never printed; neither
// is a technician's password.
import { designDocument, securityObject } from "./team-database.mjs";

/**
 * Splits at the first colon, so "anna:pa:ss" gives the name "anna" and the password "pa:ss". Text
 * that is missing, has no colon, or has nothing before or after it (":x", "anna:") gives
 * undefined, which callers turn into an error.
 */
function credentialsOf(text) {
  const colon = typeof text === "string" ? text.indexOf(":") : -1;
  if (colon <= 0 || colon === text.length - 1) return undefined;
  return { name: text.slice(0, colon), password: text.slice(colon + 1) };
}

/** The command line's parts; throws with a message for the technician on a bad one. */
export function parseSetupArguments(args) {
  const options = { technicians: [], origins: [] };
  for (let index = 0; index < args.length; index++) {
    const argument = args[index];
    // Moves the loop's own index on, so the value taken here is not read again as an argument of
    // its own. An option at the very end of the line throws.
    const value = () => {
      const next = args[++index];
      if (next === undefined) throw new Error(`${argument} needs a value`);
      return next;
    };
    if (argument === "--technician") {
      const technician = credentialsOf(value());
      if (!technician) throw new Error("--technician takes name:password");
      options.technicians.push(technician);
    } else if (argument === "--origin") {
      const origin = value();
      if (new URL(origin).origin !== origin) throw new Error(`--origin ${origin} is no origin`);
      options.origins.push(origin);
    } else if (argument === "--role") {
      options.role = value();
    } else if (options.url === undefined && !argument.startsWith("--")) {
      // The first bare argument is the address; a second one, like an unknown option, falls
      // through to the error below.
      options.url = argument;
    } else {
      throw new Error(`unknown argument ${argument}`);
    }
  }
  if (options.url === undefined) throw new Error("the database's address is missing");
  const url = new URL(options.url);
  // "/team-north/" becomes "team-north". An address without a path leaves an empty name, which the
  // pattern below refuses because it needs a leading letter.
  const database = decodeURIComponent(url.pathname.replace(/^\/+|\/+$/g, ""));
  if (!/^[a-z][a-z0-9_$()+/-]*$/.test(database)) {
    throw new Error("the address must end in the team's database name (lower case)");
  }
  url.pathname = "/";
  url.search = "";
  url.hash = "";
  options.server = url.href.replace(/\/$/, "");
  options.database = database;
  options.role ??= database;
  // CouchDB keeps names with a leading underscore for its system roles, such as `_admin`.
  if (options.role.startsWith("_")) throw new Error("a team role may not start with _");
  return options;
}

/** Runs the set-up against `server` as `admin`; `say` gets one line per step. */
export async function setUpTeamDatabase(options, admin, say = () => {}) {
  const authorization = `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString("base64")}`;
  const call = async (method, path, body) => {
    const answer = await fetch(`${options.server}/${path}`, {
      method,
      headers: { authorization, "content-type": "application/json", accept: "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text before parsing, so that an answer that isn't JSON leaves `json` undefined and
    // its status can still be reported.
    const text = await answer.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: answer.status, json };
  };
  // Passes a 2xx answer through and throws on the rest, with the server's reason if it gave one,
  // else its error code, else the status, as in "design document not set: status 502".
  const must = (answer, what) => {
    if (answer.status >= 200 && answer.status < 300) return answer;
    const reason = answer.json?.reason ?? answer.json?.error ?? `status ${answer.status}`;
    throw new Error(`${what}: ${reason}`);
  };
  // A database name may hold a slash; encoded as %2F it stays one segment of the path.
  const db = encodeURIComponent(options.database);

  const welcome = must(await call("GET", ""), "the server does not answer as CouchDB");
  const standIn = welcome.json?.["express-pouchdb"] !== undefined;
  const created = await call("PUT", db);
  // 412 says the database exists already, which lets the script run again on the same team; any
  // other failure stops it here.
  if (created.status !== 412) must(created, `database ${options.database} not created`);
  say(
    created.status === 412
      ? `database ${options.database} is there`
      : `database ${options.database} created`,
  );

  // The PUT replaces the whole security object, so members or admins entered there by other means
  // do not outlast a run.
  must(
    await call("PUT", `${db}/_security`, securityObject(options.role)),
    "security object not set",
  );
  say(`members: the role "${options.role}"`);

  const design = designDocument();
  const held = await call("GET", `${db}/${design._id}`);
  // CouchDB takes a change to an existing document only with its current revision. On a first run
  // `rev` is undefined, JSON leaves the key out, and the document is created.
  const rev = held.status === 200 ? held.json._rev : undefined;
  must(
    await call("PUT", `${db}/${design._id}`, { ...design, _rev: rev }),
    "design document not set",
  );
  say(`design document ${design._id} installed`);

  if (standIn) {
    say("the local stand-in answers loopback origins itself: no CORS settings needed");
  } else if (options.origins.length > 0) {
    // CouchDB 3's node-local configuration; in a cluster, run this against every node.
    const settings = [
      ["chttpd", "enable_cors", "true"],
      ["cors", "origins", options.origins.join(", ")],
      ["cors", "credentials", "true"],
      ["cors", "methods", "GET, PUT, POST, HEAD, DELETE"],
      ["cors", "headers", "accept, authorization, content-type, origin, referer"],
      // The app's origin is another site than the server's: the session cookie must be sent
      // on its requests, which a browser does only for SameSite=None (and Secure, so HTTPS).
      ["chttpd_auth", "same_site", "none"],
    ];
    // `call` sends each value as a JSON string, the form CouchDB's configuration takes, which is
    // why even the switches are written "true".
    for (const [section, key, value] of settings) {
      must(
        await call("PUT", `_node/_local/_config/${section}/${key}`, value),
        `${section}/${key} not set`,
      );
    }
    say(`CORS with credentials for ${options.origins.join(", ")}`);
  } else {
    say("no --origin given: CORS left as it is");
  }

  for (const { name, password } of options.technicians) {
    // CouchDB requires a user's document id to be this prefix followed by the name.
    const id = `org.couchdb.user:${name}`;
    const path = `_users/${encodeURIComponent(id)}`;
    const user = await call("GET", path);
    // Starts from the roles the user already has, so a technician of another team stays in it:
    // ["team-south"] becomes ["team-south", "team-north"]. The set keeps a second run from adding
    // the role twice. The password is replaced by the one given.
    const roles = new Set(user.status === 200 ? user.json.roles : []);
    roles.add(options.role);
    const body = { _id: id, name, type: "user", roles: [...roles], password };
    if (user.status === 200) body._rev = user.json._rev;
    must(await call("PUT", path, body), `technician ${name} not added`);
    say(`technician ${name} ${user.status === 200 ? "updated" : "added"} with the team's role`);
  }
}

const runDirectly = import.meta.url === `file://${process.argv[1]}`;
// Importing the module, as the tests do, runs nothing; only starting it as a script does.
if (runDirectly) {
  try {
    const admin = credentialsOf(process.env.COUCHDB_ADMIN);
    if (!admin) throw new Error("set COUCHDB_ADMIN=name:password for the server's admin");
    const options = parseSetupArguments(process.argv.slice(2));
    await setUpTeamDatabase(options, admin, (line) => console.log(line));
  } catch (error) {
    console.error(`couchdb-setup: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
