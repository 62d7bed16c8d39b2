/*
 * Declares types for a static server whose start resolves to a Node HTTP server.
 */
import type { Server } from 'node:http';

export const securityHeaders: Readonly<Record<string, string>>;
export function startServer(options?: {
  dir?: string;
  port?: number;
  host?: string;
  headers?: Record<string, string>;
}): Promise<Server>;
export function lanAddresses(): string[];
