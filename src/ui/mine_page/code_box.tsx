import type { ReactNode } from 'react';
import type { TextEditingController } from '../../utils/text_editing_controller';
import { LoginTextField } from '../login/login_text_field';

/** One field row of the account forms: a grey box with the field and what follows it. */
export function FieldBox({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', height: 50, marginTop: 16, padding: '0 14px', borderRadius: 8, background: '#F7F7F7' }}>{children}</div>;
}

/** The SMS-code box with its send button: black and usable while idle, grey during a count-down. */
export function CodeBox({ controller, buttonText, idle, onSend }: { controller: TextEditingController; buttonText: string; idle: boolean; onSend: () => void }) {
  return (
    <FieldBox>
      <LoginTextField controller={controller} hint="请输入验证码" digitsOnly maxLength={6} testId="code-input" />
      <button
        type="button"
        data-testid="code-button"
        disabled={!idle}
        onClick={onSend}
        style={{
          flexShrink: 0,
          marginLeft: 8,
          padding: '0 4px',
          height: 40,
          border: 'none',
          background: 'none',
          fontFamily: 'inherit',
          fontSize: 14,
          whiteSpace: 'pre',
          color: idle ? '#000000' : '#A3A3A3',
          cursor: idle ? 'pointer' : 'default',
        }}
      >
        {buttonText}
      </button>
    </FieldBox>
  );
}
