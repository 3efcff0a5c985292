// What the in-app DialogHost draws: the dialog services put requests here and the host answers them.
import { backButtonIndex } from './backButton';
import type { AlertButton, Dialogs, DropDownType, TextPromptRequest, TransientLook } from './types';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
};
export type ShownDropDown = { id: number; type: DropDownType; title: string; message: string };
export type ShownTransient = { id: number; text: string; look: TransientLook };
export type ShownPrompt = TextPromptRequest & { id: number };

export type DialogSnapshot = {
  /** Oldest first: the host shows the first, the others wait behind it. */
  alerts: readonly QueuedAlert[];
  prompt: ShownPrompt | null;
  dropDown: ShownDropDown | null;
  transient: ShownTransient | null;
};

export type DialogQueue = Dialogs & {
  getSnapshot(): DialogSnapshot;
  subscribe(listener: () => void): () => void;
  pressAlertButton(alertId: number, buttonIndex: number): void;
  /** The typed text, or null for Cancel. */
  answerPrompt(promptId: number, text: string | null): void;
  expireTransient(transientId: number): void;
  /** Drops every dialog without answering it, between tests. */
  clear(): void;
};

const OK_ONLY: readonly AlertButton[] = [{ text: 'OK' }];

const NOTHING_SHOWN: DialogSnapshot = { alerts: [], prompt: null, dropDown: null, transient: null };

export function createDialogQueue(): DialogQueue {
  let snapshot = NOTHING_SHOWN;
  let nextId = 1;
  const listeners = new Set<() => void>();

  // A new snapshot object on every change, so useSyncExternalStore sees it.
  const update = (change: Partial<DialogSnapshot>) => {
    snapshot = { ...snapshot, ...change };
    listeners.forEach((listener) => listener());
  };

  const queue: DialogQueue = {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    alert(title, message, buttons) {
      const shown = buttons && buttons.length > 0 ? buttons : OK_ONLY;
      update({ alerts: [...snapshot.alerts, { id: nextId++, title, message, buttons: shown }] });
    },
    pressAlertButton(alertId, buttonIndex) {
      const alert = snapshot.alerts.find((queued) => queued.id === alertId);
      if (!alert) return;
      // Closed before the handler runs, so a handler that opens the next alert sees a clean queue.
      update({ alerts: snapshot.alerts.filter((queued) => queued !== alert) });
      alert.buttons[buttonIndex]?.onPress?.();
    },

    showDropDown(type, title, message) {
      update({ dropDown: { id: nextId++, type, title, message } });
    },
    closeDropDown() {
      if (snapshot.dropDown) update({ dropDown: null });
    },

    showTransient(text, look = 'default') {
      update({ transient: { id: nextId++, text, look } });
    },
    expireTransient(transientId) {
      if (snapshot.transient?.id === transientId) update({ transient: null });
    },

    prompt(request) {
      const previous = snapshot.prompt;
      update({ prompt: { ...request, id: nextId++ } });
      previous?.onCancel?.();
    },
    answerPrompt(promptId, text) {
      const prompt = snapshot.prompt;
      if (prompt?.id !== promptId) return;
      update({ prompt: null });
      if (text === null) prompt.onCancel?.();
      else prompt.onSubmit(text);
    },

    hasModal: () => snapshot.alerts.length > 0 || snapshot.prompt !== null,
    cancelModal() {
      // The alert covers the prompt, so Back answers the alert first.
      const alert = snapshot.alerts[0];
      if (alert) {
        const index = backButtonIndex(alert.buttons);
        if (index !== null) queue.pressAlertButton(alert.id, index);
        return;
      }
      if (snapshot.prompt) queue.answerPrompt(snapshot.prompt.id, null);
    },

    clear() {
      update(NOTHING_SHOWN);
    },
  };
  return queue;
}

/** The queue the app's own DialogHost draws. */
export const appDialogQueue = createDialogQueue();
