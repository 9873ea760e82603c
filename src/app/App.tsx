import { useEffect, useState } from 'preact/hooks';
import { DialogHost, type DialogQueue } from './dialogs';
import type { AppNavigation } from './navigation';
import { ScreenHost, type ShellServices } from './ScreenHost';
import { UpdateNotice, type UpdateSource } from './UpdateNotice';

/** The shown screen (or the closed view), with the dialog layer above it. */
interface AppProps {
  shell: ShellServices;
  navigation: AppNavigation;
  dialogQueue: DialogQueue;
  updates: UpdateSource;
}

export function App({ shell, navigation, dialogQueue, updates }: AppProps) {
  const [state, setState] = useState(navigation.state());
  useEffect(() => navigation.subscribe(() => setState(navigation.state())), [navigation]);
  return (
    <>
      {state.kind === 'screen' ? (
        <ScreenHost key={state.showing.serial} showing={state.showing} shell={shell} />
      ) : (
        <ClosedView />
      )}
      <UpdateNotice source={updates} />
      <DialogHost queue={dialogQueue} backKey={navigation} />
    </>
  );
}

function ClosedView() {
  return (
    <main class="closed-view">
      <h1>VESK Mobile is closed</h1>
      <p>You can close this tab or window.</p>
    </main>
  );
}
