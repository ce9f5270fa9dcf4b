'use strict';
// Writes the app's Lottie animations into assets/animations/. Run: node assets/src/lottie/make.js
const fs = require('fs');
const path = require('path');
const { S, A, P, rc, el, sh, sr, fl, st, tm, gr, layer, comp, arc } = require('./lib');

const C = {
  primary: '#0118CA', secondary: '#0074BC', tint: '#E6E9FB', tint2: '#CCE3F2', tint3: '#99C7E4',
  soft: '#EEF1FD', shadow: '#DCE1F7', mid: '#3F52E0', orange: '#FF9800', orange2: '#FFB74D',
  orange3: '#FFE0B2', green: '#4CAF50', green2: '#A5D6A7', white: '#FFFFFF', grey: '#C5CAD6', grey2: '#E3E6EE',
};
const OUT = path.join(__dirname, '..', '..', 'animations');

// ---------- password reset: an envelope, then a check badge ----------
function forgetSuccess() {
  const op = 90;
  const burst = [[-1, -1], [1, -1], [1, 0.3], [-0.3, 1]].map(([dx, dy], n) =>
    gr(`spark${n}`, [el(8), fl(n % 2 ? C.orange : C.secondary)], {
      p: P([[30, [dx * 26, dy * 26], 'out'], [46, [dx * 50, dy * 50]]]),
      s: A([[30, [100, 100]], [46, [40, 40]]]),
      o: A([[29, 0], [30, 100], [40, 100], [46, 0]]),
    }),
  );
  const sparks = layer(1, 'sparks', burst, { p: [226, 70] });
  const badge = layer(
    2,
    'badge',
    [
      gr('check', [sh([[-11, 1], [-3, 9], [12, -7]], false), tm(0, A([[24, 0, 'out'], [38, 100]])), st(C.white, 7)]),
      gr('disc', [el(52), fl(C.green)]),
      gr('ring', [el(66), fl(C.white)]),
    ],
    { p: [226, 70], s: A([[12, [0, 0]], [22, [115, 115]], [28, [100, 100]]].map(([t, v]) => [t, v.concat([100])])) },
  );
  const flapLines = [
    sh([[-70, -44], [0, 6], [70, -44]], false),
    sh([[-70, 44], [-22, 4]], false),
    sh([[70, 44], [22, 4]], false),
  ];
  const envelope = layer(
    3,
    'envelope',
    [
      gr('folds', flapLines.concat([st(C.white, 6, 45)])),
      gr('body', [rc(164, 112, 16), fl(C.primary)]),
    ],
    {
      p: P([[30, [150, 134]], [60, [150, 128]], [89, [150, 134]]]),
      s: A([[0, [0, 0, 100], 'out'], [12, [108, 108, 100]], [18, [100, 100, 100]]]),
    },
  );
  const shadow = layer(4, 'shadow', [gr('s', [el(130, 0, 0, 12), fl(C.shadow)])], {
    p: [150, 214],
    s: A([[0, [0, 0, 100], 'out'], [14, [100, 100, 100]], [30, [100, 100, 100]], [60, [90, 90, 100]], [89, [100, 100, 100]]]),
  });
  const bg = layer(5, 'backdrop', [gr('c', [el(200), fl(C.soft)])], {
    p: [150, 124],
    s: A([[0, [0, 0, 100], 'out'], [16, [100, 100, 100]]]),
  });
  return comp('forget_success', 300, 250, 30, op, [sparks, badge, envelope, shadow, bg]);
}

// ---------- sun: slowly turning rays ----------
function sun() {
  const op = 90;
  const rays = [];
  for (let n = 0; n < 8; n++) {
    const long = n % 2 === 0;
    rays.push(gr(`ray${n}`, [rc(12, long ? 26 : 18, 6, 0, long ? -74 : -70), fl(long ? C.orange : C.orange2)], { r: n * 45 }));
  }
  const rayLayer = layer(1, 'rays', rays, { p: [100, 100], r: A([[0, 0, 'lin'], [op, 45]]) });
  const core = layer(
    2,
    'core',
    [
      gr('shine', [sh(arc(0, 0, 30, 200, 250).map((q) => q.v), false, arc(0, 0, 30, 200, 250).map((q) => q.i), arc(0, 0, 30, 200, 250).map((q) => q.o)), st(C.white, 6, 70)]),
      gr('inner', [el(76), fl(C.orange2)]),
      gr('outer', [el(100), fl(C.orange)]),
    ],
    { p: [100, 100], s: A([[0, [100, 100, 100]], [45, [105, 105, 100]], [op, [100, 100, 100]]]) },
  );
  return comp('sun', 200, 200, 30, op, [core, rayLayer]);
}

