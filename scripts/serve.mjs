// `npm start`: serves the built app on localhost (PORT, default 4173; a free port if taken).
import { serveStatic } from "./static-server.mjs";

const wanted = Number(process.env.PORT ?? 4173);
const started = await serveStatic("dist", wanted).catch(() => serveStatic("dist", 0));
console.log(`Fan service app (simulated fan) running at ${started.url}`);
console.log("Press Ctrl+C to stop.");
