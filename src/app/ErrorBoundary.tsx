import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../core/platform';

interface State {
  failed: boolean;
}

/** Catches anything unforeseen while drawing: logs it and offers a way back to the start. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    platform().log(`Error de interfaz: ${error.message}${info.componentStack ?? ''}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="qm-center qm-error-boundary" role="alert">
        <h2>Algo ha fallado</h2>
        <p>La aplicación encontró un error inesperado. Tus datos están en el servidor y no se han perdido.</p>
        <button type="button" className="qm-link-button" onClick={() => window.location.reload()}>
          Volver a empezar
        </button>
      </div>
    );
  }
}
