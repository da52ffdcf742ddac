import { assetManager, JsonAsset } from '../engine/index.js';
import { callFM_mfzek, type FMListener } from './FrameWork/Interface/FMInterface.js';
import { UserMgr } from './UserMgr.js';

/** One song of the catalogue; every field is stored as text. */
export interface gameinfo {
  image_url: string;
  order_id: string;
  age: string;
  update_time: string;
  music: string;
  song_title: string;
  is_open: string;
  singer: string;
  difficulty: string;
  type_id: string;
  accompany: string;
  /** JSON text of { title: string[], singer: string[], age: string[] }. */
  jam_answer: string;
  id: string;
}

/** The song catalogue and the choice of a level's song. */
export class gameinfomanager {
  static gameleaveinfo: gameinfo[] | null = null;
  static gameinfoinitfinishi = false;
  static isusenet = false;
  static bendisongnum = 100;
  static userleave = 1;

  /** Loads the catalogue from the `resources` bundle and calls the handle when it is in. */
  static loadjson(handle: FMListener): void {
    const level = UserMgr.getLevelNum_mfzek();
    // Decided once per start: a player past the local songs hears some clips from the network.
    if (level > gameinfomanager.bendisongnum) gameinfomanager.isusenet = true;
    console.log(level, gameinfomanager.bendisongnum, '当前进行到了多少关');
    assetManager.resources!.load('redConfig', JsonAsset, (err, asset) => {
      if (err || !asset) {
        console.error('song catalogue failed to load', err);
        return;
      }
      gameinfomanager.gameinfoinitfinishi = true;
      gameinfomanager.initgameinfo(asset.json);
      console.log('song catalogue loaded', gameinfomanager.gameleaveinfo?.length ?? 0);
      callFM_mfzek(handle);
    });
  }

  static initgameinfo(json: unknown): void {
    gameinfomanager.gameleaveinfo = (json as { RECORDS: gameinfo[] }).RECORDS;
  }

  /** The song for a level: the catalogue in order up to its end, then one drawn at random. */
  static returngamedata(level: number): gameinfo {
    const records = gameinfomanager.gameleaveinfo ?? [];
    const n = records.length;
    if (level > n) {
      // Every record equally likely: scaling by n - 0.001 would all but never pick the last song.
      let r = Math.min(n - 1, Math.floor(Math.random() * n));
      if (r <= 0) r = 0;
      gameinfomanager.userleave = r + 1;
      return records[r]!;
    }
    gameinfomanager.userleave = level;
    return records[level - 1]!;
  }
}
