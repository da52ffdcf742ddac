/** MP3 encoding of the clips: mono, constant bit rate, through the LAME port. */
import { Mp3Encoder } from '@breezystack/lamejs';

export const bitRate = 64;
/** Samples the encoder takes per call: one MPEG-1 frame; any multiple of 576 serves. */
const block = 1152;

export function encodeMp3(pcm: Int16Array, sampleRate: number, kbps = bitRate): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += block) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  parts.push(encoder.flush());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
