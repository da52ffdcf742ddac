/**
 * The audio engine: any number of effects and one music track.
 *
 * `audioEngine` is a facade; a backend installs the player (`installAudioBackend`). Until one does,
 * nothing is heard and every call still answers sensibly. Stopping all effects never stops the music.
 */
import type { AudioClip } from './assets.js';

export interface AudioBackend {
  /** Starts an effect at `volume` (0–1, scaled by the effects volume); returns its id. */
  playEffect(clip: AudioClip, loop: boolean, volume: number): number;
  stopEffect(id: number): void;
  stopAllEffects(): void;
  /** Replaces the music track. */
  playMusic(clip: AudioClip, loop: boolean): void;
  stopMusic(): void;
  isMusicPlaying(): boolean;
  setEffectsVolume(volume: number): void;
  setMusicVolume(volume: number): void;
}

/** Ids handed out when a clip cannot be played at all. */
export const INVALID_AUDIO_ID = -1;

function unit(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

class SilentAudio implements AudioBackend {
  private next = 1;
  playEffect(): number {
    return this.next++;
  }
  stopEffect(): void {}
  stopAllEffects(): void {}
  playMusic(): void {}
  stopMusic(): void {}
  isMusicPlaying(): boolean {
    return false;
  }
  setEffectsVolume(): void {}
  setMusicVolume(): void {}
}

let backend: AudioBackend = new SilentAudio();
let effectsVolume = 1;
let musicVolume = 1;

function playable(clip: AudioClip | null | undefined): clip is AudioClip {
  return !!clip && clip.isValid;
}

export const audioEngine = {
  /** Plays a clip once (or looping); returns the effect's id, or `INVALID_AUDIO_ID` for a missing clip. */
  playEffect(clip: AudioClip | null | undefined, loop = false, volume = 1): number {
    return playable(clip) ? backend.playEffect(clip, loop, unit(volume)) : INVALID_AUDIO_ID;
  },
  stopEffect(id: number): void {
    backend.stopEffect(id);
  },
  /** Stops every effect; the music goes on. */
  stopAllEffects(): void {
    backend.stopAllEffects();
  },
  /** Plays the clip as the one music track, replacing the current one. */
  playMusic(clip: AudioClip | null | undefined, loop = true): void {
    if (playable(clip)) backend.playMusic(clip, loop);
  },
  stopMusic(): void {
    backend.stopMusic();
  },
  isMusicPlaying(): boolean {
    return backend.isMusicPlaying();
  },
  setEffectsVolume(volume: number): void {
    effectsVolume = unit(volume);
    backend.setEffectsVolume(effectsVolume);
  },
  getEffectsVolume(): number {
    return effectsVolume;
  },
  setMusicVolume(volume: number): void {
    musicVolume = unit(volume);
    backend.setMusicVolume(musicVolume);
  },
  getMusicVolume(): number {
    return musicVolume;
  },
};

export function installAudioBackend(b: AudioBackend | null): void {
  backend = b ?? new SilentAudio();
  effectsVolume = 1;
  musicVolume = 1;
}
