import { Component } from 'react';

import { createBurstWatch } from './keystrokeBurst';
import { VinKeyboardFace } from './VinKeyboardFace';
import {
  deleteAtCursor,
  pasteText,
  typeCharacter,
  typeHardwareCharacter,
  type KeyName,
} from './vinKeyboard';
import { VIN_LENGTH } from './vinRules';
import { VinTexts } from './vinTexts';
import { clipboard } from '../platform/clipboard';
import { dialogs } from '../platform/dialogs';
import { HardwareKeyListener } from '../platform/hardwareKeys';
import type { KeyStroke } from '../platform/hardwareKeys/types';

export const CURSOR_BLINK_MS = 300;

export type VinKeyboardProps = {
  vinValue: string | null | undefined;
  updateVinValue(text: string): Promise<string>;
  submitVin(): void;
  hideKeyboard(): void;
  /** The keyboard is up on a scanner that may take a VIN: a hardware keyboard types into it. */
  listening: boolean;
  /** A scanner that types what it reads sent this VIN: it is taken as a barcode's would be. */
  scanVin(vin: string): void;
};

type State = { customInputPosition: number; cursorVisible: boolean };

/** The VIN keyboard's logic half: what each key does to the VIN text. */
export class VinKeyboard extends Component<VinKeyboardProps, State> {
  state: State = { customInputPosition: 0, cursorVisible: false };

  private blinkTimer: ReturnType<typeof setInterval> | undefined;
  private mounted = false;
  private readonly burstWatch = createBurstWatch();
  /** The text last typed, until it is drawn: a scanner's keys come faster than the screen draws. */
  private storedText: string | null = null;
  /** Hardware keys are stored once a frame, so a scanner's burst is not drawn key by key. */
  private storeFrame: number | undefined;
  private typedPosition: number | null = null;

  componentDidMount(): void {
    this.mounted = true;
    this.blinkTimer = setInterval(
      () => this.setState((state) => ({ cursorVisible: !state.cursorVisible })),
      CURSOR_BLINK_MS,
    );
  }

  componentDidUpdate(previous: VinKeyboardProps): void {
    const text = this.props.vinValue ?? '';
    const settled = this.storeFrame === undefined && text === this.storedText;
    if (settled || !this.props.listening) this.storedText = null;
    // A VIN typed in from elsewhere (read as text) puts the cursor on its last character.
    if (text !== (previous.vinValue ?? '') && text.length === VIN_LENGTH) {
      this.setState({ customInputPosition: text.length - 1 });
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    clearInterval(this.blinkTimer);
    if (this.storeFrame !== undefined) cancelAnimationFrame(this.storeFrame);
  }

  private _confirmVin = (): void => {
    this._storeTypedNow();
    this.props.hideKeyboard();
    this.props.submitVin();
  };

  private _text(): string {
    return this.storedText ?? this.props.vinValue ?? '';
  }

  private _position(): number {
    return this.typedPosition ?? this.state.customInputPosition;
  }

  private _storeTyped(text: string, position: number): void {
    this.storedText = text;
    this.typedPosition = position;
    this.storeFrame ??= requestAnimationFrame(() => this._storeTypedNow());
  }

  /** Stores the hardware keys' text now, before anything that reads the store. */
  private _storeTypedNow(): void {
    if (this.storeFrame === undefined) return;
    cancelAnimationFrame(this.storeFrame);
    this.storeFrame = undefined;
    const position = this._position();
    this.typedPosition = null;
    this.setState({ customInputPosition: position });
    this._store(this._text(), position, false);
  }

  private _store(text: string, position: number, submit: boolean): void {
    this._storeTypedNow();
    this.storedText = text;
    void this.props.updateVinValue(text).then(() => {
      if (this.mounted) this.setState({ customInputPosition: position });
      if (submit) {
        this.props.hideKeyboard();
        this.props.submitVin();
      }
    });
  }

  private _pasteText(pasted: string): void {
    const outcome = pasteText(this._text(), pasted);
    if (outcome.kind === 'tooLong') dialogs.alert(VinTexts.pasteTooLongTitle);
    else this._store(outcome.text, outcome.position, outcome.submit);
  }

  private _paste(): void {
    clipboard
      .getText()
      .then((pasted) => this._pasteText(pasted))
      .catch(() => undefined);
  }

  _deleteVinCharacter = (): void => {
    const edit = deleteAtCursor(this._text(), this._position());
    if (!edit) return;
    this._store(edit.text, edit.position, false);
    this.setState({ customInputPosition: edit.position });
  };

  private _deleteHardwareCharacter(): void {
    const edit = deleteAtCursor(this._text(), this._position());
    if (edit) this._storeTyped(edit.text, edit.position);
  }

  /** Keys from a hardware keyboard or a scanner that types: as the keys on screen, Enter at 17. */
  private _hardwareKey = (stroke: KeyStroke): boolean => {
    const scanned = this.burstWatch.key(stroke);
    if (scanned !== null) {
      this._storeTypedNow();
      this.props.scanVin(scanned);
      return true;
    }
    switch (stroke.kind) {
      case 'character': {
        const edit = typeHardwareCharacter(this._text(), stroke.character);
        if (!edit) return false;
        this._storeTyped(edit.text, edit.position);
        return true;
      }
      case 'backspace':
        this._deleteHardwareCharacter();
        return true;
      case 'paste':
        this._pasteText(stroke.text);
        return true;
      case 'enter':
        // Enter belongs to the VIN while the keyboard is up; short of 17 it waits for the rest.
        if (this._text().length === VIN_LENGTH) this._confirmVin();
        return true;
    }
  };

  _keyPressed = (key: KeyName): void => {
    switch (key) {
      case 'Copy': {
        const text = this._text();
        void clipboard.setText(text);
        dialogs.alert(VinTexts.keyboardCopiedTitle, text);
        return;
      }
      case 'Paste':
        return this._paste();
      case 'Backspace':
        return this._deleteVinCharacter();
      default: {
        const edit = typeCharacter(this._text(), key);
        this.setState({ customInputPosition: edit.position });
        this._store(edit.text, edit.position, edit.submit);
      }
    }
  };

  render() {
    return (
      <>
        <HardwareKeyListener listening={this.props.listening} onKey={this._hardwareKey} />
        <VinKeyboardFace
          vinValue={this.props.vinValue}
          cursorVisible={this.state.cursorVisible}
          hideKeyboard={this.props.hideKeyboard}
          confirmVin={this._confirmVin}
          keyPressed={this._keyPressed}
          deleteVinCharacter={this._deleteVinCharacter}
        />
      </>
    );
  }
}
