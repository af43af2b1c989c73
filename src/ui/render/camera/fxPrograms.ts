// The GPU programs of the camera effects, as GLSL ES 3.0 sources: one shared vertex stage whose single triangle
// covers the target, and the fragment stages of the key, the blur pyramid, the mask refinement and the final blend.

/**
 * Vertices 0, 1, 2 at (0, 0), (2, 0), (0, 2): one triangle over the whole target, its points also the coordinates.
 * Pictures keep their rows top first, as uploaded; only the drawing onto the surface, whose rows run bottom first,
 * turns the coordinates upside down (`toSurface`).
 */
export const VERTEX = `#version 300 es
uniform bool toSurface;
out vec2 uv;
void main() {
  vec2 p = vec2(gl_VertexID == 1 ? 2.0 : 0.0, gl_VertexID == 2 ? 2.0 : 0.0);
  uv = toSurface ? vec2(p.x, 1.0 - p.y) : p;
  gl_Position = vec4(2.0 * p - 1.0, 0.0, 1.0);
}`;

const head = `#version 300 es
precision highp float;
in vec2 uv;
out vec4 color;
`;

/** The person's share at a point from the refined mask, over the soft range 0.35..0.65. */
const person = `uniform sampler2D mask;
float person(vec2 at) { return smoothstep(0.35, 0.65, texture(mask, at).r); }
`;

export const KEY = `${head}
uniform sampler2D frame;
uniform vec2 texel;
uniform vec2 keyChroma;
uniform float keySat;
uniform float similarity;
uniform float smoothness;
uniform float spill;
vec2 chroma(vec3 c) {
  return vec2(-0.100644 * c.r - 0.338572 * c.g + 0.439216 * c.b + 0.501961,
              0.439216 * c.r - 0.398942 * c.g - 0.040274 * c.b + 0.501961);
}
float dist(vec2 at) { return distance(chroma(texture(frame, at).rgb), keyChroma) / keySat; }
void main() {
  vec4 f = texture(frame, uv);
  float d = (dist(uv) + dist(uv + texel) + dist(uv - texel) + dist(uv + vec2(texel.x, -texel.y))
    + dist(uv - vec2(texel.x, -texel.y))) / 5.0;
  float base = d - similarity;
  float alpha = pow(clamp(base / max(smoothness, 0.0001), 0.0, 1.0), 1.5);
  float keep = pow(clamp(base / max(spill, 0.0001), 0.0, 1.0), 1.5);
  float grey = dot(f.rgb, vec3(0.2126, 0.7152, 0.0722));
  color = vec4(mix(vec3(grey), f.rgb, keep) * alpha, alpha);
}`;

/** With `roomOnly` (see `WEIGH_DOWN`) each point weighs 1 and the mask is not read. */
export const WEIGH = `${head}${person}
uniform sampler2D frame;
uniform bool roomOnly;
void main() {
  float w = roomOnly ? 1.0 : 1.0 - person(uv);
  color = vec4(texture(frame, uv).rgb * w, w);
}`;

/**
 * The weighed background and its first halving in one pass, for an output of even width and height: there the
 * halving's taps fall on the corner between four output pixels and on their centres, so it is their mean. Each is
 * weighed as `WEIGH` does, the frame read with the output pixel's own footprint. With `roomOnly` (no person where
 * this is drawn: the refined mask reads 0 throughout) each weighs 1 and the mask is not read; when the frame is also
 * drawn at its own size, the mean of the four is one linear tap at the corner between them.
 */
export const WEIGH_DOWN = `${head}${person}
uniform sampler2D frame;
uniform vec2 texel;
uniform float frameLod;
uniform bool roomOnly;
void main() {
  if (roomOnly && frameLod == 0.0) {
    color = vec4(textureLod(frame, uv, 0.0).rgb, 1.0);
    return;
  }
  vec4 sum = vec4(0.0);
  for (int j = 0; j < 2; j++) {
    for (int i = 0; i < 2; i++) {
      vec2 at = uv + (vec2(float(i), float(j)) - 0.5) * texel;
      float w = roomOnly ? 1.0 : 1.0 - person(at);
      sum += vec4(textureLod(frame, at, frameLod).rgb * w, w);
    }
  }
  color = sum / 4.0;
}`;

