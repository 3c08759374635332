/**
 * jsdom has `<dialog>` without `show`, `showModal` and `close`. Tests of the overlays install
 * this small stand-in: it toggles `open` and fires `close` afterwards, as browsers do. It does
 * not make the page inert or move the focus; the overlays do the latter themselves.
 */
export function installDialogPolyfill(): void {
  const proto = HTMLDialogElement.prototype as HTMLDialogElement & { __polyfilled?: boolean };
  if (typeof proto.showModal === 'function') return;
  Object.defineProperties(proto, {
    __polyfilled: { value: true },
    show: {
      configurable: true,
      value(this: HTMLDialogElement) {
        this.setAttribute('open', '');
      },
    },
    showModal: {
      configurable: true,
      value(this: HTMLDialogElement) {
        if (!this.isConnected) throw new DOMException('Not connected', 'InvalidStateError');
        this.setAttribute('open', '');
      },
    },
    close: {
      configurable: true,
      value(this: HTMLDialogElement) {
        if (!this.hasAttribute('open')) return;
        this.removeAttribute('open');
        queueMicrotask(() => this.dispatchEvent(new Event('close')));
      },
    },
  });
}
