import { computed, makeObservable, observable } from 'mobx';

/**
 * The text of one input field, held outside the view so that a controller can read and set it.
 * `text` is observable: the field is an `observer` that reads it, and code that must hear of
 * every change watches it with `reaction`.
 */
export class TextEditingController {
  private _text: string;

  constructor(text = '') {
    this._text = text;
    makeObservable<TextEditingController, '_text'>(this, { _text: observable, text: computed });
  }

  get text(): string {
    return this._text;
  }

  /** A computed's setter: MobX runs it as an action. */
  set text(value: string) {
    this._text = value;
  }

  clear(): void {
    this.text = '';
  }
}
