// Other running copies of the app that share its stored records: the browser build's other tabs of
// the same origin. A phone runs one copy of the app, so there nothing ever comes from elsewhere.
export interface OtherTabs {
  /**
   * Calls the listener with the key each time another copy of the app writes or removes a stored
   * record (null when it cleared them all); returns the unsubscribe. Never told of this copy's own.
   */
  onStoredChange(listener: (key: string | null) => void): () => void;
  /**
   * Takes the named role for this copy alone, if no other copy holds it: resolves with the release,
   * or null while another copy has it. The role is also released when this copy goes away.
   */
  claim(role: string): Promise<(() => void) | null>;
}
