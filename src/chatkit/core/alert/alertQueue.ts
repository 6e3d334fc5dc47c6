// The alerts the kit draws itself (in the browser, where the platform alert
// shows nothing), waiting for the host that draws them one at a time.

export interface KitAlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive' | undefined;
  onPress?: (() => void) | undefined;
}

export interface KitAlert {
  title: string;
  message?: string | undefined;
  buttons: KitAlertButton[];
}

export interface ShowAlertOptions {
  /** False: a tap outside does not dismiss the alert (Android). True by default. */
  cancelable?: boolean;
  /** Runs when the alert is dismissed without a button (a tap outside, on Android). */
  onDismiss?: () => void;
}

type Listener = () => void;

let queue: readonly KitAlert[] = [];
const listeners = new Set<Listener>();

const publish = (next: readonly KitAlert[]) => {
  queue = next;
  for (const listener of listeners) listener();
};

/** Whether a host is mounted to draw alerts. */
export const hasAlertHost = (): boolean => listeners.size > 0;

/** Puts an alert in line behind those shown already. */
export function enqueueAlert(alert: KitAlert): void {
  publish([...queue, alert]);
}

/** Takes the shown alert away (the one at the head of the line). */
export function dismissAlert(alert: KitAlert): void {
  publish(queue.filter((entry) => entry !== alert));
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const currentAlerts = (): readonly KitAlert[] => queue;
