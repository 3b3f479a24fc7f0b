import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '../../utils/text_editing_controller';

/**
 * The one-line name field of the name dialogs: a grey box, no border, no character counter; text
 * beyond `maxLength` characters (when given) is cut off.
 */
export const NameInputField = observer(function NameInputField({ controller, hint, maxLength }: { controller: TextEditingController; hint: string; maxLength?: number }) {
  const text = controller.text;
  return (
    <div style={{ background: '#F5F5F5', borderRadius: 8, padding: '0 10px' }}>
      <input
        type="text"
        value={text}
        placeholder={hint}
        maxLength={maxLength}
        autoFocus
        onChange={(e) => {
          controller.text = maxLength === undefined ? e.target.value : e.target.value.slice(0, maxLength);
        }}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          padding: 4,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 14,
          lineHeight: '24px',
        }}
      />
    </div>
  );
});
