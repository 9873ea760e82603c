import type { Dialogs } from '../screenContext';
import type { DraftHub } from './draftHub';

/**
 * Asks before signing out while the clinician has unsent work: true to go on, her drafts (only
 * hers) then deleted; false to stay. Without drafts it asks nothing.
 */
export async function confirmSignOut(hub: DraftHub, dialogs: Dialogs): Promise<boolean> {
  const employee = hub.employee();
  if (employee === undefined) return true;
  // What waits in the outbox is neither counted nor deleted: it is sent later.
  const count = (await hub.store.list(employee)).filter((draft) => draft.waitingFor === undefined).length;
  const one = count === 1;
  const question = `You have ${count} ${one ? 'entry' : 'entries'} not sent. Sign out and delete ${one ? 'it' : 'them'}?`;
  if (count && !(await dialogs.confirm(question))) return false;
  // Deleted before the sign-out goes on: a page closed or reloaded at once must not find them.
  await hub.store.removeAll(employee);
  return true;
}
