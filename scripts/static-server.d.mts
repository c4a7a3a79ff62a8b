/*
 * Describes the JavaScript static server to TypeScript, which checks callers against these
 * signatures and not against the implementation.
 */
import type { Server } from "node:http";
export function serveStatic(root: string, port?: number): Promise<{ server: Server; url: string }>;
export const contentSecurityPolicy: string;
export function chosenEncoding(acceptEncoding: string | undefined): "br" | "gzip" | undefined;
export function cacheControlFor(relativePath: string): string;
export function policyOfBuild(root: string): Promise<string>;