/**
 * The blur's halving. Where the level read is exactly twice the size of the one drawn, the centre tap falls on the
 * corner between four of its pixels and the other four on their centres: the mean of the four, as `TAP` gives it
 * in one linear tap.
 */
export const DOWN = `${head}
uniform sampler2D src;
uniform vec2 halfTexel;
void main() {
  vec2 h = halfTexel;
  vec2 g = vec2(h.x, -h.y);
  color = (4.0 * texture(src, uv) + texture(src, uv - h) + texture(src, uv + h) + texture(src, uv + g)
    + texture(src, uv - g)) / 8.0;
}`;

/** The blur's growing back: four taps a texel away on the axes, and four half a texel off diagonally weighing twice. */
export const UP = `${head}
uniform sampler2D src;
uniform vec2 halfTexel;
void main() {
  vec2 h = halfTexel;
  vec4 sum = texture(src, uv + vec2(-2.0 * h.x, 0.0)) + texture(src, uv + vec2(2.0 * h.x, 0.0))
    + texture(src, uv + vec2(0.0, 2.0 * h.y)) + texture(src, uv + vec2(0.0, -2.0 * h.y));
  sum += 2.0 * (texture(src, uv + vec2(-h.x, h.y)) + texture(src, uv + h) + texture(src, uv + vec2(h.x, -h.y))
    + texture(src, uv - h));
  color = sum / 12.0;
}`;

/**
 * `UP` where the level drawn is exactly twice the size of the one read. Each point then lies a quarter of a texel
 * from the centre of the nearest texel, towards one side on each axis, and `UP`'s eight linear taps weigh thirteen
 * texels around that one by fixed amounts (twelfths; listed for a point before the centre on both axes, mirrored for
 * the other sides). They are read here one by one, clamped at the edges as the taps are.
 */
export const UP_DOUBLE = `${head}
uniform sampler2D src;
void main() {
  ivec2 last = textureSize(src, 0) - 1;
  vec2 p = uv * vec2(last + 1);
  ivec2 m = ivec2(p);
  ivec2 s = ivec2(sign(0.5 - fract(p)));
  // x[i] and y[j]: the texels i - 2 and j - 2 on from the nearest, towards the point's side.
  ivec4 x = clamp(m.x + s.x * ivec4(-2, -1, 0, 1), 0, last.x);
  ivec4 y = clamp(m.y + s.y * ivec4(-2, -1, 0, 1), 0, last.y);
  vec4 sum = 0.0625 * (texelFetch(src, ivec2(x[1], y[0]), 0) + texelFetch(src, ivec2(x[0], y[1]), 0))
    + 0.1875 * (texelFetch(src, ivec2(x[2], y[0]), 0) + texelFetch(src, ivec2(x[0], y[2]), 0))
    + 1.5 * texelFetch(src, ivec2(x[1], y[1]), 0)
    + 2.125 * (texelFetch(src, ivec2(x[2], y[1]), 0) + texelFetch(src, ivec2(x[1], y[2]), 0))
    + 0.5625 * (texelFetch(src, ivec2(x[3], y[1]), 0) + texelFetch(src, ivec2(x[1], y[3]), 0))
    + 2.375 * texelFetch(src, ivec2(x[2], y[2]), 0)
    + 1.0625 * (texelFetch(src, ivec2(x[3], y[2]), 0) + texelFetch(src, ivec2(x[2], y[3]), 0))
    + 0.125 * texelFetch(src, ivec2(x[3], y[3]), 0);
  color = sum / 12.0;
}`;

