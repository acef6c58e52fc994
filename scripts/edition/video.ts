/**
 * Short clips for the edition: a scene function is sampled frame by frame, each frame
 * rendered to PNG with sharp and piped into ffmpeg, which writes H.264 (baseline profile,
 * yuv420p) with a silent AAC track and the index at the front, so browsers can start
 * playing before the whole file has arrived.
 */
import { spawn } from 'node:child_process';
import sharp from 'sharp';

export interface ClipPlan {
  out: string;
  width: number;
  height: number;
  seconds: number;
  fps?: number;
  /** Constant rate factor: higher is smaller. */
  crf?: number;
  frame: (t: number) => string;
}

export async function renderClip(clip: ClipPlan): Promise<void> {
  const fps = clip.fps ?? 25;
  const frames = Math.round(clip.seconds * fps);
  const ff = spawn(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'image2pipe',
      '-framerate',
      String(fps),
      '-c:v',
      'png',
      '-i',
      '-',
      '-f',
      'lavfi',
      '-i',
      'anullsrc=channel_layout=stereo:sample_rate=44100',
      '-shortest',
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-level',
      '3.1',
      '-preset',
      'slow',
      '-crf',
      String(clip.crf ?? 27),
      '-pix_fmt',
      'yuv420p',
      '-g',
      String(fps * 2),
      '-c:a',
      'aac',
      '-b:a',
      '24k',
      '-movflags',
      '+faststart',
      clip.out,
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  const done = new Promise<void>((resolve, reject) => {
    ff.on('error', reject);
    ff.on('close', code => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code} for ${clip.out}`))));
  });
  for (let i = 0; i < frames; i++) {
    const png = await sharp(Buffer.from(clip.frame(i / fps)))
      .resize(clip.width, clip.height)
      .png({ compressionLevel: 1 })
      .toBuffer();
    if (!ff.stdin.write(png)) await new Promise(r => ff.stdin.once('drain', r));
  }
  ff.stdin.end();
  await done;
}
