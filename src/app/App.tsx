import { useEffect, useState } from 'preact/hooks';
import { type DialogQueue, DialogHost } from './dialogs';
import type { AppNavigation } from './navigation';
import { ScreenHost, type ShellServices } from './ScreenHost';

/** The shown screen (or the closed view), with the dialog layer above it. */
export function App({ shell, navigation, dialogQueue }: { shell: ShellServices; navigation: AppNavigation; dialogQueue: DialogQueue }) {
  const [state, setState] = useState(navigation.state());
  useEffect(() => navigation.subscribe(() => setState(navigation.state())), [navigation]);
  return (
    <>
      {state.kind === 'screen' ? (
        <ScreenHost key={state.showing.serial} showing={state.showing} shell={shell} />
      ) : (
        <ClosedView />
      )}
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
