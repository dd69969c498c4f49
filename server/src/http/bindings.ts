import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

/** What every route of the backend runs with: Node's request and response objects. */
export type ServerEnv = { Bindings: HttpBindings };

export type ServerContext = Context<ServerEnv>;
