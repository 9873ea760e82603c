import { useLayoutEffect, useRef } from 'preact/hooks';
import { PanelBackdrop } from '../../app/PanelBackdrop';
import loadingUrl from '../../assets/loading.svg';

/**
 * `onCancel` and `onClose` are separate because the start screen treats them differently:
 * cancelling opens `index` anew, while closing only hides the panel and keeps the typed texts.
 */
interface LoginPanelProps {
  username: string;
  password: string;
  loggingIn: boolean;
  onUsername(value: string): void;
  onPassword(value: string): void;
  onLogin(): void;
  onCancel(): void;
  onClose(): void;
}

/** The sign-in form sliding in from the right; a tap outside closes it. */
export function LoginPanel(props: LoginPanelProps) {
  const userRef = useRef<HTMLInputElement>(null);
  // Before the first paint: focused later, it would pull the caret out of a field already tapped into.
  useLayoutEffect(() => userRef.current?.focus(), []);
  return (
    <div class="panel-layer login-layer" data-layer="">
      <PanelBackdrop onClose={props.onClose} />
      <section class="side-panel login-panel" aria-labelledby="login-heading">
        <h2 id="login-heading">Login</h2>
        <form
          onSubmit={(event) => {
            event.preventDefault();
            props.onLogin();
          }}
        >
          <label for="login-username">Username:</label>
          <input
            id="login-username"
            ref={userRef}
            type="text"
            autocomplete="username"
            autocapitalize="none"
            spellcheck={false}
            value={props.username}
            onInput={(event) => props.onUsername(event.currentTarget.value)}
          />
          <label for="login-password">Password:</label>
          <input
            id="login-password"
            type="password"
            autocomplete="current-password"
            value={props.password}
            onInput={(event) => props.onPassword(event.currentTarget.value)}
          />
          <div class="button-row">
            <button type="submit" class="button primary">
              Login
            </button>
            <button type="button" class="button" onClick={props.onCancel}>
              Cancel
            </button>
          </div>
        </form>
        {props.loggingIn && (
          <p class="login-indicator" role="status">
            <img src={loadingUrl} alt="" />
            Logging in .....
          </p>
        )}
      </section>
    </div>
  );
}
