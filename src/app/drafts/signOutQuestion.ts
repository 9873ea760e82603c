import type { Dialogs } from '../screenContext';
import type { DraftHub } from './draftHub';

/** The question before a sign-out that would delete unsent work. */
export function unsentQuestion(count: number): string {
  const one = count === 1;
  return `You have ${count} ${one ? 'entry' : 'entries'} not sent. Sign out and delete ${one ? 'it' : 'them'}?`;
}

/**
 * Asks before signing out while the clinician has unsent work: true to go on, her drafts (only
 * hers) then deleted; false to stay. Without drafts it asks nothing.
 */
export async function confirmSignOut(hub: DraftHub, dialogs: Dialogs): Promise<boolean> {
  const employee = hub.employee();
  if (employee === undefined) return true;
  const drafts = await hub.store.list(employee);
  if (drafts.length === 0) return true;
  if (!(await dialogs.confirm(unsentQuestion(drafts.length)))) return false;
  void hub.store.removeAll(employee);
  return true;
}
