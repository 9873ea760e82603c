import type { OutboxEntry } from './outboxEntry';

/** What the screens see of the outbox: the signed-in clinician's entries and what can be done with them. */
export interface OutboxView {
  entries(): Promise<readonly OutboxEntry[]>;
  /** Told whenever an entry is kept, changes state or leaves, in this tab or another. */
  subscribe(listener: () => void): () => void;
  send(): Promise<void>;
  /** True once after entries of a shape this code cannot use were deleted, their drafts handed back. */
  takeUnrestored(): boolean;
  sendAgain(id: string): Promise<void>;
  discard(id: string): Promise<void>;
}
