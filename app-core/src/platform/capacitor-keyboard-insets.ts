import { Keyboard } from '@capacitor/keyboard';
import { DomKeyboardInsets } from './keyboard-insets';

/**
 * Android adapter: the keyboard plugin reports the keyboard's height. Whether
 * the web view is resized for it depends on the activity's soft-input mode, so
 * the part the web view has already given up is taken off.
 */
export class CapacitorKeyboardInsets extends DomKeyboardInsets {
  private _keyboardHeight = 0;
  private _restingHeight: number;

  constructor(win: Window = window) {
    super(win);
    this._restingHeight = win.innerHeight;
  }

  protected keyboardCover(): number {
    if (this._keyboardHeight <= 0) return 0;
    const shrunk = Math.max(0, this._restingHeight - this.window.innerHeight);
    return Math.max(0, this._keyboardHeight - shrunk);
  }

  protected override attach(changed: () => void): () => void {
    const detachDom = super.attach(() => {
      if (this._keyboardHeight <= 0) this._restingHeight = this.window.innerHeight;
      changed();
    });
    const registrations = [
      Keyboard.addListener('keyboardWillShow', (info) => {
        if (this._keyboardHeight <= 0) this._restingHeight = this.window.innerHeight;
        this._keyboardHeight = Math.max(0, info.keyboardHeight);
        changed();
      }),
      Keyboard.addListener('keyboardWillHide', () => {
        this._keyboardHeight = 0;
        changed();
      }),
    ];
    return () => {
      detachDom();
      for (const registration of registrations) {
        void registration.then(
          (handle) => handle.remove(),
          () => undefined,
        );
      }
    };
  }
}
