/** Shown instead of the app when its installation settings cannot be used. */
export function SettingsProblem({ problem }: { problem: string }) {
  return (
    <main class="closed-view" role="alert">
      <h1>VESK Mobile cannot start</h1>
      <p>The installation settings (settings.json) could not be used:</p>
      <p class="problem">{problem}</p>
      <p>Ask your agency's administrator to correct the installation.</p>
    </main>
  );
}
