// The drawings of the media catalogue as SVG. A scene is laid out once from its seed and then drawn at any
// phase t in [0, 1): every motion is periodic in t, so frame 0 follows the last frame and the loops are seamless.

const TAU = Math.PI * 2;

/** A small seeded random source (mulberry32), so that every run draws the same pictures. */
export function randomSource(seed) {
  let state = seed >>> 0;
  // The state only steps by a constant; the mixing works on a copy. Dividing the unsigned 32-bit
  // result by 2^32 gives a number from 0 up to but not including 1. Every call moves the sequence
  // on, so adding, removing or reordering draws in a scene changes all values drawn after that
  // point, and with them the picture.
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The plain remainder keeps the sign of the value, which would break scenes where things rise and
 * y goes below zero. Here mod(-30, 100) is (-30 + 100) % 100 = 70.
 */
const mod = (value, by) => ((value % by) + by) % by;
/**
 * One decimal keeps the SVG text short. Opacities that pass through here change in steps of a
 * tenth.
 */
const f = (value) => value.toFixed(1);
/**
 * Uses one random number; high itself is not reached.
 */
const between = (rand, low, high) => low + rand() * (high - low);
/**
 * Repeating an entry makes it likelier: from [1, 1, 2] the 1 comes up two times in three. The list
 * must not be empty.
 */
const pick = (rand, list) => list[Math.floor(rand() * list.length)];
/**
 * The phase is in turns, not radians. Cycles must be a whole number, or the value at t = 1 would
 * differ from the one at t = 0 and the loop would jump.
 */
const wave = (t, phase, cycles = 1) => Math.sin(TAU * (t * cycles + phase));

/**
 * Spreads the colours evenly: three of them land at 0, 0.5 and 1. The maximum avoids dividing by
 * zero for a single colour. The vector is in fractions of the painted shape's box and runs from
 * top to bottom by default.
 */
function linear(id, colours, [x1, y1, x2, y2] = [0, 0, 0, 1]) {
  const stops = colours
    .map((colour, i) => `<stop offset="${i / Math.max(1, colours.length - 1)}" stop-color="${colour}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops}</linearGradient>`;
}

/** A colour fading out along the gradient vector: full at the start, gone at the end (or in the middle and both ends with `centred`). */
function fade(id, colour, [x1, y1, x2, y2], centred = false) {
  const stops = (centred ? [0, 1, 0] : [1, 0])
    .map(
      (opacity, i, all) =>
        `<stop offset="${i / (all.length - 1)}" stop-color="${colour}" stop-opacity="${opacity}"/>`,
    )
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops}</linearGradient>`;
}

/**
 * The outer end is fully transparent, and `opacity` sets the centre only. Callers pass the same
 * colour twice, so a glow fades out without changing its hue.
 */
function radial(id, inner, outer, opacity = 1) {
  return (
    `<radialGradient id="${id}"><stop offset="0" stop-color="${inner}" stop-opacity="${opacity}"/>` +
    `<stop offset="1" stop-color="${outer}" stop-opacity="0"/></radialGradient>`
  );
}

/**
 * Each frame is a document of its own, so scenes can reuse ids such as "bg". The view box equals
 * the pixel size, which makes one drawing unit one pixel.
 */
const svg = (w, h, defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs>${defs}</defs>${body}</svg>`;

/**
 * SVG paints in document order, so this has to come first in a body or it would cover the rest.
 */
const background = (w, h, fill) => `<rect width="${w}" height="${h}" fill="${fill}"/>`;

/** Confetti falling over a gradient, with a few soft glows. */
function confetti(w, h, p, rand) {
  // Sizes are written for a picture 360 wide and scaled by this factor, here and in the scenes
  // below that use it: a size of 10 becomes 20 at width 720 and about 5.6 at width 200.
  const unit = w / 360;
  // These radii are still unscaled; the factor is applied when the glows are drawn.
  const glows = Array.from({ length: 4 }, () => ({
    x: rand() * w,
    y: rand() * h,
    r: between(rand, 80, 180),
  }));
  const pieces = Array.from({ length: 70 }, () => ({
    x: rand() * w,
    y: rand() * (h + 40),
    size: between(rand, 5, 14) * unit,
    colour: pick(rand, p.accents),
    round: rand() < 0.3,
    turn: rand() * 360,
    spin: pick(rand, [-2, -1, 1, 2]),
    fall: pick(rand, [1, 1, 2]),
    sway: between(rand, 4, 16) * unit,
    phase: rand(),
  }));
  const defs = linear('bg', p.bg, [0, 0, 1, 1]) + radial('glow', p.glow, p.glow, 0.45);
  return (t) => {
    const bits = pieces.map((c) => {
      // The path is 40 longer than the picture and shifted up by 20, so a piece jumps back to the
      // top while its centre is outside. With h = 640, c.y = 670, fall 1 and t = 0.1, 670 + 68 =
      // 738 wraps to 58 and gives y = 38. A whole-number fall brings the piece back to its start
      // at t = 1.
      const y = mod(c.y + t * c.fall * (h + 40), h + 40) - 20;
      const x = c.x + c.sway * wave(t, c.phase);
      if (c.round) return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(c.size / 2)}" fill="${c.colour}"/>`;
      // Spin is a whole number of turns per loop, either way round, so the angle closes as well.
      const turn = c.turn + 360 * c.spin * t;
      return (
        `<rect x="${f(-c.size / 2)}" y="${f(-c.size / 4)}" width="${f(c.size)}" height="${f(c.size / 2)}" ` +
        `fill="${c.colour}" transform="translate(${f(x)} ${f(y)}) rotate(${f(turn)})"/>`
      );
    });
    const soft = glows.map(
      (g) => `<circle cx="${f(g.x)}" cy="${f(g.y)}" r="${f(g.r * unit)}" fill="url(#glow)"/>`,
    );
    return svg(w, h, defs, background(w, h, 'url(#bg)') + soft.join('') + bits.join(''));
  };
}

/** Bubbles rising through a drink, with a head of foam when the palette has one. */
function bubbles(w, h, p, rand) {
  const unit = w / 360;
  const rising = Array.from({ length: 55 }, () => ({
    x: rand() * w,
    y: rand() * (h + 30),
    r: between(rand, 2, 8) * unit,
    speed: pick(rand, [1, 1, 2]),
    sway: between(rand, 2, 8) * unit,
    phase: rand(),
    opacity: between(rand, 0.35, 0.8),
  }));
  // The foam's lower edge. The circles are centred on it to make the edge bumpy, and dividing by
  // 13 puts the first and last of the 14 on the picture's sides.
  const foamTop = h * 0.14;
  const foam = p.foam
    ? Array.from({ length: 14 }, (_, i) => ({
        x: (i / 13) * w,
        r: between(rand, 22, 40) * unit,
        phase: rand(),
      }))
    : [];
  const defs = linear('bg', p.bg) + radial('shine', '#ffffff', '#ffffff', 0.25);
  return (t) => {
    const dots = rising.map((b) => {
      // Subtracting makes the bubble rise, so the sum can go negative before wrapping. With h =
      // 640, b.y = 100, speed 1 and t = 0.5, 100 - 335 = -235 wraps to 435 and gives y = 420.
      const y = mod(b.y - t * b.speed * (h + 30), h + 30) - 15;
      const x = b.x + b.sway * wave(t, b.phase, 2);
      return (
        `<circle cx="${f(x)}" cy="${f(y)}" r="${f(b.r)}" fill="none" stroke="${p.bubble}" ` +
        `stroke-width="${f(1.4 * unit)}" opacity="${b.opacity}"/>` +
        `<circle cx="${f(x - b.r / 3)}" cy="${f(y - b.r / 3)}" r="${f(b.r / 4)}" fill="${p.bubble}" opacity="${b.opacity}"/>`
      );
    });
    // Goes on last, so that bubbles vanish behind the foam instead of showing in front of it.
    const head = p.foam
      ? `<rect width="${w}" height="${f(foamTop)}" fill="${p.foam}"/>` +
        foam
          .map(
            (c) =>
              `<circle cx="${f(c.x)}" cy="${f(foamTop + 3 * unit * wave(t, c.phase))}" r="${f(c.r)}" fill="${p.foam}"/>`,
          )
          .join('')
      : '';
    const shine = `<ellipse cx="${f(w * 0.25)}" cy="${f(h * 0.55)}" rx="${f(w * 0.18)}" ry="${f(h * 0.45)}" fill="url(#shine)"/>`;
    return svg(w, h, defs, background(w, h, 'url(#bg)') + shine + dots.join('') + head);
  };
}

/** Balloons bobbing on their strings over a pastel sky. */
function balloons(w, h, p, rand) {
  const unit = w / 360;
  const count = 7;
  // Each balloon gets an equal share of the width and is shifted a little from its middle. Sorting
  // by height afterwards paints the lower balloons over the higher ones; colours are dealt out
  // before the sort.
  const floating = Array.from({ length: count }, (_, i) => ({
    x: ((i + 0.5) / count) * w + between(rand, -20, 20) * unit,
    y: between(rand, 0.12, 0.6) * h,
    rx: between(rand, 30, 44) * unit,
    colour: p.accents[i % p.accents.length],
    phase: rand(),
    lean: between(rand, -14, 14) * unit,
  })).sort((a, b) => a.y - b.y);
  const dots = Array.from({ length: 40 }, () => ({
    x: rand() * w,
    y: rand() * h,
    r: between(rand, 1.5, 4) * unit,
    colour: pick(rand, p.accents),
    phase: rand(),
  }));
  const defs = linear('bg', p.bg);
  return (t) => {
    const drawn = floating.map((b) => {
      // The knot and string are computed from this y, so they bob together with the balloon.
      const y = b.y + 14 * unit * wave(t, b.phase);
      const ry = b.rx * 1.22;
      const knot = y + ry;
      // The `t` command mirrors the control point of the `q` before it, so the second half bends
      // the other way and the string forms an S, 0.48 of the picture's height long.
      const string =
        `<path d="M${f(b.x)} ${f(knot)} q${f(b.lean)} ${f(h * 0.12)} 0 ${f(h * 0.24)} t0 ${f(h * 0.24)}" ` +
        `stroke="${p.string}" stroke-width="${f(1.5 * unit)}" fill="none" opacity="0.7"/>`;
      return (
        string +
        `<path d="M${f(b.x - 6 * unit)} ${f(knot + 8 * unit)} L${f(b.x)} ${f(knot - 2 * unit)} L${f(b.x + 6 * unit)} ${f(knot + 8 * unit)} Z" fill="${b.colour}"/>` +
        `<ellipse cx="${f(b.x)}" cy="${f(y)}" rx="${f(b.rx)}" ry="${f(ry)}" fill="${b.colour}"/>` +
        `<ellipse cx="${f(b.x - b.rx * 0.35)}" cy="${f(y - ry * 0.4)}" rx="${f(b.rx * 0.22)}" ry="${f(ry * 0.3)}" fill="#ffffff" opacity="0.35"/>`
      );
    });
    // The opacity swings between 0.2 and 0.9, so the dots twinkle but don't vanish.
    const sprinkles = dots.map(
      (d) =>
        `<circle cx="${f(d.x)}" cy="${f(d.y)}" r="${f(d.r)}" fill="${d.colour}" opacity="${f(0.55 + 0.35 * wave(t, d.phase))}"/>`,
    );
    return svg(w, h, defs, background(w, h, 'url(#bg)') + sprinkles.join('') + drawn.join(''));
  };
}

/** A mountain ridge across the width: peaks and saddles joined by straight flanks, closed down to the bottom. */
function ridge(w, h, rand, top, height) {
  // The width is cut into this many equal parts, with one peak in each.
  const peaks = 5;
  let d = `M0 ${h} L0 ${f(top + between(rand, 0, height))}`;
  for (let i = 0; i < peaks; i++) {
    // Staying between 30% and 70% of its part keeps every peak between its two saddles, so the
    // outline doesn't fold back. At w = 360, part 1 with a draw of 0.5 puts the peak at 108 and
    // the next saddle at 144.
    const x = ((i + between(rand, 0.3, 0.7)) / peaks) * w;
    // SVG's y grows downwards: subtracting lifts the peak above `top`, while the saddle after it
    // lies at or below `top`.
    d += ` L${f(x)} ${f(top - between(rand, 0.2, 1) * height)}`;
    d += ` L${f(((i + 1) / peaks) * w)} ${f(top + between(rand, 0, height * 0.5))}`;
  }
  return `${d} L${w} ${h} Z`;
}

/** Layered mountains under a low sun, clouds drifting across. */
function mountains(w, h, p, rand) {
  const unit = w / 360;
  // Painted in this order, each layer starts 0.1 h lower and is flatter than the one before, so
  // the nearer ridges cover the feet of the farther ones. The flattening leaves a positive height
  // for up to six layers.
  const layers = p.layers.map((colour, i) => ({
    colour,
    d: ridge(w, h, rand, h * (0.5 + i * 0.1), h * (0.16 - i * 0.03)),
  }));
  // Leaves 120 units on either side of the picture for the clouds to wrap in. The widest cloud
  // reaches 60 x 1.6 = 96 units from its centre, so it is out of sight when it jumps from right to
  // left.
  const span = w + 240 * unit;
  const clouds = Array.from({ length: 4 }, () => ({
    x: rand() * span,
    y: between(rand, 0.08, 0.35) * h,
    size: between(rand, 30, 60) * unit,
    laps: pick(rand, [1, 1, 2]),
  }));
  const sun = { x: w * between(rand, 0.3, 0.7), y: h * 0.36, r: 46 * unit };
  const defs = linear('sky', p.sky) + radial('sun', p.sun, p.sun, 0.6);
  return (t) => {
    const drifting = clouds.map((c) => {
      const x = mod(c.x + t * c.laps * span, span) - 120 * unit;
      return (
        `<g fill="${p.cloud}" opacity="0.75"><ellipse cx="${f(x)}" cy="${f(c.y)}" rx="${f(c.size * 1.6)}" ry="${f(c.size * 0.45)}"/>` +
        `<ellipse cx="${f(x - c.size * 0.4)}" cy="${f(c.y - c.size * 0.3)}" rx="${f(c.size * 0.7)}" ry="${f(c.size * 0.5)}"/>` +
        `<ellipse cx="${f(x + c.size * 0.5)}" cy="${f(c.y - c.size * 0.2)}" rx="${f(c.size * 0.6)}" ry="${f(c.size * 0.4)}"/></g>`
      );
    });
    return svg(
      w,
      h,
      defs,
      background(w, h, 'url(#sky)') +
        `<circle cx="${f(sun.x)}" cy="${f(sun.y)}" r="${f(sun.r * 3)}" fill="url(#sun)"/>` +
        `<circle cx="${f(sun.x)}" cy="${f(sun.y)}" r="${f(sun.r)}" fill="${p.sun}"/>` +
        drifting.join('') +
        layers.map((l) => `<path d="${l.d}" fill="${l.colour}"/>`).join(''),
    );
  };
}

/**
 * Builds a filled shape: a sine line around `base`, closed down to the bottom edge. `shift` is in
 * radians, and adding a whole number of turns gives the same line again, which callers rely on for
 * the loop.
 */
function wavePath(w, h, base, amplitude, length, shift) {
  let d = `M0 ${h} L0 ${f(base + amplitude * Math.sin(shift))}`;
  // Samples every 8 pixels and goes past the right edge, so that the last slanted piece and the
  // closing side fall outside the picture.
  for (let x = 8; x <= w + 8; x += 8)
    d += ` L${x} ${f(base + amplitude * Math.sin((TAU * x) / length + shift))}`;
  return `${d} L${w + 8} ${h} Z`;
}

/** Sea waves rolling in under the sun, with a strip of sand. */
function waves(w, h, p, rand) {
  const unit = w / 360;
  const horizon = h * 0.5;
  // Each layer starts 0.07 h lower and has higher waves than the one before: 4, 7, then 10 units.
  // The sign of `cycles` alternates, so neighbouring layers run in opposite directions. The phase
  // is in radians here because it goes to wavePath, not to wave.
  const layers = p.sea.map((colour, i) => ({
    colour,
    base: horizon + i * h * 0.07,
    amplitude: (4 + i * 3) * unit,
    length: between(rand, 140, 260) * unit,
    cycles: pick(rand, [1, 2]) * (i % 2 ? -1 : 1),
    phase: rand() * TAU,
  }));
  const sun = { x: w * between(rand, 0.25, 0.75), y: horizon - h * 0.14, r: 40 * unit };
  const defs = linear('sky', p.sky) + radial('sun', p.sun, p.sun, 0.55);
  // Foam is painted over the sea and sand over the foam. Both lines have the same length and
  // speed, but the sand's is a little lower, flatter and 0.4 radians ahead, so the foam stays
  // visible as a strip of varying width.
  return (t) =>
    svg(
      w,
      h,
      defs,
      background(w, h, 'url(#sky)') +
        `<circle cx="${f(sun.x)}" cy="${f(sun.y)}" r="${f(sun.r * 3.2)}" fill="url(#sun)"/>` +
        `<circle cx="${f(sun.x)}" cy="${f(sun.y)}" r="${f(sun.r)}" fill="${p.sun}"/>` +
        layers
          .map(
            (l) =>
              `<path d="${wavePath(w, h, l.base, l.amplitude, l.length, l.phase + TAU * l.cycles * t)}" fill="${l.colour}"/>`,
          )
          .join('') +
        `<path d="${wavePath(w, h, h * 0.86, 6 * unit, 300 * unit, TAU * t)}" fill="${p.foam}"/>` +
        `<path d="${wavePath(w, h, h * 0.875, 5 * unit, 300 * unit, TAU * t + 0.4)}" fill="${p.sand}"/>`,
    );
}

/** Stage light beams sweeping over a crowd's silhouette. */
function beams(w, h, p, rand) {
  const unit = w / 360;
  // Angles are in degrees from upright. The widest swing is 25 + 24 = 49 to either side.
  const lights = Array.from({ length: 6 }, (_, i) => ({
    x: ((i + 0.5) / 6) * w,
    angle: between(rand, -25, 25),
    sweep: between(rand, 12, 24),
    phase: rand(),
    colour: p.accents[i % p.accents.length],
  }));
  // About a third of the crowd has a raised arm. Dividing by 15 spreads the 16 heads from edge to
  // edge before the jitter.
  const heads = Array.from({ length: 16 }, (_, i) => ({
    x: (i / 15) * w + between(rand, -8, 8) * unit,
    y: h - between(rand, 40, 70) * unit,
    r: between(rand, 13, 18) * unit,
    arm: rand() < 0.35,
    phase: rand(),
  }));
  // The background is written out because radial() takes no centre or radius; it uses two colours.
  // The beams get one gradient per accent, full at the foot and fading upwards.
  const defs =
    `<radialGradient id="bg" cx="0.5" cy="0.35" r="0.8"><stop offset="0" stop-color="${p.bg[0]}"/><stop offset="1" stop-color="${p.bg[1]}"/></radialGradient>` +
    p.accents.map((c, i) => fade(`beam${i}`, c, [0, 1, 0, 0])).join('');
  return (t) => {
    // Longer than the picture is high, so an upright beam leaves through the top edge.
    const length = h * 1.1;
    const drawn = lights.map((l, i) => {
      const angle = l.angle + l.sweep * wave(t, l.phase);
      const spread = 90 * unit;
      // The wedge is drawn around its foot at the origin, then turned and moved to the bottom
      // edge, so the foot stays in place while the far end sweeps. The gradient number uses the
      // same remainder as the light's colour.
      return (
        `<g transform="translate(${f(l.x)} ${h}) rotate(${f(angle)})" opacity="0.55">` +
        `<path d="M-6 0 L6 0 L${f(spread)} ${f(-length)} L${f(-spread)} ${f(-length)} Z" fill="url(#beam${i % p.accents.length})"/></g>`
      );
    });
    const crowd = heads.map((c) => {
      const lift = c.arm ? 10 * unit * wave(t, c.phase, 2) : 0;
      const arm = c.arm
        ? `<rect x="${f(c.x + c.r * 0.6)}" y="${f(c.y - c.r * 3.2 + lift)}" width="${f(c.r * 0.45)}" height="${f(c.r * 3)}" rx="${f(c.r * 0.2)}"/>`
        : '';
      // The body is as high as the whole picture and starts just below the head's centre, so it
      // runs off the bottom edge and leaves no gap under the crowd.
      return `<circle cx="${f(c.x)}" cy="${f(c.y)}" r="${f(c.r)}"/>${arm}<rect x="${f(c.x - c.r * 1.6)}" y="${f(c.y + c.r * 0.8)}" width="${f(c.r * 3.2)}" height="${f(h)}" rx="${f(c.r)}"/>`;
    });
    return svg(
      w,
      h,
      defs,
      background(w, h, 'url(#bg)') + drawn.join('') + `<g fill="${p.crowd}">${crowd.join('')}</g>`,
    );
  };
}

/** Soft out-of-focus lights, breathing slowly. */
function bokeh(w, h, p, rand) {
  const unit = w / 360;
  const lights = Array.from({ length: 34 }, () => ({
    x: rand() * w,
    y: rand() * h,
    r: between(rand, 14, 46) * unit,
    colour: pick(rand, p.accents),
    base: between(rand, 0.25, 0.6),
    phase: rand(),
  }));
  // One gradient per accent, shared by the lights of that colour; the drawing finds it again by
  // the colour's place in the list.
  const defs =
    linear('bg', p.bg, [0, 0, 1, 1]) + p.accents.map((c, i) => radial(`light${i}`, c, c, 0.9)).join('');
  return (t) => {
    const drawn = lights.map((l) => {
      // The factor runs from 0.5 to 1, so a light with base 0.6 breathes between 0.3 and 0.6.
      const opacity = l.base * (0.75 + 0.25 * wave(t, l.phase));
      return `<circle cx="${f(l.x)}" cy="${f(l.y)}" r="${f(l.r)}" fill="url(#light${p.accents.indexOf(l.colour)})" opacity="${f(opacity)}"/>`;
    });
    return svg(w, h, defs, background(w, h, 'url(#bg)') + drawn.join(''));
  };
}

/** A football pitch from above, a ball circling the centre. */
function pitch(w, h, p, rand) {
  const unit = w / 360;
  const stripes = 8;
  const m = 24 * unit;
  const line = `stroke="${p.line}" stroke-width="${f(3 * unit)}" fill="none" opacity="0.85"`;
  const box = { w: w * 0.56, h: h * 0.14 };
  const small = { w: w * 0.28, h: h * 0.05 };
  // Built once, since only the ball moves. Each pair of boxes uses one list of two y values, for
  // the top and bottom end: at 360 x 640 the large boxes start at 24 and at 640 - 24 - 89.6 =
  // 526.4.
  const markings =
    `<rect x="${f(m)}" y="${f(m)}" width="${f(w - 2 * m)}" height="${f(h - 2 * m)}" ${line}/>` +
    `<line x1="${f(m)}" y1="${f(h / 2)}" x2="${f(w - m)}" y2="${f(h / 2)}" ${line}/>` +
    `<circle cx="${f(w / 2)}" cy="${f(h / 2)}" r="${f(w * 0.17)}" ${line}/>` +
    `<circle cx="${f(w / 2)}" cy="${f(h / 2)}" r="${f(4 * unit)}" fill="${p.line}"/>` +
    [m, h - m - box.h]
      .map(
        (y) =>
          `<rect x="${f((w - box.w) / 2)}" y="${f(y)}" width="${f(box.w)}" height="${f(box.h)}" ${line}/>`,
      )
      .join('') +
    [m, h - m - small.h]
      .map(
        (y) =>
          `<rect x="${f((w - small.w) / 2)}" y="${f(y)}" width="${f(small.w)}" height="${f(small.h)}" ${line}/>`,
      )
      .join('');
  // The radii stay well under half the pitch, which keeps the ball inside the outer lines.
  const orbit = { rx: w * between(rand, 0.22, 0.3), ry: h * between(rand, 0.12, 0.2), phase: rand() };
  const defs = `<radialGradient id="shade" r="0.75"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient>`;
  return (t) => {
    // One full turn around the ellipse per loop. The ball itself makes two turns (720 degrees), so
    // its dark patch also ends where it began.
    const x = w / 2 + orbit.rx * Math.cos(TAU * (t + orbit.phase));
    const y = h / 2 + orbit.ry * Math.sin(TAU * (t + orbit.phase));
    const r = 13 * unit;
    const ball =
      `<circle cx="${f(x + 4 * unit)}" cy="${f(y + 5 * unit)}" r="${f(r)}" fill="#000" opacity="0.25"/>` +
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#fafafa"/>` +
      `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(720 * t)})"><path d="M0 ${f(-r * 0.45)} L${f(r * 0.43)} ${f(-r * 0.14)} L${f(r * 0.27)} ${f(r * 0.37)} L${f(-r * 0.27)} ${f(r * 0.37)} L${f(-r * 0.43)} ${f(-r * 0.14)} Z" fill="#222"/></g>`;
    // Each band is one pixel higher than its share and is overlapped by the next, so that rounding
    // can't leave a thin line between them.
    const bands = Array.from(
      { length: stripes },
      (_, i) =>
        `<rect x="0" y="${f((i * h) / stripes)}" width="${w}" height="${f(h / stripes + 1)}" fill="${p.grass[i % 2]}"/>`,
    );
    return svg(
      w,
      h,
      defs,
      bands.join('') + markings + ball + `<rect width="${w}" height="${h}" fill="url(#shade)"/>`,
    );
  };
}

/** Theatre curtains in folds, a spotlight wandering over the stage. */
function curtain(w, h, p, rand) {
  const unit = w / 360;
  const folds = 9;
  // One phase per fold, so the folds sway separately and not as one sheet.
  const swing = Array.from({ length: folds }, () => rand());
  const defs =
    linear('fold', [p.dark, p.light, p.dark], [0, 0, 1, 0]) +
    radial('spot', p.spot, p.spot, 0.8) +
    linear('floor', [p.floor[0], p.floor[1]]);
  return (t) => {
    const width = w / folds;
    const drawn = swing.map((phase, i) => {
      // Moves up to 4 units either way. The rectangle is 4 pixels wider than its share, so folds
      // at rest overlap; it ends at 0.8 h, with the floor showing below.
      const x = i * width + 4 * unit * wave(t, phase);
      return `<rect x="${f(x - 2)}" y="0" width="${f(width + 4)}" height="${f(h * 0.8)}" fill="url(#fold)"/>`;
    });
    // Goes along the top and down the right side, then back to the left in one scallop per fold,
    // so the last one ends at x = 0. With ends at 0.09 h and the control point at 0.15 h, each
    // scallop hangs to 0.12 h. The path is left open: the fill closes it, while the trim's stroke
    // leaves out the left side.
    let valance = `M0 0 H${w} V${f(h * 0.09)}`;
    for (let i = folds; i > 0; i--)
      valance += ` Q${f((i - 0.5) * width)} ${f(h * 0.15)} ${f((i - 1) * width)} ${f(h * 0.09)}`;
    // Both ellipses use this x, so the pool of light on the floor and the beam above it move
    // together.
    const spotX = w / 2 + w * 0.2 * wave(t, 0);
    return svg(
      w,
      h,
      defs,
      `<rect width="${w}" height="${h}" fill="url(#floor)"/>` +
        drawn.join('') +
        `<path d="${valance} Z" fill="${p.dark}"/>` +
        `<path d="${valance}" fill="none" stroke="${p.trim}" stroke-width="${f(4 * unit)}"/>` +
        `<ellipse cx="${f(spotX)}" cy="${f(h * 0.82)}" rx="${f(w * 0.42)}" ry="${f(h * 0.1)}" fill="url(#spot)"/>` +
        `<ellipse cx="${f(spotX)}" cy="${f(h * 0.5)}" rx="${f(w * 0.3)}" ry="${f(h * 0.4)}" fill="url(#spot)" opacity="0.35"/>`,
    );
  };
}

/** Game pieces: a grid of bright shapes turning in place. */
function shapes(w, h, p, rand) {
  // Sizes come from this cell and not from a 360-wide design, so there are four columns at any
  // width: at 360 their centres are 45, 135, 225 and 315.
  const cell = w / 4;
  const kinds = ['circle', 'triangle', 'square', 'ring', 'plus', 'die'];
  const pieces = [];
  // Rows go on until a centre would lie half a cell below the picture, so a height that isn't a
  // multiple of the cell still gets filled to the bottom.
  for (let y = cell / 2; y < h + cell / 2; y += cell) {
    for (let x = cell / 2; x < w + cell / 2; x += cell) {
      pieces.push({
        x,
        y,
        kind: pick(rand, kinds),
        colour: pick(rand, p.accents),
        turn: rand() * 360,
        spin: pick(rand, [-1, 0, 1]),
      });
    }
  }
  // Half the size of a piece. Even the die's corners reach less than 1.42 x 0.3 = 0.43 of a cell
  // from the centre, so turning pieces don't touch their neighbours.
  const s = cell * 0.3;
  // Draws around the origin; the caller's transform moves the piece to its cell and turns it
  // there.
  const draw = (piece) => {
    switch (piece.kind) {
      case 'circle':
        return `<circle r="${f(s)}" fill="${piece.colour}"/>`;
      case 'ring':
        // A stroke lies half on each side of its circle, so the outer edge comes to 0.8 s + 0.2 s
        // = s, the same as the plain circle.
        return `<circle r="${f(s * 0.8)}" fill="none" stroke="${piece.colour}" stroke-width="${f(s * 0.4)}"/>`;
      case 'triangle':
        return `<path d="M0 ${f(-s * 1.1)} L${f(s)} ${f(s * 0.7)} L${f(-s)} ${f(s * 0.7)} Z" fill="${piece.colour}"/>`;
      case 'square':
        return `<rect x="${f(-s * 0.85)}" y="${f(-s * 0.85)}" width="${f(s * 1.7)}" height="${f(s * 1.7)}" rx="${f(s * 0.2)}" fill="${piece.colour}"/>`;
      case 'plus':
        return `<path d="M${f(-s * 0.3)} ${f(-s)} h${f(s * 0.6)} v${f(s * 0.7)} h${f(s * 0.7)} v${f(s * 0.6)} h${f(-s * 0.7)} v${f(s * 0.7)} h${f(-s * 0.6)} v${f(-s * 0.7)} h${f(-s * 0.7)} v${f(-s * 0.6)} h${f(s * 0.7)} Z" fill="${piece.colour}"/>`;
      // Takes the remaining kind, "die". Its five pips have the background's colour and look like
      // holes.
      default: {
        const pip = (dx, dy) =>
          `<circle cx="${f(dx * s * 0.5)}" cy="${f(dy * s * 0.5)}" r="${f(s * 0.16)}" fill="${p.bg}"/>`;
        return (
          `<rect x="${f(-s)}" y="${f(-s)}" width="${f(s * 2)}" height="${f(s * 2)}" rx="${f(s * 0.3)}" fill="${piece.colour}"/>` +
          pip(-1, -1) +
          pip(1, 1) +
          pip(0, 0) +
          pip(1, -1) +
          pip(-1, 1)
        );
      }
    }
  };
  // 90 x 4 makes 360 degrees, so a piece makes one whole turn per loop or stands still. A quarter
  // turn would close the loop only for some of the kinds. The palette's `bg` is used directly as a
  // fill here, so it must be a single colour and not a list.
  return (t) =>
    svg(
      w,
      h,
      '',
      background(w, h, p.bg) +
        pieces
          .map(
            (piece) =>
              `<g transform="translate(${f(piece.x)} ${f(piece.y)}) rotate(${f(piece.turn + 90 * piece.spin * t * 4)})">${draw(piece)}</g>`,
          )
          .join(''),
    );
}

/** A steaming mug among scattered coffee beans. */
function steam(w, h, p, rand) {
  const unit = w / 360;
  // The filter keeps beans near the sides or in the top 30% and so leaves room for the mug. At 360
  // x 640, a bean at (100, 400) is only 80 from the middle, less than 108, and is dropped. It runs
  // after all draws, so it doesn't disturb later random values.
  const beans = Array.from({ length: 16 }, () => ({
    x: rand() * w,
    y: between(rand, 0.05, 1) * h,
    turn: rand() * 180,
    size: between(rand, 9, 14) * unit,
  })).filter((b) => Math.abs(b.x - w / 2) > w * 0.3 || b.y < h * 0.3);
  // The height follows the picture's width, not its height, so the mug keeps its proportions in
  // every shape. `y` is the rim.
  const mug = { x: w / 2, y: h * 0.62, w: w * 0.42, h: w * 0.4 };
  const plumes = [-0.22, 0, 0.22].map((dx) => ({ dx, phase: rand() }));
  // The centred fade makes each plume appear gradually above the coffee and dissolve again at its
  // top.
  const defs = linear('bg', p.bg, [0, 0, 1, 1]) + fade('steam', p.steam, [0, 1, 0, 0], true);
  return (t) => {
    const rising = plumes.map(({ dx, phase }) => {
      const x = mug.x + dx * mug.w;
      const top = mug.y - h * 0.32;
      const sway = 14 * unit;
      let d = `M${f(x)} ${f(mug.y - 8 * unit)}`;
      // Six steps climb 0.32 h. The phase grows by 0.17 a step, about one full turn over the
      // plume, so it bends like a snake instead of leaning as a whole.
      for (let i = 1; i <= 6; i++) {
        const y = mug.y - 8 * unit - ((mug.y - top) * i) / 6;
        d += ` L${f(x + sway * wave(t, phase + i * 0.17))} ${f(y)}`;
      }
      return `<path d="${d}" stroke="url(#steam)" stroke-width="${f(9 * unit)}" stroke-linecap="round" stroke-linejoin="round" fill="none" opacity="0.8"/>`;
    });
    const drawnBeans = beans.map(
      (b) =>
        `<g transform="translate(${f(b.x)} ${f(b.y)}) rotate(${f(b.turn)})"><ellipse rx="${f(b.size)}" ry="${f(b.size * 0.68)}" fill="${p.bean}"/>` +
        `<path d="M${f(-b.size * 0.8)} 0 Q0 ${f(b.size * 0.3)} ${f(b.size * 0.8)} 0" stroke="${p.bg[1]}" stroke-width="${f(2 * unit)}" fill="none"/></g>`,
    );
    // The handle comes before the body, whose rectangle hides the handle's ends; the coffee then
    // covers the rim. The steam is painted after the whole cup.
    const cup =
      `<ellipse cx="${f(mug.x)}" cy="${f(mug.y + mug.h)}" rx="${f(mug.w * 0.85)}" ry="${f(mug.w * 0.16)}" fill="${p.saucer}"/>` +
      `<path d="M${f(mug.x + mug.w / 2 - 4 * unit)} ${f(mug.y + mug.h * 0.2)} c${f(mug.w * 0.35)} 0 ${f(mug.w * 0.35)} ${f(mug.h * 0.55)} 0 ${f(mug.h * 0.55)}" stroke="${p.mug}" stroke-width="${f(12 * unit)}" fill="none"/>` +
      `<rect x="${f(mug.x - mug.w / 2)}" y="${f(mug.y)}" width="${f(mug.w)}" height="${f(mug.h)}" rx="${f(mug.w * 0.12)}" fill="${p.mug}"/>` +
      `<ellipse cx="${f(mug.x)}" cy="${f(mug.y)}" rx="${f(mug.w / 2)}" ry="${f(mug.w * 0.1)}" fill="${p.coffee}"/>`;
    return svg(w, h, defs, background(w, h, 'url(#bg)') + drawnBeans.join('') + cup + rising.join(''));
  };
}

/** A gingham picnic cloth sliding slowly, leaves lying on it. */
function gingham(w, h, p, rand) {
  const unit = w / 360;
  const size = 36 * unit;
  const leaves = Array.from({ length: 9 }, () => ({
    x: rand() * w,
    y: rand() * h,
    turn: rand() * 360,
    size: between(rand, 16, 30) * unit,
    colour: pick(rand, p.leaves),
  }));
  return (t) => {
    // One loop moves the cloth by exactly one stripe and one gap, so at t = 1 the pattern lies on
    // itself again. The leaves don't use the offset and stay where they are.
    const offset = t * size * 2;
    const rows = [];
    // Starts one full period outside, since the offset moves the stripes by up to that much and
    // would otherwise uncover the edge.
    for (let y = -2 * size; y < h + 2 * size; y += size * 2) {
      rows.push(
        `<rect x="0" y="${f(y + offset)}" width="${w}" height="${f(size)}" fill="${p.check}" opacity="0.5"/>`,
      );
    }
    // The second set crosses the first at half opacity, so the squares where they meet come out
    // darker, as in woven gingham.
    for (let x = -2 * size; x < w + 2 * size; x += size * 2) {
      rows.push(
        `<rect x="${f(x + offset)}" y="0" width="${f(size)}" height="${h}" fill="${p.check}" opacity="0.5"/>`,
      );
    }
    const drawnLeaves = leaves.map(
      (l) =>
        `<g transform="translate(${f(l.x)} ${f(l.y)}) rotate(${f(l.turn)})"><path d="M0 ${f(-l.size)} Q${f(l.size * 0.7)} 0 0 ${f(l.size)} Q${f(-l.size * 0.7)} 0 0 ${f(-l.size)} Z" fill="${l.colour}"/>` +
        `<line x1="0" y1="${f(-l.size)}" x2="0" y2="${f(l.size)}" stroke="#ffffff" stroke-opacity="0.4" stroke-width="${f(1.5 * unit)}"/></g>`,
    );
    return svg(w, h, '', background(w, h, p.cloth) + rows.join('') + drawnLeaves.join(''));
  };
}

/** Snow falling over white hills, with fir trees when the palette asks for them. */
function snow(w, h, p, rand) {
  const unit = w / 360;
  const flakes = Array.from({ length: 90 }, () => ({
    x: rand() * w,
    y: rand() * (h + 20),
    r: between(rand, 1.5, 4.5) * unit,
    fall: pick(rand, [1, 1, 2]),
    sway: between(rand, 4, 14) * unit,
    phase: rand(),
    opacity: between(rand, 0.55, 0.95),
  }));
  // The palette's `trees` is both the switch and the colour. These draws come last, so having
  // trees or not leaves the flakes unchanged.
  const trees = p.trees
    ? Array.from({ length: 6 }, () => ({
        x: rand() * w,
        y: h * between(rand, 0.78, 0.86),
        size: between(rand, 30, 60) * unit,
      }))
    : [];
  const defs = linear('bg', p.bg);
  return (t) => {
    const falling = flakes.map((s) => {
      // The margin of 10 on either side hides the jump: the largest flake has a radius of 4.5
      // units, which is 9 pixels at width 720.
      const y = mod(s.y + t * s.fall * (h + 20), h + 20) - 10;
      return `<circle cx="${f(s.x + s.sway * wave(t, s.phase))}" cy="${f(y)}" r="${f(s.r)}" fill="#ffffff" opacity="${s.opacity}"/>`;
    });
    const firs = trees.map(
      (tr) =>
        `<path d="M${f(tr.x)} ${f(tr.y - tr.size * 2)} L${f(tr.x + tr.size * 0.7)} ${f(tr.y)} L${f(tr.x - tr.size * 0.7)} ${f(tr.y)} Z" fill="${p.trees}"/>` +
        `<rect x="${f(tr.x - tr.size * 0.08)}" y="${f(tr.y)}" width="${f(tr.size * 0.16)}" height="${f(tr.size * 0.25)}" fill="${p.trees}"/>`,
    );
    // The trees stand between the two hills, so the front hill can hide their feet, and the flakes
    // fall in front of everything. The hills get a fixed shift and don't move.
    return svg(
      w,
      h,
      defs,
      background(w, h, 'url(#bg)') +
        `<path d="${wavePath(w, h, h * 0.8, 18 * unit, w * 1.6, 0.5)}" fill="${p.hills[0]}"/>` +
        firs.join('') +
        `<path d="${wavePath(w, h, h * 0.88, 12 * unit, w * 1.2, 2)}" fill="${p.hills[1]}"/>` +
        falling.join(''),
    );
  };
}

/** A night sky of twinkling stars over hills, with a tent when the palette asks for one. */
function stars(w, h, p, rand) {
  const unit = w / 360;
  // Stars keep to the upper 80%, as the hills cover most of what lies below. Whole cycles of 1 to
  // 3 let them twinkle at different speeds and still close the loop.
  const sky = Array.from({ length: 130 }, () => ({
    x: rand() * w,
    y: rand() * h * 0.8,
    r: between(rand, 0.6, 2.2) * unit,
    phase: rand(),
    cycles: pick(rand, [1, 2, 3]),
  }));
  const moon = { x: w * between(rand, 0.2, 0.8), y: h * between(rand, 0.12, 0.3), r: 28 * unit };
  // In the mask, white shows and black hides. The black circle sits up and to the right of the
  // moon's centre, so a crescent remains at the lower left. Its coordinates are those of the
  // picture, so it must be built from the same `moon` values as the circle it cuts.
  const defs =
    linear('bg', p.bg) +
    radial('halo', p.moon, p.moon, 0.35) +
    `<mask id="crescent"><rect width="${w}" height="${h}" fill="#fff"/><circle cx="${f(moon.x + moon.r * 0.45)}" cy="${f(moon.y - moon.r * 0.2)}" r="${f(moon.r * 0.9)}" fill="#000"/></mask>`;
  // Doesn't move, so it is built once. `p.glow` colours the opening and is needed only together
  // with `p.tent`.
  const tent = p.tent
    ? `<path d="M${f(w * 0.3)} ${f(h * 0.9)} L${f(w * 0.5)} ${f(h * 0.7)} L${f(w * 0.7)} ${f(h * 0.9)} Z" fill="${p.tent}"/>` +
      `<path d="M${f(w * 0.47)} ${f(h * 0.9)} L${f(w * 0.5)} ${f(h * 0.8)} L${f(w * 0.53)} ${f(h * 0.9)} Z" fill="${p.glow}"/>`
    : '';
  return (t) =>
    svg(
      w,
      h,
      defs,
      background(w, h, 'url(#bg)') +
        sky
          .map(
            (s) =>
              `<circle cx="${f(s.x)}" cy="${f(s.y)}" r="${f(s.r)}" fill="#ffffff" opacity="${f(0.55 + 0.45 * wave(t, s.phase, s.cycles))}"/>`,
          )
          .join('') +
        `<circle cx="${f(moon.x)}" cy="${f(moon.y)}" r="${f(moon.r * 3)}" fill="url(#halo)"/>` +
        `<circle cx="${f(moon.x)}" cy="${f(moon.y)}" r="${f(moon.r)}" fill="${p.moon}" mask="url(#crescent)"/>` +
        `<path d="${wavePath(w, h, h * 0.84, 22 * unit, w * 1.5, 1)}" fill="${p.hills[0]}"/>` +
        `<path d="${wavePath(w, h, h * 0.9, 14 * unit, w, 3)}" fill="${p.hills[1]}"/>` +
        tent,
    );
}

/** Flames flickering in the dark with sparks flying up, over glowing coals when the palette has them. */
function flames(w, h, p, rand) {
  const unit = w / 360;
  const tongues = Array.from({ length: 5 }, (_, i) => ({
    x: ((i + 0.5) / 5) * w + between(rand, -12, 12) * unit,
    height: between(rand, 0.25, 0.42) * h,
    width: between(rand, 90, 130) * unit,
    phase: rand(),
  }));
  const sparks = Array.from({ length: 40 }, () => ({
    x: rand() * w,
    y: rand() * h,
    r: between(rand, 1, 3) * unit,
    rise: pick(rand, [1, 2]),
    sway: between(rand, 6, 20) * unit,
    phase: rand(),
  }));
  const base = h * 0.92;
  // Two mirrored curves from the left foot up to the tip and down to the right foot. The feet stay
  // on `base`, so a change of height moves only the upper part.
  const tongue = (x, width, height, colour) =>
    `<path d="M${f(x - width / 2)} ${f(base)} C${f(x - width / 2)} ${f(base - height * 0.5)} ${f(x - width * 0.1)} ${f(base - height * 0.7)} ${f(x)} ${f(base - height)} ` +
    `C${f(x + width * 0.1)} ${f(base - height * 0.7)} ${f(x + width / 2)} ${f(base - height * 0.5)} ${f(x + width / 2)} ${f(base)} Z" fill="${colour}"/>`;
  const defs = linear('bg', p.bg) + radial('heat', p.fire[1], p.fire[1], 0.5);
  const coals = p.coals
    ? Array.from({ length: 12 }, (_, i) => ({
        x: ((i + between(rand, 0.2, 0.8)) / 12) * w,
        y: base - between(rand, -4, 10) * unit,
        size: between(rand, 16, 26) * unit,
      }))
    : [];
  return (t) => {
    const fire = tongues.map((tg) => {
      // Between 0.86 and 1.14 of the height, three times per loop.
      const flicker = 1 + 0.14 * wave(t, tg.phase, 3);
      // Each further colour is painted on top, smaller than the last: widths 1, 0.7, 0.4 and
      // heights 1, 0.72, 0.44. That puts the later colours inside the flame; a fifth one would get
      // a negative size.
      return p.fire
        .map((colour, layer) =>
          tongue(tg.x, tg.width * (1 - layer * 0.3), tg.height * flicker * (1 - layer * 0.28), colour),
        )
        .join('');
    });
    const flying = sparks.map((s) => {
      // Rises by whole picture heights per loop and wraps at the top. The opacity falls with y,
      // from 0.9 at the bottom to 0.3 at the top, so sparks seem to burn out.
      const y = mod(s.y - t * s.rise * h, h);
      return `<circle cx="${f(s.x + s.sway * wave(t, s.phase, 2))}" cy="${f(y)}" r="${f(s.r)}" fill="${p.fire[2]}" opacity="${f(0.3 + (0.6 * y) / h)}"/>`;
    });
    return svg(
      w,
      h,
      defs,
      background(w, h, 'url(#bg)') +
        `<ellipse cx="${f(w / 2)}" cy="${f(base)}" rx="${f(w * 0.7)}" ry="${f(h * 0.35)}" fill="url(#heat)"/>` +
        fire.join('') +
        coals
          .map(
            (c) =>
              `<ellipse cx="${f(c.x)}" cy="${f(c.y)}" rx="${f(c.size)}" ry="${f(c.size * 0.6)}" fill="${p.coals}" ` +
              `stroke="${p.fire[1]}" stroke-width="${f(2.5 * unit)}"/>`,
          )
          .join('') +
        flying.join(''),
    );
  };
}

/** A city skyline at dusk, its windows lighting up and going dark. */
function skyline(w, h, p, rand) {
  const unit = w / 360;
  const buildings = [];
  // Starts a little outside the left edge and adds buildings until one begins beyond the right
  // edge, so their number depends on the widths drawn.
  for (let x = -10 * unit; x < w;) {
    const width = between(rand, 34, 70) * unit;
    buildings.push({ x, width, height: between(rand, 0.2, 0.55) * h, back: false });
    x += width + between(rand, 2, 8) * unit;
  }
  const back = Array.from({ length: 8 }, () => ({
    x: rand() * w,
    width: between(rand, 30, 60) * unit,
    height: between(rand, 0.35, 0.65) * h,
  }));
  const windows = [];
  for (const b of buildings) {
    // Places windows on a grid of 12 by 16 units, clear of the roof and walls. A building 34 units
    // wide gets columns at 7 and 19; the next, at 31, is past the limit of 25.
    for (let y = h - b.height + 10 * unit; y < h - 10 * unit; y += 16 * unit) {
      for (let x = b.x + 7 * unit; x < b.x + b.width - 9 * unit; x += 12 * unit) {
        // About a quarter of the windows change during the loop, each in one quarter of it; -1
        // matches no quarter and marks a window that stays as it is.
        windows.push({ x, y, lit: rand() < 0.55, flips: rand() < 0.25 ? pick(rand, [0, 1, 2, 3]) : -1 });
      }
    }
  }
  const defs = linear('sky', p.sky) + radial('glow', p.glow, p.glow, 0.6);
  return (t) => {
    // Gives 0 to 3 for t below 1. A flipping window is inverted during its own quarter and returns
    // to its first state afterwards.
    const quarter = Math.floor(t * 4);
    const lit = windows.filter((win) => (win.flips === quarter ? !win.lit : win.lit));
    return svg(
      w,
      h,
      defs,
      background(w, h, 'url(#sky)') +
        `<ellipse cx="${f(w / 2)}" cy="${f(h)}" rx="${f(w)}" ry="${f(h * 0.5)}" fill="url(#glow)"/>` +
        back
          .map(
            (b) =>
              `<rect x="${f(b.x)}" y="${f(h - b.height)}" width="${f(b.width)}" height="${f(b.height)}" fill="${p.back}"/>`,
          )
          .join('') +
        buildings
          .map(
            (b) =>
              `<rect x="${f(b.x)}" y="${f(h - b.height)}" width="${f(b.width)}" height="${f(b.height)}" fill="${p.front}"/>`,
          )
          .join('') +
        lit
          .map(
            (win) =>
              `<rect x="${f(win.x)}" y="${f(win.y)}" width="${f(6 * unit)}" height="${f(8 * unit)}" fill="${p.window}"/>`,
          )
          .join(''),
    );
  };
}

/**
 * The generator looks scenes up here by the theme's `scene`, so a key must match that name. Each
 * takes width, height, palette and random source and returns a function from t to SVG text. All
 * random numbers are drawn before that function is returned; drawing one inside it would make
 * frames depend on the order they are drawn in.
 */
export const scenes = {
  confetti,
  bubbles,
  balloons,
  mountains,
  waves,
  beams,
  bokeh,
  pitch,
  curtain,
  shapes,
  steam,
  gingham,
  snow,
  stars,
  flames,
  skyline,
};
