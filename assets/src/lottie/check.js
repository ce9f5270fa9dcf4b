'use strict';
// Checks the Lottie files in assets/animations/: structure, shape layers only, no expressions, size,
// frame rate and loop length. With --render DIR it also rasterises a few frames of each file to PNG
// with the ThorVG player that @lottiefiles/dotlottie-web ships, to look at them.
// Run: node assets/src/lottie/check.js [--render /tmp/frames]
const fs = require('fs');
const path = require('path');

const DIR = path.join(__dirname, '..', '..', 'animations');
const SHAPES = new Set(['gr', 'rc', 'el', 'sh', 'sr', 'fl', 'st', 'tm', 'tr']);
const problems = [];

function walkShapes(items, where) {
  for (const it of items) {
    if (!SHAPES.has(it.ty)) problems.push(`${where}: shape type ${it.ty} not allowed`);
    if (it.ty === 'gr') {
      if (!Array.isArray(it.it) || it.it.length === 0 || it.it[it.it.length - 1].ty !== 'tr')
        problems.push(`${where}/${it.nm}: a group must end with its transform`);
      else walkShapes(it.it, `${where}/${it.nm}`);
    }
  }
}
function noExpressions(node, where) {
  if (Array.isArray(node)) return node.forEach((n) => noExpressions(n, where));
  if (node && typeof node === 'object') {
    if (typeof node.x === 'string') problems.push(`${where}: expression found`);
    Object.values(node).forEach((n) => noExpressions(n, where));
  }
}

const files = fs.readdirSync(DIR).filter((f) => f.endsWith('.json'));
const loaded = {};
for (const f of files) {
  const raw = fs.readFileSync(path.join(DIR, f), 'utf8');
  let j;
  try {
    j = JSON.parse(raw);
  } catch (e) {
    problems.push(`${f}: not JSON (${e.message})`);
    continue;
  }
  loaded[f] = j;
  for (const k of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers']) if (!(k in j)) problems.push(`${f}: missing ${k}`);
  if (!/^5\.7\./.test(j.v)) problems.push(`${f}: version ${j.v}`);
  if (![30, 60].includes(j.fr)) problems.push(`${f}: frame rate ${j.fr}`);
  const secs = (j.op - j.ip) / j.fr;
  if (secs < 2 || secs > 3) problems.push(`${f}: loop of ${secs} s`);
  if (raw.length > 15 * 1024) problems.push(`${f}: ${raw.length} bytes`);
  if (j.assets && j.assets.length) problems.push(`${f}: has assets`);
  if (j.fonts || j.chars) problems.push(`${f}: has fonts`);
  const inds = new Set(j.layers.map((l) => l.ind));
  for (const l of j.layers) {
    const where = `${f}:${l.nm}`;
    if (l.ty !== 4) problems.push(`${where}: layer type ${l.ty}, not a shape layer`);
    for (const k of ['o', 'r', 'p', 'a', 's']) if (!l.ks || !l.ks[k]) problems.push(`${where}: ks.${k} missing`);
    if (l.parent !== undefined && !inds.has(l.parent)) problems.push(`${where}: parent ${l.parent} missing`);
    if (l.ip > j.ip || l.op < j.op) problems.push(`${where}: layer does not span the whole loop`);
    walkShapes(l.shapes || [], where);
  }
  noExpressions(j, f);
  console.log(`${f}: ${raw.length} bytes, ${j.w}x${j.h}, ${j.fr} fps, ${secs} s, ${j.layers.length} layers`);
}

async function render(out) {
  const root = path.join(__dirname, '..', '..', '..', 'node_modules');
  const dist = path.join(root, '@lottiefiles', 'dotlottie-web', 'dist');
  // The player's wasm loader is not exported; take it from the bundle (its name may change between versions).
  const src = fs.readFileSync(path.join(dist, 'index.cjs'), 'utf8') + '\nmodule.exports.__loader = B3;';
  const m = { exports: {} };
  new Function('module', 'exports', 'require', src)(m, m.exports, require);
  const { PNG } = require(path.join(root, 'pngjs'));
  const M = await m.exports.__loader({ wasmBinary: fs.readFileSync(path.join(dist, 'dotlottie-player.wasm')) });
  fs.mkdirSync(out, { recursive: true });
  for (const [f, j] of Object.entries(loaded)) {
    const p = new M.DotLottiePlayer({
      themeId: '', stateMachineId: '', autoplay: false, backgroundColor: 0, loopAnimation: false, mode: M.Mode.Forward,
      segment: new M.VectorFloat(), speed: 1, useFrameInterpolation: true, marker: '', layout: M.createDefaultLayout(),
    });
    if (!p.loadAnimationData(JSON.stringify(j), j.w, j.h)) {
      problems.push(`${f}: the player could not load it`);
      continue;
    }
    const n = j.op - j.ip;
    for (let q = 0; q < 6; q++) {
      const frame = Math.min(n - 1, Math.round((q * n) / 6));
      p.setFrame(frame);
      p.render();
      const buf = p.buffer();
      let ink = 0;
      const png = new PNG({ width: j.w, height: j.h });
      for (let i = 0; i < buf.length; i += 4) {
        const a = buf[i + 3] / 255;
        if (buf[i + 3]) ink++;
        for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(buf[i + c] * a + 255 * (1 - a));
        png.data[i + 3] = 255;
      }
      if (q === 2 && ink === 0) problems.push(`${f}: frame ${frame} draws nothing`);
      fs.writeFileSync(path.join(out, `${f.replace('.json', '')}-${String(frame).padStart(2, '0')}.png`), PNG.sync.write(png));
    }
  }
}

(async () => {
  const at = process.argv.indexOf('--render');
  if (at > 0) await render(process.argv[at + 1] || '/tmp/lottie-frames');
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log(`${files.length} animations checked`);
})();
