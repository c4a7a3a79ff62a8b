/*
 * Types the set-up script's two steps: a command line is parsed into options, which the set-up
 * takes with the admin's credentials.
 */
import type { Credentials } from "../sync-server.mjs";
export interface SetupOptions {
  server: string;
  database: string;
  role: string;
  technicians: Credentials[];
  origins: string[];
}
export function parseSetupArguments(args: string[]): SetupOptions & { url: string };
export function setUpTeamDatabase(
  options: SetupOptions,
  admin: Credentials,
  say?: (line: string) => void,
): Promise<void>;
