// In-memory dialogs for tests: records what was shown and answers it as the user would.
import { createElement } from 'react';

import { DialogHost as QueueHost, type DialogHostLayout } from './DialogHost';
import { DropDownSlot as QueueDropDownSlot } from './DropDownSlot';
import { ModalDialogs } from './ModalDialogs';
import {
  createDialogQueue,
  type DialogQueue,
  type QueuedAlert,
  type ShownDropDown,
  type ShownPrompt,
} from './dialogQueue';
import type { Dialogs, TransientLook } from './types';

export type ShownAlert = { title: string; message?: string; buttons: string[] };

export type FakeDialogs = Dialogs & {
  /** The queue behind the fake, for drawing it with <DialogHost queue={...} />. */
  queue: DialogQueue;
  /** Every alert shown so far, answered or not. */
  alertsShown(): ShownAlert[];
  visibleAlert(): QueuedAlert | null;
  /** Presses the button with this text on the alert in front; throws when there is none. */
  pressButton(text: string): void;
  dropDown(): ShownDropDown | null;
  /** Every transient message shown so far. */
  transientMessages(): string[];
  /** The same, with the look each was shown in. */
  transientsShown(): { text: string; look: TransientLook }[];
  visiblePrompt(): ShownPrompt | null;
  submitPrompt(text: string): void;
  cancelPrompt(): void;
  /** Forgets what was shown and drops what is open, between tests. */
  clear(): void;
};

export function createFakeDialogs(): FakeDialogs {
  const queue = createDialogQueue();
  const alertsShown: ShownAlert[] = [];
  const transientsShown: { text: string; look: TransientLook }[] = [];

  const visiblePromptOrThrow = () => {
    const prompt = queue.getSnapshot().prompt;
    if (!prompt) throw new Error('No text prompt is open');
    return prompt;
  };

  return {
    queue,
    alert(title, message, buttons) {
      queue.alert(title, message, buttons);
      const shown = queue.getSnapshot().alerts.at(-1);
      alertsShown.push({ title, message, buttons: shown?.buttons.map((b) => b.text) ?? [] });
    },
    showDropDown: queue.showDropDown,
    closeDropDown: queue.closeDropDown,
    showTransient(text, look = 'default') {
      transientsShown.push({ text, look });
      queue.showTransient(text, look);
    },
    prompt: queue.prompt,
    hasModal: queue.hasModal,
    cancelModal: queue.cancelModal,

    alertsShown: () => [...alertsShown],
    visibleAlert: () => queue.getSnapshot().alerts[0] ?? null,
    pressButton(text) {
      const alert = queue.getSnapshot().alerts[0];
      const index = alert ? alert.buttons.findIndex((button) => button.text === text) : -1;
      if (!alert || index < 0) {
        throw new Error(`No button "${text}" on ${alert ? `alert "${alert.title}"` : 'any alert'}`);
      }
      queue.pressAlertButton(alert.id, index);
    },
    dropDown: () => queue.getSnapshot().dropDown,
    transientMessages: () => transientsShown.map((shown) => shown.text),
    transientsShown: () => transientsShown.map((shown) => ({ ...shown })),
    visiblePrompt: () => queue.getSnapshot().prompt,
    submitPrompt: (text) => queue.answerPrompt(visiblePromptOrThrow().id, text),
    cancelPrompt: () => queue.answerPrompt(visiblePromptOrThrow().id, null),
    clear() {
      alertsShown.length = 0;
      transientsShown.length = 0;
      queue.clear();
    },
  };
}

/** What code under test gets in place of the app's dialogs. */
export const dialogs = createFakeDialogs();

/** The host the root mounts, drawing the fake's dialogs so component tests can press them. */
export function DialogHost(layout: DialogHostLayout) {
  return createElement(QueueHost, { ...layout, ModalDialogs, queue: dialogs.queue });
}

/** The drop-down's place in the app's layout, drawing the fake's drop-down. */
export function DropDownSlot() {
  return createElement(QueueDropDownSlot, { queue: dialogs.queue });
}
