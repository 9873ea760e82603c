import type { AnyRequest, Operation } from '../service/requests';

/** A request with any body, for tests of how the client carries bodies, whatever they hold. */
export const raw = (operation: Operation, body: object): AnyRequest => ({ operation, body }) as unknown as AnyRequest;
