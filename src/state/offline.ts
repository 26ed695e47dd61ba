// Without a connection, an action that needs the service says so at once and sends nothing: the
// phone knows before any request could time out.
import type { App } from './app';

export const OFFLINE_TITLE = 'Sin conexión';

/**
 * True (and the user is told, in an alert) when the phone has no connection: the caller then sends
 * nothing. `what` names the action as the message's subject ("Abrir la oferta").
 */
export function stopsOffline(app: App, what: string): boolean {
  if (app.get().connected) return false;
  app.ports.alerts.show({
    title: OFFLINE_TITLE,
    message: `${what} necesita conexión a internet. Inténtalo de nuevo cuando tengas señal.`,
  });
  return true;
}

/** "hace 2 h": how long ago `then` was, in words, for the connection line. */
export function agoText(then: number, now: number): string {
  const minutes = Math.floor(Math.max(0, now - then) / 60000);
  if (minutes < 1) return 'hace un momento';
  if (minutes < 60) return `hace ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `hace ${hours} h`;
  const days = Math.floor(hours / 24);
  return days === 1 ? 'hace 1 día' : `hace ${days} días`;
}
