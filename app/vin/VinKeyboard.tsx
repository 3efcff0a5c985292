import { Component } from 'react';

import { VinKeyboardFace } from './VinKeyboardFace';
import { deleteAtCursor, pasteText, typeCharacter, type KeyName } from './vinKeyboard';
import { VIN_LENGTH } from './vinRules';
import { VinTexts } from './vinTexts';
import { clipboard } from '../platform/clipboard';
import { dialogs } from '../platform/dialogs';

export const CURSOR_BLINK_MS = 300;

export type VinKeyboardProps = {
  vinValue: string | null | undefined;
  updateVinValue(text: string): Promise<string>;
  submitVin(): void;
  hideKeyboard(): void;
};

type State = { customInputPosition: number; cursorVisible: boolean };

/** The VIN keyboard's logic half: what each key does to the VIN text. */
export class VinKeyboard extends Component<VinKeyboardProps, State> {
  state: State = { customInputPosition: 0, cursorVisible: false };

  private blinkTimer: ReturnType<typeof setInterval> | undefined;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    this.blinkTimer = setInterval(
      () => this.setState((state) => ({ cursorVisible: !state.cursorVisible })),
      CURSOR_BLINK_MS,
    );
  }

  componentDidUpdate(previous: VinKeyboardProps): void {
    // A VIN typed in from elsewhere (read as text) puts the cursor on its last character.
    const text = this.props.vinValue ?? '';
    if (text !== (previous.vinValue ?? '') && text.length === VIN_LENGTH) {
      this.setState({ customInputPosition: text.length - 1 });
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    clearInterval(this.blinkTimer);
  }

  private _confirmVin = (): void => {
    this.props.hideKeyboard();
    this.props.submitVin();
  };

  private _store(text: string, position: number, submit: boolean): void {
    void this.props.updateVinValue(text).then(() => {
      if (this.mounted) this.setState({ customInputPosition: position });
      if (submit) {
        this.props.hideKeyboard();
        this.props.submitVin();
      }
    });
  }

  private _paste(): void {
    clipboard
      .getText()
      .then((pasted) => {
        const outcome = pasteText(this.props.vinValue, pasted);
        if (outcome.kind === 'tooLong') dialogs.alert(VinTexts.pasteTooLongTitle);
        else this._store(outcome.text, outcome.position, outcome.submit);
      })
      .catch(() => undefined);
  }

  _deleteVinCharacter = (): void => {
    const edit = deleteAtCursor(this.props.vinValue, this.state.customInputPosition);
    if (!edit) return;
    void this.props.updateVinValue(edit.text);
    this.setState({ customInputPosition: edit.position });
  };

  _keyPressed = (key: KeyName): void => {
    switch (key) {
      case 'Copy': {
        const text = this.props.vinValue ?? '';
        void clipboard.setText(text);
        dialogs.alert(VinTexts.keyboardCopiedTitle, text);
        return;
      }
      case 'Paste':
        return this._paste();
      case 'Backspace':
        return this._deleteVinCharacter();
      default: {
        const edit = typeCharacter(this.props.vinValue, key);
        this.setState({ customInputPosition: edit.position });
        this._store(edit.text, edit.position, edit.submit);
      }
    }
  };

  render() {
    return (
      <VinKeyboardFace
        vinValue={this.props.vinValue}
        cursorVisible={this.state.cursorVisible}
        hideKeyboard={this.props.hideKeyboard}
        confirmVin={this._confirmVin}
        keyPressed={this._keyPressed}
        deleteVinCharacter={this._deleteVinCharacter}
      />
    );
  }
}
