import type { Server } from 'node:http';
export declare const distDir: string;
export declare function serveDist(root?: string, port?: number): Promise<{ server: Server; url: string }>;
