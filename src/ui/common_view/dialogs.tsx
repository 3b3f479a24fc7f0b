import { createContext, Fragment, useContext, type ReactNode } from 'react';
import { Nav } from '../../routes/nav';
import { ConfirmButton } from './confirm_button';

/** Closes the dialog that a view is drawn in (the top entry for a view outside a dialog). */
const DialogClose = createContext<((result?: unknown) => void) | null>(null);

export function useDialogClose(): (result?: unknown) => void {
  const close = useContext(DialogClose);
  return close ?? ((result?: unknown) => Nav.back(result));
}

/** The dialog's box; the navigator centres it over its barrier. */
function DialogFrame({ children }: { children: ReactNode[] }) {
  return (
    <div
      data-testid="dialog-box"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        width: 'min(560px, calc(100vw - 80px))',
        minWidth: 280,
        maxHeight: 'calc(100vh - 48px)',
        overflowY: 'auto',
        margin: '24px 40px',
        padding: 16,
        borderRadius: 12,
        background: '#FFFFFF',
        color: '#000000',
        fontSize: 14,
      }}
    >
      {children.map((child, index) => (
        <Fragment key={index}>{child}</Fragment>
      ))}
    </div>
  );
}

/**
 * Opens a modal dialog over the current page with `children` in one column (corner radius 12,
 * inset 16). A tap outside does nothing; the back key closes it without a value. Resolves with
 * the value the dialog is closed with.
 */
export function showDialogWithChild(children: ReactNode[]): Promise<unknown> {
  return Nav.pushOverlay<unknown>(
    (close) => (
      <DialogClose.Provider value={close}>
        <DialogFrame>{children}</DialogFrame>
      </DialogClose.Provider>
    ),
    { kind: 'dialog', barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.54)' },
  );
}

export interface ActionDialogOptions {
  title?: string;
  /** Default "确定"; null drops the confirm button. */
  confirmButtonTitle?: string | null;
  /** A cancel button on the left, closing the dialog with false. */
  cancelButtonTitle?: string;
  /** Replaces the confirm button's default (close with true); it must close the dialog itself. */
  confirmAction?: () => void;
}

/** The same button as the confirm one, outlined: a thin black frame and a black label. */
function CancelButton({ title }: { title: string }) {
  const close = useDialogClose();
  return (
    <ConfirmButton
      title={title}
      height={40}
      borderRadius={8}
      colors={[]}
      borderSide={{ color: '#000000', width: 0.3 }}
      titleColor="#000000"
      fontWeight="inherit"
      confirmAction={() => close(false)}
    />
  );
}

function DialogConfirmButton({ title, confirmAction }: { title: string; confirmAction?: () => void }) {
  const close = useDialogClose();
  return <ConfirmButton title={title} height={40} borderRadius={8} confirmAction={confirmAction ?? (() => close(true))} />;
}

function ActionDialogBody({ content, title, confirmButtonTitle, cancelButtonTitle, confirmAction }: ActionDialogOptions & { content: ReactNode }) {
  const hasCancel = cancelButtonTitle !== undefined;
  const hasConfirm = confirmButtonTitle !== undefined && confirmButtonTitle !== null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {title !== undefined ? <div style={{ marginBottom: 20, textAlign: 'center', fontSize: 18, fontWeight: 700 }}>{title}</div> : null}
      {content}
      {hasCancel || hasConfirm ? <div style={{ height: 20, flexShrink: 0 }} /> : null}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {hasCancel ? (
          // The two slots share the row after the cancel button's 10 inset, so both faces are equally wide.
          <div style={{ flex: '1 1 0', minWidth: 0, boxSizing: 'border-box', paddingRight: 10 }}>
            <CancelButton title={cancelButtonTitle} />
          </div>
        ) : null}
        <div style={{ flex: '1 1 0', minWidth: 0 }}>{hasConfirm ? <DialogConfirmButton title={confirmButtonTitle} confirmAction={confirmAction} /> : null}</div>
      </div>
    </div>
  );
}

/**
 * A dialog of an optional title, `content` and a button row: cancel (false) on the left when
 * `cancelButtonTitle` is given, confirm (true, or `confirmAction`) on the right.
 */
export function showActionDialog(content: ReactNode, opts: ActionDialogOptions = {}): Promise<unknown> {
  const { confirmButtonTitle = '确定', ...rest } = opts;
  return showDialogWithChild([<ActionDialogBody content={content} confirmButtonTitle={confirmButtonTitle} {...rest} />]);
}

/** An action dialog with `message` as centred text; true on confirm, false on cancel, undefined on back. */
export function showNoticeDialog(message: string, title: string, opts: { cancelButtonTitle?: string; confirmButtonTitle?: string | null } = {}): Promise<boolean | undefined> {
  const { confirmButtonTitle = '确定', cancelButtonTitle } = opts;
  const content = <div style={{ padding: '0 40px', textAlign: 'center', fontSize: 14, whiteSpace: 'pre-wrap' }}>{message}</div>;
  return showActionDialog(content, { title, confirmButtonTitle, cancelButtonTitle }) as Promise<boolean | undefined>;
}
