/**
 * Browser audio on Web Audio: decoded clips, any number of effects and one music track.
 *
 * Browsers keep audio locked until the player touches the page. While locked, the last effect asked
 * for (and the music) is remembered and starts when the first touch unlocks the context, so the clip of
 * the level on screen plays instead of silence; what was stopped meanwhile is forgotten.
 */
import type { AudioClip } from '../core/assets.js';
import type { AudioBackend } from '../core/audio.js';

interface Voice {
  source: AudioBufferSourceNode;
  gain: GainNode;
  volume: number;
}

interface Waiting {
  id: number;
  clip: AudioClip;
  loop: boolean;
  volume: number;
}

/** The events that count as a user gesture for unlocking audio. */
export const UNLOCK_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'] as const;

/** The part of an AudioContext the backend uses (a fake one in tests). */
export type PlayableContext = BaseAudioContext & { resume?: () => Promise<void>; close?: () => Promise<void> };

export class WebAudioBackend implements AudioBackend {
  private readonly effects = new Map<number, Voice>();
  private music: Voice | null = null;
  private musicClip: { clip: AudioClip; loop: boolean } | null = null;
  private waiting: Waiting | null = null;
  private nextId = 1;
  private readonly effectsBus: GainNode;
  private readonly musicBus: GainNode;
  private unlockTarget: EventTarget | null = null;

  constructor(readonly context: PlayableContext) {
    this.effectsBus = context.createGain();
    this.effectsBus.connect(context.destination);
    this.musicBus = context.createGain();
    this.musicBus.connect(context.destination);
  }

  /** Whether sound can be heard now (the context runs). */
  get unlocked(): boolean {
    return this.context.state === 'running';
  }

  /** Decodes a sound file's bytes into what `playEffect` plays. */
  decode(bytes: ArrayBuffer): Promise<AudioBuffer> {
    return this.context.decodeAudioData(bytes);
  }

  /** Unlocks on the first gesture on `target` (the window), then stops listening. */
  listenForUnlock(target: EventTarget): void {
    this.unlockTarget = target;
    for (const type of UNLOCK_EVENTS) target.addEventListener(type, this.onGesture, { capture: true, passive: true });
    if (this.unlocked) this.stopListening();
  }

  /** Resumes the context (from a gesture) and starts what was asked for while locked. */
  unlock(): Promise<void> {
    const resumed =
      this.context.state === 'running' ? Promise.resolve() : (this.context.resume?.() ?? Promise.resolve());
    return resumed.then(
      () => {
        if (!this.unlocked) return;
        this.stopListening();
        this.startWaiting();
      },
      () => {
        // Not a gesture the browser accepts; the next one tries again.
      },
    );
  }

  playEffect(clip: AudioClip, loop: boolean, volume: number): number {
    const id = this.nextId++;
    if (!this.unlocked) {
      this.waiting = { id, clip, loop, volume };
      return id;
    }
    this.startEffect(id, clip, loop, volume);
    return id;
  }

  stopEffect(id: number): void {
    if (this.waiting?.id === id) this.waiting = null;
    const voice = this.effects.get(id);
    if (voice) this.stopVoice(voice);
    this.effects.delete(id);
  }

  stopAllEffects(): void {
    this.waiting = null;
    for (const voice of this.effects.values()) this.stopVoice(voice);
    this.effects.clear();
  }

  playMusic(clip: AudioClip, loop: boolean): void {
    this.stopMusic();
    this.musicClip = { clip, loop };
    if (this.unlocked) this.startMusic();
  }

  stopMusic(): void {
    this.musicClip = null;
    if (this.music) this.stopVoice(this.music);
    this.music = null;
  }

  isMusicPlaying(): boolean {
    return this.musicClip !== null;
  }

  setEffectsVolume(volume: number): void {
    this.effectsBus.gain.value = volume;
  }

  setMusicVolume(volume: number): void {
    this.musicBus.gain.value = volume;
  }

  /** Number of effects sounding now (for inspection). */
  get playingEffects(): number {
    return this.effects.size;
  }

  private readonly onGesture = (): void => {
    void this.unlock();
  };

  private stopListening(): void {
    const target = this.unlockTarget;
    if (!target) return;
    this.unlockTarget = null;
    for (const type of UNLOCK_EVENTS) target.removeEventListener(type, this.onGesture, { capture: true });
  }

  private startWaiting(): void {
    const w = this.waiting;
    this.waiting = null;
    if (w) this.startEffect(w.id, w.clip, w.loop, w.volume);
    if (this.musicClip && !this.music) this.startMusic();
  }

  private startMusic(): void {
    const track = this.musicClip;
    if (!track) return;
    this.music = this.startVoice(track.clip, track.loop, 1, this.musicBus, () => {
      this.music = null;
      if (this.musicClip === track) this.musicClip = null;
    });
  }

  private startEffect(id: number, clip: AudioClip, loop: boolean, volume: number): void {
    const voice = this.startVoice(clip, loop, volume, this.effectsBus, () => this.effects.delete(id));
    if (voice) this.effects.set(id, voice);
  }

  private startVoice(clip: AudioClip, loop: boolean, volume: number, bus: GainNode, ended: () => void): Voice | null {
    const buffer = clip.data;
    if (!isAudioBuffer(buffer)) return null;
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.loop = loop;
    const gain = this.context.createGain();
    gain.gain.value = volume;
    source.connect(gain);
    gain.connect(bus);
    const voice: Voice = { source, gain, volume };
    source.onended = () => {
      source.disconnect();
      gain.disconnect();
      ended();
    };
    source.start();
    return voice;
  }

  private stopVoice(voice: Voice): void {
    voice.source.onended = null;
    try {
      voice.source.stop();
    } catch {
      // already ended
    }
    voice.source.disconnect();
    voice.gain.disconnect();
  }
}

function isAudioBuffer(v: unknown): v is AudioBuffer {
  return !!v && typeof v === 'object' && typeof (v as AudioBuffer).getChannelData === 'function';
}
