export type ToastKind = 'info' | 'error';
export type ToastPhase = 'fading-in' | 'shown' | 'fading-out';

export interface ToastMessage {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
  readonly phase: ToastPhase;
}

export interface ToastOverlaySettings {
  readonly style: 'light' | 'dark';
  /** When false a tap on the message does not close it. */
  readonly dismissOnTap: boolean;
  /** No mask: touches outside the message reach the page beneath. */
  readonly mask: 'none';
}

export const FADE_MS = 200;
export const DISPLAY_MS = 2000;

type Listener = (message: ToastMessage | undefined) => void;

/**
 * The app-wide message overlay. One message at a time: a new one fades in when none shows, or
 * replaces the shown one at once at full opacity; each stays 2 s from being fully shown, then fades out.
 */
export class ToastOverlay {
  #settings: ToastOverlaySettings = { style: 'dark', dismissOnTap: true, mask: 'none' };
  #message: ToastMessage | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #nextId = 1;
  readonly #listeners = new Set<Listener>();

  get settings(): ToastOverlaySettings {
    return this.#settings;
  }

  get message(): ToastMessage | undefined {
    return this.#message;
  }

  configure(settings: Partial<ToastOverlaySettings>): void {
    this.#settings = { ...this.#settings, ...settings };
  }

  showInfo(text: string): void {
    this.#show('info', text);
  }

  showError(text: string): void {
    this.#show('error', text);
  }

  /** A tap on the message box: closes it only where the settings allow. */
  tap(): void {
    if (this.#settings.dismissOnTap && this.#message) this.#fadeOut();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #show(kind: ToastKind, text: string): void {
    const replacing = this.#message !== undefined;
    this.#clearTimer();
    const id = this.#nextId++;
    if (replacing) {
      this.#set({ id, kind, text, phase: 'shown' });
      this.#timer = setTimeout(() => this.#fadeOut(), DISPLAY_MS);
    } else {
      this.#set({ id, kind, text, phase: 'fading-in' });
      this.#timer = setTimeout(() => {
        this.#set({ id, kind, text, phase: 'shown' });
        this.#timer = setTimeout(() => this.#fadeOut(), DISPLAY_MS);
      }, FADE_MS);
    }
  }

  #fadeOut(): void {
    const message = this.#message;
    if (!message) return;
    this.#clearTimer();
    this.#set({ ...message, phase: 'fading-out' });
    this.#timer = setTimeout(() => this.#set(undefined), FADE_MS);
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #set(message: ToastMessage | undefined): void {
    this.#message = message;
    for (const listener of this.#listeners) listener(message);
  }
}

export const toastOverlay = new ToastOverlay();

/** Start-up configuration: the light style, and a tap on a message does not close it. */
export function configLoadingOverlay(): void {
  toastOverlay.configure({ style: 'light', dismissOnTap: false, mask: 'none' });
}
