import { useEffect } from 'preact/hooks';
import { DialogHost, type DialogQueue } from './dialogs';
import { DraftHubContext } from './drafts/draftHub';
import { LaterUpdateNotice, type NoticeCode } from './LaterUpdateNotice';
import type { AppNavigation } from './navigation';
import { ScreenHost, type ShellServices } from './ScreenHost';
import { ConnectionContext, OfflineAccessContext, opensWhileLocked, SessionContext } from './shellContexts';
import type { UpdateSource } from './updateSource';
import { useNotices } from './useNotices';

/** The shown screen (or the closed view), with the dialog layer above it. */
interface AppProps {
  shell: ShellServices;
  navigation: AppNavigation;
  dialogQueue: DialogQueue;
  updates: UpdateSource;
  /** The chunk that brings the update notice. */
  laterCode: NoticeCode;
}

export function App({ shell, navigation, dialogQueue, updates, laterCode }: AppProps) {
  useNotices(navigation.subscribe);
  useNotices(shell.session?.subscribe);
  const state = navigation.state();
  // After the automatic lock a typed address or the back key reaches the start screen, nothing else.
  const barred = state.kind === 'screen' && shell.session?.barred() === true && !opensWhileLocked(state.showing.id);
  useEffect(() => {
    if (barred) navigation.open('index');
  }, [barred, navigation]);
  return (
    <SessionContext.Provider value={shell.session}>
      <OfflineAccessContext.Provider value={shell.offlineAccess}>
        <ConnectionContext.Provider value={shell.connection}>
          <DraftHubContext.Provider value={shell.drafts}>
            {state.kind === 'closed' ? (
              <ClosedView onOpen={() => navigation.open('index')} />
            ) : (
              !barred && <ScreenHost key={state.showing.serial} showing={state.showing} shell={shell} />
            )}
            <LaterUpdateNotice source={updates} code={laterCode} />
            <DialogHost queue={dialogQueue} backKey={navigation} />
          </DraftHubContext.Provider>
        </ConnectionContext.Provider>
      </OfflineAccessContext.Provider>
    </SessionContext.Provider>
  );
}

/** What a tab the browser would not close shows: no dead end, the app can start again. */
function ClosedView({ onOpen }: { onOpen(): void }) {
  return (
    <main class="closed-view">
      <h1>VESK Mobile is closed</h1>
      <p>You can close this tab or window.</p>
      <button type="button" class="button primary" onClick={onOpen}>
        Open VESK Mobile
      </button>
    </main>
  );
}
