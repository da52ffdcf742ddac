/** The two values fixed for a build. */
export class RedConfig {
  /** The app's name on the reward service; part of every request address. */
  static readonly SystemName = 'songquiz';
  /** The build's version as the service knows it. */
  static readonly GameVersion = '9';
}