/**
 * The weighed background's first two halvings at once, for an empty room (each point weighs 1) drawn at the frame's
 * own size, four times the second halving's on each side: there both halvings are means of four (see `DOWN`), so a
 * point of the second is the mean of a block of four by four pixels of the frame, four linear taps on the corners
 * between them. `texel` is the frame's.
 */
export const ROOM_QUARTER = `${head}
uniform sampler2D frame;
uniform vec2 texel;
void main() {
  vec2 d = vec2(texel.x, -texel.y);
  vec3 sum = textureLod(frame, uv - texel, 0.0).rgb + textureLod(frame, uv + texel, 0.0).rgb
    + textureLod(frame, uv + d, 0.0).rgb + textureLod(frame, uv - d, 0.0).rgb;
  color = vec4(sum / 4.0, 1.0);
}`;

/**
 * The final blend. With `roomOnly` the person's share is 0 wherever this is drawn and the mask is not read: the
 * blurred room alone (the frame only where the blur holds nothing), or nothing at all for a cut-out.
 */
export const COMPOSE = `${head}${person}
uniform sampler2D frame;
uniform sampler2D blurred;
uniform int mode;
uniform bool roomOnly;
void main() {
  if (roomOnly) {
    vec2 dx = dFdx(uv);
    vec2 dy = dFdy(uv);
    vec4 b = mode == 0 ? texture(blurred, uv) : vec4(0.0);
    color = mode == 0 ? vec4(b.a > 0.004 ? b.rgb / b.a : textureGrad(frame, uv, dx, dy).rgb, 1.0) : vec4(0.0);
    return;
  }
  vec4 f = texture(frame, uv);
  float p = person(uv);
  if (mode == 0) {
    vec4 b = texture(blurred, uv);
    vec3 room = b.a > 0.004 ? b.rgb / b.a : f.rgb;
    color = vec4(mix(room, f.rgb, p), 1.0);
  } else {
    color = vec4(f.rgb * p, p);
  }
}`;

/**
 * One linear tap of a picture at each point: drawn at half its size, a halving (the tap falls on the corner between
 * each four of its pixels); drawn at any other size, a scaled copy.
 */
export const TAP = `${head}
uniform sampler2D src;
void main() {
  color = textureLod(src, uv, 0.0);
}`;

/**
 * Joint bilateral upsampling: mask taps weighted by how close the frame's colour is to the centre's. Where the mask
 * around a point is settled (see `settledCells`), the weighted mean of its taps and of its neighbours' taps cannot
 * leave the range the person's share reads as all room or all person, so that point skips the taps. The frame's
 * levels are read at `centreLod` (its first halving) and `lod`, counted from the first level the texture holds.
 */
export const REFINE = `${head}
uniform sampler2D frame;
uniform sampler2D mask;
uniform sampler2D settled;
uniform vec2 maskTexel;
uniform float centreLod;
uniform float lod;
void main() {
  ivec2 cell = clamp(ivec2(floor(uv / maskTexel - 0.5)), ivec2(0), textureSize(settled, 0) - 1);
  float settledAs = texelFetch(settled, cell, 0).r;
  if (settledAs == 0.0 || settledAs == 1.0) {
    color = vec4(settledAs, 0.0, 0.0, 1.0);
    return;
  }
  vec3 c = textureLod(frame, uv, centreLod).rgb;
  float sum = 0.0;
  float weights = 0.0;
  for (int j = -2; j <= 2; j++) {
    for (int i = -2; i <= 2; i++) {
      vec2 at = uv + vec2(float(i), float(j)) * maskTexel;
      float m = texture(mask, at).r;
      vec3 d = textureLod(frame, at, lod).rgb - c;
      float w = exp(-28.0 * dot(d, d) - 0.2 * float(i * i + j * j));
      sum += m * w;
      weights += w;
    }
  }
  color = vec4(sum / max(weights, 0.00001), 0.0, 0.0, 1.0);
}`;
