import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { DeviceStore } from '../foundation/deviceStore';
import type { ScreenId } from '../foundation/screenIds';
import type { Settings } from '../foundation/settings';
import type { Clock } from '../platform/clock';
import type { Platform } from '../platform/platform';
import { replyText } from '../service/replyText';
import { createScreenService, type OfflineRoute, type ScreenService, type Transport } from '../service/serviceClient';
import { readUser } from '../service/userRecord';
import { LoadOverlay, RequestLoader } from './busy';
import { CATALOGUE, NAV_TARGETS, type NavButton, type ScreenFrame } from './catalogue';
import type { ConnectionStatus } from './connectionStatus';
import { type DraftHub, ShowingContext } from './drafts/draftHub';
import { confirmSignOut } from './drafts/signOutQuestion';
import { Frame } from './Frame';
import type { Showing } from './navigation';
import type { LaterOfflineAccess } from './offline/offlineAccess';
import { ConnectionLine, LockedLine } from './ShellLines';
import type { BackKey, Dialogs, NavAction, Navigator, ScreenContext } from './screenContext';
import type { ScreenRegistry } from './screenEntry';
import type { ParamlessScreenId } from './screenParams';
import { SCREEN_UNAVAILABLE, screenSourceFor } from './screenSource';
import type { Session } from './session';
import { opensWhileLocked } from './shellContexts';
import type { TapGuard } from './tapGuard';
import { useScreenContent } from './useScreenContent';

/** What every showing shares: the app-wide services. */
export interface ShellServices {
  store: DeviceStore;
  settings: Settings;
  clock: Clock;
  platform: Platform;
  dialogs: Dialogs;
  nav: Navigator;
  backKey: BackKey;
  transport: Transport;
  screens: ScreenRegistry;
  connection?: ConnectionStatus;
  session?: Session;
  drafts?: DraftHub;
  /** Told of each showing, so no press reaches a screen it did not begin on. */
  taps?: TapGuard;
  /** Where the screens' reads and writes go while the device is offline. */
  offline?: {
    reads?: OfflineRoute;
    writes?: OfflineRoute;
    /** Told of each showing's client, so background work stands aside while its requests are out. */
    showing?(service: ScreenService): void;
    /** Deletes what was kept of a clinician's day (a Logout or Power that goes ahead). */
    forgetKeptDay?(employee: string): void;
  };
  /** Signing in without a connection; absent when the installation turns working offline off. */
  offlineAccess?: LaterOfflineAccess;
  /** Screens whose code is fetched in the background once the first screen has drawn. */
  background?: readonly ScreenId[];
}

const DATA_CONFLICT = 'Data Conflict';

function overlayFade(frame: ScreenFrame, settings: Settings): number | undefined {
  if (frame.busy === 'entryOverlay') return settings.loadOverlayFadeMs.entry;
  if (frame.busy === 'editOverlay') return settings.loadOverlayFadeMs.edit;
  return undefined;
}

/**
 * One showing of one screen: mounted fresh each time, so set-up is the screen's first effect. A screen
 * whose chunk has still to come shows its frame (and overlay) at once and is set up when it arrives.
 */
