import { describe, expect, it } from 'vitest';
import { keptDraft, memoryDrafts } from '../../test/memoryDrafts';
import type { Dialogs } from '../screenContext';
import { confirmSignOut } from './signOutQuestion';

const answering = (ok: boolean, asked: string[]): Dialogs => ({
  alert: async () => undefined,
  notify: async () => undefined,
  confirm: async (text) => {
    asked.push(text);
    return ok;
  },
});

describe('the question before signing out', () => {
  it('goes on only once her drafts are deleted, so a page closed at once cannot find them', async () => {
    const { hub, records } = memoryDrafts([keptDraft('goal', {}), keptDraft('symptom', {})]);
    let deleted: () => void = () => undefined;
    hub.store.removeAll = () =>
      new Promise<void>((done) => {
        deleted = () => {
          records.clear();
          done();
        };
      });
    const asked: string[] = [];
    let answer: boolean | undefined;
    const going = confirmSignOut(hub, answering(true, asked)).then((ok) => {
      answer = ok;
    });
    await new Promise((resolve) => setTimeout(resolve));
    expect(asked).toEqual(['You have 2 entries not sent. Sign out and delete them?']);
    expect(answer, 'not before the drafts are gone').toBeUndefined();
    deleted();
    await going;
    expect(answer).toBe(true);
    expect(records.size).toBe(0);
  });

  it('keeps them on Cancel', async () => {
    const { hub, records } = memoryDrafts([keptDraft('goal', {})]);
    const asked: string[] = [];
    expect(await confirmSignOut(hub, answering(false, asked))).toBe(false);
    expect(asked).toEqual(['You have 1 entry not sent. Sign out and delete it?']);
    expect(records.size).toBe(1);
  });
});
