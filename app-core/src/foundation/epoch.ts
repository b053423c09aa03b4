/** A counter that invalidates earlier work: capture `current`, compare with `isCurrent` later. */
export class Epoch {
  private _value = 0;

  get current(): number {
    return this._value;
  }

  next(): number {
    this._value += 1;
    return this._value;
  }

  isCurrent(token: number): boolean {
    return token === this._value;
  }
}
