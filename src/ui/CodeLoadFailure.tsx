/** The view in place of a screen, page or sheet whose code could not be loaded; plain elements, for the first screen too. */
import { WifiOffIcon } from './WifiOffIcon';

/** In place of a screen whose code did not load: the crossed-out Wi-Fi sign, the reason and "Reintentar". */
export function CodeLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="qm-center" role="alert">
      <WifiOffIcon size={48} className="qm-grey" />
      <span className="qm-grey">No se pudo cargar esta pantalla. Comprueba la conexión.</span>
      <button type="button" className="qm-btn qm-btn-primary" onClick={onRetry}>
        Reintentar
      </button>
    </div>
  );
}
