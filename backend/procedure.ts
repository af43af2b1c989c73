// The shape of a remote procedure and of who calls it, for the procedures and the table that lists them alike.
import type { Db } from './store';

export interface Caller {
  userId: string;
  email: string;
}

export type Procedure = (db: Db, caller: Caller, args: Record<string, unknown>, now: number) => unknown;
/** A procedure anyone with the publishable key may call; the caller is null when nobody is signed in. */
export type OpenProcedure = (db: Db, caller: Caller | null, args: Record<string, unknown>, now: number) => unknown;
