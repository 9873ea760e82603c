/** What each operation sends, in the order the service expects; `undefined` members JSON leaves out. */
import type { Operation, RequestBodies } from '../protocol/operations';

export type { AddMode, VisitIds } from '../protocol/items';
export type { ReplyValue, Text, VisitId } from '../protocol/member';
export type { BodyEntries, Operation, RequestBodies } from '../protocol/operations';
export type { WoundValues } from '../protocol/wound';

export interface Request<Op extends Operation> {
  readonly operation: Op;
  readonly body: RequestBodies[Op];
}

/** Any operation with its own body, never another's. */
export type AnyRequest = { [Op in Operation]: Request<Op> }[Operation];
