// The intake's "AI face": a wireframe head that breathes and turns a little, eyes that glow,
// a light band that scans down and up, and sparks that circle it once per loop. Every motion
// is a whole number of cycles per loop, so the last frame leads straight into the first.
// Frames are drawn as SVG, rasterised with sharp and encoded with ffmpeg (muted, H.264).
import { execFile } from 'node:child_process';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';

/**
 * Rejects when the program cannot start or exits with an error, so a failed encode stops the
 * render.
 */
const run = promisify(execFile);

/**
 * Must stay even: H.264 in yuv420p stores colour at half the width and height.
 */
const SIZE = 360;
const FPS = 24;
const SECONDS = 6;
const FRAMES = FPS * SECONDS;
const CX = 180;
const CY = 178;
const HEAD_RX = 88;
const HEAD_RY = 114;

const KHAKI = '#EADDC4';
const ORANGE = '#FFB866';
const SALMON = '#FA8072';
const TEAL = '#A6E4D8';

/**
 * A sine over the loop, with t from 0 to 1. `cycles` must be a whole number, or the value at t = 1
 * differs from that at t = 0 and the loop jumps. `phase` counts in cycles, not radians: 0.25
 * starts at the peak.
 */
const wave = (t: number, cycles = 1, phase = 0) => Math.sin(2 * Math.PI * (cycles * t + phase));

/** The head's outline: an oval that narrows towards the chin. */
function headPath(breath: number): string {
  const points: string[] = [];
  for (let i = 0; i < 72; i += 1) {
    // Starts at the crown and goes round in steps of 5 degrees.
    const theta = (2 * Math.PI * i) / 72;
    const towardsChin = (1 - Math.cos(theta)) / 2;
    // towardsChin is 0 at the crown, 0.5 at the sides and 1 at the chin, and the power keeps the
    // narrowing slight until low on the face. At the side, with breath 1, the factor is 1 - 0.3 *
    // 0.218 = 0.935, so x = 180 + 82.3.
    const x = CX + HEAD_RX * breath * Math.sin(theta) * (1 - 0.3 * towardsChin ** 2.2);
    const y = CY - HEAD_RY * breath * Math.cos(theta);
    points.push(`${x.toFixed(2)} ${y.toFixed(2)}`);
  }
  return `M${points.join(' L')} Z`;
}

/** Lines of latitude across the head: half-ellipses that follow its outline. */
function latitudes(breath: number): string {
  const lines: string[] = [];
  // Leaves out i = 0 and i = 9, the poles, where a line would have no width.
  for (let i = 1; i < 9; i += 1) {
    const v = -1 + (2 * i) / 9;
    const y = CY + v * HEAD_RY * breath;
    // This is the width of a plain ellipse, without the chin's narrowing, so lines overshoot the
    // outline: for i = 8 half is 55.3 where the outline is about 42.5. The clip path in `frame`
    // cuts off the rest.
    const half = HEAD_RX * breath * Math.sqrt(1 - v * v);
    const bow = 10 * Math.sqrt(1 - v * v);
    lines.push(`<path d="M${CX - half} ${y} Q${CX} ${y + bow} ${CX + half} ${y}" />`);
  }
  return lines.join('');
}

/** Lines of longitude: ellipses narrowed by the cosine of their angle, turned by `turn`. */
function longitudes(breath: number, turn: number): string {
  const lines: string[] = [];
  for (let i = 0; i < 7; i += 1) {
    const angle = -Math.PI / 2 + (Math.PI * (i + 0.5)) / 7 + turn;
    // The absolute value is needed because an ellipse with a negative radius is invalid. For i = 0
    // and no turn the angle is -77.1 degrees, which gives 0.975 * 88 = 85.8.
    const rx = Math.abs(Math.sin(angle)) * HEAD_RX * breath;
    const offset = Math.cos(angle) * HEAD_RX * breath * 0.18;
    // Lines near the rim are the strongest. Set on the ellipse itself, this replaces the 0.3 of
    // the group in `frame`, which the latitudes keep.
    const opacity = 0.25 + 0.55 * Math.abs(Math.sin(angle));
    lines.push(`<ellipse cx="${CX + offset}" cy="${CY}" rx="${rx}" ry="${HEAD_RY * breath}" stroke-opacity="${opacity.toFixed(3)}" />`);
  }
  return lines.join('');
}

function sparks(t: number): string {
  const dots: string[] = [];
  for (let i = 0; i < 14; i += 1) {
    // Even sparks circle one way and odd ones the other. Each makes exactly one turn per loop, so
    // it ends where it began.
    const angle = 2 * Math.PI * (t * (i % 2 === 0 ? 1 : -1) + i / 14);
    const radius = 128 + 14 * wave(t, 2, i / 7);
    const x = CX + Math.cos(angle) * radius;
    const y = CY + Math.sin(angle) * radius * 0.92;
    // Runs from 0.35 to 0.7.
    const opacity = 0.35 + 0.35 * (1 + wave(t, 3, i / 5)) * 0.5;
    const colour = i % 3 === 0 ? TEAL : i % 3 === 1 ? ORANGE : KHAKI;
    dots.push(
      `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="${i % 4 === 0 ? 2.6 : 1.6}" fill="${colour}" fill-opacity="${opacity.toFixed(3)}" />`,
    );
  }
  return dots.join('');
}

/**
 * Depends on nothing but the index, so frames can be drawn in any order. t stops short of 1: frame
 * 144 would repeat frame 0 and hold the picture for one frame too long.
 */
