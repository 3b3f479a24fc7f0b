import { observer } from 'mobx-react-lite';
import { type CSSProperties, type KeyboardEvent } from 'react';
import { limitChars } from '../../utils/text_chars';
import type { TextEditingController } from '../../utils/text_editing_controller';

export interface LoginTextFieldProps {
  controller: TextEditingController;
  hint: string;
  /** Keeps only digits, and asks for the number keyboard. */
  digitsOnly?: boolean;
  maxLength?: number;
  obscure?: boolean;
  testId?: string;
  style?: CSSProperties;
  /** Keeps what the field allows of the typed or pasted text, in place of the digit and length rules. */
  filter?: (text: string) => string;
  /** No copy or cut out of the field (paste and select-all stay). */
  noCopy?: boolean;
}

/**
 * Keeps the typed or pasted text as the field allows it; `before` is the field's text before the
 * edit (a full field takes no more).
 */
export function filterFieldText(text: string, digitsOnly: boolean, maxLength?: number, before = ''): string {
  const kept = digitsOnly ? text.replace(/\D+/g, '') : text;
  return maxLength === undefined ? kept : limitChars(before, kept, maxLength);
}

/**
 * Shows `kept` in place of what an edit put into `field`, with the caret where the refused
 * characters would have been, not at the end.
 */
export function showKeptText(field: HTMLInputElement, kept: string): void {
  if (kept === field.value) return;
  const caret = (field.selectionStart ?? field.value.length) - (field.value.length - kept.length);
  field.value = kept;
  const at = Math.max(0, Math.min(kept.length, caret));
  field.setSelectionRange(at, at);
}

/** Enter moves the focus to the next field of the same form, or closes the keyboard on the last. */
function focusNext(e: KeyboardEvent<HTMLInputElement>): void {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  const form = e.currentTarget.closest('[data-focus-scope]');
  const fields = form ? Array.from(form.querySelectorAll<HTMLInputElement>('input')) : [];
  const next = fields.at(fields.indexOf(e.currentTarget) + 1);
  if (next) next.focus();
  else e.currentTarget.blur();
}

/** A borderless one-line input bound to a text controller. */
export const LoginTextField = observer(function LoginTextField({
  controller,
  hint,
  digitsOnly = false,
  maxLength,
  obscure = false,
  testId,
  style,
  filter,
  noCopy = false,
}: LoginTextFieldProps) {
  const text = controller.text;
  return (
    <input
      data-testid={testId}
      value={text}
      placeholder={hint}
      type={obscure ? 'password' : 'text'}
      inputMode={digitsOnly ? 'numeric' : 'text'}
      pattern={digitsOnly ? '[0-9]*' : undefined}
      autoComplete="off"
      enterKeyHint="next"
      onChange={(e) => {
        const kept = filter ? filter(e.target.value) : filterFieldText(e.target.value, digitsOnly, maxLength, controller.text);
        controller.text = kept;
        // A refused character leaves the field as it was.
        showKeptText(e.target, kept);
      }}
      onKeyDown={focusNext}
      onCopy={noCopy ? (e) => e.preventDefault() : undefined}
      onCut={noCopy ? (e) => e.preventDefault() : undefined}
      style={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        padding: 0,
        margin: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        fontSize: 16,
        color: '#333333',
        ...style,
      }}
    />
  );
});
