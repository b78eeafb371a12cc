import type { Server } from 'node:http';

/** Serves a browser export from `dir` on 127.0.0.1:`port`, falling back to index.html. */
export function serve(dir?: string, port?: number): Promise<Server>;