// ---------- moon: a rocking crescent and twinkling stars ----------
function crescent() {
  // outer circle (0,0) R; the bite is a circle at (bx,by) r
  const R = 56, bx = 26, by = -22, r = 50;
  const d = Math.hypot(bx, by);
  const a = (R * R - r * r + d * d) / (2 * d);
  const h = Math.sqrt(R * R - a * a);
  const ux = bx / d, uy = by / d;
  const mx = ux * a, my = uy * a;
  const p1 = [mx + h * -uy, my + h * ux];
  const p2 = [mx - h * -uy, my - h * ux];
  const ang = (p, c) => (Math.atan2(p[1] - c[1], p[0] - c[0]) * 180) / Math.PI;
  const dir = (Math.atan2(uy, ux) * 180) / Math.PI;
  // outer arc: the long way round, away from the bite
  let o1 = ang(p1, [0, 0]), o2 = ang(p2, [0, 0]);
  const norm = (x) => ((x % 360) + 360) % 360;
  // go from p1 to p2 through the direction opposite to the bite
  const opp = dir + 180;
  const between = (s, e, x) => norm(x - s) <= norm(e - s);
  let outer = between(o1, o2, opp) ? arc(0, 0, R, o1, o1 + norm(o2 - o1)) : arc(0, 0, R, o1, o1 - norm(o1 - o2));
  // inner arc: back from p2 to p1 through the part of the bite inside the moon (facing the centre)
  let i2 = ang(p2, [bx, by]), i1 = ang(p1, [bx, by]);
  const toward = dir + 180;
  let inner = between(i2, i1, toward) ? arc(bx, by, r, i2, i2 + norm(i1 - i2)) : arc(bx, by, r, i2, i2 - norm(i2 - i1));
  const v = [], ii = [], oo = [];
  outer.forEach((q, n) => { v.push(q.v); ii.push(n === 0 ? inner[inner.length - 1].i : q.i); oo.push(n === outer.length - 1 ? inner[0].o : q.o); });
  inner.slice(1, -1).forEach((q) => { v.push(q.v); ii.push(q.i); oo.push(q.o); });
  return sh(v, true, ii, oo);
}
function moon() {
  const op = 90;
  const star = (ind, x, y, size, hex, keys) =>
    layer(ind, `star${ind}`, [gr('s', [sr(4, size, size * 0.38), fl(hex)])], {
      p: [x, y],
      s: A(keys.map(([t, k]) => [t, [55 + 55 * k, 55 + 55 * k, 100]])),
      o: A(keys.map(([t, k]) => [t, 35 + 65 * k])),
    });
  const stars = [
    star(1, 150, 56, 14, C.orange2, [[0, 0], [45, 1], [90, 0]]),
    star(2, 170, 112, 10, C.tint3, [[0, 1], [45, 0], [90, 1]]),
    star(3, 44, 42, 9, C.tint3, [[0, 0.5], [22, 1], [67, 0], [90, 0.5]]),
    star(4, 132, 164, 8, C.orange2, [[0, 0.5], [22, 0], [67, 1], [90, 0.5]]),
  ];
  const moonLayer = layer(
    5,
    'moon',
    [
      gr('craters', [el(14, -32, 8), el(9, -18, 34), el(8, -30, -20), fl(C.orange, 45)]),
      gr('crescent', [crescent(), fl(C.orange2)]),
    ],
    { p: [96, 104], r: A([[0, -6], [45, 6], [op, -6]]) },
  );
  return comp('moon', 200, 200, 30, op, stars.concat([moonLayer]));
}

// ---------- advance request: coins dropping into a wallet ----------
function advanceRequest() {
  const op = 90;
  const coins = [100, 134, 116].map((x, k) => {
    const s0 = k * 30;
    return layer(
      2 + k,
      `coin${k}`,
      [
        gr('mark', [rc(5, 14, 2.5), fl(C.orange)]),
        gr('face', [el(27), fl(C.orange2)]),
        gr('edge', [el(38), fl(C.orange)]),
      ],
      {
        p: P([[s0, [x, 20], 'in'], [s0 + 20, [x, 128]]]),
        o: A([[s0, 0], [s0 + 5, 100], [s0 + 20, 100], [s0 + 21, 0]]),
        r: A([[s0, -30], [s0 + 20, 40]]),
      },
    );
  });
  const squash = [];
  [20, 50, 80].forEach((t) => squash.push([t, [100, 100, 100]], [t + 4, [104, 95, 100]], [t + 9, [100, 100, 100]]));
  const front = layer(
    1,
    'wallet',
    [
      gr('clasp', [el(12, 56, -46), fl(C.white)]),
      gr('strap', [rc(58, 34, 12, 58, -46), fl(C.secondary)]),
      gr('stitch', [sh([[-64, -70], [34, -70]], false), st(C.mid, 4)]),
      gr('front', [rc(164, 90, 18, 0, -45), fl(C.primary)]),
    ],
    { p: [120, 196], s: A(squash) },
  );
  const back = layer(
    5,
    'wallet back',
    [
      gr('note', [el(20), st(C.white, 4, 70), rc(92, 50, 7, 0, 0), fl(C.green)], { p: [-12, -100], r: -8 }),
      gr('note2', [rc(92, 50, 7, 0, 0), fl(C.green2)], { p: [14, -98], r: 6 }),
      gr('back', [rc(150, 100, 18, 0, -62), fl(C.secondary)]),
    ],
    { p: [0, 0] },
    { parent: 1 },
  );
  const shadow = layer(6, 'shadow', [gr('s', [el(170, 0, 0, 14), fl(C.shadow)])], { p: [120, 206] });
  return comp('advance_request', 240, 240, 30, op, [front, ...coins, back, shadow]);
}

