/** Stands where the session root will be mounted. */
export function AppRootPlaceholder() {
  return (
    <main className="app-placeholder">
      <h1>EVIQ</h1>
    </main>
  );
}
