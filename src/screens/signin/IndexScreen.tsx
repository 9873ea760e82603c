import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ScreenContext } from '../../app/screenContext';
import { OfflineAccessContext, SessionContext } from '../../app/shellContexts';
import logoUrl from '../../assets/logo.svg';
import welcomeUrl from '../../assets/welcome.svg';
import { LoginPanel } from './LoginPanel';
import { prefill } from './prefill';
import { signIn } from './signIn';

/** The start screen: logo, welcome picture and the sign-in panel. */
export function IndexScreen({ ctx }: { ctx: ScreenContext<'index'> }) {
  const session = useContext(SessionContext);
  const offline = useContext(OfflineAccessContext);
  const [open, setOpen] = useState(false);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [pending, setPending] = useState(0);
  // The remembered password arrives a moment later; it must not overwrite what was typed meanwhile.
  const typed = useRef(false);
  const typeInto = (set: (text: string) => void) => (text: string) => {
    typed.current = true;
    set(text);
  };

  // Answers that come late (the remembered password, an offline check) must not act on a screen left.
  const shown = useRef(true);

  const login = () => {
    const hooks = {
      busy: (delta: 1 | -1) => setPending((n) => n + delta),
      clearFields: () => {
        setUsername('');
        setPassword('');
      },
      signedIn: () => {
        void offline?.then((access) => access?.signedInOnline(username, password));
        return session?.signedIn();
      },
    };
    const send = () => signIn(ctx, username, password, hooks);
    if (!offline) return send();
    void offline.then((access) =>
      access ? access.signIn(username, password, { ctx, busy: hooks.busy, send, shown: () => shown.current }) : send(),
    );
  };

  useEffect(() => {
    shown.current = true;
    const rememberedName = ctx.store.get('Login_username');
    // Offered only once the lock's record tells whether the lock withholds it.
    void Promise.all([ctx.store.getPassword(), session?.settled]).then(([rememberedPassword]) => {
      if (!shown.current || typed.current) return;
      const filled = prefill(rememberedName, rememberedPassword);
      setUsername(filled.username);
      // After the automatic lock the password is typed again: only the user name is offered.
      const locked = session?.barred() === true;
      setPassword(locked ? '' : filled.password);
    });
    return () => {
      shown.current = false;
    };
  }, [ctx, session]);
  // Set before the first paint: Home works from the first frame it is seen in.
  useLayoutEffect(() => ctx.frame.setRightAction(() => setOpen(true)), [ctx]);

  // Held as the panel is drawn, not a frame later: a back key in between would leave the screen.
  useLayoutEffect(() => (open ? ctx.backKey.hold(() => setOpen(false)) : undefined), [open, ctx]);

  return (
    <div class="index-screen">
      <img class="logo" src={logoUrl} alt="VESK" />
      <img class="welcome" src={welcomeUrl} alt="A clinician visiting a patient at home" />
      <p class="caption">VESK Mobile App</p>
      {open && (
        <LoginPanel
          username={username}
          password={password}
          loggingIn={pending > 0}
          onUsername={typeInto(setUsername)}
          onPassword={typeInto(setPassword)}
          onLogin={login}
          onCancel={() => ctx.nav.open('index')}
          onClose={() => setOpen(false)}
        />
      )}
    </div>
  );
}