// ---------- other request: a clipboard being written, then a check ----------
function otherRequest() {
  const op = 90;
  const cx = 112, cy = 126;
  const rows = [-34, -6, 22];
  const spans = [[6, 20], [24, 38], [42, 56]];
  const x0 = -26, x1 = [40, 30, 36];
  const lines = rows.map((y, n) =>
    gr(`line${n}`, [
      gr('bullet', [el(10, -42, y), fl(C.tint3)], { o: A([[spans[n][0] - 1, 0], [spans[n][0], 100]]) }),
      gr('stroke', [sh([[x0, y], [x1[n], y]], false), tm(0, A([[spans[n][0], 0, 'lin'], [spans[n][1], 100]])), st(C.grey, 8)]),
    ]),
  );
  const fade = A([[78, 100], [86, 0]]);
  const writing = layer(3, 'writing', [gr('lines', lines, { o: fade })], { p: [cx, cy] });
  const check = layer(
    2,
    'check',
    [
      gr('tick', [sh([[-8, 0], [-2, 6], [9, -6]], false), tm(0, A([[62, 0, 'out'], [72, 100]])), st(C.white, 5)]),
      gr('disc', [el(32), fl(C.green)]),
    ],
    {
      p: [cx + 34, cy + 56],
      s: A([[58, [0, 0, 100], 'out'], [64, [118, 118, 100]], [68, [100, 100, 100]], [78, [100, 100, 100]], [86, [0, 0, 100]]]),
    },
  );
  const board = layer(
    4,
    'clipboard',
    [
      gr('hole', [el(9, 0, -84), fl(C.white)]),
      gr('clip', [rc(58, 26, 9, 0, -78), fl(C.secondary)]),
      gr('sign', [sh([[-36, 56], [-4, 56]], false), st(C.grey2, 6)]),
      gr('paper', [rc(118, 142, 10, 0, 6), fl(C.white)]),
      gr('board', [rc(146, 178, 18, 0, 0), fl(C.primary)]),
    ],
    { p: [cx, cy] },
  );
  const at = (n, end) => [cx + (end ? x1[n] : x0), cy + rows[n]];
  const rest = [cx + 78, cy - 40];
  const pencil = layer(
    1,
    'pencil',
    [
      gr('lead', [sh([[-2.5, -5], [2.5, -5], [0, 0]]), fl(C.primary)]),
      gr('tip', [sh([[-6, -14], [6, -14], [0, 0]]), fl(C.orange3)]),
      gr('body', [rc(12, 46, 2, 0, -37), fl(C.orange)]),
      gr('band', [rc(12, 6, 0, 0, -63), fl(C.grey)]),
      gr('eraser', [rc(12, 10, 3, 0, -70), fl(C.secondary)]),
    ],
    {
      r: 32,
      p: P([
        [0, rest],
        [6, at(0, false), 'lin'],
        [20, at(0, true)],
        [24, at(1, false), 'lin'],
        [38, at(1, true)],
        [42, at(2, false), 'lin'],
        [56, at(2, true)],
        [66, rest],
        [op, rest],
      ]),
    },
  );
  return comp('other_request', 240, 240, 30, op, [pencil, check, writing, board]);
}

