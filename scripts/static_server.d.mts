import type { Server } from 'node:http';
export declare const distDir: string;
/** `mounts`: URL prefix ending in "/" → folder served under it. */
export declare function serveDist(
  root?: string,
  port?: number,
  mounts?: Readonly<Record<string, string>>,
): Promise<{ server: Server; url: string }>;
