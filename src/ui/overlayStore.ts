import type { ReactNode } from 'react';

/*
 * State of the overlay layer, free of any view code so that logic modules (and their node tests) can
 * show a strip or an alert. `OverlayHost` draws it.
 */

export interface OverlayOptions {
  /** The system back action closes the dialog (otherwise it is swallowed while the dialog shows). */
  backDismiss?: boolean;
  /** A tap outside the dialog closes it (the tap reaches the page either way). */
  clickBgDismiss?: boolean;
}

/** What a top dialog shows: the message strip, or any view. */
export type TopContent = { strip: { text: string; error: boolean } } | { node: ReactNode };

export interface TopDialog {
  id: number;
  content: TopContent;
  backDismiss: boolean;
  clickBgDismiss: boolean;
}

/** What an alert shows: the error alert with its text, or any view given its close function. */
export type AlertContent = { errorText: string } | { render: (close: () => void) => ReactNode };

export interface AlertEntry {
  id: number;
  content: AlertContent;
}

type Listener = () => void;

/** The layer of the app itself, under every modal surface. */
export const ROOT_LAYER = 0;

let nextId = 1;
let top: TopDialog | null = null;
let alertList: AlertEntry[] = [];
// Modal surfaces open above the app, in the order they opened; the top dialog is drawn in the newest.
let layerList: number[] = [];
const listeners = new Set<Listener>();

function changed(): void {
  for (const l of [...listeners]) l();
}

/** One top-aligned dialog at a time (a new one replaces the one shown), and a stack of alerts. */
export const overlay = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Shows a dialog at the top of the screen in place of the one shown; gives its id. */
  show(content: TopContent, options: OverlayOptions = {}): number {
    const id = nextId++;
    top = {
      id,
      content,
      backDismiss: options.backDismiss ?? true,
      clickBgDismiss: options.clickBgDismiss ?? true,
    };
    changed();
    return id;
  },

  /** Closes that dialog if it is still the one shown; true when it was. */
  dismiss(id: number): boolean {
    if (top === null || top.id !== id) return false;
    top = null;
    changed();
    return true;
  },

  /** Closes whatever dialog is shown. */
  dismissNewest(): void {
    if (top === null) return;
    top = null;
    changed();
  },

  current(): TopDialog | null {
    return top;
  },

  /** Shows an alert above everything; gives its id. */
  showAlert(content: AlertContent): number {
    const id = nextId++;
    alertList = [...alertList, { id, content }];
    changed();
    return id;
  },

  closeAlert(id: number): void {
    const next = alertList.filter((a) => a.id !== id);
    if (next.length === alertList.length) return;
    alertList = next;
    changed();
  },

  alerts(): AlertEntry[] {
    return alertList;
  },

  /**
   * A modal surface (alert, sheet, dialog) opens above the app under an id from `newLayerId`. The
   * top dialog is drawn in the newest layer, so a strip stays above every dialog.
   */
  newLayerId(): number {
    return nextId++;
  },

  openLayer(id: number): void {
    if (layerList.includes(id)) return;
    layerList = [...layerList, id];
    changed();
  },

  closeLayer(id: number): void {
    const next = layerList.filter((l) => l !== id);
    if (next.length === layerList.length) return;
    layerList = next;
    changed();
  },

  /** The layer the top dialog is drawn in: the newest modal surface, or the app itself (0). */
  topLayer(): number {
    return layerList.length > 0 ? layerList[layerList.length - 1] : ROOT_LAYER;
  },

  /** Forgets everything shown (tests). */
  reset(): void {
    top = null;
    alertList = [];
    layerList = [];
    changed();
  },
};
