export interface Credentials {
  name: string;
  password: string;
}
export function credentialsOf(text: string | undefined): Credentials | undefined;
export interface SyncServer {
  url: string;
  database: string;
  teamRole: string;
  stop(): Promise<void>;
  goAway(): Promise<void>;
  comeBack(): Promise<void>;
}
export function startSyncServer(options: {
  port?: number;
  admin: Credentials;
  database?: string;
  teamRole?: string;
}): Promise<SyncServer>;
/** PouchDB for Node (memory and HTTP adapters, replication), one class in a process. */
// biome-ignore lint/suspicious/noExplicitAny: PouchDB ships no types
export function memoryPouchDB(): any;
