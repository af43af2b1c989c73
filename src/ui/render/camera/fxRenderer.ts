// The one off-screen GPU renderer of camera effects in a window: the key, the blur of the room and the replacement or
// cut-out of the person, drawn from a camera frame and a person mask. It is made on first use, made again after a lost
// GPU context, and never retried after a failed creation.
import { clamp } from '../../../shared/util/numbers';
import { hexToRgb, keyChroma, keySaturation, type CameraFx } from './fxSettings';
import { COMPOSE, DOWN, KEY, REFINE, ROOM_QUARTER, TAP, UP, UP_DOUBLE, VERTEX, WEIGH, WEIGH_DOWN } from './fxPrograms';
import { maskExtent, settledCells, type CellBox } from './settledCells';

type Target = { framebuffer: WebGLFramebuffer; texture: WebGLTexture; w: number; h: number };
type ProgramName =
  'key' | 'weigh' | 'weighDown' | 'roomQuarter' | 'down' | 'up' | 'upDouble' | 'compose' | 'refine' | 'tap';
type FramePicture = { image: TexImageSource; width: number; height: number };

export const SEGMENT_W = 256;
export const SEGMENT_H = 144;

/** The size effects are drawn at: the frame scaled down to fit 1920 × 1080, never up. */
export function effectSize(width: number, height: number): { w: number; h: number } {
  const scale = Math.min(1, 1920 / width, 1080 / height);
  return { w: Math.max(2, Math.round(width * scale)), h: Math.max(2, Math.round(height * scale)) };
}

/** How many times the blur halves the picture: more for a stronger blur and a taller output. */
export function blurHalvings(outputH: number, blur: number): number {
  return clamp(Math.round(Math.log2((outputH / 1080) * 2 ** (2 + 4 * blur))), 1, 7);
}

/** The refined mask's size: the output's, halved above 1280 wide, never below the model's mask. */
export function refinedSize(outW: number, outH: number, maskW: number, maskH: number): { w: number; h: number } {
  const half = outW > 1280;
  return {
    w: Math.max(maskW, half ? Math.round(outW / 2) : outW),
    h: Math.max(maskH, half ? Math.round(outH / 2) : outH),
  };
}

/**
 * The pixels of a `w` × `h` target that hold every point the refinement places in the mask cells of `box` (both with
 * rows top first), widened by a cell on each side so that rounding at cell borders leaves none out.
 */
export function cellBoxPixels(
  box: CellBox,
  maskW: number,
  maskH: number,
  w: number,
  h: number,
): { x: number; y: number; w: number; h: number } {
  const x = Math.floor((Math.max(0, box.x0 - 1) * w) / maskW);
  const right = Math.ceil((Math.min(maskW, box.x1 + 2) * w) / maskW);
  const y = Math.floor((Math.max(0, box.y0 - 1) * h) / maskH);
  const bottom = Math.ceil((Math.min(maskH, box.y1 + 2) * h) / maskH);
  return { x, y, w: right - x, h: bottom - y };
}

/** The sizes of the blur levels: the output and each halving, rounded, at least one pixel. */
export function blurLevelSizes(w: number, h: number, n: number): { w: number; h: number }[] {
  const sizes = [{ w, h }];
  for (let k = 1; k <= n; k++) {
    const last = sizes[k - 1];
    sizes.push({ w: Math.max(1, Math.round(last.w / 2)), h: Math.max(1, Math.round(last.h / 2)) });
  }
  return sizes;
}

export class CameraFxRenderer {
  readonly canvas = new OffscreenCanvas(16, 16);
  readonly gl: WebGL2RenderingContext;
  private progs: Record<ProgramName, WebGLProgram>;
  private refined: Target | null = null;
  private uniforms = new Map<WebGLProgram, Map<string, WebGLUniformLocation | null>>();
  private vao: WebGLVertexArrayObject;
  private frameTex: WebGLTexture;
  private maskTex: WebGLTexture;
  /** Per mask cell, whether the refined mask there can only read as all room or all person. */
  private settledTex: WebGLTexture;
  /** The cells the refinement has work in, and whether any of them reads the frame. */
  private extent: ReturnType<typeof maskExtent> = { box: null, unsettled: false };
  private maskData: Float32Array | null = null;
  private maskBytes = new Uint8Array(SEGMENT_W * SEGMENT_H);
  private maskW = SEGMENT_W;
  private maskH = SEGMENT_H;
  private targets: Target[] = [];
  /** The frame's halvings the refinement reads, as the levels of one texture, each with its framebuffer. */
  private halvings: Target[] = [];
  private float: boolean;

