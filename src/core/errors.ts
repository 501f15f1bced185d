/**
 * An invalid argument. `message` is what is wrong, `argumentName` the argument
 * (absent when the fault lies in several), `invalidValue` the rejected value.
 * @example new ArgumentError('must be -1, 0 or 1', { name: 'days', value: 2 }).toString()
 *   → "Invalid argument (days): must be -1, 0 or 1: 2"
 */
export class ArgumentError extends Error {
  readonly argumentName: string | undefined;
  readonly invalidValue: unknown;
  readonly hasValue: boolean;

  constructor(message: string, options: { name?: string; value?: unknown } = {}) {
    super(message);
    this.name = 'ArgumentError';
    this.argumentName = options.name;
    this.hasValue = 'value' in options;
    this.invalidValue = options.value;
  }

  override toString(): string {
    const named = this.argumentName !== undefined ? ` (${this.argumentName})` : '';
    const shown = this.hasValue ? `: ${String(this.invalidValue)}` : '';
    return `Invalid argument${named}: ${this.message}${shown}`;
  }
}
