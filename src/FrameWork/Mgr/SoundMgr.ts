import { assetManager, audioEngine, AudioClip } from '../../../engine/index.js';
import { clientSettings } from '../../RedEnvelope/script/config/ClientSettings.js';

/** File ending of the network copies of the clips. */
const NET_CLIP_EXT = '.mp3';

/**
 * The one place that plays sounds: clips from `resources`, from another loaded bundle, or from the sound
 * server. Every load is independent and plays its clip when it arrives, so a stop only ends what is
 * already playing.
 */
export class SoundMgr {
  static enabled_mfzek = true;
  /** Folder of the sounds in the `resources` bundle. */
  static soundResPath_mfzek = 'Sound/';

  static getSoundEnabled_mfzek(): boolean {
    return SoundMgr.enabled_mfzek;
  }

  /** Turning sound off stops the music; effects already playing run to their end. */
  static setSoundEnabled_mfzek(on: boolean): void {
    SoundMgr.enabled_mfzek = on;
    if (!on) SoundMgr.stopMusic_mfzek();
  }

  static getSoundUrl_mfzek(name: string): string {
    return SoundMgr.soundResPath_mfzek + name;
  }

  static playSound_mfzek(name: string): void {
    SoundMgr.playFromResources(name, (clip) => audioEngine.playEffect(clip, false, 1));
  }

  static playMusic_mfzek(name: string): void {
    SoundMgr.playFromResources(name, (clip) => audioEngine.playMusic(clip, true));
  }

  static stopMusic_mfzek(): void {
    audioEngine.stopMusic();
  }

  static stopsound(): void {
    audioEngine.stopAllEffects();
  }

  static playSoundFromBondle_mfzek(bundleName: string, path: string): void {
    SoundMgr.playFromBundle(bundleName, path, (clip) => audioEngine.playEffect(clip, false, 1));
  }

  static playMusicFromBondle_mfzek(bundleName: string, path: string): void {
    SoundMgr.playFromBundle(bundleName, path, (clip) => audioEngine.playMusic(clip, true));
  }

  /** Plays a network copy of a clip; it ignores the sound switch, and a failed download stays silent. */
  static playsoundnet(name: string): void {
    assetManager.loadRemote<AudioClip>(SoundMgr.netUrl(name), { ext: NET_CLIP_EXT }, (err, clip) => {
      if (err || !(clip instanceof AudioClip)) return;
      audioEngine.playEffect(clip, false, 1);
    });
  }

  /** The sound server's address of a clip: the base address, one "/", the name and the extension. */
  static netUrl(name: string): string {
    const base = clientSettings().soundUrl;
    const sep = base.endsWith('/') || name.startsWith('/') ? '' : '/';
    return base + sep + name + NET_CLIP_EXT;
  }

  private static playFromResources(name: string, play: (clip: AudioClip) => void): void {
    if (!SoundMgr.enabled_mfzek) return;
    const path = SoundMgr.getSoundUrl_mfzek(name);
    const resources = assetManager.resources;
    if (!resources) {
      console.error(`sound "${path}": no resources bundle`);
      return;
    }
    resources.load(path, AudioClip, (err, clip) => {
      if (err || !clip) {
        console.error(`sound "${path}" failed to load`, err?.message ?? '');
        return;
      }
      play(clip);
    });
  }

  private static playFromBundle(bundleName: string, path: string, play: (clip: AudioClip) => void): void {
    if (!SoundMgr.enabled_mfzek) return;
    const bundle = assetManager.getBundle(bundleName);
    if (!bundle) return;
    bundle.load(path, AudioClip, (err, clip) => {
      if (err || !clip) {
        console.log('声音加载失败', bundleName, path, err?.message ?? '');
        return;
      }
      play(clip);
    });
  }
}
