import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { DeviceStore } from '../foundation/deviceStore';
import type { Settings } from '../foundation/settings';
import type { Clock } from '../platform/clock';
import type { Platform } from '../platform/platform';
import { createScreenService, type Transport } from '../service/serviceClient';
import { LoadOverlay, RequestLoader } from './busy';
import { CATALOGUE, NAV_TARGETS, type NavButton, type ScreenFrame } from './catalogue';
import { Frame } from './Frame';
import type { Showing } from './navigation';
import type { BackKey, Dialogs, Navigator, ScreenContext } from './screenContext';
import type { ScreenRegistry } from './screenEntry';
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
}

const DATA_CONFLICT = 'Data Conflict';

function overlayFade(frame: ScreenFrame, settings: Settings): number | undefined {
  if (frame.busy === 'entryOverlay') return settings.loadOverlayFadeMs.entry;
  if (frame.busy === 'editOverlay') return settings.loadOverlayFadeMs.edit;
  return undefined;
}

/** One showing of one screen: mounted fresh each time, so set-up is the screen's first effect. */
export function ScreenHost({ showing, shell }: { showing: Showing; shell: ShellServices }) {
  const { store, settings, nav } = shell;
  const frame = CATALOGUE[showing.id];
  const service = useMemo(
    () =>
      createScreenService({
        baseUrl: () => store.get('wsUrl') ?? settings.serviceBaseUrl,
        transport: shell.transport,
        timeoutMs: settings.requestTimeoutMs,
        refused: () => void shell.dialogs.alert(DATA_CONFLICT),
      }),
    [shell, store, settings],
  );
  const [agencyName, setAgencyName] = useState(() =>
    frame.agencyLabel === 'setup' ? store.get('AgencyName') : undefined,
  );
  const navAction = useRef<((button: NavButton) => void) | undefined>(undefined);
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

  // Device-ready: runs after the screen's own set-up effects.
  useEffect(() => {
    if (showing.id === 'index') store.set('wsUrl', settings.serviceBaseUrl);
    else if (frame.resetsSaveClickCount) store.set('saveclickcount', '0');
    return () => service.end();
  }, [showing, frame, store, settings, service]);

  const Content = useScreenContent(shell.screens, showing.id, shell.dialogs);
  return (
    <>
      <Frame
        frame={frame}
        agencyName={agencyName}
        footerNotice={settings.footerNotice}
        inert={covered}
        onLeft={() => (frame.left === 'BackToIndex' ? nav.open('index') : nav.back())}
        onRight={() => (frame.right === 'Power' ? nav.open('index') : rightAction.current?.())}
        onNav={(button) => (navAction.current ?? ((b: NavButton) => nav.open(NAV_TARGETS[b])))(button)}
        onFooterLink={(target) => nav.open(target)}
      >
        <div ref={contentRef} class="screen-content">
          {Content && <Content ctx={ctx} />}
        </div>
        {frame.busy === 'requestLoader' && <RequestLoader service={service} />}
      </Frame>
      {covered && fadeMs !== undefined && <LoadOverlay fadeMs={fadeMs} screenRoot={contentRef} onGone={uncover} />}
    </>
  );
}
