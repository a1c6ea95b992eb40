import { jsonPost, type ApiClient } from '../core/api';
import type { Platform } from '../core/platform';

/**
 * Sends the chosen commercial status of a lead. Resolves true when the request completed,
 * whatever its status (the caller then reloads its list), false when it failed (logged only).
 */
export async function changeCommercialStatus(
  deps: { api: ApiClient; platform: Platform },
  apiBaseUrl: string,
  id: number,
  status: string,
): Promise<boolean> {
  try {
    await deps.api._httpPost(`${apiBaseUrl}/api/leads/${id}/estado-comercial`, jsonPost({ estado_comercial: status }));
    return true;
  } catch (error) {
    deps.platform.log(`Error cambiando estado: ${String(error)}`);
    return false;
  }
}
