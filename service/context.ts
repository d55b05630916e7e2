/*
 * Declares types only: the clock, database and services that routes receive, and a session,
 * possibly null, merged into Fastify's own request type.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { SmsGateway } from './codes';
import type { Db } from './db';
import type { Session } from './sessions';

export type Mode = 'dev' | 'prod';

/** What every route module shares. */
export interface Ctx {
  db: Db;
  now: () => Date;
  mode: Mode;
  pageSize: number;
  log: FastifyBaseLogger;
  sms: SmsGateway;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}
