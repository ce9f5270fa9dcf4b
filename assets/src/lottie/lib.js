'use strict';
// Tiny helpers that write Lottie (Bodymovin 5.7) shape layers by hand.

const r3 = (n) => Math.round(n * 1000) / 1000;
const r2 = (n) => Math.round(n * 100) / 100;

function color(hex) {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => r3(parseInt(h.slice(i, i + 2), 16) / 255)).concat([1]);
}

const EASE = {
  inout: [0.42, 0, 0.58, 1],
  out: [0.2, 0, 0.3, 1],
  in: [0.6, 0, 0.9, 0.6],
  lin: [0.167, 0.167, 0.833, 0.833],
};

const S = (k) => ({ a: 0, k });

// keys: [[t, value, easeName?], ...]; the easing of a key shapes the motion to the next one.
function A(keys, spatial = false) {
  return {
    a: 1,
    k: keys.map(([t, v, e], idx) => {
      const s = Array.isArray(v) ? v : [v];
      if (idx === keys.length - 1) return { t, s };
      const [ox, oy, ix, iy] = EASE[e || 'inout'];
      const n = s.length;
      const k = spatial
        ? { i: { x: ix, y: iy }, o: { x: ox, y: oy }, t, s, to: [0, 0, 0], ti: [0, 0, 0] }
        : { i: { x: Array(n).fill(ix), y: Array(n).fill(iy) }, o: { x: Array(n).fill(ox), y: Array(n).fill(oy) }, t, s };
      return k;
    }),
  };
}
const P = (keys) => A(keys.map(([t, v, e]) => [t, v.length === 2 ? [v[0], v[1], 0] : v, e]), true);

const val = (v, def) => (v === undefined ? S(def) : v && v.a !== undefined ? v : S(v));

const rc = (w, h, r = 0, x = 0, y = 0) => ({ ty: 'rc', d: 1, s: val(w && w.a !== undefined ? w : [w, h]), p: S([x, y]), r: S(r) });
const el = (d, x = 0, y = 0, d2) => ({ ty: 'el', d: 1, s: val(d && d.a !== undefined ? d : [d, d2 === undefined ? d : d2]), p: S([x, y]) });

// v: vertices, i/o: tangents relative to their vertex (default straight lines)
function sh(v, closed = true, i, o) {
  const z = v.map(() => [0, 0]);
  return {
    ty: 'sh',
    d: 1,
    ks: S({ i: (i || z).map((p) => p.map(r2)), o: (o || z).map((p) => p.map(r2)), v: v.map((p) => p.map(r2)), c: closed }),
  };
}
// a star or polygon ('sr'); sy 1 = star, 2 = polygon
const sr = (pt, or, ir, x = 0, y = 0, rot = 0) => ({
  ty: 'sr', sy: 1, d: 1, pt: S(pt), p: S([x, y]), r: S(rot), ir: S(ir), is: S(0), or: S(or), os: S(0),
});
const fl = (hex, o = 100) => ({ ty: 'fl', c: S(color(hex)), o: val(o), r: 1, bm: 0 });
const st = (hex, w, o = 100, lc = 2, lj = 2) => ({ ty: 'st', c: S(color(hex)), o: val(o), w: val(w), lc, lj, ml: 4, bm: 0 });
const tm = (s, e) => ({ ty: 'tm', s: val(s, 0), e: val(e, 100), o: S(0), m: 1 });

function tr(t = {}) {
  return {
    ty: 'tr',
    p: val(t.p, [0, 0]),
    a: val(t.a, [0, 0]),
    s: val(t.s, [100, 100]),
    r: val(t.r, 0),
    o: val(t.o, 100),
    sk: S(0),
    sa: S(0),
  };
}
const gr = (nm, items, t) => ({ ty: 'gr', nm, it: items.concat([tr(t)]), np: items.length, bm: 0 });

function layer(ind, nm, shapes, t = {}, extra = {}) {
  const p3 = (v) => (Array.isArray(v) && v.length === 2 ? [v[0], v[1], 0] : v);
  return Object.assign(
    {
      ddd: 0,
      ind,
      ty: 4,
      nm,
      sr: 1,
      ks: {
        o: val(t.o, 100),
        r: val(t.r, 0),
        p: t.p && t.p.a !== undefined ? t.p : S(p3(t.p || [0, 0])),
        a: S(p3(t.a || [0, 0])),
        s: t.s && t.s.a !== undefined ? t.s : S(t.s ? t.s.concat([100]) : [100, 100, 100]),
      },
      ao: 0,
      shapes,
      ip: 0,
      op: t.op,
      st: 0,
      bm: 0,
    },
    extra,
  );
}

function comp(nm, w, h, fr, op, layers) {
  layers.forEach((l) => (l.op = op));
  return { v: '5.7.4', fr, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers, markers: [] };
}

// A circular arc as cubic Bezier pieces: returns [{v, i, o}] vertices from angle a0 to a1 (degrees, y down).
function arc(cx, cy, r, a0, a1) {
  const n = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90));
  const d = ((a1 - a0) / n) * (Math.PI / 180);
  const k = (4 / 3) * Math.tan(d / 4) * r;
  const pts = [];
  for (let j = 0; j <= n; j++) {
    const a = (a0 * Math.PI) / 180 + j * d;
    const tx = -Math.sin(a) * k;
    const ty = Math.cos(a) * k;
    pts.push({ v: [cx + r * Math.cos(a), cy + r * Math.sin(a)], i: [-tx, -ty], o: [tx, ty] });
  }
  return pts;
}

module.exports = { S, A, P, rc, el, sh, sr, fl, st, tm, gr, layer, comp, arc };