// ---------- leave request: a calendar and a rocking suitcase ----------
function leaveRequest() {
  const op = 90;
  const cells = [];
  for (let row = 0; row < 3; row++)
    for (let col = 0; col < 4; col++) {
      if (row === 1 && col === 2) continue;
      cells.push(rc(18, 14, 4, -39 + col * 26, -6 + row * 24));
    }
  const calendar = layer(
    3,
    'calendar',
    [
      gr('today', [rc(18, 14, 4, 13, 18), fl(C.orange)], {
        p: [0, 0],
        a: [0, 0],
        s: A([[0, [100, 100]], [20, [125, 125]], [40, [100, 100]]]),
      }),
      gr('days', cells.concat([fl(C.tint)])),
      gr('rings', [rc(9, 24, 4.5, -34, -70), rc(9, 24, 4.5, 34, -70), fl(C.secondary)]),
      gr('title', [rc(44, 8, 4, -22, -46), fl(C.mid)]),
      gr('header', [rc(134, 42, 16, 0, -44), rc(134, 20, 0, 0, -33), fl(C.primary)]),
      gr('page', [rc(134, 134, 16, 0, 0), st(C.grey2, 3), fl(C.white)]),
      gr('edge', [rc(134, 134, 16, 8, 8), fl(C.shadow)]),
    ],
    { p: [96, 104] },
  );
  const suitcase = layer(
    1,
    'suitcase',
    [
      gr('wheels', [el(12, -26, 0), el(12, 26, 0), fl(C.primary)]),
      gr('stripes', [rc(9, 64, 0, -18, -40), rc(9, 64, 0, 18, -40), fl(C.orange2)]),
      gr('body', [rc(84, 64, 12, 0, -40), fl(C.orange)]),
      gr('handle', [rc(32, 24, 8, 0, -74), st(C.primary, 6)]),
    ],
    { p: [170, 206], a: [0, 0], r: A([[0, -5], [45, 5], [op, -5]]) },
  );
  // the ring stroke of the handle sits behind the body; draw the handle's visible part above it
  const shadow = layer(2, 'shadow', [gr('s', [el(96, 0, 0, 10), fl(C.shadow)])], {
    p: [170, 210],
    s: A([[0, [100, 100, 100]], [22, [90, 100, 100]], [45, [100, 100, 100]], [67, [90, 100, 100]], [op, [100, 100, 100]]]),
  });
  return comp('leave_request', 240, 240, 30, op, [suitcase, shadow, calendar]);
}

// ---------- direct work: a hopping briefcase with a running clock ----------
function directWork() {
  const op = 90;
  const hop = (o) => [
    [o, [120, 190], 'out'],
    [o + 12, [120, 168], 'in'],
    [o + 24, [120, 190]],
  ];
  const sq = (o) => [
    [o + 24, [100, 100, 100]],
    [o + 28, [104, 95, 100]],
    [o + 34, [100, 100, 100]],
  ];
  const brief = layer(
    2,
    'briefcase',
    [
      gr('clasp', [rc(24, 16, 4, 0, -46), fl(C.orange)]),
      gr('band', [rc(150, 10, 0, 0, -46), fl(C.secondary)]),
      gr('body', [rc(150, 98, 16, 0, -49), fl(C.primary)]),
      gr('handle', [rc(54, 36, 12, 0, -100), st(C.primary, 9)]),
    ],
    { p: P(hop(0).concat(hop(45)).concat([[op, [120, 190]]])), s: A(sq(0).concat(sq(45)).concat([[op, [100, 100, 100]]])) },
  );
  const clock = layer(
    1,
    'clock',
    [
      gr('pin', [el(6), fl(C.green)]),
      gr('minute', [sh([[0, 0], [0, -13]], false), st(C.green, 4)], { r: A([[0, 0, 'lin'], [op, 360]]) }),
      gr('hour', [sh([[0, 0], [8, 0]], false), st(C.green, 4)]),
      gr('face', [el(34), fl(C.white)]),
      gr('disc', [el(46), fl(C.green)]),
      gr('ring', [el(56), fl(C.white)]),
    ],
    { p: [66, -96] },
    { parent: 2 },
  );
  const shadowKeys = (o) => [
    [o, [100, 100, 100], 'out'],
    [o + 12, [78, 78, 100], 'in'],
    [o + 24, [100, 100, 100]],
  ];
  const shadow = layer(3, 'shadow', [gr('s', [el(150, 0, 0, 14), fl(C.shadow)])], {
    p: [120, 198],
    s: A(shadowKeys(0).concat(shadowKeys(45)).concat([[op, [100, 100, 100]]])),
  });
  return comp('direct_work', 240, 240, 30, op, [clock, brief, shadow]);
}

const all = {
  forget_success: forgetSuccess(),
  sun: sun(),
  moon: moon(),
  advance_request: advanceRequest(),
  other_request: otherRequest(),
  leave_request: leaveRequest(),
  direct_work: directWork(),
};
fs.mkdirSync(OUT, { recursive: true });
for (const [name, data] of Object.entries(all)) {
  const file = path.join(OUT, `${name}.json`);
  fs.writeFileSync(file, JSON.stringify(data));
  console.log(`${name}.json ${fs.statSync(file).size} bytes`);
}
