// Draws the bundled media catalogue (pictures, short video loops with their stills, animated GIFs) and writes
// server/assets/media-catalogue/catalogue.json. A developer tool: run it by hand after changing the themes
// (`node scripts/generate-media-catalogue.mjs` in server/, with ffmpeg on PATH) and commit what it writes.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encode } from 'blurhash';
import { format } from 'prettier';
import sharp from 'sharp';

import { randomSource, scenes } from './media-catalogue/scenes.mjs';
import { themes } from './media-catalogue/themes.mjs';

const outDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/media-catalogue');

/** Width and height ratios per tab; varied, so the two-column list is not a grid of equal tiles. */
const shapes = {
  images: [
    [9, 16],
    [3, 4],
    [4, 5],
    [2, 3],
  ],
  videos: [
    [9, 16],
    [3, 4],
  ],
  gifs: [
    [1, 1],
    [4, 5],
    [3, 4],
  ],
};
const widths = { images: 720, videos: 360, gifs: 200 };
const video = { seconds: 3, fps: 20 };
const gif = { frames: 16, delayMs: 120 };

/**
 * A 32-bit hash in the manner of FNV-1a. Math.imul keeps the product within 32 bits, where a plain
 * multiplication would lose low digits, and the final shift makes the result unsigned.
 */
function seedOf(text) {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  return hash >>> 0;
}

/**
 * Shrinks the picture to fit 32 by 32 first, as the encoder's work grows with the number of
 * pixels. The alpha channel is added because encode expects four bytes per pixel.
 */
