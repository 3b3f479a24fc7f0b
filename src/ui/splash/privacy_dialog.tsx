import { staticURLMap, type StaticPageKey } from '../../constants/static_url_map';
import { Nav } from '../../routes/nav';
import { requestAppExit } from '../../routes/app_exit';
import { ConfirmButton } from '../common_view/confirm_button';

const links: ReadonlyArray<{ text: string; key: StaticPageKey }> = [
  { text: '《用户协议》', key: 'AGREEMENT' },
  { text: '《隐私政策》', key: 'PRIVACY' },
  { text: '《儿童用户隐私政策》', key: 'CHILDREN_PRIVACY' },
];

function openDocument(key: StaticPageKey): void {
  void Nav.toNamed('/webView', { parameters: { url: staticURLMap[key] } });
}

const linkStyle = {
  padding: 0,
  margin: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  color: '#00A6FF',
  cursor: 'pointer',
  display: 'inline',
} as const;

function PrivacyDialogBody({ close }: { close: (result?: true) => void }) {
  return (
    <div
      data-testid="privacy-dialog"
      style={{
        boxSizing: 'border-box',
        width: '70vw',
        maxHeight: 'calc(100vh - 48px)',
        overflowY: 'auto',
        padding: '20px 16px 8px',
        borderRadius: 12,
        background: '#FFFFFF',
        color: '#333333',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 700, color: '#000000', marginBottom: 14 }}>用户协议及隐私政策</div>
      <p style={{ margin: 0, fontSize: 13, lineHeight: 1.7, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {'感谢您的下载与使用！\n'}
        {'我们非常注重您的个人信息与隐私保护，为了更好地保 障您的权益，在您使用我们的产品之前，请您认真阅读'}
        {links.map((l) => (
          <button key={l.key} type="button" style={linkStyle} onClick={() => openDocument(l.key)}>
            {l.text}
          </button>
        ))}
        {'的全部内容，同意并接受全部条款后即可开始使用我们的产品和服务。\n若选择不同意，将无法使用我们的产品与服务，并会退出应用。'}
      </p>
      <div style={{ marginTop: 18 }}>
        <ConfirmButton title="同意并继续" height={40} confirmAction={() => close(true)} />
      </div>
      <button
        type="button"
        onClick={() => requestAppExit()}
        style={{
          alignSelf: 'center',
          minHeight: 40,
          padding: '0 16px',
          border: 'none',
          background: 'none',
          font: 'inherit',
          fontSize: 13,
          color: '#999999',
          textDecoration: 'underline',
          cursor: 'pointer',
        }}
      >
        不同意
      </button>
    </div>
  );
}

/**
 * The consent to the user agreement and the privacy policies: true when "同意并继续" was tapped,
 * nothing when the dialog was closed otherwise (back). "不同意" leaves the app at once, without
 * closing the dialog or storing anything. A tap outside does nothing.
 */
export function showPrivacyDialog(): Promise<true | undefined> {
  return Nav.pushOverlay<true>((close) => <PrivacyDialogBody close={close} />, {
    kind: 'dialog',
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
  });
}
