// `npm run android:assets`: the launcher icon (legacy, adaptive with a monochrome layer) and the
// splash (the legacy picture and the Android 12+ icon) from the app's own logos. The legacy icon and
// splash come from @capacitor/assets; the adaptive layers are drawn here with the sharp it brings,
// because the tool draws them at 48 dp and has the launcher stretch them over 72 dp. The result is
// committed; run this again only when a logo or colour changes.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { repoRoot } from './ensure_installed.mjs';
import { projectTool } from './project_tools.mjs';

const appDir = join(repoRoot, 'app');
const resDir = join(appDir, 'android', 'app', 'src', 'main', 'res');
// The logo as drawn for a white ground (light back card) and as drawn for the splash's blue ground
// (white back card); only the card mark above the word is used, the word is unreadable at icon size.
const whiteGroundLogo = join(appDir, 'public', 'assets', 'images', 'logo.png');
const blueGroundLogo = join(appDir, 'public', 'assets', 'icons', 'splash_icon.png');
const splashBackground = '#47C7EB';
const iconBackground = '#FFFFFF';

const densities = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// An adaptive layer is 108 dp square; launchers mask it to a shape of their own that always holds
// the centred circle of 66 dp, the safe zone the mark is drawn in.
const layerDp = 108;
const layerSourcePx = 1024;
const markDp = 42;

const assetsTool = projectTool('@capacitor/assets', '4.0.0');
const sharp = createRequire(join(assetsTool, 'package.json'))('sharp');

/** The card mark: the opaque part of the logo above its word, trimmed to its bounds. */
async function cardMark(logoFile) {
  const { width, height } = await sharp(logoFile).metadata();
  const { data } = await sharp(logoFile).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // The mark ends at the first fully transparent row after it; the word starts below that gap.
  let top = 0;
  while (top < height && !rowHasInk(data, width, top)) top++;
  let bottom = top;
  while (bottom < height && rowHasInk(data, width, bottom)) bottom++;
  const band = await sharp(logoFile)
    .extract({ left: 0, top, width, height: bottom - top })
    .png()
    .toBuffer();
  return sharp(band).trim().png().toBuffer();
}

function rowHasInk(rgba, width, y) {
  for (let x = 0; x < width; x++) if (rgba[(y * width + x) * 4 + 3] > 8) return true;
  return false;
}

async function markOnSquare(mark, size, markWidth, background) {
  const resized = await sharp(mark)
    .resize({ width: Math.round(markWidth) })
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: resized, gravity: 'center' }])
    .png()
    .toBuffer();
}

const transparent = { r: 0, g: 0, b: 0, alpha: 0 };

/**
 * The monochrome layer the launcher tints with the wallpaper's colours: the front card solid, the
 * back card half-toned behind it, the white details (lines, person) cut out, so the card stays
 * recognisable in one colour. The red channel tells the parts apart (dark blue, light blue, white).
 */
async function monochrome(foregroundPng) {
  const { data, info } = await sharp(foregroundPng).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) {
    const red = data[i];
    const coverage = red < 60 ? 1 : red < 140 ? 0.45 : 0;
    data[i] = 255;
    data[i + 1] = 255;
    data[i + 2] = 255;
    data[i + 3] = Math.round(data[i + 3] * coverage);
  }
  return sharp(data, { raw: info }).png().toBuffer();
}

const sources = join(repoRoot, '.tools', 'android-asset-sources');
rmSync(sources, { recursive: true, force: true });
mkdirSync(sources, { recursive: true });
try {
  const lightMark = await cardMark(whiteGroundLogo);
  const splashMark = await cardMark(blueGroundLogo);
  const foreground = await markOnSquare(
    lightMark,
    layerSourcePx,
    (markDp / layerDp) * layerSourcePx,
    transparent,
  );
  // The tool insists on adaptive sources; what it makes of them is replaced below.
  writeFileSync(join(sources, 'icon-foreground.png'), foreground);
  writeFileSync(join(sources, 'icon-background.png'), await markOnSquare(lightMark, 1024, 1, iconBackground));
  writeFileSync(join(sources, 'icon-only.png'), await markOnSquare(lightMark, 1024, 760, iconBackground));
  writeFileSync(join(sources, 'splash.png'), await markOnSquare(splashMark, 2732, 640, splashBackground));

  // The tool also rewrites the manifest's layout while setting the icon names it already has.
  const manifestFile = join(appDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = readFileSync(manifestFile, 'utf8');
  const result = spawnSync(
    process.execPath,
    [
      join(assetsTool, 'bin', 'capacitor-assets'),
      'generate',
      '--android',
      '--assetPath',
      relative(appDir, sources),
    ],
    { cwd: appDir, stdio: 'inherit' },
  );
  writeFileSync(manifestFile, manifest);
  if (result.status !== 0) process.exit(result.status ?? 1);

  // The generated project's placeholder icon layers, and the tool's background bitmaps, give way to
  // the layers below; the background is a plain colour.
  for (const stale of ['drawable/ic_launcher_background.xml', 'drawable-v24/ic_launcher_foreground.xml']) {
    rmSync(join(resDir, stale), { force: true });
  }
  writeFileSync(
    join(resDir, 'values', 'ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${iconBackground}</color>\n</resources>\n`,
  );
  const monochromeLayer = await monochrome(foreground);
  for (const [density, scale] of Object.entries(densities)) {
    const mipmapDir = join(resDir, `mipmap-${density}`);
    rmSync(join(mipmapDir, 'ic_launcher_background.png'), { force: true });
    for (const [layer, picture] of [
      ['foreground', foreground],
      ['monochrome', monochromeLayer],
    ]) {
      await sharp(picture)
        .resize(layerDp * scale)
        .png()
        .toFile(join(mipmapDir, `ic_launcher_${layer}.png`));
    }
    // Android 12+ shows the splash icon in a 240 dp square and masks it to the inner 160 dp circle.
    const splashIconDir = join(resDir, `drawable-${density}`);
    mkdirSync(splashIconDir, { recursive: true });
    await sharp(await markOnSquare(splashMark, 960, 440, transparent))
      .resize(240 * scale)
      .png()
      .toFile(join(splashIconDir, 'splash_icon.png'));
  }
  // Every layer is drawn at its full 108 dp, so none is inset or scaled by the launcher.
  const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />
</adaptive-icon>
`;
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    writeFileSync(join(resDir, 'mipmap-anydpi-v26', name), adaptiveIcon);
  }
} finally {
  rmSync(sources, { recursive: true, force: true });
}
