/** The reward framework's log lines, all opening with one tag. */
export class RedLogUtils {
  static readonly SDKTAG = '[Red 模块]';

  static log(message: unknown, ...values: unknown[]): void {
    console.log(RedLogUtils.SDKTAG, ':', message, ...values);
  }

  static error(message: unknown, ...values: unknown[]): void {
    console.error(RedLogUtils.SDKTAG, ':', message, ...values);
  }
}
