/**
 * The browser's file chooser, through a hidden file input, one at a time: a chooser still
 * waiting when the next one opens is ended, since a browser that never reports a cancel
 * would leave it waiting for ever.
 */
export class FileChooser {
  private abandonPending: (() => void) | null = null;

  constructor(private readonly doc: Document) {}

  /** Settles with the chosen file, or null on a cancel; `setUp` adds the input's options. */
  choose(setUp: (input: HTMLInputElement) => void = () => undefined): Promise<File | null> {
    this.abandonPending?.();
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      setUp(input);
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        if (this.abandonPending === abandon) this.abandonPending = null;
        resolve(file);
      };
      const abandon = () => finish(null);
      this.abandonPending = abandon;
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', abandon, { once: true });
      this.doc.body.appendChild(input);
      // Called within the user's tap: browsers open a chooser only then.
      input.click();
    });
  }
}
