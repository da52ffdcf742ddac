import { sys } from '../engine/index.js';

/** The player's current level, saved after every change so that progress survives a restart. */
export class UserMgr {
  static levelNum = 1;
  static readonly LEVEL_KEY = 'songquiz.levelNum';

  /** Restores the level; anything but a positive stored number gives level 1. */
  static readGameData(): void {
    const stored = sys.localStorage.getItem(UserMgr.LEVEL_KEY);
    if (stored !== null) UserMgr.levelNum = Math.floor(Number(stored));
    // A level must be a whole positive number: the catalogue is looked up by it.
    if (!(UserMgr.levelNum > 0) || !Number.isFinite(UserMgr.levelNum)) UserMgr.levelNum = 1;
  }

  static saveGameData_mfzek(_ignored?: unknown): void {
    sys.localStorage.setItem(UserMgr.LEVEL_KEY, String(UserMgr.levelNum));
  }

  static addLevelNum(): void {
    UserMgr.levelNum += 1;
    UserMgr.saveGameData_mfzek();
  }

  static getLevelNum_mfzek(): number {
    return UserMgr.levelNum;
  }
}
