import { createContext } from 'preact';
import type { DraftStore } from '../../platform/draftStore';
import type { OutboxView } from '../offline/outboxView';

/** What the form screens share about drafts: the sealed store and who is signed in. */
export interface DraftHub {
  store: DraftStore;
  /** The signed-in clinician's `Employee_ID` as text; no drafts without one. */
  employee(): string | undefined;
  /**
   * Whether the form just left was left on purpose (a button, the back key): its draft is then
   * offered, not put back at once, when the form opens again; the automatic lock and a typed
   * address are no such leave.
   */
  leftOnPurpose(): boolean;
  /** The drafts whose forms were left on purpose while this page lives, each key as JSON text. */
  left: Set<string>;
  /** Patient names met on the way, by schedule item, for the list of unsent work. */
  patients: Map<string, string>;
  /** Entries made offline, waiting to be sent, their code fetched on first use; absent where nothing waits offline. */
  outbox?: () => Promise<OutboxView>;
}

export const DraftHubContext = createContext<DraftHub | undefined>(undefined);

/** The showing a form belongs to, as the shell knows it. */
interface ShowingInfo {
  paramText: string;
  /** True while the load overlay still covers the screen. */
  covered: boolean;
}

export const ShowingContext = createContext<ShowingInfo>({ paramText: '', covered: false });