function frame(index: number): string {
  const t = index / FRAMES;
  const breath = 1 + 0.025 * wave(t, 2);
  const turn = 0.22 * wave(t);
  const eyeGlow = 0.6 + 0.4 * (0.5 + 0.5 * wave(t, 3));
  // The cosine slows the band at both ends: y = 64 at t = 0, 292 at t = 0.5, and back to 64.
  const scanY = CY - HEAD_RY + 2 * HEAD_RY * (0.5 - 0.5 * Math.cos(2 * Math.PI * t));
  const halo = 0.55 + 0.2 * wave(t, 2, 0.25);
  // Follows the same wave as `turn`, so the features shift in step with the longitudes.
  const eyeShift = 4 * wave(t);
  // The grid and the scan band are clipped to the head, while halo and sparks are free of it. The
  // clip and both outlines need the same `breath`, or the grid would part from the edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <defs>
    <radialGradient id="bg" cx="50%" cy="46%" r="62%">
      <stop offset="0" stop-color="#4A3A32" />
      <stop offset="0.6" stop-color="#2F2521" />
      <stop offset="1" stop-color="#1F1815" />
    </radialGradient>
    <radialGradient id="halo" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="${ORANGE}" stop-opacity="0.55" />
      <stop offset="0.55" stop-color="${SALMON}" stop-opacity="0.18" />
      <stop offset="1" stop-color="${SALMON}" stop-opacity="0" />
    </radialGradient>
    <linearGradient id="scan" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${TEAL}" stop-opacity="0" />
      <stop offset="0.5" stop-color="${TEAL}" stop-opacity="0.55" />
      <stop offset="1" stop-color="${TEAL}" stop-opacity="0" />
    </linearGradient>
    <clipPath id="head"><path d="${headPath(breath)}" /></clipPath>
    <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="6" /></filter>
    <filter id="glow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="2.2" /></filter>
  </defs>
  <rect width="${SIZE}" height="${SIZE}" fill="url(#bg)" />
  <ellipse cx="${CX}" cy="${CY}" rx="${150 * breath}" ry="${165 * breath}" fill="url(#halo)" opacity="${halo.toFixed(3)}" />
  <g clip-path="url(#head)">
    <g fill="none" stroke="${KHAKI}" stroke-width="1" stroke-opacity="0.3">
      ${latitudes(breath)}
      ${longitudes(breath, turn)}
    </g>
    <rect x="0" y="${(scanY - 26).toFixed(2)}" width="${SIZE}" height="52" fill="url(#scan)" />
  </g>
  <path d="${headPath(breath)}" fill="none" stroke="${ORANGE}" stroke-width="2" stroke-opacity="0.7" filter="url(#glow)" />
  <path d="${headPath(breath)}" fill="none" stroke="${KHAKI}" stroke-width="1" stroke-opacity="0.6" />
  <g transform="translate(${eyeShift.toFixed(2)} 0)">
    <g filter="url(#soft)" fill="${ORANGE}" opacity="${eyeGlow.toFixed(3)}">
      <ellipse cx="${CX - 34}" cy="${CY - 12}" rx="18" ry="9" />
      <ellipse cx="${CX + 34}" cy="${CY - 12}" rx="18" ry="9" />
    </g>
    <g fill="#FFF1DC" opacity="${(0.7 + 0.3 * eyeGlow).toFixed(3)}">
      <ellipse cx="${CX - 34}" cy="${CY - 12}" rx="11" ry="3.6" />
      <ellipse cx="${CX + 34}" cy="${CY - 12}" rx="11" ry="3.6" />
    </g>
    <path d="M${CX - 6} ${CY + 30} Q${CX} ${CY + 34} ${CX + 6} ${CY + 30}" fill="none" stroke="${KHAKI}" stroke-width="1.6" stroke-opacity="0.55" stroke-linecap="round" />
    <path d="M${CX - 24} ${CY + 56} Q${CX} ${CY + 66 + 2 * wave(t, 2)} ${CX + 24} ${CY + 56}" fill="none" stroke="${SALMON}" stroke-width="2.4" stroke-opacity="0.8" stroke-linecap="round" filter="url(#glow)" />
  </g>
  ${sparks(t)}
</svg>`;
}

/**
 * The output paths are relative to the working directory, so this has to run from the project's
 * root, with public/videos already there.
 */
export default async function renderTreatment(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'ai-face-'));
  try {
    for (let index = 0; index < FRAMES; index += 1) {
      // The four digits must match the %04d that ffmpeg reads below.
      await sharp(Buffer.from(frame(index)))
        .png()
        .toFile(join(dir, `frame-${String(index).padStart(4, '0')}.png`));
    }
    // The poster is the video's first frame, so playback starts from the same picture.
    await sharp(Buffer.from(frame(0)))
      .webp({ quality: 78 })
      .toFile('public/videos/ai-face-poster.webp');
    await run(process.env.FFMPEG ?? 'ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-framerate',
      String(FPS),
      '-i',
      join(dir, 'frame-%04d.png'),
      '-an',
      '-c:v',
      'libx264',
      '-preset',
      'veryslow',
      '-crf',
      '27',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      'public/videos/ai-face.mp4',
    ]);
    // Checked after the encode: a file that is too large fails the run but stays in public/videos.
    const { size } = await stat('public/videos/ai-face.mp4');
    if (size > 600 * 1024) throw new Error(`ai-face.mp4 is ${size} bytes, more than 600 KB`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
