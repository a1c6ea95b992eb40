import { WifiOffIcon } from '../ui/WifiOffIcon';
import type { LoadErrorLook } from '../ui/LoadStates';

/** How the list and the map show a failed load: the crossed-out Wi-Fi sign over the grey error text, and "Reintentar". */
export function leadsLoadFailure(signSize: number, onRetry: () => void): LoadErrorLook {
  return { sign: <WifiOffIcon size={signSize} className="qm-grey" />, textClassName: 'qm-grey', onRetry };
}
