/**
 * The spinner of a page, tab or section that is still loading, drawn without the UI toolkit so that
 * the first screen can show it too.
 */
export function PageLoading() {
  return (
    <div className="qm-center" role="status" aria-label="Cargando">
      <div className="qm-spinner" />
    </div>
  );
}
