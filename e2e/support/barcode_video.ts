import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

/** Where test videos are written (not committed). */
const kVideoDir = resolve('test-results', 'scanner-videos');

export interface BarcodeVideoOptions {
  /** bwip-js symbology: "ean13", "ean8", "upca", "qrcode", "datamatrix"… */
  bcid: string;
  text: string;
  /** Light bars on a dark ground. */
  inverted?: boolean;
}

// bwip-js draws asynchronously; a child process makes it usable while a spec file is loading,
// where the video's path must be known to the browser's launch options.
const drawScript = `
import bwipjs from 'bwip-js/node';
import { writeFileSync } from 'node:fs';
const [bcid, text, inverted, out] = process.argv.slice(1);
const dark = inverted === '1';
const png = await bwipjs.toBuffer({
  bcid, text, scale: 3, includetext: false, paddingwidth: 24, paddingheight: 24,
  backgroundcolor: dark ? '000000' : 'FFFFFF', barcolor: dark ? 'FFFFFF' : '000000',
});
writeFileSync(out, png);
`;

/**
 * A one-frame 640 × 480 y4m video of a barcode, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`), which plays it in a loop. Made once per content;
 * answers its absolute path.
 */
export function barcodeVideo({ bcid, text, inverted = false }: BarcodeVideoOptions): string {
  mkdirSync(kVideoDir, { recursive: true });
  const name = `${bcid}-${text.replace(/[^A-Za-z0-9]/g, '_').slice(0, 60)}${inverted ? '-inv' : ''}`;
  const video = resolve(kVideoDir, `${name}.y4m`);
  if (existsSync(video)) return video;
  const png = resolve(kVideoDir, `${name}.${process.pid}.png`);
  execFileSync(process.execPath, ['--input-type=module', '-e', drawScript, bcid, text, inverted ? '1' : '0', png], { stdio: 'inherit' });
  const ground = inverted ? 'black' : 'white';
  const tmp = resolve(kVideoDir, `${name}.${process.pid}.y4m`);
  execFileSync(
    'ffmpeg',
    ['-loglevel', 'error', '-y', '-i', png, '-vf', `pad=640:480:(ow-iw)/2:(oh-ih)/2:${ground},format=yuv420p`, '-frames:v', '1', tmp],
    { stdio: 'inherit' },
  );
  rmSync(png, { force: true });
  // Renamed into place so that parallel workers never read a half-written file.
  renameSync(tmp, video);
  return video;
}

/** Chromium's launch options for a fake camera filming `video` (absolute path), permission granted. */
export function cameraFilming(video: string, executablePath: string | undefined, baseArgs: readonly string[]) {
  return {
    executablePath,
    args: [...baseArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  };
}