export function ScreenHost({ showing, shell }: { showing: Showing; shell: ShellServices }) {
  const { store, settings } = shell;
  const frame = CATALOGUE[showing.id];
  const { nav } = shell;
  /** Logout or Power: the way to the start screen ends the session, once asked about unsent work. */
  const signOut = () => {
    const leave = () => {
      const employee = replyText(readUser(store)?.Employee_ID);
      if (employee !== undefined) shell.offline?.forgetKeptDay?.(employee);
      shell.session?.loggedOut();
      nav.open('index');
    };
    // No one to ask before sign-in; after the lock only those screens show.
    if (opensWhileLocked(showing.id) || !shell.drafts) return leave();
    // A store that cannot be read deletes nothing, so nothing stands in the way.
    void confirmSignOut(shell.drafts, shell.dialogs).then((goOn) => goOn && leave(), leave);
  };
  const service = useMemo(
    () =>
      createScreenService({
        baseUrl: () => store.get('wsUrl') ?? settings.serviceBaseUrl,
        transport: shell.transport,
        timeoutMs: settings.requestTimeoutMs,
        refused: () => void shell.dialogs.alert(DATA_CONFLICT),
        ended: (operation, outcome) => shell.connection?.exchangeEnded(operation, outcome),
        reads: shell.offline?.reads,
        writes: shell.offline?.writes,
        shownFromKept: (savedAt, line) => shell.connection?.shownFromKept(savedAt, line),
      }),
    [shell, store, settings],
  );
  const [agencyName, setAgencyName] = useState(() =>
    frame.agencyLabel === 'setup' ? store.get('AgencyName') : undefined,
  );
  const navAction = useRef<NavAction | undefined>(undefined);
  const rightAction = useRef<(() => void) | undefined>(undefined);
  const fadeMs = overlayFade(frame, settings);
  const [covered, setCovered] = useState(fadeMs !== undefined);
  const contentRef = useRef<HTMLDivElement>(null);
  const uncover = useCallback(() => setCovered(false), []);

  const ctx = useMemo<ScreenContext>(
    () => ({
      screenId: showing.id,
      params: showing.params,
      store,
      service,
      nav,
      dialogs: shell.dialogs,
      settings,
      clock: shell.clock,
      backKey: shell.backKey,
      platform: shell.platform,
      frame: {
        fillAgencyLabel: () => setAgencyName(store.get('AgencyName')),
        setNavAction: (action) => {
          navAction.current = action;
        },
        setRightAction: (action) => {
          rightAction.current = action;
        },
      },
    }),
    [showing, store, service, nav, shell, settings],
  );

  // Before anything of this showing can be pressed.
  useLayoutEffect(() => shell.taps?.screenShown(), [shell]);

  // What failed on the last showing is not this one's news.
  useEffect(() => shell.connection?.showingChanged(), [shell]);

  const screens = screenSourceFor(shell.screens);
  const code = useScreenContent(showing.id, screens, () => {
    // Nothing will fade the overlay now; Back must stay in reach.
    setCovered(false);
    void shell.dialogs.alert(SCREEN_UNAVAILABLE);
  });
  const Content = code.state === 'ready' ? code.Content : undefined;

  // Device-ready: runs after the screen's own set-up effects, so only once its code is here.
  useEffect(() => {
    if (!Content) return;
    if (showing.id === 'index') store.set('wsUrl', settings.serviceBaseUrl);
    else if (frame.resetsSaveClickCount) store.set('saveclickcount', '0');
    screens.prefetch(shell.background ?? []);
  }, [Content, showing, frame, store, settings, screens, shell]);

  useEffect(() => {
    shell.offline?.showing?.(service);
    return () => service.end();
  }, [shell, service]);

  // Back online, what this showing drew from the device is asked of the service again.
  useEffect(
    () =>
      shell.connection?.onOfflineChange((offline) => {
        if (!offline) service.askAgain();
      }),
    [shell, service],
  );

  return (
    <>
      <Frame
        frame={frame}
        agencyName={agencyName}
        footerNotice={settings.footerNotice}
        inert={covered}
        onLeft={() => (frame.left === 'BackToIndex' ? nav.open('index') : nav.back())}
        onRight={() => (frame.right === 'Power' ? signOut() : rightAction.current?.())}
        onNav={(button) => {
          // The press carries Logout, so no other way to the start screen signs out.
          const open = (id: ParamlessScreenId) => (button === 'Logout' && id === 'index' ? signOut() : nav.open(id));
          (navAction.current ?? ((b: NavButton) => open(NAV_TARGETS[b])))(button, open);
        }}
        lines={
          <>
            <ConnectionLine />
            {showing.id === 'index' && <LockedLine />}
          </>
        }
        onFooterLink={(target) => nav.open(target)}
      >
        <div ref={contentRef} class="screen-content">
          <ShowingContext.Provider value={{ paramText: showing.paramText, covered }}>
            {Content && <Content ctx={ctx} />}
          </ShowingContext.Provider>
        </div>
        {frame.busy === 'requestLoader' && <RequestLoader service={service} waiting={code.state === 'loading'} />}
      </Frame>
      {covered && fadeMs !== undefined && (
        <LoadOverlay fadeMs={fadeMs} ready={Content !== undefined} screenRoot={contentRef} onGone={uncover} />
      )}
    </>
  );
}
