// Alerts, the drop-down alert, transient messages and the text prompt.
export type AlertButton = {
  text: string;
  /** Back (the phone's key, the browser's Back or Escape) presses the 'cancel' button. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type DropDownType = 'error' | 'warn' | 'info' | 'success';

/** How a transient message looks: the usual translucent bubble, or a solid dark one. */
export type TransientLook = 'default' | 'dark';

export type TextPromptRequest = {
  title: string;
  message?: string;
  placeholder?: string;
  /** Masks what is typed, as for a password. */
  secure?: boolean;
  onSubmit: (text: string) => void;
  onCancel?: () => void;
};

export interface Dialogs {
  /**
   * A modal alert that only its buttons close; with no buttons it has one "OK". Back presses its
   * cancel button, or its only button; with several and no cancel among them it stays.
   */
  alert(title: string, message?: string, buttons?: readonly AlertButton[]): void;
  /** A bar across the top that stays until closeDropDown or a tap on it; a new one replaces it. */
  showDropDown(type: DropDownType, title: string, message: string): void;
  closeDropDown(): void;
  /** A short message floating mid-screen that goes away by itself; 'default' unless told. */
  showTransient(text: string, look?: TransientLook): void;
  /** A modal text field with Cancel and OK; a new prompt cancels one still open. */
  prompt(request: TextPromptRequest): void;
  /**
   * An alert or prompt the app draws itself is up (every one in the browser build; on the phones
   * the prompt, since the native alerts take the system's back themselves).
   */
  hasModal(): boolean;
  /** Back on the alert or prompt in front, as `alert` and `prompt` say; nothing when none is up. */
  cancelModal(): void;
}
