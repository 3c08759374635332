import { Notifier } from '../../util/notifier';

/**
 * The text of an input, held outside the view so that the screen can read, set and clear it.
 * Views listen with `subscribe`.
 */
export class TextEditingController {
  private current: string;
  private readonly listeners = new Notifier('a text field');

  constructor(text = '') {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText(value: string): void {
    if (value === this.current) return;
    this.current = value;
    this.listeners.notify();
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly snapshot = (): string => this.current;
}
