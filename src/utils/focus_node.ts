/**
 * The focus of a page's input fields, held by its controller. A field may attach its element;
 * `unfocus` takes the focus away, which closes the on-screen keyboard.
 */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** For a field's `ref`: attaches (or, with null, detaches) its element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && typeof document !== 'undefined' && document.activeElement === this.element;
  }

  /** Blurs the attached field, or whatever field holds the focus when none is attached. */
  unfocus(): void {
    if (typeof document === 'undefined') return;
    const target = this.element ?? (document.activeElement as HTMLElement | null);
    if (target && target !== document.body) target.blur();
  }
}

/**
 * The focus within a part of a page (a form), held by its controller: the part attaches its
 * element; `unfocus` takes the focus from whatever field inside it holds it (anywhere on the page
 * while nothing is attached), which closes the on-screen keyboard.
 */
export class FocusScope {
  private element: HTMLElement | null = null;

  /** For the part's `ref`: attaches (or, with null, detaches) its element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  unfocus(): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && (!this.element || this.element.contains(active))) active.blur();
  }
}