  constructor() {
    const gl = this.canvas.getContext('webgl2', {
      premultipliedAlpha: true,
      alpha: true,
      antialias: false,
      depth: false,
      stencil: false,
    });
    if (!gl) throw new Error('WebGL 2 is not available');
    this.gl = gl;
    this.float = !!gl.getExtension('EXT_color_buffer_float') || !!gl.getExtension('EXT_color_buffer_half_float');
    this.progs = {
      key: this.program(KEY),
      weigh: this.program(WEIGH),
      weighDown: this.program(WEIGH_DOWN),
      roomQuarter: this.program(ROOM_QUARTER),
      down: this.program(DOWN),
      up: this.program(UP),
      upDouble: this.program(UP_DOUBLE),
      compose: this.program(COMPOSE),
      refine: this.program(REFINE),
      tap: this.program(TAP),
    };
    this.vao = gl.createVertexArray()!;
    this.frameTex = this.texture();
    this.settledTex = this.texture();
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.R8, SEGMENT_W, SEGMENT_H, 0, gl.RED, gl.UNSIGNED_BYTE, this.maskBytes);
    this.maskTex = this.texture();
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.R8, SEGMENT_W, SEGMENT_H, 0, gl.RED, gl.UNSIGNED_BYTE, this.maskBytes);
  }

  get lost(): boolean {
    return this.gl.isContextLost();
  }

  private program(fragment: string): WebGLProgram {
    const gl = this.gl;
    const program = gl.createProgram()!;
    for (const [type, source] of [
      [gl.VERTEX_SHADER, VERTEX],
      [gl.FRAGMENT_SHADER, fragment],
    ] as const) {
      const shader = gl.createShader(type)!;
      gl.shaderSource(shader, source);
      gl.compileShader(shader);
      if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS))
        throw new Error(`Camera shader: ${gl.getShaderInfoLog(shader)}`);
      gl.attachShader(program, shader);
    }
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS))
      throw new Error(`Camera shader: ${gl.getProgramInfoLog(program)}`);
    return program;
  }

  private u(program: WebGLProgram, name: string): WebGLUniformLocation | null {
    let names = this.uniforms.get(program);
    if (!names) this.uniforms.set(program, (names = new Map()));
    if (!names.has(name)) names.set(name, this.gl.getUniformLocation(program, name));
    return names.get(name)!;
  }

  private texture(): WebGLTexture {
    const gl = this.gl;
    const texture = gl.createTexture()!;
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    return texture;
  }

  private target(w: number, h: number, float: boolean): Target {
    const gl = this.gl;
    const texture = this.texture();
    if (float) gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA16F, w, h, 0, gl.RGBA, gl.HALF_FLOAT, null);
    else gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, w, h, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    const framebuffer = gl.createFramebuffer()!;
    gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    return { framebuffer, texture, w, h };
  }

  private dropTarget(target: Target): void {
    this.gl.deleteFramebuffer(target.framebuffer);
    this.gl.deleteTexture(target.texture);
  }

  /** The blur levels `from` to `n`: level 0, the output's size, is only needed when it is halved in a pass of its own. */
  private blurTargets(w: number, h: number, n: number, from: number): Target[] {
    const sizes = blurLevelSizes(w, h, n).slice(from);
    const fits = sizes.every((size, k) => this.targets[k]?.w === size.w && this.targets[k]?.h === size.h);
    if (!fits) {
      this.targets.forEach((t) => this.dropTarget(t));
      this.targets = sizes.map((size) => this.target(size.w, size.h, this.float));
    }
    return this.targets.slice(0, n + 1 - from);
  }

  private draw(program: WebGLProgram, target: Target | null, w: number, h: number): void {
    const gl = this.gl;
    gl.bindFramebuffer(gl.FRAMEBUFFER, target?.framebuffer ?? null);
    gl.viewport(0, 0, w, h);
    gl.useProgram(program);
    gl.uniform1i(this.u(program, 'toSurface'), target ? 0 : 1);
    gl.bindVertexArray(this.vao);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
  }

  private bind(unit: number, texture: WebGLTexture, program: WebGLProgram, name: string): void {
    const gl = this.gl;
    gl.activeTexture(gl.TEXTURE0 + unit);
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.useProgram(program);
    gl.uniform1i(this.u(program, name), unit);
  }

  /**
   * Uploads a person mask (confidences 0..1, rows top first) as bytes. Masks are never changed once made, so the one
   * uploaded last is not uploaded again.
   */
  setMask(data: Float32Array, w: number, h: number): void {
    if (data === this.maskData && w === this.maskW && h === this.maskH) return;
    this.maskData = data;
    const gl = this.gl;
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, this.maskTex);
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    if (w * h !== this.maskBytes.length) this.maskBytes = new Uint8Array(w * h);
    this.maskW = w;
    this.maskH = h;
    const count = Math.min(data.length, w * h);
    for (let i = 0; i < count; i++) this.maskBytes[i] = clamp(data[i] * 255, 0, 255);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.R8, w, h, 0, gl.RED, gl.UNSIGNED_BYTE, this.maskBytes);
    const cells = settledCells(this.maskBytes, w, h);
    this.extent = maskExtent(cells, w, h);
    gl.bindTexture(gl.TEXTURE_2D, this.settledTex);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.R8, w, h, 0, gl.RED, gl.UNSIGNED_BYTE, cells);
  }

  /**
   * The frame's mipmap levels 1 to `count`, as levels 0 to `count` − 1 of a texture of their own, each halved from
   * the one before: building the frame's whole chain costs more, and the refinement reads no other levels.
   */
  private frameHalvings(frameW: number, frameH: number, count: number): WebGLTexture {
    const gl = this.gl;
    const w = Math.max(1, frameW >> 1);
    const h = Math.max(1, frameH >> 1);
    if (this.halvings.length !== count || this.halvings[0].w !== w || this.halvings[0].h !== h) {
      this.halvings.forEach((level) => gl.deleteFramebuffer(level.framebuffer));
      if (this.halvings.length) gl.deleteTexture(this.halvings[0].texture);
      const texture = this.texture();
      gl.texStorage2D(gl.TEXTURE_2D, count, gl.RGBA8, w, h);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
      this.halvings = Array.from({ length: count }, (_, level) => {
        const framebuffer = gl.createFramebuffer()!;
        gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
        gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, level);
        return { framebuffer, texture, w: Math.max(1, w >> level), h: Math.max(1, h >> level) };
      });
    }
    const texture = this.halvings[0].texture;
    const p = this.progs.tap;
    this.halvings.forEach((level, k) => {
      this.bind(0, k === 0 ? this.frameTex : texture, p, 'src');
      if (k > 0) {
        // Only the level before is read while this one is drawn.
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_BASE_LEVEL, k - 1);
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAX_LEVEL, k - 1);
      }
      this.draw(p, level, level.w, level.h);
    });
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_BASE_LEVEL, 0);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAX_LEVEL, count - 1);
    return texture;
  }

  /**
   * Refines the mask at its size for the output. Points in cells settled as room are cleared, and only the box around
   * the rest is drawn. Unsettled points read the frame's first halving and the level of the mask's cell size: those
   * are halved from the frame on their own when that level is past the first; the frame's mipmaps are built when it
   * is not, or when the frame is drawn smaller than it is and the other passes read them too. When every cell is
   * settled as room there is nothing to refine: the passes are told so (`roomOnly`) and read no mask, and the
   * unrefined mask given back only fills their samplers.
   */
  private refine(frameW: number, frameH: number, outW: number, outH: number): WebGLTexture {
    const gl = this.gl;
    const { box, unsettled } = this.extent;
    const lod = Math.max(0, Math.log2(frameW / this.maskW) - 0.5);
    let levels = { texture: this.frameTex, first: 0 };
    if (frameW > outW || frameH > outH || (unsettled && lod < 1)) {
      gl.activeTexture(gl.TEXTURE0);
      gl.bindTexture(gl.TEXTURE_2D, this.frameTex);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
      gl.generateMipmap(gl.TEXTURE_2D);
    } else if (unsettled) levels = { texture: this.frameHalvings(frameW, frameH, Math.ceil(lod)), first: 1 };
    if (!box) return this.maskTex;
    const size = refinedSize(outW, outH, this.maskW, this.maskH);
    if (this.refined?.w !== size.w || this.refined?.h !== size.h) {
      if (this.refined) this.dropTarget(this.refined);
      this.refined = this.target(size.w, size.h, false);
    }
    gl.bindFramebuffer(gl.FRAMEBUFFER, this.refined.framebuffer);
    gl.clearColor(0, 0, 0, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
    const area = cellBoxPixels(box, this.maskW, this.maskH, size.w, size.h);
    const p = this.progs.refine;
    this.bind(0, levels.texture, p, 'frame');
    this.bind(1, this.maskTex, p, 'mask');
    this.bind(2, this.settledTex, p, 'settled');
    gl.uniform2f(this.u(p, 'maskTexel'), 1 / this.maskW, 1 / this.maskH);
    gl.uniform1f(this.u(p, 'centreLod'), 1 - levels.first);
    gl.uniform1f(this.u(p, 'lod'), lod - levels.first);
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(area.x, area.y, area.w, area.h);
    this.draw(p, this.refined, size.w, size.h);
    gl.disable(gl.SCISSOR_TEST);
    return this.refined.texture;
  }

  /**
   * The blur of a room with nobody in it, as the final blend would draw it: every level weighs 1 throughout, so the
   * blend's division by the weight changes nothing, and one linear tap of the blur per point is the same picture. A
   * pass of that tap costs less on software GL than a scaled blit onto the surface.
   */
  private copyToSurface(blurred: Target, outW: number, outH: number): void {
    this.bind(0, blurred.texture, this.progs.tap, 'src');
    this.draw(this.progs.tap, null, outW, outH);
  }

  /**
   * Draws a pass that reads the refined mask. Farther from the cells not settled as room than any pass's taps reach
   * (three cells on), the mask reads 0 for certain: there the pass is drawn as if nobody were in view (`roomOnly`),
   * without reading it, and only the box around those cells is drawn in full.
   */
  private drawAroundPerson(program: WebGLProgram, target: Target | null, w: number, h: number): void {
    const gl = this.gl;
    const box = this.extent.box;
    gl.useProgram(program);
    gl.uniform1i(this.u(program, 'roomOnly'), 1);
    if (!box) return this.draw(program, target, w, h);
    const grown = { x0: box.x0 - 2, y0: box.y0 - 2, x1: box.x1 + 2, y1: box.y1 + 2 };
    const near = cellBoxPixels(grown, this.maskW, this.maskH, w, h);
    // Scissor rows count from the framebuffer's first: a target's is the picture's top row, the surface's its last.
    const y = target ? near.y : h - near.y - near.h;
    const around = [
      [0, 0, w, y],
      [0, y + near.h, w, h - y - near.h],
      [0, y, near.x, near.h],
      [near.x + near.w, y, w - near.x - near.w, near.h],
    ];
    gl.enable(gl.SCISSOR_TEST);
    for (const [x0, y0, bandW, bandH] of around)
      if (bandW > 0 && bandH > 0) {
        gl.scissor(x0, y0, bandW, bandH);
        this.draw(program, target, w, h);
      }
    gl.uniform1i(this.u(program, 'roomOnly'), 0);
    gl.scissor(near.x, y, near.w, near.h);
    this.draw(program, target, w, h);
    gl.disable(gl.SCISSOR_TEST);
  }

  /** Draws the effect of the frame onto the surface at the output size. */
  run(frame: FramePicture, fx: CameraFx, outW: number, outH: number): void {
    const gl = this.gl;
    if (this.canvas.width !== outW || this.canvas.height !== outH) {
      this.canvas.width = outW;
      this.canvas.height = outH;
    }
    gl.disable(gl.BLEND);
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.SCISSOR_TEST);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, this.frameTex);
    // Rows stay top first, as the mask's run: turning a picture over while uploading it is slow for some sources.
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, frame.image);

    if (fx.mode === 'key') {
      const p = this.progs.key;
      this.bind(0, this.frameTex, p, 'frame');
      gl.uniform2f(this.u(p, 'texel'), 1 / frame.width, 1 / frame.height);
      gl.uniform2f(this.u(p, 'keyChroma'), ...keyChroma(...hexToRgb(fx.key.color)));
      gl.uniform1f(this.u(p, 'keySat'), keySaturation(fx.key.color));
      gl.uniform1f(this.u(p, 'similarity'), fx.key.similarity);
      gl.uniform1f(this.u(p, 'smoothness'), fx.key.smoothness);
      gl.uniform1f(this.u(p, 'spill'), fx.key.spill);
      this.draw(p, null, outW, outH);
      return;
    }
    const mask = this.refine(frame.width, frame.height, outW, outH);
    // No cell holds any of the person: the refined mask reads 0 everywhere, and the passes need not read it.
    const roomOnly = !this.extent.box;
    const compose = this.progs.compose;
    if (fx.mode === 'blur') {
      const n = blurHalvings(outH, fx.blur);
      const even = outW % 2 === 0 && outH % 2 === 0;
      const from = even ? 1 : 0;
      const kept = this.blurTargets(outW, outH, n, from);
      const level = (k: number) => kept[k - from];
      const frameLod = Math.log2(Math.max(frame.width / outW, frame.height / outH));
      // The first halving of an empty room is read only to make the second, which can be made from the frame at once.
      const quartered = roomOnly && frameLod === 0 && n >= 2 && outW % 4 === 0 && outH % 4 === 0;
      if (quartered) {
        const p = this.progs.roomQuarter;
        this.bind(0, this.frameTex, p, 'frame');
        gl.uniform2f(this.u(p, 'texel'), 1 / outW, 1 / outH);
        this.draw(p, level(2), level(2).w, level(2).h);
      } else {
        const weigh = even ? this.progs.weighDown : this.progs.weigh;
        this.bind(0, this.frameTex, weigh, 'frame');
        this.bind(1, mask, weigh, 'mask');
        if (even) {
          gl.uniform2f(this.u(weigh, 'texel'), 1 / outW, 1 / outH);
          gl.uniform1f(this.u(weigh, 'frameLod'), frameLod);
        }
        this.drawAroundPerson(weigh, level(from), level(from).w, level(from).h);
      }
      const pass = (program: WebGLProgram, source: Target, into: Target) => {
        this.bind(0, source.texture, program, 'src');
        gl.uniform2f(this.u(program, 'halfTexel'), 0.5 / source.w, 0.5 / source.h);
        this.draw(program, into, into.w, into.h);
      };
      const twice = (large: Target, small: Target) => large.w === 2 * small.w && large.h === 2 * small.h;
      for (let k = (quartered ? 2 : from) + 1; k <= n; k++) {
        const [source, into] = [level(k - 1), level(k)];
        pass(twice(source, into) ? this.progs.tap : this.progs.down, source, into);
      }
      for (let k = n; k >= 2; k--) {
        const [source, into] = [level(k), level(k - 1)];
        pass(twice(into, source) ? this.progs.upDouble : this.progs.up, source, into);
      }
      if (roomOnly) return this.copyToSurface(level(1), outW, outH);
      this.bind(2, level(1).texture, compose, 'blurred');
    } else if (roomOnly) {
      // A cut-out of nobody: nothing at all.
      gl.bindFramebuffer(gl.FRAMEBUFFER, null);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      return;
    } else this.bind(2, this.frameTex, compose, 'blurred');
    this.bind(0, this.frameTex, compose, 'frame');
    this.bind(1, mask, compose, 'mask');
    gl.uniform1i(this.u(compose, 'mode'), fx.mode === 'blur' ? 0 : 1);
    this.drawAroundPerson(compose, null, outW, outH);
  }
}
