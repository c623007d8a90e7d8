// The soft chime played when a worry is handed over: a slow arpeggio of a
// pentatonic chord over a warm hum, with a little room around it. Pure
// synthesis, so the MP3 comes out the same every time.

import { Buffer } from 'node:buffer';
import { Mp3Encoder } from '@breezystack/lamejs';
import { writeOutput } from './lib/render.mjs';

const RATE = 44100;
const SECONDS = 4.2;

const noteHz = (semitonesFromA4) => 440 * 2 ** (semitonesFromA4 / 12);

/** A bell-ish tone: a few partials, quick soft attack, long gentle decay. */
function chime(out, startSec, hz, gain, decaySec) {
  const partials = [
    [1, 1],
    [2.0, 0.32],
    [3.0, 0.1],
    [4.16, 0.05], // slightly out of tune, like a small glass bell
  ];
  const start = Math.round(startSec * RATE);
  const attack = 0.012 * RATE;
  for (let i = start; i < out.length; i++) {
    const t = (i - start) / RATE;
    const env = Math.min(1, (i - start) / attack) * Math.exp(-t / decaySec);
    if (env < 1e-4) break;
    let v = 0;
    for (const [ratio, amp] of partials) {
      // Higher partials fade faster, which keeps the tail warm.
      v += amp * Math.exp(-t * (ratio - 1) * 0.9) * Math.sin(2 * Math.PI * hz * ratio * t);
    }
    out[i] += gain * env * v;
  }
}

/** A warm pad under the chimes that swells in and slowly fades out. */
function hum(out, hz, gain) {
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const swell = Math.min(1, t / 0.9) * Math.min(1, (SECONDS - t) / 2.2);
    const shimmer = 1 + 0.08 * Math.sin(2 * Math.PI * 0.7 * t);
    const v = Math.sin(2 * Math.PI * hz * t) + 0.3 * Math.sin(2 * Math.PI * hz * 2 * t + 0.5);
    out[i] += gain * Math.max(0, swell) * shimmer * v;
  }
}

/** A tiny room: a few feedback echoes, blended in softly. */
function room(dry) {
  const wet = new Float32Array(dry.length);
  const taps = [
    [0.0297, 0.5],
    [0.0371, 0.46],
    [0.0411, 0.43],
    [0.0437, 0.4],
  ];
  for (const [delaySec, feedback] of taps) {
    const d = Math.round(delaySec * RATE);
    const line = new Float32Array(dry.length);
    for (let i = 0; i < dry.length; i++) {
      line[i] = dry[i] + (i >= d ? line[i - d] * feedback : 0);
      wet[i] += line[i] * 0.25;
    }
  }
  const mixed = new Float32Array(dry.length);
  for (let i = 0; i < dry.length; i++) mixed[i] = dry[i] * 0.8 + wet[i] * 0.28;
  return mixed;
}

function synthesize() {
  const out = new Float32Array(Math.round(SECONDS * RATE));
  // C major pentatonic, rising: G4 C5 E5 G5 A5, then a soft high C6 to close.
  const arpeggio = [
    [0.0, -2, 0.5],
    [0.24, 3, 0.46],
    [0.48, 7, 0.42],
    [0.72, 10, 0.38],
    [0.96, 12, 0.3],
    [1.5, 15, 0.22],
  ];
  for (const [at, semis, gain] of arpeggio) chime(out, at, noteHz(semis), gain, 1.1);
  hum(out, noteHz(-21), 0.07); // C3
  hum(out, noteHz(-14), 0.045); // G3
  const wet = room(out);
  // Fade the very end to silence and normalise to a comfortable level.
  let peak = 0;
  for (let i = 0; i < wet.length; i++) {
    const left = (wet.length - i) / RATE;
    if (left < 0.6) wet[i] *= left / 0.6;
    peak = Math.max(peak, Math.abs(wet[i]));
  }
  const pcm = new Int16Array(wet.length);
  const scale = (0.7 * 32767) / peak;
  for (let i = 0; i < wet.length; i++) pcm[i] = Math.round(wet[i] * scale);
  return pcm;
}

function encodeMp3(pcm) {
  const encoder = new Mp3Encoder(1, RATE, 64);
  const parts = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (chunk.length) parts.push(Buffer.from(chunk));
  }
  const tail = encoder.flush();
  if (tail.length) parts.push(Buffer.from(tail));
  return Buffer.concat(parts);
}

export function renderSound(root) {
  return [writeOutput(root, 'assets/audio/worry_audio.mp3', encodeMp3(synthesize()))];
}
