// The browser contract project draws with react-dom, as the browser build does: React Native Web's
// views and the adapters' own DOM elements (a frame, a video) are real elements there.
import type { ReactElement } from 'react';

export type DomRoot = { container: HTMLElement; unmount(): Promise<void> };

/** Draws the element into a container in the document, its updates waited for. */
export async function drawInDocument(element: ReactElement): Promise<DomRoot> {
  const { act } = jest.requireActual<typeof import('react')>('react');
  // react-dom ships no types here; this is the part of it the browser build's renderer uses.
  const { createRoot } = jest.requireActual<{
    createRoot(container: Element): { render(element: ReactElement): void; unmount(): void };
  }>('react-dom/client');
  // Tells React this is a test, so act() waits for the updates it wraps.
  Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => root.render(element));
  return {
    container,
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}
