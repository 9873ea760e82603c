import type { FunctionComponent } from 'preact';
import type { DeviceStore } from '../foundation/deviceStore';
import type { ScreenId } from '../foundation/screenIds';
import type { Settings } from '../foundation/settings';
import type { Clock } from '../platform/clock';
import type { Platform } from '../platform/platform';
import type { ScreenService } from '../service/serviceClient';
import type { NavButton } from './catalogue';
import type { Link, ParamlessScreenId, ScreenQuery } from './screenParams';

export interface Navigator<Current extends ScreenId = ScreenId> {
  open(id: ParamlessScreenId): void;
  /** Opens `id` with its link: the parameters in the order written, undefined ones left off. */
  open<Id extends ScreenId>(id: Id, params: Link<Id>): void;
  back(): void;
  exitApp(): void;
  /**
   * Rewrites the parameter text of the current history entry, so coming back and a reload show it;
   * the current showing keeps its own and no entry is added.
   */
  replaceEntryParams(params: Link<Current>): void;
}

export interface Dialogs {
  /** Message with one OK button. */
  alert(text: string): Promise<void>;
  /** Question with OK (true) and Cancel (false). */
  confirm(text: string): Promise<boolean>;
  /** The device's notification dialog: default title, one button. */
  notify(text: string): Promise<void>;
}

/** Lets an open panel take the back key before the screen does; call the result to let go. */
export interface BackKey {
  hold(onBack: () => void): () => void;
}

/** What a press on the navigation bar does; its `open` signs out on the way from Logout. */
export type NavAction = (button: NavButton, open: (id: ParamlessScreenId) => void) => void;

/** What a screen may change in its frame. */
export interface FrameControl {
  /** Shows the stored agency name in the header label now. */
  fillAgencyLabel(): void;
  /** Replaces the plain action of the navigation bar (open the screen without parameters). */
  setNavAction(action: NavAction | undefined): void;
  /** What the right icon button ("Home", "Menu") does. */
  setRightAction(action: (() => void) | undefined): void;
}

export interface ScreenContext<Id extends ScreenId = ScreenId> {
  screenId: Id;
  params: ScreenQuery<Id>;
  store: DeviceStore;
  service: ScreenService;
  nav: Navigator<Id>;
  dialogs: Dialogs;
  settings: Settings;
  clock: Clock;
  backKey: BackKey;
  platform: Platform;
  frame: FrameControl;
}

export type Screen<Id extends ScreenId = ScreenId> = FunctionComponent<{ ctx: ScreenContext<Id> }>;