async function blurhashOf(image) {
  const { data, info } = await sharp(image)
    .resize(32, 32, { fit: 'inside' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The longer side gets the extra component; a square counts as wide and gets 4 by 3.
  const [x, y] = info.width >= info.height ? [4, 3] : [3, 4];
  return encode(new Uint8ClampedArray(data), info.width, info.height, x, y);
}

async function writeJpeg(drawing, file, width, height) {
  const data = await sharp(Buffer.from(drawing)).jpeg({ quality: 76, mozjpeg: true }).toBuffer();
  fs.writeFileSync(path.join(outDir, file), data);
  return {
    type: 'image',
    url: file,
    width,
    height,
    blurhash: await blurhashOf(data),
    mimeType: 'image/jpeg',
  };
}

/**
 * Pipes the frames to ffmpeg as bare RGB bytes. Nothing in the stream marks where a frame ends, so
 * each must have exactly width x height x 3 bytes, hence the removed alpha channel.
 */
function encodeVideo(frames, width, height, file) {
  return new Promise((resolve, reject) => {
    const ffmpeg = spawn(
      'ffmpeg',
      [
        ...['-y', '-loglevel', 'error', '-f', 'rawvideo', '-pix_fmt', 'rgb24'],
        ...['-s', `${width}x${height}`, '-r', String(video.fps), '-i', '-'],
        ...['-c:v', 'libx264', '-preset', 'veryslow', '-crf', '32', '-pix_fmt', 'yuv420p'],
        ...['-movflags', '+faststart', '-an', path.join(outDir, file)],
      ],
      { stdio: ['pipe', 'inherit', 'inherit'] },
    );
    ffmpeg.once('error', reject);
    ffmpeg.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}`))));
    (async () => {
      for (const frame of frames) {
        const raw = await sharp(Buffer.from(frame)).removeAlpha().raw().toBuffer();
        // A false return means that the pipe's buffer is full; waiting for drain keeps the raw
        // frames from piling up in memory.
        if (!ffmpeg.stdin.write(raw)) await new Promise((drained) => ffmpeg.stdin.once('drain', drained));
      }
      ffmpeg.stdin.end();
    })().catch(reject);
  });
}

async function makeItem(tab, theme, variant, number, shape) {
  const [ratioW, ratioH] = shape;
  const width = widths[tab];
  // Rounded to an even number, which yuv420p video needs. For a GIF 200 wide at 3:4, 266.67
  // becomes 266.
  const height = Math.round((width * ratioH) / ratioW / 2) * 2;
  const base = `${theme.slug}-${number}`;
  // The seed depends on the tab and name alone, so a picture stays the same whatever order the
  // pool runs the jobs in.
  const draw = scenes[theme.scene](width, height, variant.palette, randomSource(seedOf(`${tab}/${base}`)));
  let media;
  if (tab === 'images') {
    media = await writeJpeg(draw(0), `images/${base}.jpg`, width, height);
  } else if (tab === 'videos') {
    const count = video.seconds * video.fps;
    // The phases stop at 59/60: a frame at phase 1 would repeat frame 0 and make the loop stutter.
    const frames = Array.from({ length: count }, (_, i) => draw(i / count));
    await encodeVideo(frames, width, height, `videos/${base}.mp4`);
    const still = await writeJpeg(frames[0], `videos/${base}.jpg`, width, height);
    media = { type: 'video', url: `videos/${base}.mp4`, mimeType: 'video/mp4', width, height, still };
  } else {
    const frames = await Promise.all(
      Array.from({ length: gif.frames }, (_, i) =>
        sharp(Buffer.from(draw(i / gif.frames)))
          .png()
          .toBuffer(),
      ),
    );
    const data = await sharp(frames, { join: { animated: true } })
      .gif({
        delay: frames.map(() => gif.delayMs),
        loop: 0,
        colours: 48,
        effort: 10,
        dither: 0,
        interFrameMaxError: 6,
      })
      .toBuffer();
    const file = `gifs/${base}.gif`;
    fs.writeFileSync(path.join(outDir, file), data);
    // The hash is taken from the first frame, before the GIF's reduction to 48 colours.
    const still = await sharp(frames[0]).png().toBuffer();
    media = {
      type: 'image',
      url: file,
      width,
      height,
      blurhash: await blurhashOf(still),
      mimeType: 'image/gif',
    };
  }
  return { id: `${tab.slice(0, -1)}-${base}`, tab, tags: variant.tags, media };
}

/** Runs the jobs with at most `limit` at a time, keeping their order in the result. */
async function inPool(jobs, limit) {
  const results = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      // Taken and advanced with no await in between, so two workers can't get the same job.
      const index = next++;
      results[index] = await jobs[index]();
    }
  };
  await Promise.all(Array.from({ length: limit }, worker));
  return results;
}

// Clears everything first, so that pictures of removed or renamed themes don't stay behind. A run
// that fails later leaves the folder incomplete.
fs.rmSync(outDir, { recursive: true, force: true });
for (const tab of Object.keys(shapes)) fs.mkdirSync(path.join(outDir, tab), { recursive: true });

const jobs = [];
for (const tab of Object.keys(shapes)) {
  // All first variants, then all second ones: the first page shows every theme once.
  let position = 0;
  for (const round of [0, 1]) {
    for (const theme of themes) {
      // The position runs on through both rounds, so a theme's second picture may get another
      // shape than its first.
      const shape = shapes[tab][position++ % shapes[tab].length];
      // Only a function is queued; drawing starts when a worker calls it, which is what makes the
      // limit work.
      jobs.push(() => makeItem(tab, theme, theme.variants[round], round + 1, shape));
    }
  }
}
/**
 * Leaves one processor free, but runs at least two jobs at once.
 */
const items = await inPool(jobs, Math.max(2, os.availableParallelism() - 1));
// Written in the repository's own format, so that the formatting check leaves it alone.
fs.writeFileSync(
  path.join(outDir, 'catalogue.json'),
  await format(JSON.stringify({ items }), { parser: 'json', filepath: 'catalogue.json' }),
);

let bytes = 0;
// Adds up the tab folders only; catalogue.json lies beside them and isn't counted.
for (const tab of Object.keys(shapes)) {
  for (const file of fs.readdirSync(path.join(outDir, tab)))
    bytes += fs.statSync(path.join(outDir, tab, file)).size;
}
console.log(`${items.length} items, ${(bytes / 1024).toFixed(0)} KB of media in ${outDir}`);
